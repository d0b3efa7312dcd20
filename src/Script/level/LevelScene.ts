import {
  Component,
  type EventTouch,
  FrameAnimation,
  Label,
  type Node,
  NodeEventType,
  type ProgressBar,
  Skeleton,
  tween,
  type Vec2,
  type Vec2Like,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { PanelConfigs } from '../../framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../framework/assets/engine/router/PanelStateEnum';
import type { MapControl } from '../../framework/assets/util/MapControl';
import { LevelConfig } from '../data/LevelConfig';
import type { DefeatRequest, LevelLaunchData } from '../data/LevelLaunchData';
import type { TopicData } from '../data/LevelRecord';
import type { LineSpec, LineTable } from './LineTable';

/** One step of a level's script: does its work, then calls `next` (at once, or when its time is up). */
export type Step = (next: () => void) => void;

/** A drop target: the release point must lie in `target`'s world box while `when` holds. */
export interface Drop {
  target: Node | (() => Node);
  when?: () => boolean;
  run: () => void;
}

/** A drag of prop P back to rest unless dropped on a target (rest z-order, guard, precondition). */
export interface PlainDrag {
  prop: Node;
  rest: Vec2Like;
  /** z-order given back on snap-back; the prop is raised to 99 while dragged. */
  restZ?: number;
  /** while false, every touch of the prop is ignored */
  guard?: () => boolean;
  drops: Drop[];
  /** ghost drag: the prop is an invisible copy over this picture */
  ghostOf?: Node;
  /** ghost drag: one more thing to hide while dragging and restore after */
  ghostExtra?: { hide: () => void; restore: () => void };
  /** a drop counts only when the prop has followed the finger during this touch */
  dropAfterMove?: boolean;
  /** any drag: hidden when the prop is lifted, restored when it goes back to rest */
  lift?: { hide: () => void; restore: () => void };
  /**
   * The guard holds back only the touch-move: release and cancel always free the controller and
   * put a prop that was not dropped back to rest (its drops state their own preconditions).
   */
  guardMoveOnly?: boolean;
  /** removes its touch-move, touch-end and touch-cancel handlers when a drop succeeds */
  once?: boolean;
}

/** A handle over a pile of bill pictures; bill c-1 is the one in the hand. */
export interface PileDrag {
  handle: Node;
  pile: Node;
  count: () => number;
  rest: { x: number; y: number; scaleX: number; scaleY: number };
  /** a bill is taken from the pile only while this holds (default: count at least 1) */
  canTake?: () => boolean;
  drops: Drop[];
  /** runs after the drop tests, before the bill and handle go back */
  afterDrops?: () => void;
}

export type SwipeDir = 'up' | 'down' | 'left' | 'right';

export interface Swipe {
  node: Node;
  dir: SwipeDir;
  threshold: 60 | 100;
  guard?: () => boolean;
  /** removes its handlers after its first success */
  once?: boolean;
  run: () => void;
}

export interface Tap {
  node: Node;
  guard?: () => boolean;
  /** acts once only */
  once?: boolean;
  run: () => void;
}

/** A closing step: one of the common ones, or a step of the level's own. */
export type CloseStep = 'answer' | 'ad' | 'check' | 'unlock' | (() => void);

/** What a level's outcome does, in the order of the level's table. */
export interface Outcome {
  /** `iswin` flag it sets, if it counts towards the end */
  win?: number;
  /** answer mark it sets at the close (hint order), if any */
  answer?: number;
  /** closing steps, in order; default: answer, ad, check, unlock */
  close?: CloseStep[];
  /** emit "ADshow" at the close */
  ad?: boolean;
  /** pictures, sounds, moves and lines */
  steps: Step[];
}

/** How a line's bubble comes and goes; the standard line fades in and out over 0.2 s. */
export interface LineTiming {
  /** seconds to fade in; 0 shows the bubble at once */
  fadeIn?: number;
  /** seconds to fade out */
  fadeOut?: number;
  /** the bubble stays on after its hold, until something else hides it */
  keep?: boolean;
}

const CLOSE_DEFAULT: NonNullable<Outcome['close']> = ['answer', 'ad', 'check', 'unlock'];

/**
 * What every level scene shares: the contract with the game panel, the event lock and its
 * curtain, the map lock, spoken lines, drags, swipes, taps, outcomes and the two endings. A level
 * states its nodes, gestures and scripts in these terms.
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

  /** The level's voiced lines by clip name. */
  protected abstract readonly lines: LineTable;
  /** Number of counted outcomes (length of `iswin`). */
  protected abstract readonly outcomeCount: number;
  /** Whether the start sequence runs under the lock (levels with an introduction). */
  protected lockedAtLaunch = true;
  /** Whether main's children get their child order as z-order at launch. */
  protected zOrderFromChildren = true;

  private swipeStart: Vec2 | null = null;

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
    this.run(this.introduction());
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

  /** The transition curtain: the event lock's first child. */
  protected get curtain(): Node | null {
    return this.eventLock?.children[0] ?? null;
  }

  protected setMapLocked(flag: boolean): void {
    if (this.map) this.map.locked = flag;
  }

  // ---- scripts

  /** Runs steps one after another, then `done`. Everything is timed on the level's own nodes. */
  run(steps: Step[], done?: () => void): void {
    let i = 0;
    const next = (): void => {
      if (!this.isValid) return;
      const step = steps[i++];
      if (!step) {
        done?.();
        return;
      }
      step(next);
    };
    next();
  }

  /** Waits on the level node. */
  wait(seconds: number): Step {
    return (next) => {
      tween(this.node).delay(seconds).call(next).start();
    };
  }

  /** Does something at once. */
  act(fn: () => void): Step {
    return (next) => {
      fn();
      next();
    };
  }

  /** A spoken line on bubble k (or two bubbles speaking together): fade in 0.2 s, hold, fade out 0.2 s. */
  line(bubbles: number | [number, number], clip: string, timing?: LineTiming): Step {
    return (next) => {
      const spec = this.lineSpec(clip);
      const ks = typeof bubbles === 'number' ? [bubbles] : bubbles;
      const texts = typeof spec.text === 'string' ? [spec.text] : spec.text;
      ks.forEach((k, i) => {
        const label = this.text[k];
        if (label) label.string = texts[i] ?? texts[0]!;
      });
      this.sound(clip);
      for (const [i, k] of ks.entries())
        this.fadeLine(this.pao[k]!, spec.hold, i === 0 ? next : undefined, timing);
    };
  }

  /** A spoken line whose text and hold come from the level's data rather than its line table. */
  say(bubble: number, text: string, clip: string, hold: number, timing?: LineTiming): Step {
    return (next) => {
      const label = this.text[bubble];
      if (label) label.string = text;
      this.sound(clip);
      this.fadeLine(this.pao[bubble]!, hold, next, timing);
    };
  }

  /** A line on the caption bar. */
  caption(clip: string): Step {
    return (next) => {
      const spec = this.lineSpec(clip);
      if (this.tipLab) this.tipLab.string = typeof spec.text === 'string' ? spec.text : spec.text[0];
      this.sound(clip);
      if (this.tip) this.fadeLine(this.tip, spec.hold, next);
      else next();
    };
  }

  private fadeLine(bubble: Node, hold: number, then?: () => void, timing: LineTiming = {}): void {
    const fadeIn = timing.fadeIn ?? 0.2;
    const t = tween(bubble);
    if (fadeIn > 0) t.to(fadeIn, { opacity: 255 });
    else bubble.opacity = 255;
    t.delay(hold);
    if (!timing.keep) t.to(timing.fadeOut ?? 0.2, { opacity: 0 });
    if (then) t.call(then);
    t.start();
  }

  private lineSpec(clip: string): LineSpec {
    const spec = this.lines[clip];
    if (!spec) throw new Error(`${this.constructor.name} has no line "${clip}"`);
    return spec;
  }

  /** Plays a level sound from the level's bundle; "button" comes from the common bundle. */
  sound(clip: string): void {
    if (clip === 'button') void vemo.audioMgr.playSFX('music/button', false);
    else void vemo.audioMgr.playSFX(`music/${clip}`, false, this.bundle);
  }

  /** Starts a move (and optional fade) without waiting for it. */
  moveTo(node: Node, to: Vec2Like, seconds: number, opacity?: number): void {
    const props: Record<string, unknown> = { position: { x: to.x, y: to.y } };
    if (opacity !== undefined) props.opacity = opacity;
    tween(node).to(seconds, props).start();
  }

  show(...nodes: (Node | null | undefined)[]): void {
    for (const n of nodes) if (n) n.active = true;
  }

  hide(...nodes: (Node | null | undefined)[]): void {
    for (const n of nodes) if (n) n.active = false;
  }

  /** Plays frame animations; a skeleton resumes (or starts its default animation when it has none). */
  play(...anims: (FrameAnimation | Skeleton | Node | null | undefined)[]): void {
    for (const a of anims) {
      const sk = a instanceof Skeleton ? a : a instanceof FrameAnimation ? null : a?.getComponent(Skeleton);
      if (sk) {
        sk.paused = false;
        if (!sk.getCurrent(0) && sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, sk.loop);
        continue;
      }
      const fa = a instanceof FrameAnimation ? a : a?.getComponent(FrameAnimation);
      fa?.play();
    }
  }

  /** Stops frame animations on their current frame; a skeleton holds its pose. */
  stop(...anims: (FrameAnimation | Skeleton | Node | null | undefined)[]): void {
    for (const a of anims) {
      const sk = a instanceof Skeleton ? a : a instanceof FrameAnimation ? null : a?.getComponent(Skeleton);
      if (sk) {
        sk.paused = true;
        continue;
      }
      const fa = a instanceof FrameAnimation ? a : a?.getComponent(FrameAnimation);
      fa?.stop();
    }
  }

  /** Sets a skeleton's animation on track 0 (a skeleton member or its node), looping unless told. */
  setAnimation(skeleton: Skeleton | Node | null | undefined, name: string, loop = true): void {
    const sk = skeleton instanceof Skeleton ? skeleton : skeleton?.getComponent(Skeleton);
    if (!sk) return;
    sk.paused = false;
    sk.setAnimation(0, name, loop);
  }

  // ---- outcomes and endings

  /** Runs an outcome: lock, flag, its steps, then its closing steps. */
  outcome(o: Outcome): void {
    this.setEventLock(true);
    if (o.win !== undefined) this.iswin[o.win] = true;
    this.run(o.steps, () => {
      for (const c of o.close ?? CLOSE_DEFAULT) {
        if (typeof c === 'function') c();
        else if (c === 'answer' && o.answer !== undefined) this.markAnswer(o.answer);
        else if (c === 'ad' && o.ad) vemo.event.emit('ADshow');
        else if (c === 'check' && o.win !== undefined) this.isCheckVictory();
        else if (c === 'unlock') this.setEventLock(false);
      }
    });
  }

  /** Fills a bar by one of `parts` equal steps; the last step lands on exactly 1. */
  fillBar(bar: ProgressBar | null, parts: number): void {
    if (!bar || parts <= 0) return;
    bar.progress = Math.min(parts, Math.round(bar.progress * parts) + 1) / parts;
  }

  markAnswer(a: number): void {
    const arr = this.data.answerArr;
    if (arr && a >= 0 && a < arr.length) arr[a] = true;
  }

  allWon(from = 0, to = this.iswin.length): boolean {
    return this.iswin.slice(from, to).every(Boolean);
  }

  /** Opens the victory dialog after `delay` seconds on the level node. */
  victory(delay = 1): Step {
    return (next) => {
      tween(this.node)
        .delay(delay)
        .call(() => {
          void this.showVictory();
          next();
        })
        .start();
    };
  }

  private async showVictory(): Promise<void> {
    const router = vemo.panelRouter;
    await router.show({ panel: PanelConfigs.victoryPanel, data: this.info_data });
    // the dialog did not arrive: the win still opens the next level
    if (router.getPanelState(PanelConfigs.victoryPanel) === PanelStateEnum.None) {
      LevelConfig.unlock(this.info_data.levelIndex + 1);
      vemo.event.emit('update_level');
    }
  }

  /** Opens the defeat dialog (restart) after `delay` seconds. */
  defeat(delay = 1): Step {
    return (next) => {
      tween(this.node)
        .delay(delay)
        .call(() => {
          const req: DefeatRequest = { info: this.info_data, type: 'reset_game' };
          void vemo.panelRouter.show({ panel: PanelConfigs.defeatPanel, data: req });
          next();
        })
        .start();
    };
  }

  // ---- gestures

  private releasedOn(target: Node | (() => Node), e: EventTouch): boolean {
    const t = typeof target === 'function' ? target() : target;
    return t.activeInHierarchy && t.getBoundingBoxToWorld().contains(e.getLocation());
  }

  /** First drop whose precondition holds and whose target holds the release point, or null. */
  private findDrop(drops: Drop[], e: EventTouch): Drop | null {
    return drops.find((d) => (d.when ? d.when() : true) && this.releasedOn(d.target, e)) ?? null;
  }

  private placeAtTouch(node: Node, e: EventTouch): void {
    const p = node.parent;
    if (p) node.setPosition(p.convertToNodeSpaceAR(e.getLocation()));
  }

  plainDrag(d: PlainDrag): void {
    const ok = () => !d.guard || d.guard();
    const ends = () => d.guardMoveOnly || ok();
    let moved = false;
    const back = () => {
      d.prop.setPosition(d.rest.x, d.rest.y);
      if (d.restZ !== undefined) d.prop.zIndex = d.restZ;
      if (d.ghostOf) {
        d.prop.opacity = 0;
        d.ghostOf.active = true;
        d.ghostExtra?.restore();
      }
      d.lift?.restore();
    };
    const n = d.prop;
    n.on(
      NodeEventType.TOUCH_START,
      () => {
        moved = false;
      },
      this,
    );
    n.on(
      NodeEventType.TOUCH_MOVE,
      (e: EventTouch) => {
        if (!ok()) return;
        this.setMapLocked(true);
        if (d.restZ !== undefined) n.zIndex = 99;
        if (d.ghostOf) {
          n.opacity = 255;
          d.ghostOf.active = false;
          d.ghostExtra?.hide();
        }
        if (!moved) d.lift?.hide();
        moved = true;
        this.placeAtTouch(n, e);
      },
      this,
    );
    n.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        if (!ends()) return;
        this.setMapLocked(false);
        const drop = d.dropAfterMove && !moved ? null : this.findDrop(d.drops, e);
        moved = false;
        if (drop && d.once) {
          for (const t of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL]) {
            n.off(t, undefined, this);
          }
        }
        if (drop) drop.run();
        else back();
      },
      this,
    );
    n.on(
      NodeEventType.TOUCH_CANCEL,
      () => {
        if (!ends()) return;
        this.setMapLocked(false);
        moved = false;
        back();
      },
      this,
    );
  }

  /** A ghost drag: as a plain drag, the prop being an invisible copy over a resting picture. */
  ghostDrag(d: PlainDrag & { ghostOf: Node }): void {
    d.prop.opacity = 0;
    this.plainDrag(d);
  }

  pileDrag(d: PileDrag): void {
    const h = d.handle;
    const bill = (i: number) => d.pile.children[i];
    const canTake = d.canTake ?? (() => d.count() >= 1);
    let taken = false;
    const restore = () => {
      if (d.count() < 1) return;
      const b = bill(d.count() - 1);
      if (b) b.opacity = 255;
      h.setPosition(d.rest.x, d.rest.y);
      h.setScale(d.rest.scaleX, d.rest.scaleY);
      h.opacity = 0;
    };
    h.on(
      NodeEventType.TOUCH_START,
      () => {
        taken = canTake();
        if (!taken) return;
        this.setMapLocked(true);
        h.opacity = 255;
        h.setScale(1.3, 1.3);
        const b = bill(d.count() - 1);
        if (b) b.opacity = 0;
      },
      this,
    );
    h.on(
      NodeEventType.TOUCH_MOVE,
      (e: EventTouch) => {
        if (taken) this.placeAtTouch(h, e);
      },
      this,
    );
    h.on(
      NodeEventType.TOUCH_END,
      (e: EventTouch) => {
        if (!taken) return;
        taken = false;
        this.setMapLocked(false);
        this.findDrop(d.drops, e)?.run();
        d.afterDrops?.();
        restore();
      },
      this,
    );
    h.on(
      NodeEventType.TOUCH_CANCEL,
      () => {
        if (!taken) return;
        taken = false;
        this.setMapLocked(false);
        restore();
      },
      this,
    );
  }

  swipe(s: Swipe): void {
    const ok = () => !s.guard || s.guard();
    const n = s.node;
    const onStart = (e: EventTouch) => {
      if (!ok()) return;
      this.setMapLocked(true);
      this.swipeStart = n.convertToNodeSpaceAR(e.getLocation());
    };
    const onEnd = (e: EventTouch) => {
      if (!ok()) return;
      this.setMapLocked(false);
      const from = this.swipeStart;
      if (!from) return;
      const to = n.convertToNodeSpaceAR(e.getLocation());
      const moved = { up: to.y - from.y, down: from.y - to.y, right: to.x - from.x, left: from.x - to.x }[
        s.dir
      ];
      if (moved <= s.threshold) return;
      if (s.once) {
        n.off(NodeEventType.TOUCH_START, onStart, this);
        n.off(NodeEventType.TOUCH_END, onEnd, this);
        n.off(NodeEventType.TOUCH_CANCEL, onEnd, this);
      }
      s.run();
    };
    n.on(NodeEventType.TOUCH_START, onStart, this);
    n.on(NodeEventType.TOUCH_END, onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, onEnd, this);
  }

  tap(t: Tap): void {
    let done = false;
    t.node.on(NodeEventType.TOUCH_START, () => {}, this);
    t.node.on(
      NodeEventType.TOUCH_END,
      () => {
        if (this.getMapMove() || (t.once && done) || (t.guard && !t.guard())) return;
        done = true;
        t.run();
      },
      this,
    );
  }
}
