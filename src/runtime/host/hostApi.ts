/**
 * The short-video host's mini-game API, as far as the game uses it: types only, shared by the host
 * runtime and the framework's host adapter. The host publishes one object of this shape under a
 * global name (`byteAdapter.hostGlobal` of the deploy file).
 */

/** An error record of the host. */
export interface HostError {
  errCode?: number;
  errMsg?: string;
  [key: string]: unknown;
}

/** The usual callback record of a host call. */
export interface HostCall<T = any> {
  success?: (res: T) => void;
  fail?: (err: HostError) => void;
  complete?: () => void;
}

/** What the host says when the game comes to the foreground. */
export interface HostShowInfo {
  /** launch scene; "021036" is an entry from the host's side bar */
  scene?: string;
  query?: Record<string, unknown>;
  refererInfo?: unknown;
}

export interface HostLaunchOptions {
  scene?: string;
  query?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface HostSystemInfo {
  appName?: string;
  [key: string]: unknown;
  windowWidth?: number;
  windowHeight?: number;
  pixelRatio?: number;
  /** the safe area in window pixels */
  safeArea?: { left: number; right: number; top: number; bottom: number; width: number; height: number };
  platform?: string;
  model?: string;
}

export interface HostBannerStyle {
  left?: number;
  top: number;
  width: number;
}

interface HostAdBase {
  onLoad(cb: () => void): void;
  onError(cb: (err: HostError) => void): void;
  load(): Promise<void>;
  show(): Promise<void>;
  destroy(): void;
}

export interface HostBannerAd {
  style: HostBannerStyle;
  onResize(cb: (size: { width: number; height: number }) => void): void;
  onError(cb: (err: HostError) => void): void;
  show(): Promise<void>;
  hide(): void;
  destroy(): void;
}

export interface HostInterstitialAd extends HostAdBase {
  onClose(cb: () => void): void;
}

/** What the host answers when a rewarded video closes. */
export interface RewardedCloseResult {
  /** watched to its end */
  isEnded: boolean;
}

export interface HostRewardedVideoAd extends HostAdBase {
  onClose(cb: (res: RewardedCloseResult) => void): void;
  offClose(cb?: (res: RewardedCloseResult) => void): void;
}

export interface HostRecorder {
  /** `duration` in seconds */
  start(options: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  onStart(cb: () => void): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  onError(cb: (err: HostError) => void): void;
}

export interface HostUpdateManager {
  onUpdateReady(cb: () => void): void;
  onUpdateFailed(cb: (err?: HostError) => void): void;
  applyUpdate(): void;
}

export interface HostShareOptions extends HostCall {
  title?: string;
  desc?: string;
  imageUrl?: string;
  templateId?: string;
  /** "video" shares a screen recording */
  channel?: string;
  extra?: { videoPath?: string };
}

/** The host's drawing surface; the first one created is the screen. */
export interface HostCanvas {
  width: number;
  height: number;
  getContext(type: string, attrs?: Record<string, unknown>): any;
  toDataURL?(type?: string): string;
  addEventListener?(type: string, fn: (...args: any[]) => void): void;
  removeEventListener?(type: string, fn: (...args: any[]) => void): void;
}

export interface HostImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface HostAudio {
  src: string;
  loop: boolean;
  volume: number;
  readonly paused: boolean;
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  destroy(): void;
  onEnded(cb: () => void): void;
  onError(cb: (err: HostError) => void): void;
}

export interface HostTouch {
  identifier: number;
  clientX: number;
  clientY: number;
}

export interface HostTouchEvent {
  touches: HostTouch[];
  changedTouches: HostTouch[];
}

export interface HostRequestOptions extends HostCall<{ statusCode: number; data: unknown }> {
  url: string;
  method: string;
  data?: string;
  header?: Record<string, string>;
  /** "text" gives the body as it came */
  dataType?: string;
  responseType?: string;
}

export interface HostSubpackageTask {
  onProgressUpdate?(cb: (res: { progress: number }) => void): void;
}

export interface HostDownloadTask {
  onProgressUpdate?(
    cb: (res: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void,
  ): void;
  abort?(): void;
}

/** What the host answers when a download ends: the file lies at `tempFilePath` until the game ends. */
export interface HostDownloadResult {
  statusCode: number;
  tempFilePath: string;
}

/**
 * The host's file system: the game's own files under `env.USER_DATA_PATH`, kept between runs, and
 * the downloads' temporary files.
 */
export interface HostFileSystem {
  /** succeeds when something lies at `path` */
  access(options: HostCall & { path: string }): void;
  mkdir(options: HostCall & { dirPath: string; recursive?: boolean }): void;
  /** without `encoding`, `data` is an ArrayBuffer */
  readFile(options: HostCall<{ data: ArrayBuffer | string }> & { filePath: string; encoding?: string }): void;
  writeFile(options: HostCall & { filePath: string; data: ArrayBuffer | string; encoding?: string }): void;
  /** the names of what lies in a folder (older host versions have none) */
  readdir?(options: HostCall<{ files: string[] }> & { dirPath: string }): void;
  /** removes a folder; with `recursive`, everything in it too (older host versions have none) */
  rmdir?(options: HostCall & { dirPath: string; recursive?: boolean }): void;
}

export interface ByteHostApi {
  // system and launch
  getSystemInfoSync(): HostSystemInfo;
  getSystemInfo(options: HostCall<HostSystemInfo>): void;
  getEnvInfoSync(): Record<string, unknown>;
  getLaunchOptionsSync(): HostLaunchOptions;
  // login and session
  login(options: HostCall & { force: boolean }): void;
  checkSession(options: HostCall): void;
  authorize(options: HostCall<{ data?: unknown }> & { scope: string }): void;
  getUserInfo(options: HostCall<{ userInfo?: unknown; errMsg?: string }>): void;
  // lifecycle
  onShow(cb: (res: HostShowInfo) => void): void;
  offShow(cb?: (res: HostShowInfo) => void): void;
  onHide(cb: () => void): void;
  offHide(cb?: () => void): void;
  exitMiniProgram(options: HostCall): void;
  /** starts the mini-game over; not every host version has it */
  restartMiniProgram?(options: HostCall): void;
  // feedback
  showToast(options: HostCall & { title: string; duration?: number; icon?: string }): void;
  hideToast(options: HostCall): void;
  showModal(
    options: HostCall<{ confirm: boolean; cancel: boolean }> & {
      title: string;
      content: string;
      confirmText?: string;
      showCancel?: boolean;
      cancelText?: string;
    },
  ): void;
  showLoading(options: HostCall & { title: string }): void;
  hideLoading(options: HostCall): void;
  showActionSheet(options: HostCall<{ tapIndex: number }> & { itemList: string[] }): void;
  vibrateLong(options?: HostCall): void;
  vibrateShort(options?: HostCall): void;
  // advertisements
  createBannerAd(options: { adUnitId: string; style: HostBannerStyle }): HostBannerAd;
  createInterstitialAd(options: { adUnitId: string }): HostInterstitialAd;
  createRewardedVideoAd(options: { adUnitId: string }): HostRewardedVideoAd;
  // side bar
  checkScene(options: HostCall<{ isExist?: boolean }> & { scene: string }): void;
  navigateToScene(options: HostCall & { scene: string }): void;
  // analytics, recording, sharing, updates
  reportAnalytics(eventName: string, data: Record<string, unknown>): void;
  getGameRecorderManager(): HostRecorder;
  shareAppMessage(options: HostShareOptions): void;
  getUpdateManager(): HostUpdateManager;
  // what the runtime draws and runs on
  createCanvas(): HostCanvas;
  createImage(): HostImage;
  createInnerAudioContext(): HostAudio;
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: string): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  onTouchStart(cb: (e: HostTouchEvent) => void): void;
  onTouchMove(cb: (e: HostTouchEvent) => void): void;
  onTouchEnd(cb: (e: HostTouchEvent) => void): void;
  onTouchCancel(cb: (e: HostTouchEvent) => void): void;
  request(options: HostRequestOptions): void;
  loadSubpackage(options: HostCall & { name: string }): HostSubpackageTask | undefined;
  /** a file from the network into a temporary file (older host versions have none) */
  downloadFile?(options: HostCall<HostDownloadResult> & { url: string }): HostDownloadTask | undefined;
  getFileSystemManager?(): HostFileSystem;
  /** `USER_DATA_PATH`: the folder of the game's own files ("ttfile://user") */
  env?: { USER_DATA_PATH?: string };
  requestAnimationFrame(cb: (ms: number) => void): number;
  cancelAnimationFrame(id: number): void;
  setTimeout(cb: () => void, ms: number): number;
  clearTimeout(id: number): void;
}
