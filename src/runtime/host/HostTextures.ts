import type { ImageSource } from '../../engine/platform/Runtime';
import { bitmapTexture, PictureFailures, rasterSvg } from '../pixi/pictures';
import { PictureZoom } from '../pixi/pictureZoom';
import { MAX_TEXTURE_SIDE, MAX_ZOOM } from '../pixi/svg';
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
 * host for the zoom they are shown at, and drawn again as it changes; bitmaps keep their pixels.
 * A picture that fails is logged once per address and rejects.
 */
export class HostTextures {
  private readonly failures = new PictureFailures();
  /** Keeps SVG pictures drawn for their zoom on screen, once attached to the renderer. */
  readonly zoom: PictureZoom;

  constructor(
    private readonly api: ByteHostApi,
    /** device pixels per design unit wanted at the largest zoom */
    density: () => number,
    /** asks for a frame, to show a picture drawn again */
    redraw?: () => void,
  ) {
    this.zoom = new PictureZoom({ screenDensity: () => density() / MAX_ZOOM, redraw });
  }

  /** `zoom`: the scale an SVG picture is first shown at (see `TextureLoader.load`). */
  async load(url: string, zoom?: number): Promise<ImageSource> {
    try {
      const img = await decode(this.api, url);
      const width = img.width;
      const height = img.height;
      if (!(width > 0 && height > 0)) throw new Error('picture without a size');
      if (/\.svg(\?|#|$)/i.test(url)) {
        const canvas: HostCanvas = this.api.createCanvas();
        hostCanvases.add(canvas);
        const density = this.zoom.density(zoom);
        return rasterSvg(canvas, img, { width, height }, url, density, MAX_TEXTURE_SIDE, this.zoom);
      }
      return bitmapTexture(img, width, height, url);
    } catch (e) {
      throw this.failures.fail(url, url, e);
    }
  }
}
