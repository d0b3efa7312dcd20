import { type FrameAnimation, type Node, type ProgressBar, registerComponent } from '../../engine';
import { backToRest, ghostPicture, whileLifted } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import type { CloseStep } from '../../Script/level/outcome';
import { fillBar, hide, play, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import { moveTo, type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Outcomes of the level; the satisfaction bar fills by one of these each. */
const OUTCOMES = 12;

/** Bubbles: who says the line. */
const PAO = { woman1: 0, woman2: 1, man1: 2, man2: 3 } as const;

/**
 * One counted fix: the gesture that makes it (`on` registers it with `run`), then its sound, its
 * changes and a twelfth of the bar, and its line; or steps of its own.
 */
interface Fix {
  win: number;
  /** hint order; the road sign has none */
  answer?: number;
  on: (l: Level60, run: () => void) => void;
  sound?: 'button';
  changes?: (l: Level60) => void;
  bubble?: number;
  clip?: keyof typeof LINES;
  /** steps of its own instead of sound, changes, bar and line */
  steps?: (l: Level60) => Step[];
  close?: readonly CloseStep[];
}

const won =
  (...flags: number[]) =>
  (l: Level60) =>
    flags.every((f) => l.iswin[f]);

const FIXES: Fix[] = [
  // the needle: the poke plays, the bubble bursts 1.1 s later and she wakes with a start
  {
    win: 0,
    answer: 0,
    on: (l, run) =>
      l.gestures.drag({
        prop: l.zhen,
        use: [backToRest(l.zhen, { z: 10 })],
        drops: [{ target: () => l.nvyi.children[0]!, run }],
      }),
    steps: (l) => [
      l.steps.act(() => {
        hide(l.zhen);
        play(l.zha);
      }),
      l.steps.wait(1.1),
      l.steps.act(() => {
        l.sound('zha');
        hide(l.nvyishuijiaofuhao);
        show(l.nvyijingxingbiaoqing);
        hide(l.zha?.node);
        fillBar(l.bar, OUTCOMES);
      }),
      l.steps.wait(0.2),
      l.line(PAO.woman1, 'mei'),
    ],
    close: ['answer', 'unlock', 'check'],
  },
  // woman 2 drops her spread-eagle pose (and her arm off man 1's face)
  {
    win: 1,
    answer: 3,
    on: (l, run) =>
      l.gestures.swipe({ node: l.nverdapengzhanchi, dir: 'up', threshold: 60, once: true, run }),
    sound: 'button',
    changes: (l) => {
      hide(l.nverdapengzhanchi, l.nanyibeidabiaoqing);
      show(l.nverzhengchang, l.nanyifennubiaoqing, l.nanyihongzhong);
      if (l.iswin[2]) show(l.nverchuanshangxie);
    },
    bubble: PAO.woman2,
    clip: 'bushi',
  },
  // her sneakers
  {
    win: 2,
    answer: 6,
    on: (l, run) =>
      l.gestures.drag({
        prop: l.dishangdeyundongxie,
        use: [backToRest(l.dishangdeyundongxie, { z: 'own' })],
        drops: [{ target: l.nver, run }],
      }),
    sound: 'button',
    changes: (l) => {
      hide(l.dishangdeyundongxie);
      if (l.iswin[1]) show(l.nverchuanshangxie);
      else show(l.nverdapengzhanchi.children[0]);
    },
    bubble: PAO.woman2,
    clip: 'guomeng',
  },
  // the ointment on man 1's swelling
  {
    win: 3,
    answer: 4,
    on: (l, run) =>
      l.gestures.drag({
        prop: l.wanzhengyunnanbaiyao,
        guard: () => l.yao && won(1)(l),
        use: [
          backToRest(l.wanzhengyunnanbaiyao, { z: 'own' }),
          ghostPicture(l.wanzhengyunnanbaiyao, l.yunnanbaiyaodaiji),
        ],
        drops: [{ target: l.nanyi, run }],
      }),
    sound: 'button',
    changes: (l) => hide(l.wanzhengyunnanbaiyao, l.nanyihongzhong),
    bubble: PAO.man1,
    clip: 'guyi',
  },
  // woman 1 strikes her photo pose
  {
    win: 4,
    answer: 5,
    on: (l, run) =>
      l.gestures.swipe({
        node: l.nvyizhanli,
        dir: 'down',
        threshold: 60,
        once: true,
        guard: () => won(3, 11)(l),
        run,
      }),
    sound: 'button',
    changes: (l) => swap(l.nvyizhanli, l.nvyipaizhaozishi),
    bubble: PAO.woman1,
    clip: 'gao',
  },
  // a pat on man 1's face calms him
  {
    win: 5,
    answer: 8,
    on: (l, run) => l.gestures.tap({ node: l.nanyi.children[0]!, once: true, guard: () => won(3)(l), run }),
    sound: 'button',
    changes: (l) => hide(l.nanyifennubiaoqing),
    bubble: PAO.man1,
    clip: 'buneng',
  },
  // the loose poster corner
  {
    win: 6,
    answer: 10,
    on: (l, run) => l.gestures.swipe({ node: l.haibaoyijiao, dir: 'up', threshold: 60, once: true, run }),
    sound: 'button',
    changes: (l) => hide(l.haibaoyijiao),
    bubble: PAO.woman2,
    clip: 'xijie',
  },
  // the road sign turned round (no hint of its own, no sound)
  {
    win: 7,
    on: (l, run) => l.gestures.tap({ node: l.beizhelupai, once: true, run }),
    changes: (l) => swap(l.beizhelupai, l.zhengmianlupai),
    bubble: PAO.man1,
    clip: 'xiang',
  },
  // man 2 comes down from his handstand: he flips onto his feet and stands for the photo
  {
    win: 8,
    answer: 1,
    on: (l, run) => l.gestures.swipe({ node: l.nanershenti, dir: 'left', threshold: 60, once: true, run }),
    steps: (l) => [
      l.steps.act(() => {
        l.sound('zhuan');
        fillBar(l.bar, OUTCOMES);
        play(l.nanerdaoli);
      }),
      l.steps.wait(0.5),
      l.steps.act(() => swap(l.nanerdaoli?.node, l.paizhaonaner)),
      l.steps.wait(0.2),
      l.line(PAO.man2, 'doucuol'),
    ],
  },
  // his eye mask
  {
    win: 9,
    answer: 9,
    on: (l, run) =>
      l.gestures.swipe({ node: l.yanzhao, dir: 'up', threshold: 60, guard: () => won(8)(l), run }),
    sound: 'button',
    changes: (l) => hide(l.yanzhao, l.naneryanzhao),
    bubble: PAO.man2,
    clip: 'zhemehei',
  },
  // the fur covers man 1's bald head
  {
    win: 10,
    answer: 7,
    on: (l, run) =>
      l.gestures.drag({
        prop: l.maodemao,
        guard: () => l.maofa,
        use: [backToRest(l.maodemao, { z: 'own' })],
        drops: [{ target: l.nanyi, run }],
      }),
    sound: 'button',
    changes: (l) => hide(l.maodemao, l.nanyitutou),
    bubble: PAO.man1,
    clip: 'daziran',
  },
  // woman 1 and man 2 swap the shoes they took in their hurry
  {
    win: 11,
    answer: 2,
    on: (l, run) =>
      l.gestures.drag({
        prop: l.nvyizhanlixie,
        guard: () => won(0, 8)(l),
        use: [
          backToRest(l.nvyizhanlixie, { z: 'own' }),
          ghostPicture(l.nvyizhanlixie, l.nvyizhanlibanxie),
          whileLifted(() => hide(l.nvyipaizhaobanxie)),
        ],
        drops: [{ target: l.nanershenti, run }],
      }),
    sound: 'button',
    changes: (l) => {
      hide(l.nvyizhanlixie, l.nvyipaizhaobanxie, l.nanergaogenxie);
      show(l.nvyipaizhaogaogenxie, l.nanerbanxie, l.nvyizhanlishenti.children[0]);
      hide(l.nvyizhanlibanxie);
    },
    bubble: PAO.woman1,
    clip: 'congmang',
  },
];

/** The station photo: twelve little fixes before four travellers look right in their group photo. */
export class Level60 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  protected readonly outcomeCount = OUTCOMES;
  protected override lockedAtLaunch = false;

  /** 进度条: the satisfaction bar */
  bar: ProgressBar | null = null;

  nvyi!: Node;
  nvyishuijiaofuhao!: Node;
  nvyijingxingbiaoqing!: Node;
  bao!: Node;
  nvyidakaibao!: Node;
  yunnanbaiyaodaiji!: Node;
  wanzhengyunnanbaiyao!: Node;
  nvyizhanli!: Node;
  nvyizhanlishenti!: Node;
  nvyizhanlibanxie!: Node;
  nvyizhanlixie!: Node;
  nvyipaizhaozishi!: Node;
  nvyipaizhaobanxie!: Node;
  nvyipaizhaogaogenxie!: Node;
  nver!: Node;
  nverdapengzhanchi!: Node;
  nverzhengchang!: Node;
  nverchuanshangxie!: Node;
  nanyi!: Node;
  nanyitutou!: Node;
  nanyibeidabiaoqing!: Node;
  nanyifennubiaoqing!: Node;
  nanyihongzhong!: Node;
  nanershenti!: Node;
  /** 男二倒立 */
  nanerdaoli: FrameAnimation | null = null;
  paizhaonaner!: Node;
  nanerbanxie!: Node;
  nanergaogenxie!: Node;
  naneryanzhao!: Node;
  yanzhao!: Node;
  zhen!: Node;
  /** 扎 */
  zha: FrameAnimation | null = null;
  dishangdeyundongxie!: Node;
  zise!: Node;
  ziselaxiang!: Node;
  ziselaxiangdakai!: Node;
  wanzhengyu!: Node;
  dimian!: Node;
  dishangdeyu!: Node;
  heimao!: Node;
  maodiaozhedeyu!: Node;
  maomeimao!: Node;
  maodemao!: Node;
  dishangdejiandao!: Node;
  haibaoyijiao!: Node;
  beizhelupai!: Node;
  zhengmianlupai!: Node;

  /** the bag is open */
  yao = false;
  /** the suitcase is open */
  dian = false;
  /** the fish lies on the floor and the cat has come for it */
  diao = false;
  /** the cat is shorn, its fur free */
  maofa = false;

  protected introduction(): Step[] {
    return [];
  }

  /** Plays a level sound. */
  sound(name: keyof typeof EFFECTS | 'button'): void {
    this.speech.sound(name);
  }

  /** A spoken line step. */
  line(bubble: number, clip: keyof typeof LINES): Step {
    return this.speech.line(bubble, clip);
  }

  protected registerGestures(): void {
    for (const f of FIXES) f.on(this, () => this.fix(f));
    this.registerHelpers();
  }

  /** A counted fix, as its row says. */
  private fix(f: Fix): void {
    const s = this.steps;
    this.outcomes.play({
      win: f.win,
      answer: f.answer,
      close: f.close ?? ['answer', 'check', 'unlock'],
      steps: f.steps?.(this) ?? [
        s.act(() => {
          if (f.sound) this.sound(f.sound);
          f.changes?.(this);
          fillBar(this.bar, OUTCOMES);
        }),
        this.line(f.bubble!, f.clip!),
      ],
    });
  }

  /** The gestures that count for nothing themselves but open the way: bag, suitcase, fish, scissors. */
  private registerHelpers(): void {
    const g = this.gestures;
    const s = this.steps;
    // the bag opens once woman 1 is awake
    g.swipe({
      node: this.bao,
      dir: 'up',
      threshold: 60,
      guard: () => won(0)(this),
      run: () => {
        this.sound('button');
        hide(this.bao);
        show(this.nvyidakaibao, this.yunnanbaiyaodaiji);
        this.yao = true;
      },
    });

    // the suitcase opens on a fish
    g.tap({
      node: this.zise,
      once: true,
      run: () =>
        s.interlude([
          s.act(() => {
            this.sound('dianxinglixiang');
            hide(this.zise);
            show(this.ziselaxiang, this.ziselaxiangdakai);
            this.dian = true;
          }),
          s.wait(0.2),
        ]),
    });

    // the fish on the floor brings the black cat
    g.drag({
      prop: this.wanzhengyu,
      guard: () => this.dian,
      use: [
        backToRest(this.wanzhengyu, { z: 'own' }),
        ghostPicture(this.wanzhengyu, this.ziselaxiangdakai.children[1]!),
      ],
      drops: [{ target: this.dimian, run: () => this.baitCat() }],
    });

    // the scissors shear the cat
    g.drag({
      prop: this.dishangdejiandao,
      guard: () => this.diao,
      use: [backToRest(this.dishangdejiandao, { z: 'own' })],
      drops: [{ target: this.heimao, run: () => this.shearCat() }],
    });
  }

  private baitCat(): void {
    const s = this.steps;
    this.sound('button');
    s.interlude([
      s.act(() => {
        swap(this.wanzhengyu, this.dishangdeyu);
        this.diao = true;
      }),
      s.wait(0.3),
      s.act(() => {
        this.sound('maojiao');
        moveTo(this.heimao, { x: -223, y: -303 }, 1);
      }),
      s.wait(1),
      s.swap(this.dishangdeyu, this.maodiaozhedeyu),
    ]);
  }

  private shearCat(): void {
    const s = this.steps;
    this.sound('jian');
    s.interlude([
      s.act(() => {
        hide(this.dishangdejiandao, this.heimao, this.maodiaozhedeyu);
        show(this.maomeimao, this.maodemao);
        this.maofa = true;
      }),
      s.wait(0.2),
      s.act(() => {
        this.sound('maozou');
        moveTo(this.maomeimao, { x: 1000, y: -307 }, 1);
      }),
      s.wait(1),
    ]);
  }

  isCheckVictory(): void {
    if (!this.outcomes.allWon()) return;
    this.outcomes.final([this.steps.victory(1)]);
  }
}

registerComponent('Level60', Level60);
