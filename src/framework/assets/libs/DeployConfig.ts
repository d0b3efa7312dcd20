import deploy from '@deploy';

/** App id and ad unit ids of the game on one host. */
export interface HostIds {
  appId: string;
  banner: string;
  inter: string;
  reward: string;
  /** native-template ad units, for the hosts that have them */
  custom?: string[];
  gamePortal?: string;
}

export type HostKey = 'byte' | 'kwai' | 'oppo' | 'vivo' | 'wechat' | 'qq' | 'native';

/** Shape of a deploy/<name>.json file, chosen at build time with DEPLOY=<name> (default "local"). */
export interface DeployFile {
  name: string;
  backend: {
    /** base address of the back-end, ending with a slash; request paths are appended to it */
    sdkUrl: string;
  };
  iconServer: {
    /** prefix of "/qwirlo/byte/LevelIcon/<name>.jpg"; empty means the page's own origin */
    baseUrl: string;
  };
  /** where the mini-game package's levels that do not fit in it are downloaded from */
  assetServer: {
    /** address of the bundle archives, ending with a slash; empty means no level is downloaded */
    baseUrl: string;
  };
  share: { imageUrl: string };
  companyInfo: {
    /** registration line, first info label */
    copyrights: string;
    /** holder line, second info label */
    mainBody: string;
  };
  hosts: Record<HostKey, HostIds>;
  byteAdapter: {
    /** the short-video adapter's own rewarded-video unit id */
    rewardedAd: string;
    /** the global name the short-video host publishes its mini-game API under */
    hostGlobal: string;
  };
  nativeAdapter: {
    /** the global name of the object the Android application adds to its web view (the native bridge) */
    bridgeGlobal: string;
  };
}

export const DeployConfig: DeployFile = deploy;
