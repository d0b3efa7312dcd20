import { director, type Node, registerComponent, type Toggle } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { PlatformEnum, Platfrom } from '../../framework/assets/libs/PlatformEnum';
import { GameConfig } from '../../Script/data/GameConfig';
import { DialogPanel } from './DialogPanel';

/** The notices of the libraries in the build, a file at the game's root. */
export const LICENSES_PAGE = 'licenses.txt';

/**
 * Music, sound effects and vibration switches, stored across runs; on the web build without
 * advertisements also the recording mode (held in memory only): a won or lost level restarts at
 * once instead of showing its dialog.
 */
export class SetPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.setPanel;
  protected override hideReport = 'atOnceAnimated' as const;

  music: Toggle | null = null;
  effect: Toggle | null = null;
  dong: Toggle | null = null;
  /** recording mode, "过关后不进入下一关" */
  kai: Toggle | null = null;
  /** "开源许可": the libraries' licence notices, where the platform can open a page */
  licenseLink: Node | null = null;

  override onLoad(): void {
    // the stored settings were restored before the dialog was first loaded
    SetPanel.tick(this.music, GameConfig.musicSound);
    SetPanel.tick(this.effect, GameConfig.musicEffect);
    SetPanel.tick(this.dong, GameConfig.isVibrate);
  }

  override show(option: PanelShowOptions): void {
    super.show(option);
    if (this.kai) this.kai.node.active = Platfrom.platfromType === PlatformEnum.WEB_NO_AD;
    if (this.licenseLink) this.licenseLink.active = !!director.runtime?.openPage;
  }

  soundMusicCallback(): void {
    this.playClick();
    if (GameConfig.toggle('musicSound') === 1)
      void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    else vemo.audioMgr.pauseBGM();
  }

  effectMusicCallback(): void {
    this.playClick();
    if (GameConfig.toggle('musicEffect') === 1) {
      try {
        director.runtime?.audio.resumeAllEffects();
      } catch (e) {
        console.warn('恢复音效失败:', e);
      }
    } else vemo.audioMgr.stopAllSFX();
  }

  vibrateCallback(): void {
    this.playClick();
    GameConfig.toggle('isVibrate');
  }

  wuguangzhuanyong(): void {
    this.playClick();
    GameConfig.isVideo = !GameConfig.isVideo;
  }

  /** Opens the licence notices the build writes beside the game. */
  licenseCallback(): void {
    this.playClick();
    director.runtime?.openPage?.(LICENSES_PAGE);
  }

  closeBtnCallback(): void {
    this.playClick();
    this.closeSelf();
  }

  /** 1 ticks the toggle, 0 unticks it; any other value leaves the layout's state. */
  private static tick(t: Toggle | null, v: number): void {
    if (t && (v === 1 || v === 0)) t.setIsCheckedWithoutNotify(v === 1);
  }
}

registerComponent('SetPanel', SetPanel);
