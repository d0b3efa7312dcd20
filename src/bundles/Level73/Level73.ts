import { type FrameAnimation, type Label, type Node, registerComponent } from '../../engine';
import { type Answered, Dialogue, type Reply } from '../../Script/level/dialogue';
import { afterMove, backToRest } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, play, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import type { CurtainTiming, Step } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Row of the level table whose questions this scene asks. */
const ROW = 73;
const QUESTIONS = 5;
/** The murderer's line along the corridor. */
const FLOOR_Y = -254;
/**
 * His places on it: holding the friend by the door, pushed back by her kick (his picture still
 * inside the scene), and lunging at her after a wrong reply.
 */
export const MURDERER = { rest: 265, kicked: 310, lunge: 165 } as const;

/** Bubbles: the woman inside asks, her friend replies, the murderer speaks. */
const PAO = { woman: 0, friend: 1, murderer: 2 } as const;

/** The curtain over the police arriving: 0.5 s in, the change, 0.51 s, 0.5 s out. */
const POLICE: CurtainTiming = { in: 0.5, change: 0, hold: 0.51, out: 0.5, after: 0 };

/** The woman's reaction to each right reply, in the order of the right labels. */
const REACTIONS: (keyof typeof LINES)[] = ['qiguai', 'liulianguomin', 'keyi', 'baojing', 'duifang'];

/** A friend held at the door: pick her replies so the woman inside hears the call for help. */
export class Level73 extends LevelScene {
  readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 0;
  protected override lockedAtLaunch = false;
  protected override zOrderFromChildren = false;

  /** 答案节点: the reply panel, its children the reply slots */
  answer!: Node;
  /** 答案文字: the slot labels, in slot order */
  lab: Label[] = [];
  /** 门, 门打开, 门开光 */
  men!: Node;
  mendakai!: Node;
  menkaiguang!: Node;
  /** 屋内女人身体: child 0 shows when the door opens, child 2 is the pocket with the phone */
  wuneinvrenshenti!: Node;
  baojingnvren!: Node;
  sharenfan!: Node;
  /** 抬腿, 手: the friend's kick and the knocking hand */
  taitui: FrameAnimation | null = null;
  shou: FrameAnimation | null = null;
  /** 按钮: the two door buttons */
  anniu!: Node;
  kaimen!: Node;
  bukaimen!: Node;
  koudai!: Node;
  shouji!: Node;
  jieju1!: Node;
  jieju2!: Node;
  jieju3!: Node;

  /** the question-and-answer exchange over the level's row */
  dialogue!: Dialogue;
  hua = false;
  tuo = false;

  override initMapData(data: Parameters<LevelScene['initMapData']>[0]): void {
    super.initMapData(data);
    this.dialogue = new Dialogue(this, {
      row: ROW,
      panel: this.answer,
      labels: this.lab,
      asks: PAO.woman,
      replies: PAO.friend,
      right: (a) => this.rightReply(a),
      wrong: (a) => this.wrongReply(a),
    });
    this.dialogue.begin();
  }

  // the exchange's state, as the level has always shown it
  get quesArr(): Dialogue['quesArr'] {
    return this.dialogue.quesArr;
  }
  get order(): number {
    return this.dialogue.order;
  }
  get answerArr(): Reply[] {
    return this.dialogue.answerArr;
  }
  get answerArr2(): string[] {
    return this.dialogue.answerArr2;
  }
  get layBack(): number[] {
    return this.dialogue.layBack;
  }
  get layTime(): number {
    return this.dialogue.layTime;
  }
  get rightAnswer(): string {
    return this.dialogue.rightAnswer;
  }
  get checkStr(): string {
    return this.dialogue.checkStr;
  }
  get isCheck(): boolean {
    return this.dialogue.isCheck;
  }

  /** The replies and the door buttons must be tapped, so they stay in the window at any zoom. */
  protected override keptInView(): Node[] {
    return [this.answer, this.anniu];
  }

  override update(): void {
    this.dialogue.update();
  }

  private knock(): void {
    play(this.shou);
    this.speech.sound('qiaomen');
  }

  protected introduction(): Step[] {
    const s = this.steps;
    return [
      s.wait(0.3),
      this.speech.line(PAO.murderer, 'rangtakaimen'),
      s.wait(0.2),
      s.act(() => this.knock()),
      s.wait(1),
      this.dialogue.ask(),
      s.act(() => {
        this.schedule(() => this.knock(), 5);
        this.setEventLock(false);
      }),
    ];
  }

