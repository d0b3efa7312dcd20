/*
 * Plays both sides of the rewarded video exchange between NativeSdk233 and an Android host. A
 * request goes out through the native bridge, and the reply comes back separately through the
 * class published on the engine globals, which settles the requests waiting at that moment. The
 * helpers log the calls on both sides, so tests can check the order, the value and that a callback
 * runs once. The globals have to be published before a reply can be given, which happens before
 * each test together with emptying the shared event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { engineGlobals, type NativeBridge } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import type { RewardedVideoOptions } from '../../src/framework/assets/libs/sdk/CrossSdk';
import { NativeSdk233, publishNativeGlobals } from '../../src/framework/assets/libs/sdk/NativeSdk233';
import { createHeadless } from '../../src/runtime/headless';

/** A stand-in for the Android host: records its calls; `answer` plays the host's reply. */
function simulatedHost(onCall?: () => void) {
  // The call is logged first and onCall runs before the method returns, which lets a test reply
  // from inside the bridge call. The return value carries nothing; the reply travels through
  // `answer`.
  const calls: [string, string, string, string][] = [];
  const bridge: NativeBridge = {
    callStaticMethod(className, methodName, signature, arg) {
      calls.push([className, methodName, signature, arg]);
      onCall?.();
      return undefined;
    },
  };
  return { calls, bridge };
}

/** The host's way in: the published class, by name. */
const answer = (value: unknown) => (engineGlobals.NativeSdk233 as typeof NativeSdk233).emitRewardedAd(value);

/**
 * The returned log is live: it is usually still empty on return and fills when the host answers.
 */
function request(sdk: NativeSdk233, tag = '提示') {
  const log: [string, unknown][] = [];
  const options: RewardedVideoOptions = {
    tag,
    success: (v) => log.push(['success', v]),
    fail: (v) => log.push(['fail', v]),
  };
  sdk.showRewardedVideoAd(options);
  return log;
}

beforeEach(() => {
  // The event bus is shared by all tests here, and some of them end with a request unanswered;
  // clearing it keeps leftovers from reacting to a later test's answer.
  vemo.event.clear();
  publishNativeGlobals();
});

