/** A handler of a bus event; the payload, if the event has one, is its single argument. */
export type EventHandler<T = any> = (payload: T) => void;

export interface EventManagerInterface {
  on<T>(name: string, handler: EventHandler<T>, target?: unknown): void;
  onOnce<T>(name: string, handler: EventHandler<T>, target?: unknown): void;
  off<T>(name: string, handler: EventHandler<T>, target?: unknown): void;
  emit(name: string, payload?: unknown): void;
}

interface Listener {
  handler: EventHandler;
  target: unknown;
  once: boolean;
}

/**
 * The game's event bus. Handlers run in the order they were registered, from inside `emit`;
 * a handler added while an event is being emitted waits for the next emit. A handler that
 * throws is logged and the others still run.
 */
export class EventManager implements EventManagerInterface {
  private listeners = new Map<string, Listener[]>();

  on<T>(name: string, handler: EventHandler<T>, target?: unknown): void {
    this.add(name, { handler, target, once: false });
  }

  /** Runs `handler` for the next emit of `name` only. */
  onOnce<T>(name: string, handler: EventHandler<T>, target?: unknown): void {
    this.add(name, { handler, target, once: true });
  }

  /** Removes a handler (with the same target, when one is given). */
  off<T>(name: string, handler: EventHandler<T>, target?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.findIndex((l) => l.handler === handler && (target === undefined || l.target === target));
    if (i >= 0) this.remove(name, list[i]!);
  }

  emit(name: string, payload?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) {
      // skip handlers removed by an earlier handler of this emit
      if (!this.listeners.get(name)?.includes(l)) continue;
      if (l.once) this.remove(name, l);
      try {
        l.handler.call(l.target, payload);
      } catch (e) {
        console.error(`事件 ${name} 的处理出错:`, e);
      }
    }
  }

  /** Whether anything listens to `name`. */
  has(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  /** How many handlers are registered, over every event. */
  listenerCount(): number {
    let n = 0;
    for (const list of this.listeners.values()) n += list.length;
    return n;
  }

  /** Forgets every handler (tests start from an empty bus). */
  clear(): void {
    this.listeners.clear();
  }

  private add(name: string, l: Listener): void {
    // copy on write: an emit in progress keeps iterating its own array
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), l]);
  }

  private remove(name: string, l: Listener): void {
    const next = (this.listeners.get(name) ?? []).filter((x) => x !== l);
    if (next.length) this.listeners.set(name, next);
    else this.listeners.delete(name);
  }
}