  protected registerGestures(): void {
    const g = this.gestures;
    this.dialogue.register();

    g.swipe({
      node: this.koudai,
      dir: 'up',
      threshold: 60,
      guard: () => this.hua,
      run: () => this.takePhone(),
    });

    g.drag({
      prop: this.shouji,
      guard: () => this.tuo,
      // its home lies in her box: a tap on the phone is not a call
      use: [backToRest(this.shouji), afterMove()],
      drops: [{ target: this.wuneinvrenshenti, run: () => this.callPolice() }],
    });
  }

  // ---- replies

  /** The right reply is her hidden call for help: the friend kicks, the woman inside understands. */
  private rightReply({ spoken }: Answered): void {
    const s = this.steps;
    this.outcomes.play({
      unlocked: true,
      close: [() => this.isCheckVictory(), () => this.setEventLock(false)],
      steps: [
        spoken,
        s.act(() => play(this.taitui)),
        s.wait(0.2),
        s.act(() => this.speech.sound('chuai')),
        this.move(this.sharenfan, MURDERER.kicked, 0.5),
        s.wait(0.51),
        this.move(this.sharenfan, MURDERER.rest, 0.5),
        this.speech.line(PAO.woman, this.reaction()),
      ],
    });
    // after the reply's voice, which its first step has started
    this.speech.sound('right');
  }

  private wrongReply({ spoken }: Answered): void {
    const s = this.steps;
    this.outcomes.play({
      unlocked: true,
      close: [],
      steps: [
        spoken,
        s.wait(1),
        this.speech.line(PAO.murderer, 'qiujiu', { fadeOut: 0.1 }),
        this.move(this.sharenfan, MURDERER.lunge, 0.5),
        s.act(() => {
          show(this.jieju2);
          this.speech.sound('zhuazi');
          this.speech.sound('jianjiao');
        }),
        s.defeat(1),
      ],
    });
  }

  /** The line of the woman who understands: picked by the right label among the five. */
  private reaction(): keyof typeof LINES {
    return REACTIONS[this.dialogue.rightIndex()] ?? 'qiguai';
  }

  /** The murderer along the corridor, waited for. */
  private move(node: Node, x: number, seconds: number): Step {
    return this.steps.move(node, { x, y: FLOOR_Y }, seconds);
  }

  /** After a right reply: the next question, or, after the fifth, the door buttons and the pocket. */
  isCheckVictory(): void {
    if (this.order >= QUESTIONS) {
      show(this.anniu);
      this.hua = true;
      this.outcomes.markAnswer(4);
      return;
    }
    this.dialogue.prepare();
    this.outcomes.markAnswer(this.order - 2);
    this.steps.run([this.dialogue.ask()]);
  }

  // ---- the door

  private shut(): boolean {
    if (this.getMapMove() || this.eventLock?.active) return false;
    this.unscheduleAllCallbacks();
    return true;
  }

  /** 开门: she opens the door and the murderer comes in. */
  kaimenCallback(): void {
    if (!this.shut()) return;
    const s = this.steps;
    this.outcomes.final([
      s.act(() => hide(this.anniu)),
      this.speech.line(PAO.woman, 'nawokaimen'),
      s.act(() => {
        hide(this.men);
        show(this.mendakai, this.menkaiguang, this.wuneinvrenshenti.children[0]);
      }),
      this.speech.line(PAO.murderer, 'zhenxin'),
      s.act(() => {
        this.speech.sound('jianjiao');
        this.speech.sound('zhuazi');
        show(this.jieju1);
      }),
      s.defeat(1),
    ]);
  }

  /** 不开门: the murderer turns on the friend; the defeat dialog opens while he still speaks. */
  bukaimenCallback(): void {
    if (!this.shut()) return;
    const s = this.steps;
    this.outcomes.final([
      s.wait(1),
      s.act(() =>
        s.run([
          this.speech.line(PAO.murderer, 'qiujiu'),
          s.act(() => {
            show(this.jieju2);
            this.speech.sound('jianjiao');
            this.speech.sound('zhuazi');
          }),
        ]),
      ),
      s.defeat(1),
    ]);
  }

  // ---- the winning route

  private takePhone(): void {
    const s = this.steps;
    this.speech.sound('button');
    s.interlude([
      s.act(() => {
        hide(this.wuneinvrenshenti.children[2]);
        show(this.shouji);
        this.tuo = true;
      }),
      s.wait(0.2),
    ]);
  }

  private callPolice(): void {
    const s = this.steps;
    this.outcomes.final([
      s.act(() => {
        this.speech.sound('button');
        this.unscheduleAllCallbacks();
        hide(this.anniu, this.shouji, this.wuneinvrenshenti);
        show(this.baojingnvren);
      }),
      s.wait(1),
      s.curtain(() => show(this.jieju3), POLICE),
      s.act(() => this.speech.sound('luowang')),
      s.victory(4),
    ]);
  }
}

registerComponent('Level73', Level73);
