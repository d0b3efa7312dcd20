/** A panel's state as the router sees it; callers compare only with `Showed`. */
export enum PanelStateEnum {
  /** not loaded (or destroyed) */
  None = 0,
  /** its bundle and prefab are loading */
  Loading = 1,
  /** prefab loaded, never shown */
  Loaded = 2,
  /** on screen, opening */
  Showing = 3,
  /** on screen and reported shown */
  Showed = 4,
  /** on screen, closing */
  Hiding = 5,
  /** hidden, node kept for the next show */
  Hided = 6,
}
