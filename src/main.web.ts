// Web entry: the engine on the browser runtime, then the game's one scene.
import { gameBundles } from './bundles';
import { director, engineGlobals } from './engine';
import { showedPanelKeys } from './framework/assets/engine/router/PanelRouter';
import { registerOffline, setPanelsProvider, startWebRuntime } from './runtime/web';
import { createMainScene } from './Script/MainSceneCtrl';

// native hosts reach what the game publishes (NativeSdk233) through this global
(globalThis as { engine?: unknown }).engine = engineGlobals;

startWebRuntime({ bundles: gameBundles })
  .then(async () => {
    setPanelsProvider(() => showedPanelKeys());
    const { scene } = await createMainScene();
    director.runScene(scene);
    // offline after the first visit: registered once the game runs, not to slow its start
    if (import.meta.env.PROD) void registerOffline(`${import.meta.env.BASE_URL}sw.js`);
  })
  .catch((e) => console.error('启动失败:', e));
