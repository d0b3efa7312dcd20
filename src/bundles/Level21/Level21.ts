/*
 * Drives a level in which the player gathers four wins from evidence and then ends it by dropping
 * a letter on the cheating partner. Three wins come from the EVIDENCE table through handOvers, the
 * fourth from a swipe on the jacket pocket. Each one changes faces, plays a sound and speaks a
 * line. Once all four are in, isCheckVictory brings out the letter, and dropping that plays the
 * closing scene up to the victory step.
 */
import { type Node, registerComponent } from '../../engine';
import { backToRest } from '../../Script/level/gestures';
import { type HandOver, handOvers } from '../../Script/level/handOver';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { showOnly } from '../../Script/level/showOnly';
import { Speech } from '../../Script/level/spokenLine';
import { type Step, swap } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

/** Bubbles by who speaks in them. */
const PAO = { nvhai: 0, zhanan: 1, guimi: 2, zhananKneeling: 3 } as const;

/**
 * The two key types tie each row's clip and sound to LINES and EFFECTS, so a misspelt name fails
 * to compile.
 */
type Evidence = HandOver<Level21, keyof typeof LINES, keyof typeof EFFECTS>;

/** She holds up one thing at a time. */
const holdUp = (l: Level21, thing: Node) => {
  // The held things are children of this group in the prefab, so none of them can be seen until
  // the group itself is shown.
  show(l.nvhaishou);
  showOnly(thing);
};

/** Three of the four pieces of evidence are handed to the girlfriend; the ticket is swiped out. */
const EVIDENCE: Evidence[] = [
  {
    // Rows here give wins 0, 2 and 3; ticket() gives 1. Together they fill the four outcomes, so a
    // new row needs its own index and a higher outcomeCount.
    prop: (l) => l.shouji,
    to: (l) => l.nvhai,
    changes: (l) => {
      holdUp(l, l.nvhaishouji);
      showOnly(l.nvhaijing);
      showOnly(l.zhananhuang);
    },
    sound: 'zhendong',
    bubble: PAO.nvhai,
    clip: 'baobei',
    win: 0,
    answer: 0,
  },
  {
    prop: (l) => l.chenshan,
    to: (l) => l.nvhai,
    changes: (l) => {
      holdUp(l, l.nvhaichenshan);
      showOnly(l.nvhaiqi);
      showOnly(l.zhananhuang);
    },
    sound: 'shuaiyi',
    bubble: PAO.nvhai,
    clip: 'kouhong',
    win: 2,
    answer: 2,
  },
  {
    prop: (l) => l.liaotianjilu,
    to: (l) => l.nvhai,
    changes: (l) => {
      holdUp(l, l.nvhailiaotian);
      // It is the friend who speaks in this row, so her face changes along with the girlfriend's,
      // and his is left as it was.
      showOnly(l.guimiqi);
      showOnly(l.nvhaiqi);
    },
    sound: 'xiaoxi',
    bubble: PAO.guimi,
    clip: 'yuewo',
    win: 3,
    answer: 3,
  },
];

/** The cheat exposed: show the girlfriend the evidence, then hand him the break-up letter. */
export class Level21 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS);
  /**
   * Counts the evidence only. Handing over the letter marks answer 4 but gives no win, so allWon()
   * can hold before the letter exists.
   */
  protected readonly outcomeCount = 4;

  /**
   * These nodes are filled from the prefab's props by name; renaming one means renaming it there
   * too.
   */
  nvhai!: Node;
  nvhaitian!: Node;
  nvhaijing!: Node;
  nvhaiqi!: Node;
  nvhaixiao!: Node;
  nvhaishou!: Node;
  nvhaishouji!: Node;
  nvhaichenshan!: Node;
  nvhailiaotian!: Node;
  zhanan!: Node;
  zhanandeyi!: Node;
  zhananhuang!: Node;
  zhananguidi!: Node;
  guimi!: Node;
  guimiyi!: Node;
  guimiqi!: Node;
  guimixiao!: Node;
  koudai!: Node;
  dianyingpiao!: Node;
  shouji!: Node;
  chenshan!: Node;
  liaotianjilu!: Node;
  fenshouxin!: Node;

  protected introduction(): Step[] {
    const s = this.steps;
    const say = this.speech;
    return [
      s.wait(0.3),
      ...say.exchange(
        [
          [PAO.nvhai, 'jiaban'],
          [PAO.zhanan, 'zhiyouni'],
          [PAO.guimi, 'buduijin'],
        ],
        s.wait(0.2),
      ),
      s.unlock(),
    ];
  }

  protected registerGestures(): void {
    const g = this.gestures;
    handOvers(this, this.speech, EVIDENCE);
    g.swipe({ node: this.koudai, dir: 'up', threshold: 60, once: true, run: () => this.ticket() });
    g.drag({
      prop: this.fenshouxin,
      use: [backToRest(this.fenshouxin, { z: 'own' })],
      drops: [{ target: this.zhanan, run: () => this.breakUp() }],
    });
  }

  /** The second cinema ticket comes out of his jacket's pocket. */
  private ticket(): void {
    // The close list unlocks before it checks: if this is the fourth win, the letter scene starts
    // after the unlock and is not cut open by it.
    const s = this.steps;
    this.outcomes.play({
      win: 1,
      answer: 1,
      close: ['answer', 'unlock', 'check'],
      steps: [
        s.act(() => {
          show(this.dianyingpiao);
          showOnly(this.nvhaiqi);
          showOnly(this.zhananhuang);
          this.speech.sound('chupiao');
        }),
        this.speech.line(PAO.nvhai, 'dianying'),
      ],
    });
  }

  /** All four found: she puts the evidence down and writes the letter. */
  isCheckVictory(): void {
    // With three wins this returns and play goes on; the fourth lets it through.
    if (!this.outcomes.allWon()) return;
    const s = this.steps;
    this.outcomes.play({
      close: ['unlock'],
      steps: [
        s.act(() => {
          // Hiding the group clears whichever thing she held last, without having to know which.
          hide(this.nvhaishou);
          show(this.fenshouxin);
          this.speech.sound('xiexin');
        }),
        this.speech.line(PAO.nvhai, 'xiangqing'),
      ],
    });
  }

  /** The letter handed to him: he begs, she refuses, he is shown the door. */
  private breakUp(): void {
    // Nothing in the empty close list unlocks the scene or marks the answer, so a step marks
    // answer 4 by hand just before the victory.
    const s = this.steps;
    const say = this.speech;
    this.outcomes.play({
      answer: 4,
      close: [],
      steps: [
        s.act(() => {
          hide(this.fenshouxin);
          swap(this.zhanan, this.zhananguidi);
        }),
        say.line(PAO.zhananKneeling, 'cuole'),
        s.wait(0.2),
        say.line(PAO.nvhai, 'zhenxi'),
        s.act(() => {
          // The sound and the smiles come first, then he slides from x 40 to 1000 at an unchanged
          // y of -215.
          say.sound('zou');
          showOnly(this.nvhaixiao);
          showOnly(this.guimixiao);
        }),
        s.move(this.zhananguidi, { x: 1000, y: -215 }, 0.8),
        say.line(PAO.guimi, 'huoguo'),
        s.act(() => this.outcomes.markAnswer(4)),
        s.victory(1),
      ],
    });
  }
}

registerComponent('Level21', Level21);
