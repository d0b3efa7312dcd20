// A try of a listing or a code module after one that was given up on while still on its way is
// told so (`fresh`), and then imports the module at an address of its own: a browser would make
// it wait for the request still on its way to the same address.
import { describe, expect, it } from 'vitest';
import { freshImport } from '../../src/bundles/freshImport';
import {
  AssetManager,
  type BundleFiles,
  DeadlineError,
  director,
  JsonAsset,
  LazyBundleSource,
} from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

/** How each call of a loader goes: it hangs, throws, or answers; calls past the list answer. */
type Try = 'hang' | 'throw' | 'ok';

/** A loader that plays out `plan` and records the `fresh` of each call. */
function loader<T>(plan: Try[], answer: () => T) {
  const fresh: boolean[] = [];
  const load = (f?: boolean): Promise<T> => {
    const how = plan[fresh.length] ?? 'ok';
    fresh.push(f === true);
    if (how === 'hang') return new Promise<T>(() => {});
    if (how === 'throw') return Promise.reject(new Error('refused'));
    return Promise.resolve(answer());
  };
  return { load, fresh };
}

let h: Headless;

/** A source with one bundle "Flaky": its listing follows `listing`, its data file `a` its plan. */
function flaky(plans: { listing?: Try[]; a?: Try[] }) {
  const a = loader(plans.a ?? [], () => ({ default: { name: 'a' } }));
  const listing = loader<BundleFiles>(plans.listing ?? [], () => ({
    urls: {},
    modules: { '/bundles/Flaky/data/a.json': a.load },
  }));
  h = createHeadless({ bundles: new LazyBundleSource({ Flaky: listing.load }) });
  return { listing: listing.fresh, a: a.fresh };
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** How the first try ends before the second is asked for. */
type End = 'forgotten' | 'past its limit' | 'refused';

/** Ends the first try as `end` says; `limit` is the load's own limit. */
async function end(first: Promise<unknown>, how: End, forget: () => void, limit: number) {
  first.catch(() => {});
  if (how === 'forgotten') forget();
  else h.advance(limit + 0.1);
  await settle();
}

describe('the next try after one given up on', () => {
  it.each<[End, Try, boolean]>([
    // how the first try ended, how it went, whether the second is told not to wait
    ['forgotten', 'hang', true],
    ['past its limit', 'hang', true],
    ['refused', 'throw', false],
  ])('of a bundle listing %s: fresh %s', async (how, first, fresh) => {
    const calls = flaky({ listing: [first] });
    const p = director.assets.loadBundle('Flaky');
    await end(p, how, () => director.assets.forgetPending('Flaky'), AssetManager.limits.bundle);
    await director.assets.loadBundle('Flaky');
    expect(calls.listing).toEqual([false, fresh]);
  });

  it.each<[End, Try, boolean]>([
    ['forgotten', 'hang', true],
    ['past its limit', 'hang', true],
    ['refused', 'throw', false],
  ])('of a code module %s: fresh %s', async (how, first, fresh) => {
    const calls = flaky({ a: [first] });
    const bundle = await director.assets.loadBundle('Flaky');
    const p = bundle.load('data/a', JsonAsset);
    await end(p, how, () => director.assets.forgetPending('Flaky'), AssetManager.limits.module);
    if (how === 'past its limit') await expect(p).rejects.toBeInstanceOf(DeadlineError);
    expect((await bundle.load('data/a', JsonAsset)).json).toEqual({ name: 'a' });
    expect(calls.a).toEqual([false, fresh]);
  });

  it('a load that shares a try on its way is not fresh: a prefetch and the load after it are one try', async () => {
    const a = loader<unknown>([], () => ({ default: {} }));
    const listing = loader<BundleFiles>([], () => ({
      urls: {},
      modules: { '/bundles/P/data/a.json': a.load },
    }));
    const source = new LazyBundleSource({ P: listing.load });
    h = createHeadless({ bundles: source });
    source.prefetch('P', true);
    const bundle = await director.assets.loadBundle('P');
    await bundle.load('data/a', JsonAsset);
    expect([listing.fresh, a.fresh]).toEqual([[false], [false, false]]);
  });
});

describe('freshImport', () => {
  /** the addresses a loader over `address` imported, for calls with these `fresh` flags */
  async function imported(address: string | null, calls: boolean[]): Promise<string[]> {
    const got: string[] = [];
    const load = freshImport(
      async () => got.push('first'),
      address,
      async (at) => got.push(at),
    );
    for (const fresh of calls) await load(fresh);
    return got;
  }

  it('asks the first time as the bundler does, and a fresh try at an address of its own that later tries keep', async () => {
    const got = await imported('/assets/Level58-a.js', [false, false, true, false, true]);
    expect(got.slice(0, 2)).toEqual(['first', 'first']);
    const [one, same, two] = got.slice(2);
    expect(one).toMatch(/^\/assets\/Level58-a\.js\?try=\d+$/);
    expect(same).toBe(one);
    expect(two).toMatch(/^\/assets\/Level58-a\.js\?try=\d+$/);
    expect(two).not.toBe(one);
  });

  it.each<[string, string | null, RegExp]>([
    ['an address with a query keeps it', '/assets/x.js?v=2', /^\/assets\/x\.js\?v=2&try=\d+$/],
    ['no address (code loaded some other way) always loads as the first time', null, /^first$/],
  ])('%s', async (_w, address, fresh) => {
    const [first, then] = await imported(address, [false, true]);
    expect(first).toBe('first');
    expect(then).toMatch(fresh);
  });

  it('gives every fresh try its own address, across loaders of one module', async () => {
    const a = await imported('/assets/shared.js', [true]);
    const b = await imported('/assets/shared.js', [true, false]);
    expect(new Set([...a, ...b]).size).toBe(2);
    // the second loader's later try keeps its own fresh address
    expect(b[1]).toBe(b[0]);
  });
});
