import type { Vec2Like } from '../math/Vec2';
import { engineOf } from './engine';
import { lifecycle } from './lifecycle';
import type { Node } from './Node';
import { getComponentClass } from './registry';

export type ComponentClass<T extends Component = Component> = new () => T;

export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/**
 * Behaviour attached to a node. Hooks: onLoad (once, when the node first becomes active in the
 * scene), onEnable, start (once, before the first update), update(dt), lateUpdate(dt),
 * onDisable, onDestroy.
 */
export abstract class Component {
  node!: Node;
  /** @internal */ _loaded = false;
  /** @internal */ _started = false;
  /** @internal */ _enabledInHierarchy = false;
  /** @internal */ _destroyed = false;
  private _enabled = true;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    if (!this.node?.activeInHierarchy || this._destroyed) return;
    if (v) lifecycle.activateComponent(this);
    else lifecycle.disableComponent(this);
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node?.isValid;
  }

  /** True while enabled on a node active in hierarchy. */
  get enabledInHierarchy(): boolean {
    return this._enabledInHierarchy;
  }

  onLoad(): void {}
  onEnable(): void {}
  start(): void {}
  update(_dt: number): void {}
  lateUpdate(_dt: number): void {}
  onDisable(): void {}
  onDestroy(): void {}

  /** When given: false for a world point that must not reach this node's subtree (a mask's outside). */
  admitsHit?(world: Vec2Like): boolean;

  getComponent<T extends Component>(cls: ComponentClass<T> | string): T | null {
    return this.node.getComponent(cls);
  }

  addComponent<T extends Component>(cls: ComponentClass<T> | string): T {
    return this.node.addComponent(cls);
  }

  /**
   * Calls `cb(dt)` every `interval` seconds, `repeat` more times after the first (forever by
   * default), the first time after `delay` (or after `interval` when no delay is given).
   */
  schedule(cb: (dt: number) => void, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    engineOf(this.node)?.scheduler.schedule(this, cb, interval, repeat, delay);
  }

  scheduleOnce(cb: (dt: number) => void, delay = 0): void {
    engineOf(this.node)?.scheduler.schedule(this, cb, 0, 0, delay, true);
  }

  unschedule(cb: (dt: number) => void): void {
    engineOf(this.node)?.scheduler.unschedule(this, cb);
  }

  unscheduleAllCallbacks(): void {
    engineOf(this.node)?.scheduler.unscheduleAll(this);
  }

  /** Removes this component from its node. */
  destroy(): void {
    if (this._destroyed) return;
    lifecycle.destroyComponent(this);
    this.node._removeComponent(this);
  }

  static find(name: string): ComponentClass | undefined {
    return getComponentClass(name);
  }
}
