import { ImageSource as PixiImageSource, Texture } from 'pixi.js';
import type { ImageSource } from '../../engine/platform/Runtime';
import { rasterDensity } from './svg';

/** A canvas with a 2D context: a page's, or one a host makes. */
export interface RasterCanvas {
  width: number;
  height: number;
  getContext(
    kind: '2d',
  ): { drawImage(img: unknown, x: number, y: number, w: number, h: number): void } | null;
}

/**
 * Draws a decoded SVG (`size` in design units) into `canvas` at `density` device pixels a unit
 * (within the memory budget and `maxSide`); the canvas becomes the texture, at that resolution.
 */
export function rasterSvg(
  canvas: RasterCanvas,
  img: unknown,
  size: { width: number; height: number },
  url: string,
  density: number,
  maxSide: number,
): ImageSource {
  const d = rasterDensity(size.width, size.height, density, maxSide);
  canvas.width = Math.max(1, Math.round(size.width * d));
  canvas.height = Math.max(1, Math.round(size.height * d));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`no 2d canvas to draw ${url}`);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  const source = new PixiImageSource({
    resource: canvas as unknown as HTMLCanvasElement,
    resolution: canvas.width / size.width,
    autoGenerateMipmaps: false,
  });
  source.label = url;
  return { width: size.width, height: size.height, texture: new Texture({ source, label: url }) };
}

/** A decoded bitmap as a texture, one pixel a unit. */
export function bitmapTexture(img: unknown, width: number, height: number, url: string): ImageSource {
  const source = new PixiImageSource({ resource: img as HTMLImageElement, resolution: 1 });
  source.label = url;
  return { width, height, texture: new Texture({ source, label: url }) };
}

/** Says each failing address once, in the game's words, and gives the error the loader rejects with. */
export class PictureFailures {
  private readonly said = new Set<string>();

  fail(what: string, url: string, e: unknown, said = `图片加载失败 ${url}`): Error {
    const err = e instanceof Error ? e : new Error(String(e));
    if (!this.said.has(url)) {
      this.said.add(url);
      console.warn(`${said}: ${err.message}`);
    }
    return new Error(`picture ${what} failed to load: ${err.message}`);
  }

  /** Once per key, a warning that is no failure of a load. */
  warnOnce(key: string, msg: string): void {
    if (this.said.has(key)) return;
    this.said.add(key);
    console.warn(msg);
  }
}

/**
 * Frees a picture's texture with its source: the GPU copy goes at once, and a canvas it was drawn
 * into or a decoded bitmap gives its pixels back. PixiJS's shared empty and white textures stay.
 */
export function releaseTexture(texture: unknown): void {
  if (!(texture instanceof Texture) || texture.destroyed) return;
  if (texture === Texture.EMPTY || texture === Texture.WHITE) return;
  const resource = texture.source?.resource as unknown;
  texture.destroy(true);
  freePixels(resource);
}

/** Gives a canvas's or a bitmap's pixels back without waiting for the collector. */
export function freePixels(resource: unknown): void {
  if (!resource || typeof resource !== 'object') return;
  const r = resource as { getContext?: unknown; width?: number; height?: number; close?: () => void };
  if (typeof r.close === 'function') r.close();
  else if (typeof r.getContext === 'function') {
    r.width = 0;
    r.height = 0;
  }
}
