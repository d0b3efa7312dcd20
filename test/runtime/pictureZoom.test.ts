import { beforeEach, describe, expect, it, vi } from 'vitest';

// PixiJS asks for the browser's navigator as it loads
vi.hoisted(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

import { Container, Rectangle, Sprite, Texture } from 'pixi.js';
import { HostTextures } from '../../src/runtime/host/HostTextures';
import type { ByteHostApi } from '../../src/runtime/host/hostApi';
import { releaseTexture } from '../../src/runtime/pixi/pictures';
import { PictureZoom, pictureZoomStep } from '../../src/runtime/pixi/pictureZoom';
import { SvgPicture } from '../../src/runtime/pixi/svgPicture';

/** A canvas that records the sizes it is drawn at. */
function canvas() {
  const draws: [number, number][] = [];
  return {
    width: 0,
    height: 0,
    draws,
    getContext: () => ({
      drawImage: (_img: unknown, _x: number, _y: number, w: number, h: number) => draws.push([w, h]),
    }),
  };
}

/** A stand-in for what shows a picture: its place under the stage and its scale there. */
function view(stage: Container, scale = 1) {
  const v = {
    destroyed: false,
    visible: true,
    parent: stage as Container | null,
    worldTransform: { a: scale, b: 0, c: 0, d: -scale, tx: 0, ty: 0 },
    bounds: undefined as { minX: number; minY: number; maxX: number; maxY: number } | undefined,
  };
  return {
    v: v as unknown as Container,
    zoom(s: number) {
      v.worldTransform = { ...v.worldTransform, a: s, d: -s };
    },
    /** Its box, `size` units square from its origin, and its place on the stage. */
    place(x: number, y: number, size = 10) {
      v.bounds = { minX: 0, minY: -size, maxX: size, maxY: 0 };
      v.worldTransform = { ...v.worldTransform, tx: x, ty: y };
    },
    raw: v,
  };
}

describe('the zoom a picture is drawn for', () => {
  // the steps level labels are drawn at, up to the controller's largest zoom of 3
  const steps: [scale: number, step: number][] = [
    [0.4, 1],
    [1, 1],
    [1.0004, 1],
    [1.01, 1.5],
    [1.5, 1.5],
    [1.51, 2],
    [2, 2],
    [2.4, 3],
    [3, 3],
    [3.4, 3],
    [8, 3],
  ];
  it.each(steps)('on screen at %f: drawn for %f', (scale, step) => {
    expect(pictureZoomStep(scale)).toBe(step);
  });
});

describe('an SVG picture drawn again', () => {
  it('keeps its texture, source and size in units, with more pixels', () => {
    const c = canvas();
    const p = new SvgPicture(c, {}, { width: 100, height: 50 }, 'a.svg', 2, 4096);
    const source = p.source;
    expect([source.pixelWidth, source.pixelHeight, p.width, p.height]).toEqual([200, 100, 100, 50]);
    expect(p.redraw(3)).toBe(true);
    expect(p.source).toBe(source);
    expect([source.pixelWidth, source.pixelHeight, p.width, p.height]).toEqual([300, 150, 100, 50]);
    expect(c.draws).toEqual([
      [200, 100],
      [300, 150],
    ]);
  });

  it('is left as it is where the density limit holds it', () => {
    const c = canvas();
    // the limit is 4 device pixels a unit
    const p = new SvgPicture(c, {}, { width: 100, height: 50 }, 'a.svg', 4, 4096);
    expect(p.redraw(6)).toBe(false);
    expect(c.draws).toHaveLength(1);
    expect(p.source.pixelWidth).toBe(400);
  });

  it('is never drawn again once released, and lets go of its decoded image', () => {
    const c = canvas();
    const img = { src: 'blob:x' };
    const p = new SvgPicture(c, img, { width: 100, height: 50 }, 'a.svg', 2, 4096);
    releaseTexture(p);
    expect(p.destroyed).toBe(true);
    expect(img.src).toBe('');
    expect([c.width, c.height]).toEqual([0, 0]);
    expect(p.redraw(3)).toBe(false);
    expect(c.draws).toHaveLength(1);
    expect([c.width, c.height]).toEqual([0, 0]);
  });

  it('knows the plain sprites that show it, and no longer those that stopped or went', () => {
    const stage = new Container();
    const p = new SvgPicture(canvas(), {}, { width: 10, height: 10 }, 'a.svg', 1, 4096);
    const other = new SvgPicture(canvas(), {}, { width: 10, height: 10 }, 'b.svg', 1, 4096);
    const s = new Sprite(p);
    stage.addChild(s);
    expect(p.stageScale(stage)).toBe(1);
    s.visible = false;
    expect(p.stageScale(stage)).toBe(0);
    s.visible = true;
    s.texture = other;
    expect(p.stageScale(stage)).toBe(0);
    expect(other.stageScale(stage)).toBe(1);
    stage.removeChild(s);
    expect(other.stageScale(stage)).toBe(0);
    stage.addChild(s);
    s.destroy();
    expect(other.stageScale(stage)).toBe(0);
  });
});

describe('pictures kept drawn for their zoom on screen', () => {
  let now = 0;
  let timers: { fn: () => void; at: number }[] = [];
  let redraws = 0;
  const stage = new Container();
  const zoom = () =>
    new PictureZoom({
      // one device pixel a unit at zoom 1
      screenDensity: () => 1,
      redraw: () => redraws++,
      now: () => now,
      later: (fn, ms) => timers.push({ fn, at: now + ms }),
    });
  /** A picture of `size` units square, drawn for zoom 1, shown by one view. */
  const picture = (z: PictureZoom, size = 100) => {
    const c = canvas();
    const p = new SvgPicture(c, {}, { width: size, height: size }, 'a.svg', z.density(1), 4096);
    z.add(p);
    const v = view(stage);
    p.show(v.v);
    return { p, c, v };
  };

  beforeEach(() => {
    now = 0;
    timers = [];
    redraws = 0;
  });

  it('goes up a step at a time as a gesture zooms in, once a step', () => {
    const z = zoom();
    const { p, c, v } = picture(z);
    // scale on screen each frame of the gesture, and the density after that frame
    const frames: [number, number][] = [
      [1, 1],
      [1.1, 1.5],
      [1.3, 1.5],
      [1.5, 1.5],
      [1.8, 2],
      [2, 2],
      [2.6, 3],
      [3, 3],
      [3, 3],
    ];
    for (const [scale, density] of frames) {
      v.zoom(scale);
      z.afterFrame(stage, 1);
      now += 16;
      expect(p.density).toBeCloseTo(density, 6);
    }
    // drawn at first, then at 1.5, 2 and 3
    expect(c.draws.map(([w]) => w)).toEqual([100, 150, 200, 300]);
    expect(z.redraws).toBe(3);
  });

  it('counts the renderer resolution: stage pixels at 2 device pixels each', () => {
    const z = zoom();
    const { p, v } = picture(z);
    v.zoom(1);
    z.afterFrame(stage, 2);
    expect(p.density).toBe(2);
  });

  it('goes down only once the scale has held still, not during the gesture', () => {
    const z = zoom();
    const { p, c, v } = picture(z);
    v.zoom(3);
    z.afterFrame(stage, 1);
    expect(p.density).toBe(3);
    // zooming out, a frame every 16 ms: nothing is drawn smaller while the scale moves
    for (const scale of [2.8, 2.5, 2.2, 2, 1.8, 1.5, 1.3, 1.1, 1]) {
      now += 16;
      v.zoom(scale);
      z.afterFrame(stage, 1);
      expect(p.density).toBe(3);
    }
    const stopped = now;
    expect(p.density).toBe(3);
    // the frames it asks for while waiting: drawn smaller at the first 0.6 s after the last change
    for (let i = 0; i < 5 && p.density === 3; i++) {
      expect(timers).toHaveLength(1);
      const t = timers.shift()!;
      now = Math.max(now, t.at);
      const asked = redraws;
      t.fn();
      expect(redraws).toBe(asked + 1);
      z.afterFrame(stage, 1);
      expect(p.density).toBe(now - stopped >= 600 ? 1 : 3);
    }
    expect(p.density).toBe(1);
    expect(c.draws.map(([w]) => w)).toEqual([100, 300, 100]);
  });

  it('leaves a picture nothing shows as it is', () => {
    const z = zoom();
    const { p, v } = picture(z);
    v.zoom(3);
    v.raw.visible = false;
    z.afterFrame(stage, 1);
    expect(p.density).toBe(1);
    v.raw.visible = true;
    v.raw.parent = null;
    z.afterFrame(stage, 1);
    expect(p.density).toBe(1);
  });

  it('lets the GPU copy of a picture off show go after 2 s, once, and keeps its raster', () => {
    const z = zoom();
    const { p, c, v } = picture(z);
    let unloads = 0;
    p.source.on('unload', () => unloads++);
    z.afterFrame(stage, 1);
    v.raw.visible = false;
    // frames as the timers come due: off show from 0 ms on
    const hidden = now;
    z.afterFrame(stage, 1);
    for (let i = 0; i < 10 && !unloads; i++) {
      const t = timers.shift();
      if (!t) break;
      now = Math.max(now, t.at);
      t.fn();
      z.afterFrame(stage, 1);
      expect(unloads).toBe(now - hidden >= 2000 ? 1 : 0);
    }
    expect(unloads).toBe(1);
    z.afterFrame(stage, 1);
    now += 5000;
    z.afterFrame(stage, 1);
    expect(unloads).toBe(1);
    expect(c.draws).toHaveLength(1);
    expect(p.destroyed).toBe(false);
    // on show again, and off show again: another 2 s, another release
    v.raw.visible = true;
    z.afterFrame(stage, 1);
    v.raw.visible = false;
    z.afterFrame(stage, 1);
    now += 1999;
    z.afterFrame(stage, 1);
    expect(unloads).toBe(1);
    now += 1;
    z.afterFrame(stage, 1);
    expect(unloads).toBe(2);
  });

  it('keeps the GPU copies of pictures off show while told to', () => {
    const z = zoom();
    z.releaseHidden = false;
    const { p, v } = picture(z);
    let unloads = 0;
    p.source.on('unload', () => unloads++);
    v.raw.visible = false;
    z.afterFrame(stage, 1);
    now += 10_000;
    z.afterFrame(stage, 1);
    expect(unloads).toBe(0);
  });

  it('never draws a released picture, and forgets it', () => {
    const z = zoom();
    const { p, c, v } = picture(z);
    releaseTexture(p);
    expect(z.size).toBe(0);
    v.zoom(3);
    z.afterFrame(stage, 1);
    expect(c.draws).toHaveLength(1);
    expect(z.redraws).toBe(0);
  });

  it('draws no more than a frame’s worth of pixels at once; the rest in the next frames', () => {
    const z = zoom();
    // 1000 units square at zoom 2: 4 Mpx each, a frame's worth
    const a = picture(z, 1000);
    const b = picture(z, 1000);
    a.v.zoom(2);
    b.v.zoom(2);
    z.afterFrame(stage, 1);
    expect([a.p.density, b.p.density]).toEqual([2, 1]);
    expect(redraws).toBe(1);
    z.afterFrame(stage, 1);
    expect([a.p.density, b.p.density]).toEqual([2, 2]);
  });

  it('follows nothing while switched off', () => {
    const z = zoom();
    z.enabled = false;
    const { p, v } = picture(z);
    v.zoom(3);
    z.afterFrame(stage, 1);
    expect(p.density).toBe(1);
  });
});

describe('pictures away from the view', () => {
  let now = 0;
  let timers: { fn: () => void; at: number }[] = [];
  const stage = new Container();
  // a 100 × 100 stage-pixel screen; half a view around it is near: -50 to 150 on each axis
  const screen = { x: 0, y: 0, width: 100, height: 100 };
  const zoom = () =>
    new PictureZoom({
      screenDensity: () => 1,
      now: () => now,
      later: (fn, ms) => timers.push({ fn, at: now + ms }),
    });
  /** A picture 10 units square drawn for zoom 1, shown by one view at 3 × with its box at (x, y). */
  const shown = (z: PictureZoom, x: number, y: number) => {
    const p = new SvgPicture(canvas(), {}, { width: 10, height: 10 }, 'a.svg', z.density(1), 4096);
    z.add(p);
    const v = view(stage, 3);
    v.place(x, y);
    p.show(v.v);
    return { p, v };
  };
  /** A frame every 16 ms, running the timers that came due. */
  const frame = (z: PictureZoom) => {
    now += 16;
    for (const t of timers.splice(0)) if (t.at > now) timers.push(t);
    z.afterFrame(stage, 1, screen);
  };

  beforeEach(() => {
    now = 0;
    timers = [];
  });

  // where a 30-pixel box (10 units at 3 ×) lies, by its top-left corner, and the density it gets
  const places: [where: string, x: number, y: number, density: number][] = [
    ['on screen', 20, 20, 3],
    ['right of the screen, within half a view', 120, 20, 3],
    ['across the margin’s corner', 140, 140, 3],
    ['below the screen, within half a view', 20, 140, 3],
    ['past the margin on the right', 160, 20, 1],
    ['past the margin on the left', -100, 20, 1],
    ['past the margin above', 20, -90, 1],
    ['far below', 20, 900, 1],
  ];
  it.each(places)('%s: drawn for %f', (_where, x, y, density) => {
    const z = zoom();
    const { p } = shown(z, x, y);
    frame(z);
    expect(p.density).toBe(density);
  });

  it('follows the zoom anywhere without a screen, or with no margin limit', () => {
    const z = zoom();
    const a = shown(z, 900, 900);
    z.afterFrame(stage, 1);
    expect(a.p.density).toBe(3);
    const z2 = zoom();
    z2.margin = Number.POSITIVE_INFINITY;
    const b = shown(z2, 900, 900);
    z2.afterFrame(stage, 1, screen);
    expect(b.p.density).toBe(3);
  });

  it('draws a picture that a pan took away for zoom 1 once the view has held still, and again for 3 × when it comes back', () => {
    const z = zoom();
    const left = shown(z, 0, 50);
    const right = shown(z, 60, 50);
    frame(z);
    expect([left.p.density, right.p.density]).toEqual([3, 3]);
    // a pan to the right, 20 pixels a frame for a second: the left one goes past the margin
    let x = 0;
    for (let i = 0; i < 60; i++) {
      x -= 20;
      left.v.place(x, 50);
      right.v.place(x + 60, 50);
      frame(z);
      expect(left.p.density, `frame ${i}`).toBe(3);
    }
    // the pan stops: drawn for zoom 1 at the first frame 0.6 s after the last move
    const stopped = now;
    while (now - stopped < 1000 && left.p.density === 3) frame(z);
    expect(now - stopped).toBeGreaterThanOrEqual(600);
    expect(now - stopped).toBeLessThan(700);
    expect(left.p.density).toBe(1);
    // the right one went too (it is at x - 60 + 60 = -1200); back on screen, both at once
    expect(right.p.density).toBe(1);
    left.v.place(10, 50);
    right.v.place(70, 50);
    frame(z);
    expect([left.p.density, right.p.density]).toEqual([3, 3]);
  });

  it('draws a picture that went away on its own for zoom 1 while it still moves, once it has been away a while', () => {
    const z = zoom();
    const still = [shown(z, 10, 50), shown(z, 40, 50), shown(z, 70, 50)];
    const runner = shown(z, 20, 80);
    frame(z);
    expect(runner.p.density).toBe(3);
    // it runs off screen, 30 pixels a frame, and on; the others hold still: the view does not move
    let gone = -1;
    for (let i = 0; i < 60 && runner.p.density === 3; i++) {
      runner.v.place(20 + 30 * i, 80);
      frame(z);
      if (gone < 0 && 20 + 30 * i > 150) gone = now;
    }
    expect(runner.p.density).toBe(1);
    expect(now - gone).toBeGreaterThanOrEqual(600);
    expect(now - gone).toBeLessThan(700);
    for (const s of still) expect(s.p.density).toBe(3);
  });

  it('knows a sprite showing a cut of the picture, and forgets it once it shows another', () => {
    const stage = new Container();
    const p = new SvgPicture(canvas(), {}, { width: 10, height: 10 }, 'a.svg', 1, 4096);
    const other = new SvgPicture(canvas(), {}, { width: 10, height: 10 }, 'b.svg', 1, 4096);
    const cut = new Texture({ source: p.source, frame: new Rectangle(2, 2, 5, 5) });
    const s = new Sprite(cut);
    stage.addChild(s);
    expect(p.stageScale(stage)).toBe(0);
    p.show(s);
    expect(p.stageScale(stage)).toBe(1);
    s.texture = other;
    expect(p.stageScale(stage)).toBe(0);
    // and no more once it shows the picture's cut again: only what says so counts
    s.texture = cut;
    expect(p.stageScale(stage)).toBe(0);
  });
});

describe('the host runtime’s SVG pictures', () => {
  /** A host whose images decode at once at 200 × 100 units, and whose canvases record their draws. */
  function host() {
    const images: { src: string }[] = [];
    const canvases: ReturnType<typeof canvas>[] = [];
    const api = {
      createImage() {
        const img = {
          width: 200,
          height: 100,
          onload: null as (() => void) | null,
          onerror: null,
          _src: '',
          get src() {
            return this._src;
          },
          set src(v: string) {
            this._src = v;
            if (v) queueMicrotask(() => this.onload?.());
          },
        };
        images.push(img);
        return img;
      },
      createCanvas() {
        const c = canvas();
        canvases.push(c);
        return c;
      },
    };
    return { api: api as unknown as ByteHostApi, images, canvases };
  }

  it('follows the zoom on screen as the web ones do, and lets go of the image once released', async () => {
    const h = host();
    // 2 device pixels a unit at zoom 1, 6 at the largest zoom
    const textures = new HostTextures(h.api, () => 6);
    const pic = await textures.load('a.svg');
    const p = pic.texture as SvgPicture;
    expect([pic.width, pic.height, p.source.pixelWidth]).toEqual([200, 100, 400]);
    expect(textures.zoom.size).toBe(1);
    const stage = new Container();
    // 3 device pixels a unit on screen: zoom 1.5, drawn for that step
    const v = view(stage, 3);
    p.show(v.v);
    textures.zoom.afterFrame(stage, 1);
    expect(p.source.pixelWidth).toBe(600);
    releaseTexture(p);
    expect(h.images[0]!.src).toBe('');
    expect(textures.zoom.size).toBe(0);
    expect(p.redraw(6)).toBe(false);
    expect(h.canvases[0]!.draws).toEqual([
      [400, 200],
      [600, 300],
    ]);
  });
});
