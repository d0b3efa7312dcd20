import { type Container, ImageSource as PixiImageSource, Texture } from 'pixi.js';
import { rasterDensity } from './svg';

/** A canvas with a 2D context: a page's, or one a host makes. */
export interface RasterCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): { drawImage(img: unknown, x: number, y: number, w: number, h: number): void } | null;
}

type Listener = (...args: any[]) => void;

/** A box on the stage, in stage pixels. */
export interface Area {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** Where a picture is shown (see `SvgPicture.look`). */
export interface PictureLook {
  /** Largest scale over what shows it near the view, stage pixels a unit; 0 for none. */
  near: number;
  /** Largest over what shows it away from the view. */
  far: number;
  /** The stage place of one thing showing it. */
  x: number;
  y: number;
}

/** Whether a view's box, through its world matrix, meets `area`; true for a view without a box. */
function meets(
  view: Container,
  m: { a: number; b: number; c: number; d: number; tx: number; ty: number },
  area: Area,
): boolean {
  const b = (view as { bounds?: Area }).bounds;
  if (!b || !(b.maxX >= b.minX) || !(b.maxY >= b.minY)) return true;
  const ax = m.a * b.minX;
  const bx = m.a * b.maxX;
  const cy = m.c * b.minY;
  const dy = m.c * b.maxY;
  const x0 = Math.min(ax, bx) + Math.min(cy, dy) + m.tx;
  const x1 = Math.max(ax, bx) + Math.max(cy, dy) + m.tx;
  const ex = m.b * b.minX;
  const fx = m.b * b.maxX;
  const gy = m.d * b.minY;
  const hy = m.d * b.maxY;
  const y0 = Math.min(ex, fx) + Math.min(gy, hy) + m.ty;
  const y1 = Math.max(ex, fx) + Math.max(gy, hy) + m.ty;
  return x1 >= area.minX && x0 <= area.maxX && y1 >= area.minY && y0 <= area.maxY;
}

/** Draws the decoded SVG over the whole canvas at `d` device pixels a unit. */
function paint(
  canvas: RasterCanvas,
  img: unknown,
  size: { width: number; height: number },
  d: number,
  url: string,
): void {
  canvas.width = Math.max(1, Math.round(size.width * d));
  canvas.height = Math.max(1, Math.round(size.height * d));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`no 2d canvas to draw ${url}`);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
}

/**
 * A picture drawn from a decoded SVG into a canvas of its own, which it keeps with the decoded
 * image so that it can be drawn again at another density: the texture, its source and the
 * sprites showing it stay the same objects. Once released it is never drawn again.
 */
export class SvgPicture extends Texture {
  /** Device pixels a unit it was last asked for (before the memory budget). */
  wanted: number;
  /** Its zoom on screen when last seen, and the time that changed (for drawing it smaller later). */
  seen = 0;
  seenAt = 0;
  /** Shown only away from the view when last seen, and since when (for drawing it smaller later). */
  away = false;
  awayAt = 0;
  /** Off show since (NaN while on show), and whether its GPU copy went since. */
  hiddenAt = Number.NaN;
  unloaded = false;
  /** Its place on the stage when last seen: a view that moves moves it. */
  lastX = Number.NaN;
  lastY = Number.NaN;
  private img: unknown;
  /** What shows the picture: sprites say so through their update listener, others by `show`. */
  private readonly users = new Map<Container, Listener | null>();

  constructor(
    private readonly canvas: RasterCanvas,
    img: unknown,
    readonly size: { width: number; height: number },
    url: string,
    density: number,
    private readonly maxSide: number,
  ) {
    const d = rasterDensity(size.width, size.height, density, maxSide);
    paint(canvas, img, size, d, url);
    const source = new PixiImageSource({
      resource: canvas as unknown as HTMLCanvasElement,
      resolution: canvas.width / size.width,
      autoGenerateMipmaps: false,
    });
    source.label = url;
    // dynamic: sprites listen for its updates, so they learn of a new density and tell us they show it
    super({ source, label: url, dynamic: true });
    this.img = img;
    this.wanted = density;
  }

