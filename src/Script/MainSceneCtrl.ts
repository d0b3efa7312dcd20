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
} from '../engine';
import { vemo } from '../framework/assets/core/vemo';
import { AssetLoader } from '../framework/assets/engine/asset/AssetLoader';
import { AudioMgr } from '../framework/assets/engine/music/AudioMgr';
import { PanelConfigs } from '../framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../framework/assets/engine/router/PanelStateEnum';
import { LibConfig } from '../framework/assets/libs/LibConfig';
import { PlatformEnum, Platfrom } from '../framework/assets/libs/PlatformEnum';
import { type ByteHostApi, findByteHost } from '../framework/assets/libs/sdk/ByteHost';
import type { ShowInfo } from '../framework/assets/libs/sdk/CrossSdk';
import { createSdk } from '../framework/assets/libs/sdk/createSdk';
import { MiniByteSdk } from '../framework/assets/libs/sdk/MiniByteSdk';
import { publishNativeGlobals } from '../framework/assets/libs/sdk/NativeSdk233';
import { BackKey } from './BackKey';
import { showBootFailure } from './BootFailure';
import { buildPlatform } from './buildPlatform';
import { GameConfig } from './data/GameConfig';
import { pictureZoom, startStartupLoads } from './startupLoads';

/** The toast of a screen or dialog whose code or pictures did not arrive. */
export const PANEL_LOAD_FAILED = '加载失败，请稍后再试';

/** The host's side-bar entry scene. */
const SIDE_BAR_SCENE = '021036';

export { buildPlatform };

/** The program's entry point: boots the services and shows the loading screen. */
export class MainSceneCtrl extends Component {
  rootLayer: Node | null = null;
  /** 发布平台 */
  platfromType: PlatformEnum = buildPlatform();
  timerCD = 60;

  override onLoad(): void {
    vemo.logger.init({ enableLog: true });
    // only level scenes zoom (up to the pan-and-zoom controller's 3); screens draw at scale 1
    director.assets.pictureZoom = pictureZoom;
    AudioMgr.settings = {
      musicOn: () => GameConfig.musicSound > 0,
      effectsOn: () => GameConfig.musicEffect > 0,
    };
    publishNativeGlobals();
    // on-screen statistics and anti-aliasing are the web runtime's defaults
    if (this.rootLayer) vemo.panelRouter.init(this.rootLayer, true);
    // a screen asked for that cannot load says so (the level loader and boot have their own words)
    vemo.panelRouter.loadFailed = (panel) => {
      if (panel === PanelConfigs.gamePanel || panel === PanelConfigs.loadPanel) return;
      void vemo.tips.showTip(PANEL_LOAD_FAILED);
    };
    this.initSdk();
    this.isMobileLandscape();
    this.schedule(this.coolDownTick, 1);
    Platfrom.platfromType = this.platfromType;
    this.hookHost();
  }

  override start(): void {
    void this.showLoading();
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
    if (!shown && this.rootLayer?.isValid) showBootFailure(this.rootLayer);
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
  return { scene, ctrl };
}
