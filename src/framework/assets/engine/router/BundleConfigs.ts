/** The bundles of the menus and the level host; each value is the bundle's name. */
export const BundleConfigs = {
  LoadBundle: 'LoadBundle',
  MainBundle: 'MainBundle',
  GameBundle: 'GameBundle',
  LevelBundle: 'LevelBundle',
  CommonBundle: 'CommonBundle',
} as const;

export type BundleName = (typeof BundleConfigs)[keyof typeof BundleConfigs];
