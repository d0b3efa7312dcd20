// 1,000 sprites tweened by the engine and drawn through the web runtime's renderer.
import { director, Node, Scene, Sprite, tween } from '../../src/engine';
import { startWebRuntime } from '../../src/runtime/web';
import { LEG, measure, N, PICTURE, place } from './common';

// Sets the scene up once, then lets `measure` step the engine by hand; the wrappers around
// `render` and `sync` leave their times in `draw` and `synced`, which the frame callback returns.
window.__bench = async (frames) => {
  const rt = await startWebRuntime({
    bundles: { list: (n) => Promise.reject(new Error(`bundle ${n} does not exist`)) },
    loop: false,
    search: '',
  });
  const scene = new Scene('Bench');
  director.runScene(scene);
  const frame = await director.assets.loadRemote(PICTURE);
  for (let i = 0; i < N; i++) {
    const p = place(i);
    const n = new Node(`s${i}`);
    n.addComponent(Sprite).spriteFrame = frame;
    n.setPosition(p.x, p.y);
    scene.addChild(n);
    tween(n)
      .repeatForever(
        tween(n)
          .to(LEG, { x: p.x + p.dx, opacity: 0 }, { easing: 'sineInOut' })
          .to(LEG, { x: p.x, opacity: 255 }, { easing: 'sineInOut' }),
      )
      .start();
  }
  // time the draw (node sync and PixiJS's render) inside the engine's tick, and the sync alone
  let draw = 0;
  let synced = 0;
  // Bound before the property is replaced, so the wrapper calls the first `render` with its own
  // `this` and not itself.
  const render = rt.render.bind(rt);
  rt.render = (s) => {
    const t0 = performance.now();
    render(s);
    draw = performance.now() - t0;
  };
  const sr = rt.scene as unknown as { sync(s: Scene): void };
  const sync = sr.sync.bind(sr);
  sr.sync = (s) => {
    const t0 = performance.now();
    sync(s);
    synced = performance.now() - t0;
  };
  return measure(() => {
    // The step is fixed whatever the real frame rate, so runs of equal length cover the same
    // motion: 300 steps are 5 s of tween time.
    rt.step(1 / 60);
    return [draw, synced];
  }, frames);
};
