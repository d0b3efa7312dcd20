import type { LoggerInterface, LoggerOptions } from './LoggerInterface';

/** Logs to the console as it is; browsers and mini-game hosts show objects themselves. */
export class WebLogger implements LoggerInterface {
  enableLog = false;

  init(options: LoggerOptions): void {
    this.enableLog = !!options?.enableLog;
  }

  log(...args: unknown[]): void {
    if (this.enableLog) console.log(...args);
  }
}
