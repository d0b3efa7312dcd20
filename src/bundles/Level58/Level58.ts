import { type FrameAnimation, type Node, registerComponent, tween } from '../../engine';
import { LevelScene, type Step } from '../../Script/level/LevelScene';
import { LINES } from './lines';

/** Bills flown onto the second pile when the young woman starts earning. */
const BILLS = 6;

/** The abandoned daughter: give her the money to grow up, then spend her earnings on the home. */
export class Level58 extends LevelScene {
  protected readonly lines = LINES;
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

  /** A move that the script waits for. */
  private move(node: Node, x: number, y: number, seconds: number, opacity?: number): Step {
    return (next) => {
      this.moveTo(node, { x, y }, seconds, opacity);
      this.wait(seconds)(next);
    };
  }

  protected introduction(): Step[] {
    return [
      this.wait(0.3),
      this.line(0, 'lihun'),
      this.wait(0.2),
      this.line(1, 'jianni'),
      this.act(() => {
        this.show(this.pojiuyixiang, this.zhaopianhouqian);
        this.play(this.beijing1, this.beijing11, this.nvfenliexiangpian, this.nanfenliexiangpian);
        this.sound('liekai');
      }),
      this.wait(0.2),
      this.line(2, 'wone'),
      this.wait(0.2),
      this.line([4, 5], 'zhao'),
      this.act(() => {
        this.moveTo(this.chushifuqin, { x: -1000, y: -394 }, 1.5);
        this.moveTo(this.chushimuqin, { x: 1000, y: -400 }, 1.5);
      }),
      this.wait(1.6),
      this.act(() => {
        this.hide(this.chushifuqin, this.chushimuqin);
        this.show(this.curtain, this.pochuang, this.pobandeng, this.pozhuozi);
      }),
      this.wait(0.5),
      this.act(() => this.hide(this.curtain)),
      this.line(2, 'buyao'),
      this.act(() => this.setEventLock(false)),
    ];
  }

  protected registerGestures(): void {
    this.swipe({
      node: this.pojiuyixiang,
      dir: 'right',
      threshold: 100,
      once: true,
      run: () => this.slidePortrait(),
    });

    this.pileDrag({
      handle: this.qian,
      pile: this.qian1,
      count: () => this.index,
      rest: { x: 231, y: 304, scaleX: 1, scaleY: 1 },
      drops: [
        { target: this.chushixiaohai, when: () => !this.iswin[0], run: () => this.gift1() },
        {
          target: this.xiaohaixiaofu,
          when: () => !!this.iswin[0] && !this.iswin[1],
          run: () => this.gift2(),
        },
      ],
      afterDrops: () => {
        if (this.iswin[0] && this.iswin[1]) this.hide(this.qian, this.qian1);
      },
    });

    this.plainDrag({
      prop: this.qian11111,
      rest: { x: 7, y: -508 },
      guard: () => !!this.iswin[1],
      drops: [{ target: this.shiliusuinvhai, run: () => this.gift3() }],
    });

    this.plainDrag({
      prop: this.qian11111111,
      rest: { x: 7, y: -508 },
      guard: () => !!this.iswin[2],
      drops: [{ target: this.xueshifu, run: () => this.gift4() }],
    });

    this.pileDrag({
      handle: this.qian2,
      pile: this.qian22,
      count: () => this.index2,
      rest: { x: -238, y: -494, scaleX: 2.2, scaleY: 2 },
      drops: [
        this.spend(
          this.pojiuyixiang,
          4,
          5,
          'dewo',
          () => this.show(this.haokanyixiang),
          () => !this.iswin[4],
        ),
        this.spend(
          this.pojiuyixiang,
          5,
          6,
          'kuil',
          () => {
            this.hide(this.pojiuyixiang.children[2]);
            this.show(this.haokanyixiang.children[2], this.haokanyixiang.children[3]);
          },
          () => !!this.iswin[4] && !this.iswin[5],
        ),
        this.spend(this.pobandeng, 6, 8, 'haoshufu', () => this.swap(this.pobandeng, this.haokanbandeng)),
        this.spend(this.pozhuozi, 7, 9, 'haode', () => this.swap(this.pozhuozi, this.haokanzhuozi)),
        this.spend(this.pochuang, 8, 7, 'shuiguo', () => this.swap(this.pochuang, this.haochuang)),
        this.spend(this.powubeijing, 9, 4, 'youqian', () => this.swap(this.powubeijing, this.haohuabeijing)),
      ],
      afterDrops: () => {
        if (this.allWon(4, 10)) this.hide(this.qian2, this.qian22);
      },
    });
  }

