import type { LoggerInterface, LoggerOptions } from './LoggerInterface';

function toText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Logs one line of text per call: a native console prints objects as "[object Object]". */
export class NativeLogger implements LoggerInterface {
  enableLog = false;

  init(options: LoggerOptions): void {
    this.enableLog = !!options?.enableLog;
  }

  log(...args: unknown[]): void {
    if (this.enableLog) console.log(args.map(toText).join(' '));
  }
}
