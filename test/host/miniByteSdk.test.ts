/*
 * Runs the MiniByteSdk adapter against a FakeHost and checks both directions: what the adapter
 * asks of the host, and what it hands back to the game's callbacks, promises and log. Each test
 * gets a new host and adapter, sets an answer on the host or emits an event from one of its ad
 * objects, then reads the recorded calls. Log lines and music calls are captured in shared arrays,
 * so their text and order can be checked as well. Answers that arrive through promises need a tick
 * before the check. The interstitial reload tests replace the clock and step it by hand instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vemo } from '../../src/framework/assets/core/vemo';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { LibConfig } from '../../src/framework/assets/libs/LibConfig';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import { createSdk } from '../../src/framework/assets/libs/sdk/createSdk';
import { MiniByteSdk } from '../../src/framework/assets/libs/sdk/MiniByteSdk';
import { NullSdk } from '../../src/framework/assets/libs/sdk/NullSdk';
import { createHeadless } from '../../src/runtime/headless';
import { FakeHost, ok, refuse } from './fakeHost';

let host: FakeHost;
let sdk: MiniByteSdk;
/**
 * Holds lines from both the game's logger and console.error, so a check does not depend on which
 * of the two the adapter used.
 */
let logs: string[];
/**
 * Keeps pause and resume in call order; comparing the whole array therefore also catches a doubled
 * or missing call.
 */
let music: string[];
/**
 * The position of the arguments matters to the init test, which reads the URL at index 1 and the
 * body at index 2 of the recorded call.
 */
type Request = (m: string, u: string, b: string | null) => Promise<{ status: number; text: string }>;
let request: ReturnType<typeof vi.fn<Request>>;

/**
 * Waits for one zero-delay timer, by which time promise callbacks that were already queued have
 * run. It uses the global setTimeout, so under fake timers it would not finish until the clock is
 * advanced; the tests that call vi.useFakeTimers advance the clock themselves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Matches the start of a line, because many lines go on with a serialized record that the tests do
 * not want to spell out.
 */
const logged = (text: string) => logs.some((l) => l.startsWith(text));

// The host is made first because the adapter takes it in its constructor. A new pair per test
// means ad counts, registered listeners and changed answers start afresh, so tests may alter the
// host without undoing it.
beforeEach(() => {
  // The default back-end answer carries three ad ids. A test that needs another answer replaces it
  // for itself, as the init test without data does.
  request = vi.fn<Request>(async () => ({
    status: 200,
    text: JSON.stringify({ code: 0, data: { bannerAd: 'b-1', interAd: 'i-1', rewardedAd: 'r-1' } }),
  }));
  // Hands the mock to the runtime as its HTTP layer, so a post made by the adapter ends up in
  // request.mock.calls.
  createHeadless({ http: { request } });
  host = new FakeHost();
  sdk = new MiniByteSdk(host);
  logs = [];
  music = [];
  // Strings are kept as they are and other values become JSON, joined by spaces: ('adConfig---',
  // {a: 1}) gives 'adConfig--- {"a":1}', which a prefix check can still find.
  vi.spyOn(vemo.logger, 'log').mockImplementation((...a: unknown[]) => {
    logs.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '));
  });
  // Keeps just the first argument, so text passed in later arguments of console.error cannot be
  // looked up in logs.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    logs.push(String(a[0]));
  });
  vi.spyOn(vemo.audioMgr, 'pauseBGM').mockImplementation(() => music.push('pause'));
  vi.spyOn(vemo.audioMgr, 'resumeBGM').mockImplementation(() => music.push('resume'));
});

