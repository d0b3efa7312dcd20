// Drives Debian's Chromium through playwright-core: a fresh profile per test file, real mouse,
// wheel and multi-finger touch input, and screenshots under test-results/browser/.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { inject } from 'vitest';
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

  async close(): Promise<void> {
    await this.cdp.detach();
  }
}
