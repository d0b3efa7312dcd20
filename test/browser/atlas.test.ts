// The screens drawn from the start-up atlases against the same screens drawn from the SVG sources
// (a build with QWIRLO_ATLAS=0), pixel by pixel. Both games run on the same fixed frame steps from
// the moment each screen shows, so their animations stand at the same point.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Browser, browserEnv, launchBrowser, newTab, noBrowser, SHOTS } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const SVG_OUT = path.join(root, 'test-results', '.svg-build');
const STEP = 1 / 60;

/** What a wait is for: a panel showing (`+key`), a panel gone (`-key`), or nothing (''). */
type Until = string;

/** Steps the game by hand until `ready` holds in the page, then `after` more steps. */
async function stepUntil(page: Page, ready: Until, after: number): Promise<void> {
  await page.evaluate(
    async ({ ready, after, dt }) => {
      const rt = window.__runtime as unknown as { step(dt: number): void };
      // the page forbids eval: the condition is read, not compiled
      const holds = () => {
        if (!ready) return true;
        const on = window.__game!.panels().includes(ready.slice(1));
        return ready.startsWith('+') ? on : !on;
      };
      for (let i = 0; !holds(); i++) {
        if (i > 1500) throw new Error(`never: ${ready} (showing ${window.__game!.panels().join(', ')})`);
        rt.step(dt);
        await new Promise((r) => setTimeout(r, 4));
      }
      for (let i = 0; i < after; i++) rt.step(dt);
    },
    { ready, after, dt: STEP },
  );
}

/** Lets late downloads (level pictures) land, then draws once without moving time on. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const rt = window.__runtime as unknown as { scene: { invalidate(): void }; step(dt: number): void };
    rt.scene.invalidate();
    rt.step(0);
  });
}

async function click(page: Page, name: string): Promise<void> {
  const r = (await page.evaluate((n) => window.__game!.find(n)?.rect, name))!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The screens compared, each reached from the one before it. */
async function screens(page: Page, base: string): Promise<Record<string, Buffer>> {
  await page.goto(`${base}?automation=1`);
  await page.waitForFunction(() => !!window.__runtime);
  // the frame loop stops; the test steps the frames itself
  await page.evaluate(() => cancelAnimationFrame((window.__runtime as unknown as { raf: number }).raf));
  const shots: Record<string, Buffer> = {};
  const shot = async (name: string) => {
    await settle(page);
    shots[name] = await page.screenshot();
  };
  const shown = (key: string) => `+${key}`;
  // the menu's button breathes and its stars twinkle: held at their first pose
  await stepUntil(page, shown('mainPanel'), 0);
  await page.evaluate(() => {
    window.__game!.timeScale = 0;
  });
  await stepUntil(page, '', 30);
  await shot('menu');
  await page.evaluate(() => {
    window.__game!.timeScale = 1;
  });
  await click(page, 'mian_ui_btn_set');
  await stepUntil(page, shown('setPanel'), 40);
  await shot('settings');
  await click(page, 'closeBtn');
  // past the guard that swallows taps right after a dialog leaves
  await stepUntil(page, '-setPanel', 40);
  await click(page, 'mian_ui_btn_start');
  await stepUntil(page, shown('levelPanel'), 60);
  await shot('level-select');
  await click(page, 'fanye_02');
  await stepUntil(page, '', 60);
  await shot('level-select-page-2');
  return shots;
}

interface Diff {
  /** Share of pixels whose colour moved by more than 32 in a channel. */
  changed: number;
  /** Mean difference over all channels, 0 to 255. */
  mean: number;
}

/**
 * The difference an eye sees: both pictures softened by a blur of about one pixel first, so that
 * edges smoothed a little differently by the two rasterisers do not count, while any shape,
 * colour or shade that changed does.
 */
