export {
  createHeadless,
  Headless,
  type HeadlessOptions,
  HeadlessRuntime,
  imageSize,
  MemoryStorage,
} from './HeadlessRuntime';
export { type PlayRecord, RecordingAudio } from './RecordingAudio';
