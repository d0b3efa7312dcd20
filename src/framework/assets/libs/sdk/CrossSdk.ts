import type { AnalysisEnum } from '../AnalysisEnum';
import type { HttpRequestOptions } from '../HttpUtil';
import type { PlatformEnum } from '../PlatformEnum';

export type { HttpRequestOptions };

/** A host or network callback; a missing one is skipped. */
export type SdkCallback = (res?: any) => void;

/** A record of optional `success` and `fail` callbacks. */
export interface CallbackOptions {
  success?: SdkCallback;
  fail?: SdkCallback;
}

/** Argument of `init`: the back-end start-up request. */
export interface SdkInitOptions {
  /** the game's id at the back-end */
  GID: string;
  gameVersion: string;
  /** the platform announced to the back-end */
  platform: PlatformEnum;
  /** receives the whole parsed response */
  success?: (res: any) => void;
  /** receives an error or an HTTP status number */
  fail?: (err: unknown) => void;
}

/** Argument of `showRewardedVideoAd`. */
export interface RewardedVideoOptions {
  /** what the video pays for ("提示", "加时"...); log lines only */
  tag: string;
  /** the video was watched to its end: grant the reward */
  success?: SdkCallback;
  /** aborted or refused */
  fail?: SdkCallback;
}

/** Extra fields of an analytics event: empty, or the level's name and the step. */
export interface AnalysisInfo {
  lv?: string;
  tag?: string;
}

export interface AnalysisEvent {
  eventId: AnalysisEnum;
  info: AnalysisInfo;
}

/** Advertisement unit ids the back-end delivers at init. */
export interface AdConfig {
  bannerAd?: string;
  interAd?: string;
  rewardedAd?: string;
  gridGameAd: string[];
}

/** The `data` of a successful init response. */
export interface InitResponseData {
  bannerAd: string;
  interAd: string;
  rewardedAd: string;
}

/** What the host reports when the game comes back to the foreground. */
export interface ShowInfo {
  /** launch scene; "021036" is an entry from the short-video host's side bar */
  scene?: string;
  query?: Record<string, unknown>;
  refererInfo?: unknown;
}

/** The host's system information (its own fields; `appName` is the one the game reads). */
export interface SystemInfo {
  appName?: string;
  [key: string]: unknown;
}

/** The host's launch options. */
export interface LaunchOptions {
  scene?: string;
  query?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface SessionState {
  isLogin: boolean;
}

export interface LoadingOptions extends CallbackOptions {
  title: string;
}

export interface ToastOptions extends CallbackOptions {
  title: string;
  /** milliseconds */
  duration?: number;
}

export interface ModalOptions extends CallbackOptions {
  title: string;
  content: string;
  confirmText?: string;
  showCancel?: boolean;
  cancelText?: string;
}

/**
 * Every service of the host the game uses. One adapter per publishing platform implements it;
 * the running one is `vemo.sdk`. Results arrive through optional callbacks; nothing throws at the caller.
 */
export interface CrossSdk {
  initGameRecorder(): void;
  startGameRecorder(): void;
  pauseGameRecorder(): void;
  resumeGameRecorder(): void;
  stopGameRecorder(): void;
  shareGameRecorder(success?: SdkCallback, fail?: SdkCallback): void;
  getSystemInfoSync(): SystemInfo | undefined;
  getSystemInfo(callback?: (info?: SystemInfo) => void): SystemInfo | undefined;
  getEnvInfoSync(): Record<string, unknown> | undefined;
  getLaunchOptionsSync(): LaunchOptions | undefined;
  restartMiniProgramSync(): void;
  checkScene(options?: Record<string, unknown>): void;
  navigateToScene(options?: Record<string, unknown>): void;
  loadSubPackage(options?: Record<string, unknown>): Promise<void>;
  /** Completes with the login state where the host has one. */
  checkSession(): Promise<SessionState | undefined>;
  getAuthSetting(): Promise<unknown>;
  getUserInfo(param?: unknown): Promise<unknown>;
  httpGet(options: HttpRequestOptions): void;
  httpPost(options: HttpRequestOptions): void;
  /** The back-end start-up request; called first, once, right after the adapter is created. */
  init(options: SdkInitOptions): void;
  login(options?: CallbackOptions): void;
  offHide(callback?: () => void): void;
  offShow(callback?: (info: ShowInfo) => void): void;
  /** `callback` runs each time the game goes to the background. */
  onHide(callback?: () => void): void;
  /** `callback` runs each time the game returns to the foreground. */
  onShow(callback?: (info: ShowInfo) => void): void;
  exitGame(options?: CallbackOptions): void;
  vibrateApp(isLong: boolean): void;
  showLoading(options: LoadingOptions): void;
  hideLoading(options?: CallbackOptions): void;
  showToast(options: ToastOptions): void;
  hideToast(options?: CallbackOptions): void;
  showModal(options: ModalOptions): void;
  showActionSheet(itemList: string[], options?: CallbackOptions): void;
  initBannerAd(callback?: SdkCallback): void;
  showBannerAd(callback?: SdkCallback): void;
  hideBannerAd(callback?: SdkCallback): void;
  initInterstitialAd(callback?: SdkCallback): void;
  /** Fire and forget; served only when the adapter holds an interstitial. */
  showInterstitialAd(options?: CallbackOptions): void;
  initRewardedVideoAd(callback?: SdkCallback): void;
  /** `success` grants the reward; `fail` means none. */
  showRewardedVideoAd(options: RewardedVideoOptions): void;
  initGridGameAd(callback?: SdkCallback): void;
  showGridGameAd(callback?: SdkCallback): void;
  hideGridGameAd(callback?: SdkCallback): void;
  /** Calls back with true when the game can be entered from the host's side bar. */
  checkSidebar(callback: (available: boolean) => void): void;
  navigateToSidebar(success?: SdkCallback, fail?: SdkCallback): void;
  shareAppMessage(success?: SdkCallback, fail?: SdkCallback): void;
  addAnalysis(event: AnalysisEvent): void;
}
