import { registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { DialogPanel } from './DialogPanel';

/**
 * The content warning before a frightening level. Agreeing goes through the level loader and
 * closes what lay beneath (level select, and the victory or back dialog the warning came from);
 * returning goes back to where the player was.
 */
export class TerrorPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.terrorPanel;

  /** the level to enter */
  info_data: LevelLaunchData | null = null;

  /** set by the first tap of agree or return in a showing; later taps do nothing */
  private answered = false;

  protected override onOpen(data: unknown): void {
    this.info_data = (data as LevelLaunchData) ?? null;
    this.answered = false;
  }

  enterGame(): void {
    this.playClick();
    const data = this.info_data;
    if (!data || this.answered) return;
    this.answered = true;
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.loadResPanel,
      data: { info: data.info, levelIndex: data.levelIndex },
      onShowed: () => {
        this.hideSelf();
        router.hide({ panel: PanelConfigs.levelPanel });
        if (this.isShowed(PanelConfigs.victoryPanel)) router.hide({ panel: PanelConfigs.victoryPanel });
        // the warning may have come from the back dialog's skip: it must not stay over the new level
        if (this.isShowed(PanelConfigs.backPanel)) router.hide({ panel: PanelConfigs.backPanel });
      },
    });
  }

  returnBtn(): void {
    this.playClick();
    if (this.answered) return;
    this.answered = true;
    this._playPanelHideAnim(() => {
      const router = vemo.panelRouter;
      if (!this.isShowed(PanelConfigs.victoryPanel)) {
        this.hideSelf();
        return;
      }
      // opened by the victory dialog's next-level button: back to level select
      void router.show({ panel: PanelConfigs.levelPanel });
      router.hide({ panel: PanelConfigs.victoryPanel });
      router.hide({ panel: PanelConfigs.gamePanel, onHided: () => this.hideSelf() });
    });
  }
}

registerComponent('TerrorPanel', TerrorPanel);
