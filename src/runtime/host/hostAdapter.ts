// Loaded before the rest of PixiJS: some of its modules ask the DOM adapter for the browser's
// navigator while they load, and the host has none. The adapter is set here, at once, and reaches
// the host's API as soon as the runtime hands it over.
import type { Adapter, DOMAdapter as DOMAdapterType } from 'pixi.js';
// @ts-expect-error the file that holds PixiJS's adapter has no types of its own at this path
import { DOMAdapter as adapterHolder } from '../../../node_modules/pixi.js/lib/environment/adapter.mjs';
import type { ByteHostApi } from './hostApi';
import { createHostAdapter } from './hostDomAdapter';

const holder = adapterHolder as typeof DOMAdapterType;
let api: ByteHostApi | null = null;

function host(): ByteHostApi {
  if (!api) throw new Error('the host API has not been handed to the runtime yet');
  return api;
}

/** Every canvas of the host PixiJS got from us, the screen among them. */
export const hostCanvases = new WeakSet<object>();

let bound: Adapter | null = null;
const current = (): Adapter => {
  bound ??= createHostAdapter(host());
  return bound;
};

/** Our adapter, set before PixiJS loads; every call goes to the host's API. */
export const hostAdapter: Adapter = {
  createCanvas: (w, h) => {
    const c = current().createCanvas(w, h);
    hostCanvases.add(c);
    return c;
  },
  createImage: () => current().createImage(),
  getCanvasRenderingContext2D: () => current().getCanvasRenderingContext2D(),
  getWebGLRenderingContext: () => current().getWebGLRenderingContext(),
  getNavigator: () => (api ? current().getNavigator() : { userAgent: 'minigame', gpu: null }),
  getBaseUrl: () => '',
  getFontFaceSet: () => null,
  fetch: (url, options) => current().fetch(url, options),
  parseXML: (xml) => current().parseXML(xml),
};

holder.set(hostAdapter);

/** Points the adapter at the host's API (and sets it again, should anything have replaced it). */
export function useHostApi(next: ByteHostApi): void {
  api = next;
  bound = null;
  holder.set(hostAdapter);
}
