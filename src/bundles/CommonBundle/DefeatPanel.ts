import { Label, type Node, registerComponent, type Skeleton } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { isAdFree } from '../../framework/assets/libs/sdk/VideoBadge';
import { GameConfig } from '../../Script/data/GameConfig';
import type { DefeatRequest } from '../../Script/data/LevelLaunchData';
import { DialogPanel } from './DialogPanel';

/** The add-time caption where the extra time comes without a video (the build without advertisements). */
const AD_FREE_CAPTION = '增加60S';

/** A lost level: restart (bad ending) or extra time (time out), or back to level select. */
export class DefeatPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.defeatPanel;
  protected override anim = 'dropQuick' as const;
  protected override showReport = 'afterAnim' as const;
  protected override hideReport = 'afterAnim' as const;

  data_info: DefeatRequest | null = null;
  restBtnNode: Node | null = null;
  timerBtnNode: Node | null = null;
  /** caption of the add-time button */
  addTimerFont: Node | null = null;
  /** the slumping character */
  roleSkeleton: Skeleton | null = null;

  /** set once a button has started closing the dialog */

  override show(option: PanelShowOptions<DefeatRequest>): void {
    if (GameConfig.isVideo) {
      option.onShowed?.();
      this.hideSelf();
      vemo.event.emit('reset_game', option.data?.info);
      vemo.sdk.showInterstitialAd();
      return;
    }
    this._playPanelShowAnim(() => option.onShowed?.());
    this.data_info = option.data ?? null;
    this.leaving = false;
    vemo.audioMgr.stopAllSFX();
    GameConfig.isPause = true;
    void vemo.audioMgr.playSFX('music/music_fail', false, 'resources');
    const timeOut = this.data_info?.type === 'add_timer';
    if (this.restBtnNode) this.restBtnNode.active = !timeOut;
    if (this.timerBtnNode) this.timerBtnNode.active = timeOut;
    if (this.addTimerFont) {
      this.addTimerFont.active = timeOut;
      const caption = this.addTimerFont.getComponent(Label);
      if (caption && isAdFree()) caption.string = AD_FREE_CAPTION;
    }
    this.roleSkeleton?.setAnimation(0, 'shibai2', true);
    vemo.sdk.showInterstitialAd();
  }

  override hide(option: PanelShowOptions): void {
    if (GameConfig.isVideo) {
      this.stopAnims();
      option.onHided?.();
      return;
    }
    super.hide(option);
  }

  addTimerCallback(): void {
    this.extraTimeVideo('失败加时');
  }

  restGameCallback(): void {
    if (this.leaving) return;
    this.leaving = true;
    const level = this.data_info?.info;
    this._playPanelHideAnim(() => {
      this.hideSelf();
      vemo.event.emit('reset_game', level);
    });
  }

  closeBtnCallback(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.playClick();
    this._playPanelHideAnim(() => {
      void vemo.panelRouter.show({ panel: PanelConfigs.levelPanel });
      this.hideSelf();
      void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
      vemo.event.emit('update_level');
      vemo.panelRouter.hide({ panel: PanelConfigs.gamePanel });
    });
  }
}

registerComponent('DefeatPanel', DefeatPanel);
