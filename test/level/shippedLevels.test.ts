// Every shipped level against its files: each clip its tables name is in its music/, each
// picture, frame clip and skeleton its prefab names is in its own folder.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PrefabData } from '../../src/engine';
import { collectAssetRefs } from '../../src/engine/assets/Prefab';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { type DialogueVoices, dialogueLines } from '../../src/Script/level/DialogueLines';
import type { LineTable } from '../../src/Script/level/LineTable';

/**
 * Resolved from this file's own place, so the checks hold whatever directory the tests are started
 * in.
 */
const bundles = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/bundles');
const SHIPPED = [0, 34, 58, 60, 66, 73, 68, 71, 77];

/**
 * The shape asserted for each level's lines.ts. DIALOGUE is optional: a level without it adds no
 * question or reply clips to the check.
 */
interface Tables {
  LINES: LineTable;
  EFFECTS: Record<string, string>;
  DIALOGUE?: DialogueVoices;
}

/** Files that a bundle lacks, of those named. */
const missing = (bundle: string, files: string[]) =>
  files.filter((f) => !existsSync(path.join(bundles, bundle, f)));

/**
 * File extension by asset kind. A reference with no kind counts as a sprite frame, and a kind
 * absent from this table falls back to svg.
 */
const EXT: Record<string, string> = { 'sprite-frame': 'svg', 'frame-clip': 'json', skeleton: 'json' };

describe.each(SHIPPED)('shipped level %i', (row) => {
  const bundle = `Level${row}`;

  it('has a clip in music/ for every line, effect, question and reply its tables name, and its music', async () => {
    const t = (await import(`../../src/bundles/${bundle}/lines.ts`)) as Tables;
    const dialogue = t.DIALOGUE ? dialogueLines(row, LevelConfig.config[row]!.topicData, t.DIALOGUE) : {};
    // The keys of the tables double as file names, so a line keyed mei needs music/mei.mp3.
    const clips = ['bgm', ...Object.keys(t.LINES), ...Object.keys(t.EFFECTS), ...Object.keys(dialogue)];
    // bgm is always in the list, so more than one entry proves that the tables gave at least one
    // clip.
    expect(clips.length).toBeGreaterThan(1);
    expect(
      missing(
        bundle,
        clips.map((c) => `music/${c}.mp3`),
      ),
    ).toEqual([]);
  });

  it('has every picture, frame clip and skeleton its prefab names in its own folders', async () => {
    const prefab = (await import(`../../src/bundles/${bundle}/prefabs/${bundle}.ts`)).default as PrefabData;
    // References that name a bundle point outside the level's own folder and are left out.
    const own = collectAssetRefs(prefab).filter((r) => !r.bundle);
    // With no references there would be no files to miss, and the check below would pass without
    // testing anything.
    expect(own.length).toBeGreaterThan(0);
    // The set drops repeats, so a missing picture used by several nodes is listed once.
    const files = [...new Set(own.map((r) => `${r.$asset}.${EXT[r.kind ?? 'sprite-frame'] ?? 'svg'}`))];
    expect(missing(bundle, files)).toEqual([]);
  });
});

it('the click every level plays is in the common bundle', () => {
  expect(missing('resources', ['music/button.mp3'])).toEqual([]);
});
