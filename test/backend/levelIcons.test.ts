/*
 * Checks the icon files on disk against the level table, and the line breaks and point size from
 * layoutName against a fixed width.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEVEL_ROWS } from '../../src/Script/data/levelTable';
import { ICON_DIR, layoutName } from '../../tools/genIcons';

describe('committed level icons', () => {
  it('hold a small JPEG for every row of the level table', () => {
    // A good row yields an empty array, which flatMap drops, so one failure lists every bad row.
    const problems = LEVEL_ROWS.flatMap((row, i) => {
      let data: Buffer;
      try {
        data = readFileSync(path.join(ICON_DIR, `${row.levelImg}.jpg`));
      } catch {
        return [`row ${i}: ${row.levelImg}.jpg missing`];
      }
      const jpeg = data[0] === 0xff && data[1] === 0xd8 && data.at(-2) === 0xff && data.at(-1) === 0xd9;
      if (!jpeg) return [`row ${i}: not a JPEG`];
      return data.length < 15 * 1024 ? [] : [`row ${i}: ${data.length} bytes`];
    });
    expect(problems).toEqual([]);
  });
});

describe('title layout', () => {
  it.each([
    ['搓泥', 1],
    ['车站合影', 1],
    ['爸爸的秘密', 2],
    ['被遗弃的女儿在车站等待', 3],
  ])('keeps every character of "%s" on %i line(s)', (name, count) => {
    const { lines, pointSize } = layoutName(name);
    expect(lines).toHaveLength(count);
    expect(lines.join('')).toBe(name);
    // Counts a character as one point size wide: 11 characters on three lines need a line of at
    // least 4, so at most 42 points.
    expect(pointSize * Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(168);
  });
});