// Real timers must come back here: two interstitial tests switch to the fake clock, and a later
// tick would otherwise wait forever.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('selection', () => {
  it('creates the short-video adapter on the host API published under the deploy file name', () => {
    const g = globalThis as Record<string, unknown>;
    g[DeployConfig.byteAdapter.hostGlobal] = host;
    // The global outlives a test, and the next test depends on its absence, so it is removed even
    // when an expectation throws.
    try {
      const { platform, sdk: made } = createSdk(PlatformEnum.WEB_BYTE);
      expect(platform).toBe(PlatformEnum.WEB_BYTE);
      expect(made).toBeInstanceOf(MiniByteSdk);
      expect((made as MiniByteSdk).api).toBe(host);
    } finally {
      delete g[DeployConfig.byteAdapter.hostGlobal];
    }
  });

  // The chosen platform is still reported as WEB_BYTE; the adapter alone is replaced. The log line
  // has to name the missing global as well as state the problem.
  it('says so in the log and falls back to the do-nothing adapter when the host API is missing', () => {
    const { platform, sdk: made } = createSdk(PlatformEnum.WEB_BYTE);
    expect(platform).toBe(PlatformEnum.WEB_BYTE);
    expect(made).toBeInstanceOf(NullSdk);
    expect(
      logs.some((l) => l.includes('找不到小游戏宿主接口') && l.includes(DeployConfig.byteAdapter.hostGlobal)),
    ).toBe(true);
  });
});

