/*
 * Runs a family quarrel that the player settles by giving four props to the right people. The
 * PEACE table describes each gift, and handOvers turns its rows into gestures, so a new gift is
 * mostly a new row. Once all four outcomes are won, kaifan opens the tap on the table, and that
 * tap plays the dinner, which ends the level.
 */
import { type Node, registerComponent } from '../../engine';
import { type HandOver, handOvers } from '../../Script/level/handOver';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { showOnly } from '../../Script/level/showOnly';
import { Speech } from '../../Script/level/spokenLine';
import { type CurtainTiming, type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Bubbles by who speaks in them. */
const PAO = { popo: 0, erzi: 1, xifu: 2, popoSeated: 3, xifuSeated: 4, erziSeated: 5 } as const;

/** The curtain drops at once over the change to the dinner and lifts 0.5 s later. */
const CUT: CurtainTiming = { in: 0, change: 0, hold: 0.5, out: 0, after: 0 };

/**
 * Clip and sound names are tied to the keys of LINES and EFFECTS, so a misspelt one fails to
 * compile.
 */
type Peace = HandOver<Level2, keyof typeof LINES, keyof typeof EFFECTS>;

/** Four ways of making peace; each row's hint is its `iswin` flag. */
const PEACE: Peace[] = [
  {
    prop: (l) => l.weiqun,
    to: (l) => l.erzi,
    changes: (l) => {
      show(l.erziweiqun, l.cai);
      showOnly(l.erzixiao);
    },
    sound: 'jiwei',
    bubble: PAO.erzi,
    clip: 'zuocai',
    win: 0,
    answer: 0,
  },
  {
    prop: (l) => l.yaokongqi,
    to: (l) => l.popo,
    changes: (l) => {
      // Both pictures lie at the same spot on the TV, with xiqu inactive at first. The row for
      // hufupin also ends on popoxiao, so her two gifts can come in either order.
      swap(l.dianshiju, l.xiqu);
      showOnly(l.popoxiao);
    },
    sound: 'xiqu',
    bubble: PAO.popo,
    clip: 'huangmeixi',
    win: 1,
    answer: 1,
  },
  {
    prop: (l) => l.hufupin,
    to: (l) => l.popo,
    changes: (l) => {
      show(l.popohufupin);
      showOnly(l.popoxiao);
    },
    sound: 'lihe',
    bubble: PAO.popo,
    clip: 'youxin',
    win: 2,
    answer: 2,
  },
  {
    prop: (l) => l.zhaopian,
    to: (l) => l.xifu,
    changes: (l) => {
      show(l.xifuzhaopian, l.zhaopiandatu);
      showOnly(l.xifuxiao);
    },
    // Only the close-up goes away again; xifuzhaopian stays with her.
    after: (l) => hide(l.zhaopiandatu),
    sound: 'fanzhao',
    bubble: PAO.xifu,
    clip: 'lache',
    win: 3,
    answer: 3,
  },
];

/** The quarrel at home: give each of the family what softens them, then sit them down to dinner. */
export class Level2 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  /**
   * Matches the win numbers 0 to 3 in PEACE. The dinner has no win of its own, only answer 4.
   */
  protected readonly outcomeCount = 4;

  dianshiju!: Node;
  xiqu!: Node;
  popo!: Node;
  popoqi!: Node;
  popoxiao!: Node;
  popohufupin!: Node;
  erzi!: Node;
  erzijiao!: Node;
  erzixiao!: Node;
  erziweiqun!: Node;
  xifu!: Node;
  xifuqi!: Node;
  xifuxiao!: Node;
  xifuzhaopian!: Node;
  canzhuo!: Node;
  cai!: Node;
  tuanyuan!: Node;
  zhaopiandatu!: Node;
  zhaopian!: Node;
  weiqun!: Node;
  yaokongqi!: Node;
  hufupin!: Node;

  /** all four made peace: the table may be tapped */
  kaifan = false;

  protected introduction(): Step[] {
    const s = this.steps;
    const say = this.speech;
    return [
      s.wait(0.3),
      ...say.exchange(
        [
          [PAO.popo, 'zuofan'],
          [PAO.xifu, 'shangban'],
          [PAO.erzi, 'biechao'],
        ],
        s.wait(0.2),
      ),
      s.unlock(),
    ];
  }

  protected registerGestures(): void {
    handOvers(this, this.speech, PEACE);
    // The guard stays true once opened, so once is what keeps a second tap from starting the
    // dinner again.
    this.gestures.tap({ node: this.canzhuo, guard: () => this.kaifan, once: true, run: () => this.dinner() });
  }

  /**
   * Winning all four does not end the level here, it only lets the table be tapped.
   */
  isCheckVictory(): void {
    this.kaifan = this.outcomes.allWon();
  }

  /** The family sits down together: the final scene. */
  private dinner(): void {
    // With close left empty, the steps themselves mark the answer and then call the victory, in
    // that order. The line chicai has two texts and two voices, matched by its two bubbles.
    const s = this.steps;
    const say = this.speech;
    this.outcomes.play({
      answer: 4,
      close: [],
      steps: [
        s.act(() => say.sound('kaifan')),
        s.curtain(() => {
          // The dish must go along with the table, since the apron's row has shown it by now.
          hide(this.popo, this.erzi, this.xifu, this.canzhuo, this.cai);
          show(this.tuanyuan);
        }, CUT),
        say.line([PAO.popoSeated, PAO.xifuSeated], 'chicai'),
        s.wait(0.2),
        say.line(PAO.erziSeated, 'wanshixing'),
        s.act(() => this.outcomes.markAnswer(4)),
        s.victory(1),
      ],
    });
  }
}

registerComponent('Level2', Level2);
