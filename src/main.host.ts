// Mini-game entry: the engine on the short-video host's runtime, then the game's one scene.
// our DOM adapter goes in before PixiJS loads
import './runtime/host/hostAdapter';
import { gameBundles } from './bundles';
import { director, engineGlobals } from './engine';
import { PlatformEnum } from './framework/assets/libs/PlatformEnum';
import { byteHostGlobal, findByteHost } from './framework/assets/libs/sdk/ByteHost';
import { startHostRuntime } from './runtime/host';
import { createMainScene } from './Script/MainSceneCtrl';

/** The bundles that ship as subpackages, written in by the package build. */
declare const __HOST_SUBPACKAGES__: string[];

(globalThis as { engine?: unknown }).engine = engineGlobals;

const api = findByteHost();
if (!api) {
  console.error(`找不到小游戏宿主接口（全局 ${byteHostGlobal()}），游戏无法启动`);
} else {
  startHostRuntime({ api, bundles: gameBundles, subpackages: __HOST_SUBPACKAGES__ })
    .then(async () => {
      const { scene } = await createMainScene(PlatformEnum.WEB_BYTE);
      director.runScene(scene);
    })
    .catch((e) => console.error('启动失败:', e));
}
