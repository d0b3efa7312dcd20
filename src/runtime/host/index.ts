// our DOM adapter goes in before PixiJS loads
import './hostAdapter';

export { MAX_FRAME_DT } from '../pixi/frameStep';
export { HostAudio } from './HostAudio';
export { HostBundleSource } from './HostBundleSource';
export { HostRuntime, type HostRuntimeOptions, startHostRuntime } from './HostRuntime';
export { HostStorage } from './HostStorage';
export { HostTextures } from './HostTextures';
export { HostTouchInput } from './HostTouchInput';
export { HostTransport } from './HostTransport';
export { createHostAdapter } from './hostDomAdapter';
export { archiveName, type RemoteBundle, type RemoteBundleOptions, RemoteBundles } from './RemoteBundles';
