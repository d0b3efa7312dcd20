/*
 * Checks which SDK adapter `createSdk` picks for each platform and how the adapters behave when
 * called. `everyCall` supplies arguments for each operation of `CrossSdk`, and the adapters that
 * do nothing are run through the whole table with callbacks that must stay silent. `MiniNoAdSdk`
 * gets its own group, since it does answer some calls: it grants rewarded videos at once and
 * passes sharing on to the page. The last group compares `LibConfig` with the deploy file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vemo } from '../../src/framework/assets/core/vemo';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { LibConfig } from '../../src/framework/assets/libs/LibConfig';
import { PlatformEnum, Platfrom } from '../../src/framework/assets/libs/PlatformEnum';
import type { CrossSdk } from '../../src/framework/assets/libs/sdk/CrossSdk';
import { createSdk } from '../../src/framework/assets/libs/sdk/createSdk';
import { MiniNoAdSdk } from '../../src/framework/assets/libs/sdk/MiniNoAdSdk';
import { NativeSdk233 } from '../../src/framework/assets/libs/sdk/NativeSdk233';
import { NullSdk } from '../../src/framework/assets/libs/sdk/NullSdk';
import { isAdFree } from '../../src/framework/assets/libs/sdk/VideoBadge';
import { createHeadless } from '../../src/runtime/headless';

const P = PlatformEnum;

describe('adapter selection', () => {
  it('numbers the platforms from 0 and starts the holder at WEB_NO_AD', () => {
    expect([P.WEB_NO_AD, P.WEB_BYTE, P.WEB_ALIPAY, P.WEB_FACEBOOK, P.NATIVE_ANDROID_233]).toEqual([
      0, 1, 11, 13, 14,
    ]);
    expect(Platfrom.platfromType).toBe(P.WEB_NO_AD);
  });

  // A numeric enum holds its names as well as its numbers among its values, so the type test
  // removes the names. The two platforms with adapters of their own are listed separately below.
  const others = Object.values(P).filter(
    (v): v is PlatformEnum => typeof v === 'number' && v !== P.WEB_NO_AD && v !== P.NATIVE_ANDROID_233,
  );

  // The columns are the test name, the platform announced, the platform asked for and the adapter
  // class. Asking for WEB_NO_AD announces WEB_ALIPAY, while asking for WEB_ALIPAY announces the
  // same value but gives a `NullSdk`, so the announced value alone does not tell which adapter is
  // in use.
  const table: [string, PlatformEnum, PlatformEnum, new () => CrossSdk][] = [
    ['WEB_NO_AD', P.WEB_ALIPAY, P.WEB_NO_AD, MiniNoAdSdk],
    ['NATIVE_ANDROID_233', P.NATIVE_ANDROID_233, P.NATIVE_ANDROID_233, NativeSdk233],
    ...others.map((p): [string, PlatformEnum, PlatformEnum, new () => CrossSdk] => [P[p], p, p, NullSdk]),
  ];

  it.each(table)('%s announces %i and gets its adapter', (_, announced, platform, kind) => {
    const { platform: value, sdk } = createSdk(platform);
    expect(value).toBe(announced);
    // Comparing constructors demands the exact class; `instanceof` would also accept a subclass.
    expect(sdk.constructor).toBe(kind);
  });
});

/** One call of every operation, with callbacks that must never run. */
function everyCall(cb: () => void): Record<keyof CrossSdk, unknown[]> {
  // The return type has a key for each operation of `CrossSdk`, so an operation added there
  // without a row here fails the type check.
  const record = { success: cb, fail: cb };
  return {
    initGameRecorder: [],
    startGameRecorder: [],
    pauseGameRecorder: [],
    resumeGameRecorder: [],
    stopGameRecorder: [],
    shareGameRecorder: [cb, cb],
    getSystemInfoSync: [],
    getSystemInfo: [cb],
    getEnvInfoSync: [],
    getLaunchOptionsSync: [],
    restartMiniProgramSync: [],
    checkScene: [{ scene: 'sidebar', ...record }],
    navigateToScene: [{ scene: 'sidebar', ...record }],
    loadSubPackage: [{ name: 'x', ...record }],
    checkSession: [],
    getAuthSetting: [],
    getUserInfo: [{}],
    httpGet: [{ path: 'v2/app/data', ...record }],
    httpPost: [{ path: 'v2/app/data', ...record }],
    init: [{ GID: '12', gameVersion: '1.0.0', platform: P.WEB_QQ, ...record }],
    login: [record],
    offHide: [cb],
    offShow: [cb],
    onHide: [cb],
    onShow: [cb],
    exitGame: [record],
    vibrateApp: [true],
    showLoading: [{ title: '加载中', ...record }],
    hideLoading: [record],
    showToast: [{ title: '提示', duration: 1500, ...record }],
    hideToast: [record],
    showModal: [
      { title: 't', content: 'c', confirmText: '是', showCancel: true, cancelText: '否', ...record },
    ],
    showActionSheet: [['a', 'b'], record],
    initBannerAd: [cb],
    showBannerAd: [cb],
    hideBannerAd: [cb],
    initInterstitialAd: [cb],
    showInterstitialAd: [record],
    initRewardedVideoAd: [cb],
    showRewardedVideoAd: [{ tag: '提示', ...record }],
    initGridGameAd: [cb],
    showGridGameAd: [cb],
    hideGridGameAd: [cb],
    checkSidebar: [cb],
    navigateToSidebar: [cb, cb],
    shareAppMessage: [cb, cb],
    addAnalysis: [{ eventId: AnalysisEnum.LEVEL_INFO, info: { lv: '第一关', tag: '进入关卡' } }],
  };
}

