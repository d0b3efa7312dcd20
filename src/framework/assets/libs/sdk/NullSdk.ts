/*
 * Provides the do-nothing base of the host adapters. `createSdk` uses it directly for platforms
 * without an adapter and for a short-video build whose host API is not found; `MiniNoAdSdk` and
 * `NativeSdk233` extend it and override only what they support. It holds no state, so calls may
 * come in any order and any number of times. Code that waits for a callback gets no answer here,
 * while code that awaits a promise goes on at once.
 */
import type { HttpRequestOptions } from '../HttpUtil';
import type {
  AnalysisEvent,
  CallbackOptions,
  CrossSdk,
  LaunchOptions,
  LoadingOptions,
  ModalOptions,
  RewardedVideoOptions,
  SdkCallback,
  SdkInitOptions,
  SessionState,
  ShowInfo,
  SystemInfo,
  ToastOptions,
} from './CrossSdk';

/**
 * A host without services: accepts every operation and does nothing. No callback ever runs; the
 * asynchronous operations complete at once without a value. Platforms without an adapter of their
 * own run on it, and the other adapters build on it.
 */
export class NullSdk implements CrossSdk {
  initGameRecorder(): void {}
  startGameRecorder(): void {}
  pauseGameRecorder(): void {}
  resumeGameRecorder(): void {}
  stopGameRecorder(): void {}
  shareGameRecorder(_success?: SdkCallback, _fail?: SdkCallback): void {}

  /**
   * The four queries answer undefined rather than an empty record, so callers must check before
   * reading a field.
   */
  getSystemInfoSync(): SystemInfo | undefined {
    return undefined;
  }

  getSystemInfo(_callback?: (info?: SystemInfo) => void): SystemInfo | undefined {
    return undefined;
  }

  getEnvInfoSync(): Record<string, unknown> | undefined {
    return undefined;
  }

  getLaunchOptionsSync(): LaunchOptions | undefined {
    return undefined;
  }

  restartMiniProgramSync(): void {}
  checkScene(_options?: Record<string, unknown>): void {}
  navigateToScene(_options?: Record<string, unknown>): void {}

  loadSubPackage(_options?: Record<string, unknown>): Promise<void> {
    return Promise.resolve();
  }

  /**
   * Resolves to undefined, which is neither signed in nor signed out; read `isLogin` with `?.`.
   * `MiniNoAdSdk` overrides this with a definite `isLogin: false`.
   */
  checkSession(): Promise<SessionState | undefined> {
    return Promise.resolve(undefined);
  }

  getAuthSetting(): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  getUserInfo(_param?: unknown): Promise<unknown> {
    return Promise.resolve(undefined);
  }

  httpGet(_options: HttpRequestOptions): void {}
  httpPost(_options: HttpRequestOptions): void {}
  /**
   * No start-up request is sent, so an adapter that needs the back-end has to override this along
   * with the HTTP methods.
   */
  init(_options: SdkInitOptions): void {}
  login(_options?: CallbackOptions): void {}
  offHide(_callback?: () => void): void {}
  offShow(_callback?: (info: ShowInfo) => void): void {}
  onHide(_callback?: () => void): void {}
  onShow(_callback?: (info: ShowInfo) => void): void {}
  exitGame(_options?: CallbackOptions): void {}
  vibrateApp(_isLong: boolean): void {}
  showLoading(_options: LoadingOptions): void {}
  hideLoading(_options?: CallbackOptions): void {}
  showToast(_options: ToastOptions): void {}
  hideToast(_options?: CallbackOptions): void {}
  showModal(_options: ModalOptions): void {}
  showActionSheet(_itemList: string[], _options?: CallbackOptions): void {}
  initBannerAd(_callback?: SdkCallback): void {}
  showBannerAd(_callback?: SdkCallback): void {}
  hideBannerAd(_callback?: SdkCallback): void {}
  initInterstitialAd(_callback?: SdkCallback): void {}
  showInterstitialAd(_options?: CallbackOptions): void {}
  initRewardedVideoAd(_callback?: SdkCallback): void {}
  /**
   * Neither `success` nor `fail` runs, so no reward is given and a screen must not block while
   * waiting for one.
   */
  showRewardedVideoAd(_options: RewardedVideoOptions): void {}
  initGridGameAd(_callback?: SdkCallback): void {}
  showGridGameAd(_callback?: SdkCallback): void {}
  hideGridGameAd(_callback?: SdkCallback): void {}
  /**
   * The callback is not even given `false`; a caller should treat the side bar as unavailable
   * until it hears otherwise.
   */
  checkSidebar(_callback: (available: boolean) => void): void {}
  navigateToSidebar(_success?: SdkCallback, _fail?: SdkCallback): void {}
  shareAppMessage(_success?: SdkCallback, _fail?: SdkCallback): void {}
  addAnalysis(_event: AnalysisEvent): void {}
}
