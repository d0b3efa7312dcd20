// Level select draws the page shown and its neighbours only: the pages beyond are left out of
// drawing and come back as the player drags towards them, with real pointer drags, the pages the
// renderer draws read from the page, and a screenshot of each page reached.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type Browser,
  click,
  drag,
  find,
  frames,
  launchBrowser,
  levelItems,
  newTab,
  noBrowser,
  openGame,
  screenshot,
  shown,
  type Tab,
  text,
  until,
} from './harness';

/** Pages of level select that the renderer draws, by page number from 0. */
function drawnPages(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    type Any = any;
    const rt = window.__runtime as Any;
    const pages: Any[] = [];
    const walk = (n: Any) => {
      if (n.name === 'PageViewItem') pages.push(n);
      else for (const c of n.children) walk(c);
    };
    walk(rt.director.scene);
    return pages.flatMap((p, i) => (p.view?.root?.visible && !p.offscreen ? [i] : []));
  });
}

/** Spread of the red channel over a box of a screenshot: a flat colour has none. */
async function spread(file: string, box: { x: number; y: number; width: number; height: number }) {
  const { data, info } = await sharp(file)
    .extract({
      left: Math.round(box.x),
      top: Math.round(box.y),
      width: Math.round(box.width),
      height: Math.round(box.height),
    })
    .raw()
    .toBuffer({ resolveWithObject: true });
  let lo = 255;
  let hi = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    lo = Math.min(lo, data[i]!);
    hi = Math.max(hi, data[i]!);
  }
  return hi - lo;
}

describe.skipIf(noBrowser())('far pages of level select', () => {
  let browser: Browser;
  let tab: Tab;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await tab?.page.close();
  });

  it('draws the page shown and its neighbours, and the far ones once the player drags to them', async () => {
    tab = await newTab(browser, { width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab);
    await shown(page, 'mainPanel');
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await levelItems(page);
    expect(await drawnPages(page)).toEqual([0, 1]);

    const view = (await find(page, 'pageview')).rect;
    const y = view.y + view.height / 2;
    const right = { x: view.x + view.width * 0.85, y };
    const left = { x: view.x + view.width * 0.15, y };
    // a drag across most of the page turns it; the counter, the pages drawn and the screen follow
    const steps: { to: 'next' | 'back'; counter: string; drawn: number[] }[] = [
      { to: 'next', counter: '2/16', drawn: [0, 1, 2] },
      { to: 'next', counter: '3/16', drawn: [1, 2, 3] },
      { to: 'next', counter: '4/16', drawn: [2, 3, 4] },
      { to: 'back', counter: '3/16', drawn: [1, 2, 3] },
      { to: 'back', counter: '2/16', drawn: [0, 1, 2] },
    ];
    for (const [i, s] of steps.entries()) {
      if (s.to === 'next') await drag(page, right, left, 12);
      else await drag(page, left, right, 12);
      await until(page, `page ${s.counter}`, async () => (await text(page, 'pageStr')) === s.counter);
      await frames(page, 30);
      expect(await drawnPages(page), s.counter).toEqual(s.drawn);
      // the six cards of the page reached are on screen and drawn, not the bare backdrop
      const items = await levelItems(page);
      expect(items).toHaveLength(6);
      const shot = await screenshot(page, `far-pages-${i + 1}-page-${s.counter.replace('/', '-of-')}`);
      for (const item of items) expect(await spread(shot, item.rect), s.counter).toBeGreaterThan(60);
    }
    expect(tab.errors).toEqual([]);
  });
});
