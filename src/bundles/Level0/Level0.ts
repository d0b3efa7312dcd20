import { type FrameAnimation, type Node, registerComponent, type Skeleton } from '../../engine';
import {
  afterMove,
  backToRest,
  type Drop,
  ghostPicture,
  moveGuard,
  onlyOnce,
  whileLifted,
} from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, play, setAnimation, show, stop } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { fadeTo, type Step } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

type Clip = keyof typeof LINES;

/** Bubbles: the attendant speaks in the first two, the customer in the last two. */
const PAO = { attendant: 0, attendantLow: 1, customer: 2, sauna: 3 } as const;

/** One way of handing the attendant something to scrub with. */
interface Scrub {
  prop: (l: Level0) => Node;
  /** rest z-order; raised to 99 while dragged */
  restZ?: number;
  guard?: (l: Level0) => boolean;
  /** the drop's precondition */
  when: (l: Level0) => boolean;
  /** scrubbing animation, or the picture shown in her hand */
  anim?: string;
  hand?: (l: Level0) => Node;
  sound: keyof typeof EFFECTS;
  bubble: number;
  clip: Clip;
  win: number;
  answer: number;
}

const afterHammer = (l: Level0) => !!l.iswin[0];

const SCRUBS: Scrub[] = [
  {
    prop: (l) => l.daijicuozaojin,
    when: afterHammer,
    hand: (l) => l.cuozaojin,
    sound: 'cuo',
    bubble: PAO.attendant,
    clip: 'shunshou',
    win: 1,
    answer: 1,
  },
  {
    prop: (l) => l.daijigangsiqiu,
    restZ: 16,
    when: afterHammer,
    anim: 'gangsiqiu',
    sound: 'cuo',
    bubble: PAO.attendantLow,
    clip: 'gangsiqiu',
    win: 2,
    answer: 2,
  },
  {
    prop: (l) => l.daijisiguarang,
    restZ: 21,
    guard: (l) => l.gua,
    when: (l) => l.gua,
    anim: 'sigua',
    sound: 'cuo',
    bubble: PAO.attendant,
    clip: 'tianran',
    win: 4,
    answer: 3,
  },
  {
    prop: (l) => l.daijizongmao,
    guard: (l) => l.shui,
    when: (l) => l.shui,
    anim: 'haomao',
    sound: 'cuo',
    bubble: PAO.attendant,
    clip: 'daziran',
    win: 6,
    answer: 5,
  },
  {
    prop: (l) => l.xiyushoutao,
    restZ: 19,
    when: afterHammer,
    hand: (l) => l.shoutao,
    sound: 'cuo',
    bubble: PAO.attendant,
    clip: 'fangbian',
    win: 7,
    answer: 8,
  },
  {
    prop: (l) => l.daijihaimian,
    when: () => true,
    anim: 'haimian',
    sound: 'cuo',
    bubble: PAO.attendant,
    clip: 'yebucuo',
    win: 8,
    answer: 6,
  },
  {
    prop: (l) => l.yaling,
    restZ: 20,
    when: afterHammer,
    anim: 'yaling',
    sound: 'yaling',
    bubble: PAO.attendant,
    clip: 'lidao',
    win: 9,
    answer: 7,
  },
];

/** The bath ball: a ghost copy over the boar's hand. */
const BATH_BALL: Scrub = {
  prop: (l) => l.daijiyuqiu,
  when: afterHammer,
  anim: 'yuqiu',
  sound: 'cuo',
  bubble: PAO.attendant,
  clip: 'couhe',
  win: 5,
  answer: 4,
};

const BOAR_Z = 15;
const CUSTOMER_Z = 6;