  /** Device pixels a unit it is drawn at now. */
  get density(): number {
    return this.source.resolution;
  }

  /** Device pixels it holds now. */
  get pixels(): number {
    return this.source.pixelWidth * this.source.pixelHeight;
  }

  /** Device pixels it would hold at this density. */
  pixelsAt(density: number): number {
    const d = rasterDensity(this.size.width, this.size.height, density, this.maxSide);
    return Math.round(this.size.width * d) * Math.round(this.size.height * d);
  }

  /**
   * Draws it again for `density` device pixels a unit (within the budget). False when released,
   * or when the budget leaves it as it is.
   */
  redraw(density: number): boolean {
    if (this.destroyed || !this.img) return false;
    this.wanted = density;
    const d = rasterDensity(this.size.width, this.size.height, density, this.maxSide);
    const w = Math.max(1, Math.round(this.size.width * d));
    const h = Math.max(1, Math.round(this.size.height * d));
    if (w === this.canvas.width && h === this.canvas.height) return false;
    paint(this.canvas, this.img, this.size, d, this.label ?? '');
    const source = this.source;
    source.resolution = this.canvas.width / this.size.width;
    // a new size resizes the source (the texture and its sprites follow), the same size uploads again
    source.update();
    return true;
  }

  /** Something other than a plain sprite (a nine-slice, a tiling sprite) shows the picture. */
  show(view: Container): void {
    if (!this.destroyed && !this.users.has(view)) this.users.set(view, null);
  }

  /** It no longer does. */
  hide(view: Container): void {
    if (this.users.get(view) === null) this.users.delete(view);
  }

  /**
   * The largest scale it is shown at, in stage pixels a unit: over what shows it, visible and
   * drawn under `stage`; 0 when nothing does.
   */
  stageScale(stage: Container): number {
    return this.look(stage).near;
  }

  /**
   * Where it is shown under `stage`, into `out`: the largest scale (stage pixels a unit) over what
   * shows it with a box meeting `area` (stage pixels; anywhere without one), the largest over what
   * shows it elsewhere, and the place on the stage of one that shows it (to tell a still view).
   */
  look(stage: Container, area?: Area, out: PictureLook = { near: 0, far: 0, x: 0, y: 0 }): PictureLook {
    out.near = 0;
    out.far = 0;
    let placed = false;
    for (const [view, fn] of this.users) {
      if (view.destroyed) {
        this.users.delete(view);
        if (fn) super.off('update', fn, view);
        continue;
      }
      // told by `show`: still showing it, or a cut of it, or it went on to another picture
      const tex = fn ? null : (view as { texture?: Texture }).texture;
      if (tex && tex !== this && tex.source !== this.source) {
        this.users.delete(view);
        continue;
      }
      let c: Container | null = view;
      while (c && c !== stage && c.visible) c = c.parent;
      if (c !== stage || !stage.visible) continue;
      const m = view.worldTransform;
      const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
      if (!area || meets(view, m, area)) out.near = Math.max(out.near, scale);
      else out.far = Math.max(out.far, scale);
      if (!placed) {
        placed = true;
        out.x = m.tx;
        out.y = m.ty;
      }
    }
    return out;
  }

  override on(...args: Parameters<Texture['on']>): this {
    const [event, fn, context] = args;
    if (event === 'update' && context && typeof context === 'object' && 'worldTransform' in context)
      this.users.set(context as Container, fn as Listener);
    return super.on(...args);
  }

  override off(...args: Parameters<Texture['off']>): this {
    const [event, fn, context] = args;
    if (event === 'update' && context && this.users.get(context as Container) === fn)
      this.users.delete(context as Container);
    return super.off(...args);
  }

  override destroy(destroySource = false): void {
    if (this.destroyed) return;
    const img = this.img as { src?: string; removeAttribute?: (name: string) => void } | null;
    this.img = null;
    this.users.clear();
    // the decoded SVG lets go of its document
    if (img && typeof img.removeAttribute === 'function') img.removeAttribute('src');
    else if (img && typeof img.src === 'string') img.src = '';
    super.destroy(destroySource);
  }
}
