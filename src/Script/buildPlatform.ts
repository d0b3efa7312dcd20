import { PlatformEnum } from '../framework/assets/libs/PlatformEnum.ts';

/** The publishing platform of this build (VITE_PLATFORM names a PlatformEnum member). */
export function buildPlatform(name: string | undefined = import.meta.env?.VITE_PLATFORM): PlatformEnum {
  const v = name ? PlatformEnum[name as keyof typeof PlatformEnum] : undefined;
  return typeof v === 'number' ? v : PlatformEnum.WEB_NO_AD;
}
