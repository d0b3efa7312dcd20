import { type Node, registerComponent, type Skeleton } from '../../engine';
import type { LevelLaunchData } from '../../Script/data/LevelLaunchData';
import { afterMove, backToRest, type Drop, ghostPicture } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, setAnimation, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

type Route = 'money' | 'university';
type Clip = keyof typeof LINES;

/** Bills on the money route's pile, and on the university route's. */
const MONEY_BILLS = 9;
const UNIVERSITY_BILLS = 6;

/** Bubbles: she speaks in the first room, on each route, and in the bad ending. */
const PAO = { room: 0, money: 1, university: 2, ending: 3 } as const;

/** One bill spent: the drop takes it while `when` holds, changes pictures and speaks. */
interface Spend {
  win: number;
  clip: Clip;
  changes: (l: Level2) => void;
}

/** The money route, each on its own target; the last three are investments, one after another. */
const MONEY: (Spend & { target: (l: Level2) => Node; when?: (l: Level2) => boolean })[] = [
  { win: 0, target: (l) => l.pozhuozi, clip: 'haode', changes: (l) => swap(l.pozhuozi, l.xinzhuozi) },
  {
    win: 1,
    target: (l) => l.changjingerrenwudaiji,
    clip: 'gongzhu',
    changes: (l) => swap(l.changjingerrenwudaiji, l.changjingerbianhuarenwu),
  },
  { win: 2, target: (l) => l.poyijia, clip: 'mengxiang', changes: (l) => swap(l.poyijia, l.xinyijia) },
  { win: 3, target: (l) => l.pochuanghu, clip: 'fuhe', changes: (l) => swap(l.pochuanghu, l.xinchaunghu) },
  { win: 4, target: (l) => l.pochuang, clip: 'shuidexiang', changes: (l) => swap(l.pochuang, l.xinchuang) },
  { win: 5, target: (l) => l.changjingerpo, clip: 'kuidai', changes: (l) => show(l.changjingerxin) },
  {
    win: 6,
    target: (l) => l.changjingerbianhuarenwu,
    when: (l) => l.outcomes.allWon(0, 6),
    clip: 'zuijin',
    changes: (l) => show(l.changjingerbianhuarenwu.children[1]),
  },
  {
    win: 7,
    target: (l) => l.changjingerbianhuarenwu,
    when: (l) => !!l.iswin[6],
    clip: 'tou',
    changes: (l) => show(l.changjingerbianhuarenwu.children[0]),
  },
  {
    win: 8,
    target: (l) => l.changjingerbianhuarenwu,
    when: (l) => !!l.iswin[7],
    clip: 'pian',
    changes: (l) => hide(l.changjingerbianhuarenwu.children[0], l.changjingerbianhuarenwu.children[1]),
  },
];

/** The university route, all on her, in this order. */
const UNIVERSITY: Spend[] = [
  { win: 9, clip: 'mingpai', changes: (l) => show(l.changjingsanrenwu.children[1]) },
  { win: 10, clip: 'tangping', changes: (l) => swap(l.juanzi.children[1], l.juanzi.children[3]) },
  {
    win: 11,
    clip: 'zhai',
    changes: (l) => {
      hide(l.changjingsanrenwu.children[0], l.changjingsanrenwu.children[1]);
      show(l.changjingsanrenwu.children[2]);
    },
  },
  { win: 12, clip: 'henzang', changes: (l) => show(l.hui) },
  { win: 13, clip: 'xianyu', changes: (l) => swap(l.juanzi.children[3], l.juanzi.children[2]) },
  { win: 14, clip: 'aoye', changes: (l) => show(l.zhizhuwang, l.changjingsanrenwu.children[3]) },
];

/**
 * Ten million or a place at a top university: either offer ends badly, spent step by step; the
 * way out refuses both (open the door, throw both offers out) and follows the heart.
 */
