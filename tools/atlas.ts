// Packs a bundle's SVG pictures into atlases: each picture rasterised from its SVG source with
// resvg at every scale asked for, placed by a max-rects packer with its edge pixels repeated
// around it (so that stretched and minified pictures do not bleed), written as lossless WebP pages and a
// JSON frame map. The SVGs stay the sources.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
// the package's main file is not an ES module; its module build is
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import sharp from 'sharp';
import type { AtlasMap } from '../src/engine/assets/atlas.ts';
import { svgSize } from '../src/runtime/pixi/svg.ts';

/** Pixels repeated around each picture. */
export const EXTRUDE = 4;
/**
 * Scales the start-up pictures are drawn at, in device pixels per design unit: a small or
 * low-density screen fetches and decodes the 0.5 or 1 page, a phone at device pixel ratio 3 the
 * 1.5 one; a screen between two has the page above scaled down once as it is decoded.
 */
export const ATLAS_SCALES = [0.5, 1, 1.5];
const PAGE_SIDE = 4096;

export interface AtlasInput {
  /** The picture's path in its bundle, without extension ("images/ui/bg_menu"). */
  name: string;
  file: string;
  /**
   * Pictures of one group share pages of their own, and the groups' pages come in the order the
   * groups first appear (a screen that must show first gets a small page that arrives first).
   */
  group?: string;
}

export interface AtlasOutput {
  map: AtlasMap;
  /** Page files written, by scale, in page order. */
  pages: Record<string, string[]>;
  json: string;
}

interface Raster {
  name: string;
  w: number;
  h: number;
  pw: number;
  ph: number;
  pixels: Uint8Array;
  opaque: boolean;
}

function raster(input: AtlasInput, scale: number): Raster {
  const text = readFileSync(input.file, 'utf8');
  const size = svgSize(text);
  if (!size) throw new Error(`svg without a size: ${input.file}`);
  const pw = Math.max(1, Math.round(size.width * scale));
  const ph = Math.max(1, Math.round(size.height * scale));
  const r = new Resvg(text, { fitTo: { mode: 'width', value: pw }, background: 'rgba(0,0,0,0)' }).render();
  // resvg keeps the aspect: crop or pad to the rounded size
  const pixels = new Uint8Array(pw * ph * 4);
  const src = r.pixels;
  for (let y = 0; y < Math.min(ph, r.height); y++) {
    pixels.set(src.subarray(y * r.width * 4, y * r.width * 4 + Math.min(pw, r.width) * 4), y * pw * 4);
  }
  // resvg gives premultiplied colours; pages hold straight ones, as decoded pictures do
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3]!;
    if (a === 0 || a === 255) continue;
    for (let k = 0; k < 3; k++) pixels[i + k] = Math.min(255, Math.round((pixels[i + k]! * 255) / a));
  }
  let opaque = r.height >= ph;
  for (let i = 3; opaque && i < pixels.length; i += 4) if (pixels[i] !== 255) opaque = false;
  return { name: input.name, w: size.width, h: size.height, pw, ph, pixels, opaque };
}

/** Copies a picture into a page at (x, y), with its edges repeated EXTRUDE pixels outwards. */
function blit(page: Uint8Array, side: number, r: Raster, x: number, y: number): void {
  for (let j = -EXTRUDE; j < r.ph + EXTRUDE; j++) {
    const sy = Math.min(r.ph - 1, Math.max(0, j));
    for (let i = -EXTRUDE; i < r.pw + EXTRUDE; i++) {
      const sx = Math.min(r.pw - 1, Math.max(0, i));
      const o = ((y + j) * side + (x + i)) * 4;
      const s = (sy * r.pw + sx) * 4;
      page[o] = r.pixels[s]!;
      page[o + 1] = r.pixels[s + 1]!;
      page[o + 2] = r.pixels[s + 2]!;
      page[o + 3] = r.pixels[s + 3]!;
    }
  }
}

/** An RGBA page as lossless WebP. */
export function encodePage(width: number, height: number, rgba: Uint8Array): Promise<Buffer> {
  return sharp(Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength), {
    raw: { width, height, channels: 4 },
  })
    .webp({ lossless: true, effort: 6, exact: true })
    .toBuffer();
}

