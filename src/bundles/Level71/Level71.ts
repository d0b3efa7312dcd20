import { type Node, registerComponent, tween } from '../../engine';
import { CodePad } from '../../Script/level/codePad';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Bubbles: the girlfriend at the bathroom door, the boyfriend by the fridge. */
const PAO = { her: 0, him: 1 } as const;

/** The anniversary circled on the calendar. */
export const CODE = '0520';

/** What he mutters after a wrong code: the two numbers the room shows, then anything else. */
const WRONG: Record<string, keyof typeof LINES> = { '1107': 'shengri', '6093': 'qujianma' };
const WRONG_OTHER: keyof typeof LINES = 'budui';

/** Her phone: guess its code from what the room gives away. */
export class Level71 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 1;

  /** the digit keys of the close-up, key i types i */
  jian: Node[] = [];
  shanchu!: Node;
  shouqi!: Node;
  /** the four dots of the lock screen; each one's child is its filled dot */
  dian: Node[] = [];
  /** the unlocked home screen */
  jiesuo!: Node;
  nvyou!: Node;
  nvyoukaixin!: Node;
  nanyou!: Node;
  nanyouganga!: Node;
  nanyoukaixin!: Node;
  /** her phone on the table, and its close-up with the pad */
  shouji!: Node;
  shoujida!: Node;
  rili!: Node;
  dangaohe!: Node;
  bianqian!: Node;

  pad: CodePad | null = null;

  protected introduction(): Step[] {
    const s = this.steps;
    return [
      s.wait(0.3),
      ...this.speech.exchange([
        [PAO.her, 'bangwo'],
        [PAO.him, 'nandao'],
      ]),
      s.unlock(),
    ];
  }

  protected registerGestures(): void {
    const g = this.gestures;
    g.tap({ node: this.shouji, guard: () => !this.shoujida.active, run: () => this.pickUp() });
    g.tap({
      node: this.shouqi,
      guard: () => this.shoujida.active && !this.pad?.reading,
      run: () => this.putDown(),
    });
    this.pad = new CodePad(
      {
        keys: this.jian,
        erase: this.shanchu,
        dots: this.dian,
        body: this.shoujida,
        guard: () => this.shoujida.active,
        pressed: () => this.speech.sound('anjian'),
        opens: (code) => code === CODE,
        right: () => this.unlock(),
        wrong: (code) => this.wrongCode(code),
      },
      (t) => g.tap(t),
    );
  }

  /** Type 1: the unlock is the final outcome and opens the victory dialog itself. */
  isCheckVictory(): void {}

  private pickUp(): void {
    this.speech.sound('anjian');
    show(this.shoujida);
    this.shoujida.setScale(0.9, 0.9);
    tween(this.shoujida).to(0.15, { scale: 1 }).start();
  }

  private putDown(): void {
    this.speech.sound('anjian');
    this.pad?.clear();
    hide(this.shoujida);
  }

  /** He mutters over the shaking phone; a newer wrong code takes over the line still showing. */
  private wrongCode(code: string): void {
    this.hush();
    this.speech.sound('cuowu');
    swap(this.nanyou, this.nanyouganga);
    this.steps.run([
      this.speech.line(PAO.him, WRONG[code] ?? WRONG_OTHER),
      this.steps.act(() => swap(this.nanyouganga, this.nanyou)),
    ]);
  }

  /** His wrong-code line, if one still plays, stops and its bubble goes. */
  private hush(): void {
    this.speech.cutShort(PAO.him);
    this.pao[PAO.him]!.opacity = 0;
  }

  private unlock(): void {
    const s = this.steps;
    // under the lock to the end; the mark is set before the victory dialog opens
    this.outcomes.final([
      s.act(() => {
        this.hush();
        this.speech.sound('jiesuo');
        show(this.jiesuo);
      }),
      s.wait(0.8),
      s.act(() => {
        this.speech.sound('huanhu');
        hide(this.shoujida, this.nanyouganga);
        swap(this.nvyou, this.nvyoukaixin);
        swap(this.nanyou, this.nanyoukaixin);
      }),
      this.speech.line(PAO.her, 'jinianri'),
      this.speech.line(PAO.him, 'wangbuliao'),
      s.act(() => this.outcomes.markAnswer(0)),
      s.victory(1),
    ]);
  }
}

registerComponent('Level71', Level71);