/** The bathhouse: break the customer's mud shell, scrub her clean ten ways, send her to the sauna. */
export class Level0 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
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
    play(this.yezhuxizao);
  }

  protected introduction(): Step[] {
    const s = this.steps;
    return [s.wait(0.3), this.speech.line(PAO.attendant, 'dahuo'), s.unlock()];
  }

  protected registerGestures(): void {
    this.registerScrubs();
    this.registerReveals();
    this.registerTheEnd();
  }

  /** The hammer, and the eight things the attendant scrubs with. */
  private registerScrubs(): void {
    const g = this.gestures;
    g.drag({
      prop: this.daijichuizi,
      use: [backToRest(this.daijichuizi), afterMove()],
      drops: [{ target: this.wanzhengnike, run: () => this.hammer() }],
    });

    for (const scrub of SCRUBS) {
      const prop = scrub.prop(this);
      g.drag({
        prop,
        guard: scrub.guard && (() => scrub.guard!(this)),
        use: [backToRest(prop, { z: scrub.restZ }), afterMove()],
        drops: [this.scrubDrop(scrub)],
      });
    }

    const boar = this.yezhuxizao;
    g.drag({
      prop: this.daijiyuqiu,
      use: [
        backToRest(this.daijiyuqiu),
        ghostPicture(this.daijiyuqiu, boar.node.children[1]!),
        whileLifted(
          () => stop(boar),
          () => play(boar),
        ),
        afterMove(),
      ],
      drops: [this.scrubDrop(BATH_BALL)],
    });
  }

  /** What the swipes reveal: the loofah sponge, the sponge in her pocket, the boar's bristle. */
  private registerReveals(): void {
    const g = this.gestures;
    const boar = this.yezhuxizao;
    g.swipe({
      node: this.sigua,
      dir: 'up',
      threshold: 60,
      guard: () => afterHammer(this),
      run: () =>
        this.reveal(() => {
          this.gua = true;
          hide(this.sigua);
          show(this.daijisiguarang);
        }),
    });

    g.swipe({
      node: this.pocket,
      dir: 'up',
      threshold: 60,
      guard: () => afterHammer(this),
      run: () =>
        this.reveal(() => {
          hide(this.pocket, this.laopopocuozao.node.children[1]);
          show(this.daijihaimian);
        }),
    });

    g.drag({
      prop: boar.node,
      guard: () => !!this.iswin[5],
      use: [
        backToRest(boar.node, { z: BOAR_Z }),
        whileLifted(
          () => hide(this.yinfu, this.yusa),
          () => show(this.yinfu, this.yusa),
        ),
        moveGuard(),
        afterMove(),
      ],
      drops: [{ target: this.shuichi, when: () => !!this.iswin[5], run: () => this.boarIntoPool() }],
    });
  }

  /** The shower, the sauna door and the customer into the sauna. */
  private registerTheEnd(): void {
    const g = this.gestures;
    g.swipe({
      node: this.huasa,
      dir: 'down',
      threshold: 60,
      guard: () => afterHammer(this),
      once: true,
      run: () => this.shower(),
    });

    g.tap({
      node: this.guanmen,
      guard: () => this.sa && !this.dian,
      run: () => {
        this.dian = true;
        this.speech.sound('button');
        show(this.kaimen);
      },
    });

    g.drag({
      prop: this.nvren,
      guard: () => this.dian,
      use: [backToRest(this.nvren, { z: CUSTOMER_Z }), moveGuard(), afterMove(), onlyOnce()],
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
      hide(patches[i]);
      show(this.dishangni.children[patches.length - 1 - i]);
      return;
    }
  }

  private hammer(): void {
    const s = this.steps;
    this.outcomes.play({
      win: 0,
      answer: 0,
      close: ['check', 'unlock', 'answer', 'ad'],
      steps: [
        s.act(() => {
          this.speech.sound('za');
          hide(this.daijichuizi);
          show(this.chuizi2, this.liehen);
          this.liehen.opacity = 0;
          fadeTo(this.liehen, 255, 2.5);
        }),
        s.wait(2.61),
        s.act(() => {
          this.speech.sound('liekai');
          hide(this.chuizi2, this.liehen, this.wanzhengnike);
          show(this.liekaizhangkai);
        }),
        s.wait(0.5),
        s.act(() => hide(this.liekaizhangkai)),
      ],
    });
  }

  private scrubDrop(scrub: Scrub): Drop {
    return { target: this.laopopodaiji.node, when: () => scrub.when(this), run: () => this.scrub(scrub) };
  }

  private scrub(scrub: Scrub): void {
    const s = this.steps;
    const scrubber = this.laopopocuozao;
    const hand = scrub.hand?.(this);
    this.outcomes.play({
      win: scrub.win,
      answer: scrub.answer,
      close: ['check', 'unlock', 'answer', 'ad', () => this.dirtStep()],
      steps: [
        s.act(() => {
          hide(scrub.prop(this), this.laopopodaiji.node);
          show(scrubber.node);
          if (scrub.anim) setAnimation(scrubber, scrub.anim);
          else show(hand);
          this.speech.sound(scrub.sound);
        }),
        this.speech.line(scrub.bubble, scrub.clip),
        s.act(() => {
          hide(hand);
          show(this.laopopodaiji.node);
          if (scrub.win !== 1) setAnimation(scrubber, 'daiji');
          hide(scrubber.node);
        }),
      ],
    });
  }

  /** A reveal: the swiped picture gives way to a prop; the lock lets go 0.2 s later. */
  private reveal(change: () => void): void {
    this.speech.sound('button');
    this.steps.interlude([this.steps.act(change), this.steps.wait(0.2)]);
  }

  private boarIntoPool(): void {
    const s = this.steps;
    s.interlude([
      s.act(() => {
        hide(this.yezhuxizao.node);
        show(this.shuizhongzhu);
        this.shui = true;
        this.speech.sound('canjiao');
      }),
      s.wait(1.48),
      s.act(() => show(this.tanghongzhu, this.daijizongmao)),
    ]);
  }

  private shower(): void {
    const s = this.steps;
    this.speech.sound('button');
    this.outcomes.play({
      win: 3,
      answer: 9,
      close: ['check', 'unlock', 'answer', 'ad', () => this.dirtStep()],
      steps: [
        s.act(() => {
          show(this.gaoyashuiguan);
          this.speech.sound('shuiguan');
        }),
        this.speech.line(PAO.attendant, 'gaoya'),
        s.act(() => hide(this.gaoyashuiguan)),
      ],
    });
  }

  /** The customer goes into the sauna and comes out a beauty; the lock stays on to the victory. */
  private sauna(): void {
    const s = this.steps;
    this.outcomes.final([
      s.act(() => {
        this.speech.sound('button');
        hide(this.nvren, this.kaimen);
      }),
      this.speech.line(PAO.sauna, 'hanzheng'),
      s.act(() => {
        show(this.kaimen, this.daijinvren);
        hide(this.nvren);
      }),
      this.speech.line(PAO.customer, 'mei'),
      s.victory(1),
    ]);
  }

  isCheckVictory(): void {
    if (!this.outcomes.allWon()) return;
    this.sa = true;
    this.setEventLock(false);
  }
}

registerComponent('Level0', Level0);
