import { type Node, registerComponent } from '../../engine';
import { decoy } from '../../Script/level/decoy';
import { backToRest } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Bubbles: the girlfriend at the left of the table, the boyfriend at the right. */
const PAO = { her: 0, him: 1 } as const;
/** The knife's z-order at rest; raised while it is carried. */
export const KNIFE_Z = 30;

/** A place that hides no ring: what it shows while its line plays, who speaks, and the sound. */
interface Decoy {
  place: (l: Level77) => Node;
  swaps: (l: Level77) => [Node | null, Node | null][];
  bubble: number;
  clip: keyof typeof LINES;
  sound: keyof typeof EFFECTS;
}

const DECOYS: Decoy[] = [
  {
    place: (l) => l.jiake,
    swaps: (l) => [
      [null, l.koudaifan],
      [l.nanyou, l.nanyouhan],
    ],
    bubble: PAO.him,
    clip: 'tingchepiao',
    sound: 'fan',
  },
  {
    place: (l) => l.liwuhe,
    swaps: (l) => [
      [l.liwuhe, l.liwuhekai],
      [l.nanyou, l.nanyouhan],
    ],
    bubble: PAO.her,
    clip: 'wazi',
    sound: 'chai',
  },
  {
    place: (l) => l.huapen,
    swaps: (l) => [
      [null, l.qiuyin],
      [l.nanyou, l.nanyouhan],
    ],
    bubble: PAO.her,
    clip: 'qiuyin',
    sound: 'wa',
  },
];

/** The engagement ring: he hid it in the cake he keeps pushing; the other places are decoys. */
export class Level77 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 1;

  liwuhe!: Node;
  liwuhekai!: Node;
  jiake!: Node;
  koudaifan!: Node;
  nvyou!: Node;
  nvyougandong!: Node;
  nanyou!: Node;
  nanyouhan!: Node;
  nanyouguixia!: Node;
  dangao!: Node;
  dangaoqie!: Node;
  jiezhi!: Node;
  daozi!: Node;
  huapen!: Node;
  qiuyin!: Node;

  protected introduction(): Step[] {
    const s = this.steps;
    return [
      s.wait(0.3),
      ...this.speech.exchange([
        [PAO.him, 'changchang'],
        [PAO.her, 'shenmi'],
      ]),
      s.unlock(),
    ];
  }

  protected registerGestures(): void {
    for (const d of DECOYS) {
      decoy(this, {
        node: d.place(this),
        swaps: d.swaps(this),
        steps: [this.steps.act(() => this.speech.sound(d.sound)), this.speech.line(d.bubble, d.clip)],
      });
    }
    this.daozi.zIndex = KNIFE_Z;
    this.gestures.drag({
      prop: this.daozi,
      use: [backToRest(this.daozi, { z: KNIFE_Z })],
      drops: [{ target: this.dangao, run: () => this.cut() }],
    });
  }

  /** Type 1: the cut is the final outcome and opens the victory dialog itself. */
  isCheckVictory(): void {}

  private cut(): void {
    const s = this.steps;
    // under the lock to the end; the mark is set before the victory dialog opens
    this.outcomes.final([
      s.act(() => {
        this.speech.sound('qie');
        hide(this.daozi);
        swap(this.dangao, this.dangaoqie);
      }),
      s.wait(0.4),
      s.act(() => {
        this.speech.sound('shanliang');
        show(this.jiezhi);
      }),
      this.speech.line(PAO.her, 'youjiezhi'),
      s.act(() => {
        swap(this.nanyou, this.nanyouguixia);
        swap(this.nvyou, this.nvyougandong);
      }),
      this.speech.line(PAO.him, 'jiageiwo'),
      s.act(() => this.speech.sound('huanhu')),
      this.speech.line(PAO.her, 'woyuanyi'),
      s.act(() => this.outcomes.markAnswer(0)),
      s.victory(1),
    ]);
  }
}

registerComponent('Level77', Level77);
