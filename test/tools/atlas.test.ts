/*
 * Packs small SVG pictures into atlas pages on disk and reads the pages back to check frames,
 * borders, caching and grouping. The result of packAtlas carries the frame map, the page files by
 * scale and the path of the JSON copy of the map, and the tests compare these with each other. The
 * second half leaves the packer aside and checks which page scale is chosen for a density, first
 * with plain numbers and then for real window sizes through View. All files live in one temporary
 * folder that is removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { atlasScale } from '../../src/engine/assets/atlas';
import { View } from '../../src/engine/platform/View';
import { ATLAS_SCALES, EXTRUDE, packAtlas } from '../../tools/atlas';

/**
 * Created while the file loads, not in a hook, because the inputs of the suite below are written
 * as soon as its describe body runs.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'qwirlo-atlas-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The name is also the file name, so a second call with the same name overwrites the first
 * picture.
 */
function svg(name: string, w: number, h: number, body: string): string {
  const f = path.join(dir, `${name}.svg`);
  writeFileSync(f, `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`);
  return f;
}

async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // Raw data is row after row with `channels` bytes per pixel: in an image 10 wide with 4
  // channels, pixel (2, 1) starts at (1 * 10 + 2) * 4 = 48. Four bytes are read, so the page must
  // have an alpha channel.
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
    // The circle leaves transparent corners, and a picture that is not fully opaque has the flag
    // left out rather than set to false.
    expect(map.frames['images/dot']!.opaque).toBeUndefined();
    for (const s of ['1', '2']) {
      // The frame size is in design units, while the entry per scale is in page pixels: the 16
      // unit square takes 32 by 32 pixels at scale 2.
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
    // Overwrites the finished page with a marker, so that a repeated packing would be visible as
    // the marker being gone.
    writeFileSync(first.pages['1']![0]!, 'stale');
    // same sources: the pages on disk are kept as they are
    await packAtlas('Pack', inputs, at, [1]);
    expect(readFileSync(first.pages['1']![0]!, 'utf8')).toBe('stale');
    // From here on the dot is an empty picture of the same size, and the group test below packs
    // this file too. The map could stay the same, so only the source content can reveal the
    // change.
    writeFileSync(inputs[1]!.file, '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"></svg>');
    const second = await packAtlas('Pack', inputs, at, [1]);
    expect(readFileSync(second.pages['1']![0]!).equals(stamp)).toBe(false);
  });

  it('picks the smallest scale at or above the density (5 % short counts), else the largest', () => {
    const map = { scales: [1, 1.5], pages: {}, frames: {} };
    // A density of 1.04 is within 5 % of scale 1 and stays there, 1.06 is beyond it and takes 1.5.
    // For 3 no scale is large enough, so the largest one is used.
    expect([0.5, 1, 1.04, 1.06, 1.2, 1.5, 3].map((d) => atlasScale(map, d))).toEqual([
      1, 1, 1, 1.5, 1.5, 1.5, 1.5,
    ]);
  });

  it('puts each group on pages of its own, the first group on page 0', async () => {
    const grouped = [
      {
        name: 'images/bg',
        file: svg('bg', 64, 64, '<rect width="64" height="64" fill="#0000ff"/>'),
        group: 'a',
      },
      { name: 'images/red', file: inputs[0]!.file, group: 'b' },
      { name: 'images/dot', file: inputs[1]!.file, group: 'b' },
    ];
    const { map } = await packAtlas('Groups', grouped, path.join(dir, 'groups'), [1, 2]);
    for (const s of ['1', '2']) {
      // Three pictures would fit on fewer pages, but two groups give exactly two pages at each
      // scale.
      expect(map.pages[s]).toHaveLength(2);
      const pageOf = (n: string) => map.frames[n]!.at[s]![0];
      expect([pageOf('images/bg'), pageOf('images/red'), pageOf('images/dot')]).toEqual([0, 1, 1]);
      // the first page holds its one picture and no more
      const side = 64 * Number(s) + 2 * EXTRUDE;
      // The border around a frame is in page pixels and does not grow with the scale: the side is
      // 64 plus two borders at scale 1 and 128 plus the same two at scale 2.
      expect(map.pages[s]![0]).toEqual({ w: side, h: side });
    }
  });
});

// The page scale a screen fetches: its window in CSS pixels and its device pixel ratio give the
// device pixels per design unit of the screens (which show at zoom 1).
const SCREENS: [name: string, width: number, height: number, dpr: number, scale: number][] = [
  ['tiny old phone', 240, 320, 1, 0.5],
  ['small phone at ratio 1', 375, 667, 1, 0.5],
  ['desktop window 1280 × 720', 1280, 720, 1, 1],
  ['desktop window 1920 × 1080', 1920, 1080, 1, 1],
  ['iPhone SE (first) at ratio 2', 320, 568, 2, 1],
  ['Android 360 × 640 at ratio 2', 360, 640, 2, 1],
  ['390 × 844 at ratio 2', 390, 844, 2, 1],
  ['414 × 896 at ratio 2', 414, 896, 2, 1.5],
  ['tablet 768 × 1024 at ratio 2', 768, 1024, 2, 1.5],
  ['390 × 844 at ratio 3', 390, 844, 3, 1.5],
  ['desktop 2560 × 1440 at ratio 2', 2560, 1440, 2, 1.5],
];

describe('page density by screen', () => {
  // Uses the scales the packer really builds, so changing that list can move the expected page of
  // a screen in the table above.
  const map = { scales: ATLAS_SCALES, pages: {}, frames: {} };
  it.each(SCREENS)('%s (%i × %i, ratio %d) fetches the %dx page', (_name, w, h, dpr, want) => {
    const view = new View();
    view.setFrameSize(w, h);
    // View derives its scale from the window in CSS pixels; multiplied by the device pixel ratio
    // it gives the density. That is why 390 × 844 takes the 1x page at ratio 2 and the 1.5x page
    // at ratio 3.
    expect(atlasScale(map, dpr * view.scale)).toBe(want);
  });
});
