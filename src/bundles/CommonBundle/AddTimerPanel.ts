import { registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { GameConfig } from '../../Script/data/GameConfig';
import { DialogPanel } from './DialogPanel';

/** Five seconds left: sixty more for a rewarded video, or play on. */
export class AddTimerPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.addTimerPanel;
  protected override pausesGame = true;

  /** set once a watched video has started closing the dialog */
  private leaving = false;

  protected override onOpen(_data: unknown, _option: PanelShowOptions): void {
    this.leaving = false;
  }

  addTimerBtnCallback(): void {
    if (this.leaving) return;
    this.playClick();
    vemo.sdk.showRewardedVideoAd({
      tag: '加时',
      success: () => {
        if (this.leaving) return;
        this.leaving = true;
        this._playPanelHideAnim(() => {
          this.hideSelf();
          vemo.event.emit('add_timer');
        });
      },
      fail: () => {},
    });
  }

  backBtnCallback(): void {
    if (this.leaving) return;
    this.playClick();
    GameConfig.isPause = false;
    this.hideSelf();
  }
}

registerComponent('AddTimerPanel', AddTimerPanel);
