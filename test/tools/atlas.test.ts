import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { atlasScale } from '../../src/engine/assets/atlas';
import { EXTRUDE, packAtlas } from '../../tools/atlas';

const dir = mkdtempSync(path.join(tmpdir(), 'qwirlo-atlas-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function svg(name: string, w: number, h: number, body: string): string {
  const f = path.join(dir, `${name}.svg`);
  writeFileSync(f, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`);
  return f;
}

async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const o = (y * info.width + x) * info.channels;
  return [...data.subarray(o, o + 4)];
}

describe('atlas packing', () => {
  const inputs = [
    { name: 'images/red', file: svg('red', 16, 16, '<rect width="16" height="16" fill="#ff0000"/>') },
    { name: 'images/dot', file: svg('dot', 20, 10, '<circle cx="5" cy="5" r="4" fill="#00ff00"/>') },
  ];

  it('places every picture at every scale, with its size, opacity and repeated edges', async () => {
    const out = await packAtlas('Pack', inputs, path.join(dir, 'out'), [1, 2]);
    const { map } = out;
    expect(map.scales).toEqual([1, 2]);
    expect(Object.keys(map.frames).sort()).toEqual(['images/dot', 'images/red']);
    const red = map.frames['images/red']!;
    expect([red.w, red.h, red.opaque]).toEqual([16, 16, true]);
    expect(map.frames['images/dot']!.opaque).toBeUndefined();
    for (const s of ['1', '2']) {
      const [page, x, y, w, h] = red.at[s]!;
      expect([w, h]).toEqual([16 * Number(s), 16 * Number(s)]);
      const file = out.pages[s]![page]!;
      expect(await pixel(file, x, y)).toEqual([255, 0, 0, 255]);
      // the edge is repeated outside the frame, so a stretched picture does not fade at its border
      expect(await pixel(file, x - EXTRUDE, y - EXTRUDE)).toEqual([255, 0, 0, 255]);
    }
    expect(JSON.parse(readFileSync(out.json, 'utf8'))).toEqual(map);
  });

  it('packs again only when a source changes', async () => {
    const at = path.join(dir, 'again');
    const first = await packAtlas('Pack', inputs, at, [1]);
    const stamp = readFileSync(first.pages['1']![0]!);
    writeFileSync(first.pages['1']![0]!, 'stale');
    // same sources: the pages on disk are kept as they are
    await packAtlas('Pack', inputs, at, [1]);
    expect(readFileSync(first.pages['1']![0]!, 'utf8')).toBe('stale');
    writeFileSync(inputs[1]!.file, '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"></svg>');
    const second = await packAtlas('Pack', inputs, at, [1]);
    expect(readFileSync(second.pages['1']![0]!).equals(stamp)).toBe(false);
  });

  it('picks the smallest scale at or above the density, else the largest', () => {
    const map = { scales: [1, 1.5], pages: {}, frames: {} };
    expect([0.5, 1, 1.2, 1.5, 3].map((d) => atlasScale(map, d))).toEqual([1, 1, 1.5, 1.5, 1.5]);
  });
});
