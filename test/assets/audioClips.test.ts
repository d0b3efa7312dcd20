/*
 * Holds the audio files on disk to the tables that use them. The lines.ts modules are gathered
 * when the file loads and turned into one case per line, effect or level, so a new bundle with
 * such a module is tested without a change here. Each case reads its clip through readMp3 and
 * checks length and channels; voiced clips are also compared with durations.json, which records
 * the text and voice they were made from. The rest tests readMp3 on damaged input and rowLines,
 * which derives dialogue lines from the level table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LEVEL_ROWS } from '../../src/Script/data/levelTable';
import { askClip, type DialogueVoices, replyClip } from '../../src/Script/level/DialogueLines';
import type { LineTable } from '../../src/Script/level/LineTable';
import { rowLines } from '../../tools/audio/generate';
import { readMp3 } from '../../tools/audio/mp3';

const BUNDLES = fileURLToPath(new URL('../../src/bundles/', import.meta.url));
const tables = import.meta.glob<{ LINES: LineTable; EFFECTS?: Record<string, string> }>(
  '../../src/bundles/*/lines.ts',
  { eager: true },
);
/**
 * The level name is the folder in the module's path: ../../src/bundles/Level58/lines.ts gives
 * Level58. A module without EFFECTS counts as having none.
 */
const levels = Object.entries(tables).map(([file, mod]) => ({
  level: /bundles\/([^/]+)\/lines\.ts$/.exec(file)![1],
  lines: mod.LINES,
  effects: mod.EFFECTS ?? {},
}));

const clipFile = (bundle: string, name: string) => `${BUNDLES}${bundle}/music/${name}.mp3`;

/**
 * Checks for the file first, so a missing clip is reported by bundle and name and not as a read
 * error.
 */
function clip(bundle: string, name: string) {
  const file = clipFile(bundle, name);
  expect(existsSync(file), `${bundle}/music/${name}.mp3 is missing`).toBe(true);
  return readMp3(readFileSync(file));
}

/**
 * A level without a durations.json reads as an empty record, so each of its lines fails with the
 * message that it has no entry.
 */
const manifest = (level: string): Record<string, { text?: unknown; voice?: unknown }> => {
  const file = `${BUNDLES}${level}/music/durations.json`;
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
};

/**
 * The first element is only the label that %s prints; the second carries the values the tests use.
 */
const lineCases = levels.flatMap(({ level, lines }) =>
  Object.entries(lines).map(([name, line]) => [`${level}/${name}`, { level, name, line }] as const),
);

describe('voiced lines', () => {
  it('are found for the levels that ship', () => {
    expect(levels.map((l) => l.level)).toContain('Level58');
  });

  it.each(lineCases)('%s ends within its hold', (_, { level, name, line }) => {
    const info = clip(level, name);
    expect(info.channels).toBe(1);
    expect(info.duration).toBeGreaterThan(0.2);
    // The hold is an upper bound in seconds: a clip of exactly that length passes, a longer one
    // would still be playing when its line ends.
    expect(info.duration, `${name} plays ${info.duration.toFixed(3)} s`).toBeLessThanOrEqual(line.hold);
  });

  it.each(lineCases)('%s was made from the current text', (_, { level, name, line }) => {
    // a changed text needs `npm run assets:audio` again
    const made = manifest(level)[name];
    expect(made, `${level}/music/durations.json has no ${name}`).toBeDefined();
    // Only text and voice are compared, so changing a hold alone does not call for new audio here;
    // the test above still checks that the clip fits.
    expect({ text: made.text, voice: made.voice }).toEqual({ text: line.text, voice: line.voice });
  });
});

describe('level effects and music', () => {
  const effectCases = levels.flatMap(({ level, effects }) =>
    Object.keys(effects).map((name) => [level, name]),
  );

  it.each(effectCases)('%s/%s is a short mono clip', (level, name) => {
    const info = clip(level, name);
    expect(info.channels).toBe(1);
    expect(info.duration).toBeGreaterThan(0.02);
    expect(info.duration).toBeLessThan(3);
  });

  it.each(levels.map((l) => l.level))('%s/bgm loops for 15 to 25 s', (level) => {
    // Duration is readMp3's trimmed length, without encoder delay and padding.
    const { duration } = clip(level, 'bgm');
    expect(duration).toBeGreaterThanOrEqual(15);
    expect(duration).toBeLessThanOrEqual(25);
  });
});

describe('shared clips', () => {
  it.each([
    ['resources', 'music_check_btn', 0.02, 0.3],
    ['resources', 'button', 0.01, 0.3],
    ['resources', 'music_counttimer', 0.02, 0.5],
    ['resources', 'music_error', 0.1, 1],
    ['resources', 'music_right', 0.2, 1.5],
    ['resources', 'music_fail', 0.8, 3],
    ['resources', 'music_win', 1.5, 2.5],
    ['LoadBundle', 'music_bj', 20, 30],
  ])('%s/%s plays %f to %f s', (bundle, name, min, max) => {
    const info = clip(bundle, name);
    expect(info.channels).toBe(1);
    expect(info.duration).toBeGreaterThanOrEqual(min);
    expect(info.duration).toBeLessThanOrEqual(max);
  });
});

