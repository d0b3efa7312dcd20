/** One entry of the panel table. */
export interface PanelConfig {
  /** "<bundle>/prefabs/<Prefab>": the first segment names the bundle to load */
  prefabPath: string;
  /** drawing-order key: larger keys draw above smaller ones */
  layerZIndex: number;
}