describe('NativeSdk233 rewarded video', () => {
  it('asks the host application for the video', () => {
    const host = simulatedHost();
    createHeadless({ nativeBridge: host.bridge });
    const log = request(new NativeSdk233());
    // The third entry is a JNI signature: one String parameter and no return value.
    expect(host.calls).toEqual([
      ['MainApplication', 'showRewardedVideoAd', '(Ljava/lang/String;)V', 'show ad-rewarded'],
    ]);
    expect(log).toEqual([]);
  });

  // Only the number 0 means success. The text '0' fails, so the comparison must not convert types.
  it.each([
    [0, 'success'],
    [1, 'fail'],
    [-1, 'fail'],
    [2, 'fail'],
    ['0', 'fail'],
    [undefined, 'fail'],
  ])('an answer of %j calls %s with it, once', (value, kind) => {
    createHeadless({ nativeBridge: simulatedHost().bridge });
    const log = request(new NativeSdk233());
    answer(value);
    // A second answer of 0 would add a success entry if the request were still waiting.
    answer(0);
    expect(log).toEqual([[kind, value]]);
  });

  it('without an answer neither callback runs', async () => {
    const h = createHeadless({ nativeBridge: simulatedHost().bridge });
    const log = request(new NativeSdk233());
    // Moves the headless clock on and lets pending work finish, to show that no timeout settles
    // the request in the meantime.
    h.advance(30);
    await h.settle();
    expect(log).toEqual([]);
  });

  it('without a bridge the request is only logged and later answers change nothing', () => {
    createHeadless({ nativeBridge: null });
    const spy = vi.spyOn(vemo.logger, 'log');
    const log = request(new NativeSdk233(), '加时');
    // Had the request been queued despite the missing bridge, this answer would call success.
    answer(0);
    expect(log).toEqual([]);
    expect(spy).toHaveBeenCalledWith(expect.any(String), '加时');
    spy.mockRestore();
  });

  it('one answer settles two requests made before it, each once; the next answer finds none', () => {
    const host = simulatedHost();
    createHeadless({ nativeBridge: host.bridge });
    const sdk = new NativeSdk233();
    const first = request(sdk, '提示');
    const second = request(sdk, '加时');
    expect(host.calls).toHaveLength(2);
    // The host gets two calls but one reply settles both requests with the same value; the 0 that
    // follows finds nobody waiting and changes neither log.
    answer(1);
    answer(0);
    expect(first).toEqual([['fail', 1]]);
    expect(second).toEqual([['fail', 1]]);
  });

  it('a request made from a callback waits for the next answer', () => {
    createHeadless({ nativeBridge: simulatedHost().bridge });
    const sdk = new NativeSdk233();
    let retry: [string, unknown][] = [];
    sdk.showRewardedVideoAd({
      tag: '加时',
      fail: () => {
        // The new request is made while the answer is still being handed out. It must not join
        // that round, or the retry would receive -1 as well; it waits for the 0.
        retry = request(sdk, '失败加时');
      },
    });
    answer(-1);
    expect(retry).toEqual([]);
    answer(0);
    expect(retry).toEqual([['success', 0]]);
  });

  it('takes an answer the host gives before its call returns', () => {
    // The reply arrives inside the bridge call, so the SDK has to register the request before it
    // calls the host. The other order would lose the answer.
    createHeadless({ nativeBridge: simulatedHost(() => answer(0)).bridge });
    expect(request(new NativeSdk233())).toEqual([['success', 0]]);
  });

  it('a bridge that throws calls fail with its error and leaves nothing waiting', () => {
    const broken = new Error('no such class');
    createHeadless({
      nativeBridge: {
        callStaticMethod: () => {
          throw broken;
        },
      },
    });
    const log = request(new NativeSdk233());
    // The request was registered before the bridge threw, so it has to be withdrawn; otherwise
    // this 0 would call success after fail.
    answer(0);
    expect(log).toEqual([['fail', broken]]);
  });

  it('skips a callback the record does not have', () => {
    createHeadless({ nativeBridge: simulatedHost().bridge });
    const sdk = new NativeSdk233();
    sdk.showRewardedVideoAd({ tag: '提示' });
    // This record has a fail but no success, so an answer of 0 asks for exactly the callback that
    // is missing; the record before it has neither.
    sdk.showRewardedVideoAd({ tag: '跳关', fail: () => {} });
    expect(() => answer(0)).not.toThrow();
  });
});

describe('NativeSdk233 other operations', () => {
  it('is published under its own name for native code', () => {
    expect(engineGlobals.NativeSdk233).toBe(NativeSdk233);
  });

  it('sends no back-end request and never calls init back', async () => {
    // The transport would give a proper 200 answer with data, so a request that did go out could
    // reach success and be noticed.
    const request = vi.fn(async () => ({ status: 200, text: '{"data":{}}' }));
    const h = createHeadless({ http: { request }, nativeBridge: simulatedHost().bridge });
    // One mock serves as success and fail of three operations, so any callback at all breaks the
    // check below.
    const cb = vi.fn();
    const sdk = new NativeSdk233();
    sdk.init({ GID: '12', gameVersion: '1.0.0', platform: 14, success: cb, fail: cb });
    sdk.httpPost({ path: 'v2/app/init', success: cb, fail: cb });
    sdk.httpGet({ path: 'v2/app/init', success: cb, fail: cb });
    // Waiting here gives an asynchronous request or callback the time to show itself before its
    // absence is checked.
    await h.settle();
    expect(request).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('answers getControl with true and does nothing for its own extras', () => {
    const sdk = new NativeSdk233();
    expect(sdk.getControl()).toBe(true);
    for (const op of ['getGpsLocation', 'addShortcut', 'closeApp', 'initRewardAd', 'getStyle'] as const) {
      expect(sdk[op]()).toBeUndefined();
    }
  });
});
