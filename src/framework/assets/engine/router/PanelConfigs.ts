/*
 * Builds the panel table, giving each entry a prefab path and a drawing-order key. The router
 * files its state under the path, so two entries with equal paths would share one panel.
 * `panelKeyOf` goes back from an entry to its key, which the router uses in its logs.
 */
import { BundleConfigs } from './BundleConfigs';
import type { PanelConfig } from './PanelConfig';
import { PanelLayerEnum } from './PanelLayerEnum';

/**
 * For example, 'LoadBundle' and 'LoadPanel' give "LoadBundle/prefabs/LoadPanel"; the router cuts
 * it at the first slash into the bundle and "prefabs/LoadPanel".
 */
const entry = (bundle: string, prefab: string, layerZIndex: number): PanelConfig => ({
  prefabPath: `${bundle}/prefabs/${prefab}`,
  layerZIndex,
});

const { LoadBundle, MainBundle, GameBundle, LevelBundle, CommonBundle } = BundleConfigs;
const { UILayer, PopLayer } = PanelLayerEnum;

/** The panel table: screens name each other only by these keys. */
export class PanelConfigs {
  static loadPanel = entry(LoadBundle, 'LoadPanel', UILayer);
  static mainPanel = entry(MainBundle, 'MainPanel', UILayer);
  /**
   * 0 + 50 draws above the other screens yet stays below 100, from where the router treats a panel
   * as a dialog and guards its closing against taps.
   */
  static gamePanel = entry(GameBundle, 'GamePanel', UILayer + 50);
  static hotPanel = entry(CommonBundle, 'HotPanel', UILayer);
  static levelPanel = entry(LevelBundle, 'LevelPanel', UILayer);
  static loadResPanel = entry(LoadBundle, 'LoadResPanel', PopLayer);
  static setPanel = entry(CommonBundle, 'SetPanel', PopLayer);
  static defeatPanel = entry(CommonBundle, 'DefeatPanel', PopLayer);
  static victoryPanel = entry(CommonBundle, 'VictoryPanel', PopLayer);
  static unlockPanel = entry(CommonBundle, 'UnlockPanel', PopLayer);
  static tipsPanel = entry(CommonBundle, 'TipsPanel', PopLayer);
  static backPanel = entry(CommonBundle, 'BackPanel', PopLayer);
  /**
   * 105 gets a layer of its own above the dialogs at 100, whichever is shown last.
   */
  static terrorPanel = entry(CommonBundle, 'TerrorPanel', PopLayer + 5);
  static sharePanel = entry(CommonBundle, 'SharePanel', PopLayer);
  static addTimerPanel = entry(CommonBundle, 'AddTimerPanel', PopLayer);
  static sidePanel = entry(CommonBundle, 'SidePanel', PopLayer);
  /** no prefab; nothing shows it */
  static instAdPanel = entry(CommonBundle, 'InstAdPanel', PopLayer);
  /** no prefab; nothing shows it */
  static modelPanel = entry(CommonBundle, 'ModelPanel', PopLayer);
}

/**
 * `keyof` a class type includes `prototype`, which is no panel.
 */
export type PanelKey = Exclude<keyof typeof PanelConfigs, 'prototype'>;

/** The table's key of an entry (matched by prefab path), or null for a panel outside the table. */
export function panelKeyOf(panel: PanelConfig): PanelKey | null {
  for (const [k, v] of Object.entries(PanelConfigs) as [PanelKey, PanelConfig][]) {
    // Compares paths, not objects, so a copied entry still finds its key.
    if (v?.prefabPath === panel.prefabPath) return k;
  }
  return null;
}
