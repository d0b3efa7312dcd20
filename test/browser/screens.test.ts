// The game as a player meets it at phone and desktop sizes: the menu, level select, level 58, the
// tips and back dialogs and a toast, each saved as a screenshot; the level's frame and HUD at each
// size and after a turn of the phone; the share buttons of the web build.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { NodeRecord } from '../../src/runtime/web/automation';
import {
  type Browser,
  browserEnv,
  click,
  enterLevel,
  find,
  frames,
  gone,
  inChromium,
  launchBrowser,
  levelItems,
  newTab,
  noBrowser,
  openGame,
  panels,
  screenshot,
  shown,
  speed,
  type Tab,
  text,
  toast,
  toastShown,
  unlocked,
  until,
} from './harness';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
];

/** CSS pixels per design unit at a window size (the whole 750 × 1334 design area is shown). */
const cssScale = (w: number, h: number) => Math.min(w / 750, h / 1334);
/** The scale level scenes are drawn at: the frame fits the window, below the HUD's band on a phone. */
const sceneScale = (w: number, h: number) => {
  const vw = w / cssScale(w, h);
  const vh = h / cssScale(w, h);
  const byWidth = vw > 850 ? 1.15 : vw / 760;
  const whole = Math.min(byWidth, vh / 1334);
  return (vw - 760 * whole) / 2 >= 300 ? whole : Math.min(byWidth, (vh - 150) / 1334);
};
/** Whether the HUD stands in the margins beside the level. */
const beside = (w: number, h: number) => (w / cssScale(w, h) - 760 * sceneScale(w, h)) / 2 >= 300;

const right = (r: NodeRecord) => r.rect.x + r.rect.width;
const bottom = (r: NodeRecord) => r.rect.y + r.rect.height;

/** Opens level 58 from the menu and waits for its scene. */
async function playLevel58(page: Page): Promise<void> {
  await shown(page, 'mainPanel');
  await enterLevel(page, 0, 'Level58');
  await frames(page, 20);
}

/** The level's frame, HUD and background against the window. */
async function checkStage(page: Page, w: number, h: number): Promise<void> {
  const s = cssScale(w, h);
  const frame = Math.min(w, 760 * sceneScale(w, h) * s);
  const clip = await find(page, 'GameContent');
  expect(clip.rect.width).toBeCloseTo(frame, -1);
  expect(clip.rect.height).toBeCloseTo(h, -1);
  const hint = await find(page, 'tipsBtn');
  const back = await find(page, 'backBtn');
  if (beside(w, h)) {
    // the HUD in the margins, clear of the level's frame
    expect(right(hint)).toBeCloseTo(w - 22 * s, 0);
    expect(right(back)).toBeLessThanOrEqual(w / 2 - frame / 2);
  } else {
    // the HUD keeps to the design frame, centred
    expect(right(hint)).toBeLessThanOrEqual(w / 2 + 375 * s + 1);
    expect(right(hint)).toBeGreaterThan(w / 2 + 375 * s - 60 * s);
    expect(back.rect.x).toBeGreaterThanOrEqual(w / 2 - 375 * s - 1);
  }
  // the room's picture reaches the window's top and bottom edges
  const room = await page.evaluate(() => window.__game!.findAll('tu').find((n) => n.active) ?? null);
  expect(room).not.toBeNull();
  expect(room!.rect.y).toBeLessThanOrEqual(0.5);
  expect(bottom(room!)).toBeGreaterThanOrEqual(h - 0.5);
}

