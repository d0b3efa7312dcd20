import { type Node, registerComponent } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { ArrayUtils } from '../../framework/assets/util/ArrayUtils';
import type { MapControl } from '../../framework/assets/util/MapControl';
import { DragGhost } from '../../Script/level/DragGhost';
import { dragOutOf } from '../../Script/level/gestures';
import { LevelScene } from '../../Script/level/LevelScene';
import { hide, show } from '../../Script/level/scenery';
import { Speech } from '../../Script/level/spokenLine';
import type { Step } from '../../Script/level/steps';
import { EFFECTS, LINES } from './lines';

export type Who = 'people1' | 'people2' | 'people3';
type Clip = keyof typeof LINES;

/** What one right placement does: pictures on the person, an optional close-up, a line. */
interface Row {
  /** 1 the mother-in-law, 2 the husband, 3 the wife */
  who: 1 | 2 | 3;
  show: string[];
  hide?: string[];
  /** shown under the target node for the line's hold */
  closeUp?: string;
  clip: Clip;
}

/** The garments, each for one person only. */
export const GARMENTS: Record<string, Row> = {
  yifu0: { who: 3, show: ['weiqun'], clip: 'music_eft3_0' },
  yifu1: { who: 1, show: ['gebo2', 'gebo1', 'gebo0', 'shenzi'], hide: ['shuiyi'], clip: 'music_eft1_0' },
  yifu2: { who: 2, show: ['xifu', 'shuiyi1'], clip: 'music_eft2_0' },
};

/** The thirteen belongings and whose they are. */
export const BELONGINGS: Record<string, Row> = {
  daoju1: { who: 1, show: ['baoguo'], clip: 'music_eft1_1' },
  daoju3: { who: 1, show: ['yao'], clip: 'music_eft1_2' },
  daoju5: { who: 1, show: ['zheng'], clip: 'music_eft1_3' },
  daoju11: { who: 1, show: ['lian'], clip: 'music_eft1_4' },
  daoju12: { who: 1, show: ['ka'], clip: 'music_eft1_5' },
  daoju0: { who: 2, show: ['baoxian'], closeUp: 'baoxian', clip: 'music_eft2_1' },
  daoju4: { who: 2, show: ['tiao'], closeUp: 'tiao', clip: 'music_eft2_2' },
  daoju8: { who: 2, show: ['biao'], clip: 'music_eft2_3' },
  daoju9: { who: 2, show: ['yaoshi'], clip: 'music_eft2_4' },
  daoju2: { who: 3, show: ['zhaopian'], closeUp: 'zhaopian', clip: 'music_eft3_1' },
  daoju6: { who: 3, show: ['shou2'], hide: ['shou1'], clip: 'music_eft3_2' },
  daoju7: { who: 3, show: ['lahuan'], clip: 'music_eft3_3' },
  daoju10: { who: 3, show: ['xianglian'], closeUp: 'diaozhui', clip: 'music_eft3_4' },
};

const COUNT = 13;
const GARMENT_COUNT = 3;

/**
 * Family belongings: dress the mother-in-law, the husband and the wife from the garments bar,
 * then hand each of the thirteen belongings to the one it belongs to.
 */
export class Level34 extends LevelScene {
  protected readonly speech = new Speech(this, LINES, EFFECTS, () => [
    this.tips1Node,
    this.tips2Node,
    this.tips3Node,
  ]);
  protected readonly outcomeCount = 0;
  protected override lockedAtLaunch = false;
  protected override zOrderFromChildren = false;

  /** 地图控制 */
  mapControl: MapControl | null = null;
  /** 道具父: the belongings bar, content of a scroll view */
  toolP!: Node;
  /** 衣服父: the garments bar */
  yifulP!: Node;
  /** tips1, tips2, tips3: the bubbles of people1 to people3 */
  tips1Node!: Node;
  tips2Node!: Node;
  tips3Node!: Node;

  /** garments placed */
  nowIndex1 = 0;
  /** belongings placed */
  nowIndex2 = 0;
  /** a bubble is showing: no drag starts or goes on */
  isSpeaking = false;
  /** a belonging is being dragged out of the bar */
  isMoving = false;
  /** the belongings' names in display order */
  daojuName: string[] = [];
  /** the controller's target node: the people, their drop areas, the close-ups */
  goodsNode!: Node;

  private people: Node[] = [];
  private ghost!: DragGhost;

