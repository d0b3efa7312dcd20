// Loads that hang are not waited on for ever by the next try: a timed-out or forgotten load is
// asked for anew, what did arrive stays, and a late answer of the old try changes nothing.
import { describe, expect, it } from 'vitest';
import {
  AssetManager,
  type BundleFiles,
  DeadlineError,
  director,
  JsonAsset,
  LazyBundleSource,
} from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

/** How each call of a loader goes; calls past the list answer. */
type Try = 'hang' | 'ok';

/**
 * Returns a load function that follows the plan, and the counter it keeps. The count goes up
 * before the outcome is chosen, so hanging calls are counted too. With the plan ['hang'], call 0
 * gives a promise that never settles, and call 1 finds nothing in the plan and answers.
 */
function loader<T>(plan: Try[], answer: () => T) {
  const calls = { n: 0 };
  const load = (): Promise<T> =>
    (plan[calls.n++] ?? 'ok') === 'hang' ? new Promise<T>(() => {}) : Promise.resolve(answer());
  return { load, calls };
}

let h: Headless;

/** A source with one bundle "Flaky": its listing follows `listing`, its data files `a` and `b` theirs. */
function flaky(plans: { listing?: Try[]; a?: Try[]; b?: Try[] }) {
  const a = loader(plans.a ?? [], () => ({ default: { name: 'a' } }));
  const b = loader(plans.b ?? [], () => ({ default: { name: 'b' } }));
  // The modules named by the listing are loaders with plans of their own, so the listing and each
  // data file can hang separately.
  const listing = loader<BundleFiles>(plans.listing ?? [], () => ({
    urls: {},
    modules: { '/bundles/Flaky/data/a.json': a.load, '/bundles/Flaky/data/b.json': b.load },
  }));
  h = createHeadless({ bundles: new LazyBundleSource({ Flaky: listing.load }) });
  return { listing: listing.calls, a: a.calls, b: b.calls };
}

/** Lets promises settle without ticking the clock. */
const settle = async () => {
  // Real zero-delay timers let chained promises run, while the engine's clock, and with it the
  // deadlines, moves only through h.advance.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('a bundle listing that hangs', () => {
  it('is asked for anew once its limit has passed', async () => {
    const calls = flaky({ listing: ['hang'] });
    const first = director.assets.loadBundle('Flaky');
    // Just past the limit, so that the first load fails and its hanging try is dropped.
    h.advance(AssetManager.limits.bundle + 0.1);
    await expect(first).rejects.toBeInstanceOf(DeadlineError);
    const again = await director.assets.loadBundle('Flaky');
    expect(again.paths('data')).toEqual(['data/a', 'data/b']);
    expect(calls.listing.n).toBe(2);
  });

  it('is asked for anew at once when forgotten, and its late limit leaves the new one be', async () => {
    const calls = flaky({ listing: ['hang'] });
    const first = director.assets.loadBundle('Flaky');
    // A handler is attached from the start, so the rejection cannot go unhandled whenever it
    // comes.
    first.catch(() => {});
    h.advance(1);
    director.assets.forgetPending('Flaky');
    const bundle = await director.assets.loadBundle('Flaky');
    expect(calls.listing.n).toBe(2);
    // With the 1 s already passed, this takes the first try over its limit, after the second has
    // delivered.
    h.advance(AssetManager.limits.bundle);
    await expect(first).rejects.toBeInstanceOf(DeadlineError);
    await settle();
    expect(await director.assets.loadBundle('Flaky')).toBe(bundle);
    // Still 2: the late failure did not throw out the loaded bundle, so no third listing was asked
    // for.
    expect([director.assets.getBundle('Flaky'), calls.listing.n]).toEqual([bundle, 2]);
  });
});

describe('assets of a bundle that hang', () => {
  it('are asked for anew when forgotten; what arrived stays, and a late limit changes nothing', async () => {
    const calls = flaky({ b: ['hang'] });
    const bundle = await director.assets.loadBundle('Flaky');
    const a = await bundle.load('data/a', JsonAsset);
    const first = bundle.load('data/b', JsonAsset);
    first.catch(() => {});
    h.advance(1);
    director.assets.forgetPending('Flaky');
    const b = await bundle.load('data/b', JsonAsset);
    expect(b.json).toEqual({ name: 'b' });
    expect(await bundle.load('data/a', JsonAsset)).toBe(a);
    // The file a was asked for once and came from what had arrived; b was asked for twice, by the
    // hanging try and by the one after forgetting.
    expect([calls.a.n, calls.b.n]).toEqual([1, 2]);
    h.advance(AssetManager.limits.module);
    await expect(first).rejects.toBeInstanceOf(DeadlineError);
    await settle();
    expect(await bundle.load('data/b', JsonAsset)).toBe(b);
    expect(calls.b.n).toBe(2);
  });

  it('without being forgotten, share the try on its way until its limit passes', async () => {
    const calls = flaky({ b: ['hang'] });
    const bundle = await director.assets.loadBundle('Flaky');
    const first = bundle.load('data/b', JsonAsset);
    const second = bundle.load('data/b', JsonAsset);
    h.advance(AssetManager.limits.module + 0.1);
    await expect(first).rejects.toBeInstanceOf(DeadlineError);
    await expect(second).rejects.toBeInstanceOf(DeadlineError);
    expect((await bundle.load('data/b', JsonAsset)).json).toEqual({ name: 'b' });
    // Three loads but two calls: first and second waited on one hanging try and failed together,
    // and the third load started a new one.
    expect(calls.b.n).toBe(2);
  });
});
