import { type Label, type Node, registerComponent } from '../../engine';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { type Answered, Dialogue } from '../../Script/level/dialogue';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { moveTo, type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Row of the level table whose questions the interviewer asks. */
const ROW = 68;
/** Bubbles: the interviewer across the desk, the candidate. */
const PAO = { interviewer: 0, candidate: 1 } as const;
/** Her approving line after each right reply, in the order of the right replies. */
const REACTIONS: (keyof typeof LINES)[] = ['zhashi', 'gaijin', 'wushi', 'ketan'];
/** Where the rejection card lands (the CV on the desk) and where the offer letter is handed. */
const ON_CV = { x: 0, y: 100 };
const TO_CANDIDATE = { x: 110, y: -100 };

/** The job interview: four right replies in a row get the job; one wrong reply ends it. */
export class Level68 extends LevelScene {
  readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 0;
  protected override lockedAtLaunch = false;

  /** 答案节点: the reply panel, its children the reply slots */
  answer!: Node;
  /** 答案文字: the slot labels, in slot order */
  lab: Label[] = [];
  mianshiguan!: Node;
  /** her pleased and displeased faces, over her head */
  manyi!: Node;
  bumanyi!: Node;
  mianshiguanzhan!: Node;
  offer!: Node;
  jujue!: Node;
  qiuzhizhe!: Node;
  qiuzhizhejusang!: Node;
  qiuzhizhekaixin!: Node;

  dialogue!: Dialogue;

  override initMapData(data: LevelLaunchData): void {
    super.initMapData(data);
    this.dialogue = new Dialogue(this, {
      row: ROW,
      panel: this.answer,
      labels: this.lab,
      asks: PAO.interviewer,
      replies: PAO.candidate,
      right: (a) => this.rightReply(a),
      wrong: (a) => this.wrongReply(a),
    });
    this.dialogue.begin();
  }

  override update(): void {
    this.dialogue.update();
  }

  protected introduction(): Step[] {
    const s = this.steps;
    return [s.wait(0.3), this.speech.line(PAO.interviewer, 'qingzuo'), s.wait(0.3), this.dialogue.ask()];
  }

  protected registerGestures(): void {
    this.dialogue.register();
  }

  /** The end is played by the fourth right reply. */
  isCheckVictory(): void {}

  /** She nods and says so; then the next question, or after the fourth the job offer. */
  private rightReply(a: Answered): void {
    const s = this.steps;
    const reaction = REACTIONS[this.dialogue.rightIndex()] ?? REACTIONS[0]!;
    const nodded = [
      a.spoken,
      s.act(() => show(this.manyi)),
      this.speech.line(PAO.interviewer, reaction),
      s.act(() => this.outcomes.markAnswer(a.question)),
    ];
    if (this.dialogue.done) this.outcomes.final([...nodded, ...this.jobOffer()]);
    else
      this.outcomes.play({
        close: ['unlock'],
        steps: [...nodded, s.act(() => hide(this.manyi)), this.dialogue.next()],
      });
    // after the reply's voice, which its first step has started
    this.speech.sound('dui');
  }

  private jobOffer(): Step[] {
    const s = this.steps;
    return [
      s.act(() => {
        hide(this.manyi);
        swap(this.mianshiguan, this.mianshiguanzhan);
      }),
      this.speech.line(PAO.interviewer, 'shangban'),
      s.act(() => {
        this.speech.sound('offer');
        show(this.offer);
        moveTo(this.offer, TO_CANDIDATE, 0.5);
      }),
      s.wait(0.5),
      s.act(() => {
        this.speech.sound('huanhu');
        swap(this.qiuzhizhe, this.qiuzhizhekaixin);
      }),
      this.speech.line(PAO.candidate, 'xiexie'),
      s.victory(1),
    ];
  }

  /** She frowns, sends the candidate home and stamps his CV; then the defeat dialog. */
  private wrongReply(a: Answered): void {
    const s = this.steps;
    this.outcomes.final([
      a.spoken,
      s.act(() => show(this.bumanyi)),
      this.speech.line(PAO.interviewer, 'dengtongzhi'),
      s.act(() => {
        show(this.jujue);
        moveTo(this.jujue, ON_CV, 0.3);
      }),
      s.wait(0.3),
      s.act(() => {
        this.speech.sound('pa');
        this.speech.sound('shibai');
        swap(this.qiuzhizhe, this.qiuzhizhejusang);
      }),
      s.defeat(1),
    ]);
  }
}

registerComponent('Level68', Level68);