  override start(): void {
    this.daojuName = ArrayUtils.shuffle(Array.from({ length: COUNT }, (_, i) => `daoju${i}`));
    for (const [i, name] of this.daojuName.entries()) {
      const item = this.toolP.getChildByName(name);
      if (!item) continue;
      item.setSiblingIndex(i);
      item.zIndex = i;
    }
    super.start();
    // the bubbles and the close-ups stay readable at any zoom
    const closeUps = ['baoxian', 'tiao', 'zhaopian', 'diaozhui'].map(
      (n) => this.goodsNode.getChildByName(n)!,
    );
    this.mapControl?.keepInView(this.tips1Node, this.tips2Node, this.tips3Node, ...closeUps);
  }

  protected introduction(): Step[] {
    return [];
  }

  protected registerGestures(): void {
    this.goodsNode = this.mapControl!.map!;
    this.people = ['ren1', 'ren2', 'ren3'].map((n) => this.goodsNode.getChildByName(n)!);
    this.ghost = new DragGhost(this.node.getChildByName('tempImg')!);
    const bar = dragOutOf(this.toolP, 40);
    for (const item of this.toolP.children) {
      this.gestures.picture({
        item,
        ghost: this.ghost,
        outOf: bar,
        allow: () => !this.isSpeaking,
        begin: () => {
          this.isMoving = true;
        },
        end: () => this.dropBelonging(item),
      });
    }
    for (const garment of this.yifulP.children) {
      this.gestures.picture({
        item: garment,
        ghost: this.ghost,
        allow: () => !this.isSpeaking,
        end: () => this.dropGarment(garment),
      });
    }
  }

  /** The drop areas, in the order they are judged. */
  private get boxes(): Node[] {
    return ['ren1Box', 'ren2Box', 'ren3Box'].map((n) => this.goodsNode.getChildByName(n)!);
  }

  /**
   * A release drops the belonging where the ghost is, and so does a touch the system cancels; a
   * touch the bar took for scrolling never lifted the ghost, which parked meets no box.
   */
  private dropBelonging(item: Node): void {
    let hold = 0;
    const hit = this.ghost.firstHit(this.boxes);
    const row = BELONGINGS[item.name];
    if (hit && row && this.boxes.indexOf(hit) + 1 === row.who) {
      hold = this.place(row);
      hide(item);
      this.nowIndex2++;
      if (row.closeUp) {
        const closeUp = this.goodsNode.getChildByName(row.closeUp);
        show(closeUp);
        this.steps.run([this.steps.wait(hold), this.steps.act(() => hide(closeUp))]);
      }
      this.speech.sound('music_right');
    }
    this.isMoving = false;
    this.isCheckVictory(hold);
  }

  /** As a belonging: a release or a cancel places the garment where its ghost is. */
  private dropGarment(garment: Node): void {
    const row = GARMENTS[garment.name]!;
    let hold = 0;
    if (this.ghost.firstHit([this.boxes[row.who - 1]!])) {
      hold = this.place(row);
      this.nowIndex1++;
      this.speech.sound('music_right');
      hide(garment);
    }
    if (this.nowIndex1 < GARMENT_COUNT) return;
    const s = this.steps;
    s.run([
      s.wait(hold),
      s.act(() => {
        hide(this.yifulP);
        show(this.toolP);
      }),
    ]);
  }

  /**
   * A right placement: the row's pictures on its person and its line, without the lock (no drag
   * starts while a bubble shows). Returns the line's hold.
   */
  private place(row: Row): number {
    const person = this.people[row.who - 1]!;
    const s = this.steps;
    this.outcomes.play({
      unlocked: true,
      close: [() => (this.isSpeaking = false)],
      steps: [
        s.act(() => {
          for (const n of row.show) show(person.getChildByName(n));
          for (const n of row.hide ?? []) hide(person.getChildByName(n));
          this.isSpeaking = true;
        }),
        this.speech.line(row.who - 1, row.clip, { sleeps: true }),
      ],
    });
    return LINES[row.clip].hold;
  }

  /**
   * The level's own spoken line: bubbles rest inactive, one per person; no drag starts or goes on
   * while a line shows. `when` is the hold, 2 s when zero or missing.
   */
  speak(who: Who, what: string, when = 0, audio?: keyof typeof LINES): void {
    this.isSpeaking = true;
    const k = { people1: 0, people2: 1, people3: 2 }[who];
    if (audio) this.speech.sound(audio);
    this.steps.run([this.speech.say(k, what, null, when || 2, { sleeps: true })], () => {
      this.isSpeaking = false;
    });
  }

  /** All thirteen placed: the victory dialog after the last line's hold + 2 s, under the lock for good. */
  isCheckVictory(hold = 0): void {
    if (this.nowIndex2 < COUNT) return;
    const s = this.steps;
    s.run([
      s.wait(hold + 2),
      s.act(() => this.setEventLock(true)),
      s.victory(0, () => vemo.event.emit('needBGM')),
    ]);
  }
}

registerComponent('Level34', Level34);
