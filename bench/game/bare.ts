// The least a PixiJS page does before its first frame: make the app, add a sprite, draw once.
// the page forbids eval, as the game's does: PixiJS without generated code
import 'pixi.js/unsafe-eval';
import { Application, Graphics } from 'pixi.js';

const app = new Application();
await app.init({ resizeTo: window, background: '#000', antialias: true });
document.body.appendChild(app.canvas);
app.stage.addChild(new Graphics().rect(0, 0, 100, 100).fill(0xf7c948));
app.render();
requestAnimationFrame(() => {
  (window as { firstFrame?: number }).firstFrame = performance.now();
});
