// A bare PixiJS page doing the start-up work of the game and nothing else: the pictures the game
// fetched before its main menu, all loaded at once through the game's own picture loader, one
// sprite each, one frame drawn.
import { Container, Sprite, type Texture } from 'pixi.js';
import { TextureLoader } from '../../src/runtime/web/textures';
import { createPixiRenderer } from '../../src/runtime/web/WebRuntime';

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
  (w.__pictures ?? []).map((u) =>
    loader.load(u, 1).then(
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
