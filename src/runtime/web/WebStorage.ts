import type { KeyValueStorage } from '../../engine/platform/Runtime';

/**
 * Key/value text on `localStorage`. When it is missing, full or throws, an in-memory store
 * takes over for the rest of the run (holding what could still be read), and the game goes on.
 */
export class WebStorage implements KeyValueStorage {
  private store: Storage | null;
  private readonly memory = new Map<string, string>();
  private warned = false;

  constructor(store: () => Storage | null | undefined = () => globalThis.localStorage) {
    let s: Storage | null = null;
    try {
      s = store() ?? null;
      if (s) {
        // some browsers hand out a store that throws on the first write (private modes)
        const probe = '__qwirlo_probe__';
        s.setItem(probe, probe);
        s.removeItem(probe);
      }
    } catch (e) {
      this.fallBack(s, e);
      s = null;
    }
    this.store = s;
    if (!s && !this.warned) this.fallBack(null, new Error('localStorage is missing'));
  }

  /** True while values go to `localStorage`. */
  get persistent(): boolean {
    return this.store !== null;
  }

  getItem(key: string): string | null {
    if (this.store) {
      try {
        return this.store.getItem(key);
      } catch (e) {
        this.fallBack(this.store, e);
      }
    }
    return this.memory.has(key) ? this.memory.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.store) {
      try {
        this.store.setItem(key, text);
        return;
      } catch (e) {
        this.fallBack(this.store, e);
      }
    }
    this.memory.set(key, text);
  }

  removeItem(key: string): void {
    if (this.store) {
      try {
        this.store.removeItem(key);
        return;
      } catch (e) {
        this.fallBack(this.store, e);
      }
    }
    this.memory.delete(key);
  }

  clear(): void {
    if (this.store) {
      try {
        this.store.clear();
        return;
      } catch (e) {
        this.fallBack(this.store, e);
      }
    }
    this.memory.clear();
  }

  private fallBack(from: Storage | null, e: unknown): void {
    if (from) {
      // keep what was written so far readable
      try {
        for (let i = 0; i < from.length; i++) {
          const k = from.key(i);
          if (k !== null && !this.memory.has(k)) {
            const v = from.getItem(k);
            if (v !== null) this.memory.set(k, v);
          }
        }
      } catch {
        // nothing more can be read
      }
    }
    this.store = null;
    if (!this.warned) {
      this.warned = true;
      console.warn(`本地存储不可用，本次运行改用内存存储: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
