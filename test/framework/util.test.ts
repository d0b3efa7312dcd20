/*
 * Pins the small helpers for time text, random numbers, shuffling and sprite pictures. Math.random
 * is replaced by fixed draws, which makes the random helpers exact and repeatable; the spies are
 * restored after each test. The sprite tests load real fixture pictures through a headless
 * runtime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../src/engine';
import { ArrayUtils } from '../../src/framework/assets/util/ArrayUtils';
import { DateUtils } from '../../src/framework/assets/util/DateUtils';
import { MathUtils } from '../../src/framework/assets/util/MathUtils';
import { Util } from '../../src/framework/assets/util/Util';
import { createHeadless } from '../../src/runtime/headless';
import { testBundles } from '../fixtures/bundles';

afterEach(() => vi.restoreAllMocks());

describe('DateUtils', () => {
  // The text is minutes and seconds with whole hours dropped: 999 s is 16 × 60 + 39, and 3661 s is
  // 61 min 1 s, shown as 01:01. Fractions are cut off and negative times become zero.
  it.each([
    [120, '02:00'],
    [999, '16:39'],
    [3600, '00:00'],
    [3661, '01:01'],
    [59, '00:59'],
    [0, '00:00'],
    [5.7, '00:05'],
    [-3, '00:00'],
  ])('formatTimeToString11(%d) is %s', (s, text) => {
    expect(DateUtils.formatTimeToString11(s)).toBe(text);
  });

  it.each([
    [7, '07'],
    [0, '00'],
    [42, '42'],
    [123, '123'],
  ])('pad(%d) is %s', (n, text) => {
    expect(DateUtils.pad(n)).toBe(text);
  });

  it('splits milliseconds into days, hours, minutes and seconds', () => {
    // The extra 999 ms must be dropped, not rounded up to a sixth second.
    const ms = ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 999;
    expect(DateUtils.formatTime(ms)).toEqual([2, 3, 4, 5]);
  });
});

describe('MathUtils', () => {
  // The upper bound is excluded: a draw of 0.999999 gives 3.99 of (0, 4), cut to 3, and 29.99 of
  // (10, 30), cut to 29.
  it.each([
    [0, 0, 10],
    [0.999999, 3, 29],
    [0.5, 2, 20],
  ])('randomInt with a draw of %d gives %d of (0, 4) and %d of (10, 30)', (r, a, b) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(MathUtils.randomInt(0, 4)).toBe(a);
    expect(MathUtils.randomInt(10, 30)).toBe(b);
  });

  it('random runs from min up to max', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.5);
    expect(MathUtils.random(10, 20)).toBe(10);
    // -50 + 0.5 × 100 is 0.
    expect(MathUtils.random(-50, 50)).toBe(0);
  });
});

describe('ArrayUtils', () => {
  it('returns the same elements in another order and leaves the input as it was', () => {
    const input = ['a', 'b', 'c', 'd', 'e'];
    // With real draws a shuffle may return the input order by chance, and the last assertion would
    // then fail now and then.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const out = ArrayUtils.shuffle(input);
    expect(input).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect([...out].sort()).toEqual(input);
    expect(out).not.toEqual(input);
  });

  // it.each spreads each row into arguments, so the extra brackets are needed to pass an array as
  // one argument.
  it.each([[[]], [['only']]])('shuffles %j to itself', (arr) => {
    expect(ArrayUtils.shuffle(arr)).toEqual(arr);
  });
});

describe('Util.setSpriteFrame', () => {
  it('puts a picture of resources, or of a named bundle, on the sprite', async () => {
    createHeadless({ bundles: testBundles });
    const sprite = new Node('s').addComponent(Sprite);
    const star = await Util.setSpriteFrame(sprite, 'images/eft/eft_start_2');
    expect(sprite.spriteFrame).toBe(star);
    expect(star?.name).toBe('eft_start_2');
    await Util.setSpriteFrame(sprite, 'images/panel_bg', 'FwPanels');
    expect(sprite.spriteFrame?.name).toBe('panel_bg');
  });

  it('leaves the sprite as it was when the picture cannot load', async () => {
    createHeadless({ bundles: testBundles });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sprite = new Node('s').addComponent(Sprite);
    // A picture is loaded first, so that a failed load which cleared the sprite would be noticed.
    await Util.setSpriteFrame(sprite, 'images/eft/eft_start_1');
    const before = sprite.spriteFrame;
    expect(await Util.setSpriteFrame(sprite, 'images/none')).toBeNull();
    expect(sprite.spriteFrame).toBe(before);
  });
});
