// A picture whose atlas page cannot be fetched (offline, with another density's pages kept) is cut
// from its place on a page of another scale: the larger ones first, then the smaller; only when no
// page of any scale comes does it fail, said once.
import { expect, it } from 'vitest';
import { browserEnv, inChromium } from './harness';

/** Which scales' pages can be fetched, and the page the picture must come from (null: it fails). */
const CASES: [string, { available: string[]; from: string | null }][] = [
  ['every page there: the one wanted', { available: ['0.5', '1', '1.5'], from: '1' }],
  ['the wanted one missing: the larger', { available: ['0.5', '1.5'], from: '1.5' }],
  ['only a smaller one kept', { available: ['0.5'], from: '0.5' }],
  ['no page at all', { available: [], from: null }],
];

/** Where the picture lies on each scale's page, in its pixels: apart, so a mixed-up place shows. */
const PLACES: Record<string, [number, number, number, number, number]> = {
  '0.5': [0, 10, 0, 10, 10],
  '1': [0, 40, 0, 20, 20],
  '1.5': [0, 90, 0, 30, 30],
};

inChromium('an atlas page that cannot be fetched', (s) => {
  it.each(CASES)('%s', async (title, { available, from }) => {
    const tab = await s.tab({ width: 750, height: 1334 });
    const { page } = tab;
    await page.goto(browserEnv().fixtureUrl);
    await page.waitForFunction(() => !!window.__fx);
    await page.evaluate(() => window.__fx.start().then(() => undefined));
    const r = await page.evaluate(
      async ([key, there, places]) => {
        const fx = window.__fx;
        const scales = ['0.5', '1', '1.5'];
        const pageOf = (scale: string) => {
          const c = document.createElement('canvas');
          c.width = 128;
          c.height = 32;
          c.getContext('2d')!.fillRect(0, 0, 128, 32);
          return there.includes(scale) ? c.toDataURL('image/png') : `/no/such/${key}-${scale}.webp`;
        };
        const set = {
          name: `Pack${key}`,
          map: {
            scales: [0.5, 1, 1.5],
            pages: Object.fromEntries(scales.map((x) => [x, [{ w: 128, h: 32 }]])),
            frames: { 'images/a': { w: 20, h: 20, at: places } },
          },
          pages: Object.fromEntries(scales.map((x) => [x, [pageOf(x)]])),
        };
        // the fixture shows one design unit a CSS pixel: density 1 wants the 1x page
        return fx.runtime
          .loadImage(`atlas:${set.name}/images/a`, { zoom: 1, atlas: { set, name: 'images/a' } as never })
          .then(
            (p) => {
              const f = (p.texture as { frame: { x: number; y: number; width: number; height: number } })
                .frame;
              return { size: [p.width, p.height], frame: [f.x, f.y, f.width, f.height], error: '' };
            },
            (e: Error) => ({ size: [], frame: [], error: e.message }),
          );
      },
      [String(CASES.findIndex(([t]) => t === title)), available, PLACES] as const,
    );
    const failures = tab.console.filter((m) => m.type === 'warning' && m.text.includes('图集页加载失败'));
    if (from === null) {
      expect(r.error).toContain('images/a');
      expect(failures).toHaveLength(1);
      return;
    }
    const scale = Number(from);
    const [, x, y, w, h] = PLACES[from]!;
    expect(r).toEqual({
      size: [20, 20],
      frame: [x / scale, y / scale, w / scale, h / scale],
      error: '',
    });
    expect(failures).toEqual([]);
  });
});
