/** Publishing platforms of a build. The numbers are sent to the back-end: never renumber. */
export enum PlatformEnum {
  WEB_NO_AD = 0,
  WEB_BYTE = 1,
  WEB_WECHAT = 2,
  WEB_KWAI = 3,
  WEB_VIVO = 4,
  WEB_OPPO = 5,
  WEB_QQ = 6,
  WEB_UC = 7,
  WEB_HUAWEI = 8,
  WEB_XIAOMI = 9,
  WEB_BAIDU = 10,
  WEB_ALIPAY = 11,
  WEB_GOOGLE = 12,
  WEB_FACEBOOK = 13,
  NATIVE_ANDROID_233 = 14,
}

/** The publishing platform of the running build, process-wide. Boot writes it. */
export class Platfrom {
  static platfromType: PlatformEnum = PlatformEnum.WEB_NO_AD;
}
