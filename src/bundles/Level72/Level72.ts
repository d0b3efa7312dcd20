import { type Node, registerComponent } from '../../engine';
import { type HandOver, handOvers } from '../../Script/level/handOver';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { showOnly } from '../../Script/level/showOnly';
import { Speech } from '../../Script/level/spokenLine';
import type { CurtainTiming, Step } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Bubbles by who speaks in them. */
const PAO = { baba: 0, mama: 1, didi: 2, jiejie: 3, babaSeated: 4, mamaSeated: 5, jiejieSeated: 6 } as const;

/** The curtain drops at once over the change to the family meal and lifts 0.5 s later. */
const CUT: CurtainTiming = { in: 0, change: 0, hold: 0.5, out: 0, after: 0 };

type Fair = HandOver<Level72, keyof typeof LINES, keyof typeof EFFECTS>;

/** Five things set right between the sister and the brother; each row's hint is its `iswin` flag. */
const FAIR: Fair[] = [
  {
    prop: (l) => l.jitui,
    to: (l) => l.jiejie,
    changes: (l) => {
      show(l.jiejiejitui);
      showOnly(l.jiejiexiao);
      // the brother sulks over his lost drumstick, unless he is busy sweeping
      if (!l.iswin[3]) showOnly(l.didibule);
    },
    sound: 'pan',
    bubble: PAO.jiejie,
    clip: 'jitui',
    win: 0,
    answer: 0,
  },
  {
    prop: (l) => l.xinshubao,
    to: (l) => l.jiejie,
    changes: (l) => {
      hide(l.jiujiubao);
      show(l.jiejiexinbao);
      showOnly(l.jiejiexiao);
    },
    sound: 'beishang',
    bubble: PAO.jiejie,
    clip: 'shubao',
    win: 1,
    answer: 1,
  },
  {
    prop: (l) => l.jiangzhuang,
    to: (l) => l.baba,
    changes: (l) => {
      show(l.babajiangzhuang);
      showOnly(l.babaxiao);
    },
    sound: 'jiangzhuang',
    bubble: PAO.baba,
    clip: 'zhengqi',
    win: 2,
    answer: 2,
  },
  {
    prop: (l) => l.saoba,
    to: (l) => l.didi,
    changes: (l) => {
      show(l.didisaoba);
      showOnly(l.didixiao);
    },
    sound: 'saosao',
    bubble: PAO.didi,
    clip: 'woyeneng',
    win: 3,
    answer: 3,
  },
  {
    prop: (l) => l.quanjiafu,
    to: (l) => l.qiangding,
    changes: (l) => {
      show(l.guahao);
      showOnly(l.mamaxiao);
    },
    sound: 'dingzi',
    bubble: PAO.mama,
    clip: 'sikou',
    win: 4,
    answer: 4,
  },
];

/** Parents who favour their son: set five things right for the sister, then the family eats together. */
export class Level72 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 5;

  baba!: Node;
  babaleng!: Node;
  babaxiao!: Node;
  babajiangzhuang!: Node;
  mama!: Node;
  mamaleng!: Node;
  mamaxiao!: Node;
  didi!: Node;
  dididey!: Node;
  didibule!: Node;
  didixiao!: Node;
  didisaoba!: Node;
  jiejie!: Node;
  jiejieku!: Node;
  jiejiexiao!: Node;
  jiejiejitui!: Node;
  jiejiexinbao!: Node;
  sankouzhao!: Node;
  guahao!: Node;
  qiangding!: Node;
  jiujiubao!: Node;
  canzhuo!: Node;
  tuanyuan!: Node;
  jitui!: Node;
  xinshubao!: Node;
  jiangzhuang!: Node;
  quanjiafu!: Node;
  saoba!: Node;

  protected introduction(): Step[] {
    const s = this.steps;
    const say = this.speech;
    return [
      s.wait(0.3),
      ...say.exchange(
        [
          [PAO.mama, 'duochi'],
          [PAO.jiejie, 'xiangchi'],
          [PAO.baba, 'saodi'],
        ],
        s.wait(0.2),
      ),
      s.unlock(),
    ];
  }

  protected registerGestures(): void {
    handOvers(this, this.speech, FAIR);
  }

  /** All five set right: the family sits down together, the final scene. */
  isCheckVictory(): void {
    if (!this.outcomes.allWon()) return;
    const s = this.steps;
    const say = this.speech;
    this.outcomes.play({
      close: [],
      steps: [
        s.act(() => say.sound('tuanyuan')),
        s.curtain(() => {
          hide(this.baba, this.mama, this.didi, this.jiejie, this.jiujiubao, this.canzhuo, this.sankouzhao);
          show(this.tuanyuan);
        }, CUT),
        say.line([PAO.babaSeated, PAO.mamaSeated], 'doushibao'),
        s.wait(0.2),
        say.line(PAO.jiejieSeated, 'aini'),
        s.victory(1),
      ],
    });
  }
}

registerComponent('Level72', Level72);
