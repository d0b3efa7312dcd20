import { registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { GameConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { DialogPanel } from './DialogPanel';

/** The toast of a skip past the last level. */
export const ALL_CLEARED = '恭喜你已全部通关！';

/**
 * Opened from the HUD's back button: continue, leave for level select (the level's progress is
 * lost), skip to the next level for a rewarded video, or share the game.
 */
export class BackPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.backPanel;
  protected override pausesGame = true;

  /** the running level */
  info_data: LevelLaunchData | null = null;
  /** content warning of the next level in play order */
  isTerror = false;

  /** a skip or a return to level select is under way; later taps do nothing */

  protected override onOpen(data: unknown): void {
    this.info_data = (data as LevelLaunchData) ?? null;
    this.leaving = false;
    const p = this.info_data?.levelIndex;
    // a skip goes to the next level that ships, past those still to come
    const next = p === undefined ? -1 : LevelConfig.nextShipped(p);
    this.isTerror = next >= 0 && LevelConfig.rowAt(next).isTerror === true;
  }

  continueBtnCallback(): void {
    this.playClick();
    if (this.leaving) return;
    GameConfig.isPause = false;
    this.hideSelf();
  }

  backBtnCallback(): void {
    vemo.audioMgr.stopAllSFX();
    this.playClick();
    if (this.leaving) return;
    this.leaving = true;
    this.toLevelSelect();
    vemo.sdk.showInterstitialAd();
  }

  shareBtnCallback(): void {
    this.playClick();
    vemo.sdk.shareAppMessage(
      () => {},
      () => {},
    );
  }

  jumpBtnCallback(): void {
    this.playClick();
    const data = this.info_data;
    if (!data || this.leaving) return;
    this.leaving = true;
    const lv = data.info.levelName;
    const next = LevelConfig.nextShipped(data.levelIndex);
    const hasNext = next >= 0;
    this.track(lv, '返回跳关播放开始');
    if (hasNext) void AssetLoader.loadBundle(LevelConfig.rowAt(next).bundle).catch(() => {});
    vemo.sdk.showRewardedVideoAd({
      tag: '跳关',
      success: () => {
        if (hasNext) LevelConfig.unlock(next);
        this.track(lv, '返回跳关播放完成');
        if (!hasNext) {
          void vemo.tips.showTip(ALL_CLEARED);
          this.toLevelSelect();
          return;
        }
        const record: LevelLaunchData = { info: LevelConfig.rowAt(next), levelIndex: next };
        if (this.isTerror) {
          // the warning covers this dialog; agreeing there closes it, returning leaves it usable
          void vemo.panelRouter.show({
            panel: PanelConfigs.terrorPanel,
            data: record,
            onShowed: () => {
              this.leaving = false;
            },
          });
          return;
        }
        void vemo.panelRouter.show({
          panel: PanelConfigs.loadResPanel,
          data: record,
          onShowed: () => this.hideSelf(),
        });
      },
      fail: () => {
        this.leaving = false;
        this.track(lv, '返回跳关播放失败');
      },
    });
  }

  /** The menu music and level select; the game panel and this dialog go once it is shown. */
  private toLevelSelect(): void {
    void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
    const router = vemo.panelRouter;
    void router.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => {
        router.hide({ panel: PanelConfigs.gamePanel });
        this.hideSelf();
      },
    });
  }

  private track(lv: string, tag: string): void {
    vemo.sdk.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv, tag } });
  }
}

registerComponent('BackPanel', BackPanel);
