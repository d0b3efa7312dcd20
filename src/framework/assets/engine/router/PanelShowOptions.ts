import type { PanelConfig } from './PanelConfig';

/** The single argument of the router's show, hide and destroy, and of a panel's show and hide. */
export interface PanelShowOptions<T = any> {
  panel: PanelConfig;
  /** handed unchanged to the panel's show */
  data?: T;
  /** runs once the panel has reported itself shown */
  onShowed?: () => void;
  /** runs once the panel has reported itself hidden */
  onHided?: () => void;
}
