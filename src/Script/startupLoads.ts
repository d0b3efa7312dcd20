import { director } from '../engine';
import { vemo } from '../framework/assets/core/vemo';
import { PanelConfigs } from '../framework/assets/engine/router/PanelConfigs';

/** What the loading screen waits for, in its order: the bundles, then the panels with their pictures. */
export const STARTUP_BUNDLES = ['MainBundle', 'GameBundle', 'LevelBundle'];
export const STARTUP_PANELS = [
  PanelConfigs.loadPanel,
  PanelConfigs.mainPanel,
  PanelConfigs.levelPanel,
  PanelConfigs.sidePanel,
  PanelConfigs.setPanel,
];

/**
 * The zoom a bundle's pictures are first drawn for: 1 everywhere. Level pictures are drawn again,
 * sharper, as the pan-and-zoom controller zooms in.
 */
export const pictureZoom = (_bundle: string): number => 1;

/** Level bundles: their scenes need every picture to be winnable. */
export const isLevelBundle = (bundle: string): boolean => /^Level\d+$/.test(bundle);

/**
 * Starts the start-up loads: the loading screen's own prefab and pictures first, so it is drawn
 * as early as the line allows, then every other one at once, so that each step of the loading
 * screen finds its work done or under way. Failures are left to the steps, which report them.
 */
export function startStartupLoads(): Promise<void> {
  director.assets.pictureZoom = pictureZoom;
  director.assets.requiredPictures = isLevelBundle;
  const [first, ...rest] = STARTUP_PANELS;
  const own = first ? vemo.panelRouter.loadAsync(first).catch(() => {}) : Promise.resolve();
  return own.then(() => {
    for (const b of STARTUP_BUNDLES) director.assets.loadBundle(b).catch(() => {});
    for (const p of rest) vemo.panelRouter.loadAsync(p).catch(() => {});
  });
}
