import { Component, type Label, type Node, registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { DateUtils } from '../../framework/assets/util/DateUtils';
import { GameConfig } from '../../Script/data/GameConfig';
import type { DefeatRequest, LevelLaunchData } from '../../Script/data/LevelLaunchData';
import type { LevelRecord } from '../../Script/data/LevelRecord';
import { applyGameFont, playClick } from './gameKit';

/** Seconds a watched add-time video or the event "add_timer" adds. */
export const EXTRA_SECONDS = 60;
/** Seconds left when the add-time dialog opens. */
export const WARN_AT = 5;

/** The head-up display over a level: task line, countdown, hint, add-time and back buttons. */
export class UIManager extends Component {
  titleStr: Label | null = null;
  /** the countdown; its parent is the countdown box */
  timerStr: Label | null = null;
  /** the add-time button */
  timerBtnNode: Node | null = null;
  /** the video badge of the hint button: visible while the next hint costs a video */
  tipsVideoIcon: Node | null = null;
  /** labels that take the game font */
  fontStr: Label[] = [];
  currentTimer = 0;
  isStopTimer = false;
  levelData: LevelRecord | null = null;
  data: LevelLaunchData | null = null;

  private readonly tick = (): void => this.timerLevelUpdate();

  override onLoad(): void {
    vemo.event.on('add_timer', this.addDefTimerCallback, this);
  }

  override start(): void {
    applyGameFont([this.titleStr, ...this.fontStr]);
  }

  /** A level starts: its task line, its countdown and a fresh set of answer marks. */
  initLevelData(data: LevelLaunchData): void {
    const row = data.info;
    this.levelData = row;
    this.data = data;
    if (this.titleStr) this.titleStr.string = row.topicTitle;
    this.showTime(row.timer);
    row.topicData.answerArr.fill(false);
    if (this.tipsVideoIcon) this.tipsVideoIcon.active = row.topicData.type === 0 || !row.isTips;
    this.isStopTimer = !row.isShowTimer;
    const box = this.timerStr?.node.parent;
    this.unschedule(this.tick);
    if (row.isShowTimer) {
      if (box) box.active = true;
      if (this.timerBtnNode) this.timerBtnNode.active = true;
      this.schedule(this.tick, 1);
      this.currentTimer = row.timer;
    } else {
      if (box) box.active = false;
      if (this.timerBtnNode) this.timerBtnNode.active = false;
    }
  }

  /** The countdown tick, every second on timed levels. */
  timerLevelUpdate(): void {
    if (GameConfig.isPause || this.isStopTimer) return;
    this.currentTimer -= 1;
    this.showTime(this.currentTimer);
    if (this.currentTimer === WARN_AT) void vemo.panelRouter.show({ panel: PanelConfigs.addTimerPanel });
    if (this.currentTimer === 0) {
      GameConfig.isPause = true;
      this.isStopTimer = true;
      const request: DefeatRequest = { info: this.data!, type: 'add_timer' };
      void vemo.panelRouter.show({ panel: PanelConfigs.defeatPanel, data: request });
    }
  }

  backCallback(): void {
    playClick();
    GameConfig.isPause = true;
    void vemo.panelRouter.show({ panel: PanelConfigs.backPanel, data: this.data });
    vemo.sdk?.showInterstitialAd();
  }

  tipsBtnCallback(): void {
    GameConfig.isPause = true;
    playClick();
    const row = this.levelData;
    if (!row) return;
    if (!this.tipsVideoIcon?.active) {
      this.showTips();
    } else {
      this.analysis('获取提示播放开始');
      vemo.sdk?.showRewardedVideoAd({
        tag: '提示',
        success: () => {
          if (row.topicData.type !== 0 && this.tipsVideoIcon) this.tipsVideoIcon.active = false;
          this.showTips();
          this.analysis('获取提示播放完成');
        },
        fail: () => {
          this.analysis('获取提示播放退出');
          // no hint after all: the countdown runs on
          GameConfig.isPause = false;
        },
      });
    }
    vemo.sdk?.showInterstitialAd();
  }

  addTimerBtnCallback(): void {
    GameConfig.isPause = true;
    this.isStopTimer = true;
    playClick();
    this.analysis('增加时间—播放开始');
    vemo.sdk?.showRewardedVideoAd({
      tag: '加时',
      success: () => {
        this.currentTimer += EXTRA_SECONDS;
        if (this.timerStr) this.timerStr.string = String(this.currentTimer);
        GameConfig.isPause = false;
        this.isStopTimer = false;
        this.analysis('增加时间—播放完成');
      },
      fail: () => {
        GameConfig.isPause = false;
        this.isStopTimer = false;
        this.analysis('增加时间—播放失败');
      },
    });
  }

  /** Extra time granted by a dialog ("add_timer"). */
  addDefTimerCallback(): void {
    this.currentTimer += EXTRA_SECONDS;
    if (this.timerStr) this.timerStr.string = String(this.currentTimer);
    this.isStopTimer = false;
    GameConfig.isPause = false;
  }

  private showTips(): void {
    void vemo.panelRouter.show({ panel: PanelConfigs.tipsPanel, data: this.levelData });
  }

  private showTime(seconds: number): void {
    if (this.timerStr) this.timerStr.string = DateUtils.formatTimeToString11(seconds);
  }

  private analysis(tag: string): void {
    vemo.sdk?.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv: this.levelData?.levelName, tag } });
  }
}

registerComponent('UIManager', UIManager);
