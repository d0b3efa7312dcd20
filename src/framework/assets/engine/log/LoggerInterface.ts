export interface LoggerOptions {
  enableLog: boolean;
}

export interface LoggerInterface {
  init(options: LoggerOptions): void;
  /** Writes the values, in order, to the platform's console when logging is enabled. */
  log(...args: unknown[]): void;
}
