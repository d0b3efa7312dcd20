import type { Container } from 'pixi.js';
import { textZoomStep } from './SceneRenderer';
import { MAX_ZOOM } from './svg';
import type { SvgPicture } from './svgPicture';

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

/** What of a renderer the pictures need: its resolution, and a word after each frame it draws. */
export interface FrameSource {
  resolution: number;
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
 * scale each one is on screen at; a picture that passed a zoom step upwards is drawn again at once,
 * so a gesture redraws it at most once a step; one shown smaller is drawn smaller again once its
 * scale has held still for a while (after the gesture, not during it). Pictures not on show are
 * left as they are.
 */
export class PictureZoom {
  /** Off: pictures keep the density they were first drawn at (a bench's figure without it). */
  enabled = true;
  /** Pictures drawn again so far. */
  redraws = 0;
  private readonly pictures = new Set<SvgPicture>();
  private waking = false;

  constructor(private readonly opts: PictureZoomOptions) {}

  /** Looks at the pictures after each frame the renderer draws (once it is up). */
  attach(r: FrameSource): void {
    r.runners.postrender.add({
      postrender: (o?: { container?: Container }) => {
        if (o?.container) this.afterFrame(o.container, r.resolution);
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

  /** Looks at the pictures after a frame of `stage` drawn at `resolution` device pixels a stage pixel. */
  afterFrame(stage: Container, resolution: number): void {
    const base = this.opts.screenDensity();
    if (!this.enabled || !(base > 0)) return;
    const now = this.opts.now?.() ?? performance.now();
    let budget = FRAME_PIXELS;
    let drawn = false;
    let waiting = false;
    let settleIn = Number.POSITIVE_INFINITY;
    for (const p of this.pictures) {
      const scale = (p.stageScale(stage) * resolution) / base;
      if (!(scale > 0)) continue;
      if (Math.abs(scale - p.seen) > p.seen * 1e-3) {
        p.seen = scale;
        p.seenAt = now;
      }
      const want = base * pictureZoomStep(scale);
      if (Math.abs(want - p.wanted) <= p.wanted * 1e-3) continue;
      if (want < p.wanted) {
        const left = p.seenAt + SETTLE_MS - now;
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
    if (settleIn < Number.POSITIVE_INFINITY) this.wake(settleIn);
  }

  /** A frame once the scales have held still long enough to draw pictures smaller. */
  private wake(ms: number): void {
    if (this.waking) return;
    this.waking = true;
    const later = this.opts.later ?? ((fn, t) => setTimeout(fn, t));
    later(() => {
      this.waking = false;
      this.opts.redraw?.();
    }, ms + 1);
  }
}
