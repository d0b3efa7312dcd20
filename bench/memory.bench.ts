// GPU texture memory of the web build in Chromium (software GL) on a 390 × 844 phone at device
// pixel ratio 3, over 20 levels played in a row through level select: at the menu, in each level,
// back at level select after it, and back at the menu at the end. The same walk with the freeing
// of a level's pictures switched off is the figure without it. Bytes are what PixiJS has uploaded:
// every texture source it manages, 4 bytes a pixel (a third more with mipmaps).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../test/browser/chromium';
import type { BenchFigure } from './run';
import { freePort } from './util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'test-results', '.bench-memory');
const LEVELS = Number(process.env.MEMORY_LEVELS) || 20;
const VIEWPORT = { width: 390, height: 844 };
const MB = 1024 * 1024;

const frames = (p: Page, n: number) =>
  p.evaluate(
    (k) =>
      new Promise<void>((r) => {
        let i = 0;
        const f = () => (++i >= k ? r() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );

async function until(p: Page, what: string, fn: () => Promise<boolean>, ms = 60_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await fn())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frames(p, 2);
  }
}

const panels = (p: Page) => p.evaluate(() => window.__game?.panels() ?? []);
const shown = (p: Page, key: string) => until(p, key, async () => (await panels(p)).includes(key));

/** Clicks the first active node of that name whose path holds `within`. */
async function click(p: Page, name: string, within = ''): Promise<void> {
  const rect = () =>
    p.evaluate(
      ([n, w]) => window.__game!.findAll(n!).find((r) => r.active && r.path.includes(w!))?.rect ?? null,
      [name, within],
    );
  await until(p, name, async () => !!(await rect()));
  await frames(p, 3);
  const r = (await rect())!;
  await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** Bytes of every texture PixiJS holds on the GPU now, and how many there are. */
function textureBytes(p: Page): Promise<{ bytes: number; count: number }> {
  return p.evaluate(() => {
    type Any = any;
    const r = (window.__runtime as Any).renderer;
    let bytes = 0;
    // the list keeps empty places where textures went
    const list = (r.texture.managedTextures as Any[]).filter((s) => s && !s.destroyed);
    for (const s of list) bytes += s.pixelWidth * s.pixelHeight * 4 * (s.autoGenerateMipmaps ? 4 / 3 : 1);
    return { bytes, count: list.length };
  });
}

/** The largest textures held, by label, for looking into a figure. */
function biggest(p: Page): Promise<string> {
  return p.evaluate(() => {
    type Any = any;
    const r = (window.__runtime as Any).renderer;
    const list = (r.texture.managedTextures as Any[]).filter((s) => s && !s.destroyed);
    return list
      .map((s) => ({ mb: (s.pixelWidth * s.pixelHeight * 4) / 1048576, label: String(s.label ?? s.uid) }))
      .sort((a, b) => b.mb - a.mb)
      .slice(0, 25)
      .map((x) => `${x.mb.toFixed(2)} ${x.label.slice(-60)}`)
      .join('\n');
  });
}

interface Walk {
  menu: number;
  levels: { scene: string; inLevel: number; after: number }[];
  menuAgain: number;
}

/** From the menu through `n` levels of level select's first page, in turn, and back to the menu. */
async function walk(p: Page, base: string, n: number, keep: boolean): Promise<Walk> {
  await p.goto(`${base}/?automation=1`);
  await shown(p, 'mainPanel');
  await frames(p, 30);
  if (keep) {
    // the figure without the saving: nothing a level loaded is ever freed
    await p.evaluate(() => {
      (window.__runtime as any).director.assets.releaseBundle = () => 0;
    });
  }
  const menu = (await textureBytes(p)).bytes;
  await click(p, 'mian_ui_btn_start');
  await shown(p, 'levelPanel');
  const levels: Walk['levels'] = [];
  for (let i = 0; i < n; i++) {
    const items = async () =>
      p.evaluate(() =>
        window
          .__game!.findAll('LevelPageItem')
          .filter((r) => r.active && r.rect.x >= 0 && r.rect.x + r.rect.width <= window.innerWidth),
      );
    await until(p, 'the items', async () => (await items()).length >= 6);
    await frames(p, 10);
    const item = (await items())[i % 6]!;
    await p.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
    await until(p, 'the level', async () => {
      const on = await panels(p);
      if (on.includes('terrorPanel')) {
        await click(p, 'enterGame', 'TerrorPanel');
        await frames(p, 10);
      }
      return on.includes('gamePanel') && !on.includes('loadResPanel');
    });
    const name = await p.evaluate(() => {
      for (let r = 0; r < 100; r++) if (window.__game!.find(`Level${r}`)) return `Level${r}`;
      return '?';
    });
    await frames(p, 45);
    const inLevel = (await textureBytes(p)).bytes;
    await click(p, 'backBtn', 'UIManager');
    await shown(p, 'backPanel');
    await click(p, 'backBtn', 'BackPanel');
    await until(p, 'level select', async () => {
      const on = await panels(p);
      return on.includes('levelPanel') && !on.includes('gamePanel') && !on.includes('backPanel');
    });
    await frames(p, 15);
    levels.push({ scene: name, inLevel, after: (await textureBytes(p)).bytes });
  }
  await click(p, 'common_btn_back', 'LevelPanel');
  await until(p, 'the menu', async () => {
    const on = await panels(p);
    return on.includes('mainPanel') && !on.includes('levelPanel');
  });
  await frames(p, 30);
  if (process.env.MEMORY_DETAIL) console.log(await biggest(p));
  return { menu, levels, menuAgain: (await textureBytes(p)).bytes };
}

export default async function (): Promise<BenchFigure[]> {
  const exe = findChromium();
  if (!exe) {
    console.warn('no Chromium: the memory bench is skipped');
    return [];
  }
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  const port = await freePort();
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
  const run = async (keep: boolean) => {
    const ctx = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      hasTouch: false,
      serviceWorkers: 'block',
    });
    await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
    try {
      return await walk(await ctx.newPage(), base, LEVELS, keep);
    } finally {
      await ctx.close();
    }
  };
  try {
    const now = await run(false);
    const before = await run(true);
    const mb = (n: number) => n / MB;
    const curve = (w: Walk) =>
      `menu ${mb(w.menu).toFixed(0)}; ${w.levels
        .map((l) => `${l.scene} ${mb(l.inLevel).toFixed(0)}→${mb(l.after).toFixed(0)}`)
        .join(', ')}; menu ${mb(w.menuAgain).toFixed(0)} MB`;
    console.log(`texture memory over ${LEVELS} levels, freed: ${curve(now)}`);
    console.log(`texture memory over ${LEVELS} levels, never freed: ${curve(before)}`);
    const peak = (w: Walk) => Math.max(...w.levels.map((l) => l.inLevel));
    const last = (w: Walk) => w.levels[w.levels.length - 1]!.after;
    const first = (w: Walk) => w.levels[0]!.after;
    return [
      {
        name: 'GPU textures at the menu, 390 × 844 at device pixel ratio 3',
        value: mb(now.menu),
        unit: 'MB',
      },
      {
        name: 'GPU textures in the largest level',
        value: mb(peak(now)),
        unit: 'MB',
        baseline: mb(peak(before)),
        ratio: peak(now) / peak(before),
        goal: '≤ 120 MB',
        note: `baseline: the same walk with nothing freed; largest ${
          now.levels.find((l) => l.inLevel === peak(now))?.scene
        }`,
      },
      {
        name: `GPU textures back at the menu after ${LEVELS} levels`,
        value: mb(now.menuAgain),
        unit: 'MB',
        baseline: mb(now.menu),
        ratio: now.menuAgain / now.menu,
        goal: 'ratio within 0.9–1.1',
        note: `baseline: the menu before any level; with nothing freed ${mb(before.menuAgain).toFixed(0)} MB (ratio ${(before.menuAgain / before.menu).toFixed(2)})`,
      },
      {
        name: `GPU textures at level select, after the last of ${LEVELS} levels against after the first`,
        value: mb(last(now)),
        unit: 'MB',
        baseline: mb(first(now)),
        ratio: last(now) / first(now),
        goal: 'flat: ratio ≈ 1',
        note: `with nothing freed ${mb(last(before)).toFixed(0)} against ${mb(first(before)).toFixed(0)} MB`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
