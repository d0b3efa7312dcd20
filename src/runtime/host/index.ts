// our DOM adapter goes in before PixiJS loads
import './hostAdapter';

export { HostAudio } from './HostAudio';
export { HostBundleSource } from './HostBundleSource';
export { HostRuntime, type HostRuntimeOptions, MAX_FRAME_DT, startHostRuntime } from './HostRuntime';
export { HostStorage } from './HostStorage';
export { HostTextures } from './HostTextures';
export { HostTouchInput } from './HostTouchInput';
export { HostTransport } from './HostTransport';
export { createHostAdapter } from './hostDomAdapter';
