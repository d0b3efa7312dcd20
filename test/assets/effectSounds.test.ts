/*
 * Guards against two effects sounding the same by mistake. The keys, written bundle/name, come
 * from each level's EFFECTS and from the shared clips, and bytesOf turns a key into the bytes of
 * its mp3. undeclaredTwins is run on the real clips and on small made-up ones, while SHARES lists
 * the pairs that may be equal and must then really be equal.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { type ClipBytes, SHARES, SOUNDS, soundOf, undeclaredTwins } from '../../tools/audio/effects';
import { SHARED_EFFECTS } from '../../tools/audio/sfx';

const BUNDLES = fileURLToPath(new URL('../../src/bundles/', import.meta.url));
const tables = import.meta.glob<{ EFFECTS?: Record<string, string> }>('../../src/bundles/*/lines.ts', {
  eager: true,
});

/** Every effect the game plays: each level's EFFECTS and the shared clips. */
const EFFECT_KEYS = [
  ...Object.entries(tables).flatMap(([file, mod]) => {
    const level = /bundles\/([^/]+)\/lines\.ts$/.exec(file)![1]!;
    return Object.keys(mod.EFFECTS ?? {}).map((name) => `${level}/${name}`);
  }),
  ...Object.keys(SHARED_EFFECTS).map((name) => `resources/${name}`),
];

/**
 * The key holds one slash, so Level0/za reads music/za.mp3 in the Level0 bundle.
 */
function bytesOf(key: string): Uint8Array {
  const [bundle, name] = key.split('/') as [string, string];
  const file = `${BUNDLES}${bundle}/music/${name}.mp3`;
  expect(existsSync(file), `${key}.mp3 is missing`).toBe(true);
  return readFileSync(file);
}

/**
 * Only keys of these bundles must have an entry in SOUNDS; effects of other levels are still
 * checked for twins.
 */
const SHIPPED = ['Level0', 'Level34', 'Level58', 'Level60', 'Level66', 'Level73', 'resources'];

describe('effect sounds', () => {
  it('differ from one another, byte for byte, unless two names are declared to share one', () => {
    const clips: ClipBytes[] = EFFECT_KEYS.map((key) => ({ key, bytes: bytesOf(key) }));
    // Without this bound an empty list, say from a glob that matches nothing, would pass as having
    // no twins.
    expect(clips.length).toBeGreaterThan(30);
    expect(undeclaredTwins(clips)).toEqual([]);
  });

  // In the third row the two names count as sharing although C/x itself is not among the clips. In
  // the last, equal bytes under the same name in two bundles are no twins. D/other has different
  // bytes and must stay out of each result.
  it.each([
    ['two names, same bytes, nothing declared', ['A/boom', 'B/bang'], {}, [['A/boom', 'B/bang']]],
    ['two names declared to share', ['A/boom', 'B/bang'], { 'B/bang': 'A/boom' }, []],
    ['both declared to share a third', ['A/boom', 'B/bang'], { 'A/boom': 'C/x', 'B/bang': 'C/x' }, []],
    ['one name in two bundles', ['A/boom', 'B/boom'], {}, []],
  ])('finds twins: %s', (_l, keys, shares, twins) => {
    const same = new Uint8Array([1, 2, 3]);
    const other: ClipBytes = { key: 'D/other', bytes: new Uint8Array([9]) };
    expect(undeclaredTwins([...keys.map((key) => ({ key, bytes: same })), other], shares)).toEqual(twins);
  });

  it('plays a declared share with the very bytes of the sound it shares', () => {
    // The key is the borrowing name and the value the one it borrows from; a declaration whose
    // files have drifted apart fails here.
    for (const [key, target] of Object.entries(SHARES)) {
      expect(Buffer.compare(Buffer.from(bytesOf(key)), Buffer.from(bytesOf(target))), key).toBe(0);
    }
  });

  // the shipped levels each have a sound made for every one of their effects
  it.each(EFFECT_KEYS.filter((k) => SHIPPED.includes(k.split('/')[0]!)))(
    '%s has a sound of its own',
    (key) => {
      expect(SOUNDS[soundOf(key)], key).toBeDefined();
    },
  );

  it.each([
    // the scalded boar squeals; it is not the game's wrong-answer buzzer
    ['Level0/canjiao', 'resources/music_error'],
    ['Level60/zha', 'resources/music_check_btn'],
    ['Level66/kaimen', 'Level0/cuo'],
    ['Level73/luowang', 'resources/music_win'],
    ['Level73/chuai', 'Level73/zhuazi'],
    ['Level0/za', 'Level0/yaling'],
    ['Level0/liekai', 'Level58/liekai'],
  ])('%s is not the sound of %s', (a, b) => {
    // Compares the files themselves, so a pair declared in SHARES would fail here too.
    expect(Buffer.compare(Buffer.from(bytesOf(a)), Buffer.from(bytesOf(b)))).not.toBe(0);
  });
});
