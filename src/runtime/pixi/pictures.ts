import { ImageSource as PixiImageSource, Texture } from 'pixi.js';
import type { ImageSource } from '../../engine/platform/Runtime';
import type { PictureZoom } from './pictureZoom';
import { type RasterCanvas, SvgPicture } from './svgPicture';

export type { RasterCanvas } from './svgPicture';

/**
 * Draws a decoded SVG (`size` in design units) into `canvas` at `density` device pixels a unit
 * (within the memory budget and `maxSide`); the canvas becomes the texture, at that resolution.
 * With `zoom` the picture is kept drawn for the zoom it is shown at.
 */
export function rasterSvg(
  canvas: RasterCanvas,
  img: unknown,
  size: { width: number; height: number },
  url: string,
  density: number,
  maxSide: number,
  zoom?: PictureZoom,
): ImageSource {
  const texture = new SvgPicture(canvas, img, size, url, density, maxSide);
  zoom?.add(texture);
  return { width: size.width, height: size.height, texture };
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