describe('readMp3', () => {
  const real = readFileSync(clipFile('resources', 'music_win'));
  // Looks for the file's first two bytes again. The search starts at 1 because from 0 it would
  // find the first frame itself, and it relies on the file beginning with a frame and not with a
  // tag.
  const second = real.indexOf(real.subarray(0, 2), 1); // where the second frame starts

  // The damaged files are made from a real clip: one loses its last 7 bytes, another gets 40 zero
  // bytes between its first and second frame. Each must throw, since a guessed duration would let
  // the length tests above pass on a broken file.
  it.each([
    ['a WAV file', Buffer.from('RIFF\u0024\u0000\u0000\u0000WAVEfmt ')],
    ['a file cut inside a frame', real.subarray(0, real.length - 7)],
    [
      'junk between frames',
      Buffer.concat([real.subarray(0, second), Buffer.alloc(40), real.subarray(second)]),
    ],
    ['an empty file', Buffer.alloc(0)],
  ])('rejects %s', (_, data) => {
    expect(() => readMp3(data)).toThrow();
  });

  it('skips an ID3v2 tag and trims the encoder delay and padding of the LAME tag', () => {
    const plain = readMp3(real);
    // The tag is a ten-byte header whose last byte gives the size of the body, 20, followed by
    // that many zero bytes. The result must equal that of the bare file, so the tag may not count
    // as a frame or as time.
    const id3 = Buffer.concat([
      Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 20]),
      Buffer.alloc(20),
      real,
    ]);
    expect(readMp3(id3)).toEqual(plain);
    expect(plain.delay).toBeGreaterThan(0);
    // Each frame holds 576 samples here. With 100 frames, a delay of 1105 and a padding of 495,
    // 57600 - 1600 = 56000 samples remain, which at 24000 Hz last about 2.333 s.
    expect(plain.duration).toBeCloseTo(
      (plain.frames * 576 - plain.delay - plain.padding) / plain.sampleRate,
      9,
    );
  });
});

describe('questions and replies voiced from the level table', () => {
  const dialogueTables = import.meta.glob<{ DIALOGUE?: DialogueVoices }>('../../src/bundles/*/lines.ts', {
    eager: true,
  });
  // Only bundles that declare DIALOGUE take part. Their lines are not written in lines.ts but
  // derived by rowLines, and come out in the same shape as lineCases.
  const dialogueCases = Object.entries(dialogueTables)
    .filter(([, mod]) => mod.DIALOGUE)
    .flatMap(([file, mod]) => {
      const level = /bundles\/([^/]+)\/lines\.ts$/.exec(file)![1]!;
      return Object.entries(rowLines(level, mod.DIALOGUE)).map(
        ([name, line]) => [`${level}/${name}`, { level, name, line }] as const,
      );
    });

  it('cover every question and reply of row 73', () => {
    // The slash in the prefix keeps out a level whose name merely begins with Level73.
    const names = dialogueCases.filter(([k]) => k.startsWith('Level73/')).map(([, c]) => c.name);
    expect(names).toHaveLength(5 + 15);
    expect(names).toContain('lv_73_4');
    expect(names).toContain('lv_73_21');
  });

  it.each(dialogueCases)('%s ends within its hold and was made from the row', (_, { level, name, line }) => {
    const info = clip(level, name);
    expect(info.duration).toBeLessThanOrEqual(line.hold);
    // A missing entry gives undefined for both fields, so the comparison fails with the wanted
    // text shown and does not stop on a type error.
    const made = manifest(level)[name];
    expect({ text: made?.text, voice: made?.voice }).toEqual({ text: line.text, voice: line.voice });
  });

  it('names clips by row, question and reply position, with the row as the one source of the texts', () => {
    const row = LEVEL_ROWS[73]!;
    const lines = rowLines('Level73', { ask: 'woman', reply: 'girl' });
    // Positions count from 0: 2 is the third question with the third layTime, and 3, 1 below is
    // the second reply to the fourth question.
    expect(lines[askClip(73, 2)]).toEqual({
      text: row.topicData.questionArr![2],
      hold: row.topicData.layTime![2],
      voice: 'woman',
    });
    expect(lines[replyClip(73, 3, 1)]).toEqual({
      text: row.topicData.topicArr2![3]![1],
      hold: row.topicData.layBack![3]![1],
      voice: 'girl',
    });
  });

  // The first two rows use the same level: without voices the result is empty, and only once
  // voices are given does a row lacking questions become an error.
  it.each([
    ['a level without voices', 'Level58', undefined, {}],
    ['a level whose row has no questions', 'Level58', { ask: 'woman', reply: 'man' }, /no questions/],
    ['a bundle without a row', 'Level999', { ask: 'woman', reply: 'man' }, /no row/],
  ] as const)('with %s gives nothing or says what is wrong', (_, level, voices, expected) => {
    if (expected instanceof RegExp) expect(() => rowLines(level, voices)).toThrow(expected);
    else expect(rowLines(level, voices)).toEqual(expected);
  });
});
