// Makes every clip the game plays and writes it into its bundle's music/ folder:
//   each level's voiced lines (from LINES of src/bundles/<Level>/lines.ts), its effects (EFFECTS of
//   the same file) and its looped music bgm.mp3; for a question-and-answer level (lines.ts exports
//   DIALOGUE, the voices), one clip per question and reply of its row in src/Script/data; the shared clips of `resources`; the menu music.
// Needs espeak-ng, sox and lame (Debian: apt-get install espeak-ng sox lame).
// Usage: npm run assets:audio [-- Level58 ...]   (no names: every level)
// The same tables give the same files, byte for byte.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { LEVEL_ROWS } from '../../src/Script/data/levelTable';
import { type DialogueVoices, dialogueLines } from '../../src/Script/level/DialogueLines';
import type { LineSpec, LineTable } from '../../src/Script/level/LineTable';
import { random } from './dsp';
import { makeClipEffect } from './effects';
import { readMp3 } from './mp3';
import { levelStyle, MENU, makeLoop } from './music';
import { encodeMp3, type Mp3Options, MUSIC_MP3, VOICE_MP3 } from './run';
import { SHARED_EFFECTS } from './sfx';
import { voiceLine } from './voice';

/**
 * Resolved from this module's own location, so the folder is the same whatever directory the
 * command is started from.
 */
export const BUNDLES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'src',
  'bundles',
);
/** Written next to each level's clips: what each clip was made from and how long it plays. */
export const MANIFEST = 'durations.json';

/**
 * Keys of `lines` and `effects` both become file names in one folder, so the two tables must not
 * share a name; makeLevel checks this.
 */
export interface LevelAudio {
  level: string;
  lines: LineTable;
  effects: Record<string, string>;
}

/** Every level bundle with a line table. */
export async function levelTables(bundles = BUNDLES): Promise<LevelAudio[]> {
  // Folders without a lines.ts are passed over. Sorting fixes the order of the results, which a
  // directory listing need not do.
  const levels = readdirSync(bundles)
    .filter((d) => existsSync(path.join(bundles, d, 'lines.ts')))
    .sort();
  return Promise.all(
    levels.map(async (level) => {
      // import() takes a URL, and an absolute Windows path is not a valid one, hence the
      // conversion.
      const mod = await import(pathToFileURL(path.join(bundles, level, 'lines.ts')).href);
      if (!mod.LINES) throw new Error(`${level}/lines.ts exports no LINES`);
      // The row's lines are spread last, so they win where LINES has the same clip name.
      const lines = { ...(mod.LINES as LineTable), ...rowLines(level, mod.DIALOGUE) };
      return { level, lines, effects: (mod.EFFECTS ?? {}) as Record<string, string> };
    }),
  );
}

/** The questions and replies of a level's row of the level table, voiced as DIALOGUE says. */
export function rowLines(level: string, voices: DialogueVoices | undefined, rows = LEVEL_ROWS): LineTable {
  // A level without DIALOGUE adds nothing here and keeps only its LINES.
  if (!voices) return {};
  // dialogueLines is given the row's index in the table, so the position is looked up rather than
  // the row itself.
  const row = rows.findIndex((r) => r.bundle === level);
  if (row < 0) throw new Error(`${level}: no row of the level table has this bundle`);
  const lines = dialogueLines(row, rows[row]!.topicData, voices);
  if (Object.keys(lines).length === 0)
    throw new Error(`${level}: DIALOGUE given but its row has no questions`);
  return lines;
}

/**
 * `line` is set for voiced lines only; the manifest and the report both test it to tell speech
 * from effects and music.
 */
interface Made {
  file: string;
  duration: number;
  bytes: number;
  line?: LineSpec;
  note?: string;
}

/**
 * The duration is read back from the encoded file, with the encoder's delay and padding taken off,
 * not worked out from the sample count. Reading it also proves the file is an unbroken run of
 * frames, since readMp3 throws otherwise.
 */
