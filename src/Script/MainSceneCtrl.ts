import {
  Canvas,
  Component,
  director,
  Node,
  registerComponent,
  Scene,
  Sprite,
  SpriteFrame,
  Widget,
  withDeadline,
} from '../engine';
import { vemo } from '../framework/assets/core/vemo';
import { AssetLoader } from '../framework/assets/engine/asset/AssetLoader';
import { AudioMgr } from '../framework/assets/engine/music/AudioMgr';
import type { PanelConfig } from '../framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../framework/assets/engine/router/PanelConfigs';
import { PanelLayerEnum } from '../framework/assets/engine/router/PanelLayerEnum';
import type { PanelShowOptions } from '../framework/assets/engine/router/PanelShowOptions';
import { PanelStateEnum } from '../framework/assets/engine/router/PanelStateEnum';
import { LibConfig } from '../framework/assets/libs/LibConfig';
import { PlatformEnum, Platfrom } from '../framework/assets/libs/PlatformEnum';
import { type ByteHostApi, findByteHost } from '../framework/assets/libs/sdk/ByteHost';
import type { ShowInfo } from '../framework/assets/libs/sdk/CrossSdk';
import { createSdk } from '../framework/assets/libs/sdk/createSdk';
import { MiniByteSdk } from '../framework/assets/libs/sdk/MiniByteSdk';
import { publishNativeGlobals } from '../framework/assets/libs/sdk/NativeSdk233';
import { BackKey } from './BackKey';
import { failBoot, loadRecovered, NOTICE_LAYER, PANEL_LOAD_FAILED, showRetry } from './BootFailure';
import { buildPlatform } from './buildPlatform';
import { GameConfig } from './data/GameConfig';
import { LevelConfig } from './data/LevelConfig';
import type { LevelLaunchData } from './data/LevelLaunchData';
import { LoadLimits } from './loadLimits';
import { pictureZoom, startStartupLoads } from './startupLoads';

export { PANEL_LOAD_FAILED };

/** The dialogs that end or leave a level: without one, the level would hold the player. */
const ENDING = [PanelConfigs.victoryPanel, PanelConfigs.defeatPanel, PanelConfigs.backPanel];

/**
 * A level whose ending or leaving dialog cannot open lets the player out to level select, as the
 * dialog's way back would; a won level's next level is unlocked first.
 */
function leaveLevel(panel: PanelConfig, options: PanelShowOptions): void {
  const router = vemo.panelRouter;
  if (router.getPanelState(PanelConfigs.gamePanel) !== PanelStateEnum.Showed) return;
  const won = options.data as LevelLaunchData | undefined;
  if (panel === PanelConfigs.victoryPanel && typeof won?.levelIndex === 'number') {
    LevelConfig.unlock(won.levelIndex + 1);
    const next = LevelConfig.nextShipped(won.levelIndex);
    if (next >= 0) LevelConfig.unlock(next);
  }
  void router.show({
    panel: PanelConfigs.levelPanel,
    onShowed: () => {
      for (const p of router.showedPanels())
        if (p.layerZIndex >= PanelLayerEnum.PopLayer) router.hide({ panel: p });
      router.hide({ panel: PanelConfigs.gamePanel });
    },
  });
  void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
  vemo.event.emit('update_level');
}

/** The host's side-bar entry scene. */
const SIDE_BAR_SCENE = '021036';

export { buildPlatform };

/** The program's entry point: boots the services and shows the loading screen. */
export class MainSceneCtrl extends Component {
  rootLayer: Node | null = null;
  /** 发布平台 */
  platfromType: PlatformEnum = buildPlatform();
  timerCD = 60;
  /** Real seconds the start may still take before the player is told it cannot happen. */
  bootLimit = LoadLimits.boot;

  override onLoad(): void {
    vemo.logger.init({ enableLog: true });
    // pictures start drawn for zoom 1; the runtime sharpens level pictures as they are zoomed
    director.assets.pictureZoom = pictureZoom;
    AudioMgr.settings = {
      musicOn: () => GameConfig.musicSound > 0,
      effectsOn: () => GameConfig.musicEffect > 0,
    };
    publishNativeGlobals();
    // on-screen statistics and anti-aliasing are the web runtime's defaults
    if (this.rootLayer) vemo.panelRouter.init(this.rootLayer, true);
    // the level loader goes when the level is up, not under the player's finger
    vemo.panelRouter.selfClosing.add(PanelConfigs.loadResPanel);
    // a screen asked for that cannot load says so (the level loader and boot have their own words)
    vemo.panelRouter.loadFailed = (panel, options) => {
      if (panel === PanelConfigs.gamePanel || panel === PanelConfigs.loadPanel) return;
      const router = vemo.panelRouter;
      if (panel.layerZIndex < PanelLayerEnum.PopLayer) {
        // a screen (menu, level select) never leaves the player on an empty one: try it again
        showRetry(router.getLayer(NOTICE_LAYER), PANEL_LOAD_FAILED, panel.prefabPath, () => {
          void router.show({
            ...options,
            onShowed: () => {
              loadRecovered(panel.prefabPath);
              options.onShowed?.();
            },
          });
        });
        return;
      }
      void vemo.tips.showTip(PANEL_LOAD_FAILED);
      if (ENDING.includes(panel)) leaveLevel(panel, options);
    };
    this.initSdk();
    this.isMobileLandscape();
    this.schedule(this.coolDownTick, 1);
    Platfrom.platfromType = this.platfromType;
    this.hookHost();
  }

  override start(): void {
    this.watchBoot();
    void this.showLoading();
  }

