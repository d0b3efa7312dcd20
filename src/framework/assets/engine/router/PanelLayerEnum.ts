/** Drawing-order keys of the panels: every dialog draws above every full screen, game panel included. */
export enum PanelLayerEnum {
  /** full screens */
  UILayer = 0,
  /** dialogs */
  PopLayer = 100,
}
