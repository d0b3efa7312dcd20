import { type FrameAnimation, type Node, registerComponent, type Skeleton, tween } from '../../engine';
import { LevelScene, type Step } from '../../Script/level/LevelScene';
import { LINES } from './lines';

type Clip = keyof typeof LINES;

/** One way of handing the attendant something to scrub with. */
interface Scrub {
  prop: (l: Level0) => Node;
  rest: { x: number; y: number };
  /** rest z-order; raised to 99 while dragged */
  restZ?: number;
  guard?: (l: Level0) => boolean;
  /** the drop's precondition */
  when: (l: Level0) => boolean;
  /** scrubbing animation, or the picture shown in her hand */
  anim?: string;
  hand?: (l: Level0) => Node;
  sound: string;
  bubble: number;
  clip: Clip;
  win: number;
  answer: number;
}

const afterHammer = (l: Level0) => !!l.iswin[0];

const SCRUBS: Scrub[] = [
  {
    prop: (l) => l.daijicuozaojin,
    rest: { x: 274, y: -43 },
    when: afterHammer,
    hand: (l) => l.cuozaojin,
    sound: 'cuo',
    bubble: 0,
    clip: 'shunshou',
    win: 1,
    answer: 1,
  },
  {
    prop: (l) => l.daijigangsiqiu,
    rest: { x: 209, y: 297 },
    restZ: 16,
    when: afterHammer,
    anim: 'gangsiqiu',
    sound: 'cuo',
    bubble: 1,
    clip: 'gangsiqiu',
    win: 2,
    answer: 2,
  },
  {
    prop: (l) => l.daijisiguarang,
    rest: { x: 305, y: -235 },
    restZ: 21,
    guard: (l) => l.gua,
    when: (l) => l.gua,
    anim: 'sigua',
    sound: 'cuo',
    bubble: 0,
    clip: 'tianran',
    win: 4,
    answer: 3,
  },
  {
    prop: (l) => l.daijizongmao,
    rest: { x: 312, y: 81 },
    guard: (l) => l.shui,
    when: (l) => l.shui,
    anim: 'haomao',
    sound: 'cuo',
    bubble: 0,
    clip: 'daziran',
    win: 6,
    answer: 5,
  },
  {
    prop: (l) => l.xiyushoutao,
    rest: { x: 132, y: 374 },
    restZ: 19,
    when: afterHammer,
    hand: (l) => l.shoutao,
    sound: 'cuo',
    bubble: 0,
    clip: 'fangbian',
    win: 7,
    answer: 8,
  },
  {
    prop: (l) => l.daijihaimian,
    rest: { x: -362, y: -6 },
    when: () => true,
    anim: 'haimian',
    sound: 'cuo',
    bubble: 0,
    clip: 'yebucuo',
    win: 8,
    answer: 6,
  },
  {
    prop: (l) => l.yaling,
    rest: { x: 312, y: -527 },
    restZ: 20,
    when: afterHammer,
    anim: 'yaling',
    sound: 'yaling',
    bubble: 0,
    clip: 'lidao',
    win: 9,
    answer: 7,
  },
];

/** The bath ball: a ghost copy over the boar's hand. */
const BATH_BALL: Scrub = {
  prop: (l) => l.daijiyuqiu,
  rest: { x: 314, y: 390 },
  when: afterHammer,
  anim: 'yuqiu',
  sound: 'cuo',
  bubble: 0,
  clip: 'couhe',
  win: 5,
  answer: 4,
};

const BOAR_REST = { x: 316, y: 386 };
const BOAR_Z = 15;
const CUSTOMER_REST = { x: -33, y: 30 };
const CUSTOMER_Z = 6;

/** The bathhouse: break the customer's mud shell, scrub her clean ten ways, send her to the sauna. */
export class Level0 extends LevelScene {
  protected readonly lines = LINES;
  protected readonly outcomeCount = 10;

  /** 老婆婆待机: her first child is her pocket */
  laopopodaiji!: Skeleton;
  /** 老婆婆搓澡: her first child is the towel in her hand, the second her pocket, the third the glove */
  laopopocuozao!: Skeleton;
  /** 野猪洗澡: its node's second child is the bath ball in its hand */
  yezhuxizao!: FrameAnimation;

