// Levels 2, 72 and 21 against their files: a clip for every line and effect, the music, and every
// picture their prefabs name; and no picture in images/ that nothing names.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { PrefabData } from '../../src/engine';
import { collectAssetRefs } from '../../src/engine/assets/Prefab';

const bundles = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../src/bundles');

describe.each([2, 72, 21])('level %i', (row) => {
  const dir = path.join(bundles, `Level${row}`);

  it('has a clip for each of its lines and effects, and its music', async () => {
    const t = await import(`../../src/bundles/Level${row}/lines.ts`);
    const clips = ['bgm', ...Object.keys(t.LINES), ...Object.keys(t.EFFECTS)];
    expect(clips.filter((c) => !existsSync(path.join(dir, 'music', `${c}.mp3`)))).toEqual([]);
  });

  it('has exactly the pictures its prefab names', async () => {
    const prefab = (await import(`../../src/bundles/Level${row}/prefabs/Level${row}.ts`))
      .default as PrefabData;
    const own = collectAssetRefs(prefab).filter((r) => !r.bundle);
    const named = new Set(own.map((r) => `${r.$asset.replace(/^images\//, '')}.svg`));
    expect([...named].filter((f) => !existsSync(path.join(dir, 'images', f)))).toEqual([]);
    expect(readdirSync(path.join(dir, 'images')).filter((f) => !named.has(f))).toEqual([]);
  });
});
