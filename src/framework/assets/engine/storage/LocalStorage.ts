import { director, type KeyValueStorage } from '../../../../engine';

export interface LocalStorageInterface {
  getItem<T = unknown>(key: string): T | null;
  setItem(key: string, value: unknown): void;
}

/**
 * Persistent key/value storage over the platform's text storage: each value is kept as JSON
 * text under its key, so numbers, booleans, arrays and records read back as they were stored
 * (a stored 0 reads back as 0). Never throws: a value that cannot be read is absent (null).
 */
export class LocalStorage implements LocalStorageInterface {
  /** The platform storage to use; by default the running engine's. */
  constructor(private readonly backend?: () => KeyValueStorage | null | undefined) {}

  private store(): KeyValueStorage | null {
    return (this.backend ? this.backend() : director.runtime?.storage) ?? null;
  }

  /** The value last stored under `key`, or null when there is none or it cannot be parsed. */
  getItem<T = unknown>(key: string): T | null {
    let text: string | null | undefined;
    try {
      text = this.store()?.getItem(key);
    } catch (e) {
      console.warn(`读取存储 ${key} 失败:`, e);
      return null;
    }
    if (text === null || text === undefined || text === '') return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`存储 ${key} 的内容无法解析，按未存储处理:`, text);
      return null;
    }
  }

  /** The stored value if `is` accepts it, null otherwise (absent, unparsable or another kind). */
  get<T>(key: string, is: (v: unknown) => v is T): T | null {
    const v = this.getItem(key);
    if (v === null) return null;
    if (is(v)) return v;
    console.warn(`存储 ${key} 的值类型不对，按未存储处理:`, v);
    return null;
  }

  /** Stores `value` under `key`; a value without a JSON form (undefined, a function) is not stored. */
  setItem(key: string, value: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      console.warn(`存储 ${key} 的值无法转成文本:`, e);
      return;
    }
    if (text === undefined) {
      console.warn(`存储 ${key} 的值无法转成文本:`, value);
      return;
    }
    const s = this.store();
    if (!s) {
      console.warn(`没有可用的存储，${key} 未保存`);
      return;
    }
    try {
      s.setItem(key, text);
    } catch (e) {
      console.warn(`写入存储 ${key} 失败:`, e);
    }
  }
}