  /** One limit for the whole start, whatever hangs: the main menu must be up within it. */
  private watchBoot(): void {
    const router = vemo.panelRouter;
    const menu = new Promise<void>((resolve) => {
      const look = () => {
        if (router.getPanelState(PanelConfigs.mainPanel) !== PanelStateEnum.Showed) return;
        this.unschedule(look);
        resolve();
      };
      this.schedule(look, 0.1);
    });
    withDeadline(menu, Math.max(0, this.bootLimit), '主菜单').catch((e) => {
      vemo.logger.log('启动超时', e);
      failBoot(this.rootLayer);
    });
  }

  private async showLoading(): Promise<void> {
    let shown = false;
    try {
      await AssetLoader.loadBundle('MainBundle');
      if (await vemo.panelRouter.loadAsync(PanelConfigs.loadPanel)) {
        await vemo.panelRouter.show({ panel: PanelConfigs.loadPanel });
        shown = vemo.panelRouter.getPanelState(PanelConfigs.loadPanel) !== PanelStateEnum.None;
      }
    } catch (e) {
      vemo.logger.log('加载界面打开失败', e);
    }
    // without the loading screen there is nothing to play: say so and offer a fresh start
    if (!shown) failBoot(this.rootLayer);
  }

  initSdk(): void {
    const { platform, sdk } = createSdk(this.platfromType);
    Platfrom.platfromType = platform;
    vemo.sdk = sdk;
    vemo.sdk.init({
      GID: LibConfig.SdkConfig.GID,
      gameVersion: LibConfig.SdkConfig.version,
      platform: Platfrom.platfromType,
      success: () => vemo.sdk.initRewardedVideoAd(),
      fail: () => {},
    });
    vemo.sdk.onShow(() => {});
    vemo.sdk.onHide(() => {});
  }

  /** Level scenes are drawn at canvasScale, from the visible size. */
  isMobileLandscape(): void {
    const v = director.view.getVisibleSize();
    GameConfig.fitCanvasScale(v.width, v.height);
  }

  pauseForDebugging(): void {}

  private coolDownTick(): void {
    if (GameConfig.isInstCd) return;
    this.timerCD -= 1;
    if (this.timerCD <= 0) {
      this.timerCD = 60;
      GameConfig.isInstCd = true;
    }
  }

  private hookHost(): void {
    const kind = director.runtime?.kind;
    if (kind === 'host' && this.platfromType === PlatformEnum.WEB_BYTE) {
      vemo.sdk.onShow((info: ShowInfo) => {
        vemo.logger.log('检测到游戏从后台返回', info);
        if (info?.scene === SIDE_BAR_SCENE) GameConfig.sideGoIn = true;
        vemo.audioMgr.resumeBGM();
      });
      this.hookUpdate();
    } else if (kind === 'host' && this.platfromType === PlatformEnum.WEB_WECHAT) {
      vemo.sdk.onShow(() => vemo.audioMgr.resumeBGM());
    } else if (kind !== 'host') {
      this.pauseForDebugging();
    }
  }

  /** The host's update manager: a ready update asks the player to restart on it. */
  private hookUpdate(): void {
    const api: ByteHostApi | undefined = vemo.sdk instanceof MiniByteSdk ? vemo.sdk.api : findByteHost();
    if (!api) return;
    const failed = (err: unknown) => {
      vemo.logger.log('版本下载失败原因', err);
      try {
        api.showToast({ title: '新版本下载失败，请稍后再试', icon: 'none' });
      } catch (e) {
        vemo.logger.log('宿主接口调用出错', 'showToast', e);
      }
    };
    try {
      const manager = api.getUpdateManager();
      manager.onUpdateReady(() => {
        try {
          api.showModal({
            title: '更新提示',
            content: '新版本已经准备好，是否重启小游戏？',
            success: (res) => {
              if (res?.confirm) manager.applyUpdate();
            },
            fail: failed,
          });
        } catch (e) {
          failed(e);
        }
      });
      // a download that fails tells the player as a failed prompt does
      manager.onUpdateFailed(failed);
    } catch (e) {
      vemo.logger.log('宿主接口调用出错', 'getUpdateManager', e);
    }
  }
}

registerComponent('MainSceneCtrl', MainSceneCtrl);

/**
 * The one scene: a canvas holding the full-screen background and `RootLayer`, under which the
 * router places every panel. The controller is added last, so it boots once the tree stands.
 */
export async function createMainScene(
  platfromType?: PlatformEnum,
  /** real seconds the start has taken before the scene is made (the page's own loads) */
  bootSpent = 0,
): Promise<{ scene: Scene; ctrl: MainSceneCtrl }> {
  const scene = new Scene('MainScene');
  // the background's bundle first, then every start-up load, while the scene is built
  const resources = AssetLoader.loadBundle('resources');
  void startStartupLoads();
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = new Node('background');
  const sprite = bg.addComponent(Sprite);
  sprite.sizeMode = 'custom';
  const fill = bg.addComponent(Widget);
  Object.assign(fill, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
  canvas.addChild(bg);
  const rootLayer = new Node('RootLayer');
  const rl = rootLayer.addComponent(Widget);
  Object.assign(rl, { isAlignTop: true, isAlignBottom: true, isAlignLeft: true, isAlignRight: true });
  canvas.addChild(rootLayer);
  try {
    const res = await resources;
    if (res.has('images/ui/bg_load')) sprite.spriteFrame = await res.load('images/ui/bg_load', SpriteFrame);
  } catch (e) {
    console.warn('背景图加载失败:', e);
  }
  // the canvas is not in a running scene yet: the controller's onLoad waits for runScene
  const ctrl = canvas.addComponent(MainSceneCtrl);
  ctrl.rootLayer = rootLayer;
  canvas.addComponent(BackKey);
  if (platfromType !== undefined) ctrl.platfromType = platfromType;
  ctrl.bootLimit = LoadLimits.boot - bootSpent;
  return { scene, ctrl };
}
