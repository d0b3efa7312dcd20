/*
 * Runs a CodePad on the headless engine with bare nodes for keys, dots and body. Real gestures are
 * replaced by a map: the pad registers its taps through tapOn, and press runs them if their guard
 * allows. The pad's callbacks write to one log, where "key" marks an accepted press and "right" or
 * "wrong" a code that was read. Reading and shaking happen over time, so tests type first and then
 * advance the engine clock past READ and SHAKE.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { CodePad, type TapOn } from '../../src/Script/level/codePad';

// a four-digit pad opened by 0520
const RIGHT = '0520';
/** How long after the last digit the code is read, and the shake that follows a wrong one. */
const READ = 0.15;
const SHAKE = 0.42;

let h: Headless;
let keys: Node[];
let erase: Node;
let dots: Node[];
let body: Node;
let taps: Map<Node, { guard?: () => boolean; run: () => void }>;
let log: string[];
let open: boolean;
let pad: CodePad;

/**
 * The returned function takes the tap out again, so after the pad is removed press finds no entry
 * and does nothing.
 */
const tapOn: TapOn = (t) => {
  taps.set(t.node, t);
  return () => taps.delete(t.node);
};
/** A tap as the gestures deliver it: only while its guard holds. */
function press(node: Node): void {
  const t = taps.get(node);
  if (t && (!t.guard || t.guard())) t.run();
}
/**
 * Keys are indexed by their digit, so "052" presses keys 0, 5 and 2.
 */
const type = (digits: string) => {
  for (const d of digits) press(keys[Number(d)]!);
};
const filled = () => dots.map((d) => d.children[0]!.active);

beforeEach(() => {
  h = createHeadless();
  body = new Node('shoujida');
  // The place is away from the origin, so a shake that ended at 0 instead of -40 would be noticed.
  body.setPosition(-40, -250);
  h.scene.addChild(body);
  keys = Array.from({ length: 10 }, (_, i) => new Node(`jian${i}`));
  erase = new Node('shanchu');
  dots = Array.from({ length: 4 }, (_, i) => {
    const d = new Node(`dian${i}`);
    d.addChild(new Node('man'));
    return d;
  });
  for (const n of [...keys, erase, ...dots]) body.addChild(n);
  taps = new Map();
  log = [];
  open = true;
  pad = new CodePad(
    {
      keys,
      erase,
      dots,
      body,
      // Read afresh at each call, so a test can close and reopen the pad by setting open.
      guard: () => open,
      pressed: () => log.push('key'),
      // Codes are compared as strings, so the leading zero counts.
      opens: (c) => c === RIGHT,
      right: (c) => log.push(`right ${c}`),
      wrong: (c) => log.push(`wrong ${c}`),
    },
    tapOn,
  );
});

describe('CodePad', () => {
  it('fills one dot per digit and reads the code once the last has shown', () => {
    expect(filled()).toEqual([false, false, false, false]);
    type('052');
    expect(filled()).toEqual([true, true, true, false]);
    type('0');
    expect(filled()).toEqual([true, true, true, true]);
    // All four dots are full, yet no result is logged: the code is read only after the delay.
    expect(log.filter((l) => l !== 'key')).toEqual([]);
    h.advance(READ + 0.02);
    expect(log.filter((l) => l !== 'key')).toEqual(['right 0520']);
    // The pad stays in its reading state after a right code, unlike after a wrong one.
    expect(pad.reading).toBe(true);
  });

  it('a wrong code shakes the pad about its place, then clears it and takes keys again', () => {
    type('1107');
    h.advance(READ + 0.02);
    expect(log.at(-1)).toBe('wrong 1107');
    h.advance(SHAKE / 2);
    // Halfway through the shake the body must be off its resting x of -40, while y does not move.
    expect(Math.abs(body.x + 40)).toBeGreaterThan(0);
    expect(body.y).toBe(-250);
    expect(pad.reading).toBe(true);
    h.advance(SHAKE / 2 + 0.05);
    expect(body.x).toBe(-40);
    expect(filled()).toEqual([false, false, false, false]);
    expect(pad.reading).toBe(false);
    type('0520');
    h.advance(READ + 0.02);
    expect(log.at(-1)).toBe('right 0520');
  });

  it.each([
    ['a fifth digit at once', () => type('5')],
    ['digits while the code is read', () => type('0520')],
    ['erase while the code is read', () => press(erase)],
  ])('%s: nothing lands, one code is read', (_n, extra) => {
    // The extra input comes at 0, 0.075, 0.17 and 0.38 seconds: twice before the code is read and
    // twice during the shake. The clock then runs to 0.8, well past the end of the shake.
    type('6093');
    extra();
    h.advance(READ / 2);
    extra();
    h.advance(READ / 2 + 0.02);
    extra();
    h.advance(SHAKE / 2);
    extra();
    h.advance(SHAKE);
    expect(log.filter((l) => l !== 'key')).toEqual(['wrong 6093']);
    // Only the four digits of the code were logged as keys, so a refused press does not even call
    // pressed.
    expect(log.filter((l) => l === 'key')).toHaveLength(4);
    expect(filled()).toEqual([false, false, false, false]);
  });

  it('erase takes back the last digit; on an empty pad it does nothing', () => {
    press(erase);
    expect(log).toEqual([]);
    type('05');
    press(erase);
    expect(filled()).toEqual([true, false, false, false]);
    expect(pad.code).toBe('0');
    // The 0 left after erasing and these three digits make 0520.
    type('520');
    h.advance(READ + 0.02);
    expect(log.at(-1)).toBe('right 0520');
  });

  it('takes no key while its guard is false, and clear empties it', () => {
    open = false;
    type('0520');
    expect(pad.code).toBe('');
    open = true;
    type('05');
    // Clearing empties the dots but leaves the taps registered; remove below takes those away.
    pad.clear();
    expect(filled()).toEqual([false, false, false, false]);
    pad.remove();
    type('0520');
    expect(pad.code).toBe('');
  });

  it('a destroyed pad reads nothing later', () => {
    type('0520');
    // Destroyed between the last digit and the reading, so the pending delay must not call right
    // or wrong.
    body.destroy();
    h.advance(1);
    expect(log.filter((l) => l !== 'key')).toEqual([]);
  });
});
