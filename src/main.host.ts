// Mini-game entry: the engine on the short-video host's runtime, then the game's one scene.
// our DOM adapter goes in before PixiJS loads
import './runtime/host/hostAdapter';
import { gameBundles } from './bundles';
import { director, engineGlobals } from './engine';
import { DeployConfig } from './framework/assets/libs/DeployConfig';
import { PlatformEnum } from './framework/assets/libs/PlatformEnum';
import { byteHostGlobal, findByteHost } from './framework/assets/libs/sdk/ByteHost';
import { type RemoteBundle, startHostRuntime } from './runtime/host';
import { createMainScene } from './Script/MainSceneCtrl';

/** The bundles that ship as subpackages, written in by the package build. */
declare const __HOST_SUBPACKAGES__: string[];
/** The bundles whose pictures and sounds are downloaded (JSON text), written in by the package build. */
declare const __HOST_REMOTE__: string;

(globalThis as { engine?: unknown }).engine = engineGlobals;

const api = findByteHost();
if (!api) {
  console.error(`找不到小游戏宿主接口（全局 ${byteHostGlobal()}），游戏无法启动`);
} else {
  const remote = JSON.parse(__HOST_REMOTE__) as Record<string, RemoteBundle>;
  startHostRuntime({
    api,
    bundles: gameBundles,
    subpackages: __HOST_SUBPACKAGES__,
    remote: { base: DeployConfig.assetServer.baseUrl, bundles: remote },
  })
    .then(async () => {
      const { scene } = await createMainScene(PlatformEnum.WEB_BYTE);
      director.runScene(scene);
    })
    .catch((e) => console.error('启动失败:', e));
}
