/*
 * Checks how the set of available bundles decides which levels can be played. AssetManager asks
 * its source whether it holds a bundle, and LevelConfig uses such answers to test or skip
 * positions in the play order. Arguments and results of LevelConfig here are play positions, not
 * row numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { AssetManager, type BundleSource } from '../../src/engine';
import { createHeadless } from '../../src/runtime/headless';
import { LevelConfig } from '../../src/Script/data/LevelConfig';

const loaders = { loadImage: async () => ({ width: 1, height: 1, texture: null }) };

describe('which bundles the build holds', () => {
  it.each([
    ['a source that knows the bundle', { has: (n: string) => n === 'A', list: async () => [] }, 'A', true],
    ['a source that does not hold it', { has: (n: string) => n === 'A', list: async () => [] }, 'B', false],
    ['a source that cannot tell', { list: async () => [] }, 'B', true],
  ] as [string, BundleSource, string, boolean][])('%s', (_what, source, name, holds) => {
    const m = new AssetManager();
    m.configure(source, loaders);
    // has() is optional on a source; without it the bundle is taken to be there.
    expect(m.hasBundle(name)).toBe(holds);
  });

  it('holds nothing without a source', () => {
    expect(new AssetManager().hasBundle('Level58')).toBe(false);
  });

  it("the game's source holds level 58 and not the rows still to come", () => {
    expect(gameBundles.has('Level58')).toBe(true);
    expect(gameBundles.has('Level1')).toBe(false);
  });
});

describe('the next level that ships', () => {
  beforeEach(() => {
    createHeadless({
      bundles: { has: (n) => ['Level58', 'Level0', 'Level34'].includes(n), list: async () => [] },
    });
  });

  // play order begins 58, 66, 0, 60, 34, 73, 2, …
  it.each([
    [0, 2],
    [1, 2],
    [2, 4],
    [4, -1],
    [LevelConfig.levelArr.length - 1, -1],
  ])('after position %i comes %i', (p, next) => {
    // From position 0 the search passes row 66 and stops at position 2, row 0. From position 4 it
    // gives -1: it does not wrap round to Level58 at the start.
    expect(LevelConfig.nextShipped(p)).toBe(next);
  });

  it('tells which play positions ship', () => {
    // Positions 0 to 4 are rows 58, 66, 0, 60 and 34, of which the source holds 58, 0 and 34.
    expect([0, 1, 2, 3, 4].map((p) => LevelConfig.ships(p))).toEqual([true, false, true, false, true]);
  });
});
