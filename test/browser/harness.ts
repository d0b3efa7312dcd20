// Drives Debian's Chromium through playwright-core: a fresh profile per test file, real mouse,
// wheel and multi-finger touch input, and screenshots under test-results/browser/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, inject } from 'vitest';
import type { GameHook, NodeRecord } from '../../src/runtime/web/automation';
import { type Browser, launchChromium } from './chromium';
import type { BrowserEnv } from './globalSetup';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const SHOTS = path.join(root, 'test-results', 'browser');

export function browserEnv(): BrowserEnv {
  return inject('browserEnv');
}

/** True when the suite has no browser to run in (the setup has already said so loudly). */
export function noBrowser(): boolean {
  const env = browserEnv();
  if (!env.chromium) console.warn(`browser tests skipped: ${env.skipReason}`);
  return !env.chromium;
}

export type { Browser } from './chromium';

/** A fresh browser; the game's offline worker is kept out unless `serviceWorkers: 'allow'`. */
export async function launchBrowser(opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Browser> {
  return launchChromium(browserEnv().chromium!, opts);
}

/** What a test of an in-Chromium suite asks for: a fresh tab, closed after the test. */
export interface Suite {
  tab(viewport?: { width: number; height: number }): Promise<Tab>;
}

/**
 * A describe block with one browser for the file and a fresh tab per test; every test ends with no
 * uncaught error on its page. Skipped when there is no browser. `after` runs on each tab before it
 * closes.
 */
export function inChromium(title: string, body: (suite: Suite) => void): void;
export function inChromium(
  title: string,
  opts: { after?: (tab: Tab) => Promise<void> },
  body: (suite: Suite) => void,
): void;
export function inChromium(
  title: string,
  ...args: [(suite: Suite) => void] | [{ after?: (tab: Tab) => Promise<void> }, (suite: Suite) => void]
): void {
  const [opts, body] = args.length === 1 ? [{}, args[0]] : args;
  describe.skipIf(noBrowser())(title, () => {
    let b: Browser;
    let tab: Tab | undefined;
    beforeAll(async () => {
      b = await launchBrowser();
    });
    afterAll(async () => b?.close());
    afterEach(async () => {
      const t = tab;
      tab = undefined;
      if (!t) return;
      try {
        expect(t.errors).toEqual([]);
        await opts.after?.(t);
      } finally {
        await t.page.close();
      }
    });
    body({
      tab: async (viewport) => {
        tab = await newTab(b, viewport);
        return tab;
      },
    });
  });
}

/** A page with its uncaught errors and console lines collected. */
export interface Tab {
  page: Page;
  errors: string[];
  console: { type: string; text: string }[];
  /** content-security-policy violations the page reported: directive and what it blocked */
  violations: string[];
}

export async function newTab(b: Browser, viewport = { width: 375, height: 667 }): Promise<Tab> {
  const page = await b.context.newPage();
  await page.setViewportSize(viewport);
  const tab: Tab = { page, errors: [], console: [], violations: [] };
  await page.exposeFunction('__cspViolation', (v: string) => tab.violations.push(v));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation(v: string): void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      );
    });
  });
  page.on('pageerror', (e) => tab.errors.push(String(e.stack ?? e)));
  page.on('console', (m) => tab.console.push({ type: m.type(), text: m.text() }));
  return tab;
}

declare global {
  interface Window {
    __game?: GameHook;
  }
}

/** Opens the built game with the automation hook and waits for its first frame. */
export async function openGame(tab: Tab, query = '', page = ''): Promise<void> {
  const url = `${browserEnv().gameUrl}${page}?automation=1${query ? `&${query}` : ''}`;
  await tab.page.goto(url);
  await tab.page.waitForFunction(() => !!window.__game);
  await tab.page.evaluate(() => window.__game!.ready());
}

export async function find(page: Page, name: string): Promise<NodeRecord> {
  const r = await page.evaluate((n) => window.__game!.find(n), name);
  if (!r) throw new Error(`no node named ${name}`);
  return r;
}

export async function text(page: Page, name: string): Promise<string> {
  return (await find(page, name)).text ?? '';
}

