import { type Node, registerComponent, type Skeleton } from '../../engine';
import { type Drop, LevelScene, type Step } from '../../Script/level/LevelScene';
import { LINES } from './lines';

type Route = 'money' | 'university';

/** Bills on the money route's pile, and on the university route's. */
const MONEY_BILLS = 9;
const UNIVERSITY_BILLS = 6;

/**
 * Ten million or a place at a top university: either offer ends badly, spent step by step; the
 * way out refuses both (open the door, throw both offers out) and follows the heart.
 */
export class Level2 extends LevelScene {
  protected readonly lines = LINES;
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
  /** the left offer's copy has moved in this drag */
  tuo = false;
  /** left / right offer thrown out */
  zuo = false;
  you = false;
  /** left / right offer taken */
  xuanzuo = false;
  xuanyou = false;

  protected introduction(): Step[] {
    return [this.wait(0.3), this.caption('ruguo'), this.act(() => this.setEventLock(false))];
  }

  protected registerGestures(): void {
    this.tap({
      node: this.men,
      once: true,
      evenAfterPan: true,
      guard: () => !this.dian,
      run: () => this.openDoor(),
    });
    this.ghostDrag({
      prop: this.zuoanniu1,
      ghostOf: this.zuoanniu,
      rest: { x: -237, y: 232 },
      guard: () => this.dian,
      // the drop counts only once the copy has moved in this drag
      ghostExtra: {
        hide: () => {
          this.tuo = true;
        },
        restore: () => {
          this.tuo = false;
        },
      },
      drops: [{ target: this.dakaimen, when: () => this.tuo && !this.zuo, run: () => this.throwOut('left') }],
    });
    this.ghostDrag({
      prop: this.youanniu1,
      ghostOf: this.youanniu,
      rest: { x: 230, y: 232 },
      guard: () => this.dian,
      drops: [{ target: this.dakaimen, run: () => this.throwOut('right') }],
    });
    this.ghostDrag({
      prop: this.hua1,
      ghostOf: this.hua,
      rest: { x: 234, y: 414 },
      guard: () => this.zuo && this.you,
      drops: [{ target: () => this.changjingyidaijirenwu.children[2]!, run: () => this.goodEnding() }],
    });
    this.tap({ node: this.xuanzezuo, once: true, evenAfterPan: true, run: () => this.takeOffer('money') });
    this.tap({
      node: this.xuanzeyou,
      once: true,
      evenAfterPan: true,
      run: () => this.takeOffer('university'),
    });

    this.pileDrag({
      handle: this.qian,
      pile: this.qian1,
      count: () => this.index,
      rest: { x: 230, y: -490, scaleX: 2, scaleY: 2 },
      drops: this.moneyDrops(),
      afterDrops: () => this.spentAll(this.qian, this.index, { x: 230, y: -490, sx: 2, sy: 2 }),
    });
    this.pileDrag({
      handle: this.qian2,
      pile: this.qian22,
      count: () => this.index2,
      rest: { x: 82, y: -480, scaleX: 2.5, scaleY: 3 },
      drops: [
        {
          target: this.changjingsanrenwu,
          when: () => !this.allWon(9, 15),
          run: () => this.universitySpend(this.iswin.indexOf(false, 9)),
        },
      ],
      afterDrops: () => this.spentAll(this.qian2, this.index2, { x: 82, y: -480, sx: 2.5, sy: 3 }),
    });
  }

  // ---- first room

  private openDoor(): void {
    this.outcome({
      answer: 0,
      steps: [
        this.act(() => {
          this.dian = true;
          this.sound('kaimen');
          this.show(this.dakaimen);
        }),
      ],
    });
  }

  /** An offer dropped out of the open door; with both out, she refuses them. */
  private throwOut(side: 'left' | 'right'): void {
    this.outcome({
      answer: side === 'left' ? 1 : 2,
      steps: [
        this.act(() => {
          this.sound('diu');
          if (side === 'left') {
            this.hide(this.zuoanniu1, this.xuanzezuo);
            this.zuo = true;
            this.tuo = false;
          } else {
            this.hide(this.youanniu1, this.xuanzeyou);
            this.you = true;
          }
        }),
        (next) => {
          if (!(this.zuo && this.you)) return next();
          this.hide(this.lijihuode);
          this.line(0, 'buyao')(next);
        },
      ],
    });
  }

  private goodEnding(): void {
    this.setEventLock(true);
    this.sound('button');
    this.hide(this.hua1);
    this.run([
      this.wait(0.5),
      this.curtainFade(() => this.show(this.jiejuyi)),
      this.caption('rensheng'),
      this.victory(1),
    ]);
  }