// One table serves two tests, so an operation added here is checked for both the accepted and the
// refused answer.
describe('operations forwarded to the host', () => {
  // In order: the adapter operation for the test title, the call itself, the host method it should
  // reach, and a check of the record that method received.
  type Case = [string, () => unknown, string, (arg: any) => void];
  // These two mocks are shared by the whole table, which is why both tests clear them before
  // calling.
  const cb = { success: vi.fn(), fail: vi.fn() };
  // The table is built while tests are being collected, before beforeEach has assigned sdk. The
  // calls are wrapped in functions so that sdk is read when the test runs; reading it directly
  // here would find undefined.
  const cases: Case[] = [
    ['login', () => sdk.login(cb), 'login', (o) => expect(o.force).toBe(true)],
    ['exitGame', () => sdk.exitGame(cb), 'exitMiniProgram', () => {}],
    [
      'showLoading',
      () => sdk.showLoading({ title: '加载中', ...cb }),
      'showLoading',
      (o) => expect(o.title).toBe('加载中'),
    ],
    ['hideLoading', () => sdk.hideLoading(cb), 'hideLoading', () => {}],
    [
      'showToast',
      () => sdk.showToast({ title: '提示', duration: 1500, ...cb }),
      'showToast',
      (o) => expect([o.title, o.duration, o.icon]).toEqual(['提示', 1500, 'none']),
    ],
    ['hideToast', () => sdk.hideToast(cb), 'hideToast', () => {}],
    [
      'showModal',
      () =>
        sdk.showModal({
          title: 't',
          content: 'c',
          confirmText: '是',
          showCancel: false,
          cancelText: '否',
          ...cb,
        }),
      'showModal',
      (o) =>
        expect([o.title, o.content, o.confirmText, o.showCancel, o.cancelText]).toEqual([
          't',
          'c',
          '是',
          false,
          '否',
        ]),
    ],
    [
      'showActionSheet',
      () => sdk.showActionSheet(['a', 'b'], cb),
      'showActionSheet',
      (o) => expect(o.itemList).toEqual(['a', 'b']),
    ],
  ];

  // The callbacks are checked without waiting, so this also requires the host's answer to be
  // passed on within the call itself.
  it.each(cases)('%s reaches the host (%s) and passes its success on', (_, call, hostName, check) => {
    cb.success.mockClear();
    cb.fail.mockClear();
    call();
    expect(host.count(hostName)).toBe(1);
    check(host.last(hostName));
    expect(cb.success).toHaveBeenCalledOnce();
    expect(cb.fail).not.toHaveBeenCalled();
  });

  // Login and the modal have answers of their own on the fake host, so three fields are set to
  // make one test body fit every row. The callback must receive the host's error record with both
  // its code and its message.
  it.each(cases)('%s passes the host refusal to fail', (_, call) => {
    cb.success.mockClear();
    cb.fail.mockClear();
    host.plainAnswer = refuse();
    host.loginAnswer = refuse();
    host.modalAnswer = refuse();
    call();
    expect(cb.fail).toHaveBeenCalledWith({ errCode: 1000, errMsg: 'refused' });
    expect(cb.success).not.toHaveBeenCalled();
  });

  // Comparing the full list of names also proves that no second host call was made.
  it.each([
    [true, 'vibrateLong'],
    [false, 'vibrateShort'],
  ])('vibrateApp(%s) asks for %s', (isLong, name) => {
    sdk.vibrateApp(isLong);
    expect(host.names()).toEqual([name]);
  });

  // The callback is checked after both an accepted and a refused request, so this one expectation
  // covers the two: getSystemInfo does not call it in either case.
  it('getSystemInfoSync logs the phone model line and returns the record; the asynchronous one returns nothing', async () => {
    const info = sdk.getSystemInfoSync();
    expect(info?.appName).toBe('Qwirlo Host');
    expect(logged('手机型号为---')).toBe(true);
    const callback = vi.fn();
    expect(sdk.getSystemInfo(callback)).toBeUndefined();
    host.plainAnswer = refuse();
    sdk.getSystemInfo(callback);
    expect(callback).not.toHaveBeenCalled();
    expect(logged('getSystemInfo 调用失败')).toBe(true);
  });

  it('environment and launch options come from the host', () => {
    expect(sdk.getEnvInfoSync()).toHaveProperty('microapp');
    expect(sdk.getLaunchOptionsSync()?.scene).toBe('011001');
  });

  it.each(['restartMiniProgramSync', 'checkScene', 'navigateToScene'] as const)(
    '%s is not supported',
    (op) => {
      expect(() => sdk[op]()).toThrow('Method not implemented.');
    },
  );

  // The same mock stands for success and fail, so a single check rules out both. The tick gives a
  // request sent asynchronously the chance to show up.
  it('loadSubPackage completes at once; httpGet sends nothing', async () => {
    await expect(sdk.loadSubPackage({ name: 'Level58' })).resolves.toBeUndefined();
    const success = vi.fn();
    sdk.httpGet({ path: 'v2/app/data', success, fail: success });
    await tick();
    expect(request).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  // A refusal counts as an answer here: the promise resolves with isLogin false instead of
  // rejecting, so callers need no error path for a lost session.
  it.each([
    [ok(), true],
    [refuse(), false],
  ])('checkSession answers isLogin from the host (%j) and never fails', async (a, isLogin) => {
    host.sessionAnswer = a;
    await expect(sdk.checkSession()).resolves.toEqual({ isLogin });
  });

  // The rejection carries the whole error record, unlike getUserInfo, which rejects with the
  // message text alone.
  it('getAuthSetting asks for scope.userInfo and completes with the data, or fails with the error', async () => {
    await expect(sdk.getAuthSetting()).resolves.toEqual({ 'scope.userInfo': true });
    expect(host.last('authorize').scope).toBe('scope.userInfo');
    expect(logged('res-----')).toBe(true);
    host.authorizeAnswer = refuse(10, 'auth deny');
    await expect(sdk.getAuthSetting()).rejects.toEqual({ errCode: 10, errMsg: 'auth deny' });
    expect(logged('err-----')).toBe(true);
  });

  // The rejection value is the plain string 'no user', so a caller cannot read errCode from it.
  it('getUserInfo completes with userInfo, or fails with errMsg', async () => {
    await expect(sdk.getUserInfo()).resolves.toEqual({ nickName: '小青' });
    host.userInfoAnswer = refuse(5, 'no user');
    await expect(sdk.getUserInfo()).rejects.toBe('no user');
    expect(logged('getUserInfo 调用失败')).toBe(true);
  });

  // Each event is registered twice, with and without a callback. One foreground and one background
  // therefore log two lines each, while the single callback of each kind runs once.
  it('onShow logs the query and referrer and passes the host record on; onHide logs and calls back', () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    sdk.onShow(shown);
    sdk.onHide(hidden);
    sdk.onShow();
    sdk.onHide();
    host.foreground({ scene: '021036', query: { a: 1 }, refererInfo: { appId: 'x' } });
    host.background();
    expect(shown).toHaveBeenCalledWith({ scene: '021036', query: { a: 1 }, refererInfo: { appId: 'x' } });
    expect(hidden).toHaveBeenCalledOnce();
    expect(logs.filter((l) => l.startsWith('启动参数：'))).toHaveLength(2);
    expect(logged('来源信息：')).toBe(true);
    expect(logs.filter((l) => l === '小游戏隐藏')).toHaveLength(2);
  });

  // With no argument recorded for offShow, the empty listener list shows that the call clears what
  // onShow registered. The function handed to offShow is a different one from the registered
  // listener and has no influence on the result.
  it('offShow and offHide remove the host listeners without naming one', () => {
    sdk.onShow(vi.fn());
    sdk.offShow(() => {});
    sdk.offHide(() => {});
    expect(host.last('offShow')).toBeUndefined();
    expect(host.count('offHide')).toBe(1);
    expect(host.show$.fns).toHaveLength(0);
  });

  // The app name and scene are added by the adapter; the caller supplies just the event id and
  // info, and info stays nested under its own key.
  it('addAnalysis reports the event with the app name, the launch scene and the info', () => {
    sdk.addAnalysis({ eventId: AnalysisEnum.LEVEL_INFO, info: { lv: '第58关', tag: '进入关卡' } });
    const call = host.calls.find((c) => c.name === 'reportAnalytics')!;
    expect(call.args).toEqual([
      '10004',
      { pt: 'Qwirlo Host', scene: '011001', info: { lv: '第58关', tag: '进入关卡' } },
    ]);
  });

  it('the grid-game operations do nothing', () => {
    sdk.initGridGameAd();
    sdk.showGridGameAd();
    sdk.hideGridGameAd();
    expect(host.calls).toEqual([]);
  });

  // The method is replaced on this test's host object only, so nothing needs restoring. The error
  // must turn into exactly one fail call, since the caller gets no exception to react to.
  it('a host call that throws is logged and answered through fail; the game goes on', () => {
    host.showToast = () => {
      throw new Error('host broke');
    };
    const fail = vi.fn();
    expect(() => sdk.showToast({ title: 'x', fail })).not.toThrow();
    expect(fail).toHaveBeenCalledOnce();
    expect(logged('宿主接口调用出错')).toBe(true);
  });
});

describe('init', () => {
  // The body is compared as text, so key order counts and the platform must be sent as the number
  // 1. The answer has no gridGameAd, yet adConfig ends up with an empty list for it. Two ticks are
  // allowed for the request and the handling of its answer.
  it('posts gid, gameVersion and platform and keeps the ad unit ids of the answer', async () => {
    const success = vi.fn();
    sdk.init({ GID: '12', gameVersion: '1.0.0', platform: PlatformEnum.WEB_BYTE, success });
    await tick();
    await tick();
    expect(request.mock.calls[0]![1]).toBe(`${LibConfig.SdkConfig.sdk_url}v2/app/init`);
    expect(request.mock.calls[0]![2]).toBe('{"gid":"12","gameVersion":"1.0.0","platform":1}');
    expect(sdk.adConfig).toEqual({ bannerAd: 'b-1', interAd: 'i-1', rewardedAd: 'r-1', gridGameAd: [] });
    expect(success).toHaveBeenCalledOnce();
    expect(logged('adConfig---')).toBe(true);
  });

  // The answer has code 0 but no data, and that alone sends init to fail. Since success does not
  // run, no video is created. The final fail count of 1 comes from init: the later
  // showRewardedVideoAd adds nothing to it and leaves the music alone.
  it('without data reaches fail; later rewarded-video requests do nothing', async () => {
    request.mockResolvedValue({ status: 200, text: '{"code":0}' });
    const success = vi.fn();
    const fail = vi.fn();
    // boot creates the rewarded video only on success
    sdk.init({
      GID: '12',
      gameVersion: '1.0.0',
      platform: 1,
      success: () => sdk.initRewardedVideoAd(),
      fail,
    });
    await tick();
    await tick();
    expect(fail).toHaveBeenCalledOnce();
    expect(sdk.adConfig.rewardedAd).toBeUndefined();
    sdk.showRewardedVideoAd({ tag: '提示', success, fail });
    expect(host.adsOf('rewarded')).toHaveLength(0);
    expect([success.mock.calls.length, fail.mock.calls.length, music]).toEqual([0, 1, []]);
  });
});

describe('banner', () => {
  // The fake window ends at 667, so the expected top is 667 - 56.25 = 610.75. Creating the banner
  // must also leave one resize listener and an error listener that writes to the log.
  it('is created with the back-end id, width 100 and its top 56.25 above the window bottom', () => {
    sdk.adConfig.bannerAd = 'b-1';
    sdk.initBannerAd();
    const banner = host.adsOf('banner')[0]!;
    expect(banner.adUnitId).toBe('b-1');
    expect(banner.style).toEqual({ width: 100, top: 667 - 56.25 });
    expect(logged('初始化banner-----')).toBe(true);
    expect(banner.resize$.fns).toHaveLength(1);
    banner.error$.emit({ errCode: 1001 });
    expect(logged('banner load error::')).toBe(true);
  });

  // The first showing is accepted and counted at once. The refusal of the second arrives through a
  // promise, hence the tick before the log is read.
  it('shows and hides; a refusal is logged', async () => {
    sdk.initBannerAd();
    const banner = host.adsOf('banner')[0]!;
    sdk.showBannerAd();
    sdk.hideBannerAd();
    expect([banner.shows, banner.hidden]).toEqual([1, 1]);
    banner.showAnswer = { errCode: 1004 };
    sdk.showBannerAd();
    await tick();
    expect(logged('横幅广告展示失败')).toBe(true);
  });

  it('show and hide without a banner return quietly', () => {
    expect(() => {
      sdk.showBannerAd();
      sdk.hideBannerAd();
    }).not.toThrow();
  });
});

describe('interstitial', () => {
  // Runs after the outer beforeEach, so the id is set on the adapter just created for the test.
  beforeEach(() => {
    sdk.adConfig.interAd = 'i-1';
  });

  it('showInterstitialAd without an interstitial and without a record returns quietly', () => {
    expect(() => sdk.showInterstitialAd()).not.toThrow();
    expect(host.calls).toEqual([]);
  });

  // The double quotes are part of the name the host reports, not just of the literal here.
  it('is not created in the host developer tool', () => {
    host.info.appName = '"devtools"';
    sdk.initInterstitialAd();
    expect(host.adsOf('interstitial')).toHaveLength(0);
  });

  // Loads go from 1 at creation to 2 after the close, so a further showing has an ad being
  // fetched. Success runs when the showing is accepted, before the close, and receives true.
  it('is created with the back-end id, loaded, and loaded again at every close', async () => {
    sdk.initInterstitialAd();
    const ad = host.adsOf('interstitial')[0]!;
    await tick();
    expect([ad.adUnitId, ad.loads]).toEqual(['i-1', 1]);
    expect(logged('插屏广告加载成功')).toBe(true);
    const success = vi.fn();
    sdk.showInterstitialAd({ success });
    await tick();
    expect(success).toHaveBeenCalledWith(true);
    expect(logged('插屏广告展示完成')).toBe(true);
    ad.close(true);
    expect(ad.loads).toBe(2);
  });

  // Code 2002 is logged as the frequency limit and not retried; the other two codes are. For code
  // 1000 the load count is 1 after creation, still 1 at 999 ms and 2 at 1000 ms, while for 2002 it
  // stays at 1.
  it.each([
    [2002, 0],
    [1000, 1],
    [1004, 1],
  ])('a load error with code %i reloads %i time(s), 1000 ms later', async (errCode, reloads) => {
    // The fake clock must be in place before the error is emitted, or the reload would be
    // scheduled on the real one and the steps below would not trigger it.
    vi.useFakeTimers();
    sdk.initInterstitialAd();
    const ad = host.adsOf('interstitial')[0]!;
    ad.loadAnswer = 'none';
    ad.error$.emit({ errCode });
    expect(logged(errCode === 2002 ? '触发插屏广告频率限制' : '插屏广告加载失败，稍后重新申请加载::')).toBe(
      true,
    );
    vi.advanceTimersByTime(999);
    expect(ad.loads).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ad.loads).toBe(1 + reloads);
    expect(logged('重新加载插屏广告')).toBe(reloads > 0);
  });

  // Same retry rule as for a load error, but reached through show. The caller is told false right
  // away and does not wait for the reload.
  it.each([
    [2002, 0],
    [1000, 1],
  ])(
    'a refused showing with code %i calls fail with false and reloads %i time(s)',
    async (errCode, reloads) => {
      vi.useFakeTimers();
      sdk.initInterstitialAd();
      const ad = host.adsOf('interstitial')[0]!;
      ad.loadAnswer = 'none';
      ad.showAnswer = { errCode };
      const fail = vi.fn();
      sdk.showInterstitialAd({ fail });
      // Advancing by zero with the async variant lets the rejected promise reach the adapter
      // without using up any of the 1000 ms. The synchronous variant would not run those promise
      // callbacks.
      await vi.advanceTimersByTimeAsync(0);
      expect(fail).toHaveBeenCalledWith(false);
      expect(logged('插屏广告展示失败')).toBe(true);
      expect(logged('errCode:::')).toBe(true);
      expect(logged('稍后重新加载')).toBe(reloads > 0);
      await vi.advanceTimersByTimeAsync(1000);
      expect(ad.loads).toBe(1 + reloads);
    },
  );

  // The not.toThrow check covers the call itself; the tick leaves time for a rejection nobody
  // handled to surface while the test is still running.
  it('a refused showing without a record is quiet', async () => {
    sdk.initInterstitialAd();
    host.adsOf('interstitial')[0]!.showAnswer = { errCode: 2002 };
    expect(() => sdk.showInterstitialAd()).not.toThrow();
    await tick();
  });
});

