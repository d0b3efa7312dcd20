/**
 * Keeps a list of listeners per event name, created on first registration, and calls a copy of
 * that list on each emit. Adding and removing go through shared steps that end in a change hook,
 * which lets a subclass such as Node keep its own tallies in step with the lists.
 */
type Listener = { cb: (...args: any[]) => void; target: unknown; once: boolean };

/** Plain named events: on / off / once / emit, listeners called in order of registration. */
export class EventTarget {
  private _listeners: Map<string, Listener[]> | null = null;

  on<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    this._add(type, cb, target, false);
    return cb;
  }

  once<F extends (...args: any[]) => void>(type: string, cb: F, target?: unknown): F {
    this._add(type, cb, target, true);
    return cb;
  }

  off(type: string, cb?: (...args: any[]) => void, target?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    // An omitted cb or target matches anything, so off(type, cb) drops that callback for every
    // target it was registered with.
    const keep = list.filter(
      (l) => !((cb === undefined || l.cb === cb) && (target === undefined || l.target === target)),
    );
    if (keep.length) this._listeners!.set(type, keep);
    else this._listeners!.delete(type);
    this._onListenersChanged(type);
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    if (!this._listeners) return;
    for (const type of [...this._listeners.keys()]) this.off(type, undefined, target);
  }

  /** How many listeners are registered, over every type. */
  listenerCount(): number {
    let n = 0;
    for (const list of this._listeners?.values() ?? []) n += list.length;
    return n;
  }

  removeAllListeners(): void {
    if (!this._listeners) return;
    const types = [...this._listeners.keys()];
    // Cleared before the hooks run, so that a recount inside them finds no listeners left.
    this._listeners = null;
    for (const t of types) this._onListenersChanged(t);
  }

  hasEventListener(type: string): boolean {
    return (this._listeners?.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners?.get(type);
    if (!list || list.length === 0) return;
    // Iterates over a copy: a listener added during the emit waits for the next one, and one
    // removed during it is still called this time.
    for (const l of [...list]) {
      // Removed before the call, so a callback that emits the same type again does not re-enter
      // itself, and it may register itself anew.
      if (l.once) this._removeListener(type, l);
      l.cb.apply(l.target, args);
    }
  }

  protected _onListenersChanged(_type: string): void {}

  private _add(type: string, cb: (...args: any[]) => void, target: unknown, once: boolean): void {
    if (!this._listeners) this._listeners = new Map();
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    // The first registration of a cb and target pair wins, its once flag included: on() after
    // once() still fires a single time.
    if (list.some((l) => l.cb === cb && l.target === target)) return;
    list.push({ cb, target, once });
    this._onListenersChanged(type);
  }

  private _removeListener(type: string, l: Listener): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
    this._onListenersChanged(type);
  }
}
