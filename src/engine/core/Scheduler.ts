import type { Component } from './Component';
import { Clock } from './clock';

const EPS = 1e-9;

interface Entry {
  target: Component;
  cb: (dt: number) => void;
  interval: number;
  /** Further runs after the first; Infinity for ever. */
  repeat: number;
  runs: number;
  /** Engine time of the entry's making or last run (when it was due, not when it ran). */
  last: number;
  /** Time from `last` to the next run. */
  due: number;
  once: boolean;
  removed: boolean;
  born: number;
}

/**
 * Timers of components. A timer that falls behind fires as many times as its interval fits
 * in one frame (catch-up), each run carrying the time it was late.
 */
export class Scheduler {
  constructor(private readonly clock: Clock = new Clock()) {}

  private entries: Entry[] = [];
  private updating = false;
  private tickId = 0;

  schedule(
    target: Component,
    cb: (dt: number) => void,
    interval: number,
    repeat: number,
    delay: number,
    once = false,
  ): void {
    if (!target.isValid) return;
    const existing = this.entries.find((e) => !e.removed && e.target === target && e.cb === cb);
    if (existing) {
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      return;
    }
    const first = delay > 0 ? delay : Math.max(0, interval);
    this.entries.push({
      target,
      cb,
      interval: Math.max(0, interval),
      repeat,
      runs: 0,
      last: this.clock.now - this.clock.lag,
      due: first,
      once,
      removed: false,
      born: this.updating ? this.tickId : -1,
    });
  }

  unschedule(target: Component, cb: (dt: number) => void): void {
    for (const e of this.entries) if (e.target === target && e.cb === cb) e.removed = true;
    this.compact();
  }

  unscheduleAll(target: Component): void {
    for (const e of this.entries) if (e.target === target) e.removed = true;
    this.compact();
  }

  isScheduled(target: Component, cb: (dt: number) => void): boolean {
    return this.entries.some((e) => !e.removed && e.target === target && e.cb === cb);
  }

  get count(): number {
    return this.entries.filter((e) => !e.removed).length;
  }

  update(dt: number): void {
    this.updating = true;
    this.tickId++;
    // timers made while updating are appended and run in this same pass
    for (let i = 0; i < this.entries.length; i++) {
      const e = this.entries[i]!;
      if (e.removed) continue;
      if (!e.target.isValid) {
        e.removed = true;
        continue;
      }
      // timers of components on inactive nodes wait
      if (!e.target.node.activeInHierarchy) {
        e.last += dt;
        continue;
      }
      // a zero delay made during this pass waits for the next frame
      if (e.born === this.tickId && e.due <= EPS) continue;
      this.fire(e);
    }
    this.updating = false;
    this.compact();
  }

  private fire(e: Entry): void {
    if (e.interval <= 0 && !e.once) {
      // every frame, after the first delay
      if (e.runs === 0 && this.clock.now + EPS < e.last + e.due) return;
      const d = this.clock.now - e.last;
      e.last = this.clock.now;
      this.run(e, 0, d);
      return;
    }
    while (!e.removed && this.clock.now + EPS >= e.last + e.due) {
      const step = e.due;
      e.last += e.due;
      e.due = e.interval;
      this.run(e, Math.max(0, this.clock.now - e.last), step);
    }
  }

  private run(e: Entry, late: number, dt: number): void {
    e.runs++;
    if (e.once || e.runs > e.repeat) e.removed = true;
    try {
      this.clock.withLag(late, () => e.cb.call(e.target, dt));
    } catch (err) {
      console.error('scheduled callback failed:', err);
    }
  }

  private compact(): void {
    if (this.updating) return;
    if (this.entries.some((e) => e.removed)) this.entries = this.entries.filter((e) => !e.removed);
  }

  clear(): void {
    this.entries = [];
  }
}