describe('rewarded video', () => {
  // Returns the first video ever created in the test, so after a showing has ended this object is
  // the used one and not the adapter's current video.
  const open = () => {
    sdk.initRewardedVideoAd();
    return host.adsOf('rewarded')[0]!;
  };

  // The second init call must reuse the existing video: one object with one load. A rewarded id in
  // adConfig is ignored in favour of the one in DeployConfig.
  it('is created once with the adapter own unit id, not the back-end one, and loaded', async () => {
    sdk.adConfig.rewardedAd = 'r-from-backend';
    const ad = open();
    sdk.initRewardedVideoAd();
    await tick();
    expect(host.adsOf('rewarded')).toHaveLength(1);
    expect(ad.adUnitId).toBe(DeployConfig.byteAdapter.rewardedAd);
    expect(ad.loads).toBe(1);
    expect(logged('视频广告加载成功')).toBe(true);
    ad.error$.emit({ errCode: 1004 });
    expect(logged('视频广告加载失败')).toBe(true);
  });

  // The request is dropped silently, so a caller cannot count on a callback to end a waiting
  // state.
  it('without a video object neither callback runs and the music plays on', () => {
    const success = vi.fn();
    const fail = vi.fn();
    sdk.showRewardedVideoAd({ tag: '提示', success, fail });
    expect([success.mock.calls.length, fail.mock.calls.length, music]).toEqual([0, 0, []]);
  });

  type Ending = 'watched' | 'closed early' | 'refused';
  // Columns are the ending, the callback that must run, and the start of the expected log line.
  // All three endings share the same clean-up checks: music back on and a new video ready.
  it.each<[Ending, 'success' | 'fail', string]>([
    ['watched', 'success', '视频广告播放成功-----+ 提示'],
    ['closed early', 'fail', '视频广告播放失败-----+ 提示'],
    ['refused', 'fail', '视频广告展示失败'],
  ])(
    '%s: %s runs, music paused then resumed, a fresh video is created and loaded',
    async (ending, cb, line) => {
      const ad = open();
      const success = vi.fn();
      const fail = vi.fn();
      if (ending === 'refused') ad.showAnswer = { errCode: 1004, errMsg: 'no fill' };
      sdk.showRewardedVideoAd({ tag: '提示', success, fail });
      expect(music).toEqual(['pause']);
      expect(success).not.toHaveBeenCalled();
      // A refusal is delivered during this wait, so that case needs no close. For the other two
      // the video is open by now and can be closed.
      await tick();
      if (ending !== 'refused') ad.close(ending === 'watched');
      await tick();
      expect(music).toEqual(['pause', 'resume']);
      expect(success).toHaveBeenCalledTimes(cb === 'success' ? 1 : 0);
      expect(fail).toHaveBeenCalledTimes(cb === 'fail' ? 1 : 0);
      if (ending === 'watched') expect(success).toHaveBeenCalledWith({ isEnded: true });
      if (ending === 'closed early') expect(fail).toHaveBeenCalledWith({ isEnded: false });
      if (ending === 'refused') expect(fail).toHaveBeenCalledWith({ errCode: 1004, errMsg: 'no fill' });
      expect(logged(line)).toBe(true);
      if (ending !== 'refused') expect(logged('视频广告关闭')).toBe(true);
      const all = host.adsOf('rewarded');
      // The used video is destroyed and the adapter's field points to its replacement, which has
      // already been loaded once.
      expect(all).toHaveLength(2);
      expect(ad.destroyed).toBe(true);
      expect(sdk.rewardedVideoAd).toBe(all[1]);
      expect(all[1]!.loads).toBe(1);
    },
  );

  // The first video is closed twice but pays once, so its late close event is ignored. The second
  // showing ends on the object at index 1 and brings the total to two payments. Three videos exist
  // at the end: the initial one plus one replacement for each finished showing.
  it('the next showing uses the fresh video; the old one closing again grants nothing', async () => {
    const first = open();
    const success = vi.fn();
    sdk.showRewardedVideoAd({ tag: '加时', success });
    await tick();
    first.close(true);
    first.close(true);
    expect(success).toHaveBeenCalledOnce();
    sdk.showRewardedVideoAd({ tag: '加时', success });
    await tick();
    host.adsOf('rewarded')[1]!.close(true);
    expect(success).toHaveBeenCalledTimes(2);
    expect(host.adsOf('rewarded')).toHaveLength(3);
  });

  // Both requests are made before the host has answered the first, so the adapter has to mark the
  // video as busy as soon as it is asked.
  it('a second request while a video is open is dropped, so one video pays once', async () => {
    const ad = open();
    const success = vi.fn();
    sdk.showRewardedVideoAd({ tag: '提示', success });
    sdk.showRewardedVideoAd({ tag: '提示', success });
    await tick();
    expect(ad.shows).toBe(1);
    ad.close(true);
    expect(success).toHaveBeenCalledOnce();
  });

  // Closing early leads to the fail side, where a missing callback must be tolerated.
  it('a record without callbacks is fine at either end', async () => {
    const ad = open();
    sdk.showRewardedVideoAd({ tag: '跳关' });
    await tick();
    expect(() => ad.close(false)).not.toThrow();
  });
});