  private swap(from: Node, to: Node): void {
    this.hide(from);
    this.show(to);
  }

  private slidePortrait(): void {
    this.outcome({
      answer: 0,
      steps: [
        this.act(() => this.sound('nuo')),
        this.move(this.pojiuyixiang, 344, 299, 0.5),
        this.act(() => {
          this.hide(this.zhaopianhouqian);
          this.show(this.qian, this.qian1);
        }),
      ],
    });
  }

  private gift1(): void {
    this.outcome({
      win: 0,
      answer: 1,
      ad: true,
      steps: [
        this.act(() => {
          this.sound('bian');
          this.swap(this.chushixiaohai, this.xiaohaixiaofu);
          this.index--;
        }),
        this.line(2, 'haohao'),
      ],
    });
  }

  private gift2(): void {
    this.outcome({
      win: 1,
      answer: 2,
      ad: true,
      steps: [
        this.act(() => {
          this.sound('bian');
          this.index--;
          this.pojiuyixiang.setPosition(234, 299);
        }),
        this.move(this.xiaohaixiaofu, -1000, -168, 1, 0),
        this.wait(1),
        this.move(this.shiliusuinvhai, 0, -16, 1),
        this.wait(0.2),
        this.act(() => this.show(this.qian11111)),
        this.line(3, 'diyi'),
      ],
    });
  }

  private gift3(): void {
    this.outcome({
      win: 2,
      answer: 3,
      ad: true,
      steps: [
        this.act(() => {
          this.hide(this.qian11111);
          this.sound('button');
        }),
        this.move(this.shiliusuinvhai, -1000, -16, 1, 0),
        this.wait(1),
        this.move(this.xueshifu, 0, -7, 1),
        this.act(() => this.show(this.qian11111111)),
        this.line(3, 'qingong'),
      ],
    });
  }

  /** The graduate's gift: she starts a business and her earnings fly onto the second pile. */
  private gift4(): void {
    this.outcome({
      win: 3,
      close: ['check', 'unlock'],
      steps: [
        this.act(() => {
          this.hide(this.qian11111111);
          this.sound('button');
        }),
        this.move(this.xueshifu, -1000, -7, 1, 0),
        this.wait(1),
        this.move(this.ershilaisui, 0, -320, 1),
        this.line(3, 'chenggong'),
        this.act(() => {
          this.show(this.qian2);
          this.flyBills();
        }),
        this.wait(0.95),
        this.act(() => {
          this.qian2.setPosition(-238, -494);
          this.qian2.setScale(2.2, 2.2);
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
    for (let i = 0; i < BILLS; i++) {
      t.to(0.15, { position: { x: -191, y: -456 }, scale: 1 }).call(() => {
        this.show(this.qian22.children[i]);
        h.setPosition(0, 80);
        h.setScale(1, 1);
      });
    }
    t.start();
  }

  private spend(
    target: Node,
    win: number,
    answer: number,
    clip: string,
    pictures: () => void,
    when: () => boolean = () => !this.iswin[win],
  ) {
    return {
      target,
      when,
      run: () =>
        this.outcome({
          win,
          answer,
          ad: true,
          close: ['answer', 'ad', 'unlock', 'check'],
          steps: [
            this.act(() => {
              this.sound('bian');
              pictures();
              this.index2--;
            }),
            this.line(3, clip),
          ],
        }),
    };
  }

  isCheckVictory(): void {
    if (!this.allWon()) return;
    this.setEventLock(true);
    this.run([
      this.act(() => {
        this.show(this.curtain, this.guidibaba, this.guidimama);
        this.hide(this.haokanbandeng, this.haokanzhuozi);
      }),
      this.wait(0.5),
      this.act(() => this.hide(this.curtain)),
      this.line([6, 7], 'yanglao'),
      this.wait(0.2),
      this.line(3, 'basui'),
      this.victory(1),
    ]);
  }
}

registerComponent('Level58', Level58);
