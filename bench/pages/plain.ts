// The same 1,000 sprites moved by a plain loop and drawn directly with PixiJS.
import { Container, Sprite, type Texture } from 'pixi.js';
import { createPixiRenderer, TextureLoader } from '../../src/runtime/web';
import { ease, measure, N, PICTURE, place } from './common';

window.__bench = async (frames) => {
  const w = window.innerWidth;
  const h = window.innerHeight;
  const renderer = await createPixiRenderer({
    width: w,
    height: h,
    resolution: window.devicePixelRatio || 1,
  });
  document.body.appendChild(renderer.canvas);
  // Fits a 750 by 1334 area into the window by the tighter side: 375 by 667 gives 0.5.
  const scale = Math.min(w / 750, h / 1334);
  const loader = new TextureLoader({ density: () => (window.devicePixelRatio || 1) * scale * 3 });
  const texture = (await loader.load(PICTURE)).texture as Texture;
  const stage = new Container();
  stage.scale.set(scale);
  const items = Array.from({ length: N }, (_, i) => {
    const p = place(i);
    const s = new Sprite(texture);
    s.anchor.set(0.5);
    // PixiJS counts y downwards while `place` is used here as counting upwards: with `h` 667 and
    // scale 0.5, y 20 becomes 1334 - 20 = 1314.
    s.position.set(p.x, h / scale - p.y);
    stage.addChild(s);
    return { s, ...p };
  });
  let t = 0;
  return measure(() => {
    t += 1 / 60;
    const { k, out } = ease(t);
    for (const it of items) {
      // `k` climbs from 0 to 1 on both legs, so the way back uses `1 - k`; alpha runs opposite to
      // the travel.
      it.s.x = it.x + it.dx * (out ? k : 1 - k);
      it.s.alpha = out ? 1 - k : k;
    }
    const t0 = performance.now();
    renderer.render({ container: stage });
    // There are no nodes to sync here, hence the 0.
    return [performance.now() - t0, 0];
  }, frames);
};
