import { type Node, registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { GameConfig, StorageConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import { DialogPanel } from './DialogPanel';

/**
 * The host's side-bar reward. A player who came in from the side bar receives it (the second
 * level of the play order becomes playable); anyone else is sent to the side bar first.
 */
export class SidePanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.sidePanel;
  protected override anim = 'drop' as const;
  protected override showReport = 'afterAnim' as const;
  protected override hideReport = 'afterAnim' as const;

  /** the main button's faces: 0 go to the side bar, 1 receive */
  btn: Node[] = [];

  /** the reward was taken in this showing */
  private received = false;

  protected override onOpen(): void {
    this.received = false;
    const receive = GameConfig.sideGoIn;
    if (this.btn[0]) this.btn[0].active = !receive;
    if (this.btn[1]) this.btn[1].active = receive;
  }

  btnCall(): void {
    this.playClick();
    if (this.btn[1]?.active) {
      if (this.received) return;
      this.received = true;
      LevelConfig.unlock(1);
      GameConfig.sideReceive = true;
      vemo.storage.setItem(StorageConfig.SIDE_RECEIVE, true);
      vemo.event.emit('close_side');
      this.hideSelf();
      return;
    }
    vemo.sdk.navigateToSidebar(
      () => this.hideSelf(),
      () => {},
    );
  }

  closeBtnCallback(): void {
    this.playClick();
    this.hideSelf();
  }
}

registerComponent('SidePanel', SidePanel);
