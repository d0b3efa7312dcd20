/*
 * Animates fields of objects over engine time. Fluent calls on a tween collect actions; start()
 * builds them into one root action, resets it and registers the tween with the manager of the
 * target's engine. A manager update hands the root the time since the tween was last advanced. An
 * action returns -1 while it needs more frames, or else the time it did not use, which the next
 * action in a sequence receives. That leftover keeps chains exact across frames and reaches tweens
 * started from callbacks through the clock's lag. Actions hold their own progress, so reset() must
 * precede a rerun.
 */
import { Clock } from '../core/clock';
import { ambientEngine, engineOf } from '../core/engine';
import { type EasingFn, type EasingName, resolveEasing } from './easing';

/**
 * Absorbs rounding in summed frame times: ten steps of 0.1 add up to 0.9999999999999999, which
 * must still finish a tween of length 1.
 */
const EPS = 1e-9;

/** Properties a tween can drive; any other numeric field of the target works too. */
export interface TweenProps {
  /**
   * Driven as two separate numbers, x and y; the target's `position` itself is not assigned.
   */
  position?: { x: number; y: number };
  x?: number;
  y?: number;
  /**
   * Drives scaleX and scaleY to the same value, or by the same amount in by().
   */
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  opacity?: number;
  angle?: number;
  [key: string]: unknown;
}

export interface TweenOpts {
  easing?: EasingName | EasingFn;
  /**
   * Runs after the step's fields are written; `ratio` is the linear progress up to 1, before
   * easing.
   */
  onUpdate?: (target: any, ratio: number) => void;
}

type Target = Record<string, any>;
type Setter = (t: Target, v: number) => void;

// One small function per common property keeps each store monomorphic (a keyed store through
// accessors is the slow path); other properties take the generic one.
const SETTERS: Record<string, Setter> = {
  x: (t, v) => {
    t.x = v;
  },
  y: (t, v) => {
    t.y = v;
  },
  opacity: (t, v) => {
    t.opacity = v;
  },
  scaleX: (t, v) => {
    t.scaleX = v;
  },
  scaleY: (t, v) => {
    t.scaleY = v;
  },
  angle: (t, v) => {
    t.angle = v;
  },
};

function setterOf(key: string): Setter {
  return (
    SETTERS[key] ??
    ((t, v) => {
      t[key] = v;
    })
  );
}

/** One step of a tween. `step` consumes time and returns what is left once the action is done, else -1. */
abstract class Action {
  abstract reset(): void;
  abstract step(target: Target, dt: number, clock: Clock): number;
  abstract get duration(): number;
}

class PropAction extends Action {
  private elapsed = 0;
  /**
   * Cleared by reset(), which makes the next step read the starting values again.
   */
  private started = false;
  private setters: Setter[] = [];
  private from: number[] = [];
  private to: number[] = [];
  private readonly ease: EasingFn;

  constructor(
    private readonly time: number,
    private readonly props: TweenProps,
    private readonly relative: boolean,
    private readonly opts: TweenOpts,
  ) {
    super();
    this.ease = resolveEasing(opts.easing);
  }

  get duration(): number {
    return this.time;
  }

  reset(): void {
    this.elapsed = 0;
    this.started = false;
  }

  /**
   * Start values are read on the first step, not when the tween is built, so an action begins
   * where the one before it left the target. A repeated by() therefore accumulates: x by 10, three
   * times from 0, ends at 30.
   */
  private begin(target: Target): void {
    this.started = true;
    this.setters = [];
    this.from = [];
    this.to = [];
    const put = (k: string, v: number) => {
      // A field the target lacks starts from 0.
      const cur = Number(target[k] ?? 0);
      this.setters.push(setterOf(k));
      this.from.push(cur);
      this.to.push(this.relative ? cur + v : v);
    };
    // Entries that are neither a number nor a position object are skipped.
    for (const [k, v] of Object.entries(this.props)) {
      if (v === undefined) continue;
      if (k === 'position' && typeof v === 'object' && v) {
        const p = v as { x: number; y: number };
        put('x', p.x);
        put('y', p.y);
      } else if (k === 'scale' && typeof v === 'number') {
        put('scaleX', v);
        put('scaleY', v);
      } else if (typeof v === 'number') put(k, v);
    }
  }