/** The first number in a node's label. */
export async function numberIn(page: Page, name: string): Promise<number> {
  const t = await text(page, name);
  const m = /-?\d+(\.\d+)?/.exec(t);
  if (!m) throw new Error(`no number in ${name}: "${t}"`);
  return Number(m[0]);
}

/** Waits for n animation frames of the page. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (k) =>
      new Promise<void>((resolve) => {
        let left = k;
        const f = () => (--left <= 0 ? resolve() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );
}

export function center(r: NodeRecord): { x: number; y: number } {
  return { x: r.rect.x + r.rect.width / 2, y: r.rect.y + r.rect.height / 2 };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A screenshot of a CSS box at the page's device pixels (for emulated pixel ratios). */
export async function deviceShot(
  cdp: CDPSession,
  name: string,
  clip: { x: number; y: number; width: number; height: number },
): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  const shot = (await cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...clip, scale: 1 } })) as {
    data: string;
  };
  writeFileSync(file, Buffer.from(shot.data, 'base64'));
  return file;
}

/** Fingers through the browser's own touch input (several at once). */
export class Fingers {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async of(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page), page);
  }

  private async send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    points: { x: number; y: number; id: number }[],
  ): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }

  /** Two fingers on a horizontal line through c, from one distance apart to another. */
  async pinch(c: { x: number; y: number }, from: number, to: number, steps = 8): Promise<void> {
    const at = (d: number) => [
      { id: 1, x: c.x - d / 2, y: c.y },
      { id: 2, x: c.x + d / 2, y: c.y },
    ];
    await this.send('touchStart', at(from));
    await frames(this.page, 1);
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', at(from + ((to - from) * i) / steps));
      await frames(this.page, 1);
    }
    await this.send('touchEnd', []);
    await frames(this.page, 2);
  }

  /** One finger from a to b. */
  async drag(a: { x: number; y: number }, b: { x: number; y: number }, steps = 8): Promise<void> {
    await this.send('touchStart', [{ id: 1, ...a }]);
    await frames(this.page, 1);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ id: 1, x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }]);
      await frames(this.page, 1);
    }
    await this.send('touchEnd', []);
    await frames(this.page, 2);
  }

  /** One finger through the given points, a frame apart; `cancel` ends it as the system would. */
  async path(points: { x: number; y: number }[], opts: { cancel?: boolean } = {}): Promise<void> {
    const [first, ...rest] = points;
    if (!first) return;
    await this.send('touchStart', [{ id: 1, ...first }]);
    await frames(this.page, 1);
    for (const p of rest) {
      await this.send('touchMove', [{ id: 1, ...p }]);
      await frames(this.page, 1);
    }
    await this.send(opts.cancel ? 'touchCancel' : 'touchEnd', []);
    await frames(this.page, 2);
  }

  async close(): Promise<void> {
    await this.cdp.detach();
  }
}

// ---- playing the game through its screens

/** The keys of the panels on show. */
export async function panels(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game!.panels());
}

let patience = 15_000;

/** How long the waits below give up after by default, for the rest of this test file. */
export function setPatience(ms: number): void {
  patience = ms;
}

