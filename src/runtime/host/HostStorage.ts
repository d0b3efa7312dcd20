import type { KeyValueStorage } from '../../engine/platform/Runtime';
import type { ByteHostApi } from './hostApi';

/** The host's key/value storage; a failing call is logged and reads as empty. */
export class HostStorage implements KeyValueStorage {
  constructor(private readonly api: ByteHostApi) {}

  getItem(key: string): string | null {
    try {
      const v = this.api.getStorageSync(key);
      // the host answers "" for a key it does not hold
      if (v === undefined || v === null || v === '') return null;
      return typeof v === 'string' ? v : JSON.stringify(v);
    } catch (e) {
      console.warn('读取存储失败', key, e);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      this.api.setStorageSync(key, String(value));
    } catch (e) {
      console.warn('写入存储失败', key, e);
    }
  }

  removeItem(key: string): void {
    try {
      this.api.removeStorageSync(key);
    } catch (e) {
      console.warn('删除存储失败', key, e);
    }
  }

  clear(): void {
    try {
      this.api.clearStorageSync();
    } catch (e) {
      console.warn('清空存储失败', e);
    }
  }
}