  /**
   * With a time of 0.5 and 0.48 already elapsed, a dt of 0.05 finishes the action and returns
   * about 0.03 for whatever follows.
   */
  step(target: Target, dt: number, _clock: Clock): number {
    if (!this.started) this.begin(target);
    this.elapsed += dt;
    const done = this.elapsed + EPS >= this.time;
    // A duration of zero must not reach the division, so it goes straight to the end.
    const t = this.time <= 0 || done ? 1 : this.elapsed / this.time;
    const k = this.ease(t);
    const { setters, from, to } = this;
    for (let i = 0; i < setters.length; i++) {
      const a = from[i]!;
      const b = to[i]!;
      // The last step writes the exact end value instead of the eased one, so neither rounding nor
      // a curve that misses 1 leaves the field slightly off.
      setters[i]!(target, done ? b : a + (b - a) * k);
    }
    if (this.opts.onUpdate) this.opts.onUpdate(target, t);
    // EPS can finish the action a hair early, making the difference negative; without the clamp
    // the caller would read that as still running.
    return done ? Math.max(0, this.elapsed - this.time) : -1;
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(private readonly time: number) {
    super();
  }
  get duration(): number {
    return this.time;
  }
  reset(): void {
    this.elapsed = 0;
  }
  step(_t: Target, dt: number, _clock: Clock): number {
    this.elapsed += dt;
    return this.elapsed + EPS >= this.time ? Math.max(0, this.elapsed - this.time) : -1;
  }
}

class CallAction extends Action {
  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  get duration(): number {
    return 0;
  }
  reset(): void {}
  step(target: Target, dt: number, clock: Clock): number {
    // the leftover of this frame is the call's lag: what it starts begins that far along
    clock.withLag(clock.lag + dt, () => this.fn(target));
    // A call takes no time, so the whole dt passes on to the next action.
    return dt;
  }
}

class SetAction extends Action {
  constructor(private readonly props: Record<string, unknown>) {
    super();
  }
  get duration(): number {
    return 0;
  }
  reset(): void {}
  step(target: Target, dt: number, _clock: Clock): number {
    // Assigns keys as they are, running the target's own setters; `position` and `scale` are not
    // split up as they are in to().
    Object.assign(target, this.props);
    return dt;
  }
}

class SequenceAction extends Action {
  private index = 0;
  constructor(private readonly actions: Action[]) {
    super();
  }
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  reset(): void {
    this.index = 0;
    // Resets the children too, since each may hold progress from an earlier run.
    for (const a of this.actions) a.reset();
  }
  step(target: Target, dt: number, clock: Clock): number {
    // Several actions can run in one frame: with delays of 0.1 and 0.2 and a dt of 0.25, the first
    // returns 0.15 and the second consumes it, still 0.05 short.
    let left = dt;
    while (this.index < this.actions.length) {
      const r = this.actions[this.index]!.step(target, left, clock);
      if (r < 0) return -1;
      left = r;
      this.index++;
    }
    return left;
  }
}

class ParallelAction extends Action {
  /**
   * Per child: -1 while it runs, then the time that has passed since it ended.
   */
  private left: number[] = [];
  constructor(private readonly actions: Action[]) {
    super();
    this.left = actions.map(() => -1);
  }
  get duration(): number {
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  reset(): void {
    this.left = this.actions.map(() => -1);
    for (const a of this.actions) a.reset();
  }
  step(target: Target, dt: number, clock: Clock): number {
    let done = true;
    this.actions.forEach((a, i) => {
      if (this.left[i]! >= 0) {
        // A finished child is not stepped again; only its time since ending grows.
        this.left[i]! += dt;
        return;
      }
      const r = a.step(target, dt, clock);
      if (r >= 0) this.left[i] = r;
      else done = false;
    });
    // The smallest leftover belongs to the child that ended last. Children of 0.1 and 0.3 given
    // two steps of 0.2 hold 0.3 and 0.1, so 0.1 is passed on.
    return done ? Math.min(...this.left) : -1;
  }
}

class RepeatAction extends Action {
  private runs = 0;
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  reset(): void {
    this.runs = 0;
    this.inner.reset();
  }
  step(target: Target, dt: number, clock: Clock): number {
    let left = dt;
    let idle = 0;
    while (this.runs < this.times) {
      const r = this.inner.step(target, left, clock);
      if (r < 0) return -1;
      this.runs++;
      // a body that takes no time runs once per frame, not in a tight loop
      idle = r >= left - EPS ? idle + 1 : 0;
      left = r;
      // Rewinds the body only when another run follows.
      if (this.runs < this.times) this.inner.reset();
      // Only an endless repeat has to yield here; a finite count ends by itself, so an instant
      // call repeated 3 times fires 3 times in one frame.
      if (idle > 0 && this.times === Number.POSITIVE_INFINITY) return -1;
    }
    return left;
  }
}

/** Fluent builder and runner of actions on one target. */
export class Tween<T extends object = any> {
  private actions: Action[] = [];
  /**
   * The action tree being run, fixed by start(); steps added afterwards join at the next start.
   */
  private root: Action | null = null;
  private _running = false;
  /** @internal */ _manager: TweenManager | null = null;