export class Level2 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = 15;

  /** 背景1: the first room */
  beijing1!: Node;
  men!: Node;
  dakaimen!: Node;
  zuoanniu!: Node;
  zuoanniu1!: Node;
  youanniu!: Node;
  youanniu1!: Node;
  xuanzezuo!: Node;
  xuanzeyou!: Node;
  lijihuode!: Node;
  changjingyidaijirenwu!: Node;
  hua!: Node;
  hua1!: Node;
  jiejuyi!: Node;
  /** the money route */
  changjingerpo!: Node;
  changjingerxin!: Node;
  pozhuozi!: Node;
  xinzhuozi!: Node;
  pochuanghu!: Node;
  xinchaunghu!: Node;
  pochuang!: Node;
  xinchuang!: Node;
  poyijia!: Node;
  xinyijia!: Node;
  changjingerrenwudaiji!: Node;
  changjingerbianhuarenwu!: Node;
  qian!: Node;
  qian1!: Node;
  /** the university route */
  beijingsan!: Node;
  changjingsanrenwu!: Node;
  juanzi!: Node;
  hui!: Node;
  zhizhuwang!: Node;
  qian2!: Node;
  qian22!: Node;
  /** the bad ending */
  shibaichangjing!: Node;
  shibaichangjingnvren: Skeleton | null = null;

  /** bills left on the money route's pile */
  index = MONEY_BILLS;
  /** bills left on the university route's pile */
  index2 = UNIVERSITY_BILLS;
  /** door open */
  dian = false;
  /** left / right offer thrown out */
  zuo = false;
  you = false;
  /** left / right offer taken */
  xuanzuo = false;
  xuanyou = false;

  override initMapData(data: LevelLaunchData): void {
    super.initMapData(data);
    // a new attempt starts in the first room, on no route
    this.data.route = null;
  }

  protected introduction(): Step[] {
    return [this.steps.wait(0.3), this.speech.caption('ruguo'), this.steps.unlock()];
  }

  protected registerGestures(): void {
    const g = this.gestures;
    g.tap({
      node: this.men,
      once: true,
      evenAfterPan: true,
      guard: () => !this.dian,
      run: () => this.openDoor(),
    });
    g.drag({
      prop: this.zuoanniu1,
      guard: () => this.dian,
      use: [backToRest(this.zuoanniu1), ghostPicture(this.zuoanniu1, this.zuoanniu), afterMove()],
      drops: [{ target: this.dakaimen, when: () => !this.zuo, run: () => this.throwOut('left') }],
    });
    g.drag({
      prop: this.youanniu1,
      guard: () => this.dian,
      use: [backToRest(this.youanniu1), ghostPicture(this.youanniu1, this.youanniu)],
      drops: [{ target: this.dakaimen, run: () => this.throwOut('right') }],
    });
    g.drag({
      prop: this.hua1,
      guard: () => this.zuo && this.you,
      use: [backToRest(this.hua1), ghostPicture(this.hua1, this.hua)],
      drops: [{ target: () => this.changjingyidaijirenwu.children[2]!, run: () => this.goodEnding() }],
    });
    g.tap({ node: this.xuanzezuo, once: true, evenAfterPan: true, run: () => this.takeOffer('money') });
    g.tap({ node: this.xuanzeyou, once: true, evenAfterPan: true, run: () => this.takeOffer('university') });

    g.pile({
      handle: this.qian,
      pile: this.qian1,
      count: () => this.index,
      drops: MONEY.map(
        (row): Drop => ({
          target: row.target(this),
          when: () => (!row.when || row.when(this)) && !this.iswin[row.win],
          run: () => this.spend(row, 'money'),
        }),
      ),
      afterDrops: this.whenSpent(this.qian, () => this.index),
    });
    g.pile({
      handle: this.qian2,
      pile: this.qian22,
      count: () => this.index2,
      drops: [
        {
          target: this.changjingsanrenwu,
          when: () => !this.outcomes.allWon(9, 15),
          run: () => this.spend(UNIVERSITY[this.iswin.indexOf(false, 9) - 9]!, 'university'),
        },
      ],
      afterDrops: this.whenSpent(this.qian2, () => this.index2),
    });
  }

  // ---- first room

  private openDoor(): void {
    this.outcomes.play({
      answer: 0,
      steps: [
        this.steps.act(() => {
          this.dian = true;
          this.speech.sound('kaimen');
          show(this.dakaimen);
        }),
      ],
    });
  }

  /** An offer dropped out of the open door; with both out, she refuses them. */
  private throwOut(side: 'left' | 'right'): void {
    this.outcomes.play({
      answer: side === 'left' ? 1 : 2,
      steps: [
        this.steps.act(() => {
          this.speech.sound('diu');
          if (side === 'left') {
            hide(this.zuoanniu1, this.xuanzezuo);
            this.zuo = true;
          } else {
            hide(this.youanniu1, this.xuanzeyou);
            this.you = true;
          }
        }),
        (next) => {
          if (!(this.zuo && this.you)) return next();
          hide(this.lijihuode);
          this.speech.line(PAO.room, 'buyao')(next);
        },
      ],
    });
  }

  private goodEnding(): void {
    const s = this.steps;
    this.outcomes.final([
      s.act(() => {
        this.speech.sound('button');
        hide(this.hua1);
      }),
      s.wait(0.5),
      s.curtain(() => show(this.jiejuyi)),
      this.speech.caption('rensheng'),
      s.victory(1),
    ]);
  }

  private takeOffer(route: Route): void {
    const s = this.steps;
    const money = route === 'money';
    // from here the hints speak of the route's steps and of the way back
    this.data.route = { name: route, done: new Array(money ? MONEY_BILLS : UNIVERSITY_BILLS).fill(false) };
    this.outcomes.play({
      steps: [
        s.act(() => {
          if (money) this.xuanzuo = true;
          else this.xuanyou = true;
          this.speech.sound('button');
          hide(this.xuanzeyou, this.xuanzezuo, this.youanniu, this.zuoanniu, this.lijihuode);
        }),
        s.wait(0.2),
        this.speech.line(PAO.room, money ? 'feixin' : 'xueli'),
        ...(money ? [s.wait(0.5)] : []),
        s.curtain(() => {
          hide(this.beijing1, this.xuanzezuo, this.xuanzeyou);
          if (money) show(this.changjingerpo, this.qian, this.qian1);
          else show(this.beijingsan, this.qian2, this.qian22);
        }),
      ],
    });
  }

  // ---- spending

  /** After the last bill the handle is gone; it still goes home first. */
  private whenSpent(handle: Node, left: () => number): () => void {
    const home = { x: handle.x, y: handle.y, sx: handle.scaleX, sy: handle.scaleY };
    return () => {
      if (left() > 0) return;
      handle.setPosition(home.x, home.y);
      handle.setScale(home.sx, home.sy);
      handle.opacity = 0;
      hide(handle);
    };
  }

  /** A bill spent: no lock, so it cuts short the line still running in the route's bubble. */
  private spend(row: Spend, route: Route): void {
    const bubble = route === 'money' ? PAO.money : PAO.university;
    this.outcomes.play({
      win: row.win,
      cuts: [bubble],
      steps: [
        this.steps.act(() => {
          this.speech.sound('bian');
          row.changes(this);
          const done = this.data.route?.done;
          if (done) done[route === 'money' ? row.win : row.win - 9] = true;
          if (route === 'money') this.index--;
          else this.index2--;
        }),
        this.speech.line(bubble, row.clip),
      ],
    });
  }

  // ---- endings

  isCheckVictory(): void {
    if (this.outcomes.allWon(0, 9)) this.badEnding('money');
    else if (this.outcomes.allWon(9, 15)) this.badEnding('university');
  }

  private badEnding(route: Route): void {
    const s = this.steps;
    const money = route === 'money';
    this.outcomes.final([
      s.wait(0.5),
      s.curtain(() => {
        hide(money ? this.changjingerpo : this.beijingsan);
        show(this.shibaichangjing);
        if (!money) setAnimation(this.shibaichangjingnvren, 'youzheng');
      }),
      this.speech.line(PAO.ending, money ? 'wenhua' : 'hunchi'),
      s.defeat(1),
    ]);
  }
}

registerComponent('Level66', Level2);
