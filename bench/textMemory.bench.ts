// GPU memory of the texts in the web build in Chromium on a 390 × 844 phone at device pixel ratio
// 3: at the menu, after the settings dialog opened and closed, at level select, in three levels
// and back at level select after each, and back at the menu. The baseline is the same walk in the
// same run with the texts of screens that left kept on the GPU (pictures are let go in both).
// Walks alternate, three of each (TEXT_MEMORY_RUNS=n); figures are medians.
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { click, frames, panels, servedGame, until } from './util';

const VIEWPORT = { width: 390, height: 844 };
const LEVELS = 3;
const RUNS = Number(process.env.TEXT_MEMORY_RUNS) || 3;
const MB = 1024 * 1024;

/** Bytes on the GPU now: all textures, and the texts' (PixiJS pools them; they alone carry no address label). */
function gpuBytes(p: Page): Promise<{ all: number; texts: number }> {
  return p.evaluate(() => {
    type Any = any;
    const r = (window.__runtime as Any).renderer;
    let all = 0;
    let texts = 0;
    for (const s of r.texture.managedTextures as Any[]) {
      if (!s || s.destroyed) continue;
      const b = s.pixelWidth * s.pixelHeight * 4 * (s.autoGenerateMipmaps ? 4 / 3 : 1);
      all += b;
      if (!s.label) texts += b;
    }
    return { all, texts };
  });
}

const on = (p: Page, key: string, yes = true) =>
  until(p, `${key} ${yes ? 'shown' : 'gone'}`, async () => (await panels(p)).includes(key) === yes);

interface Marks {
  [where: string]: { all: number; texts: number };
}

async function walk(p: Page, base: string, keepTexts: boolean): Promise<Marks> {
  const marks: Marks = {};
  const mark = async (where: string) => {
    await frames(p, 20);
    marks[where] = await gpuBytes(p);
  };
  await p.goto(`${base}/?automation=1`);
  await on(p, 'mainPanel');
  if (keepTexts) await p.evaluate(() => ((window.__runtime as any).textures.trimsTexts = false));
  await mark('menu');
  await click(p, 'mian_ui_btn_set');
  await on(p, 'setPanel');
  await frames(p, 30);
  await click(p, 'closeBtn', 'SetPanel');
  await on(p, 'setPanel', false);
  await mark('menu after settings');
  await click(p, 'mian_ui_btn_start');
  await on(p, 'levelPanel');
  await mark('level select');
  for (let i = 0; i < LEVELS; i++) {
    const items = async () =>
      p.evaluate(() =>
        window
          .__game!.findAll('LevelPageItem')
          .filter((r) => r.active && r.rect.x >= 0 && r.rect.x + r.rect.width <= window.innerWidth),
      );
    await until(p, 'the items', async () => (await items()).length >= 6);
    await frames(p, 10);
    const item = (await items())[i]!;
    await p.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
    await until(p, 'the level', async () => {
      const shown = await panels(p);
      if (shown.includes('terrorPanel')) await click(p, 'enterGame', 'TerrorPanel');
      return shown.includes('gamePanel') && !shown.includes('loadResPanel');
    });
    await mark(`in level ${i + 1}`);
    await click(p, 'backBtn', 'UIManager');
    await on(p, 'backPanel');
    await click(p, 'backBtn', 'BackPanel');
    await on(p, 'gamePanel', false);
    await mark(`level select after level ${i + 1}`);
  }
  await click(p, 'common_btn_back', 'LevelPanel');
  await on(p, 'levelPanel', false);
  await mark('menu again');
  return marks;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export default async function (): Promise<BenchFigure[]> {
  const served = await servedGame('.bench-text-memory', 'text memory');
  if (!served) return [];
  const { base, browser } = served;
  const run = async (keepTexts: boolean) => {
    const ctx = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      serviceWorkers: 'block',
    });
    await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
    try {
      return await walk(await ctx.newPage(), base, keepTexts);
    } finally {
      await ctx.close();
    }
  };
  try {
    const game: Marks[] = [];
    const kept: Marks[] = [];
    for (let i = 0; i < RUNS; i++) {
      game.push(await run(false));
      kept.push(await run(true));
    }
    const at = (ms: Marks[], where: string, k: 'all' | 'texts') => median(ms.map((m) => m[where]![k])) / MB;
    const places = Object.keys(game[0]!);
    console.log('texts on the GPU, MB (all textures in brackets): game / texts kept');
    for (const w of places)
      console.log(
        `  ${w.padEnd(28)} ${at(game, w, 'texts').toFixed(2)} (${at(game, w, 'all').toFixed(1)}) / ${at(kept, w, 'texts').toFixed(2)} (${at(kept, w, 'all').toFixed(1)})`,
      );
    const figure = (where: string, name: string): BenchFigure => {
      const v = at(game, where, 'texts');
      const b = at(kept, where, 'texts');
      return {
        name,
        value: v,
        unit: 'MB',
        baseline: b,
        ratio: v / b,
        note: `baseline: texts of screens that left kept; all textures ${at(game, where, 'all').toFixed(1)} against ${at(kept, where, 'all').toFixed(1)} MB`,
      };
    };
    return [
      figure(
        `level select after level ${LEVELS}`,
        `GPU text textures at level select after ${LEVELS} levels`,
      ),
      figure('menu again', `GPU text textures back at the menu after ${LEVELS} levels`),
    ];
  } finally {
    await served.close();
  }
}
