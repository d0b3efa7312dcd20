import type { Container } from 'pixi.js';
import { textZoomStep } from './SceneRenderer';
import { MAX_ZOOM } from './svg';
import type { Area, PictureLook, SvgPicture } from './svgPicture';

/**
 * The zoom a picture shown at this scale on screen is drawn for: the steps texts are drawn at,
 * never past the pan-and-zoom controller's largest zoom.
 */
export function pictureZoomStep(scale: number): number {
  return Math.min(textZoomStep(scale), MAX_ZOOM);
}

/** Real milliseconds a picture's scale on screen holds still before it is drawn smaller again. */
export const SETTLE_MS = 600;
/** Device pixels drawn again in one frame at most; the rest wait for the next frames (one always goes). */
export const FRAME_PIXELS = 4 * 1024 * 1024;

/**
 * How far around the view pictures are drawn for the zoom, a share of the view's size on each
 * side: what a pan brings in is sharp already. Those further away are drawn for zoom 1.
 */
export const NEAR_MARGIN = 0.5;
/**
 * Real milliseconds a picture stays off show (hidden, or gone from the stage) before its GPU copy
 * goes; it keeps its raster and goes up again when next drawn.
 */
export const HIDDEN_MS = 2000;
/** Share of the pictures on show that move in a frame for the view itself to count as moving. */
const VIEW_MOVES = 0.5;

/** What of a renderer the pictures need: its resolution, its screen, and a word after each frame it draws. */
export interface FrameSource {
  resolution: number;
  /** The screen in stage pixels. */
  screen?: { x: number; y: number; width: number; height: number };
  runners: { postrender: { add(item: object): unknown } };
}

export interface PictureZoomOptions {
  /** Device pixels a design unit at zoom 1 (device pixel ratio × view scale). */
  screenDensity: () => number;
  /** Asks for another frame: a picture was drawn again, or more wait their turn. */
  redraw?: () => void;
  now?: () => number;
  later?: (fn: () => void, ms: number) => void;
}

/**
 * Keeps SVG pictures drawn for the zoom they are shown at. After each frame it reads the largest
 * scale each one is on screen at, in view or near it; a picture that passed a zoom step upwards
 * is drawn again at once, so a gesture redraws it at most once a step; one shown smaller is drawn
 * smaller again once its scale has held still for a while (after the gesture, not during it).
 * A picture shown only away from the view (past the margin) is drawn for zoom 1 again once it has
 * been away and the view has held still for that while. A picture off show for a while lets its
 * GPU copy go (drawn again as it is, it goes up again); otherwise it is left as it is.
 */
export class PictureZoom {
  /** Off: pictures keep the density they were first drawn at (a bench's figure without it). */
  enabled = true;
  /**
   * The margin around the view, a share of its size on each side; infinite: pictures anywhere
   * follow the zoom (a bench's figure without the saving).
   */
  margin = NEAR_MARGIN;
  /** Off: pictures off show keep their GPU copies (a bench's figure without the saving). */
  releaseHidden = true;
  /** Pictures drawn again so far. */
  redraws = 0;
  private readonly pictures = new Set<SvgPicture>();
  /** When the frame asked for comes (infinite: none asked for). */
  private wakeAt = Number.POSITIVE_INFINITY;
  /** When the view last moved (most pictures on show moved). */
  private viewAt = Number.NEGATIVE_INFINITY;
  private readonly area: Area = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  private looks: { p: SvgPicture; at: PictureLook }[] = [];

  constructor(private readonly opts: PictureZoomOptions) {}

  /** Looks at the pictures after each frame the renderer draws (once it is up). */
  attach(r: FrameSource): void {
    r.runners.postrender.add({
      postrender: (o?: { container?: Container }) => {
        if (o?.container) this.afterFrame(o.container, r.resolution, r.screen);
      },
    });
  }

  /** Device pixels a unit for a picture first shown at `zoom` (drawn again as that changes). */
  density(zoom = 1): number {
    return this.opts.screenDensity() * pictureZoomStep(zoom);
  }

  add(p: SvgPicture): void {
    if (p.destroyed) return;
    this.pictures.add(p);
    p.once('destroy', () => this.pictures.delete(p));
  }

  /** How many pictures it keeps. */
  get size(): number {
    return this.pictures.size;
  }

