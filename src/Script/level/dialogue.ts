import { Color, type Label, type Node, Tween } from '../../engine';
import { ArrayUtils } from '../../framework/assets/util/ArrayUtils';
import { GameConfig } from '../data/GameConfig';
import type { LevelLaunchData } from '../data/LevelLaunchData';
import type { TopicData } from '../data/LevelRecord';
import { askClip, replyClip } from './DialogueLines';
import type { Remove, TapSpec } from './gestures';
import { show } from './scenery';
import type { DialogueClip, LineTiming } from './spokenLine';
import type { Step, Steps } from './steps';

/** The bought answer's colours on the reply slots: the right one red, the others black. */
export const RIGHT_COLOUR = new Color(255, 0, 0);
export const OTHER_COLOUR = new Color(0, 0, 0);

/** One reply of the question on screen: its short label and its place in the row's `topicArr`. */
export interface Reply {
  topic: string;
  index: number;
}

/** What the exchange needs of its level. */
export interface DialogueHost {
  readonly data: TopicData;
  readonly info_data: LevelLaunchData;
  readonly steps: Steps;
  readonly gestures: { tap(t: TapSpec): Remove };
  readonly speech: {
    say(bubble: number, text: string, clip: DialogueClip | null, hold: number, timing?: LineTiming): Step;
  };
  readonly pao: readonly Node[];
  /** the bubbles' labels, as `pao` */
  readonly text: readonly Label[];
}

/** A reply just tapped: which question, whether it was right, and its spoken line as a step. */
export interface Answered {
  /** the question, counted from 0 */
  question: number;
  /** the reply's place in the row's `topicArr` */
  reply: number;
  /** the friend's (or candidate's) words, shown at once, as a step to chain the rest after */
  spoken: Step;
}

export interface DialogueSpec {
  /** the level's row: its questions, replies, holds and right replies, and the clips' names */
  row: number;
  /** the reply panel; its children are the tappable reply slots */
  panel: Node;
  /** the slot labels, in slot order */
  labels: readonly Label[];
  /** the bubble of who asks and of who replies */
  asks: number;
  replies: number;
  /** a right reply was tapped: the level plays what follows its words */
  right(a: Answered): void;
  /** a wrong reply was tapped: the level plays its bad ending */
  wrong(a: Answered): void;
}

/**
 * A question-and-answer exchange over a level's row: the questions in their order, each with its
 * three replies shuffled into the slots; a tapped reply is compared with the row's right reply by
 * its text, voiced from the row ("lv_<row>_<question><reply>") and handed to the level, which
 * plays what follows. The tapped reply hides the panel, so a second tap of that question (or two
 * slots at once) counts for nothing. With the answer bought and the tips dialog opened in this
 * attempt, the right slot reads red, the others black.
 */
export class Dialogue {
  /** the questions in play order, with their place in `questionArr` */
  quesArr: { topic: string; index: number }[] = [];
  /** questions asked so far, 0 before the first */
  order = 0;
  /** the current question's replies, in slot order */
  answerArr: Reply[] = [];
  /** what each slot's reply says, and how long its bubble holds */
  answerArr2: string[] = [];
  layBack: number[] = [0, 0, 0];
  /** how long the current question's bubble holds */
  layTime = 0;
  rightAnswer = '';
  /** the label of the slot last tapped */
  checkStr = '';
  /** the colouring has been applied by the per-frame check */
  isCheck = false;

  constructor(
    private readonly host: DialogueHost,
    private readonly spec: DialogueSpec,
  ) {}

  /** At the level's launch: no colouring until the tips dialog opens, the first question ready. */
  begin(): void {
    GameConfig.changeColor = false;
    this.quesArr = (this.host.data.questionArr ?? []).map((topic, index) => ({ topic, index }));
    this.order = 0;
    this.prepare();
  }

  /** The number of questions of the row. */
  get count(): number {
    return this.quesArr.length;
  }

