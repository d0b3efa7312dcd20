import { registerComponent } from '../../engine';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { GameConfig } from '../../Script/data/GameConfig';
import { DialogPanel } from './DialogPanel';

/** Five seconds left: sixty more for a rewarded video, or play on. */
export class AddTimerPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.addTimerPanel;
  protected override pausesGame = true;

  /** set once a watched video has started closing the dialog */

  protected override onOpen(_data: unknown, _option: PanelShowOptions): void {
    this.leaving = false;
  }

  addTimerBtnCallback(): void {
    this.extraTimeVideo('加时');
  }

  backBtnCallback(): void {
    if (this.leaving) return;
    this.playClick();
    GameConfig.isPause = false;
    this.hideSelf();
  }
}

registerComponent('AddTimerPanel', AddTimerPanel);