  constructor(public target: T) {}

  to(duration: number, props: TweenProps, opts: TweenOpts = {}): this {
    this.actions.push(new PropAction(duration, props, false, opts));
    return this;
  }

  by(duration: number, props: TweenProps, opts: TweenOpts = {}): this {
    this.actions.push(new PropAction(duration, props, true, opts));
    return this;
  }

  set(props: Partial<Record<keyof T, unknown>> & Record<string, unknown>): this {
    this.actions.push(new SetAction(props));
    return this;
  }

  delay(duration: number): this {
    this.actions.push(new DelayAction(duration));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.actions.push(new CallAction(fn as (t: any) => void));
    return this;
  }

  show(): this {
    return this.set({ active: true } as never);
  }

  hide(): this {
    return this.set({ active: false } as never);
  }

  /** Runs the given tweens (of the same target) one after another, as one step. */
  sequence(...tweens: Tween[]): this {
    this.actions.push(new SequenceAction(tweens.map((t) => t.build())));
    return this;
  }

  /** Runs the given tweens side by side, as one step that ends when the longest ends. */
  parallel(...tweens: Tween[]): this {
    this.actions.push(new ParallelAction(tweens.map((t) => t.build())));
    return this;
  }

  /** Repeats `tween`, or else the last step, `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    // Without a tween, the last step is taken off the list and wrapped; if there is none, nothing
    // is added.
    const inner = tween ? tween.build() : this.actions.pop();
    // Counts are floored and at least 1: 2.7 runs twice, 0 runs once.
    if (inner) this.actions.push(new RepeatAction(inner, Math.max(1, Math.floor(times))));
    return this;
  }

  repeatForever(tween?: Tween): this {
    const inner = tween ? tween.build() : this.actions.pop();
    if (inner) this.actions.push(new RepeatAction(inner, Number.POSITIVE_INFINITY));
    return this;
  }

  /** Appends another tween's steps. */
  append(other: Tween): this {
    this.actions.push(other.build());
    return this;
  }

  /** @internal */
  build(): Action {
    // The action objects are shared, not copied, so a tween nested in another shares its progress
    // with it.
    return this.actions.length === 1 ? this.actions[0]! : new SequenceAction([...this.actions]);
  }

  get duration(): number {
    return this.build().duration;
  }

  get running(): boolean {
    return this._running;
  }

  start(): this {
    const mgr = managerOf(this.target);
    if (!mgr) throw new Error('no engine is running');
    // Drops the old manager entry first, or the tween would be advanced twice per frame.
    if (this._running) this.stop();
    this.root = this.build();
    this.root.reset();
    this._running = true;
    mgr.add(this, mgr.clock.lag);
    return this;
  }

