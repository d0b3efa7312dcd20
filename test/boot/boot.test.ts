/*
 * Boots the game headless and checks what start-up settles: the SDK adapter and platform number,
 * the interstitial cool-down, the scale of level scenes and the first panels shown. Most cases go
 * through boot, which creates the runtime before the main scene and then runs that scene.
 * GameConfig and the event bus are shared by the whole module and are therefore reset before each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { PlatformEnum, Platfrom } from '../../src/framework/assets/libs/PlatformEnum';
import { MiniNoAdSdk } from '../../src/framework/assets/libs/sdk/MiniNoAdSdk';
import { NativeSdk233 } from '../../src/framework/assets/libs/sdk/NativeSdk233';
import { NullSdk } from '../../src/framework/assets/libs/sdk/NullSdk';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { buildPlatform, createMainScene } from '../../src/Script/MainSceneCtrl';

let h: Headless;

async function boot(platform?: PlatformEnum, width = 750, height = 1334) {
  h = createHeadless({ bundles: gameBundles, width, height });
  const { scene, ctrl } = await createMainScene(platform);
  director.runScene(scene);
  return ctrl;
}

beforeEach(() => {
  GameConfig.reset();
  vemo.event.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('boot', () => {
  it('announces WEB_ALIPAY for the no-ad build, then the holder reads WEB_NO_AD', async () => {
    // Replaces the real init, so the case can read its argument without running it.
    const init = vi.spyOn(MiniNoAdSdk.prototype, 'init').mockImplementation(() => {});
    await boot(PlatformEnum.WEB_NO_AD);
    expect(init).toHaveBeenCalledOnce();
    // The SDK is told 11 while the holder ends at 0, so the two numbers must not be merged.
    expect(init.mock.calls[0]![0]).toMatchObject({ GID: '12', gameVersion: '1.0.0', platform: 11 });
    expect(Platfrom.platfromType).toBe(0);
    expect(vemo.sdk).toBeInstanceOf(MiniNoAdSdk);
  });

  // The last column is the number the holder keeps; unlike the no-ad build, these platforms keep
  // their own.
  it.each([
    [PlatformEnum.NATIVE_ANDROID_233, NativeSdk233, 14],
    [PlatformEnum.WEB_BYTE, NullSdk, 1],
    [PlatformEnum.WEB_VIVO, NullSdk, 4],
  ])('gives platform %s its adapter and boots on', async (platform, cls, holder) => {
    await boot(platform);
    expect(vemo.sdk).toBeInstanceOf(cls);
    expect(Platfrom.platfromType).toBe(holder);
  });

  it('raises the interstitial cool-down flag at the 60th tick, not before', async () => {
    await boot();
    h.advance(59.5);
    expect(GameConfig.isInstCd).toBe(false);
    // 59.5 + 0.6 = 60.1 s, just past the 60th tick.
    h.advance(0.6);
    expect(GameConfig.isInstCd).toBe(true);
  });

  // On tall windows the scale is the width over 760 up to a width of 850, about 1.118, and a fixed
  // 1.15 from 851 on. At a height of 1334 or less, a narrow window leaves 150 units free: 1184 /
  // 1334 is about 0.888, and at 1200 high 1050 / 1334 is about 0.787.
  it.each([
    // visible width and height in design units
    [760, 2000, 1],
    [850, 2000, 850 / 760],
    [851, 2000, 1.15],
    [700, 2000, 700 / 760],
    // a window no taller than the frame: never a scale that makes the frame taller than it
    // too narrow for the HUD beside the level: the level leaves the HUD's 150-unit band free
    [851, 1334, (1334 - 150) / 1334],
    [851, 1200, (1200 - 150) / 1334],
    // wide margins hold the HUD: the whole height
    [2134, 1334, 1],
  ])('a visible size of %s × %s units draws level scenes at %s', (w, vh, scale) => {
    expect(GameConfig.fitCanvasScale(w, vh)).toBeCloseTo(scale, 9);
    expect(GameConfig.canvasScale).toBeCloseTo(scale, 9);
  });

  // The window is first converted to design units. 390 × 844 px becomes 750 wide and about 1623
  // high, so the width decides; 1280 × 800 px becomes about 2134 × 1334, whose wide margins allow
  // scale 1.
  it.each([
    // window in CSS px, the scale level scenes are drawn at
    [390, 844, 750 / 760],
    // a 16:9 phone has no room above the frame: the level leaves the HUD's band free
    [360, 640, (1334 - 150) / 1334],
    [1280, 800, 1],
    [844, 390, 1],
  ])('boot at %i × %i px draws level scenes at %s', async (w, h0, scale) => {
    await boot(undefined, w, h0);
    expect(GameConfig.canvasScale).toBeCloseTo(scale, 9);
  });

  it('ends by showing the loading screen, which hands over to the main menu', async () => {
    // The spy is set before booting, so its first recorded call is the first panel of all; it
    // still calls the real show.
    const show = vi.spyOn(vemo.panelRouter, 'show');
    await boot();
    const until = Date.now() + 10_000;
    // Real time has to pass for modules to load and frames for the engine to move, so each turn
    // gives both.
    while (!showedPanelKeys().includes('mainPanel') && Date.now() < until) {
      await new Promise((r) => setTimeout(r, 5));
      h.frames(1);
    }
    expect(show.mock.calls[0]![0].panel).toBe(PanelConfigs.loadPanel);
    expect(showedPanelKeys()).toEqual(['mainPanel']);
  });

  it('reads the publishing platform from the build setting, WEB_NO_AD by default', () => {
    // A missing name and an unknown one both fall back to 0, so a misspelt setting does not stop
    // the build.
    expect([buildPlatform(undefined), buildPlatform('WEB_BYTE'), buildPlatform('nonsense')]).toEqual([
      0, 1, 0,
    ]);
  });
});
