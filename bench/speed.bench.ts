// What a player meets, in headless Chromium, each against a baseline in the same run: time to the
// main menu against a bare PixiJS page (no game code) fetching the files the game fetched by then,
// both taken at the frame after the one that first drew them (the game marks it); frame time in
// level select and in level 58 reached through it against the same visible pictures drawn flat by
// PixiJS; the bytes before the menu. The host package's sizes are bench/host.bench.ts's.
// Every timing is the median of cold starts, each in a fresh browser context.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { BenchFigure } from './run';
import { menuTime } from './speed/menu';
import { frames, panels, servedGame, until } from './util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.SPEED_RUNS) || 5;
const VIEWPORT = { width: 375, height: 667 };

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b);
const median = (xs: number[]) => sorted(xs)[Math.floor(xs.length / 2)]!;
const spread = (xs: number[], unit = '') => {
  const s = sorted(xs);
  const f = (n: number) => (Math.abs(n) >= 10 ? n.toFixed(0) : n.toFixed(2));
  return `${f(s[0]!)}–${f(s[s.length - 1]!)}${unit}`;
};

async function click(p: Page, name: string): Promise<void> {
  await until(p, name, async () => !!(await p.evaluate((n) => window.__game?.find(n)?.active, name)));
  await frames(p, 3);
  const r = (await p.evaluate((n) => window.__game!.find(n)!.rect, name))!;
  await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

interface FrameFigure {
  game: number;
  raw: number;
  sprites: number;
  objects: number;
  /** The game's own JavaScript of a frame: the step with PixiJS's render call left out. */
  js: number;
  /** PixiJS's render call of the game's own stage, as the step leaves it. */
  pixi: number;
  /** The game's frame with fully transparent nodes submitted to PixiJS, as they were before. */
  gameSubmittingAll: number;
  /** The game's frame with rectangular masks drawn into the stencil, as they were before. */
  gameStencil: number;
  /** While the paged view scrolls a little every frame: the game's own JavaScript of a frame... */
  scrollJs: number;
  /** ...and PixiJS's render call of it. */
  scrollPixi: number;
}

/**
 * Milliseconds per drawn frame, the draw finished on the GPU side (a one-pixel read), of the game's
 * own step, then of a flat copy of what the panel named shows on screen: every picture and text
 * that is visible and meets the screen, with its world transform, drawn by the same renderer.
 */
function measureFrames(p: Page, panel: string, pageView = ''): Promise<FrameFigure> {
  return p.evaluate(
    ([name, pageViewName]) => {
      // the page's own objects, read by shape
      type Any = any;
      const rt = window.__runtime as Any;
      const r = rt.renderer as Any;
      const gl = r.gl as WebGLRenderingContext;
      const px = new Uint8Array(4);
      const sync = () => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      rt.scene.alwaysDraw = true;
      const N = 40;
      const time = (fn: () => void) => {
        for (let i = 0; i < 5; i++) {
          fn();
          sync();
        }
        const t: number[] = [];
        for (let i = 0; i < N; i++) {
          const a = performance.now();
          fn();
          sync();
          t.push(performance.now() - a);
        }
        t.sort((x, y) => x - y);
        return t[N >> 1]!;
      };
      const game = time(() => rt.step(1 / 60));
      rt.scene.submitTransparent = true;
      rt.step(1 / 60);
      const gameSubmittingAll = time(() => rt.step(1 / 60));
      rt.scene.submitTransparent = false;
      rt.scene.clipByScissor = false;
      rt.step(1 / 60);
      const gameStencil = time(() => rt.step(1 / 60));
      rt.scene.clipByScissor = true;
      rt.step(1 / 60);
      const pixi = time(() => r.render({ container: rt.scene.stage }));
      const render = r.render;
      r.render = () => {};
      const js = time(() => rt.step(1 / 60));
      r.render = render;

      const findNamed = (n: Any, want: string): Any => {
        if (n.name === want) return n;
        for (const c of n.children) {
          const f = findNamed(c, want);
          if (f) return f;
        }
        return null;
      };
      const find = (n: Any): Any => findNamed(n, name);
      const node = find(rt.director.scene);
      // the paged view moved by a fifth of a page each frame, back and forth: the step's time with
      // and without the render call in it
      let scrollJs = 0;
      let scrollPixi = 0;
      const pvNode = pageViewName ? findNamed(rt.director.scene, pageViewName) : null;
      const pv = pvNode?.components.find((c: Any) => typeof c.scrollToPage === 'function');
      if (pv) {
        const w = pvNode.width;
        let k = 0;
        let inRender = 0;
        r.render = (o: Any) => {
          const a = performance.now();
          render.call(r, o);
          sync();
          inRender += performance.now() - a;
        };
        const js: number[] = [];
        const gl: number[] = [];
        for (let i = 0; i < N + 5; i++) {
          k++;
          const x = ((k % 4) + 1) * 0.2 * w;
          inRender = 0;
          const a = performance.now();
          pv.scrollToOffset({ x, y: 0, clone: () => ({ x, y: 0 }) }, 0);
          rt.step(1 / 60);
          const t = performance.now() - a;
          if (i >= 5) {
            js.push(t - inRender);
            gl.push(inRender);
          }
        }
        r.render = render;
        pv.scrollToPage(pv.getCurrentPageIndex(), 0);
        rt.step(1 / 60);
        js.sort((x, y) => x - y);
        gl.sort((x, y) => x - y);
        scrollJs = js[N >> 1]!;
        scrollPixi = gl[N >> 1]!;
      }
      const stage = rt.scene.stage as Any;
      let objects = 0;
      const count = (c: Any) => {
        objects++;
        for (const k of c.children ?? []) count(k);
      };
      count(stage);
      const Container = stage.constructor;
      const flat = new Container();
      const screen = r.screen;
      const visit = (c: Any, alpha: number) => {
        if (!c.visible || c.renderable === false || c.culled) return;
        const a = alpha * c.alpha;
        if (a <= 0) return;
        for (const k of c.children ?? []) visit(k, a);
        // PixiJS 8 texts have no texture of their own: they are copied by their text and style
        const isText = 'style' in c && 'text' in c && 'resolution' in c;
        if (!isText && (!('texture' in c) || 'context' in c)) return;
        const b = c.getBounds();
        if (b.maxX <= screen.x || b.maxY <= screen.y || b.minX >= screen.width || b.minY >= screen.height)
          return;
        const Kind = c.constructor;
        let s: Any;
        if (isText) s = new Kind({ text: c.text, style: c.style, resolution: c.resolution });
        else if ('leftWidth' in c)
          s = new Kind({
            texture: c.texture,
            leftWidth: c.leftWidth,
            rightWidth: c.rightWidth,
            topHeight: c.topHeight,
            bottomHeight: c.bottomHeight,
            width: c.width,
            height: c.height,
          });
        else if ('tilePosition' in c) s = new Kind({ texture: c.texture, width: c.width, height: c.height });
        else s = new Kind(c.texture);
        if (c.anchor && s.anchor) s.anchor.copyFrom(c.anchor);
        s.setFromMatrix(c.worldTransform);
        s.alpha = a;
        s.tint = c.tint;
        flat.addChild(s);
      };
      if (node?.view?.root) visit(node.view.root, 1);
      const raw = time(() => r.render({ container: flat }));
      const sprites = flat.children.length;
      flat.destroy({ children: true });
      rt.scene.alwaysDraw = false;
      return { game, raw, sprites, objects, js, pixi, gameSubmittingAll, gameStencil, scrollJs, scrollPixi };
    },
    [panel, pageView] as const,
  );
}

export default async function (): Promise<BenchFigure[]> {
  const served = await servedGame('.bench-speed', 'speed', {
    bare: path.join(root, 'bench/speed/bare.html'),
  });
  if (!served) return [];
  const { base, browser } = served;
  const fresh = async () => {
    const ctx = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, hasTouch: false });
    // the bench's page functions are compiled with kept names, which call this helper
    await ctx.addInitScript({ content: 'window.__name = (f) => f;' });
    return ctx;
  };
  try {
    const menu: number[] = [];
    const bare: number[] = [];
    let bytes = 0;
    let fetched: { url: string; kind: string }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await fresh();
      const p = await ctx.newPage();
      await p.goto(`${base}/?automation=1`);
      const t = await menuTime(p);
      const r = await p.evaluate((t) => {
        const nav = performance.getEntriesByType('navigation') as PerformanceResourceTiming[];
        const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.responseEnd <= t,
        );
        return {
          t,
          bytes: [...nav, ...res].reduce((s, e) => s + (e.encodedBodySize || e.transferSize || 0), 0),
          // every file the game fetched by now, as the bare page fetches it again
          fetched: res.map((e) => ({
            url: e.name,
            kind: /\/v2\/app\/init/.test(e.name)
              ? ('post' as const)
              : e.initiatorType === 'img' || /\.(webp|png|jpe?g|svg)(\?|$)/i.test(e.name)
                ? ('picture' as const)
                : ('file' as const),
          })),
        };
      }, t);
      menu.push(r.t);
      bytes = r.bytes;
      fetched = r.fetched;
      await ctx.close();

      const bctx = await fresh();
      await bctx.addInitScript((list) => {
        (window as unknown as { __fetched: unknown }).__fetched = list;
      }, fetched);
      const q = await bctx.newPage();
      await q.goto(`${base}/bench/speed/bare.html`);
      await q.waitForFunction(() => (window as { firstFrame?: number }).firstFrame, null, {
        timeout: 60_000,
      });
      bare.push(await q.evaluate(() => (window as unknown as { firstFrame: number }).firstFrame));
      await bctx.close();
    }

    const select: FrameFigure[] = [];
    const level: FrameFigure[] = [];
    for (let i = 0; i < RUNS; i++) {
      const ctx = await fresh();
      const p = await ctx.newPage();
      await p.goto(`${base}/?automation=1`);
      await until(p, 'the menu', async () => (await panels(p)).includes('mainPanel'));
      await click(p, 'mian_ui_btn_start');
      await until(p, 'level select', async () => (await panels(p)).includes('levelPanel'));
      await until(
        p,
        'the items',
        async () =>
          (await p.evaluate(() => window.__game!.findAll('LevelPageItem').filter((n) => n.active).length)) >=
          6,
      );
      await frames(p, 60);
      select.push(await measureFrames(p, 'LevelPanel', 'pageview'));
      const first = await p.evaluate(
        () =>
          window
            .__game!.findAll('LevelPageItem')
            .filter((n) => n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth)[0]!.rect,
      );
      await p.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
      await until(p, 'level 58', async () => !!(await p.evaluate(() => window.__game!.find('Level58'))));
      await until(p, 'the game panel', async () => (await panels(p)).includes('gamePanel'));
      await frames(p, 90);
      level.push(await measureFrames(p, 'GamePanel'));
      await ctx.close();
    }

    const frameFigure = (name: string, xs: FrameFigure[]): BenchFigure => {
      const g = median(xs.map((x) => x.game));
      const r = median(xs.map((x) => x.raw));
      return {
        name,
        value: g,
        unit: 'ms a frame',
        baseline: r,
        ratio: g / r,
        goal: 'ratio ≤ 1.1',
        note: `spread ${spread(xs.map((x) => x.game / x.raw))} (ratio); baseline: the ${median(xs.map((x) => x.sprites))} visible pictures and texts drawn flat; the game's display objects ${median(xs.map((x) => x.objects))}`,
      };
    };
    const jsFigure = (where: string, xs: FrameFigure[]): BenchFigure => {
      const js = median(xs.map((x) => x.js));
      const pixi = median(xs.map((x) => x.pixi));
      return {
        name: `our JavaScript a frame in ${where}`,
        value: js,
        unit: 'ms',
        baseline: pixi,
        ratio: js / pixi,
        goal: 'ratio ≤ 1',
        note: "sync, culling, covered checks; baseline: PixiJS's render call of the same stage",
      };
    };
    /** One saving: the game's frames against the same frames with that saving switched off. */
    const savingFigure = (
      what: string,
      off: (x: FrameFigure) => number,
      baseline: string,
    ): ((where: string, xs: FrameFigure[]) => BenchFigure) => {
      return (where, xs) => {
        const now = median(xs.map((x) => x.game));
        const before = median(xs.map(off));
        return {
          name: `frame time in ${where}, ${what}`,
          value: now,
          unit: 'ms a frame',
          baseline: before,
          ratio: now / before,
          note: `baseline: the same frames with ${baseline}`,
        };
      };
    };
    const transparentFigure = savingFigure(
      'transparent nodes left out',
      (x) => x.gameSubmittingAll,
      'nodes at opacity 0 submitted to PixiJS',
    );
    const scissorFigure = savingFigure(
      'rectangles clipped by scissor',
      (x) => x.gameStencil,
      'rectangular masks drawn into the stencil',
    );
    return [
      {
        name: 'time to the main menu',
        value: median(menu),
        unit: 'ms',
        baseline: median(bare),
        ratio: median(menu) / median(bare),
        goal: 'ratio ≤ 1.2',
        note: `spread ${spread(menu, ' ms')} against ${spread(bare, ' ms')}; baseline: a bare PixiJS page fetching the same ${fetched.length} files at once (${fetched.filter((f) => f.kind === 'picture').length} pictures, decoded once off the main thread)`,
      },
      frameFigure('frame time in level select', select),
      frameFigure('frame time in level 58, through level select', level),
      jsFigure('level select', select),
      jsFigure('level 58', level),
      {
        name: 'our JavaScript a frame in level select while it scrolls',
        value: median(select.map((x) => x.scrollJs)),
        unit: 'ms',
        baseline: median(select.map((x) => x.scrollPixi)),
        ratio: median(select.map((x) => x.scrollJs)) / median(select.map((x) => x.scrollPixi)),
        goal: 'ratio ≤ 1',
        note: "the pages moved a fifth of a page each frame; baseline: PixiJS's render call of the same frames",
      },
      transparentFigure('level select', select),
      transparentFigure('level 58', level),
      scissorFigure('level select', select),
      scissorFigure('level 58', level),
      { name: 'bytes before the main menu', value: bytes / 1024, unit: 'KiB', goal: '≤ 1536 KiB' },
    ];
  } finally {
    await served.close();
  }
}