async function write(samples: Float32Array, opts: Mp3Options, file: string): Promise<Omit<Made, 'file'>> {
  mkdirSync(path.dirname(file), { recursive: true });
  await encodeMp3(samples, opts, file);
  const data = await readFile(file);
  return { duration: readMp3(data).duration, bytes: data.length };
}

const round3 = (x: number) => Math.round(x * 1000) / 1000;

/**
 * Starts all the level's clips at once; run.ts limits how many tools really run together. If one
 * clip fails, the awaited Promise.all throws before old clips are removed or the manifest is
 * rewritten.
 */
async function makeLevel({ level, lines, effects }: LevelAudio, tmp: string): Promise<Made[]> {
  const dir = path.join(BUNDLES, level, 'music');
  for (const name of Object.keys(effects)) {
    if (name in lines || name === 'bgm') throw new Error(`${level}: clip name ${name} used twice`);
  }
  if ('bgm' in lines) throw new Error(`${level}: a line may not be called bgm`);
  const jobs: Promise<Made>[] = [
    ...Object.entries(lines).map(async ([clip, line]) => {
      const spoken = await voiceLine(line, tmp, `${level}.${clip}`);
      const file = path.join(dir, `${clip}.mp3`);
      // Speeds [150, 160] with tempos [1, 1.25] read "speed 150+160 tempo 1.00+1.25"; the tempo
      // part is left out when none is above 1.
      const note = `speed ${spoken.speeds.join('+')}${spoken.tempos.some((t) => t > 1) ? ` tempo ${spoken.tempos.map((t) => t.toFixed(2)).join('+')}` : ''}`;
      return { file, line, note, ...(await write(spoken.samples, VOICE_MP3, file)) };
    }),
    ...Object.entries(effects).map(async ([name, description]) => {
      const file = path.join(dir, `${name}.mp3`);
      return {
        file,
        note: description,
        ...(await write(await makeClipEffect(level, name, description, random), MUSIC_MP3, file)),
      };
    }),
    (async () => {
      // The level's name seeds both the style, when it has none of its own, and an invented
      // melody, so a level keeps its tune from run to run.
      const style = levelStyle(level);
      const file = path.join(dir, 'bgm.mp3');
      const note = `loop, ${style.bpm} bpm, ${style.chords.join(' ')}`;
      return { file, note, ...(await write(await makeLoop(style, level), MUSIC_MP3, file)) };
    })(),
  ];
  // Results come back in the order of the jobs, not of finishing, which keeps the manifest and the
  // report in a steady order.
  const made = await Promise.all(jobs);
  // clips of lines or effects that are gone
  const keep = new Set(made.map((m) => path.basename(m.file)));
  if (existsSync(dir)) {
    // Only .mp3 files are candidates, so the manifest and anything else in the folder stay.
    for (const f of readdirSync(dir)) if (f.endsWith('.mp3') && !keep.has(f)) rmSync(path.join(dir, f));
  }
  const manifest: Record<string, unknown> = {};
  for (const m of made) {
    const name = path.basename(m.file, '.mp3');
    manifest[name] = m.line
      ? { text: m.line.text, voice: m.line.voice, hold: m.line.hold, duration: round3(m.duration) }
      : { duration: round3(m.duration) };
  }
  // short arrays on one line, as the formatter keeps them
  const json = JSON.stringify(manifest, null, 2).replace(
    /\[\n\s+([^[\]{}]*?)\n\s*\]/g,
    (_, inner: string) => `[${inner.split(/,\n\s+/).join(', ')}]`,
  );
  writeFileSync(path.join(dir, MANIFEST), `${json}\n`);
  return made;
}

/**
 * Unlike makeLevel, this writes no manifest and removes no old clips.
 */
