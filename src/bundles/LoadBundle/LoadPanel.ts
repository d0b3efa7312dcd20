import { type Label, type Node, registerComponent, type Sprite } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { PanelComponent } from '../../framework/assets/engine/router/PanelComponent';
import type { PanelConfig } from '../../framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { failBoot } from '../../Script/BootFailure';
import { CompanyInfo, GameConfig, StorageConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import { applyGameFont } from './MenuKit';

/** Text of the loading label; the progress follows it. */
const LOAD_TEXT = '游戏加载';

/**
 * The first screen: loads the menu and game bundles, preloads the first panels, restores the
 * saved settings, then hands over to the main menu and is destroyed.
 */
export class LoadPanel extends PanelComponent {
  /** 加载条: the bar's fill picture, shown as far as the share loaded */
  barSpr: Sprite | null = null;
  /** The rectangle that cuts the fill: as wide as the share loaded of the fill. */
  barClip: Node | null = null;
  /** 加载文案 */
  loadLabel: Label | null = null;
  /** first the registration line, then the holder line */
  companyInfo: Label[] = [];

  override onLoad(): void {
    const [copyrights, mainBody] = this.companyInfo;
    if (copyrights) copyrights.string = CompanyInfo.copyrights;
    if (mainBody) mainBody.string = CompanyInfo.mainBody;
    applyGameFont([...this.companyInfo, this.loadLabel]);
  }

  override show(option: PanelShowOptions): void {
    option.onShowed?.();
    // the sequence gives way at its first load, so the settings are back before anything loaded
    void this.initLoadRes();
    this._initGame();
  }

  override hide(option: PanelShowOptions): void {
    option.onHided?.();
  }

  _onLoadProgressChanged(p: number): void {
    const fill = this.barSpr?.node;
    if (fill && this.barClip) this.barClip.width = fill.width * p;
    if (this.loadLabel) this.loadLabel.string = `${LOAD_TEXT} ${Math.round(p * 100)}%`;
  }

  async initLoadRes(): Promise<void> {
    vemo.sdk?.addAnalysis({ eventId: AnalysisEnum.APP_LOAD_BEGAN, info: {} });
    const side = vemo.storage.get(StorageConfig.SIDE_RECEIVE, (v): v is boolean => typeof v === 'boolean');
    if (side !== null) GameConfig.sideReceive = side;

    this._onLoadProgressChanged(0.1);
    // the settings are restored first (show goes on past this wait); then every load starts at
    // once, and each step waits for its own, so the progress keeps its order
    await Promise.resolve();
    const main = this.bundle('MainBundle');
    const game = this.bundle('GameBundle');
    const level = this.bundle('LevelBundle');
    const menu = this.preload(PanelConfigs.mainPanel);
    const select = this.preload(PanelConfigs.levelPanel);
    const sideDialog = this.preload(PanelConfigs.sidePanel);
    const set = this.preload(PanelConfigs.setPanel);
    await main;
    this._onLoadProgressChanged(0.2);
    await game;
    this._onLoadProgressChanged(0.3);
    await level;
    this._onLoadProgressChanged(0.4);
    const menuReady = await menu;
    this._onLoadProgressChanged(0.5);
    await select;
    this._onLoadProgressChanged(0.6);
    await sideDialog;
    this._onLoadProgressChanged(0.9);
    await set;
    this._onLoadProgressChanged(1);
    if (!this.node?.isValid) return;
    if (!menuReady) {
      // without the menu there is nowhere to go: say so and offer a fresh start
      failBoot(this.node.parent);
      return;
    }
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.mainPanel,
      onShowed: () =>
        router.hide({
          panel: PanelConfigs.loadPanel,
          onHided: () => router.destroy({ panel: PanelConfigs.loadPanel }),
        }),
    });
    vemo.sdk?.addAnalysis({ eventId: AnalysisEnum.APP_LOAD_END, info: {} });
  }

  /** The share of the bar filled, 0 to 1. */
  get barFill(): number {
    const w = this.barSpr?.node.width ?? 0;
    return w > 0 && this.barClip ? this.barClip.width / w : 0;
  }

  _initGame(): void {
    LevelConfig.unlockPlayOrder();
    GameConfig.restore();
    vemo.audioMgr.loadSounds();
  }

  /** A bundle that cannot be loaded is logged and skipped: the screens that need it say so later. */
  private async bundle(name: string): Promise<void> {
    try {
      await AssetLoader.loadBundle(name);
    } catch {
      // logged by the loader
    }
  }

  private async preload(panel: PanelConfig): Promise<boolean> {
    try {
      return await vemo.panelRouter.loadAsync(panel);
    } catch (e) {
      console.warn(`面板 ${panel.prefabPath} 预加载失败:`, e);
      return false;
    }
  }
}

registerComponent('LoadPanel', LoadPanel);
