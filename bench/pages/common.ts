// Shared by the two render bench pages: the same sprites, the same motion, the same measure.
import { easing } from '../../src/engine/tween/easing';

export const N = 1000;
export const SIZE = 40;
/** Seconds of one leg of the back-and-forth. */
export const LEG = 1;

export const PICTURE = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">` +
    `<rect x="2" y="2" width="${SIZE - 4}" height="${SIZE - 4}" rx="8" fill="#f7c948" stroke="#2b2b2b" stroke-width="4"/></svg>`,
)}`;

/** Where sprite i starts, and how far it travels. */
export function place(i: number): { x: number; y: number; dx: number } {
  const cols = 25;
  return { x: 20 + (i % cols) * 28, y: 20 + Math.floor(i / cols) * 32, dx: 60 };
}

/** The plain loop's version of the tween: x and opacity eased back and forth. */
export function ease(t: number): { k: number; out: boolean } {
  const p = t % (2 * LEG);
  const out = p < LEG;
  return { k: easing.sineInOut((out ? p : p - LEG) / LEG), out };
}

export interface BenchResult {
  /** Median main-thread milliseconds per frame: update and draw. */
  frame: number;
  /** Median milliseconds of the draw alone (for the engine: syncing the nodes and PixiJS's render). */
  draw: number;
  /** Median milliseconds of syncing the nodes to PixiJS (the engine only). */
  sync: number;
  frames: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Runs `frame` once per animation frame and times each call; `frame` returns its draw and sync times. */
export function measure(frame: () => [number, number], count: number, warmup = 60): Promise<BenchResult> {
  return new Promise((resolve) => {
    const total: number[] = [];
    const draw: number[] = [];
    const sync: number[] = [];
    let i = 0;
    const tick = () => {
      const t0 = performance.now();
      const [d, s] = frame();
      const t = performance.now() - t0;
      if (i >= warmup) {
        total.push(t);
        draw.push(d);
        sync.push(s);
      }
      i++;
      if (i < warmup + count) requestAnimationFrame(tick);
      else resolve({ frame: median(total), draw: median(draw), sync: median(sync), frames: total.length });
    };
    requestAnimationFrame(tick);
  });
}

declare global {
  interface Window {
    __bench?: (frames: number) => Promise<BenchResult>;
  }
}