async function makeShared(): Promise<Made[]> {
  const dir = path.join(BUNDLES, 'resources', 'music');
  const effects = Object.entries(SHARED_EFFECTS).map(async ([name, description]) => {
    const file = path.join(dir, `${name}.mp3`);
    return {
      file,
      note: description,
      ...(await write(await makeClipEffect('resources', name, description, random), MUSIC_MP3, file)),
    };
  });
  const menu = (async () => {
    const file = path.join(BUNDLES, 'LoadBundle', 'music', 'music_bj.mp3');
    const note = `menu loop, ${MENU.bpm} bpm`;
    return { file, note, ...(await write(await makeLoop(MENU, 'menu'), MUSIC_MP3, file)) };
  })();
  return Promise.all([...effects, menu]);
}

/**
 * Runs each tool once up front, so a missing one is reported before any clip is started.
 */
function checkTools() {
  for (const [bin, arg] of [
    ['espeak-ng', '--version'],
    ['sox', '--version'],
    ['lame', '--version'],
  ]) {
    try {
      execFileSync(bin, [arg], { stdio: 'ignore' });
    } catch {
      throw new Error(`${bin} not found: apt-get install espeak-ng sox lame`);
    }
  }
}

async function main() {
  checkTools();
  const only = process.argv.slice(2);
  // Every level's table is loaded before the names are applied, so an error in one lines.ts also
  // stops a run for another level.
  const levels = (await levelTables()).filter((l) => only.length === 0 || only.includes(l.level));
  const missing = only.filter((n) => !levels.some((l) => l.level === n));
  if (missing.length) throw new Error(`no line table for ${missing.join(', ')}`);
  // Made only after the names are checked, so those errors leave no folder behind.
  const tmp = mkdtempSync(path.join(tmpdir(), 'clips-'));
  const started = Date.now();
  try {
    // A run with level names skips the shared clips and the menu music; the empty array keeps the
    // shape that flat() and the count expect.
    const groups = await Promise.all([
      ...levels.map((l) => makeLevel(l, tmp)),
      only.length ? [] : makeShared(),
    ]);
    let worst = 0;
    const byFolder = new Map<string, Made[]>();
    for (const m of groups.flat()) {
      const folder = path.relative(BUNDLES, path.dirname(m.file));
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), m]);
    }
    for (const [folder, made] of byFolder) {
      let bytes = 0;
      console.log(`\n${folder}`);
      for (const m of made) {
        const name = path.basename(m.file, '.mp3').padEnd(16);
        const size = `${(m.bytes / 1024).toFixed(1)} KB`.padStart(9);
        bytes += m.bytes;
        if (m.line) {
          // A 2.4 s clip with a hold of 2 s gives 1.2: it prints 120% and TOO LONG, and makes the
          // run fail at the end.
          const ratio = m.duration / m.line.hold;
          worst = Math.max(worst, ratio);
          const flag = ratio > 1 ? '  TOO LONG' : '';
          console.log(
            `  ${name} ${m.duration.toFixed(2)} s / hold ${m.line.hold.toFixed(2)} s (${(ratio * 100).toFixed(0)}%) ${size}  ${m.note}${flag}`,
          );
        } else {
          console.log(`  ${name} ${m.duration.toFixed(2)} s${' '.repeat(20)}${size}  ${m.note}`);
        }
      }
      console.log(`  ${made.length} clips, ${(bytes / 1024).toFixed(1)} KB`);
    }
    const count = groups.reduce((n, g) => n + g.length, 0);
    console.log(
      `\n${count} clips in ${((Date.now() - started) / 1000).toFixed(1)} s; longest line ${(worst * 100).toFixed(0)}% of its hold`,
    );
    // Sets the code without exiting, so the cleanup below still runs; the clips that are too long
    // stay written.
    if (worst > 1) process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

// True only when started as a script, so importing the exports above generates nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((err: unknown) => {
    console.error(err);
    // Other clips may still be in progress after the first failure; exiting here does not wait for
    // them.
    process.exit(1);
  });
}
