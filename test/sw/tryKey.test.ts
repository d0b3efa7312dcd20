/*
 * Checks that a level file fetched again with a try number in its query is cached under the
 * address without it, while other switches in the query and other requests stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { plainAddress, plainTryKey } from '../../src/sw/tryKey';

const base = 'https://game.example/assets/Level58-abc.js';

describe('the cache key of a retried level file', () => {
  it.each([
    ['a retry', `${base}?try=3`, base],
    ['a retry beside another switch', `${base}?v=2&try=1`, `${base}?v=2`],
    ['a plain address', base, base],
    ['another switch only', `${base}?v=2`, `${base}?v=2`],
    [
      'a path that only looks like one',
      'https://game.example/assets/try=1.js',
      'https://game.example/assets/try=1.js',
    ],
  ])('%s', (_, url, key) => {
    expect(plainAddress(url)).toBe(key);
  });

  it('stores and finds a retried file under its plain address, and leaves others as they are', async () => {
    const retried = new Request(`${base}?try=2`);
    expect(await plainTryKey.cacheKeyWillBeUsed({ request: retried })).toBe(base);
    const plain = new Request(base);
    // Identity is checked: a request without a try number comes back as the same object, not as an
    // address.
    expect(await plainTryKey.cacheKeyWillBeUsed({ request: plain })).toBe(plain);
  });
});