  /**
   * Looks at the pictures after a frame of `stage` drawn at `resolution` device pixels a stage
   * pixel; `screen`, in stage pixels, is the view (without one everything counts as in view).
   */
  afterFrame(stage: Container, resolution: number, screen?: FrameSource['screen']): void {
    const base = this.opts.screenDensity();
    if (!this.enabled || !(base > 0)) return;
    const now = this.opts.now?.() ?? performance.now();
    const area = this.nearArea(screen);
    const n = this.lookAll(stage, area, now);
    let budget = FRAME_PIXELS;
    let drawn = false;
    let waiting = false;
    let settleIn = Number.POSITIVE_INFINITY;
    for (let i = 0; i < n; i++) {
      const { p, at } = this.looks[i]!;
      const away = !(at.near > 0);
      if (away !== p.away) {
        p.away = away;
        p.awayAt = now;
      }
      const scale = (at.near * resolution) / base;
      if (!away && Math.abs(scale - p.seen) > p.seen * 1e-3) {
        p.seen = scale;
        p.seenAt = now;
      }
      const want = base * pictureZoomStep(away ? 1 : scale);
      if (Math.abs(want - p.wanted) <= p.wanted * 1e-3) continue;
      if (want < p.wanted) {
        // away: once it has been away and the view held still; in view: once its scale held still
        const since = away ? Math.max(p.awayAt, this.viewAt) : p.seenAt;
        const left = since + SETTLE_MS - now;
        if (left > 0) {
          settleIn = Math.min(settleIn, left);
          continue;
        }
      }
      const cost = p.pixelsAt(want);
      if (drawn && cost > budget) {
        waiting = true;
        continue;
      }
      if (p.redraw(want)) {
        drawn = true;
        budget -= cost;
        this.redraws++;
      }
    }
    if (drawn || waiting) this.opts.redraw?.();
    if (settleIn < Number.POSITIVE_INFINITY) this.wake(settleIn, now);
  }

  /** The view with its margin around, in stage pixels; none: everything is near. */
  private nearArea(screen: FrameSource['screen']): Area | undefined {
    const k = this.margin;
    if (!screen || !(screen.width > 0 && screen.height > 0) || !Number.isFinite(k)) return undefined;
    const a = this.area;
    a.minX = screen.x - screen.width * k;
    a.maxX = screen.x + screen.width * (1 + k);
    a.minY = screen.y - screen.height * k;
    a.maxY = screen.y + screen.height * (1 + k);
    return a;
  }

  /**
   * Where each picture on show is (into the first entries of `looks`; how many it returns), and
   * whether the view moved: most of them moved since the last frame (a pan or a zoom moves them
   * all, an animation only its own).
   */
  private lookAll(stage: Container, area: Area | undefined, now: number): number {
    const looks = this.looks;
    let n = 0;
    let moved = 0;
    for (const p of this.pictures) {
      let l = looks[n];
      if (!l) {
        l = { p, at: { near: 0, far: 0, x: 0, y: 0 } };
        looks.push(l);
      }
      l.p = p;
      const at = p.look(stage, area, l.at);
      if (!(at.near > 0 || at.far > 0)) {
        p.lastX = Number.NaN;
        this.offShow(p, now);
        continue;
      }
      p.hiddenAt = Number.NaN;
      p.unloaded = false;
      n++;
      if (Math.abs(at.x - p.lastX) + Math.abs(at.y - p.lastY) > 0.5) moved++;
      p.lastX = at.x;
      p.lastY = at.y;
    }
    if (n && moved > n * VIEW_MOVES) this.viewAt = now;
    looks.length = n;
    return n;
  }

  /** A picture off show: its GPU copy goes once it has been off show a while. */
  private offShow(p: SvgPicture, now: number): void {
    if (!this.releaseHidden || p.unloaded) return;
    if (Number.isNaN(p.hiddenAt)) p.hiddenAt = now;
    const left = p.hiddenAt + HIDDEN_MS - now;
    if (left > 0) {
      this.wake(left, now);
      return;
    }
    p.unloaded = true;
    p.source.unload();
  }

  /**
   * A frame once the scales have held still long enough to draw pictures smaller (or let them
   * go), at the earliest time asked for; the frame asks again for what is still to come.
   */
  private wake(ms: number, now: number): void {
    const at = now + ms + 1;
    if (at >= this.wakeAt) return;
    this.wakeAt = at;
    const later = this.opts.later ?? ((fn, t) => setTimeout(fn, t));
    later(() => {
      if (this.wakeAt !== at) return;
      this.wakeAt = Number.POSITIVE_INFINITY;
      this.opts.redraw?.();
    }, ms + 1);
  }
}
