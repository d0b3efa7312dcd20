import { registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { DialogPanel } from './DialogPanel';

/** A small dialog over a level: share the game, or go back to level select. */
export class SharePanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.sharePanel;
  protected override pausesGame = true;

  /** the data it was shown with */
  info_data: unknown = null;

  protected override onOpen(data: unknown): void {
    this.info_data = data ?? null;
    this.leaving = false;
  }

  shareBtnCallback(): void {
    this.playClick();
    vemo.sdk.shareAppMessage(
      () => {},
      () => {},
    );
  }

  backBtnCallback(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.playClick();
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => {
        router.hide({ panel: PanelConfigs.gamePanel });
        router.hide({ panel: PanelConfigs.backPanel });
        // it lies on the dialog layer, above level select
        this.hideSelf();
      },
    });
  }
}

registerComponent('SharePanel', SharePanel);
