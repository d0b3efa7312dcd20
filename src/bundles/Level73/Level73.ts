import { Color, type FrameAnimation, type Label, type Node, registerComponent, Tween } from '../../engine';
import { ArrayUtils } from '../../framework/assets/util/ArrayUtils';
import { GameConfig } from '../../Script/data/GameConfig';
import { askClip, replyClip } from '../../Script/level/DialogueLines';
import { afterMove, backToRest } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, play, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import type { CurtainTiming, Step } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Row of the level table whose questions this scene asks. */
const ROW = 73;
const QUESTIONS = 5;
const RED = new Color(255, 0, 0);
const BLACK = new Color(0, 0, 0);
/** The murderer's line along the corridor. */
const FLOOR_Y = -254;

/** Bubbles: the woman inside asks, her friend replies, the murderer speaks. */
const PAO = { woman: 0, friend: 1, murderer: 2 } as const;

/** The curtain over the police arriving: 0.5 s in, the change, 0.51 s, 0.5 s out. */
const POLICE: CurtainTiming = { in: 0.5, change: 0, hold: 0.51, out: 0.5, after: 0 };

/** The woman's reaction to each right reply, in the order of the right labels. */
const REACTIONS: (keyof typeof LINES)[] = ['qiguai', 'liulianguomin', 'keyi', 'baojing', 'duifang'];

interface Reply {
  topic: string;
  index: number;
}

/** A friend held at the door: pick her replies so the woman inside hears the call for help. */
export class Level73 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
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

  quesArr: { topic: string; index: number }[] = [];
  order = 0;
  answerArr: Reply[] = [];
  answerArr2: string[] = [];
  layBack: number[] = [0, 0, 0];
  layTime = 0;
  rightAnswer = '';
  checkStr = '';
  isCheck = false;
  hua = false;
  tuo = false;

  override initMapData(data: Parameters<LevelScene['initMapData']>[0]): void {
    super.initMapData(data);
    GameConfig.changeColor = false;
    this.quesArr = (this.data.questionArr ?? []).map((topic, index) => ({ topic, index }));
    this.prepareQuestion();
  }

  /** Puts the next question into the woman's bubble and shuffles its replies into the slots. */
  private prepareQuestion(): void {
    const q = this.quesArr[this.order];
    if (!q) return;
    const d = this.data;
    const label = this.text[0];
    if (label) label.string = q.topic;
    this.answerArr = ArrayUtils.shuffle(
      (d.topicArr?.[q.index] ?? []).map((topic, index) => ({ topic, index })),
    );
    this.rightAnswer = d.logicAnswer?.[q.index] ?? '';
    this.answerArr.forEach((r, slot) => {
      const l = this.lab[slot];
      if (l) l.string = r.topic;
      this.answerArr2[slot] = d.topicArr2?.[q.index]?.[r.index] ?? '';
      this.layBack[slot] = d.layBack?.[q.index]?.[r.index] ?? 0;
    });
    if (this.showsAnswer()) this.colourReplies();
    this.layTime = d.layTime?.[q.index] ?? 0;
    this.order++;
  }

  /** The bought answer marks the right reply once the tips dialog has opened in this attempt. */
  private showsAnswer(): boolean {
    return !!this.info_data.info?.isAnswer && GameConfig.changeColor;
  }

  private colourReplies(): void {
    for (const l of this.lab) l.node.color = l.string === this.rightAnswer ? RED : BLACK;
  }

  /** The replies and the door buttons must be tapped, so they stay in the window at any zoom. */
  protected override keptInView(): Node[] {
    return [this.answer, this.anniu];
  }

  override update(): void {
    if (this.isCheck || !this.showsAnswer()) return;
    this.colourReplies();
    this.isCheck = true;
  }

  /** The current question in the woman's bubble, which stays until the next tap; then the replies. */
  private ask(): Step {
    return (next) =>
      this.steps.run(
        [
          this.speech.say(
            PAO.woman,
            this.text[0]?.string ?? '',
            askClip(ROW, this.order - 1),
            this.layTime - 0.2,
            {
              keep: true,
            },
          ),
          this.steps.act(() => show(this.answer)),
        ],
        next,
      );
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
      this.ask(),
      s.act(() => {
        this.schedule(() => this.knock(), 5);
        this.setEventLock(false);
      }),
    ];
  }

  protected registerGestures(): void {
    const g = this.gestures;
    this.answer.children.forEach((slot, i) => {
      g.tap({ node: slot, guard: () => this.answer.active, run: () => this.reply(i) });
    });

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

  /** The friend says the reply in slot i; the right one is her hidden call for help. */
  private reply(slot: number): void {
    const q = this.order - 1;
    const r = this.answerArr[slot];
    if (!r) return;
    const s = this.steps;
    this.checkStr = this.lab[slot]?.string ?? '';
    const asked = this.pao[0]!;
    Tween.stopAllByTarget(asked);
    asked.opacity = 0;
    hide(this.answer);
    const spoken = this.speech.say(
      PAO.friend,
      this.answerArr2[slot] ?? '',
      replyClip(ROW, q, r.index),
      this.layBack[slot]! - 0.2,
      { fadeIn: 0 },
    );
    if (this.checkStr === this.rightAnswer) {
      this.outcomes.play({
        unlocked: true,
        close: [() => this.isCheckVictory(), () => this.setEventLock(false)],
        steps: [
          spoken,
          s.act(() => play(this.taitui)),
          s.wait(0.2),
          s.act(() => this.speech.sound('chuai')),
          this.move(this.sharenfan, 410, 0.5),
          s.wait(0.51),
          this.move(this.sharenfan, 310, 0.5),
          this.speech.line(PAO.woman, this.reaction()),
        ],
      });
      // after the reply's voice, which its first step has started
      this.speech.sound('right');
    } else {
      this.outcomes.play({
        unlocked: true,
        close: [],
        steps: [
          spoken,
          s.wait(1),
          this.speech.line(PAO.murderer, 'qiujiu', { fadeOut: 0.1 }),
          this.move(this.sharenfan, 210, 0.5),
          s.act(() => {
            show(this.jieju2);
            this.speech.sound('zhuazi');
            this.speech.sound('jianjiao');
          }),
          s.defeat(1),
        ],
      });
    }
  }

  /** The line of the woman who understands: picked by the right label among the five. */
  private reaction(): keyof typeof LINES {
    const i = this.data.logicAnswer?.indexOf(this.rightAnswer) ?? -1;
    return REACTIONS[i] ?? REACTIONS[this.order - 1] ?? 'qiguai';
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
    this.prepareQuestion();
    this.outcomes.markAnswer(this.order - 2);
    this.steps.run([this.ask()]);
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
