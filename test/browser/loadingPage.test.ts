// The loading screen's pictures arrive on a small page of their own, asked for before the rest:
// with the shared bundle's large page held back, the first frame is drawn and shows the loading
// screen, and the large page is asked for only after the small one.
import type { Route } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { browserEnv, inChromium, panels, screenshot } from './harness';

/** An atlas page's address: its bundle, its scale and its number. */
const PAGE = /\/([A-Za-z]+)-([\d.]+)x-(\d+)-[\w-]+\.webp$/;

inChromium("the loading screen's own page", (s) => {
  it('is asked for first, and the first frame shows the loading screen before the large page arrives', async () => {
    const tab = await s.tab();
    const { page } = tab;
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = PAGE.exec(r.url());
      if (m) asked.push(`${m[1]} ${m[3]}`);
    });
    // the shared bundle's large page is held until the test lets it go
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/resources-[\d.]+x-1-[\w-]+\.webp$/, async (r: Route) => {
      await held;
      await r.continue();
    });
    await page.goto(`${browserEnv().gameUrl}?automation=1`);
    await page.waitForFunction(() => !!window.__game);
    await page.evaluate(() => window.__game!.ready());
    await page.waitForFunction(() => window.__game!.panels().includes('loadPanel'));
    expect(await panels(page)).toContain('loadPanel');
    // the loading screen's bar and character are drawn from the small page
    const bar = await page.evaluate(() => window.__game!.find('loadBar'));
    expect(bar?.active).toBe(true);
    await screenshot(page, 'loading-page-held');
    // the bar's orange fill reaches as far along it as the label's percentage says
    const shown = await page.evaluate(() => window.__game!.find('loadLabel')!.text ?? '');
    const share = Number(/(\d+)%/.exec(shown)?.[1]) / 100;
    expect(share).toBeGreaterThan(0);
    const r = bar!.rect;
    const png = await page.screenshot({ clip: { x: r.x, y: r.y, width: r.width, height: r.height } });
    const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const row = Math.floor(info.height / 2) * info.width;
    let reach = -1;
    for (let x = 0; x < info.width; x++) {
      const i = (row + x) * 3;
      const [red, green, blue] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (red > 220 && green > 150 && green < 190 && blue < 110) reach = x;
    }
    expect(Math.abs(reach / info.width - share)).toBeLessThan(0.06);
    await expect.poll(() => asked.includes('resources 1'), { timeout: 10_000 }).toBe(true);
    expect(asked.indexOf('resources 0')).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf('resources 0')).toBeLessThan(asked.indexOf('resources 1'));
    expect(asked.indexOf('LoadBundle 0')).toBeLessThan(asked.indexOf('resources 1'));
    release();
    await page.waitForFunction(() => window.__game!.panels().includes('mainPanel'), null, {
      timeout: 30_000,
    });
    // each page fetched once
    expect(new Set(asked).size).toBe(asked.length);
    expect(tab.errors).toEqual([]);
  });
});
