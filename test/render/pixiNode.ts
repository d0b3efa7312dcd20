// PixiJS reads the browser's navigator as it loads; the scene renderer's tests draw nothing, so a
// bare one will do. Imported before pixi.js.
const g = globalThis as { navigator?: unknown };
g.navigator ??= { userAgent: 'node' };
