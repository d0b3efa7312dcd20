import {
  type Button,
  director,
  type Label,
  type Node,
  registerComponent,
  type Sprite,
  SpriteFrame,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import type { PanelShowOptions } from '../../framework/assets/engine/router/PanelShowOptions';
import { AnalysisEnum } from '../../framework/assets/libs/AnalysisEnum';
import { GameConfig } from '../../Script/data/GameConfig';
import type { LevelRecord } from '../../Script/data/LevelRecord';
import { DialogPanel } from './DialogPanel';

/** Shown in the answer view of a level that has no answer picture (CommonBundle). */
export const PLAIN_ANSWER_PICTURE = 'images/tips/singleColor';
/** The answer view's box, where the dialog's prefab gives none. */
const ANSWER_VIEW = { width: 520, height: 340 };
/** A contained picture narrower than this share of the view fills its width and scrolls. */
const MIN_FILL = 0.6;

/** Help for the running level: the next outcome to find, or the hint and the bought answer. */
export class TipsPanel extends DialogPanel {
  protected readonly panelConfig = PanelConfigs.tipsPanel;
  protected override anim = 'pop' as const;
  protected override showReport = 'afterAnim' as const;
  protected override hideReport = 'afterAnim' as const;
  protected override pausesGame = true;

  /** the running level's row, shared with the level table */
  tips_data: LevelRecord | null = null;
  tipsNode: Node | null = null;
  answerNode: Node | null = null;
  tipsStr: Label | null = null;
  answerBtn: Button | null = null;
  answerSpr: Sprite | null = null;
  answerStr: Label | null = null;

  /** bumped at every fill, so that a picture of an earlier level arriving late is dropped */
  private pictureSeq = 0;

  protected override onOpen(data: unknown): void {
    const row = (data as LevelRecord | undefined) ?? null;
    this.tips_data = row;
    GameConfig.changeColor = true;
    GameConfig.isPause = true;
    if (!row) return;
    const topic = row.topicData;
    if (topic.type === 0) {
      this.setViews(false);
      this.setAnswerButton(false);
      if (this.tipsStr) this.tipsStr.string = TipsPanel.nextHint(row);
    } else if (row.isAnswer) {
      this.setViews(true);
      this.setAnswerButton(false);
      this.fillAnswer();
    } else {
      this.setViews(false);
      this.setAnswerButton(true);
      if (this.tipsStr) this.tipsStr.string = `${topic.tips[topic.tips.length - 1] ?? ''}\n`;
    }
  }

  /** The description of the first outcome not found yet; all found: the entry at the last mark. */
  static nextHint(row: LevelRecord): string {
    const { answerArr, answerStr, route, routeTips } = row.topicData;
    const steps = route && routeTips?.steps[route.name];
    if (route && steps) {
      // on a route away from the solution: its next step, and the way back
      const next = route.done.indexOf(false);
      return `${steps[next >= 0 ? next : steps.length - 1] ?? ''}\n${routeTips!.wayOut}`;
    }
    const i = answerArr.indexOf(false);
    return answerStr[i >= 0 ? i : answerArr.length - 1] ?? '';
  }

  override hide(option: PanelShowOptions): void {
    GameConfig.isPause = false;
    super.hide(option);
  }

  answerBtnCallback(): void {
    const row = this.tips_data;
    if (!row) return;
    const lv = row.levelName;
    vemo.sdk.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv, tag: '获取答案播放开始' } });
    vemo.sdk.showRewardedVideoAd({
      tag: '查看答案',
      success: () => {
        row.isAnswer = true;
        if (this.tips_data === row) {
          this.setViews(true);
          this.setAnswerButton(false);
          this.fillAnswer();
        }
        vemo.sdk.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv, tag: '获取答案播放完成' } });
      },
      fail: () => {
        vemo.sdk.addAnalysis({ eventId: AnalysisEnum.GAME_VIDEO, info: { lv, tag: '获取答案播放退出' } });
      },
    });
  }

  closeBtnCallback(): void {
    this.playClick();
    this.hideSelf();
    vemo.sdk.showInterstitialAd();
  }

  private setViews(answer: boolean): void {
    if (this.tipsNode) this.tipsNode.active = !answer;
    if (this.answerNode) this.answerNode.active = answer;
  }

  private setAnswerButton(on: boolean): void {
    if (this.answerBtn) this.answerBtn.node.active = on;
  }

  /** The written answer, then the answer picture once it has loaded. */
  private fillAnswer(): void {
    const row = this.tips_data;
    if (!row) return;
    const topic = row.topicData;
    if (this.answerStr) this.answerStr.string = topic.answerStr[0] ?? '';
    const sprite = this.answerSpr;
    if (!sprite) return;
    const seq = ++this.pictureSeq;
    sprite.spriteFrame = null;
    const [path, bundle] = topic.answer
      ? [`images/${topic.answer}`, row.bundle]
      : [PLAIN_ANSWER_PICTURE, 'CommonBundle'];
    void this.loadPicture(path, bundle)
      // a level bundle that cannot be loaded shows the plain picture instead
      .then(
        (frame) => frame ?? (topic.answer ? this.loadPicture(PLAIN_ANSWER_PICTURE, 'CommonBundle') : null),
      )
      .then((frame) => {
        if (frame && seq === this.pictureSeq && sprite.isValid) TipsPanel.fitPicture(sprite, frame);
      });
  }

  /**
   * Puts the answer picture into its view: as large as the view allows without cutting it, and
   * centred; a picture much taller than the view fills its width and scrolls instead.
   */
  static fitPicture(sprite: Sprite, frame: SpriteFrame): void {
    const view = sprite.node.parent;
    const vw = view?.width || ANSWER_VIEW.width;
    const vh = view?.height || ANSWER_VIEW.height;
    const contain = Math.min(vw / frame.width, vh / frame.height);
    const scale = frame.width * contain < vw * MIN_FILL ? vw / frame.width : contain;
    const w = frame.width * scale;
    const h = frame.height * scale;
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    const n = sprite.node;
    n.setContentSize(w, h);
    // anchored at its top edge, as the scroll view expects
    n.anchorY = 1;
    n.setPosition(0, h < vh ? h / 2 : vh / 2);
  }

  private async loadPicture(path: string, bundle: string): Promise<SpriteFrame | null> {
    try {
      const b = director.assets.getBundle(bundle) ?? (await director.assets.loadBundle(bundle));
      return await b.load(path, SpriteFrame);
    } catch (e) {
      console.warn(`答案图片 ${bundle}/${path} 加载失败:`, e instanceof Error ? e.message : e);
      return null;
    }
  }
}

registerComponent('TipsPanel', TipsPanel);
