/*
 * Drives the game in headless Chromium for play scripts: Player.open launches the browser, loads
 * the page with automation=1 and waits for window.__game, and the other methods poll that object
 * and send touch or mouse input at the rectangles it reports. Waits are mostly counted in
 * animation frames, so the page can react between input steps. Logs and screenshots go under OUT,
 * while findings gathers the notes of every Player in the process until saveFindings writes them
 * out.
 */
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { findChromium } from '../browser/chromium';

export const BASE = process.env.PLAY_URL ?? 'http://127.0.0.1:4311/';
export const SIZES = {
  phone: { width: 375, height: 667, dpr: 1 },
  tall: { width: 390, height: 844, dpr: 3 },
  desk: { width: 1280, height: 800, dpr: 1 },
} as const;
export type SizeName = keyof typeof SIZES;

export interface Rec {
  name: string;
  path: string;
  active: boolean;
  opacity: number;
  rect: { x: number; y: number; width: number; height: number };
  text: string | null;
}
type P = { x: number; y: number };

export const OUT =
  process.env.PLAY_OUT ??
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results/play');
export const findings: string[] = [];

export class Player {
  cdp!: CDPSession;
  shots = 0;
  errors: string[] = [];
  audio: string[] = [];
  constructor(
    public page: Page,
    public size: SizeName,
    public touch: boolean,
    public ctx: BrowserContext,
  ) {}

