/*
 * Builds, once when the module loads, the fixed settings of the back-end, the share card and the
 * advertisements of six hosts. Ids and addresses come from the deploy file, while sizes, positions
 * and refresh intervals are written here. Small factories produce the placements, `hostConfig`
 * joins them with a host's ids, and the static fields of `LibConfig` hold the results. `HttpUtil`
 * builds its request addresses from `SdkConfig`.
 */
import { DeployConfig, type HostIds } from './DeployConfig';

/** Placement of an advertisement on the host's screen. */
export interface AdStyle {
  width: number;
  height: number;
  originX: number;
  originY: number;
  anchorX: number;
  anchorY: number;
  offsetX: number;
  isAbsoluteX: boolean;
  offsetY: number;
  isAbsoluteY: boolean;
  left?: number;
  top?: number;
}

export interface AdSlot {
  id: string;
  style: AdStyle;
  /** refresh interval, seconds */
  interval: number;
}

/** Advertisement configuration of the game on one host. */
export interface HostAdConfig {
  appId: string;
  address: string;
  banner: AdSlot;
  reward: string;
  inter: string;
  /** native-template advertisements */
  custom?: AdSlot[];
  gamePortal?: string;
  version: number;
}

/**
 * A function rather than a constant, so each host gets its own style object and changing one
 * leaves the others alone.
 */
const bannerStyle = (): AdStyle => ({
  width: 300,
  height: 105,
  originX: 0.5,
  originY: 0,
  anchorX: 0.5,
  anchorY: 0,
  offsetX: 0,
  isAbsoluteX: true,
  offsetY: 0,
  isAbsoluteY: true,
});

/** A native-template slot in the lower right corner. */
function customStyle(width: number, height: number, offsetY: number, left?: number, top?: number): AdStyle {
  const style: AdStyle = {
    width,
    height,
    originX: 1,
    originY: 1,
    anchorX: 1,
    anchorY: 1,
    offsetX: 0,
    isAbsoluteX: true,
    offsetY,
    isAbsoluteY: false,
  };
  // Compared with undefined so that a left of 0 is kept; without the argument the key is absent
  // altogether.
  if (left !== undefined) style.left = left;
  if (top !== undefined) style.top = top;
  return style;
}

function hostConfig(ids: HostIds, bannerInterval: number, custom?: AdStyle[], portal = false): HostAdConfig {
  const config: HostAdConfig = {
    appId: ids.appId,
    address: '',
    banner: { id: ids.banner, style: bannerStyle(), interval: bannerInterval },
    reward: ids.reward,
    inter: ids.inter,
    version: 100,
  };
  if (custom) {
    // Styles and ids pair up by index, and the styles set the count: four styles with two ids give
    // four slots, the last two with an empty id. Surplus ids are dropped.
    config.custom = custom.map((style, i) => ({ id: ids.custom?.[i] ?? '', style, interval: 30 }));
  }
  // The key exists only for hosts that ask for a portal; it is an empty string when the deploy
  // file has no id.
  if (portal) config.gamePortal = ids.gamePortal ?? '';
  return config;
}

const oppoCustom = (): AdStyle[] => [
  customStyle(150, 350, -0.2, 30, 70),
  customStyle(150, 350, -0.2, 10, 50),
  customStyle(60, 104, -0.2, 100, 100),
  customStyle(150, 350, -0.2, 10, 50),
];

/**
 * Must stay above the class, whose static initialisers read it as soon as the class is evaluated.
 */
const hosts = DeployConfig.hosts;

/** Static configuration of the host platform layer. */
export class LibConfig {
  /** The back-end. */
  static SdkConfig = {
    GID: '12',
    version: '1.0.0',
    DEBUG: true,
    /** base address, ending with a slash */
    sdk_url: DeployConfig.backend.sdkUrl,
    sdkApi: {
      init: 'v2/app/init',
      login: 'v2/game/login',
      video: 'v2/game/video',
      update: 'v2/game/update',
      dyReport: 'v2/game/dou-yin',
      ztReport: 'v2/game/zhi-tou',
      data: 'v2/app/data',
      rankData: 'v2/rank/all',
      rankSub: 'v2/rank/game',
      rankCreate: 'v2/rank/create',
      file: 'v2/upload/file',
    },
  };

  /** The game's share card. */
  static ShareConfig = {
    title: 'Pellavo',
    desc: '这突然吗？是挺秃的',
    imageUrl: DeployConfig.share.imageUrl,
    templateId: '',
  };

  /** short-video host */
  static ByteAdConfig: HostAdConfig = hostConfig(hosts.byte, 30);
  static OppoAdConfig: HostAdConfig = hostConfig(hosts.oppo, 30, oppoCustom());
  /**
   * Takes the first three placements of a fresh list, so no style object is shared with the
   * configuration above.
   */
  static VivoAdConfig: HostAdConfig = hostConfig(hosts.vivo, 30, oppoCustom().slice(0, 3), true);
  /** second short-video host */
  static KWaiAdConfig: HostAdConfig = hostConfig(hosts.kwai, 30);
  /** messenger host */
  static WeChatAdConfig: HostAdConfig = hostConfig(
    hosts.wechat,
    20,
    [customStyle(365, 350, 0, 0, 100), customStyle(370, 365, 0, 0, 650)],
    true,
  );
  /** chat host */
  static QQAdConfig: HostAdConfig = hostConfig(
    hosts.qq,
    35,
    [customStyle(150, 350, -0.2), customStyle(150, 350, -0.2)],
    true,
  );
}
