/**
 * Engine time of one engine, and the time debt of the callback that is running now: how long ago,
 * in engine seconds, its event was due. Timers and tweens started inside such a callback begin that
 * far along, so chained steps keep their exact timing whatever the frame length.
 */
export class Clock {
  now = 0;
  lag = 0;

  /** Engine time at which the running callback's event fell due. */
  get time(): number {
    return this.now - this.lag;
  }

  /** Runs fn with the given lag, restoring the previous one after. */
  withLag<T>(lag: number, fn: () => T): T {
    const prev = this.lag;
    this.lag = lag;
    try {
      return fn();
    } finally {
      this.lag = prev;
    }
  }
}