/** Waits, a couple of frames at a time, until `test` holds; a timeout names the panels on show. */
export async function until(
  page: Page,
  what: string,
  test: () => Promise<boolean>,
  ms = patience,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}; on screen: ${await panels(page).catch(() => '?')}`);
    await frames(page, 2);
  }
}

export const shown = (page: Page, key: string, ms?: number) =>
  until(page, key, async () => (await panels(page)).includes(key), ms);

export const gone = (page: Page, key: string, ms?: number) =>
  until(page, `${key} to close`, async () => !(await panels(page)).includes(key), ms);

/** Sets how fast game time runs against the clock. */
export async function speed(page: Page, k: number): Promise<void> {
  await page.evaluate((v) => {
    window.__game!.timeScale = v;
  }, k);
}

/** Waits for the level's input lock to lift. */
export const unlocked = (page: Page, ms?: number) =>
  until(page, 'the lock to lift', async () => (await node(page, 'eventLock'))?.active === false, ms);

/** A node by name, or null when there is none. */
export async function node(page: Page, name: string): Promise<NodeRecord | null> {
  return page.evaluate((n) => window.__game!.find(n), name);
}

/** The level items of the level-select page on screen, once built. */
export async function levelItems(page: Page): Promise<NodeRecord[]> {
  const list = () =>
    page.evaluate(() =>
      window
        .__game!.findAll('LevelPageItem')
        .filter((n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth),
    );
  await until(page, 'level items', async () => (await list()).length >= 6);
  await frames(page, 10);
  return list();
}

/** From level select into the level at `position` on its first page, until `scene` is there. */
export async function enterLevel(page: Page, position: number, scene: string): Promise<void> {
  await click(page, 'mian_ui_btn_start');
  await shown(page, 'levelPanel');
  const item = (await levelItems(page))[position]!;
  await page.mouse.click(center(item).x, center(item).y);
  await shown(page, 'gamePanel');
  await until(page, 'the scene', async () => !!(await node(page, scene)));
}

/** Mean difference of two pictures of one size, 0 to 255. */
export async function meanDiff(a: Buffer, b: Buffer): Promise<number> {
  const ra = await sharp(a).removeAlpha().raw().toBuffer();
  const rb = await sharp(b).removeAlpha().raw().toBuffer();
  let sum = 0;
  for (let i = 0; i < ra.length; i++) sum += Math.abs(ra[i]! - rb[i]!);
  return sum / ra.length;
}

/**
 * A 390 × 844 phone at device pixel ratio 3 (set through the page's metrics, so the window stays
 * that size), in level 58 from the menu with its start lock gone; the session takes device shots.
 */
export async function level58AtDpr3(s: Suite): Promise<{ page: Page; cdp: CDPSession }> {
  const tab = await s.tab({ width: 390, height: 844 });
  const cdp = await tab.page.context().newCDPSession(tab.page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: 390,
    height: 844,
    deviceScaleFactor: 3,
    mobile: false,
  });
  const { page } = tab;
  await openGame(tab, 'timescale=6');
  await shown(page, 'mainPanel');
  await enterLevel(page, 0, 'Level58');
  await unlocked(page);
  await frames(page, 30);
  return { page, cdp };
}

/** Once the reply panel of question `q` (from 0) is up, the labels of its slots in slot order. */
export async function waitForReplies(page: Page, q: number): Promise<string[]> {
  await until(
    page,
    `the replies of question ${q + 1}`,
    async () => (await node(page, 'answer'))?.active === true,
    30_000,
  );
  await frames(page, 3);
  return page.evaluate(() =>
    window
      .__game!.findAll('lab')
      .filter((n) => n.path.includes('/answer/'))
      .map((n) => n.text ?? ''),
  );
}

/** The text of the toast on screen, or null. */
export async function toast(page: Page): Promise<string | null> {
  const t = await page.evaluate(() =>
    window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
  );
  return t?.text ?? null;
}

export async function toastShown(page: Page, want: string): Promise<void> {
  await until(page, `toast "${want}"`, async () => (await toast(page)) === want);
}

/** Waits until the guard a closing dialog leaves against double taps is down (real time). */
export const guardsDown = (page: Page) =>
  until(
    page,
    'the tap guard to go',
    async () =>
      !(await page.evaluate(() => ['tapGuard', 'tapGuardSpot'].some((n) => window.__game!.find(n)?.active))),
  );

/** Clicks a node's centre with the mouse once it is on screen and settled. */
export async function click(page: Page, name: string): Promise<void> {
  await until(page, `${name} on screen`, async () => !!(await node(page, name))?.active);
  await frames(page, 3);
  await guardsDown(page);
  const c = center(await find(page, name));
  await page.mouse.click(c.x, c.y);
  await frames(page, 2);
}

/** A real mouse drag between two page points, in small steps. */
export async function drag(
  page: Page,
  a: { x: number; y: number },
  b: { x: number; y: number },
  steps = 10,
): Promise<void> {
  await guardsDown(page);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await frames(page, 1);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
}

// the older names of three of the above
export const panelShown = shown;
export const clickNode = click;
export const mouseDrag = drag;
