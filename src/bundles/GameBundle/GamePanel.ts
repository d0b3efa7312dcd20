import {
  DESIGN_HEIGHT,
  director,
  instantiate,
  type Node,
  Prefab,
  registerComponent,
  View,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { GameConfig, HUD_BAND, HUD_SIDE_MIN, STAGE_WIDTH } from '../../Script/data/GameConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import type { LevelEnds } from '../../Script/level/ending';
import { layoutHud } from './hudLayout';
import { panelEnds } from './levelEnds';
import type { StageBackdrop } from './StageBackdrop';
import type { UIManager } from './UIManager';

export const LEVEL_START_FAILED = '关卡加载失败，请稍后再试';

/** What the game panel needs of a level's scene component. */
interface LevelSceneLike {
  gameInst: unknown;
  /** how the level ends: given before the launch data */
  ends?: LevelEnds;
  initMapData(data: LevelLaunchData): void;
}

/** Hosts one level scene under the head-up display. */
export class GamePanel extends PanelComponent {
  /** the head-up display */
  uiMar: UIManager | null = null;
  /** the level container (node "GameContent") */
  levelContent: Node | null = null;
  /** the level's own backdrop continued beside its frame */
  backdrop: StageBackdrop | null = null;
  info_data: LevelLaunchData | null = null;

  /** bumped by every start; a scene that arrives for an older start is dropped */
  private startId = 0;
  /** the bundle of the level the panel holds */
  private heldBundle: string | null = null;

  override onLoad(): void {
    void this.preload();
  }

  override onEnable(): void {
    director.view.on(View.RESIZE, this.onResize, this);
    this.fitStage();
  }

  override onDisable(): void {
    director.view.off(View.RESIZE, this.onResize, this);
  }

  /** A turned phone or a resized window: the scene's scale from the new size. */
  private onResize(): void {
    const v = director.view.getVisibleSize();
    GameConfig.fitCanvasScale(v.width, v.height);
    this.fitStage();
  }

  /**
   * The level's clip: the whole window on a phone, the level's own width on a wider window, where
   * its backdrop continues beside it; always as tall as the window. The HUD moves beside the
   * level when the margins have room for it.
   */
  fitStage(): void {
    const v = director.view.getVisibleSize();
    const scale = GameConfig.canvasScale;
    const stage = Math.min(v.width, STAGE_WIDTH * scale);
    this.levelContent?.setContentSize(stage, v.height);
    const side = (v.width - stage) / 2;
    // under a phone's HUD the frame sits below the HUD's band where the window is short
    const gap = (v.height - DESIGN_HEIGHT * scale) / 2;
    const drop = side >= HUD_SIDE_MIN ? 0 : Math.min(gap, Math.max(0, HUD_BAND - gap));
    this.levelNode?.setScale(scale);
    this.levelNode?.setPosition(0, -drop);
    if (this.backdrop) {
      this.backdrop.coverWidth = v.width;
      this.backdrop.coverHeight = v.height;
      this.backdrop.wide = side >= HUD_SIDE_MIN;
    }
    const safe = this.uiMar?.node.getChildByName('SafeArea');
    if (safe) layoutHud(safe, side);
  }

  private async preload(): Promise<void> {
    await vemo.panelRouter.loadAsync(PanelConfigs.addTimerPanel);
    await vemo.panelRouter.loadAsync(PanelConfigs.sharePanel);
    vemo.event.on('reset_game', this.initCurrentGame, this);
  }

  override show(option: PanelShowOptions<LevelLaunchData>): void {
    option.onShowed?.();
    this.info_data = option.data ?? null;
    vemo.audioMgr.pauseBGM();
    if (this.info_data) this.initCurrentGame(this.info_data);
  }

  override hide(option: PanelShowOptions): void {
    option.onHided?.();
    // a scene still on its way is not placed any more, and the level's pictures go
    this.startId++;
    this.letGoOfLevel(null);
  }

  /**
   * Frees the pictures of the level held so far when `next` is another level (or none): a restart
   * keeps them, a level played again loads them again.
   */
  private letGoOfLevel(next: string | null): void {
    const held = this.heldBundle;
    this.heldBundle = next;
    if (held && held !== next) director.assets.releaseBundle(held);
  }

  /** Starts (or restarts) a level; also the handler of "reset_game". */
  initCurrentGame(data: LevelLaunchData): void {
    const row = data?.info;
    if (!row) {
      console.warn('没有关卡数据，无法开始:', data);
      return;
    }
    const id = ++this.startId;
    this.clearLevel();
    this.letGoOfLevel(row.bundle);
    const sdk = vemo.sdk;
    sdk?.addAnalysis({ eventId: AnalysisEnum.LEVEL_INFO, info: { lv: row.levelName, tag: '进入关卡' } });
    sdk?.initGameRecorder();
    sdk?.startGameRecorder();
    GameConfig.isPause = false;
    this.uiMar?.initLevelData(data);
    const bundle = row.bundle;
    void AssetLoader.loadPrefabRes(`prefabs/${bundle}`, bundle, Prefab, (_err, prefab) => {
      if (id !== this.startId || !this.isValid) return; // a newer start replaced this one
      this.placeLevel(prefab, data);
    });
  }

  /** The scene of the level being played, if any. */
  get levelNode(): Node | null {
    return this.levelContent?.children[0] ?? null;
  }

  private clearLevel(): void {
    const box = this.levelContent;
    if (box && box.childrenCount > 0) box.destroyAllChildren();
    this.backdrop?.reset();
  }

  private placeLevel(prefab: Prefab | null, data: LevelLaunchData): void {
    const box = this.levelContent;
    const bundle = data.info.bundle;
    if (!prefab || !box) {
      this.startFailed(`关卡 ${bundle} 的场景加载失败`);
      return;
    }
    this.clearLevel();
    let node: Node | null = null;
    try {
      node = instantiate(prefab);
      node.setPosition(0, 0);
      box.addChild(node);
      this.fitStage();
      const scene = node.getComponent(bundle) as unknown as LevelSceneLike | null;
      if (!scene || typeof scene.initMapData !== 'function') {
        node.destroy();
        this.startFailed(`关卡 ${bundle} 的场景没有组件 ${bundle}`);
        return;
      }
      scene.gameInst = this;
      scene.ends = panelEnds(data);
      scene.initMapData(data);
    } catch (e) {
      // a level whose code breaks while starting: out to level select; the bundle goes with the
      // game panel, so the next try loads it afresh
      if (node?.isValid) node.destroy();
      this.startFailed(`关卡 ${bundle} 启动出错: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    vemo.panelRouter.hide({ panel: PanelConfigs.loadResPanel });
  }

  /** The level cannot be played: a toast, and back to level select with the menu music. */
  private startFailed(why: string): void {
    console.warn(why);
    GameConfig.isPause = true;
    void vemo.tips.showTip(LEVEL_START_FAILED);
    void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => {
        router.hide({ panel: PanelConfigs.gamePanel });
        router.hide({ panel: PanelConfigs.loadResPanel });
      },
    });
  }
}

registerComponent('GamePanel', GamePanel);
