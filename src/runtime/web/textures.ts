import { ImageSource as PixiImageSource, Rectangle, Texture } from 'pixi.js';
import { type AtlasPlace, type AtlasRef, type AtlasSet, atlasScale } from '../../engine/assets/atlas';
import type { ImageSource } from '../../engine/platform/Runtime';
import { bitmapTexture, freePixels, PictureFailures, rasterSvg, releaseTexture } from '../pixi/pictures';
import { PictureZoom } from '../pixi/pictureZoom';
import {
  isOpaque,
  MAX_DENSITY,
  MAX_TEXTURE_PIXELS,
  MAX_TEXTURE_SIDE,
  MAX_ZOOM,
  markOpaque,
  rasterDensity,
  svgOpaque,
  svgSize,
} from '../pixi/svg';
import { releaseUndrawnTexts } from '../pixi/text';

export {
  isOpaque,
  MAX_DENSITY,
  MAX_TEXTURE_PIXELS,
  MAX_TEXTURE_SIDE,
  MAX_ZOOM,
  markOpaque,
  rasterDensity,
  svgOpaque,
  svgSize,
};

export interface TextureLoaderOptions {
  /** Device pixels per design unit wanted now (dpr × view scale × max zoom). */
  density: () => number;
  /** The GPU's largest texture side. */
  maxTextureSide?: () => number;
  /** Asks for a frame, to show a picture drawn again. */
  redraw?: () => void;
}

/** How long a page that could not be fetched is not tried as a fallback for another scale's pictures. */
const PAGE_RETRY_MS = 5000;

/** The scales to cut a picture from, in turn: the one wanted, the larger ones up, the smaller down. */
export function scalesToTry(scales: readonly number[], wanted: number): number[] {
  const up = scales.filter((s) => s > wanted).sort((a, b) => a - b);
  const down = scales.filter((s) => s < wanted).sort((a, b) => b - a);
  return [wanted, ...up, ...down];
}