  /** Every question has been asked. */
  get done(): boolean {
    return this.order >= this.count;
  }

  /** The slot taps; the level registers them with its gestures. */
  register(): void {
    this.spec.panel.children.forEach((slot, i) => {
      this.host.gestures.tap({ node: slot, guard: () => this.spec.panel.active, run: () => this.reply(i) });
    });
  }

  /** Puts the next question into the asking bubble and shuffles its replies into the slots. */
  prepare(): void {
    const q = this.quesArr[this.order];
    if (!q) return;
    const d = this.host.data;
    const label = this.label(this.spec.asks);
    if (label) label.string = q.topic;
    this.answerArr = ArrayUtils.shuffle(
      (d.topicArr?.[q.index] ?? []).map((topic, index) => ({ topic, index })),
    );
    this.rightAnswer = d.logicAnswer?.[q.index] ?? '';
    this.answerArr.forEach((r, slot) => {
      const l = this.spec.labels[slot];
      if (l) l.string = r.topic;
      this.answerArr2[slot] = d.topicArr2?.[q.index]?.[r.index] ?? '';
      this.layBack[slot] = d.layBack?.[q.index]?.[r.index] ?? 0;
    });
    if (this.showsAnswer()) this.colour();
    this.layTime = d.layTime?.[q.index] ?? 0;
    this.order++;
  }

  /**
   * The current question in the asking bubble, which stays until the next tap; its hold over, the
   * reply panel shows.
   */
  ask(): Step {
    const s = this.host.steps;
    return s.all([
      // the question's own text: a line said in the same bubble since it was prepared is gone
      (next) =>
        this.host.speech.say(
          this.spec.asks,
          this.quesArr[this.order - 1]?.topic ?? '',
          askClip(this.spec.row, this.order - 1) as DialogueClip,
          this.layTime - 0.2,
          { keep: true },
        )(next),
      s.act(() => show(this.spec.panel)),
    ]);
  }

  /** The next question, prepared and asked. */
  next(): Step {
    return (go) => {
      this.prepare();
      this.ask()(go);
    };
  }

  /** Place of the current right reply among the row's right replies (its question, as a rule). */
  rightIndex(): number {
    const i = this.host.data.logicAnswer?.indexOf(this.rightAnswer) ?? -1;
    return i >= 0 ? i : this.order - 1;
  }

  /** Per frame, until it has once done so: the bought answer colours the slots. */
  update(): void {
    if (this.isCheck || !this.showsAnswer()) return;
    this.colour();
    this.isCheck = true;
  }

  /** The reply in slot i is spoken; the right one (by its text) goes to `right`, the others to `wrong`. */
  reply(slot: number): void {
    const q = this.order - 1;
    const r = this.answerArr[slot];
    if (!r) return;
    this.checkStr = this.spec.labels[slot]?.string ?? '';
    const asked = this.host.pao[this.spec.asks];
    if (asked) {
      Tween.stopAllByTarget(asked);
      asked.opacity = 0;
    }
    this.spec.panel.active = false;
    const spoken = this.host.speech.say(
      this.spec.replies,
      this.answerArr2[slot] ?? '',
      replyClip(this.spec.row, q, r.index) as DialogueClip,
      (this.layBack[slot] ?? 0) - 0.2,
      { fadeIn: 0 },
    );
    const a: Answered = { question: q, reply: r.index, spoken };
    if (this.checkStr === this.rightAnswer) this.spec.right(a);
    else this.spec.wrong(a);
  }

  /** The bought answer shows once the tips dialog has opened in this attempt. */
  private showsAnswer(): boolean {
    return !!this.host.info_data.info?.isAnswer && GameConfig.changeColor;
  }

  private colour(): void {
    for (const l of this.spec.labels)
      l.node.color = l.string === this.rightAnswer ? RIGHT_COLOUR : OTHER_COLOUR;
  }

  private label(k: number): Label | null {
    return this.host.text[k] ?? null;
  }
}
