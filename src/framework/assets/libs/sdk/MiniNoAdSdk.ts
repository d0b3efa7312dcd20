import { type HttpRequestOptions, HttpUtil } from '../HttpUtil';
import type { AdConfig, RewardedVideoOptions, SdkCallback, SdkInitOptions, SessionState } from './CrossSdk';
import { NullSdk } from './NullSdk';
import { shareGameLink } from './webShare';

/**
 * The web build without advertisements: every rewarded video counts as watched at once and the
 * back-end start-up request is sent; every other host service does nothing and never calls back
 * (so `checkSidebar` never answers and `onShow` never fires).
 */
export class MiniNoAdSdk extends NullSdk {
  /** the host's advertisement objects; this build never creates any */
  bannerAd: unknown = undefined;
  interstitialAd: unknown = undefined;
  rewardedVideoAd: unknown = undefined;
  /** filled by a successful `init`, read by nothing afterwards */
  adConfig: AdConfig = { gridGameAd: [] };

  override checkSession(): Promise<SessionState> {
    return Promise.resolve({ isLogin: false });
  }

  /** nobody signs in here: no authorisation data */
  override getAuthSetting(): Promise<unknown> {
    return Promise.resolve({});
  }

  override httpGet(options: HttpRequestOptions): void {
    HttpUtil.httpGet(options);
  }

  override httpPost(options: HttpRequestOptions): void {
    HttpUtil.httpPost(options);
  }

  override init(options: SdkInitOptions): void {
    HttpUtil.sendInit(options, this.adConfig);
  }

  /** No advertisements: the screens hide their video badges. */
  readonly adFree = true;

  /** The page's share sheet, or the game's address copied with a toast. */
  override shareAppMessage(success?: SdkCallback, fail?: SdkCallback): void {
    shareGameLink(success, fail);
  }

  /** No screen recorder here: the game's address is shared instead. */
  override shareGameRecorder(success?: SdkCallback, fail?: SdkCallback): void {
    shareGameLink(success, fail);
  }

  /** The reward is granted at once, before this returns; `fail` is never called. */
  override showRewardedVideoAd(options: RewardedVideoOptions): void {
    if (options?.success) options.success(true);
  }
}
