import { AssetManager } from '../assets/AssetManager';
import { InputManager } from '../input/InputManager';
import type { Runtime } from '../platform/Runtime';
import { View } from '../platform/View';
import { TweenManager, tweenManagerRef } from '../tween/Tween';
import { Component } from './Component';
import { clock } from './clock';
import { advanceDeadlines } from './deadline';
import { EventTarget } from './EventTarget';
import { installLifecycleHooks } from './lifecycle';
import { Node } from './Node';
import type { Scene } from './Scene';
import { Scheduler } from './Scheduler';
import { schedulerRef } from './schedulerRef';

export const DirectorEvent = {
  BEFORE_UPDATE: 'before-update',
  AFTER_UPDATE: 'after-update',
  AFTER_DRAW: 'after-draw',
  SCENE_LAUNCHED: 'scene-launched',
} as const;

/**
 * Owns the running scene and the frame: per tick, timers, then component start/update/
 * lateUpdate, then tweens, then the runtime draws.
 */
export class Director extends EventTarget {
  timeScale = 1;
  scheduler = new Scheduler();
  tweens = new TweenManager();
  input = new InputManager();
  view = new View();
  assets = new AssetManager();
  runtime: Runtime | null = null;
  /** Frames ticked so far. */
  frames = 0;

  private _scene: Scene | null = null;
  private updatables: Component[] = [];
  private updatablesDirty = false;
  private pendingStart: Component[] = [];
  private ticking = false;

  constructor() {
    super();
    this.installGlobals();
    this.input.bindScene(() => this._scene);
  }

  /** Engine seconds; inside a late timer or tween callback, the time that callback was due. */
  get time(): number {
    return clock.time;
  }

  get scene(): Scene | null {
    return this._scene;
  }

  /** Starts over with a fresh clock, timers, tweens, input and assets, for the given runtime. */
  init(runtime: Runtime): void {
    if (this._scene) this.endScene();
    this.runtime = runtime;
    this.timeScale = 1;
    this.frames = 0;
    this.scheduler = new Scheduler();
    this.tweens = new TweenManager();
    this.input = new InputManager();
    this.input.bindScene(() => this._scene);
    this.view = new View();
    this.assets = new AssetManager();
    this.updatables = [];
    this.pendingStart = [];
    clock.now = 0;
    clock.lag = 0;
    this.installGlobals();
    runtime.attach?.(this);
  }

  private installGlobals(): void {
    schedulerRef.current = this.scheduler;
    tweenManagerRef.current = this.tweens;
    installLifecycleHooks({
      componentEnabled: (c) => {
        if (!c._started) this.pendingStart.push(c);
        if (c.update !== NOOP_UPDATE || c.lateUpdate !== NOOP_LATE) this.updatables.push(c);
      },
      componentDisabled: (c) => {
        const i = this.updatables.indexOf(c);
        if (i >= 0) {
          this.updatables[i] = null as unknown as Component;
          this.updatablesDirty = true;
        }
      },
      componentDestroyed: (c) => this.scheduler.unscheduleAll(c),
      nodeDestroyed: (n) => {
        this.tweens.stopAllByTarget(n);
        this.input.nodeDestroyed(n);
      },
    });
  }

  runScene(scene: Scene): void {
    if (this._scene && this._scene !== scene) this.endScene();
    this._scene = scene;
    scene._running = true;
    scene._refreshActive();
    this.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  private endScene(): void {
    const s = this._scene!;
    s._running = false;
    s.destroy();
    this._scene = null;
  }

  /**
   * Advances the engine by dt real seconds (scaled by timeScale) and draws. `wallDt` is the
   * clock time that really passed, when a runtime plays a slow frame as a shorter one; time
   * limits on waiting count it.
   */
  tick(dt: number, wallDt = dt): void {
    if (this.ticking) throw new Error('tick called from inside a tick');
    this.ticking = true;
    try {
      const d = Math.max(0, dt * this.timeScale);
      clock.now += d;
      clock.lag = 0;
      this.frames++;
      this.emit(DirectorEvent.BEFORE_UPDATE, d);
      this.scheduler.update(d);
      this.runStarts();
      this.runUpdates(d);
      this.tweens.update(isDeadTarget, isPausedTarget);
      advanceDeadlines(Math.max(0, wallDt));
      this.emit(DirectorEvent.AFTER_UPDATE, d);
      if (this._scene) this.runtime?.render?.(this._scene);
      this.emit(DirectorEvent.AFTER_DRAW, d);
    } finally {
      this.ticking = false;
    }
  }

  private runStarts(): void {
    while (this.pendingStart.length) {
      const list = this.pendingStart;
      this.pendingStart = [];
      for (const c of list) {
        if (c._started || !c.enabledInHierarchy || !c.isValid) continue;
        c._started = true;
        try {
          c.start();
        } catch (e) {
          console.error(`start of ${c.constructor.name} failed:`, e);
        }
      }
    }
  }

  private runUpdates(dt: number): void {
    const list = this.updatables;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c?._started && c.enabledInHierarchy) {
        try {
          c.update(dt);
        } catch (e) {
          console.error(`update of ${c.constructor.name} failed:`, e);
        }
      }
    }
    for (let i = 0; i < n; i++) {
      const c = list[i];
      if (c?._started && c.enabledInHierarchy) {
        try {
          c.lateUpdate(dt);
        } catch (e) {
          console.error(`lateUpdate of ${c.constructor.name} failed:`, e);
        }
      }
    }
    if (this.updatablesDirty) {
      this.updatables = this.updatables.filter((c) => c);
      this.updatablesDirty = false;
    }
  }

  getVisibleSize() {
    return this.view.getVisibleSize();
  }
}

const NOOP_UPDATE = Component.prototype.update;
const NOOP_LATE = Component.prototype.lateUpdate;

function isDeadTarget(t: object): boolean {
  return (
    (t instanceof Node && !t.isValid) || ('isValid' in t && (t as { isValid: unknown }).isValid === false)
  );
}

function isPausedTarget(t: object): boolean {
  return t instanceof Node && !t.activeInHierarchy;
}

export const director = new Director();