describe('side bar and sharing', () => {
  // Not found and failed give the caller the same false; just the log line tells them apart.
  it.each([
    ['found', ok({ isExist: true }), true, 'check scene success:'],
    ['not found', ok({ isExist: false }), false, 'check scene success:'],
    ['failed', refuse(), false, 'check scene fail:'],
  ])('checkSidebar: a check that is %s answers %s', (_, a, available, line) => {
    host.checkSceneAnswer = a;
    const cb = vi.fn();
    sdk.checkSidebar(cb);
    expect(host.last('checkScene').scene).toBe('sidebar');
    expect(cb).toHaveBeenCalledWith(available);
    expect(logged(line)).toBe(true);
  });

  it.each([
    [ok(), 'success'],
    [refuse(), 'fail'],
  ])('navigateToSidebar opens the side bar; answer %j goes to %s', (a, which) => {
    host.navigateAnswer = a;
    const success = vi.fn();
    const fail = vi.fn();
    sdk.navigateToSidebar(success, fail);
    expect(host.last('navigateToScene').scene).toBe('sidebar');
    expect(success).toHaveBeenCalledTimes(which === 'success' ? 1 : 0);
    expect(fail).toHaveBeenCalledTimes(which === 'fail' ? 1 : 0);
  });

  // The second call leaves out success and is refused, which shows that either callback may be
  // missing as long as the matching one is given.
  it('shareAppMessage opens the share sheet with the share card', () => {
    const success = vi.fn();
    sdk.shareAppMessage(success, () => {});
    const o = host.last('shareAppMessage');
    expect([o.title, o.desc, o.imageUrl, o.templateId]).toEqual([
      'Pellavo',
      '这突然吗？是挺秃的',
      LibConfig.ShareConfig.imageUrl,
      undefined,
    ]);
    expect(success).toHaveBeenCalledOnce();
    host.shareAnswer = refuse();
    const fail = vi.fn();
    sdk.shareAppMessage(undefined, fail);
    expect(fail).toHaveBeenCalledOnce();
  });
});

