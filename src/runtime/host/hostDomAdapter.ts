import type { Adapter, ICanvas } from 'pixi.js';
import type { ByteHostApi } from './hostApi';

/** A fetch answer built from the host's network call, as much of one as PixiJS reads. */
function hostFetch(api: ByteHostApi, url: string): Promise<Response> {
  return new Promise((resolve, reject) => {
    api.request({
      url,
      method: 'GET',
      responseType: 'arraybuffer',
      success: (res) => {
        const status = Number(res?.statusCode) || 0;
        const data = res?.data;
        const bytes = (): ArrayBuffer =>
          data instanceof ArrayBuffer ? data : new TextEncoder().encode(String(data ?? '')).buffer;
        const text = () => (typeof data === 'string' ? data : new TextDecoder().decode(bytes()));
        resolve({
          ok: status >= 200 && status < 300,
          status,
          text: async () => text(),
          json: async () => JSON.parse(text()),
          arrayBuffer: async () => bytes(),
        } as unknown as Response);
      },
      fail: (err) => reject(new Error(`request ${url} failed: ${err?.errMsg ?? ''}`)),
    });
  });
}

/**
 * What PixiJS needs of its surroundings, taken from the host instead of a page: canvases and
 * images of the host, its network call. There is no document, no window and no XML parser.
 */
export function createHostAdapter(api: ByteHostApi): Adapter {
  let ctxProto: object | null = null;
  const userAgent = (() => {
    try {
      const info = api.getSystemInfoSync();
      return `minigame ${info?.platform ?? ''} ${info?.model ?? ''}`.trim();
    } catch {
      return 'minigame';
    }
  })();
  const adapter: Adapter = {
    createCanvas: (width?: number, height?: number) => {
      const c = api.createCanvas();
      c.width = width ?? 0;
      c.height = height ?? 0;
      return c as unknown as ICanvas;
    },
    createImage: () => api.createImage() as unknown as HTMLImageElement,
    getCanvasRenderingContext2D: () => {
      if (!ctxProto) {
        const ctx = api.createCanvas().getContext('2d');
        ctxProto = ctx ? (Object.getPrototypeOf(ctx) as object) : {};
      }
      return { prototype: ctxProto } as unknown as ReturnType<Adapter['getCanvasRenderingContext2D']>;
    },
    getWebGLRenderingContext: () =>
      ((globalThis as { WebGLRenderingContext?: unknown }).WebGLRenderingContext ??
        class {}) as typeof WebGLRenderingContext,
    getNavigator: () => ({ userAgent, gpu: null }),
    getBaseUrl: () => '',
    getFontFaceSet: () => null,
    fetch: (url: RequestInfo) => hostFetch(api, String(url)),
    parseXML: () => {
      throw new Error('XML parsing is not available in the mini-game host');
    },
  };
  return adapter;
}
