import { director } from '../../../../engine';
import type { LoggerInterface, LoggerOptions } from './LoggerInterface';
import { NativeLogger } from './NativeLogger';
import { WebLogger } from './WebLogger';

/** The logger of the runtime the game runs in, picked at `init`: native builds get a `NativeLogger`. */
export class RuntimeLogger implements LoggerInterface {
  private impl: LoggerInterface = new WebLogger();

  init(options: LoggerOptions): void {
    this.impl = director.runtime?.kind === 'native' ? new NativeLogger() : new WebLogger();
    this.impl.init(options);
  }

  log(...args: unknown[]): void {
    this.impl.log(...args);
  }
}
