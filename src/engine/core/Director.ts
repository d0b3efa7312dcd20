import { AssetManager } from '../assets/AssetManager';
import { InputManager } from '../input/InputManager';
import type { Runtime } from '../platform/Runtime';
import { View } from '../platform/View';
import { TweenManager } from '../tween/Tween';
import { TextMeasure } from '../ui/measure';
import { Component } from './Component';
import { Clock } from './clock';
import { Deadlines } from './deadline';
import { EventTarget } from './EventTarget';
import { ambientEngine, type Engine, engineStarted } from './engine';
import { Node } from './Node';
import type { Scene } from './Scene';
import { Scheduler } from './Scheduler';

export const DirectorEvent = {
  BEFORE_UPDATE: 'before-update',
  AFTER_UPDATE: 'after-update',
  AFTER_DRAW: 'after-draw',
  SCENE_LAUNCHED: 'scene-launched',
} as const;

/**
 * The engine: owns the running scene, its clock, timers, tweens, time limits, input, view, assets
 * and text measure, and the frame: per tick, timers, then component start/update/lateUpdate, then
 * tweens, then the runtime draws. Nodes reach it through their scene; nothing of it is global.
 */
export class Director extends EventTarget implements Engine {
  timeScale = 1;
  clock = new Clock();
  scheduler = new Scheduler(this.clock);
  tweens = new TweenManager(this.clock);
  deadlines = new Deadlines();
  text = new TextMeasure();
  input = new InputManager();
  view = new View();
  assets = new AssetManager(this);
  runtime: Runtime | null = null;
  /** What the game publishes for native hosts to reach by name (the page's `engine` global). */
  readonly globals: Record<string, unknown> = {};
  /** Frames ticked so far. */
  frames = 0;

  private _scene: Scene | null = null;
  private updatables: Component[] = [];
  private updatablesDirty = false;
  private pendingStart: Component[] = [];
  private ticking = false;

  constructor() {
    super();
    this.input.bindScene(() => this._scene);
    if (!ambientEngine()) engineStarted(this);
  }

  /** Engine seconds; inside a late timer or tween callback, the time that callback was due. */
  get time(): number {
    return this.clock.time;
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
    this.clock = new Clock();
    this.scheduler = new Scheduler(this.clock);
    this.tweens = new TweenManager(this.clock);
    this.deadlines = new Deadlines();
    this.text = new TextMeasure();
    this.input = new InputManager();
    this.input.bindScene(() => this._scene);
    this.view = new View();
    this.assets = new AssetManager(this);
    this.updatables = [];
    this.pendingStart = [];
    engineStarted(this);
    runtime.attach?.(this);
  }

  /** @internal */
  componentEnabled(c: Component): void {
    if (!c._started) this.pendingStart.push(c);
    if (c.update !== NOOP_UPDATE || c.lateUpdate !== NOOP_LATE) this.updatables.push(c);
  }

  /** @internal */
  componentDisabled(c: Component): void {
    const i = this.updatables.indexOf(c);
    if (i >= 0) {
      this.updatables[i] = null as unknown as Component;
      this.updatablesDirty = true;
    }
  }

  /** @internal */
  componentDestroyed(c: Component): void {
    this.scheduler.unscheduleAll(c);
  }

  /** @internal */
  nodeDestroyed(n: Node): void {
    this.tweens.stopAllByTarget(n);
    this.input.nodeDestroyed(n);
  }

  runScene(scene: Scene): void {
    if (this._scene && this._scene !== scene) this.endScene();
    this._scene = scene;
    scene.engine = this;
    scene._running = true;
    scene._refreshActive();
    this.emit(DirectorEvent.SCENE_LAUNCHED, scene);
  }

  private endScene(): void {
    const s = this._scene!;
    s._running = false;
    s.destroy();
    s.engine = null;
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
      this.clock.now += d;
      this.clock.lag = 0;
      this.frames++;
      this.emit(DirectorEvent.BEFORE_UPDATE, d);
      this.scheduler.update(d);
      this.runStarts();
      this.runUpdates(d);
      this.tweens.update(isDeadTarget, isPausedTarget);
      this.deadlines.advance(Math.max(0, wallDt));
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

/** The game's engine: what game code without a node at hand (services, entries) reaches. */
export const director = new Director();

/** The game's namespace for native hosts (the director's `globals`). */
export const engineGlobals = director.globals;
