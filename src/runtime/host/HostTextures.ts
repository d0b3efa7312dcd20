import { ImageSource as PixiImageSource, Texture } from 'pixi.js';
import type { ImageSource } from '../../engine/platform/Runtime';
import { MAX_TEXTURE_SIDE, MAX_ZOOM, rasterDensity } from '../pixi/svg';
import { hostCanvases } from './hostAdapter';
import type { ByteHostApi, HostCanvas, HostImage } from './hostApi';

function decode(api: ByteHostApi, url: string): Promise<HostImage> {
  return new Promise((resolve, reject) => {
    const img = api.createImage();
    img.onload = () => resolve(img);
    img.onerror = (e) => reject(e instanceof Error ? e : new Error(`cannot decode ${url}`));
    img.src = url;
  });
}

/**
 * Pictures through the host's image object, as PixiJS textures. SVGs are drawn into a canvas of the
 * host at the density the pan-and-zoom controller needs at its largest zoom; bitmaps keep their pixels.
 * A picture that fails is logged once per address and rejects.
 */
export class HostTextures {
  private failed = new Set<string>();

  constructor(
    private readonly api: ByteHostApi,
    /** device pixels per design unit wanted at the largest zoom */
    private readonly density: () => number,
  ) {}

  async load(url: string, zoom = MAX_ZOOM): Promise<ImageSource> {
    try {
      const img = await decode(this.api, url);
      const width = img.width;
      const height = img.height;
      if (!(width > 0 && height > 0)) throw new Error('picture without a size');
      if (/\.svg(\?|#|$)/i.test(url)) {
        const d = rasterDensity(width, height, (this.density() * zoom) / MAX_ZOOM, MAX_TEXTURE_SIDE);
        const canvas: HostCanvas = this.api.createCanvas();
        hostCanvases.add(canvas);
        canvas.width = Math.max(1, Math.round(width * d));
        canvas.height = Math.max(1, Math.round(height * d));
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no 2d canvas');
        ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
        const source = new PixiImageSource({
          resource: canvas as unknown as HTMLCanvasElement,
          resolution: canvas.width / width,
          autoGenerateMipmaps: false,
        });
        source.label = url;
        return { width, height, texture: new Texture({ source, label: url }) };
      }
      const source = new PixiImageSource({ resource: img as unknown as HTMLImageElement, resolution: 1 });
      source.label = url;
      return { width, height, texture: new Texture({ source, label: url }) };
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
