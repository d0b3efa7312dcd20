import { PlatformEnum } from '../PlatformEnum';
import { byteHostGlobal, findByteHost } from './ByteHost';
import type { CrossSdk } from './CrossSdk';
import { MiniByteSdk } from './MiniByteSdk';
import { MiniNoAdSdk } from './MiniNoAdSdk';
import { NativeSdk233 } from './NativeSdk233';
import { NullSdk } from './NullSdk';

/** The adapter of a publishing platform and the platform value it announces. */
export interface SdkSelection {
  /** the value for `Platfrom.platfromType` (and the init request's `platform`) */
  platform: PlatformEnum;
  sdk: CrossSdk;
}

/**
 * Creates the host adapter for a build's publishing platform. The no-ad web build announces itself
 * as WEB_ALIPAY; platforms without an adapter of their own get one that accepts every call and does nothing.
 * A short-video build outside its host (no host API object) says so in the log and runs on that one too.
 */
export function createSdk(platfromType: PlatformEnum): SdkSelection {
  switch (platfromType) {
    case PlatformEnum.WEB_NO_AD:
      return { platform: PlatformEnum.WEB_ALIPAY, sdk: new MiniNoAdSdk() };
    case PlatformEnum.WEB_BYTE: {
      const api = findByteHost();
      if (!api) {
        console.error(`找不到小游戏宿主接口（全局 ${byteHostGlobal()}），宿主服务一律不可用`);
        return { platform: platfromType, sdk: new NullSdk() };
      }
      return { platform: platfromType, sdk: new MiniByteSdk(api) };
    }
    case PlatformEnum.NATIVE_ANDROID_233:
      return { platform: platfromType, sdk: new NativeSdk233() };
    default:
      return { platform: platfromType, sdk: new NullSdk() };
  }
}
