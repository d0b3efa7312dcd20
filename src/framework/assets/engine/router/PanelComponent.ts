import { Component } from '../../../../engine';
import type { PanelShowOptions } from './PanelShowOptions';

/**
 * Base of every screen and dialog. The router calls `show` when the panel is to appear and
 * `hide` when it is to go; the panel calls the option's `onShowed` / `onHided` once its opening
 * or closing is complete. Panels override both; the defaults report at once.
 */
export abstract class PanelComponent extends Component {
  show(option: PanelShowOptions): void {
    option.onShowed?.();
  }

  hide(option: PanelShowOptions): void {
    option.onHided?.();
  }
}
