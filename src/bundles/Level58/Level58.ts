/*
 * Plays a level in two money stages. After an opening scene in which the parents leave, a swipe on
 * the portrait uncovers a first pile, and four gifts carry the girl from child to earner. The last
 * gift fills a second pile, which the SPENDS table turns into improvements to the home. Wins 0 to
 * 3 belong to the gifts and 4 to 9 to the spends; drop conditions and guards read them through
 * iswin, which keeps the stages in order. When all ten are set, isCheckVictory plays the ending.
 */
import { type FrameAnimation, type Node, registerComponent, tween } from '../../engine';
import { backToRest, type Drop } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, play, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { type CurtainTiming, moveTo, type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/**
 * The grandfather's portrait hangs low on the right wall, clear of the torn wedding photo, and
 * slides right far enough to uncover the money hidden at its left side while staying inside
 * the scene.
 */
export const PORTRAIT = { rest: { x: 140, y: 190 }, slid: { x: 260, y: 190 } } as const;

/** Bills flown onto the second pile when the young woman starts earning. */
const BILLS = 6;

/** Bubbles by who speaks in them. */
const PAO = {
  father: 0,
  mother: 1,
  child: 2,
  daughter: 3,
  fatherLeaving: 4,
  motherLeaving: 5,
  fatherBack: 6,
  motherBack: 7,
} as const;

/** The curtain drops at once over a change and lifts 0.5 s later. */
const CUT: CurtainTiming = { in: 0, change: 0, hold: 0.5, out: 0, after: 0 };

/** One way of spending the earnings on the home: dropped on `target`, it changes pictures and speaks. */
interface Spend {
  /**
   * Resolved once, while the gestures are being registered, so it has to return a node that is
   * already bound by then.
   */
  target: (l: Level58) => Node;
  win: number;
  /**
   * Numbered separately from `win`: the row with win 9 has answer 4, while the row with win 4 has
   * answer 5.
   */
  answer: number;
  clip: keyof typeof LINES;
  pictures: (l: Level58) => void;
  /** the drop's precondition; by default: not yet done */
  when?: (l: Level58) => boolean;
}

/**
 * Each row costs one bill. The six rows, BILLS, the starting index2 and wins 4 to 9 have to agree,
 * so adding a row means changing them all.
 */
const SPENDS: Spend[] = [
  {
    target: (l) => l.pojiuyixiang,
    win: 4,
    answer: 5,
    clip: 'dewo',
    // The old node is left showing, unlike in the swap rows, because the next row is dropped on it
    // as well.
    pictures: (l) => show(l.haokanyixiang),
  },
  {
    target: (l) => l.pojiuyixiang,
    win: 5,
    answer: 6,
    clip: 'kuil',
    pictures: (l) => {
      hide(l.pojiuyixiang.children[2]);
      show(l.haokanyixiang.children[2], l.haokanyixiang.children[3]);
    },
    // Shares its target with the row above. At first iswin[4] is unset and that row takes the
    // drop; afterwards that row refuses and this one accepts; once win 5 is set neither does.
    when: (l) => !!l.iswin[4] && !l.iswin[5],
  },
  {
    target: (l) => l.pobandeng,
    win: 6,
    answer: 8,
    clip: 'haoshufu',
    pictures: (l) => swap(l.pobandeng, l.haokanbandeng),
  },
  {
    target: (l) => l.pozhuozi,
    win: 7,
    answer: 9,
    clip: 'haode',
    pictures: (l) => swap(l.pozhuozi, l.haokanzhuozi),
  },
  {
    target: (l) => l.pochuang,
    win: 8,
    answer: 7,
    clip: 'shuiguo',
    pictures: (l) => swap(l.pochuang, l.haochuang),
  },
  {
    target: (l) => l.powubeijing,
    win: 9,
    answer: 4,
    clip: 'youqian',
    pictures: (l) => swap(l.powubeijing, l.haohuabeijing),
  },
];

/** The abandoned daughter: give her the money to grow up, then spend her earnings on the home. */
export class Level58 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  /**
   * Four gifts and six spends. Sliding the portrait marks an answer but gives no win.
   */
  protected readonly outcomeCount = 10;

  /** 背景1, 背景11 */
  beijing1: FrameAnimation | null = null;
  beijing11: FrameAnimation | null = null;
  /** 女分裂相片, 男分裂相片 */
  nvfenliexiangpian: FrameAnimation | null = null;
  nanfenliexiangpian: FrameAnimation | null = null;

  powubeijing!: Node;
  haohuabeijing!: Node;
  pojiuyixiang!: Node;
  haokanyixiang!: Node;
  zhaopianhouqian!: Node;
  pochuang!: Node;
  haochuang!: Node;
  pobandeng!: Node;
  haokanbandeng!: Node;
  pozhuozi!: Node;
  haokanzhuozi!: Node;
  chushifuqin!: Node;
  chushimuqin!: Node;
  chushixiaohai!: Node;
  xiaohaixiaofu!: Node;
  shiliusuinvhai!: Node;
  xueshifu!: Node;
  ershilaisui!: Node;
  guidibaba!: Node;
  guidimama!: Node;
  qian!: Node;
  qian1!: Node;
  qian11111!: Node;
  qian11111111!: Node;
  qian2!: Node;
  qian22!: Node;

  /** bills left in the first pile */
  index = 2;
  /** bills left in the second pile */
  index2 = 6;

  protected introduction(): Step[] {
    const s = this.steps;
    const say = this.speech;
    return [
      s.wait(0.3),
      say.line(PAO.father, 'lihun'),
      s.wait(0.2),
      say.line(PAO.mother, 'jianni'),
      s.act(() => {
        show(this.pojiuyixiang, this.zhaopianhouqian);
        play(this.beijing1, this.beijing11, this.nvfenliexiangpian, this.nanfenliexiangpian);
        say.sound('liekai');
      }),
      s.wait(0.2),
      say.line(PAO.child, 'wone'),
      s.wait(0.2),
      say.line([PAO.fatherLeaving, PAO.motherLeaving], 'zhao'),
      s.act(() => {
        // Both walks start in the same step and last 1.5 s; the 1.6 s wait that follows lets them
        // finish before the curtain hides the two figures.
        moveTo(this.chushifuqin, { x: -1000, y: -394 }, 1.5);
        moveTo(this.chushimuqin, { x: 1000, y: -400 }, 1.5);
      }),
      s.wait(1.6),
      s.curtain(() => {
        hide(this.chushifuqin, this.chushimuqin);
        show(this.pochuang, this.pobandeng, this.pozhuozi);
      }, CUT),
      say.line(PAO.child, 'buyao'),
      s.act(() => this.setEventLock(false)),
    ];
  }

  /**
   * Everything is registered up front, including drags for money that appears later; the
   * conditions and guards below decide when each one counts.
   */
  protected registerGestures(): void {
    const g = this.gestures;
    g.swipe({
      node: this.pojiuyixiang,
      dir: 'right',
      threshold: 100,
      once: true,
      run: () => this.slidePortrait(),
    });

    g.pile({
      handle: this.qian,
      pile: this.qian1,
      // A function, so that the pile sees the current number: 2 at first, 1 after gift1, 0 after
      // gift2.
      count: () => this.index,
      drops: [
        { target: this.chushixiaohai, when: () => !this.iswin[0], run: () => this.gift1() },
        {
          target: this.xiaohaixiaofu,
          // gift1 swaps the child's picture, so the second bill needs a different target, and it
          // is accepted only between the first win and the second.
          when: () => !!this.iswin[0] && !this.iswin[1],
          run: () => this.gift2(),
        },
      ],
      afterDrops: () => {
        if (this.iswin[0] && this.iswin[1]) hide(this.qian, this.qian1);
      },
    });

    g.drag({
      prop: this.qian11111,
      // Win 1 comes from gift2, which also shows this money; the next drag waits for win 2 in the
      // same way.
      guard: () => !!this.iswin[1],
      use: [backToRest(this.qian11111)],
      drops: [{ target: this.shiliusuinvhai, run: () => this.gift3() }],
    });

    g.drag({
      prop: this.qian11111111,
      guard: () => !!this.iswin[2],
      use: [backToRest(this.qian11111111)],
      drops: [{ target: this.xueshifu, run: () => this.gift4() }],
    });

    g.pile({
      handle: this.qian2,
      pile: this.qian22,
      count: () => this.index2,
      drops: SPENDS.map((row) => this.spendDrop(row)),
      // The upper bound is left out: 4 to 10 means wins 4 to 9, the six spends. The pile and its
      // handle go when the last of them is in.
      afterDrops: () => {
        if (this.outcomes.allWon(4, 10)) hide(this.qian2, this.qian22);
      },
    });
  }

  private slidePortrait(): void {
    const s = this.steps;
    this.outcomes.play({
      answer: 0,
      steps: [
        s.act(() => this.speech.sound('nuo')),
        s.move(this.pojiuyixiang, PORTRAIT.slid, 0.5),
        s.act(() => {
          // Done after the slide, so the pile appears when the portrait has moved its 120 units,
          // from x 140 to 260.
          hide(this.zhaopianhouqian);
          show(this.qian, this.qian1);
        }),
      ],
    });
  }

  private gift1(): void {
    const s = this.steps;
    this.outcomes.play({
      win: 0,
      answer: 1,
      close: ['answer', 'ad', 'check', 'unlock'],
      steps: [
        s.act(() => {
          this.speech.sound('bian');
          swap(this.chushixiaohai, this.xiaohaixiaofu);
          this.index--;
        }),
        this.speech.line(PAO.child, 'haohao'),
      ],
    });
  }

  private gift2(): void {
    const s = this.steps;
    this.outcomes.play({
      win: 1,
      answer: 2,
      close: ['answer', 'ad', 'check', 'unlock'],
      steps: [
        s.act(() => {
          this.speech.sound('bian');
          this.index--;
          // Puts the portrait back from x 260 to 140. Two rows of SPENDS use this same node as
          // their target, so its place matters later on.
          this.pojiuyixiang.setPosition(PORTRAIT.rest.x, PORTRAIT.rest.y);
        }),
        s.move(this.xiaohaixiaofu, { x: -1000, y: -168 }, 1, 0),
        s.wait(1),
        s.move(this.shiliusuinvhai, { x: 0, y: -16 }, 1),
        s.wait(0.2),
        s.act(() => show(this.qian11111)),
        this.speech.line(PAO.daughter, 'diyi'),
      ],
    });
  }

  private gift3(): void {
    const s = this.steps;
    this.outcomes.play({
      win: 2,
      answer: 3,
      close: ['answer', 'ad', 'check', 'unlock'],
      steps: [
        s.act(() => {
          // The drag's guard stays true once win 1 is set, so hiding the money is what takes it
          // out of play after it has been given.
          hide(this.qian11111);
          this.speech.sound('button');
        }),
        s.move(this.shiliusuinvhai, { x: -1000, y: -16 }, 1, 0),
        s.wait(1),
        s.move(this.xueshifu, { x: 0, y: -7 }, 1),
        s.act(() => show(this.qian11111111)),
        this.speech.line(PAO.daughter, 'qingong'),
      ],
    });
  }

  /** The graduate's gift: she starts a business and her earnings fly onto the second pile. */
  private gift4(): void {
    const s = this.steps;
    // Filled in by a later step and read by the last one; the steps share it through this object.
    const home = { x: 0, y: 0 };
    this.outcomes.play({
      win: 3,
      close: ['check', 'unlock'],
      steps: [
        s.act(() => {
          hide(this.qian11111111);
          this.speech.sound('button');
        }),
        s.move(this.xueshifu, { x: -1000, y: -7 }, 1, 0),
        s.wait(1),
        s.move(this.ershilaisui, { x: 0, y: -320 }, 1),
        this.speech.line(PAO.daughter, 'chenggong'),
        s.act(() => {
          // the handle's rest place over the second pile, where it goes once the bills have flown
          home.x = this.qian2.x;
          // Has to be read before flyBills, which moves the handle to (0, 80) and would otherwise
          // make that its rest place.
          home.y = this.qian2.y;
          show(this.qian2);
          // Returns as soon as the tween has started. Six flights of 0.15 s take 0.9 s, so the
          // 0.95 s wait below outlasts them; more bills or a slower flight need a longer wait.
          this.flyBills();
        }),
        s.wait(0.95),
        s.act(() => {
          this.qian2.setPosition(home.x, home.y);
          this.qian2.setScale(2.2, 2.2);
          // The handle ends up transparent over the second pile, leaving the pile's own bills to
          // be seen there.
          this.qian2.opacity = 0;
        }),
      ],
    });
  }

  private flyBills(): void {
    const h = this.qian2;
    h.opacity = 255;
    h.setPosition(0, 80);
    h.setScale(1, 1);
    const t = tween(h);
    // One node plays all the bills: the loop only queues the flights, end to end, and nothing
    // moves until start().
    for (let i = 0; i < BILLS; i++) {
      t.to(0.15, { position: { x: -191, y: -456 }, scale: 1 }).call(() => {
        // Each callback keeps its own i, so bill 0 appears after the first flight and bill 5 after
        // the last.
        show(this.qian22.children[i]);
        // Back to the starting point, or the next flight would begin where it is meant to end and
        // show no movement.
        h.setPosition(0, 80);
        h.setScale(1, 1);
      });
    }
    t.start();
  }

  private spendDrop(row: Spend): Drop {
    const s = this.steps;
    return {
      target: row.target(this),
      // Evaluated anew at each call, unlike the target, so a row without its own condition stops
      // accepting drops once its win is set.
      when: () => (row.when ? row.when(this) : !this.iswin[row.win]),
      run: () =>
        this.outcomes.play({
          win: row.win,
          answer: row.answer,
          close: ['answer', 'ad', 'unlock', 'check'],
          steps: [
            s.act(() => {
              this.speech.sound('bian');
              row.pictures(this);
              // Six spends bring this from 6 to 0, in step with the wins that hide the pile.
              this.index2--;
            }),
            this.speech.line(PAO.daughter, row.clip),
          ],
        }),
    };
  }

  isCheckVictory(): void {
    // Returns until the tenth win. The spends list 'unlock' before 'check', so the ending started
    // here is not followed by their unlock.
    if (!this.outcomes.allWon()) return;
    const s = this.steps;
    this.outcomes.final([
      s.curtain(() => {
        show(this.guidibaba, this.guidimama);
        // The new bench and table leave behind the same curtain that brings the parents back, so
        // both changes are seen at once.
        hide(this.haokanbandeng, this.haokanzhuozi);
      }, CUT),
      this.speech.line([PAO.fatherBack, PAO.motherBack], 'yanglao'),
      s.wait(0.2),
      this.speech.line(PAO.daughter, 'basui'),
      s.victory(1),
    ]);
  }
}

registerComponent('Level58', Level58);