/** One group's pictures rasterised at `scale` and placed on pages (picture corners inside the extrusion). */
function pack(
  bundle: string,
  scale: number,
  inputs: AtlasInput[],
): { w: number; h: number; rects: { x: number; y: number; r: Raster }[] }[] {
  const rasters = inputs.map((i) => raster(i, scale));
  const packer = new MaxRectsPacker<{ width: number; height: number; x: number; y: number; data: Raster }>(
    PAGE_SIDE,
    PAGE_SIDE,
    0,
    { smart: true, pot: false, square: false, allowRotation: false, border: 0 },
  );
  for (const r of rasters) {
    if (r.pw + 2 * EXTRUDE > PAGE_SIDE || r.ph + 2 * EXTRUDE > PAGE_SIDE)
      throw new Error(`${bundle}/${r.name} is too large for an atlas page at ${scale}x`);
    packer.add(r.pw + 2 * EXTRUDE, r.ph + 2 * EXTRUDE, r);
  }
  return packer.bins.map((bin) => ({
    w: Math.max(1, Math.ceil(bin.width)),
    h: Math.max(1, Math.ceil(bin.height)),
    rects: bin.rects.map((rect) => ({ x: rect.x + EXTRUDE, y: rect.y + EXTRUDE, r: rect.data })),
  }));
}

/**
 * Packs `inputs` into `<outDir>/<bundle>-<scale>x-<page>.webp` and `<bundle>.atlas.json`. Work is
 * skipped when the sources and scales are the same as last time.
 */
export async function packAtlas(
  bundle: string,
  inputs: AtlasInput[],
  outDir: string,
  scales = ATLAS_SCALES,
): Promise<AtlasOutput> {
  mkdirSync(outDir, { recursive: true });
  const json = path.join(outDir, `${bundle}.atlas.json`);
  const hash = createHash('sha1');
  hash.update(JSON.stringify({ scales, EXTRUDE, format: 'webp', v: 7 }));
  for (const i of inputs) hash.update(`${i.name}\0${i.group ?? ''}\0`).update(readFileSync(i.file));
  const key = hash.digest('hex');
  const stamp = path.join(outDir, `${bundle}.key`);
  if (existsSync(stamp) && existsSync(json) && readFileSync(stamp, 'utf8') === key) {
    const map = JSON.parse(readFileSync(json, 'utf8')) as AtlasMap;
    const pages = Object.fromEntries(
      scales.map((s) => [
        String(s),
        map.pages[String(s)]!.map((_, i) => path.join(outDir, `${bundle}-${s}x-${i}.webp`)),
      ]),
    );
    if (Object.values(pages).every((l) => l.every((f) => existsSync(f)))) return { map, pages, json };
  }
  const map: AtlasMap = { scales, pages: {}, frames: {} };
  const pages: Record<string, string[]> = {};
  const groups = [...new Set(inputs.map((i) => i.group ?? ''))];
  // pages are encoded on sharp's threads while the next ones are rasterised
  const writes: Promise<void>[] = [];
  for (const scale of scales) {
    const bins = groups.flatMap((g) =>
      pack(
        bundle,
        scale,
        inputs.filter((i) => (i.group ?? '') === g),
      ),
    );
    map.pages[String(scale)] = [];
    pages[String(scale)] = [];
    for (const [pi, bin] of bins.entries()) {
      const px = new Uint8Array(bin.w * bin.h * 4);
      for (const { x, y, r } of bin.rects) {
        blit(px, bin.w, r, x, y);
        const f = (map.frames[r.name] ??= { w: r.w, h: r.h, at: {} });
        f.opaque = (f.opaque ?? true) && r.opaque;
        f.at[String(scale)] = [pi, x, y, r.pw, r.ph];
      }
      const file = path.join(outDir, `${bundle}-${scale}x-${pi}.webp`);
      writes.push(encodePage(bin.w, bin.h, px).then((b) => writeFileSync(file, b)));
      map.pages[String(scale)]!.push({ w: bin.w, h: bin.h });
      pages[String(scale)]!.push(file);
    }
  }
  await Promise.all(writes);
  // a picture is opaque only if it is so at every scale
  for (const f of Object.values(map.frames)) if (!f.opaque) delete f.opaque;
  writeFileSync(json, `${JSON.stringify(map)}\n`);
  writeFileSync(stamp, key);
  return { map, pages, json };
}
