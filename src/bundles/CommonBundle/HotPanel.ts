import { registerComponent } from '../../engine';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { DialogPanel } from './DialogPanel';

/**
 * A notice with a picture and a text, and two buttons: agree closes it at once, return closes
 * it with its closing animation. It opens with the pop animation, its box raised by 100.
 */
export class HotPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.hotPanel;

  override start(): void {
    this.dialogContentNode?.setPosition(0, 100);
    super.start();
  }

  enterGame(): void {
    this.playClick();
    this.hideSelf();
  }

  returnBtn(): void {
    this.playClick();
    this.closeSelf();
  }
}

registerComponent('HotPanel', HotPanel);
