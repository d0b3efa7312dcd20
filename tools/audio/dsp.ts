// Small sample operations done in place of sox where sox would need to know the length up front.
import { SAMPLE_RATE } from './run';

/** Half-sine fade in and out, lengths in seconds. */
export function fade(samples: Float32Array, fadeIn: number, fadeOut: number): Float32Array {
  const n = samples.length;
  const a = Math.min(n, Math.round(fadeIn * SAMPLE_RATE));
  const b = Math.min(n, Math.round(fadeOut * SAMPLE_RATE));
  for (let i = 0; i < a; i++) samples[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / a);
  for (let i = 0; i < b; i++) samples[n - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / b);
  return samples;
}

/** Scales so that the loudest sample sits at `peakDb` dBFS. */
export function normalize(samples: Float32Array, peakDb: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  if (peak === 0) return samples;
  const k = 10 ** (peakDb / 20) / peak;
  for (let i = 0; i < samples.length; i++) samples[i] *= k;
  return samples;
}

/** Adds `src` times `gain` into `dst` from sample `at`; with `wrap`, what runs past the end comes in at the start. */
export function addInto(dst: Float32Array, src: Float32Array, at: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (j >= n) {
      if (!wrap) break;
      j %= n;
    }
    dst[j] += src[i] * gain;
  }
}

export function concat(parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Seeded pseudo-random numbers in [0, 1) (mulberry32), so every run picks the same. */
export function random(seed: string): () => number {
  let h = 1779033703;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 3432918353);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const sec = (s: number) => Math.round(s * SAMPLE_RATE);
