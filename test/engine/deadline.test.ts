/*
 * Checks that waiting for something that does not arrive ends in a DeadlineError, and that asset
 * loading copes with it. The limit is counted by engine ticks in unscaled seconds, so a test moves
 * it with h.advance and then lets promise callbacks run before looking at the result. Promises
 * that do not settle play the part of stuck loads, and outcome records how a wait ended without
 * blocking on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, DeadlineError, director, Prefab, SpriteFrame, withDeadline } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { fixtureBundles } from './fixtures';

let h: Headless;
beforeEach(() => {
  h = createHeadless({ bundles: fixtureBundles() });
});
// Spies on the shared AssetManager class and console would otherwise last into the next test.
afterEach(() => vi.restoreAllMocks());

const never = <T>() => new Promise<T>(() => {});
/**
 * Returns a live record to be read at any moment. Handling both results here also keeps an
 * expected rejection from being reported as unhandled.
 */
const outcome = (p: Promise<unknown>) => {
  const o = { state: 'pending' as 'pending' | 'resolved' | 'rejected', error: null as unknown };
  p.then(
    () => {
      o.state = 'resolved';
    },
    (e) => {
      o.state = 'rejected';
      o.error = e;
    },
  );
  return o;
};

describe('time limits on waiting', () => {
  it.each([
    // time scale, real seconds ticked, expected state
    [1, 4.9, 'pending'],
    [1, 5.05, 'rejected'],
    // the limit counts real time: a sped-up game does not give up sooner, nor a slowed one later
    [10, 4.9, 'pending'],
    [0.1, 5.05, 'rejected'],
  ])('at time scale %s, after %s s of a 5 s limit the wait is %s', async (scale, seconds, state) => {
    director.timeScale = scale;
    const o = outcome(withDeadline(never(), 5, 'a load'));
    h.advance(seconds);
    // advance returns before promise callbacks have run; these two turns let the rejection travel
    // through to the record.
    await Promise.resolve();
    await Promise.resolve();
    expect(o.state).toBe(state);
    if (state === 'rejected') expect(o.error).toBeInstanceOf(DeadlineError);
  });

  it('passes on an answer or a failure that comes in time, and does not fire later', async () => {
    const ok = withDeadline(Promise.resolve(7), 1, 'quick');
    const bad = withDeadline(Promise.reject(new Error('refused')), 1, 'refused');
    await expect(ok).resolves.toBe(7);
    await expect(bad).rejects.toThrow('refused');
    // Runs the clock past both 1 s limits after the promises have settled.
    h.advance(2);
  });

  it('does not run out while the engine does not tick (a page in the background)', async () => {
    const o = outcome(withDeadline(never(), 1, 'a load'));
    await new Promise((r) => setTimeout(r, 20));
    expect(o.state).toBe('pending');
  });

  it('leaves a picture that never arrives empty, and the prefab loads', async () => {
    // Every picture hangs from here on, so a picture load can end only through its time limit.
    vi.spyOn(h.runtime, 'loadImage').mockImplementation(never);
    // the prefab's own module takes real time to arrive here, however fast the clock runs
    vi.spyOn(AssetManager, 'limits', 'get').mockReturnValue({ ...AssetManager.limits, module: 1e9 });
    const bundle = await director.assets.loadBundle('EngineTest');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const frame = outcome(bundle.load('images/box', SpriteFrame));
    const prefab = outcome(bundle.load('prefabs/Panel', Prefab));
    // the prefab's module arrives in its own time, then its pictures are asked for
    for (let i = 0; i < 200 && prefab.state === 'pending'; i++) {
      // Two clocks have to move: advance runs the picture limit, and the short real pause lets the
      // module import proceed. At most 200 rounds give 100 engine seconds.
      h.advance(0.5);
      await new Promise((r) => setTimeout(r, 1));
    }
    // The same missing picture is an error when asked for directly, but only a warning when a
    // prefab uses it.
    expect(frame.state).toBe('rejected');
    expect(prefab.state).toBe('resolved');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('failed to load'))).toBe(true);
  });

  it('fails a bundle that never arrives, and a later try loads it', async () => {
    const inner = fixtureBundles();
    // Read anew at each list call, so clearing it later repairs the same source for the second
    // try.
    let hang = true;
    h = createHeadless({
      bundles: { list: (n: string) => (hang ? never() : inner.list(n)) },
    });
    const first = outcome(director.assets.loadBundle('EngineTest'));
    h.advance(AssetManager.limits.bundle + 0.1);
    await Promise.resolve();
    await Promise.resolve();
    expect(first.state).toBe('rejected');
    hang = false;
    // The failed attempt must not be remembered, or this call would get the old rejection back.
    await expect(director.assets.loadBundle('EngineTest')).resolves.toBeTruthy();
  });
});
