import { director, engineGlobals } from '../../../../engine';
import { GameEvent, vemo } from '../../core/vemo';
import type { RewardedVideoOptions } from './CrossSdk';
import { NullSdk } from './NullSdk';

/** The call the Android host application receives for a rewarded video. */
export const NATIVE_REWARDED_AD = {
  className: 'MainApplication',
  methodName: 'showRewardedVideoAd',
  /** static void showRewardedVideoAd(String) */
  signature: '(Ljava/lang/String;)V',
  arg: 'show ad-rewarded',
} as const;

/** Name under which the adapter class is published in the engine's global namespace. */
export const NATIVE_GLOBAL_NAME = 'NativeSdk233';

/**
 * The native Android build: the host application shows the advertisements. Only rewarded videos
 * cross over: the request goes out through the native bridge and the answer comes back as
 * "rewarded_ad" on the bus (0 = watched to the end). Every other operation does nothing.
 */
export class NativeSdk233 extends NullSdk {
  /**
   * For the host: delivers its answer to a rewarded-video request ("rewarded_ad" on the bus).
   * 0 means the video was watched to the end; anything else means no reward.
   */
  static emitRewardedAd(value: unknown): void {
    vemo.event.emit(GameEvent.REWARDED_AD, value);
  }

  /**
   * Asks the host for a rewarded video. The next "rewarded_ad" answers every request still waiting,
   * each exactly once: 0 calls `success`, any other value `fail`, both with the value.
   * Without a bridge the request is only logged and neither callback ever runs; a bridge that throws
   * calls `fail` with its error.
   */
  override showRewardedVideoAd(options: RewardedVideoOptions): void {
    const tag = options?.tag;
    const bridge = director.runtime?.nativeBridge;
    if (!bridge) {
      vemo.logger.log('没有原生桥接，激励视频请求未发出', tag);
      return;
    }
    const onAnswer = (value: unknown) => {
      vemo.logger.log('原生激励视频结果', tag, value);
      if (value === 0) options?.success?.(value);
      else options?.fail?.(value);
    };
    // listening before the call also catches a host that answers before returning
    vemo.event.onOnce(GameEvent.REWARDED_AD, onAnswer);
    const { className, methodName, signature, arg } = NATIVE_REWARDED_AD;
    try {
      vemo.logger.log('请求原生激励视频', tag);
      bridge.callStaticMethod(className, methodName, signature, arg);
    } catch (e) {
      vemo.event.off(GameEvent.REWARDED_AD, onAnswer);
      vemo.logger.log('原生激励视频请求失败', tag, e);
      options?.fail?.(e);
    }
  }

  // operations of this adapter alone; no screen calls them
  getGpsLocation(..._args: unknown[]): void {}
  getIpLocation(..._args: unknown[]): void {}
  addShortcut(..._args: unknown[]): void {}
  addFollow(..._args: unknown[]): void {}
  addFavorite(..._args: unknown[]): void {}
  addSubscribeMessage(..._args: unknown[]): void {}
  getSystemRank(..._args: unknown[]): void {}
  setSystemRank(..._args: unknown[]): void {}
  getCustomRank(..._args: unknown[]): void {}
  setCustomRank(..._args: unknown[]): void {}
  shareMenu(..._args: unknown[]): void {}
  closeApp(..._args: unknown[]): void {}
  vibrateShort(..._args: unknown[]): void {}
  downLoadFile(..._args: unknown[]): void {}
  initAdConfig(..._args: unknown[]): void {}
  initRewardAd(..._args: unknown[]): void {}
  initInterAd(..._args: unknown[]): void {}
  initCustomAd(..._args: unknown[]): void {}
  initAppBox(..._args: unknown[]): void {}
  showAppBox(..._args: unknown[]): void {}
  showCustomAd(..._args: unknown[]): void {}
  hideCustomAd(..._args: unknown[]): void {}
  tips(..._args: unknown[]): void {}
  addColorSign(..._args: unknown[]): void {}
  getStyle(..._args: unknown[]): void {}

  getControl(): boolean {
    return true;
  }
}

/** Makes the adapter class reachable from native code as `NativeSdk233` of the engine's namespace. */
export function publishNativeGlobals(): void {
  engineGlobals[NATIVE_GLOBAL_NAME] = NativeSdk233;
}
