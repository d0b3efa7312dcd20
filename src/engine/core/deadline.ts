import { ambientEngine } from './engine';

/** What a promise given a time limit rejects with when the limit passes first. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';
}

/** Real seconds ticked so far by one engine, and the limits waiting on them. */
export class Deadlines {
  private now = 0;
  private readonly waiting = new Set<() => void>();

  /** Real seconds ticked so far. */
  get time(): number {
    return this.now;
  }

  /** The engine reports each tick's real time here. */
  advance(realDt: number): void {
    this.now += realDt;
    for (const check of [...this.waiting]) check();
  }

  /** Limits still waiting. */
  get pending(): number {
    return this.waiting.size;
  }

  /**
   * Settles as `work` does, or rejects with a DeadlineError once `seconds` of real time have been
   * ticked without an answer (a load that never arrives); `cancel` is aborted then, so the work
   * can drop what it still waits for. Time stands still while the engine does not tick, so a page
   * in the background does not give up on its loads.
   */
  limit<T>(work: Promise<T>, seconds: number, what: string, cancel?: AbortController): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const end = this.now + seconds;
      const check = () => {
        if (this.now < end) return;
        this.waiting.delete(check);
        reject(new DeadlineError(`${what}: no answer within ${seconds} s`));
        cancel?.abort();
      };
      this.waiting.add(check);
      work.then(
        (v) => {
          this.waiting.delete(check);
          resolve(v);
        },
        (e: unknown) => {
          this.waiting.delete(check);
          reject(e);
        },
      );
    });
  }
}

/** `limit` of the running engine's deadlines. */
export function withDeadline<T>(
  work: Promise<T>,
  seconds: number,
  what: string,
  cancel?: AbortController,
): Promise<T> {
  const engine = ambientEngine();
  if (!engine) return work;
  return engine.deadlines.limit(work, seconds, what, cancel);
}

/** Real seconds the running engine has ticked so far (0 without one). */
export function realTime(): number {
  return ambientEngine()?.deadlines.time ?? 0;
}
