// A bare PixiJS page doing the start-up work of the game and nothing else: the pictures the game
// had loaded by its main menu, from their SVG sources, all at once through the web runtime's SVG
// loader, one sprite each, one frame drawn.
// the page forbids eval, as the game's does: PixiJS without generated code
import 'pixi.js/unsafe-eval';
import { Container, Sprite, type Texture } from 'pixi.js';
import { TextureLoader } from '../../src/runtime/web/textures';
import { createPixiRenderer } from '../../src/runtime/web/WebRuntime';

// every SVG source of the start-up bundles, by "<bundle>/<path>"
const sources = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('../../src/bundles/*/images/**/*.svg', {
      query: '?url',
      import: 'default',
      eager: true,
    }),
  )
    .filter(([k]) => !/\/Level\d+\//.test(k))
    .map(([k, v]) => [k.replace(/^.*\/src\/bundles\//, '').replace(/\.svg$/, ''), v]),
);
const w = window as unknown as { __pictures?: string[]; firstFrame?: number };
const renderer = await createPixiRenderer({
  width: window.innerWidth,
  height: window.innerHeight,
  resolution: window.devicePixelRatio || 1,
});
document.body.appendChild(renderer.canvas as HTMLCanvasElement);
// the game's view scale on this window: design 750 × 1334 fitted
const scale = Math.min(window.innerWidth / 750, window.innerHeight / 1334);
const loader = new TextureLoader({ density: () => (window.devicePixelRatio || 1) * scale * 3 });
const stage = new Container();
const pics = await Promise.all(
  (w.__pictures ?? []).map((name) =>
    loader.load(sources[name] ?? name, 1).then(
      (p) => p,
      () => null,
    ),
  ),
);
for (const p of pics) {
  if (!p) continue;
  const s = new Sprite(p.texture as Texture);
  s.width = p.width * scale;
  s.height = p.height * scale;
  stage.addChild(s);
}
renderer.render({ container: stage });
requestAnimationFrame(() => {
  w.firstFrame = performance.now();
});