inChromium('the screens at every size', (s) => {
  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    it(`menu, level select, level 58, the tips and back dialogs and a toast at ${tag}`, async () => {
      const tab = await s.tab(size);
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      await shown(page, 'mainPanel');
      await frames(page, 10);
      await screenshot(page, `screens-${tag}-menu`);
      await click(page, 'mian_ui_btn_start');
      await shown(page, 'levelPanel');
      await levelItems(page);
      await screenshot(page, `screens-${tag}-levels`);
      // the first two pages hold the twelve levels that ship; the third starts with rows still to come
      await click(page, 'fanye_02');
      await until(page, 'page 2', async () => (await text(page, 'pageStr')) === '2/16');
      await click(page, 'fanye_02');
      await until(page, 'page 3', async () => (await text(page, 'pageStr')) === '3/16');
      await levelItems(page);
      const soon = await page.evaluate(() =>
        window.__game!.findAll('soon').find((n) => n.active && n.rect.x >= 0 && n.rect.x < window.innerWidth),
      );
      // the toast at normal speed, to catch it on screen
      await speed(page, 1);
      await page.mouse.click(soon!.rect.x + soon!.rect.width / 2, soon!.rect.y + soon!.rect.height / 2);
      await toastShown(page, '敬请期待');
      await frames(page, 6);
      await screenshot(page, `screens-${tag}-toast`);
      await speed(page, 8);
      // back to the first page, which level select reopens on
      await click(page, 'fanye_01');
      await until(page, 'page 2', async () => (await text(page, 'pageStr')) === '2/16');
      await click(page, 'fanye_01');
      await until(page, 'page 1', async () => (await text(page, 'pageStr')) === '1/16');
      await click(page, 'common_btn_back');
      await playLevel58(page);
      await screenshot(page, `screens-${tag}-level58`);
      await checkStage(page, size.width, size.height);

      await unlocked(page, 30_000);
      await click(page, 'tipsBtn');
      await shown(page, 'tipsPanel');
      await frames(page, 20);
      await screenshot(page, `screens-${tag}-tips-dialog`);
      const hint = await find(page, 'tipsStr');
      expect(hint.text).toBe('向右滑开遗像，找到后面的钱');
      await click(page, 'closeBtn');
      await gone(page, 'tipsPanel');

      await click(page, 'backBtn');
      await shown(page, 'backPanel');
      await frames(page, 20);
      await screenshot(page, `screens-${tag}-back-dialog`);
      // an advertisement-free build: no video badge on the skip button
      const badges = await page.evaluate(() =>
        window.__game!.findAll('icon').filter((n) => n.path.includes('/jumpBtn/')),
      );
      expect(badges.map((n) => n.opacity)).toEqual([0]);
      expect((await find(page, 'tipsVideoIcon')).opacity).toBe(0);
    });
  }

  it('re-lays the level out when the phone turns and turns back', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=8');
    await playLevel58(page);
    await checkStage(page, 390, 844);
    for (const [w, h] of [
      [844, 390],
      [1280, 800],
      [390, 844],
    ] as const) {
      await page.setViewportSize({ width: w, height: h });
      await frames(page, 10);
      await screenshot(page, `screens-turned-${w}x${h}-level58`);
      await checkStage(page, w, h);
    }
  });
});

describe.skipIf(noBrowser())('sharing from the web build', () => {
  let b: Browser;
  let tab: Tab;

  beforeAll(async () => {
    b = await launchBrowser();
    await b.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(browserEnv().gameUrl).origin,
    });
  });
  afterAll(async () => b?.close());
  afterEach(async () => {
    expect(tab.errors).toEqual([]);
    await tab.page.close();
  });

  /** Level 58's back dialog, with the page's share sheet replaced by `share` (or none). */
  async function backDialog(share: 'none' | 'cancel' | 'refuse' | 'ok'): Promise<Page> {
    tab = await newTab(b, { width: 390, height: 844 });
    await tab.page.addInitScript((kind) => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      const fn =
        kind === 'none'
          ? undefined
          : (data: unknown) => {
              w.__shared.push(data);
              if (kind === 'cancel') return Promise.reject(new DOMException('closed', 'AbortError'));
              if (kind === 'refuse') return Promise.reject(new DOMException('no', 'NotAllowedError'));
              return Promise.resolve();
            };
      Object.defineProperty(Navigator.prototype, 'share', { value: fn, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    }, share);
    await openGame(tab, 'timescale=8');
    await playLevel58(tab.page);
    await click(tab.page, 'backBtn');
    await shown(tab.page, 'backPanel');
    await frames(tab.page, 10);
    return tab.page;
  }

  const address = () => {
    const u = new URL(browserEnv().gameUrl);
    return `${u.origin}${u.pathname}`;
  };

  it('without a share sheet, "求助好友" copies the game\'s address and says so', async () => {
    const page = await backDialog('none');
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await speed(page, 1);
    await click(page, 'shareBtn');
    await toastShown(page, '链接已复制');
    await screenshot(page, 'share-link-copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address());
    expect(await panels(page)).toContain('backPanel');
  });

  it('a share sheet that refuses falls back to copying', async () => {
    const page = await backDialog('refuse');
    await speed(page, 1);
    await click(page, 'shareBtn');
    await toastShown(page, '链接已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address());
  });

  it.each([
    ['taken by the share sheet', 'ok'],
    ['cancelled by the player', 'cancel'],
  ] as const)('a share %s shows nothing more', async (_what, kind) => {
    const page = await backDialog(kind);
    await click(page, 'shareBtn');
    await frames(page, 30);
    const shared = await page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared);
    expect(shared.map((s) => s.url)).toEqual([address()]);
    expect(await toast(page)).toBeNull();
    expect(await panels(page)).toContain('backPanel');
  });
});