  /**
   * Writes no end values: the target's fields stay as they are.
   */
  stop(): this {
    this._running = false;
    this._manager?.remove(this);
    return this;
  }

  /** @internal */
  _finish(): void {
    this._running = false;
    this._manager?.remove(this);
  }

  /** @internal Advances; false when finished or stopped. */
  _step(dt: number, clock: Clock): boolean {
    if (!this._running || !this.root) return false;
    const r = this.root.step(this.target as Target, dt, clock);
    if (r >= 0) this._running = false;
    // Returns the flag rather than testing `r`, because a callback may have stopped this tween
    // during the step.
    return this._running;
  }

  static stopAllByTarget(target: object): void {
    managerOf(target)?.stopAllByTarget(target);
  }
}

/** The tweens of the engine running a node's scene (else of the engine that last started). */
function managerOf(target: object): TweenManager | null {
  // Targets without an `_observer` field, such as plain objects, use the ambient engine.
  const e = '_observer' in target ? engineOf(target as Parameters<typeof engineOf>[0]) : ambientEngine();
  return e?.tweens ?? null;
}

export function tween<T extends object>(target: T): Tween<T> {
  return new Tween(target);
}

interface Running {
  tween: Tween;
  /** Engine time up to which this tween has been advanced. */
  at: number;
  removed: boolean;
}

export class TweenManager {
  constructor(readonly clock: Clock = new Clock()) {}

  private list: Running[] = [];
  /**
   * Loses a tween as soon as it is removed, while `list` keeps the marked entry until the end of
   * an update.
   */
  private byTween = new Map<Tween, Running>();
  private holes = false;

  add(t: Tween, lag: number): void {
    t._manager = this;
    // a tween started from a late callback begins where that callback was due
    const r: Running = { tween: t, at: this.clock.now - lag, removed: false };
    this.list.push(r);
    this.byTween.set(t, r);
  }

  /**
   * Only marks the entry, because removal can happen in the middle of update(), where cutting the
   * list would shift the indexes and skip a tween.
   */
  remove(t: Tween): void {
    const r = this.byTween.get(t);
    if (!r) return;
    r.removed = true;
    this.byTween.delete(t);
    this.holes = true;
  }

  stopAllByTarget(target: object): void {
    for (const r of this.list) if (!r.removed && r.tween.target === target) r.tween.stop();
  }

  countByTarget(target: object): number {
    return this.list.filter((r) => !r.removed && r.tween.target === target).length;
  }

  get count(): number {
    return this.byTween.size;
  }

  /**
   * `isPaused(target)` lets the director hold tweens of inactive nodes; `isDead(target)`
   * stops those of destroyed ones. Tweens started during the pass run in it, by their lag.
   */
  update(isDead: (t: object) => boolean, isPaused: (t: object) => boolean): void {
    const clock = this.clock;
    const now = clock.now;
    const list = this.list;
    // The length is read anew each round, so tweens appended by callbacks are reached in this
    // pass.
    for (let i = 0; i < list.length; i++) {
      const r = list[i]!;
      if (r.removed) continue;
      const t = r.tween;
      if (isDead(t.target)) {
        t.stop();
        continue;
      }
      if (isPaused(t.target)) {
        // Moves the mark along while held, so the tween does not leap ahead by the paused time on
        // resuming.
        r.at = now;
        continue;
      }
      const step = now - r.at;
      r.at = now;
      let alive = false;
      const lag = clock.lag;
      // Zeroed so that a call's lag counts only this tween's leftover; the former value is put
      // back after the step.
      clock.lag = 0;
      try {
        alive = t._step(Math.max(step, 0), clock);
      } catch (e) {
        // An error ends only the tween that threw: `alive` stays false and the loop goes on.
        console.error('tween step failed:', e);
      }
      clock.lag = lag;
      if (!alive) t._finish();
    }
    if (this.holes) {
      this.list = this.list.filter((r) => !r.removed);
      this.holes = false;
    }
  }

  clear(): void {
    this.list = [];
    this.byTween.clear();
  }
}
