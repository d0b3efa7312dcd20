export { NodeView, SceneRenderer } from '../pixi/SceneRenderer';
export { GAME_FONT, measureText } from '../pixi/text';
export {
  automationWanted,
  createHook,
  type GameHook,
  type NodeRecord,
  setPanelsProvider,
} from './automation';
export { FetchTransport } from './FetchTransport';
export { HowlerAudio } from './HowlerAudio';
export { HistoryBack } from './history';
export { pageNativeBridge } from './nativeBridge';
export { registerOffline } from './offline';
export { PointerInput, wheelAmount } from './PointerInput';
export {
  isOpaque,
  MAX_ZOOM,
  markOpaque,
  rasterDensity,
  svgOpaque,
  svgSize,
  TextureLoader,
} from './textures';
export {
  bootWebRuntime,
  createPixiRenderer,
  startWebRuntime,
  WebRuntime,
  type WebRuntimeOptions,
} from './WebRuntime';
export { WebStorage } from './WebStorage';