async function compare(a: Buffer, b: Buffer, out: string): Promise<Diff> {
  const ra = await sharp(a).removeAlpha().blur(1.2).raw().toBuffer({ resolveWithObject: true });
  const rb = await sharp(b).removeAlpha().blur(1.2).raw().toBuffer();
  const d = Buffer.alloc(ra.data.length);
  let changed = 0;
  let sum = 0;
  for (let i = 0; i < ra.data.length; i += 3) {
    let m = 0;
    for (let k = 0; k < 3; k++) {
      const v = Math.abs(ra.data[i + k]! - rb[i + k]!);
      sum += v;
      m = Math.max(m, v);
    }
    if (m > 32) changed++;
    d[i] = d[i + 1] = d[i + 2] = Math.min(255, m * 4);
  }
  const { width, height } = ra.info;
  await sharp(d, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(out);
  return { changed: changed / (width * height), mean: sum / ra.data.length };
}

describe.skipIf(noBrowser())('start-up atlases against the SVG sources', () => {
  let b: Browser;
  let svgServer: PreviewServer;
  let svgUrl = '';

  beforeAll(async () => {
    const was = process.env.QWIRLO_ATLAS;
    process.env.QWIRLO_ATLAS = '0';
    try {
      await build({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        build: { outDir: SVG_OUT, emptyOutDir: true },
      });
    } finally {
      if (was === undefined) delete process.env.QWIRLO_ATLAS;
      else process.env.QWIRLO_ATLAS = was;
    }
    svgServer = await preview({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: SVG_OUT },
      preview: { host: '127.0.0.1', port: 0 },
    });
    svgUrl = svgServer.resolvedUrls!.local[0]!;
    b = await launchBrowser();
  });
  afterAll(async () => {
    await b?.close();
    await svgServer?.close();
  });

  // a 375 × 667 window shows the design at 0.5 CSS pixels per unit: each device pixel ratio
  // picks one of the pages
  it.each([
    [1, '0.5'],
    [2, '1'],
    [3, '1.5'],
  ])(
    'draws every start-up screen as the SVG sources do at device pixel ratio %i (the %sx pages)',
    async (dpr, scale) => {
      /** A tab at this device pixel ratio, with the atlas pages it fetched. */
      const tab = async () => {
        const t = await newTab(b);
        const cdp = await t.page.context().newCDPSession(t.page);
        await cdp.send('Emulation.setDeviceMetricsOverride', {
          width: 375,
          height: 667,
          deviceScaleFactor: dpr,
          mobile: false,
        });
        const pages: string[] = [];
        t.page.on('request', (r) => {
          const m = /\/([A-Za-z]+)-([\d.]+)x-\d+-[\w-]+\.webp$/.exec(r.url());
          if (m) pages.push(`${m[1]} ${m[2]}`);
        });
        return { ...t, pages };
      };
      const atlasTab = await tab();
      const fromAtlas = await screens(atlasTab.page, browserEnv().gameUrl);
      await atlasTab.page.close();
      const svgTab = await tab();
      const fromSvg = await screens(svgTab.page, svgUrl);
      await svgTab.page.close();
      expect(atlasTab.errors).toEqual([]);
      expect(svgTab.errors).toEqual([]);
      // every page fetched at the scale this screen needs, the large bundles' among them
      expect(atlasTab.pages.length).toBeGreaterThan(0);
      expect(atlasTab.pages.filter((p) => !p.endsWith(` ${scale}`))).toEqual([]);
      expect(atlasTab.pages).toEqual(expect.arrayContaining([`resources ${scale}`, `CommonBundle ${scale}`]));
      expect(svgTab.pages).toEqual([]);
      mkdirSync(SHOTS, { recursive: true });
      const diffs: Record<string, Diff> = {};
      for (const name of Object.keys(fromSvg)) {
        const shot = `${name}-${scale}x`;
        writeFileSync(path.join(SHOTS, `atlas-${shot}.png`), fromAtlas[name]!);
        writeFileSync(path.join(SHOTS, `svg-${shot}.png`), fromSvg[name]!);
        diffs[name] = await compare(
          fromAtlas[name]!,
          fromSvg[name]!,
          path.join(SHOTS, `atlas-diff-${shot}.png`),
        );
      }
      console.log(`atlas against SVG at ${scale}x:`, JSON.stringify(diffs));
      // the menu's title and button are pictures of text, which two rasterisers shape a shade apart
      // (glyph edges within a pixel), and pages drawn smaller go through mipmaps, a touch softer; a
      // shade or a shape that changed moves the mean by several levels
      for (const [name, d] of Object.entries(diffs)) {
        expect(d.changed, name).toBeLessThan(name === 'menu' ? 0.025 : 0.01);
        expect(d.mean, name).toBeLessThan(name === 'menu' ? 2.5 : 1.5);
      }
    },
  );
});
