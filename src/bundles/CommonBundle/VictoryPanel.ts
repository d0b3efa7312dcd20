import { type Label, type Node, registerComponent, type Skeleton, tween } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { GameConfig, StorageConfig } from '../../Script/data/GameConfig';
import { LevelConfig } from '../../Script/data/LevelConfig';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { DialogPanel } from './DialogPanel';

/** Closes a won level: unlocks the next one and offers sharing and the next level. */
export class VictoryPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.victoryPanel;
  protected override anim = 'pop' as const;
  protected override showReport = 'afterAnim' as const;
  protected override hideReport = 'afterAnim' as const;

  data_info: LevelLaunchData | null = null;
  /** content warning of the next level in play order */
  isTerror = false;
  /** the level-clear line */
  tipsSpr: Label | null = null;
  /** the cheering character */
  roleSkeleton: Skeleton | null = null;
  /** the rays behind the character, turning slowly */
  lightNode: Node | null = null;

  /** play position of "下一关", -1 past the last level that ships */
  private nextIndex = -1;

  /** the layout's level-clear line, kept for levels without one of their own */
  private layoutWinStr: string | null = null;

  override start(): void {
    super.start();
    if (this.lightNode) tween(this.lightNode).by(12, { angle: -360 }).repeatForever().start();
  }

  override show(option: PanelShowOptions<LevelLaunchData>): void {
    if (GameConfig.isVideo) {
      option.onShowed?.();
      this.hideSelf();
      vemo.event.emit('reset_game', option.data);
      vemo.sdk.showInterstitialAd();
      return;
    }
    vemo.audioMgr.stopAllSFX();
    void vemo.audioMgr.playSFX('music/music_win', false, 'resources');
    GameConfig.isPause = true;
    const data = option.data ?? null;
    this.data_info = data;
    this.leaving = false;
    vemo.sdk.stopGameRecorder();
    vemo.sdk.addAnalysis({
      eventId: AnalysisEnum.LEVEL_INFO,
      info: { lv: data?.info.levelName, tag: '关卡胜利' },
    });
    if (data && data.levelIndex + 1 < LevelConfig.levelArr.length) {
      const next = LevelConfig.levelArr[data.levelIndex + 1]!;
      LevelConfig.levelLock[next] = true;
      vemo.storage.setItem(StorageConfig.LEVEL_LOCK, LevelConfig.levelLock);
    }
    // "下一关" goes to the next level that ships, past those still to come
    this.nextIndex = data ? LevelConfig.nextShipped(data.levelIndex) : -1;
    if (this.nextIndex >= 0) LevelConfig.unlock(this.nextIndex);
    this.isTerror = this.nextIndex >= 0 && LevelConfig.rowAt(this.nextIndex).isTerror === true;
    this.showWinLine(data);
    this.roleSkeleton?.setAnimation(0, 'shengli2', true);
    this._playPanelShowAnim(() => {
      option.onShowed?.();
      vemo.event.emit('update_level');
      for (const p of [PanelConfigs.tipsPanel, PanelConfigs.backPanel, PanelConfigs.addTimerPanel]) {
        if (this.isShowed(p)) vemo.panelRouter.hide({ panel: p });
      }
    });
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

  shareCallback(): void {
    this.playClick();
    vemo.sdk.shareGameRecorder(
      () => {},
      () => {},
    );
  }

  nextGameCallback(): void {
    if (this.leaving || !this.data_info) return;
    this.leaving = true;
    this.playClick();
    const nextIndex = this.nextIndex;
    if (nextIndex < 0) {
      // the last level of the play order: back to level select
      void vemo.tips.showTip('恭喜你已全部通关！');
      void vemo.audioMgr.playBGM('music/music_bj', true, 'LoadBundle');
      void vemo.panelRouter.show({
        panel: PanelConfigs.levelPanel,
        onShowed: () => {
          vemo.panelRouter.hide({ panel: PanelConfigs.gamePanel });
          this.hideSelf();
        },
      });
      return;
    }
    const record: LevelLaunchData = { info: LevelConfig.rowAt(nextIndex), levelIndex: nextIndex };
    if (this.isTerror) {
      // the warning closes this dialog on either of its answers
      void vemo.panelRouter.show({ panel: PanelConfigs.terrorPanel, data: record });
      return;
    }
    void vemo.panelRouter.show({
      panel: PanelConfigs.loadResPanel,
      data: record,
      onShowed: () => this.hideSelf(),
    });
  }

  private showWinLine(data: LevelLaunchData | null): void {
    const label = this.tipsSpr;
    if (!label) return;
    this.layoutWinStr ??= label.string;
    label.string = data?.info.victoryLine || this.layoutWinStr;
  }
}

registerComponent('VictoryPanel', VictoryPanel);
