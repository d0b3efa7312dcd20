import { type FrameAnimation, type Node, type ProgressBar, registerComponent } from '../../engine';
import { LevelScene, type Step } from '../../Script/level/LevelScene';
import { LINES } from './lines';

/** Outcomes of the level; the satisfaction bar fills by one of these each. */
const OUTCOMES = 12;

/** Bubbles: who says the line. */
const WOMAN1 = 0;
const WOMAN2 = 1;
const MAN1 = 2;
const MAN2 = 3;

/** The station photo: twelve little fixes before four travellers look right in their group photo. */
export class Level60 extends LevelScene {
  protected readonly lines = LINES;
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

  private won(...flags: number[]): boolean {
    return flags.every((f) => this.iswin[f]);
  }

  /** An outcome as the level's table has it: sound, changes, a twelfth of the bar, the line. */
  private fix(
    win: number,
    answer: number | undefined,
    sound: string | null,
    changes: () => void,
    line: Step,
  ) {
    this.outcome({
      win,
      answer,
      close: ['answer', 'check', 'unlock'],
      steps: [
        this.act(() => {
          if (sound) this.sound(sound);
          changes();
          this.fillBar(this.bar, OUTCOMES);
        }),
        line,
      ],
    });
  }

  protected registerGestures(): void {
    // 0: the needle bursts woman 1's snot bubble
    this.plainDrag({
      prop: this.zhen,
      rest: { x: -192, y: -182 },
      restZ: 10,
      drops: [{ target: () => this.nvyi.children[0]!, run: () => this.poke() }],
    });

    // 1: woman 2 drops her spread-eagle pose (and her arm off man 1's face)
    this.swipe({
      node: this.nverdapengzhanchi,
      dir: 'up',
      threshold: 60,
      once: true,
      run: () =>
        this.fix(
          1,
          3,
          'button',
          () => {
            this.hide(this.nverdapengzhanchi, this.nanyibeidabiaoqing);
            this.show(this.nverzhengchang, this.nanyifennubiaoqing, this.nanyihongzhong);
            if (this.iswin[2]) this.show(this.nverchuanshangxie);
          },
          this.line(WOMAN2, 'bushi'),
        ),
    });

    // 2: her sneakers
    this.plainDrag({
      prop: this.dishangdeyundongxie,
      rest: { x: -180, y: -506 },
      restZ: this.dishangdeyundongxie.zIndex,
      drops: [
        {
          target: this.nver,
          run: () =>
            this.fix(
              2,
              6,
              'button',
              () => {
                this.hide(this.dishangdeyundongxie);
                if (this.iswin[1]) this.show(this.nverchuanshangxie);
                else this.show(this.nverdapengzhanchi.children[0]);
              },
              this.line(WOMAN2, 'guomeng'),
            ),
        },
      ],
    });

    // the bag opens once woman 1 is awake
    this.swipe({
      node: this.bao,
      dir: 'up',
      threshold: 60,
      guard: () => this.won(0),
      run: () => {
        this.sound('button');
        this.hide(this.bao);
        this.show(this.nvyidakaibao, this.yunnanbaiyaodaiji);
        this.yao = true;
      },
    });

    // 3: the ointment on man 1's swelling
    this.ghostDrag({
      prop: this.wanzhengyunnanbaiyao,
      ghostOf: this.yunnanbaiyaodaiji,
      rest: { x: -326, y: 102 },
      restZ: this.wanzhengyunnanbaiyao.zIndex,
      guard: () => this.yao && this.won(1),
      drops: [
        {
          target: this.nanyi,
          run: () =>
            this.fix(
              3,
              4,
              'button',
              () => this.hide(this.wanzhengyunnanbaiyao, this.nanyihongzhong),
              this.line(MAN1, 'guyi'),
            ),
        },
      ],
    });

    // 4: woman 1 strikes her photo pose
    this.swipe({
      node: this.nvyizhanli,
      dir: 'down',
      threshold: 60,
      once: true,
      guard: () => this.won(3, 11),
      run: () =>
        this.fix(
          4,
          5,
          'button',
          () => {
            this.hide(this.nvyizhanli);
            this.show(this.nvyipaizhaozishi);
          },
          this.line(WOMAN1, 'gao'),
        ),
    });

    // 5: a pat on man 1's face calms him
    this.tap({
      node: this.nanyi.children[0]!,
      once: true,
      guard: () => this.won(3),
      run: () =>
        this.fix(5, 8, 'button', () => this.hide(this.nanyifennubiaoqing), this.line(MAN1, 'buneng')),
    });

    // 6: the loose poster corner
    this.swipe({
      node: this.haibaoyijiao,
      dir: 'up',
      threshold: 60,
      once: true,
      run: () => this.fix(6, 10, 'button', () => this.hide(this.haibaoyijiao), this.line(WOMAN2, 'xijie')),
    });

    // 7: the road sign turned round (no hint of its own)
    this.tap({
      node: this.beizhelupai,
      once: true,
      run: () =>
        this.fix(
          7,
          undefined,
          null,
          () => {
            this.hide(this.beizhelupai);
            this.show(this.zhengmianlupai);
          },
          this.line(MAN1, 'xiang'),
        ),
    });

    // 8: man 2 comes down from his handstand
    this.swipe({
      node: this.nanershenti,
      dir: 'left',
      threshold: 60,
      once: true,
      run: () => this.flip(),
    });

    // 9: his eye mask
    this.swipe({
      node: this.yanzhao,
      dir: 'up',
      threshold: 60,
      guard: () => this.won(8),
      run: () =>
        this.fix(
          9,
          9,
          'button',
          () => this.hide(this.yanzhao, this.naneryanzhao),
          this.line(MAN2, 'zhemehei'),
        ),
    });

    // the suitcase opens on a fish
    this.tap({
      node: this.zise,
      once: true,
      run: () => {
        this.setEventLock(true);
        this.sound('dianxinglixiang');
        this.hide(this.zise);
        this.show(this.ziselaxiang, this.ziselaxiangdakai);
        this.dian = true;
        this.run([this.wait(0.2), this.act(() => this.setEventLock(false))]);
      },
    });

    // the fish on the floor brings the black cat
    this.ghostDrag({
      prop: this.wanzhengyu,
      ghostOf: this.ziselaxiangdakai.children[1]!,
      rest: { x: -20, y: -52 },
      restZ: this.wanzhengyu.zIndex,
      guard: () => this.dian,
      drops: [{ target: this.dimian, run: () => this.baitCat() }],
    });

    // the scissors shear the cat
    this.plainDrag({
      prop: this.dishangdejiandao,
      rest: { x: -282, y: -512 },
      restZ: this.dishangdejiandao.zIndex,
      guard: () => this.diao,
      drops: [{ target: this.heimao, run: () => this.shearCat() }],
    });

    // 10: the fur covers man 1's bald head
    this.plainDrag({
      prop: this.maodemao,
      rest: { x: -203, y: -396 },
      restZ: this.maodemao.zIndex,
      guard: () => this.maofa,
      drops: [
        {
          target: this.nanyi,
          run: () =>
            this.fix(
              10,
              7,
              'button',
              () => this.hide(this.maodemao, this.nanyitutou),
              this.line(MAN1, 'daziran'),
            ),
        },
      ],
    });

    // 11: woman 1 and man 2 swap the shoes they took in their hurry
    this.ghostDrag({
      prop: this.nvyizhanlixie,
      ghostOf: this.nvyizhanlibanxie,
      ghostExtra: { hide: () => this.hide(this.nvyipaizhaobanxie), restore: () => {} },
      rest: { x: -282, y: -145 },
      restZ: this.nvyizhanlixie.zIndex,
      guard: () => this.won(0, 8),
      drops: [
        {
          target: this.nanershenti,
          run: () =>
            this.fix(
              11,
              2,
              'button',
              () => {
                this.hide(this.nvyizhanlixie, this.nvyipaizhaobanxie, this.nanergaogenxie);
                this.show(this.nvyipaizhaogaogenxie, this.nanerbanxie, this.nvyizhanlishenti.children[0]);
                this.hide(this.nvyizhanlibanxie);
              },
              this.line(WOMAN1, 'congmang'),
            ),
        },
      ],
    });
  }