describe('adapters that do nothing', () => {
  it.each([
    ['a platform without an adapter', () => createSdk(P.WEB_WECHAT).sdk],
    ['the native adapter', () => new NativeSdk233()],
  ])(
    '%s accepts every operation, completes the asynchronous ones and calls nothing back',
    async (_, make) => {
      // The fake request would succeed with status 200, so an adapter that did go to the network
      // would be noticed by this mock and probably by the success callback too.
      const request = vi.fn(async () => ({ status: 200, text: '{}' }));
      const h = createHeadless({ http: { request } });
      const sdk = make();
      const cb = vi.fn();
      const results: unknown[] = [];
      for (const [op, args] of Object.entries(everyCall(cb))) {
        const fn = sdk[op as keyof CrossSdk] as (...a: unknown[]) => unknown;
        // The method was taken off the object, so `apply` gives it back its `this`.
        results.push(fn.apply(sdk, args));
      }
      // `Promise.all` passes plain values through, so synchronous and asynchronous operations
      // share one list. A promise that never completes would make the test time out.
      const settled = await Promise.all(results);
      // Gives callbacks that were put off time to run before the check that none did.
      await h.settle();
      expect(settled.every((r) => r === undefined)).toBe(true);
      expect(cb).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    },
  );
});

describe('MiniNoAdSdk', () => {
  let sdk: MiniNoAdSdk;
  beforeEach(() => {
    createHeadless();
    // Made after the headless runtime and anew for each test, so no state carries over.
    sdk = new MiniNoAdSdk();
  });
  afterEach(() => vi.restoreAllMocks());

  it('grants a rewarded video before the call returns, with true, and never fails', () => {
    const order: string[] = [];
    const fail = vi.fn();
    sdk.showRewardedVideoAd({ tag: '提示', success: (v) => order.push(`success ${v}`), fail });
    order.push('returned');
    // "returned" comes second, which proves that `success` ran inside the call. Code using this
    // adapter must therefore be ready for the reward before `showRewardedVideoAd` returns.
    expect(order).toEqual(['success true', 'returned']);
    expect(fail).not.toHaveBeenCalled();
  });

  it('takes a rewarded-video record without success quietly', () => {
    const fail = vi.fn();
    expect(() => sdk.showRewardedVideoAd({ tag: '跳关', fail })).not.toThrow();
    expect(fail).not.toHaveBeenCalled();
  });

  it('never answers the side-bar check, nor the foreground and background hooks', async () => {
    const cb = vi.fn();
    sdk.checkSidebar(cb);
    sdk.onShow(cb);
    sdk.onHide(cb);
    // A timer fires only after the pending promise callbacks, so an answer put off by a promise
    // would have come by now.
    await new Promise((r) => setTimeout(r));
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    ['checkSession', { isLogin: false }],
    ['loadSubPackage', undefined],
    ['getAuthSetting', {}],
    ['getUserInfo', undefined],
  ] as const)('%s completes with %j', async (op, value) => {
    await expect((sdk[op] as () => Promise<unknown>)()).resolves.toEqual(value);
  });

  it.each([
    'getSystemInfoSync',
    'getSystemInfo',
    'getEnvInfoSync',
    'getLaunchOptionsSync',
    'restartMiniProgramSync',
  ] as const)('%s returns nothing', (op) => {
    expect(sdk[op]()).toBeUndefined();
  });

  it.each([
    ['copied', ['链接已复制'], 'success'],
    ['shared', [], 'success'],
    ['cancelled', [], 'fail'],
    ['unavailable', [], 'fail'],
  ] as const)(
    'shares the game through the page: %s shows %j and answers %s',
    async (result, toasts, answer) => {
      const h = createHeadless();
      const asked: unknown[] = [];
      // `share` is put on the runtime after `sdk` was made, so the adapter has to look it up at
      // the time of the call.
      Object.assign(h.runtime, {
        share: async (req: unknown) => {
          asked.push(req);
          return result;
        },
      });
      // Replaced so that only the text is recorded and no real tip is put up.
      const tip = vi.spyOn(vemo.tips, 'showTip').mockResolvedValue(null);
      const ok = vi.fn();
      const no = vi.fn();
      sdk.shareAppMessage(ok, no);
      // Both ways of sharing get the same callbacks and must act alike, hence the counts of two
      // and the doubled toast list: "copied" gives the message twice, the other results give none.
      sdk.shareGameRecorder(ok, no);
      await h.settle();
      expect(asked).toHaveLength(2);
      expect(tip.mock.calls.map((c) => c[0])).toEqual([...toasts, ...toasts]);
      expect((answer === 'success' ? ok : no).mock.calls).toHaveLength(2);
    },
  );

  it('without a page to share from, sharing answers fail and shows nothing', async () => {
    const h = createHeadless();
    const tip = vi.spyOn(vemo.tips, 'showTip');
    const fail = vi.fn();
    // The success callback is left out, so only the failure path may call anything; this runtime
    // was given no `share`.
    sdk.shareAppMessage(undefined, fail);
    await h.settle();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(tip).not.toHaveBeenCalled();
  });

  it('says it shows no advertisements, so screens hide their video badges', () => {
    expect(isAdFree(sdk)).toBe(true);
    // `NullSdk` shows no advertisements either but does not declare itself ad-free, so the answer
    // comes from the adapter's declaration and not from its silence.
    expect(isAdFree(new NullSdk())).toBe(false);
  });

  it('takes an interstitial request without a record and holds no ad objects', () => {
    expect(() => sdk.showInterstitialAd()).not.toThrow();
    expect([sdk.bannerAd, sdk.interstitialAd, sdk.rewardedVideoAd]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('LibConfig', () => {
  it('takes every address, app id and ad unit id from the deploy file', () => {
    const { hosts } = DeployConfig;
    // Comparing with `DeployConfig` instead of literals lets the deployed values change without
    // touching this test.
    expect(LibConfig.SdkConfig.sdk_url).toBe(DeployConfig.backend.sdkUrl);
    expect(LibConfig.ShareConfig.imageUrl).toBe(DeployConfig.share.imageUrl);
    const records = [
      [LibConfig.ByteAdConfig, hosts.byte],
      [LibConfig.OppoAdConfig, hosts.oppo],
      [LibConfig.VivoAdConfig, hosts.vivo],
      [LibConfig.KWaiAdConfig, hosts.kwai],
      [LibConfig.WeChatAdConfig, hosts.wechat],
      [LibConfig.QQAdConfig, hosts.qq],
    ] as const;
    for (const [record, ids] of records) {
      expect(record.appId).toBe(ids.appId);
      expect([record.banner.id, record.inter, record.reward]).toEqual([ids.banner, ids.inter, ids.reward]);
      // If a record has no `custom`, the optional chain gives undefined, and the deploy entry then
      // has to be undefined as well.
      expect(record.custom?.map((c) => c.id)).toEqual(ids.custom);
      expect(record.gamePortal).toBe(ids.gamePortal);
    }
  });
});