const SVG_URL = /^data:image\/svg\+xml|\.svg(\?|#|$)/i;

/** An image element with the picture decoded: the address is fetched and decoded by the browser in one step. */
function decode(url: string, signal?: AbortSignal): Promise<HTMLImageElement> {
  const img = new Image();
  img.decoding = 'async';
  if (!url.startsWith('data:') && !url.startsWith('blob:')) img.crossOrigin = 'anonymous';
  if (signal?.aborted) return Promise.reject(new Error('dropped'));
  // a picture no longer wanted lets go of its request (and the connection it holds)
  const drop = () => img.removeAttribute('src');
  signal?.addEventListener('abort', drop, { once: true });
  img.src = url;
  return img.decode().then(
    () => {
      signal?.removeEventListener('abort', drop);
      return img;
    },
    () => {
      signal?.removeEventListener('abort', drop);
      throw new Error(
        signal?.aborted ? 'dropped at its time limit' : 'not a picture, or it could not be fetched',
      );
    },
  );
}

async function fetchPage(url: string, priority?: RequestPriority): Promise<Blob> {
  const res = await fetch(url, priority ? { priority } : undefined);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/**
 * An atlas page fetched once and decoded once, off the main thread, at the size the screen needs
 * (`fit` of its `size` in pixels, from the atlas map); `width` is the page's full pixel width.
 * Without createImageBitmap, or without the page's size, the browser's image element decodes it.
 */
async function decodePage(
  url: string,
  fit: number,
  size: { w: number; h: number } | undefined,
  priority?: RequestPriority,
): Promise<{ resource: HTMLImageElement | ImageBitmap; width: number }> {
  if (typeof createImageBitmap !== 'function' || !size) {
    const img = await decode(url);
    return { resource: img, width: img.naturalWidth };
  }
  const blob = await fetchPage(url, priority);
  const resource = await createImageBitmap(
    blob,
    fit < 1
      ? {
          resizeWidth: Math.max(1, Math.round(size.w * fit)),
          resizeHeight: Math.max(1, Math.round(size.h * fit)),
          resizeQuality: 'high',
        }
      : {},
  ).catch(() => {
    throw new Error('not a picture');
  });
  return { resource, width: size.w };
}

async function svgText(url: string, signal?: AbortSignal): Promise<string> {
  const res = await fetch(url, { signal });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
}

/**
 * Loads SVG and bitmap pictures as PixiJS textures. SVGs are drawn for the zoom they are shown at
 * (within the memory budget) and drawn again as it changes; bitmaps keep their pixels.
 * The browser fetches and decodes a picture in one awaited step. A picture that fails is logged
 * once per address and rejects.
 */
export class TextureLoader {
  private readonly failures = new PictureFailures();
  private pages = new Map<string, Promise<PixiImageSource>>();
  /** When each page that could not be fetched failed last (performance.now()). */
  private readonly failedAt = new Map<string, number>();
  /** Per atlas page: its key in `pages` and how many pictures cut from it are alive. */
  private pageUsers = new Map<PixiImageSource, { key: string; users: number }>();
  /** Keeps SVG pictures drawn for their zoom on screen, once attached to the renderer. */
  readonly zoom: PictureZoom;
  /** Whether a trim lets the texts not drawn go too (they are drawn anew when shown). */
  trimsTexts = true;

  constructor(private readonly opts: TextureLoaderOptions) {
    this.zoom = new PictureZoom({ screenDensity: () => opts.density() / MAX_ZOOM, redraw: opts.redraw });
  }

  /**
   * A picture cut from its bundle's atlas, from the page drawn at the scale nearest above the
   * density wanted. A frame the map lacks is reported once by name and gives an empty picture.
   * A page that cannot be fetched (offline, with only another density's pages kept) gives way to
   * the picture's place on a page of another scale: the sharper ones first, then the smaller.
   */
  async loadFrame(ref: AtlasRef, zoom = MAX_ZOOM): Promise<ImageSource> {
    const { set, name } = ref;
    const frame = set.map.frames[name];
    const density = (this.opts.density() * zoom) / MAX_ZOOM;
    const scale = atlasScale(set.map, density);
    const place = frame?.at[String(scale)];
    const url = place ? set.pages[String(scale)]?.[place[0]] : undefined;
    if (!frame || !place || !url) {
      this.failures.warnOnce(`${set.name}/${name}`, `图集 ${set.name} 没有图片 ${name}`);
      return { width: frame?.w ?? 0, height: frame?.h ?? 0, texture: Texture.EMPTY };
    }
    let error: unknown;
    for (const s of scalesToTry(set.map.scales, scale)) {
      const at = frame.at[String(s)];
      const pageUrl = at && set.pages[String(s)]?.[at[0]];
      if (!at || !pageUrl || (s !== scale && this.failedLately(pageUrl))) continue;
      try {
        const source = await this.page(set, s, at[0], density);
        if (s !== scale) this.failures.warnOnce(`${url}→${s}`, `图集页取不到 ${url}，改用 ${s}x 的页`);
        return this.cut(source, set, name, at, s);
      } catch (e) {
        error ??= e;
      }
    }
    throw this.failures.fail(`${set.name}/${name}`, url, error, `图集页加载失败 ${url}`);
  }

  /** A frame's texture on a page drawn at `scale` (its place given in that page's pixels). */
  private cut(
    source: PixiImageSource,
    set: AtlasSet,
    name: string,
    place: AtlasPlace,
    scale: number,
  ): ImageSource {
    const frame = set.map.frames[name]!;
    const [, x, y, w, h] = place;
    const texture = new Texture({
      source,
      frame: new Rectangle(x / scale, y / scale, w / scale, h / scale),
      label: `${set.name}/${name}`,
    });
    if (frame.opaque) markOpaque(texture);
    const users = this.pageUsers.get(source);
    if (users) users.users++;
    return { width: frame.w, height: frame.h, texture };
  }

  /** Whether a page's fetch failed a moment ago (then it is no fallback for other scales' pictures). */
  private failedLately(url: string): boolean {
    const at = this.failedAt.get(url);
    return at !== undefined && performance.now() - at < PAGE_RETRY_MS;
  }

  /**
   * Starts fetching and decoding pages of an atlas (by number) for the screens (zoom 1), before
   * any of their pictures is asked for; `low`: behind the requests the browser holds more urgent.
   */
  prefetch(set: AtlasSet, pages: number[], low = false): void {
    const density = this.opts.density() / MAX_ZOOM;
    const scale = atlasScale(set.map, density);
    for (const i of pages) this.page(set, scale, i, density, low ? 'low' : 'high').catch(() => {});
  }

  /** A page at a scale, fetched and decoded once for the density wanted. */
  private page(
    set: AtlasSet,
    scale: number,
    index: number,
    density: number,
    priority?: RequestPriority,
  ): Promise<PixiImageSource> {
    const url = set.pages[String(scale)]?.[index];
    if (!url) return Promise.reject(new Error(`图集 ${set.name} 没有第 ${index} 页`));
    // a screen that wants fewer pixels than the page has gets the page scaled down as it is
    // decoded (off the main thread), so less is uploaded
    const fit = Math.min(1, Math.ceil((density / scale) * 8) / 8);
    const key = `${url}@${fit}`;
    let page = this.pages.get(key);
    if (!page) {
      const size = set.map.pages[String(scale)]?.[index];
      page = decodePage(url, fit, size, priority).then(({ resource, width }) => {
        const source = new PixiImageSource({
          resource,
          resolution: (scale * resource.width) / width,
          autoGenerateMipmaps: false,
        });
        source.label = url;
        this.pageUsers.set(source, { key, users: 0 });
        return source;
      });
      // a page that failed may be asked for again (as a fallback of another scale, a moment later)
      page.catch(() => {
        this.pages.delete(key);
        this.failedAt.set(url, performance.now());
      });
      this.pages.set(key, page);
    }
    return page;
  }

  /**
   * Frees a texture this loader made. A picture cut from an atlas page frees the page once no
   * other picture of it is alive; the next picture of that page fetches it again.
   */
  release(texture: unknown): void {
    if (!(texture instanceof Texture) || texture.destroyed) return;
    const source = texture.source as PixiImageSource;
    const page = this.pageUsers.get(source);
    if (!page) {
      releaseTexture(texture);
      return;
    }
    texture.destroy(false);
    if (--page.users > 0) return;
    this.pageUsers.delete(source);
    this.pages.delete(page.key);
    const resource = source.resource as unknown;
    source.destroy();
    freePixels(resource);
  }

  /**
   * Takes back the GPU copies of decoded pictures (atlas pages, bitmaps) the renderer did not draw
   * in its last frame. Each keeps its pixels and goes up again when next drawn; pictures drawn from
   * canvases (SVG rasters) are left as they are. The texts not drawn let their textures go and
   * are drawn anew when shown. Gives the number of pictures and texts let go.
   */
  trim(renderer: unknown): number {
    const texts = this.trimsTexts ? releaseUndrawnTexts(renderer) : 0;
    return texts + this.trimPictures(renderer);
  }

  private trimPictures(renderer: unknown): number {
    const r = renderer as {
      gc?: { now: number };
      texture?: { managedTextures: (PixiImageSource | null)[] };
    };
    const now = r.gc?.now;
    if (now === undefined || !r.texture) return 0;
    let n = 0;
    for (const source of [...r.texture.managedTextures]) {
      if (!source || source.destroyed || !decodedPixels(source.resource)) continue;
      const used = (source as unknown as { _gcLastUsed: number })._gcLastUsed;
      if (used < 0 || used >= now) continue;
      source.unload();
      n++;
    }
    return n;
  }

  /** `zoom`: the scale an SVG picture is first shown at (default 1); it is drawn again as that changes. */
  async load(url: string, zoom?: number, signal?: AbortSignal): Promise<ImageSource> {
    try {
      const img = await decode(url, signal);
      if (!SVG_URL.test(url)) {
        if (!img.naturalWidth || !img.naturalHeight) throw new Error('a picture without pixels');
        return bitmapTexture(img, img.naturalWidth, img.naturalHeight, url);
      }
      let size: { width: number; height: number } | null | undefined =
        img.naturalWidth > 0 && img.naturalHeight > 0 ? null : undefined;
      let text: string | null = null;
      if (size === undefined) {
        // no intrinsic size: read it from the file
        text = await svgText(url, signal);
        size = svgSize(text);
        if (!size) throw new Error('svg without a size');
      }
      const box = size ?? { width: img.naturalWidth, height: img.naturalHeight };
      const maxSide = Math.min(MAX_TEXTURE_SIDE, this.opts.maxTextureSide?.() ?? MAX_TEXTURE_SIDE);
      const canvas = document.createElement('canvas');
      const density = this.zoom.density(zoom);
      const pic = rasterSvg(canvas, img, box, url, density, maxSide, this.zoom);
      if (url.startsWith('data:')) text = svgDataText(url);
      if (text !== null && svgOpaque(text)) markOpaque(pic.texture as object);
      return pic;
    } catch (e) {
      throw this.failures.fail(url, url, e);
    }
  }
}

/** Pixels that stay with their source when its GPU copy goes: a decoded bitmap or image. */
function decodedPixels(resource: unknown): boolean {
  return (
    (typeof ImageBitmap !== 'undefined' && resource instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== 'undefined' && resource instanceof HTMLImageElement)
  );
}

/** The text of an SVG data address. */
function svgDataText(url: string): string | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const head = url.slice(0, comma);
  const body = url.slice(comma + 1);
  try {
    return /;base64/i.test(head) ? atob(body) : decodeURIComponent(body);
  } catch {
    return null;
  }
}
