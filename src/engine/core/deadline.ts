import { ambientEngine } from './engine';

/** What a promise given a time limit rejects with when the limit passes first. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';
}

/** Real seconds ticked so far by one engine, and the limits waiting on them. */
export class Deadlines {
  private now = 0;
  private readonly waiting = new Set<() => void>();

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
   * ticked without an answer (a load that never arrives). Time stands still while the engine does
   * not tick, so a page in the background does not give up on its loads.
   */
  limit<T>(work: Promise<T>, seconds: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const end = this.now + seconds;
      const check = () => {
        if (this.now < end) return;
        this.waiting.delete(check);
        reject(new DeadlineError(`${what}: no answer within ${seconds} s`));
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
export function withDeadline<T>(work: Promise<T>, seconds: number, what: string): Promise<T> {
  const engine = ambientEngine();
  if (!engine) return work;
  return engine.deadlines.limit(work, seconds, what);
}
