// Web entry: the engine on the browser runtime, running the demo scene until the game's boot exists.
import { createDemoScene, demoBundles } from './demo/DemoScene';
import { director } from './engine';
import { startWebRuntime } from './runtime/web';

startWebRuntime({ bundles: demoBundles() })
  .then(async (runtime) => director.runScene(await createDemoScene(runtime.storage)))
  .catch((e) => console.error('启动失败:', e));