  /** The needle: the poke plays, the bubble bursts 1.1 s later and she wakes with a start. */
  private poke(): void {
    this.outcome({
      win: 0,
      answer: 0,
      close: ['answer', 'unlock', 'check'],
      steps: [
        this.act(() => {
          this.hide(this.zhen);
          this.play(this.zha);
        }),
        this.wait(1.1),
        this.act(() => {
          this.sound('zha');
          this.hide(this.nvyishuijiaofuhao);
          this.show(this.nvyijingxingbiaoqing);
          this.hide(this.zha?.node);
          this.fillBar(this.bar, OUTCOMES);
        }),
        this.wait(0.2),
        this.line(WOMAN1, 'mei'),
      ],
    });
  }

  /** The handstand: he flips onto his feet and stands for the photo. */
  private flip(): void {
    this.outcome({
      win: 8,
      answer: 1,
      close: ['answer', 'check', 'unlock'],
      steps: [
        this.act(() => {
          this.sound('zhuan');
          this.fillBar(this.bar, OUTCOMES);
          this.play(this.nanerdaoli);
        }),
        this.wait(0.5),
        this.act(() => {
          this.hide(this.nanerdaoli?.node);
          this.show(this.paizhaonaner);
        }),
        this.wait(0.2),
        this.line(MAN2, 'doucuol'),
      ],
    });
  }

  private baitCat(): void {
    this.sound('button');
    this.setEventLock(true);
    this.hide(this.wanzhengyu);
    this.show(this.dishangdeyu);
    this.diao = true;
    this.run([
      this.wait(0.3),
      this.act(() => {
        this.sound('maojiao');
        this.moveTo(this.heimao, { x: -223, y: -303 }, 1);
      }),
      this.wait(1),
      this.act(() => {
        this.hide(this.dishangdeyu);
        this.show(this.maodiaozhedeyu);
        this.setEventLock(false);
      }),
    ]);
  }

  private shearCat(): void {
    this.sound('jian');
    this.setEventLock(true);
    this.hide(this.dishangdejiandao, this.heimao, this.maodiaozhedeyu);
    this.show(this.maomeimao, this.maodemao);
    this.maofa = true;
    this.run([
      this.wait(0.2),
      this.act(() => {
        this.sound('maozou');
        this.moveTo(this.maomeimao, { x: 1000, y: -307 }, 1);
      }),
      this.wait(1),
      this.act(() => this.setEventLock(false)),
    ]);
  }

  isCheckVictory(): void {
    if (!this.allWon()) return;
    this.setEventLock(true);
    this.run([this.victory(1)]);
  }
}

registerComponent('Level60', Level60);