  shuichi!: Node;
  kaimen!: Node;
  guanmen!: Node;
  nvren!: Node;
  daijinvren!: Node;
  lajiceng!: Node;
  dishangni!: Node;
  wanzhengnike!: Node;
  liehen!: Node;
  liekaizhangkai!: Node;
  daijichuizi!: Node;
  chuizi2!: Node;
  daijicuozaojin!: Node;
  cuozaojin!: Node;
  daijigangsiqiu!: Node;
  sigua!: Node;
  daijisiguarang!: Node;
  yinfu!: Node;
  yusa!: Node;
  daijiyuqiu!: Node;
  shuizhongzhu!: Node;
  tanghongzhu!: Node;
  daijizongmao!: Node;
  xiyushoutao!: Node;
  shoutao!: Node;
  yaling!: Node;
  daijihaimian!: Node;
  huasa!: Node;
  gaoyashuiguan!: Node;

  /** the loofah sponge has been revealed */
  gua = false;
  /** the boar is in the pool */
  shui = false;
  /** all ten found: the door may be opened */
  sa = false;
  /** the sauna door is open */
  dian = false;

  override start(): void {
    super.start();
    this.play(this.yezhuxizao);
  }

  protected introduction(): Step[] {
    return [this.wait(0.3), this.line(0, 'dahuo'), this.act(() => this.setEventLock(false))];
  }

  protected registerGestures(): void {
    this.plainDrag({
      prop: this.daijichuizi,
      rest: { x: -346, y: -458 },
      dropAfterMove: true,
      drops: [{ target: this.wanzhengnike, run: () => this.hammer() }],
    });

    for (const s of SCRUBS) {
      this.plainDrag({
        prop: s.prop(this),
        rest: s.rest,
        restZ: s.restZ,
        guard: s.guard && (() => s.guard!(this)),
        dropAfterMove: true,
        drops: [this.scrubDrop(s)],
      });
    }

    const hand = this.yezhuxizao.node.children[1]!;
    this.ghostDrag({
      prop: this.daijiyuqiu,
      rest: BATH_BALL.rest,
      ghostOf: hand,
      ghostExtra: { hide: () => this.stop(this.yezhuxizao), restore: () => this.play(this.yezhuxizao) },
      dropAfterMove: true,
      drops: [this.scrubDrop(BATH_BALL)],
    });

    this.swipe({
      node: this.sigua,
      dir: 'up',
      threshold: 60,
      guard: () => afterHammer(this),
      run: () =>
        this.reveal(() => {
          this.gua = true;
          this.hide(this.sigua);
          this.show(this.daijisiguarang);
        }),
    });

    this.swipe({
      node: this.pocket,
      dir: 'up',
      threshold: 60,
      guard: () => afterHammer(this),
      run: () =>
        this.reveal(() => {
          this.hide(this.pocket, this.laopopocuozao.node.children[1]);
          this.show(this.daijihaimian);
        }),
    });

    this.plainDrag({
      prop: this.yezhuxizao.node,
      rest: BOAR_REST,
      restZ: BOAR_Z,
      guard: () => !!this.iswin[5],
      guardMoveOnly: true,
      dropAfterMove: true,
      lift: { hide: () => this.hide(this.yinfu, this.yusa), restore: () => this.show(this.yinfu, this.yusa) },
      drops: [{ target: this.shuichi, when: () => !!this.iswin[5], run: () => this.boarIntoPool() }],
    });

    this.swipe({
      node: this.huasa,
      dir: 'down',
      threshold: 60,
      guard: () => afterHammer(this),
      once: true,
      run: () => this.shower(),
    });

    this.tap({
      node: this.guanmen,
      guard: () => this.sa && !this.dian,
      run: () => {
        this.dian = true;
        this.sound('button');
        this.show(this.kaimen);
      },
    });

    this.plainDrag({
      prop: this.nvren,
      rest: CUSTOMER_REST,
      restZ: CUSTOMER_Z,
      guard: () => this.dian,
      guardMoveOnly: true,
      dropAfterMove: true,
      once: true,
      drops: [{ target: this.kaimen, when: () => this.dian, run: () => this.sauna() }],
    });
  }

