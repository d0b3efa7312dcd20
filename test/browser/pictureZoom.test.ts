// Level pictures in Chromium on a 390 × 844 phone at device pixel ratio 3: drawn for zoom 1 when
// the level opens, drawn again for the 3 × zoom after the wheel zooms the level in (as sharp as
// they always were there), and smaller again once the level is zoomed back out and left alone.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { center, deviceShot, find, frames, inChromium, level58AtDpr3, setPatience, until } from './harness';

setPatience(30_000);

const SCREEN = { x: 0, y: 0, width: 390, height: 844 };

interface Pic {
  label: string;
  width: number;
  height: number;
  resolution: number;
}

/** The level's SVG pictures and the density each is drawn at, device pixels a unit. */
const pictures = (page: Page): Promise<Pic[]> =>
  page.evaluate(() => {
    const zoom = (window.__runtime as any).textures.zoom;
    return [...zoom.pictures].map((p: any) => ({
      label: String(p.label).startsWith('data:') ? 'data' : String(p.label).replace(/.*\//, ''),
      width: p.size.width,
      height: p.size.height,
      resolution: p.source.resolution,
    }));
  });

/** How many times pictures were drawn again so far. */
const redraws = (page: Page): Promise<number> =>
  page.evaluate(() => (window.__runtime as any).textures.zoom.redraws as number);

inChromium('level pictures and the zoom in Chromium', (s) => {
  // 390 CSS pixels across a 750-unit design at 3 device pixels each: 1.56 device pixels a unit
  // at zoom 1; at the 3 × zoom 4.68, which the density limit of 4 holds at 4, and a picture past
  // the 6 Mpx budget gets what the budget leaves (the same as before zooming followed the screen);
  // a picture far from the view stays drawn for zoom 1
  const cases: [name: string, atZoom1: number, atZoom3: number][] = [
    ['yixiang_po', 1.56, 4],
    // the grown girl waits 1000 units right of the scene's middle, out of sight until she walks in
    ['shiliusuinvhai', 1.56, 1.56],
    // 750 × 1800 units: √(6 × 2²⁰ / (750 × 1800)) = 2.159
    ['powubeijing', 1.56, 2.159],
  ];

  it('draws level 58 for zoom 1, for the 3 × zoom after the wheel, and for zoom 1 again after', async () => {
    const { page, cdp } = await level58AtDpr3(s);
    const density = async (name: string) => {
      const p = (await pictures(page)).find((x) => x.label.startsWith(`${name}-`));
      if (!p) throw new Error(`no picture ${name}`);
      return p.resolution;
    };
    for (const [name, atZoom1] of cases) expect(await density(name), name).toBeCloseTo(atZoom1, 2);
    await deviceShot(cdp, 'picture-zoom-1', SCREEN);

    // the wheel over the level until the controller holds it at its largest zoom
    const width1 = (await find(page, 'main')).rect.width;
    const zoom = async () => (await find(page, 'main')).rect.width / width1;
    const c = center(await find(page, 'main'));
    await page.mouse.move(c.x, 300);
    const before = await redraws(page);
    for (let i = 0; i < 200 && (await zoom()) < 2.999; i++) {
      await page.mouse.wheel(0, -100);
      await frames(page, 1);
    }
    expect(await zoom()).toBeCloseTo(3, 2);
    await frames(page, 10);
    for (const [name, , atZoom3] of cases) expect(await density(name), name).toBeCloseTo(atZoom3, 2);
    // each picture went up a step at a time at most: 1.5, 2 and 3
    const grown = (await pictures(page)).filter((p) => p.resolution > 1.57).length;
    expect((await redraws(page)) - before).toBeLessThanOrEqual(grown * 3);
    await deviceShot(cdp, 'picture-zoom-3', SCREEN);

    // back out: smaller again once the wheel has stopped a while
    for (let i = 0; i < 200 && (await zoom()) > 1.001; i++) {
      await page.mouse.wheel(0, 100);
      await frames(page, 1);
    }
    expect(await zoom()).toBeCloseTo(1, 2);
    await until(page, 'the pictures drawn for zoom 1', async () => (await density('yixiang_po')) < 1.57);
    for (const [name, atZoom1] of cases) expect(await density(name), name).toBeCloseTo(atZoom1, 2);
    await deviceShot(cdp, 'picture-zoom-back', SCREEN);
  }, 300_000);
});
