// GPU texture memory of the web build in Chromium (software GL) on a 390 × 844 phone at device
// pixel ratio 3, over 20 levels played in a row through level select's two pages: at the menu, in
// each level, back at level select after it, and back at the menu at the end; and in level 58
// zoomed in to the pan-and-zoom controller's 3 ×. Two more walks in the same run are the figures
// without the savings: level pictures drawn for the 3 × zoom from the start (as before they
// followed the zoom on screen), and nothing a level loaded ever freed. Level 58 at 3 × is also
// measured, in turns with the game, with every picture on show following the zoom wherever it is
// and pictures off show keeping their GPU copies (as before only those in view and near it
// followed it and those off show let theirs go), and with the second saving alone. Bytes are what PixiJS has uploaded: every
// texture source it manages, 4 bytes a pixel (a third more with mipmaps).
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { click, frames, panels, servedGame, until } from './util';

const LEVELS = Number(process.env.MEMORY_LEVELS) || 20;
const VIEWPORT = { width: 390, height: 844 };
const MB = 1024 * 1024;

const shown = (p: Page, key: string) => until(p, key, async () => (await panels(p)).includes(key));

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

/** Bytes of the SVG pictures the game holds now (those that follow the zoom). */
function pictureBytes(p: Page): Promise<number> {
  return p.evaluate(() => {
    type Any = any;
    let bytes = 0;
    for (const t of (window.__runtime as Any).textures.zoom.pictures as Set<Any>)
      if (!t.destroyed) bytes += t.source.pixelWidth * t.source.pixelHeight * 4;
    return bytes;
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
  /** In level 58 at the largest zoom. */
  zoomed: number;
  /** Of which SVG pictures: in level 58 at zoom 1, and at the largest zoom. */
  pictures: { at1: number; at3: number };
  menuAgain: number;
}

/**
 * How a walk differs from the game: none, level pictures drawn for 3 × from the start, nothing
 * freed, pictures off screen following the zoom as those in view do and pictures off show
 * keeping their GPU copies, or only the latter.
 */
type Mode = 'game' | 'sharp' | 'kept' | 'everywhere' | 'offShowKept';

/** Wheel notches over the level until `node` is `to` times as wide as at first. */
async function wheelZoom(p: Page, node: string, to: number): Promise<void> {
  const width = () => p.evaluate((n) => window.__game!.find(n)?.rect.width ?? 0, node);
  const w1 = await width();
  if (!w1) return;
  await p.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 3);
  for (let i = 0; i < 200 && (await width()) / w1 < to - 0.001; i++) {
    await p.mouse.wheel(0, -100);
    await frames(p, 1);
  }
}

/** The items of the level-select page on screen, once it is at rest. */
async function pageItems(p: Page) {
  const items = async () =>
    p.evaluate(() =>
      window
        .__game!.findAll('LevelPageItem')
        .filter((r) => r.active && r.rect.x >= 0 && r.rect.x + r.rect.width <= window.innerWidth),
    );
  await until(p, 'the items', async () => (await items()).length >= 6);
  await frames(p, 10);
  return items();
}

/** The number of the level-select page on show. */
const pageNumber = (p: Page) =>
  p.evaluate(() => Number(/^(\d+)\//.exec(window.__game!.find('pageStr')?.text ?? '')?.[1] ?? 0));

/**
 * From the menu through `n` levels of level select's first two pages (the twelve that ship), in
 * turn, and back to the menu.
 */
async function walk(p: Page, base: string, n: number, mode: Mode): Promise<Walk> {
  await p.goto(`${base}/?automation=1`);
  await shown(p, 'mainPanel');
  await frames(p, 30);
  if (mode === 'kept') {
    // the figure without the saving: nothing a level loaded is ever freed, nor its GPU copies
    await p.evaluate(() => {
      const rt = window.__runtime as any;
      rt.director.assets.releaseBundle = () => 0;
      rt.textures.zoom.releaseHidden = false;
    });
  }
  if (mode === 'sharp') {
    // the figure without following the zoom: level pictures drawn for 3 × and kept so
    await p.evaluate(() => {
      const rt = window.__runtime as any;
      rt.textures.zoom.enabled = false;
      rt.director.assets.pictureZoom = (b: string) => (/^Level\d+$/.test(b) ? 3 : 1);
    });
  }
  if (mode === 'everywhere' || mode === 'offShowKept') {
    // the figures without keeping to the view (every picture on show follows the zoom) and
    // without letting the GPU copies of pictures off show go
    await p.evaluate((everywhere) => {
      const zoom = (window.__runtime as any).textures.zoom;
      if (everywhere) zoom.margin = Number.POSITIVE_INFINITY;
      zoom.releaseHidden = false;
    }, mode === 'everywhere');
  }
  const menu = (await textureBytes(p)).bytes;
  await click(p, 'mian_ui_btn_start');
  await shown(p, 'levelPanel');
  const levels: Walk['levels'] = [];
  let zoomed = 0;
  const pictures = { at1: 0, at3: 0 };
  for (let i = 0; i < n; i++) {
    await pageItems(p);
    const page = 1 + (Math.floor(i / 6) % 2);
    while ((await pageNumber(p)) !== page) {
      await click(p, page > (await pageNumber(p)) ? 'fanye_02' : 'fanye_01');
      await until(p, `page ${page}`, async () => (await pageNumber(p)) === page);
    }
    const item = (await pageItems(p))[i % 6]!;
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
    if (name === 'Level58' && !zoomed) {
      const locked = () => p.evaluate(() => !!window.__game!.find('eventLock')?.active);
      await until(p, 'the lock to lift', async () => !(await locked()));
      pictures.at1 = await pictureBytes(p);
      await wheelZoom(p, 'main', 3);
      await frames(p, 45);
      // past the wait before pictures that left the view are drawn smaller
      await p.waitForTimeout(1000);
      await frames(p, 10);
      zoomed = (await textureBytes(p)).bytes;
      pictures.at3 = await pictureBytes(p);
      if (process.env.MEMORY_DETAIL) console.log(`level 58 at 3 × (${mode}):\n${await biggest(p)}`);
    }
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
  return { menu, levels, zoomed, pictures, menuAgain: (await textureBytes(p)).bytes };
}

export default async function (): Promise<BenchFigure[]> {
  const served = await servedGame('.bench-memory', 'memory');
  if (!served) return [];
  const { base, browser } = served;
  const run = async (mode: Mode, levels = LEVELS) => {
    const ctx = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      hasTouch: false,
      serviceWorkers: 'block',
    });
    await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
    try {
      return await walk(await ctx.newPage(), base, levels, mode);
    } finally {
      await ctx.close();
    }
  };
  try {
    const mb = (n: number) => n / MB;
    const now = await run('game');
    const sharp = await run('sharp');
    const before = await run('kept');
    // level 58 (the first level) at 3 ×, in turns: kept to the view and near it, and everywhere
    const zoomRuns = Number(process.env.MEMORY_ZOOM_RUNS) || 3;
    const inView = [now.zoomed];
    const everywhere: number[] = [];
    const offShowKept: number[] = [];
    for (let i = 0; i < zoomRuns; i++) {
      everywhere.push((await run('everywhere', 1)).zoomed);
      offShowKept.push((await run('offShowKept', 1)).zoomed);
      if (i < zoomRuns - 1) inView.push((await run('game', 1)).zoomed);
    }
    const median = (xs: number[]) => {
      const s = [...xs].sort((a, b) => a - b);
      return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
    };
    const zoomedNow = median(inView);
    const zoomedBefore = median(everywhere);
    const list = (xs: number[]) => xs.map((x) => mb(x).toFixed(1)).join(', ');
    console.log(
      `level 58 at 3 ×, MB: the game ${list(inView)}; every picture on show following the zoom and those off show kept on the GPU ${list(everywhere)}; only those off show kept ${list(offShowKept)}`,
    );
    const curve = (w: Walk) =>
      `menu ${mb(w.menu).toFixed(0)}; ${w.levels
        .map((l) => `${l.scene} ${mb(l.inLevel).toFixed(0)}→${mb(l.after).toFixed(0)}`)
        .join(', ')}; menu ${mb(w.menuAgain).toFixed(0)} MB`;
    console.log(`texture memory over ${LEVELS} levels, freed: ${curve(now)}`);
    console.log(`texture memory over ${LEVELS} levels, level pictures drawn for 3 ×: ${curve(sharp)}`);
    console.log(`texture memory over ${LEVELS} levels, never freed: ${curve(before)}`);
    /** Each level's largest figure over the walk. */
    const perLevel = (w: Walk) => {
      const m = new Map<string, number>();
      for (const l of w.levels) m.set(l.scene, Math.max(m.get(l.scene) ?? 0, l.inLevel));
      return m;
    };
    const sharpPeaks = perLevel(sharp);
    console.log('GPU textures in each level, MB: game / level pictures drawn for 3 ×');
    for (const [scene, v] of perLevel(now))
      console.log(`  ${scene.padEnd(8)} ${mb(v).toFixed(1)} / ${mb(sharpPeaks.get(scene) ?? 0).toFixed(1)}`);
    const peak = (w: Walk) => Math.max(...w.levels.map((l) => l.inLevel));
    const largest = (w: Walk) => w.levels.find((l) => l.inLevel === peak(w))?.scene;
    const last = (w: Walk) => w.levels[w.levels.length - 1]!.after;
    const first = (w: Walk) => w.levels[0]!.after;
    console.log(
      `largest: ${largest(now)} ${mb(peak(now)).toFixed(1)} MB (drawn for 3 ×: ${largest(sharp)} ${mb(peak(sharp)).toFixed(1)} MB)`,
    );
    console.log(
      `level 58 at 3 ×: ${mb(now.zoomed).toFixed(1)} MB (drawn for 3 × from the start: ${mb(sharp.zoomed).toFixed(1)} MB)`,
    );
    const pics = (w: Walk) =>
      `${mb(w.pictures.at1).toFixed(1)} at zoom 1, ${mb(w.pictures.at3).toFixed(1)} at 3 ×`;
    console.log(`level 58's SVG pictures: ${pics(now)} MB (drawn for 3 × from the start: ${pics(sharp)} MB)`);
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
        baseline: mb(peak(sharp)),
        ratio: peak(now) / peak(sharp),
        goal: '≤ 120 MB',
        note: `baseline: the same walk with level pictures drawn for 3 × (largest ${largest(sharp)}); largest ${largest(now)}; with nothing freed ${mb(peak(before)).toFixed(0)} MB`,
      },
      {
        name: 'GPU textures in level 58 zoomed in to 3 ×',
        value: mb(zoomedNow),
        unit: 'MB',
        baseline: mb(zoomedBefore),
        ratio: zoomedNow / zoomedBefore,
        note: `baseline: every picture on show following the zoom, in view or not, and those off show kept on the GPU (medians of ${inView.length} and ${everywhere.length}, in turns); with only those off show kept ${mb(median(offShowKept)).toFixed(1)} MB; drawn for 3 × from the start ${mb(sharp.zoomed).toFixed(0)} MB`,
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
    await served.close();
  }
}