  /** The idle attendant's pocket. */
  private get pocket(): Node {
    return this.laopopodaiji.node.children[0]!;
  }

  /** Hides the first patch of dirt still on the customer (from the top index) and drops it on the floor. */
  private dirtStep(): void {
    const patches = this.lajiceng.children;
    for (let i = patches.length - 1; i >= 0; i--) {
      if (!patches[i]!.active) continue;
      this.hide(patches[i]);
      this.show(this.dishangni.children[patches.length - 1 - i]);
      return;
    }
  }

  private hammer(): void {
    this.outcome({
      win: 0,
      answer: 0,
      ad: true,
      close: ['check', 'unlock', 'answer', 'ad'],
      steps: [
        this.act(() => {
          this.sound('za');
          this.hide(this.daijichuizi);
          this.show(this.chuizi2, this.liehen);
          this.liehen.opacity = 0;
          tween(this.liehen).to(2.5, { opacity: 255 }).start();
        }),
        this.wait(2.61),
        this.act(() => {
          this.sound('liekai');
          this.hide(this.chuizi2, this.liehen, this.wanzhengnike);
          this.show(this.liekaizhangkai);
        }),
        this.wait(0.5),
        this.act(() => this.hide(this.liekaizhangkai)),
      ],
    });
  }

  private scrubDrop(s: Scrub) {
    return { target: this.laopopodaiji.node, when: () => s.when(this), run: () => this.scrub(s) };
  }

  private scrub(s: Scrub): void {
    const scrubber = this.laopopocuozao;
    const hand = s.hand?.(this);
    this.outcome({
      win: s.win,
      answer: s.answer,
      ad: true,
      close: ['check', 'unlock', 'answer', 'ad', () => this.dirtStep()],
      steps: [
        this.act(() => {
          this.hide(s.prop(this), this.laopopodaiji.node);
          this.show(scrubber.node);
          if (s.anim) this.setAnimation(scrubber, s.anim);
          else this.show(hand);
          this.sound(s.sound);
        }),
        this.line(s.bubble, s.clip),
        this.act(() => {
          this.hide(hand);
          this.show(this.laopopodaiji.node);
          if (s.win !== 1) this.setAnimation(scrubber, 'daiji');
          this.hide(scrubber.node);
        }),
      ],
    });
  }

  /** A reveal: the swiped picture gives way to a prop; the lock lets go 0.2 s later. */
  private reveal(change: () => void): void {
    this.sound('button');
    this.setEventLock(true);
    change();
    this.run([this.wait(0.2), this.act(() => this.setEventLock(false))]);
  }

  private boarIntoPool(): void {
    this.setEventLock(true);
    this.hide(this.yezhuxizao.node);
    this.show(this.shuizhongzhu);
    this.shui = true;
    this.sound('canjiao');
    this.run([
      this.wait(1.48),
      this.act(() => {
        this.show(this.tanghongzhu, this.daijizongmao);
        this.setEventLock(false);
      }),
    ]);
  }

  private shower(): void {
    this.sound('button');
    this.outcome({
      win: 3,
      answer: 9,
      ad: true,
      close: ['check', 'unlock', 'answer', 'ad', () => this.dirtStep()],
      steps: [
        this.act(() => {
          this.show(this.gaoyashuiguan);
          this.sound('shuiguan');
        }),
        this.line(0, 'gaoya'),
        this.act(() => this.hide(this.gaoyashuiguan)),
      ],
    });
  }

  /** The customer goes into the sauna and comes out a beauty; the lock stays on to the victory. */
  private sauna(): void {
    this.outcome({
      close: [],
      steps: [
        this.act(() => {
          this.sound('button');
          this.hide(this.nvren, this.kaimen);
        }),
        this.line(3, 'hanzheng'),
        this.act(() => {
          this.show(this.kaimen, this.daijinvren);
          this.hide(this.nvren);
        }),
        this.line(2, 'mei'),
        this.victory(1),
      ],
    });
  }

  isCheckVictory(): void {
    if (!this.allWon()) return;
    this.sa = true;
    this.setEventLock(false);
  }
}

registerComponent('Level0', Level0);
