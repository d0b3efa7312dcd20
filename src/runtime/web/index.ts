export {
  automationWanted,
  createHook,
  type GameHook,
  type NodeRecord,
  setPanelsProvider,
} from './automation';
export { FetchTransport } from './FetchTransport';
export { HowlerAudio } from './HowlerAudio';
export { pageNativeBridge } from './nativeBridge';
export { registerOffline } from './offline';
export { PointerInput, wheelAmount } from './PointerInput';
export { NodeView, SceneRenderer } from './SceneRenderer';
export { GAME_FONT, measureText } from './text';
export { isOpaque, MAX_ZOOM, markOpaque, rasterDensity, svgOpaque, svgSize, TextureLoader } from './textures';
export {
  createPixiRenderer,
  MAX_FRAME_DT,
  startWebRuntime,
  WebRuntime,
  type WebRuntimeOptions,
} from './WebRuntime';
export { WebStorage } from './WebStorage';