  /**
   * The listeners are attached before goto, so errors and audio requests during loading are
   * recorded too. Phone and tall default to touch and desk to the mouse. The browser is not
   * returned: the caller closes it through ctx.browser().
   */
  static async open(size: SizeName, opts: { touch?: boolean; query?: string; slow?: boolean } = {}) {
    const s = SIZES[size];
    const browser = await chromium.launch({
      executablePath: findChromium() ?? '/usr/bin/chromium',
      headless: true,
      args: ['--headless', '--disable-gpu', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
    });
    const ctx = await browser.newContext({
      viewport: { width: s.width, height: s.height },
      deviceScaleFactor: s.dpr,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await ctx.newPage();
    // Functions given to evaluate travel as source text and may carry calls to a __name helper
    // that exists only on the Node side. Without this identity stub, installed before the page's
    // own scripts, such calls would throw a ReferenceError.
    await page.addInitScript('window.__name = (f) => f;');
    const p = new Player(page, size, opts.touch ?? size !== 'desk', ctx);
    p.cdp = await ctx.newCDPSession(page);
    page.on('pageerror', (e) => {
      p.errors.push(String(e));
      p.note(`PAGE ERROR ${e}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') p.log(`console.${m.type()}: ${m.text()}`);
    });
    page.on('request', (r) => {
      const u = r.url();
      if (/\.(mp3|ogg|wav|m4a)(\?|$)/.test(u)) p.audio.push(u);
    });
    if (opts.slow) {
      await p.cdp.send('Network.enable');
      // Throughput is in bytes per second, hence the division by 8: 1.6 * 1024 * 1024 / 8 is about
      // 209715 down and 750 * 1024 / 8 is 96000 up.
      await p.cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    }
    await page.goto(`${BASE}?automation=1${opts.query ? `&${opts.query}` : ''}`);
    await page.waitForFunction(() => !!(window as any).__game, null, { timeout: 60000 });
    await page.evaluate(() => (window as any).__game.ready());
    return p;
  }

  log(s: string) {
    mkdirSync(OUT, { recursive: true });
    appendFileSync(path.join(OUT, `log-${this.size}.txt`), `${s}\n`);
  }
  note(s: string) {
    const line = `[${this.size}] ${s}`;
    findings.push(line);
    console.log(`FINDING ${line}`);
    this.log(`FINDING ${line}`);
    mkdirSync(OUT, { recursive: true });
    appendFileSync(path.join(OUT, 'findings.txt'), `${line}\n`);
  }

  /**
   * Resolves inside the nth animation frame callback: with n = 2 the first callback leaves 1 and
   * asks for another, the second reaches 0 and resolves. An n of 0 still waits for one frame.
   */
  async frames(n = 2) {
    await this.page.evaluate(
      (k) =>
        new Promise<void>((r) => {
          let left = k;
          const f = () => (--left <= 0 ? r() : requestAnimationFrame(f));
          requestAnimationFrame(f);
        }),
      n,
    );
  }
  async panels(): Promise<string[]> {
    return this.page.evaluate(() => (window as any).__game.panels());
  }
  async speed(k: number) {
    await this.page.evaluate((v) => {
      (window as any).__game.timeScale = v;
    }, k);
  }
  /**
   * The deadline is looked at only after a failed test, so the test runs at least once, even with
   * ms = 0. The error lists the open panels to show where the game got stuck.
   */
  async until(what: string, test: () => Promise<boolean>, ms = 30000) {
    const end = Date.now() + ms;
    while (!(await test())) {
      if (Date.now() > end) throw new Error(`timed out: ${what}; panels ${await this.panels()}`);
      await this.frames(2);
    }
  }
  async shown(key: string, ms?: number) {
    await this.until(key, async () => (await this.panels()).includes(key), ms);
  }
  async gone(key: string, ms?: number) {
    await this.until(`${key} gone`, async () => !(await this.panels()).includes(key), ms);
  }
  /** a node by name, preferring an active one inside `scope` */
  async node(name: string, scope?: string): Promise<Rec | null> {
    return this.page.evaluate(
      ({ name, scope }) => {
        const all: Rec[] = (window as any).__game.findAll(name);
        // Matches a whole path segment, in the middle or at the end, so scope "shop" does not
        // accept "/shopList/".
        const inScope = scope
          ? all.filter((n) => n.path.includes(`/${scope}/`) || n.path.endsWith(`/${scope}`))
          : all;
        // Falls back to an inactive node, so a result does not mean the node is showing; click and
        // clickIn check active themselves.
        return inScope.find((n) => n.active) ?? inScope[0] ?? null;
      },
      { name, scope },
    );
  }
  async need(name: string, scope?: string): Promise<Rec> {
    const n = await this.node(name, scope);
    if (!n) throw new Error(`no node ${name}`);
    return n;
  }
  async shot(name: string): Promise<string> {
    const dir = path.join(OUT, this.size);
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${String(++this.shots).padStart(3, '0')}-${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }
  /**
   * A guard that cannot be found counts as down, just like an inactive one.
   */
  async guardsDown() {
    await this.until(
      'tap guard',
      async () =>
        !(await this.page.evaluate(() =>
          ['tapGuard', 'tapGuardSpot'].some((n) => (window as any).__game.find(n)?.active),
        )),
    );
  }

  // ---- input
  async touchSend(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    pts: (P & { id: number })[],
  ) {
    // The protocol wants an empty point list for touchEnd and touchCancel, and at least one point
    // for touchStart and touchMove.
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: pts.map((p) => ({ x: p.x, y: p.y, id: p.id, radiusX: 1, radiusY: 1, force: 1 })),
    });
  }
  async tapAt(p: P) {
    if (this.touch) {
      await this.touchSend('touchStart', [{ id: 1, ...p }]);
      await this.frames(1);
      await this.touchSend('touchEnd', []);
    } else await this.page.mouse.click(p.x, p.y);
    await this.frames(2);
  }
  /**
   * Needs at least one point, where the press happens. The frame after each move lets the page
   * handle every point separately instead of seeing one jump.
   */
  async dragPath(pts: P[]) {
    const [a, ...rest] = pts;
    if (this.touch) {
      await this.touchSend('touchStart', [{ id: 1, ...a! }]);
      await this.frames(1);
      for (const p of rest) {
        await this.touchSend('touchMove', [{ id: 1, ...p }]);
        await this.frames(1);
      }
      await this.touchSend('touchEnd', []);
    } else {
      await this.page.mouse.move(a!.x, a!.y);
      await this.page.mouse.down();
      await this.frames(1);
      for (const p of rest) {
        await this.page.mouse.move(p.x, p.y);
        await this.frames(1);
      }
      await this.page.mouse.up();
    }
    await this.frames(2);
  }
  /**
   * Sends steps + 1 points, both ends included: from x 0 to 100 with steps = 4 gives 0, 25, 50,
   * 75, 100. Steps must be at least 1, since 0 would divide 0 by 0.
   */
  async dragAB(a: P, b: P, steps = 10) {
    const pts: P[] = [];
    for (let i = 0; i <= steps; i++)
      pts.push({ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps });
    await this.dragPath(pts);
  }
  async click(name: string, scope?: string) {
    await this.until(`${name} on screen`, async () => !!(await this.node(name, scope))?.active);
    await this.frames(3);
    await this.guardsDown();
    // The node is looked up again because its rectangle may have moved during the waits above.
    await this.tapAt(center(await this.need(name, scope)));
  }
  /** the active button of this name under the panel root `root` */
  async clickIn(root: string, name: string) {
    await this.until(`${root}/${name}`, async () => !!(await this.node(name, root))?.active);
    await this.frames(3);
    await this.guardsDown();
    await this.tapAt(center(await this.need(name, root)));
  }
}

export const center = (r: Rec): P => ({ x: r.rect.x + r.rect.width / 2, y: r.rect.y + r.rect.height / 2 });

/**
 * OUT must already exist here; an earlier log, note or shot call creates it.
 */
export function saveFindings() {
  writeFileSync(path.join(OUT, `findings-${Date.now()}.json`), JSON.stringify(findings, null, 1));
}
