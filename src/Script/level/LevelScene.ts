import { Component, Label, type Node, type Vec2 } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { padHitAreas } from '../../framework/assets/util/hitAreas';
import type { MapControl } from '../../framework/assets/util/MapControl';
import type { LevelLaunchData } from '../data/LevelLaunchData';
import type { TopicData } from '../data/LevelRecord';
import { type LevelEnds, UNHOSTED_ENDS } from './ending';
import { Gestures } from './gestures';
import type { LineTable } from './LineTable';
import { Outcomes } from './outcome';
import type { EffectTable, Speech } from './spokenLine';
import { type Step, Steps } from './steps';

/**
 * What every level scene offers the game panel that hosts it, and the members through which a
 * level states its script: `steps` (waits, moves, the curtain, interludes, the endings),
 * `outcomes`, `gestures` and its own `speech`, typed by its line and effect tables.
 */
export abstract class LevelScene extends Component {
  /** 事件锁: full-screen input blocker; its first child is the transition curtain */
  eventLock: Node | null = null;
  /** 地图控制 */
  map: MapControl | null = null;
  /** 主界面 */
  main: Node | null = null;
  /** 气泡: the first child of each is its label */
  pao: Node[] = [];
  /** 黑条: caption bar, its first child is its label */
  tip: Node | null = null;

  gameInst: unknown = null;
  levelIndex = 0;
  info_data = {} as LevelLaunchData;
  bundle = '';
  data = {} as TopicData;
  iswin: boolean[] = [];
  text: Label[] = [];
  tipLab: Label | null = null;

  /** How the level ends: given by the game panel before `initMapData`. */
  ends: LevelEnds = UNHOSTED_ENDS;
  /** where the last swipe began (one for all swipes of the level) */
  swipeStart: Vec2 | null = null;

  readonly steps = new Steps(this);
  readonly gestures = new Gestures(this);
  readonly outcomes = new Outcomes(this, this.steps);

  /** The level's spoken lines and sounds (a `Speech` typed by its tables). */
  protected abstract readonly speech: Pick<Speech<LineTable, EffectTable>, 'cutShort'>;
  /** Number of counted outcomes (length of `iswin`). */
  protected abstract readonly outcomeCount: number;
  /** Whether the start sequence runs under the lock (levels with an introduction). */
  protected lockedAtLaunch = true;
  /** Whether main's children get their child order as z-order at launch. */
  protected zOrderFromChildren = true;

  // ---- host to level

  initMapData(data: LevelLaunchData): void {
    this.info_data = data;
    this.levelIndex = data.levelIndex;
    this.bundle = data.info.bundle;
    this.data = data.info.topicData;
    this.iswin = new Array(this.outcomeCount).fill(false);
    this.tipLab = this.tip?.children[0]?.getComponent(Label) ?? null;
    this.text = this.pao.map((b) => b.children[0]?.getComponent(Label) as Label);
    this.setEventLock(this.lockedAtLaunch);
    if (this.zOrderFromChildren) {
      for (const [i, c] of (this.main?.children ?? []).entries()) c.zIndex = i;
    }
  }

  override start(): void {
    void vemo.audioMgr.playBGM('music/bgm', true, this.bundle);
    this.registerGestures();
    // small props and targets take touches over a finger's width; bubbles stay readable at any zoom
    padHitAreas(this.gestures.touchables(), this.node);
    this.map?.keepInView(...this.pao, ...this.keptInView());
    this.steps.run(this.introduction());
  }

  /** Besides the bubbles, what must stay inside the window at any zoom (a reply panel). */
  protected keptInView(): Node[] {
    return [];
  }

  /** The level's start sequence (may be empty). */
  protected abstract introduction(): Step[];
  /** Registers every gesture handler of the level. */
  protected abstract registerGestures(): void;
  /** The level's end test, called at the close of each counted outcome. */
  abstract isCheckVictory(): void;

  setEventLock(flag: boolean): void {
    if (this.eventLock) this.eventLock.active = flag;
  }

  /** True while the player pans or pinches the scene. */
  getMapMove(): boolean {
    const m = this.map;
    return !!m && (m.isMoving || m.mapTouchList.length > 1);
  }

  setMapLocked(flag: boolean): void {
    if (this.map) this.map.locked = flag;
  }

  /** Stops every sound effect and the running lines of these bubbles. */
  cutShort(bubbles: readonly number[]): void {
    this.speech.cutShort(...bubbles);
  }

  /** The transition curtain: the event lock's first child. */
  protected get curtain(): Node | null {
    return this.eventLock?.children[0] ?? null;
  }
}