  private takeOffer(route: Route): void {
    const money = route === 'money';
    this.outcome({
      steps: [
        this.act(() => {
          if (money) this.xuanzuo = true;
          else this.xuanyou = true;
          this.sound('button');
          this.hide(this.xuanzeyou, this.xuanzezuo, this.youanniu, this.zuoanniu, this.lijihuode);
        }),
        this.wait(0.2),
        this.line(0, money ? 'feixin' : 'xueli'),
        ...(money ? [this.wait(0.5)] : []),
        this.curtainFade(() => {
          this.hide(this.beijing1, this.xuanzezuo, this.xuanzeyou);
          if (money) this.show(this.changjingerpo, this.qian, this.qian1);
          else this.show(this.beijingsan, this.qian2, this.qian22);
        }),
      ],
    });
  }

  // ---- spending

  /** After the last bill the handle is gone; it still goes home first. */
  private spentAll(handle: Node, left: number, home: { x: number; y: number; sx: number; sy: number }): void {
    if (left > 0) return;
    handle.setPosition(home.x, home.y);
    handle.setScale(home.sx, home.sy);
    handle.opacity = 0;
    this.hide(handle);
  }

  /** A bill spent: no lock, so it cuts short the line still running in the route's bubble. */
  private spend(win: number, route: Route, clip: keyof typeof LINES, changes: () => void): void {
    const bubble = route === 'money' ? 1 : 2;
    this.outcome({
      win,
      unlocked: true,
      cuts: [bubble],
      steps: [
        this.act(() => {
          this.sound('bian');
          changes();
          if (route === 'money') this.index--;
          else this.index2--;
        }),
        this.line(bubble, clip),
      ],
    });
  }

  private moneyDrops(): Drop[] {
    const row = (win: number, target: Node, clip: keyof typeof LINES, changes: () => void): Drop => ({
      target,
      when: () => !this.iswin[win],
      run: () => this.spend(win, 'money', clip, changes),
    });
    const girl = this.changjingerbianhuarenwu;
    const investing = (win: number, clip: keyof typeof LINES, changes: () => void): Drop => ({
      target: girl,
      when: () => (win === 6 ? this.allWon(0, 6) : !!this.iswin[win - 1]) && !this.iswin[win],
      run: () => this.spend(win, 'money', clip, changes),
    });
    return [
      row(0, this.pozhuozi, 'haode', () => this.swap(this.pozhuozi, this.xinzhuozi)),
      row(1, this.changjingerrenwudaiji, 'gongzhu', () => this.swap(this.changjingerrenwudaiji, girl)),
      row(2, this.poyijia, 'mengxiang', () => this.swap(this.poyijia, this.xinyijia)),
      row(3, this.pochuanghu, 'fuhe', () => this.swap(this.pochuanghu, this.xinchaunghu)),
      row(4, this.pochuang, 'shuidexiang', () => this.swap(this.pochuang, this.xinchuang)),
      row(5, this.changjingerpo, 'kuidai', () => this.show(this.changjingerxin)),
      investing(6, 'zuijin', () => this.show(girl.children[1])),
      investing(7, 'tou', () => this.show(girl.children[0])),
      investing(8, 'pian', () => this.hide(girl.children[0], girl.children[1])),
    ];
  }

  private universitySpend(win: number): void {
    const girl = this.changjingsanrenwu;
    const papers = this.juanzi;
    const rows: Record<number, [keyof typeof LINES, () => void]> = {
      9: ['mingpai', () => this.show(girl.children[1])],
      10: ['tangping', () => this.swap(papers.children[1]!, papers.children[3]!)],
      11: [
        'zhai',
        () => {
          this.hide(girl.children[0], girl.children[1]);
          this.show(girl.children[2]);
        },
      ],
      12: ['henzang', () => this.show(this.hui)],
      13: ['xianyu', () => this.swap(papers.children[3]!, papers.children[2]!)],
      14: ['aoye', () => this.show(this.zhizhuwang, girl.children[3])],
    };
    const [clip, changes] = rows[win]!;
    this.spend(win, 'university', clip, changes);
  }

  private swap(from: Node, to: Node): void {
    this.hide(from);
    this.show(to);
  }

  // ---- endings

  isCheckVictory(): void {
    if (this.allWon(0, 9)) this.badEnding('money');
    else if (this.allWon(9, 15)) this.badEnding('university');
  }

  private badEnding(route: Route): void {
    const money = route === 'money';
    this.setEventLock(true);
    this.run([
      this.wait(0.5),
      this.curtainFade(() => {
        this.hide(money ? this.changjingerpo : this.beijingsan);
        this.show(this.shibaichangjing);
        if (!money) this.setAnimation(this.shibaichangjingnvren, 'youzheng');
      }),
      this.line(3, money ? 'wenhua' : 'hunchi'),
      this.defeat(1),
    ]);
  }
}

registerComponent('Level66', Level2);