describe('screen recorder', () => {
  // Init and start are called twice, as at two level starts, yet one manager is fetched and one
  // take begun: a start during a running recording does not open another. After stop, a start does
  // begin take number 2.
  it('one recorder for every level start; stop keeps the path, share sends it as a video', () => {
    sdk.initGameRecorder();
    sdk.startGameRecorder();
    sdk.initGameRecorder();
    sdk.startGameRecorder();
    expect(host.count('getGameRecorderManager')).toBe(1);
    expect(host.recorder.takes).toBe(1);
    sdk.pauseGameRecorder();
    expect(host.recorder.state).toBe('paused');
    sdk.resumeGameRecorder();
    expect(host.recorder.state).toBe('recording');
    sdk.stopGameRecorder();
    expect(sdk.m_sGameRecordPath).toBe('ttfile://temp/record-1.mp4');
    const success = vi.fn();
    sdk.shareGameRecorder(success, () => {});
    const o = host.last('shareAppMessage');
    expect([o.channel, o.extra.videoPath]).toEqual(['video', 'ttfile://temp/record-1.mp4']);
    expect(success).toHaveBeenCalledOnce();
    // the next level records anew
    sdk.initGameRecorder();
    sdk.startGameRecorder();
    expect(host.recorder.takes).toBe(2);
  });

  // Without a recorder the controls return quietly and the host sees no call, not even for its
  // manager. The initial path is the text 'null', which is truthy, so a plain truthiness test
  // would mistake it for a recording.
  it('sharing before any recording fails without asking the host; the recorder calls without one are quiet', () => {
    const fail = vi.fn();
    sdk.pauseGameRecorder();
    sdk.resumeGameRecorder();
    sdk.stopGameRecorder();
    sdk.startGameRecorder();
    sdk.shareGameRecorder(undefined, fail);
    expect(fail).toHaveBeenCalledOnce();
    expect(host.calls).toEqual([]);
    expect(sdk.m_sGameRecordPath).toBe('null');
  });
});
