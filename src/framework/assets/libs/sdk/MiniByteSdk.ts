/*
 * Adapts the short-video host's API to the `CrossSdk` interface. Nearly all host calls run through
 * `host`, which turns a throw into a log line and an optional `fail`, while `answer` covers
 * failures the host reports later; showing an ad goes through `showAd` instead, because a refusal
 * can also come as a rejected promise. Recorder and ads follow one pattern: an init method creates
 * the object, keeps it in a field and adds listeners, and the show or start methods return quietly
 * while that field is empty. `init` hands `adConfig` to the back-end request, and the banner and
 * interstitial ids are read from it at creation, so those ads must be created after it is filled.
 * `recording` and `videoOpen` keep a second recording or video from starting over a running one.
 */
import { vemo } from '../../core/vemo';
import { DeployConfig } from '../DeployConfig';
import { type HttpRequestOptions, HttpUtil } from '../HttpUtil';
import { LibConfig } from '../LibConfig';
import type {
  ByteHostApi,
  HostBannerAd,
  HostError,
  HostInterstitialAd,
  HostRecorder,
  HostRewardedVideoAd,
  RewardedCloseResult,
} from './ByteHost';
import type {
  AdConfig,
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

/** The host's frequency limit of interstitials. */
const FREQUENCY_LIMIT = 2002;
/** Interstitial retry after an error, ms. */
const RETRY_MS = 1000;
/** Longest screen recording of a level, seconds. */
const RECORD_SECONDS = 300;
const NOT_IMPLEMENTED = 'Method not implemented.';

function log(...args: unknown[]): void {
  vemo.logger.log(...args);
}

/**
 * The short-video host's mini-game runtime. Every operation forwards to the host's API and turns
 * its answers into the interface's callbacks; a host call that throws is logged and, where the
 * operation has one, answered through `fail`, so the game never stops on a host fault.
 */
export class MiniByteSdk implements CrossSdk {
  bannerAd: HostBannerAd | undefined = undefined;
  interstitialAd: HostInterstitialAd | undefined = undefined;
  /** recreated after every showing */
  rewardedVideoAd: HostRewardedVideoAd | undefined = undefined;
  recorder: HostRecorder | undefined = undefined;
  /** path of the last screen recording */
  m_sGameRecordPath = 'null';
  optionsInfo: LaunchOptions | undefined = undefined;
  systemInfo: SystemInfo | undefined = undefined;
  /**
   * Shared with `HttpUtil.sendInit` through `init`. The banner and interstitial ids are read from
   * it when those ads are created, so a later change does not reach an ad that already exists; the
   * rewarded video does not use it.
   */
  adConfig: AdConfig = { gridGameAd: [] };
  /** the adapter's own rewarded-video unit id */
  readonly rewardedAdUnitId: string = DeployConfig.byteAdapter.rewardedAd;
  /**
   * True from the start request until the host reports a stop or an error, so it also covers the
   * time before `onStart` and any pause.
   */
  private recording = false;
  /** a rewarded video is open; a second request meanwhile is dropped */
  private videoOpen = false;

  constructor(readonly api: ByteHostApi) {}

  /** Runs one host call; a throw is logged and handed to `fail`. */
  private host<T>(name: string, fn: (api: ByteHostApi) => T, fail?: SdkCallback): T | undefined {
    try {
      return fn(this.api);
    } catch (e) {
      log('宿主接口调用出错', name, e);
      // `fail` is the game's code and may throw as well; its own try keeps that error from
      // reaching whoever called the SDK operation.
      try {
        fail?.(e);
      } catch (e2) {
        log('失败回调出错', name, e2);
      }
      // The result is undefined after a throw, but also when `fn` itself returns nothing. A caller
      // that must tell the two apart has to return a value from `fn`, as `showRewardedVideoAd`
      // does with `true`.
      return undefined;
    }
  }

  /** The host's own callback record for an interface record. */
  private answer(options?: CallbackOptions) {
    // Both functions are present even when `options` is missing, so the host can call either one;
    // the optional calls then do nothing.
    return {
      success: (res: unknown) => options?.success?.(res),
      fail: (err: unknown) => options?.fail?.(err),
    };
  }

  // ---- screen recorder

  initGameRecorder(): void {
    // One recorder and one set of listeners for the adapter's life: a repeated init must not
    // register the listeners twice. After a failed call the field is still empty, so a later init
    // tries again.
    if (this.recorder) return;
    const recorder = this.host('getGameRecorderManager', (api) => api.getGameRecorderManager());
    if (!recorder) return;
    this.recorder = recorder;
    this.host('recorder.listen', () => {
      recorder.onStart(() => {
        this.recording = true;
        log('录屏开始');
      });
      recorder.onStop((res) => {
        this.recording = false;
        // A stop without a path keeps the previous recording shareable instead of overwriting it
        // with nothing.
        if (res?.videoPath) this.m_sGameRecordPath = res.videoPath;
        log('录屏结束', this.m_sGameRecordPath);
      });
      recorder.onError((err) => {
        // Clearing the flag here lets the next level start record again; no stop event is needed
        // after an error.
        this.recording = false;
        log('录屏出错', err);
      });
    });
  }

  /** A recording already running goes on; a level start after it starts a new one. */
  startGameRecorder(): void {
    const r = this.recorder;
    if (!r || this.recording) return;
    // Set before the host confirms, so a second start arriving ahead of `onStart` is already
    // dropped.
    this.recording = true;
    this.host('recorder.start', () => r.start({ duration: RECORD_SECONDS }));
  }

  /**
   * Pausing leaves `recording` true: a paused recording can still be stopped, and a start during
   * the pause is ignored.
   */
  pauseGameRecorder(): void {
    const r = this.recorder;
    if (r) this.host('recorder.pause', () => r.pause());
  }

  resumeGameRecorder(): void {
    const r = this.recorder;
    if (r) this.host('recorder.resume', () => r.resume());
  }

  stopGameRecorder(): void {
    const r = this.recorder;
    // The flag is only read here. It falls in the `onStop` listener, where the path also arrives,
    // so sharing straight after this call would still use the earlier path.
    if (!r || !this.recording) return;
    this.host('recorder.stop', () => r.stop());
  }

  /** Shares the last recording; without one, `fail` runs and nothing is asked of the host. */
  shareGameRecorder(success?: SdkCallback, fail?: SdkCallback): void {
    // The string 'null', not the null value, marks that no recording has been saved yet; it must
    // match the field's initial value.
    if (this.m_sGameRecordPath === 'null') {
      log('没有可分享的录屏');
      fail?.(new Error('no recording'));
      return;
    }
    // `fail` is passed twice on purpose: inside the record for a refusal the host reports later,
    // and as the last argument for a call that throws at once.
    this.host(
      'shareAppMessage',
      (api) =>
        api.shareAppMessage({
          channel: 'video',
          title: LibConfig.ShareConfig.title,
          desc: LibConfig.ShareConfig.desc,
          extra: { videoPath: this.m_sGameRecordPath },
          success: (res) => success?.(res),
          fail: (err) => {
            log('录屏分享失败', err);
            fail?.(err);
          },
        }),
      fail,
    );
  }

  // ---- system and launch

  getSystemInfoSync(): SystemInfo | undefined {
    const info = this.host('getSystemInfoSync', (api) => api.getSystemInfoSync());
    log('手机型号为---', info);
    return info;
  }

  getSystemInfo(_callback?: (info?: SystemInfo) => void): SystemInfo | undefined {
    this.host('getSystemInfo', (api) =>
      api.getSystemInfo({
        success: (res) => log('getSystemInfo', res),
        fail: (err) => log('getSystemInfo 调用失败', err),
      }),
    );
    return undefined;
  }

  getEnvInfoSync(): Record<string, unknown> | undefined {
    return this.host('getEnvInfoSync', (api) => api.getEnvInfoSync());
  }

  getLaunchOptionsSync(): LaunchOptions | undefined {
    return this.host('getLaunchOptionsSync', (api) => api.getLaunchOptionsSync());
  }

  restartMiniProgramSync(): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  checkScene(_options?: Record<string, unknown>): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  navigateToScene(_options?: Record<string, unknown>): void {
    throw new Error(NOT_IMPLEMENTED);
  }

  /** The package loads its subpackages itself (the runtime's bundle source); nothing to do here. */
  loadSubPackage(_options?: Record<string, unknown>): Promise<void> {
    return Promise.resolve();
  }

  // ---- login and session

  checkSession(): Promise<SessionState> {
    // This promise never rejects. A refusal and a throwing host call both resolve to `isLogin:
    // false`, so callers need only one path for a player who is not signed in.
    return new Promise((resolve) => {
      this.host(
        'checkSession',
        (api) =>
          api.checkSession({
            success: () => resolve({ isLogin: true }),
            fail: () => resolve({ isLogin: false }),
          }),
        () => resolve({ isLogin: false }),
      );
    });
  }

  getAuthSetting(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.host(
        'authorize',
        (api) =>
          api.authorize({
            scope: 'scope.userInfo',
            success: (res) => {
              log('res-----', res?.data);
              // Resolves with the `data` part alone, which is undefined if the host's answer has
              // none; callers must allow for that.
              resolve(res?.data);
            },
            fail: (err) => {
              log('err-----', err);
              reject(err);
            },
          }),
        reject,
      );
    });
  }

  getUserInfo(_param?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.host(
        'getUserInfo',
        (api) =>
          api.getUserInfo({
            success: (res) => resolve(res?.userInfo),
            fail: (err) => {
              log('getUserInfo 调用失败', err?.errMsg);
              // A reported failure rejects with the message only, whereas a host call that throws
              // rejects with the thrown error itself, so a handler can receive either form.
              reject(err?.errMsg);
            },
          }),
        reject,
      );
    });
  }

  login(options?: CallbackOptions): void {
    // The spread supplies `success` and `fail` for the host's later answer; the last argument
    // covers a login call that throws before the host can answer. The other operations that take
    // `CallbackOptions` and go through `answer` are built the same way.
    this.host('login', (api) => api.login({ force: true, ...this.answer(options) }), options?.fail);
  }

  // ---- back-end

  /** Only the no-ad web build sends GET requests. */
  httpGet(_options: HttpRequestOptions): void {}

  httpPost(options: HttpRequestOptions): void {
    HttpUtil.httpPost(options);
  }

  init(options: SdkInitOptions): void {
    HttpUtil.sendInit(options, this.adConfig);
  }

  // ---- lifecycle

  offHide(_callback?: () => void): void {
    this.host('offHide', (api) => api.offHide());
  }

  offShow(_callback?: (info: ShowInfo) => void): void {
    this.host('offShow', (api) => api.offShow());
  }

  onHide(callback?: () => void): void {
    this.host('onHide', (api) =>
      api.onHide(() => {
        log('小游戏隐藏');
        callback?.();
      }),
    );
  }

  onShow(callback?: (info: ShowInfo) => void): void {
    this.host('onShow', (api) =>
      api.onShow((res) => {
        log('启动参数：', res?.query);
        log('来源信息：', res?.refererInfo);
        // The game's callback gets the host's record unchanged; the two log lines read it with
        // `?.`, so an event without details still reaches the game.
        callback?.(res);
      }),
    );
  }

  exitGame(options?: CallbackOptions): void {
    this.host('exitMiniProgram', (api) => api.exitMiniProgram(this.answer(options)), options?.fail);
  }

  vibrateApp(isLong: boolean): void {
    this.host('vibrate', (api) => (isLong ? api.vibrateLong({}) : api.vibrateShort({})));
  }

  // ---- host feedback

  showLoading(options: LoadingOptions): void {
    this.host(
      'showLoading',
      (api) => api.showLoading({ title: options.title, ...this.answer(options) }),
      options?.fail,
    );
  }

  hideLoading(options?: CallbackOptions): void {
    this.host('hideLoading', (api) => api.hideLoading(this.answer(options)), options?.fail);
  }

  showToast(options: ToastOptions): void {
    this.host(
      'showToast',
      (api) =>
        api.showToast({
          title: options.title,
          duration: options.duration,
          icon: 'none',
          ...this.answer(options),
        }),
      options?.fail,
    );
  }

  hideToast(options?: CallbackOptions): void {
    this.host('hideToast', (api) => api.hideToast(this.answer(options)), options?.fail);
  }

  showModal(options: ModalOptions): void {
    this.host(
      'showModal',
      (api) =>
        api.showModal({
          title: options.title,
          content: options.content,
          confirmText: options.confirmText,
          showCancel: options.showCancel,
          cancelText: options.cancelText,
          ...this.answer(options),
        }),
      options?.fail,
    );
  }

  showActionSheet(itemList: string[], options?: CallbackOptions): void {
    this.host(
      'showActionSheet',
      (api) => api.showActionSheet({ itemList, ...this.answer(options) }),
      options?.fail,
    );
  }

  // ---- banner

  initBannerAd(_callback?: SdkCallback): void {
    const id = this.adConfig.bannerAd ?? '';
    this.host('createBannerAd', (api) => {
      const info = api.getSystemInfoSync();
      const windowHeight = info?.windowHeight ?? 0;
      // The height follows from a 16:9 shape: 100 / 16 * 9 = 56.25. In a window 800 high, `top`
      // becomes 743.75, which puts the banner's lower edge exactly on the window's.
      const width = 100;
      const banner = api.createBannerAd({
        adUnitId: id,
        style: { width, top: windowHeight - (width / 16) * 9 },
      });
      // Stored before the listeners are added, so a throw while adding them still leaves a banner
      // that can be shown and hidden.
      this.bannerAd = banner;
      log('初始化banner-----', id);
      banner.onResize(() => {});
      banner.onError((err) => log('banner load error::', err));
    });
  }

  showBannerAd(_callback?: SdkCallback): void {
    const banner = this.bannerAd;
    if (!banner) return;
    // `showAd` is used rather than `host` because a refused showing may come as a rejected
    // promise, which the try in `host` would miss.
    showAd(
      banner,
      () => {},
      (err) => log('横幅广告展示失败', err),
    );
  }

  hideBannerAd(_callback?: SdkCallback): void {
    const banner = this.bannerAd;
    if (banner) this.host('bannerAd.hide', () => banner.hide());
  }

  // ---- interstitial

  initInterstitialAd(_callback?: SdkCallback): void {
    const appName = this.getSystemInfoSync()?.appName;
    if (appName === '"devtools"') return;
    const ad = this.host('createInterstitialAd', (api) =>
      api.createInterstitialAd({ adUnitId: this.adConfig.interAd ?? '' }),
    );
    if (!ad) return;
    // Must be set before `loadInterstitial` runs, since that method takes the ad from this field.
    this.interstitialAd = ad;
    this.host('interstitialAd.listen', () => {
      ad.onError((err) => {
        // The frequency limit is no load fault, so no retry is scheduled; other errors lead to a
        // new load after `RETRY_MS`.
        if (err?.errCode === FREQUENCY_LIMIT) {
          log('触发插屏广告频率限制');
          return;
        }
        log('插屏广告加载失败，稍后重新申请加载::', err);
        this.reloadInterstitialLater();
      });
      ad.onLoad(() => log('插屏广告加载成功'));
      // Closing one interstitial loads the next, so that one is ready for a later showing.
      ad.onClose(() => this.loadInterstitial());
    });
    // The first load comes after the listeners, so an early error already finds the retry in
    // place.
    this.loadInterstitial();
  }

  private loadInterstitial(): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    // `host` yields undefined if `load` throws, and some hosts may return no promise, hence the
    // check on `p.catch` before it is used.
    const p = this.host('interstitialAd.load', () => ad.load());
    // a failed load also reaches the error listener, which retries
    if (p && typeof p.catch === 'function') p.catch(() => {});
  }

  private reloadInterstitialLater(): void {
    // Each call schedules one attempt, 1000 ms later. If that load fails too, the error listener
    // calls this again, so attempts go on at that pace until one succeeds or the frequency limit
    // is reported.
    setTimeout(() => {
      this.loadInterstitial();
      log('重新加载插屏广告');
    }, RETRY_MS);
  }

  showInterstitialAd(options?: CallbackOptions): void {
    const ad = this.interstitialAd;
    if (!ad) return;
    showAd(
      ad,
      () => {
        log('插屏广告展示完成');
        // Reports that the showing was accepted, with `true` as the value; it does not wait for
        // the player to close the ad.
        options?.success?.(true);
      },
      (err) => {
        const code = (err as HostError | undefined)?.errCode;
        log('插屏广告展示失败', err);
        log('errCode:::', code);
        // The game receives plain `false`; the host's error goes to the log only. It is called
        // before the code is examined, so the frequency limit also counts as a failure for the
        // caller.
        options?.fail?.(false);
        if (code === FREQUENCY_LIMIT) {
          log('触发插屏广告频率限制');
          return;
        }
        log('稍后重新加载');
        this.reloadInterstitialLater();
      },
    );
  }

  // ---- rewarded video

  initRewardedVideoAd(_callback?: SdkCallback): void {
    // An existing ad is kept, which makes repeated calls harmless. `renewRewardedVideo` therefore
    // has to empty the field before it calls this.
    if (this.rewardedVideoAd) return;
    const ad = this.host('createRewardedVideoAd', (api) =>
      api.createRewardedVideoAd({ adUnitId: this.rewardedAdUnitId }),
    );
    if (!ad) return;
    this.rewardedVideoAd = ad;
    this.host('rewardedVideoAd.listen', () => {
      ad.onError((err) => console.error('视频广告加载失败', err));
      ad.onLoad(() => log('视频广告加载成功'));
    });
    const p = this.host('rewardedVideoAd.load', () => ad.load());
    // The empty handler only prevents an unhandled rejection; nothing here retries a failed load.
    if (p && typeof p.catch === 'function') p.catch(() => {});
  }

  /** Destroys the shown video and prepares the next one. */
  private renewRewardedVideo(ad: HostRewardedVideoAd): void {
    this.videoOpen = false;
    this.host('rewardedVideoAd.destroy', () => ad.destroy());
    // Cleared only if the field still holds this ad, so a newer one is not lost. Without the
    // clearing, the init below would return at once and leave the destroyed ad in use.
    if (this.rewardedVideoAd === ad) this.rewardedVideoAd = undefined;
    this.initRewardedVideoAd();
  }

  showRewardedVideoAd(options: RewardedVideoOptions): void {
    const ad = this.rewardedVideoAd;
    // A dropped request gets no answer: neither `success` nor `fail` runs when no ad exists or one
    // is already open.
    if (!ad || this.videoOpen) return;
    this.videoOpen = true;
    const tag = options?.tag;
    // The music stops before the video is requested. Both ways out, `onClose` and `refused`, start
    // it again, and a new exit path would have to do the same.
    vemo.audioMgr.pauseBGM();
    // Shared by `onClose` and `refused`: whichever comes first settles the request, and the other
    // then returns at once. This keeps a request from being answered twice or the ad from being
    // renewed twice.
    let settled = false;
    const onClose = (res: RewardedCloseResult) => {
      if (settled) return;
      settled = true;
      // Needs the same function object that was passed to `ad.onClose`, which is why the handler
      // is kept in a constant.
      this.host('rewardedVideoAd.offClose', () => ad.offClose(onClose));
      log('视频广告关闭');
      vemo.audioMgr.resumeBGM();
      // Only an explicit `true` earns the reward. A close without a result, or with `isEnded`
      // missing, goes to `fail` with whatever the host sent.
      if (res?.isEnded === true) {
        log('视频广告播放成功-----+', tag);
        options?.success?.(res);
      } else {
        log('视频广告播放失败-----+', tag);
        options?.fail?.(res);
      }
      // Renewal comes after the game's callback, so `videoOpen` is still true while that callback
      // runs and a further video requested from inside it is dropped.
      this.renewRewardedVideo(ad);
    };
    // The returned `true` tells a registered listener from a throw, after which `host` gives
    // undefined.
    const listening = this.host('rewardedVideoAd.onClose', () => {
      ad.onClose(onClose);
      return true;
    });
    const refused = (err: unknown) => {
      if (settled) return;
      settled = true;
      log('视频广告展示失败', tag, err);
      vemo.audioMgr.resumeBGM();
      options?.fail?.(err);
      this.renewRewardedVideo(ad);
    };
    // Without a close listener the end of the video would never be noticed: no reward, and the
    // music would stay paused. The request is refused before anything is shown.
    if (!listening) {
      refused(new Error('no close listener'));
      return;
    }
    // A successful showing settles nothing, hence the empty function; the outcome is known only
    // when the video closes.
    showAd(ad, () => {}, refused);
  }

  initGridGameAd(_callback?: SdkCallback): void {}
  showGridGameAd(_callback?: SdkCallback): void {}
  hideGridGameAd(_callback?: SdkCallback): void {}

  // ---- side bar, sharing, analytics

  /** A check that succeeds but says the scene does not exist counts as unavailable. */
  checkSidebar(callback: (available: boolean) => void): void {
    this.host(
      'checkScene',
      (api) =>
        api.checkScene({
          scene: 'sidebar',
          success: (res) => {
            log('check scene success:', res);
            // Only an explicit `false` means unavailable: `{ isExist: false }` gives false, while
            // an answer without that field gives true.
            callback?.(res?.isExist !== false);
          },
          fail: (err) => {
            log('check scene fail:', err);
            callback?.(false);
          },
        }),
      () => callback?.(false),
    );
  }

  /** Opens the host's side bar; `success` runs once the host has gone there. */
  navigateToSidebar(success?: SdkCallback, fail?: SdkCallback): void {
    this.host(
      'navigateToScene',
      (api) =>
        api.navigateToScene({
          scene: 'sidebar',
          success: (res) => {
            log('navigate to scene success:', res);
            success?.(res);
          },
          fail: (err) => {
            log('navigate to scene fail:', err);
            fail?.(err);
          },
        }),
      fail,
    );
  }

  /** The host's share sheet with the game's share card. */
  shareAppMessage(success?: SdkCallback, fail?: SdkCallback): void {
    // The card is read at each call. Its `templateId` is spread in conditionally, so an empty or
    // missing one leaves the key out of the request altogether.
    const card = LibConfig.ShareConfig;
    this.host(
      'shareAppMessage',
      (api) =>
        api.shareAppMessage({
          title: card.title,
          desc: card.desc,
          imageUrl: card.imageUrl,
          ...(card.templateId ? { templateId: card.templateId } : {}),
          success: (res) => success?.(res),
          fail: (err) => {
            log('分享失败', err);
            fail?.(err);
          },
        }),
      fail,
    );
  }

  addAnalysis(event: AnalysisEvent): void {
    // Platform name and scene are asked for with every event. If either call fails, its value is
    // undefined and the event is still reported.
    const pt = this.host('getSystemInfoSync', (api) => api.getSystemInfoSync())?.appName;
    const scene = this.host('getLaunchOptionsSync', (api) => api.getLaunchOptionsSync())?.scene;
    this.host('reportAnalytics', (api) =>
      api.reportAnalytics(event.eventId, { pt, scene, info: event.info }),
    );
  }
}

/** Asks an ad to show; a throw or a rejection goes to `refused`. */
function showAd(ad: { show(): Promise<void> }, shown: () => void, refused: (err: unknown) => void): void {
  let p: Promise<void>;
  try {
    // `Promise.resolve` also accepts a `show` that returns nothing, which then counts as shown.
    p = Promise.resolve(ad.show());
  } catch (e) {
    // Turning the throw into a rejection gives both kinds of failure one path, so `refused` runs
    // asynchronously in either case.
    p = Promise.reject(e);
  }
  // With both handlers in one `then`, an error thrown inside `shown` does not call `refused`; the
  // final `catch` logs it, so an ad that was shown is never reported as refused as well.
  p.then(shown, refused).catch((e) => log('广告回调出错', e));
}
