/** What a promise given a time limit rejects with when the limit passes first. */
export class DeadlineError extends Error {
  override name = 'DeadlineError';
}

/** Real seconds ticked so far, and the limits waiting on them; the director advances both. */
const state = { now: 0, waiting: new Set<() => void>() };

/** Real seconds the engine has ticked so far. */
export function realTime(): number {
  return state.now;
}

/** @internal The director reports each tick's real time here. */
export function advanceDeadlines(realDt: number): void {
  state.now += realDt;
  for (const check of [...state.waiting]) check();
}

/**
 * Settles as `work` does, or rejects with a DeadlineError once `seconds` of real time have been
 * ticked without an answer (a load that never arrives). Time stands still while the engine does
 * not tick, so a page in the background does not give up on its loads.
 */
export function withDeadline<T>(
  work: Promise<T>,
  seconds: number,
  what: string,
  /** aborted when the limit passes, so the work can drop what it still waits for */
  cancel?: AbortController,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const end = state.now + seconds;
    const check = () => {
      if (state.now < end) return;
      state.waiting.delete(check);
      reject(new DeadlineError(`${what}: no answer within ${seconds} s`));
      cancel?.abort();
    };
    state.waiting.add(check);
    work.then(
      (v) => {
        state.waiting.delete(check);
        resolve(v);
      },
      (e: unknown) => {
        state.waiting.delete(check);
        reject(e);
      },
    );
  });
}
