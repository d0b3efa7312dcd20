import { type Label, type Node, registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { GameConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { DialogPanel } from './DialogPanel';

/** `lv` of the unlock-all analytics events. */
const ALL_LEVELS = '全部关卡';

/** The unlock-all counter text: "（2 / 3）". */
export function unlockCountText(count: number): string {
  return `（${count} / 3）`;
}

/**
 * Unlocks one locked level for a rewarded video, or every level after three unlock-all videos
 * watched on the same day. Opened without a level (level select's unlock-all button) it offers
 * the unlock-all button only.
 */
export class UnlockPanel extends DialogPanel {
  /** seconds after a video before its button counts a tap again */
  static VIDEO_SETTLE = 0.6;
  protected readonly panelConfig = PanelConfigs.unlockPanel;
  /** x of the unlock-all button beside the one-level button */
  static readonly PAIR_X = 145;

  /** the tapped level; `info` is null in the unlock-all form */
  info_data: LevelLaunchData | { info: null; levelIndex: null; isLock: false } | null = null;
  /** unlock-all videos watched today */
  videoIndex: Label | null = null;
  /** the one-level button, hidden in the unlock-all form */
  unlockOneBtn: Node | null = null;
  /** the unlock-all button, centred when it is alone */
  unlockAllBtn: Node | null = null;

  /** a rewarded video asked for by this showing has not answered yet */
  private videoPending = false;

  override start(): void {
    super.start();
    DialogPanel.applyFont([this.videoIndex]);
  }

  protected override onOpen(data: unknown): void {
    this.info_data = (data as UnlockPanel['info_data']) ?? null;
    this.videoPending = false;
    const one = !!this.info_data?.info;
    if (this.unlockOneBtn) this.unlockOneBtn.active = one;
    if (this.unlockAllBtn) this.unlockAllBtn.x = one ? UnlockPanel.PAIR_X : 0;
    this.showCount();
  }

  /**
   * A video has ended: the buttons take taps again a moment later, so a burst of taps (or a host
   * that grants at once) counts one video.
   */
  private videoSettled(): void {
    this.scheduleOnce(() => {
      this.videoPending = false;
    }, UnlockPanel.VIDEO_SETTLE);
  }

  unlockOneCallback(): void {
    this.playClick();
    const data = this.info_data;
    if (!data?.info || data.levelIndex === null || this.videoPending) return;
    const info = data.info;
    const levelIndex = data.levelIndex;
    const lv = info.levelName;
    this.track(lv, '提前解锁一关播放开始');
    // ready if the player enters the level afterwards
    void AssetLoader.loadBundle(info.bundle).catch(() => {});
    this.videoPending = true;
    vemo.sdk.showRewardedVideoAd({
      tag: '解锁一关',
      success: () => {
        this.videoSettled();
        LevelConfig.unlock(levelIndex);
        this.hideSelf();
        vemo.event.emit('update_level');
        this.track(lv, '提前解锁一关播放完成');
      },
      fail: () => {
        this.videoSettled();
        this.track(lv, '提前解锁一关播放退出');
      },
    });
  }

  unlockAllCallback(): void {
    this.playClick();
    if (GameConfig.allLevelNum >= 3 || this.videoPending) return;
    this.track(ALL_LEVELS, '提前解锁全部关播放开始');
    this.videoPending = true;
    vemo.sdk.showRewardedVideoAd({
      tag: '解锁全部关卡',
      success: () => {
        this.videoSettled();
        GameConfig.addUnlockAllVideo();
        this.showCount();
        if (GameConfig.allLevelNum === 3) {
          GameConfig.isAllUnlock = true;
          this.hideSelf();
          vemo.event.emit('update_level');
          this.track(ALL_LEVELS, '提前解锁全部关播放完成');
        }
      },
      fail: () => {
        this.videoSettled();
        this.track(ALL_LEVELS, '提前解锁全部关播放退出');
      },
    });
  }

  returnBtn(): void {
    this.playClick();
    this.closeSelf();
  }

  private showCount(): void {
    if (this.videoIndex) this.videoIndex.string = unlockCountText(GameConfig.allLevelNum);
  }

  private track(lv: string, tag: string): void {
    vemo.sdk.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv, tag } });
  }
}

registerComponent('UnlockPanel', UnlockPanel);
