import { ImageSource as PixiImageSource, Texture } from 'pixi.js';
import type { ImageSource } from '../../engine/platform/Runtime';

/** The largest zoom the level pan-and-zoom controller allows; pictures stay sharp up to it. */
export const MAX_ZOOM = 3;
/** Texture limits per picture: the longest side, and a pixel budget (4 bytes each). */
export const MAX_TEXTURE_SIDE = 4096;
export const MAX_TEXTURE_PIXELS = 6 * 1024 * 1024;
/**
 * Highest rasterisation density, in device pixels per design unit. A 390 x 844 phone at dpr 3
 * would want 4.7 at zoom 3; 4 keeps a 300 x 440 character at 8 MB instead of 12.
 */
export const MAX_DENSITY = 4;

/** Size of an SVG from its root tag: width and height, else the viewBox. */
export function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const w = /\swidth\s*=\s*["']\s*([\d.]+)(px)?\s*["']/i.exec(tag)?.[1];
  const h = /\sheight\s*=\s*["']\s*([\d.]+)(px)?\s*["']/i.exec(tag)?.[1];
  if (w && h && Number(w) > 0 && Number(h) > 0) return { width: Number(w), height: Number(h) };
  const vb = /viewBox\s*=\s*["']\s*[\d.eE+-]+[\s,]+[\d.eE+-]+[\s,]+([\d.eE+]+)[\s,]+([\d.eE+]+)/i.exec(tag);
  if (vb && Number(vb[1]) > 0 && Number(vb[2]) > 0) return { width: Number(vb[1]), height: Number(vb[2]) };
  return null;
}

/**
 * Device pixels per design unit for a picture of this size: enough for the given density
 * (dpr × view scale × max zoom), within the side and pixel budgets.
 */
export function rasterDensity(
  width: number,
  height: number,
  wanted: number,
  maxSide = MAX_TEXTURE_SIDE,
): number {
  let d = Math.min(Math.max(wanted, 1), MAX_DENSITY);
  const side = Math.max(width, height, 1);
  d = Math.min(d, maxSide / side);
  d = Math.min(d, Math.sqrt(MAX_TEXTURE_PIXELS / Math.max(1, width * height)));
  return Math.max(d, 1 / side);
}

export interface TextureLoaderOptions {
  /** Device pixels per design unit wanted now (dpr × view scale × max zoom). */
  density: () => number;
  /** The GPU's largest texture side. */
  maxTextureSide?: () => number;
}

function decodeSvg(text: string): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  return img.decode().then(
    () => {
      URL.revokeObjectURL(url);
      return img;
    },
    (e) => {
      URL.revokeObjectURL(url);
      throw e;
    },
  );
}

/** Draws the SVG into a bitmap of the picture's size times the density. */
async function rasterSvg(text: string, url: string, density: number, maxSide: number): Promise<ImageSource> {
  const size = svgSize(text);
  if (!size) throw new Error(`svg without a size: ${url}`);
  const img = await decodeSvg(text);
  const d = rasterDensity(size.width, size.height, density, maxSide);
  const pw = Math.max(1, Math.round(size.width * d));
  const ph = Math.max(1, Math.round(size.height * d));
  const canvas = document.createElement('canvas');
  canvas.width = pw;
  canvas.height = ph;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`no 2d canvas to draw ${url}`);
  ctx.drawImage(img, 0, 0, pw, ph);
  const bitmap = await createImageBitmap(canvas);
  canvas.width = 0;
  canvas.height = 0;
  const source = new PixiImageSource({
    resource: bitmap,
    resolution: pw / size.width,
    autoGenerateMipmaps: false,
  });
  source.label = url;
  return { width: size.width, height: size.height, texture: new Texture({ source, label: url }) };
}

async function rasterBitmap(blob: Blob, url: string): Promise<ImageSource> {
  const bitmap = await createImageBitmap(blob);
  const source = new PixiImageSource({ resource: bitmap, resolution: 1 });
  source.label = url;
  return { width: bitmap.width, height: bitmap.height, texture: new Texture({ source, label: url }) };
}

function looksLikeSvg(url: string, type: string, head: Uint8Array): boolean {
  if (/svg/i.test(type) || /\.svg(\?|#|$)/i.test(url)) return true;
  let i = 0;
  while (i < head.length && (head[i] === 0x20 || head[i] === 0x0a || head[i] === 0x0d || head[i] === 0x09))
    i++;
  return head[i] === 0x3c; // '<'
}

/**
 * Loads SVG and bitmap pictures as PixiJS textures. SVGs are drawn at the density the pan-and-zoom
 * controller needs at its largest zoom (within the memory budget); bitmaps keep their pixels.
 * A picture that fails is logged once per address and rejects.
 */
export class TextureLoader {
  private failed = new Set<string>();

  constructor(private readonly opts: TextureLoaderOptions) {}

  /** `zoom`: the largest scale the picture is shown at (default the controller's largest). */
  async load(url: string, zoom = MAX_ZOOM): Promise<ImageSource> {
    try {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const blob = await res.blob();
      if (/^text\/html/i.test(blob.type)) throw new Error('not a picture (text/html)');
      const head = new Uint8Array(await blob.slice(0, 64).arrayBuffer());
      if (looksLikeSvg(url, blob.type, head)) {
        const maxSide = Math.min(MAX_TEXTURE_SIDE, this.opts.maxTextureSide?.() ?? MAX_TEXTURE_SIDE);
        return await rasterSvg(await blob.text(), url, (this.opts.density() * zoom) / MAX_ZOOM, maxSide);
      }
      return await rasterBitmap(blob, url);
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      if (!this.failed.has(url)) {
        this.failed.add(url);
        console.warn(`图片加载失败 ${url}: ${err.message}`);
      }
      throw new Error(`picture ${url} failed to load: ${err.message}`);
    }
  }
}
