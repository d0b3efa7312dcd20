// A bare PixiJS page, no game code: it fetches exactly the files the game had fetched by its main
// menu (from the game's own request log), at once and while the renderer starts, decodes each
// picture once off the main thread, shows each as one sprite and draws one frame.
// the page forbids eval, as the game's does: PixiJS without generated code
import 'pixi.js/unsafe-eval';
import { autoDetectRenderer, Container, Sprite, Texture } from 'pixi.js';

/** One request of the game's log: its address and what kind of file it was. */
interface Fetched {
  url: string;
  kind: 'picture' | 'post' | 'file';
}

const w = window as unknown as { __fetched?: Fetched[]; firstFrame?: number };
// the files are asked for while the renderer starts, as the game asks for its own
const fetching = Promise.all(
  (w.__fetched ?? []).map(async (f) => {
    const res = await fetch(f.url, f.kind === 'post' ? { method: 'POST', body: '{}' } : undefined);
    if (f.kind !== 'picture') return void (await res.arrayBuffer());
    const blob = await res.blob();
    try {
      return Texture.from(await createImageBitmap(blob));
    } catch {
      // what createImageBitmap does not take (an SVG) goes through an image element
      const img = new Image();
      img.src = URL.createObjectURL(blob);
      await img.decode();
      return Texture.from(img);
    }
  }),
);
const renderer = await autoDetectRenderer({
  preference: 'webgl',
  width: window.innerWidth,
  height: window.innerHeight,
  resolution: window.devicePixelRatio || 1,
  autoDensity: true,
  antialias: true,
});
document.body.appendChild(renderer.canvas as HTMLCanvasElement);
const got = await fetching;
const stage = new Container();
let x = 0;
for (const t of got) {
  if (!t) continue;
  const s = new Sprite(t);
  s.position.set(x, 0);
  s.scale.set(16 / Math.max(1, t.width));
  x += 16;
  stage.addChild(s);
}
renderer.render({ container: stage });
requestAnimationFrame(() => {
  w.firstFrame = performance.now();
});
