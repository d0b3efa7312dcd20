// The engine demo page: the web runtime with a small scene of its own (pictures, a label, a button, a drag).
import 'pixi.js/unsafe-eval';

import { director } from '../engine';
import { startWebRuntime } from '../runtime/web';
import { createDemoScene, demoBundles } from './DemoScene';

startWebRuntime({ bundles: demoBundles() })
  .then(async (runtime) => director.runScene(await createDemoScene(runtime.storage)))
  .catch((e) => console.error('启动失败:', e));
