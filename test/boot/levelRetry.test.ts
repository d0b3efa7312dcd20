// The real game booted headless with a level whose code first hangs or throws: entering the
// level again from level select loads it afresh, under the same time limits.
import { bundleLoaders } from 'virtual:game-bundles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level58 } from '../../src/bundles/Level58/Level58';
import { LEVEL_LOAD_FAILED } from '../../src/bundles/LoadBundle/LoadResPanel';
import { AssetManager, type BundleFiles, director, LazyBundleSource, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { LoadLimits } from '../../src/Script/loadLimits';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

const ROW = 58;
const NAME = `Level${ROW}`;

/** How each try of a load goes: it hangs (never answers), throws, or answers as it should. */
type Try = 'hang' | 'throw' | 'ok';

/** How many calls a loader had, and whether each was told not to wait for an earlier one. */
interface Calls {
  n: number;
  fresh: boolean[];
}

/**
 * Plays out a list of tries, one per call, counted in `calls` (which several loaders may share);
 * calls past the list answer.
 */
function tries<T>(plan: Try[], real: () => Promise<T>, what: string, calls: Calls = { n: 0, fresh: [] }) {
  const load = (fresh?: boolean): Promise<T> => {
    calls.fresh.push(fresh === true);
    const how = plan[calls.n++] ?? 'ok';
    if (how === 'hang') return new Promise<T>(() => {});
    if (how === 'throw') return Promise.reject(new Error(`${what} threw while loading`));
    return real();
  };
  return { load, calls };
}

let h: Headless;
let toasts: string[];

beforeEach(() => {
  GameConfig.reset();
  vemo.event.clear();
});
afterEach(() => vi.restoreAllMocks());

/** A prefab's code elsewhere than the level, by its bundle and name, and how its tries go. */
interface OtherCode {
  bundle: string;
  prefab: string;
  plan: Try[];
}

/**
 * Boots the game on a source whose level bundle listing (or scene code, or another prefab's code)
 * follows the plans.
 */
async function boot(plans: { listing?: Try[]; scene?: Try[]; other?: OtherCode }) {
  const listing = tries(plans.listing ?? [], bundleLoaders[NAME]!, `the listing of ${NAME}`);
  // every listing of the bundle hands out the same scene code, as a browser's module map does
  const scene: Calls = { n: 0, fresh: [] };
  const other: Calls = { n: 0, fresh: [] };
  /** the listing of `bundle` with the code of `prefab` following `plan` */
  const withCode =
    (bundle: string, prefab: string, plan: Try[], calls: Calls, load = bundleLoaders[bundle]!) =>
    async (fresh?: boolean): Promise<BundleFiles> => {
      const files = await load(fresh);
      const modules = { ...files.modules };
      for (const [file, real] of Object.entries(modules)) {
        if (file.endsWith(`/prefabs/${prefab}.ts`))
          modules[file] = tries(plan, real, `the code of ${prefab}`, calls).load;
      }
      return { ...files, modules };
    };
  const o = plans.other;
  const source = new LazyBundleSource({
    ...bundleLoaders,
    ...(o ? { [o.bundle]: withCode(o.bundle, o.prefab, o.plan, other) } : {}),
    [NAME]: withCode(NAME, NAME, plans.scene ?? [], scene, listing.load),
  });
  h = createHeadless({ bundles: source });
  toasts = [];
  vi.spyOn(vemo.tips, 'showTip').mockImplementation(async (t: string) => {
    toasts.push(t);
    return null;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { scene: main } = await createMainScene();
  director.runScene(main);
  await until(() => showedPanelKeys().includes('mainPanel'));
  await vemo.panelRouter.show({ panel: PanelConfigs.levelPanel });
  await until(() => showedPanelKeys().includes('levelPanel'));
  return { listing: listing.calls, scene, other };
}

const find = (name: string, from?: Node) => h.find(name, from ?? director.scene!);
const playing = () => !!find(NAME)?.activeInHierarchy && !showedPanelKeys().includes('loadResPanel');
/** Level select on show (over the menu it was opened from), with nothing of the level left. */
const onLevelSelect = () => {
  const shown = showedPanelKeys();
  return shown.includes('levelPanel') && !shown.includes('loadResPanel') && !shown.includes('gamePanel');
};
const backOnLevelSelect = () => onLevelSelect() && toasts.includes(LEVEL_LOAD_FAILED);

async function until(test: () => boolean, ms = 20_000) {
  // bounded by the clock: the game's modules take their real time to arrive
  const end = performance.now() + ms;
  while (!test() && performance.now() < end) await h.settle(1);
  expect(test(), `${showedPanelKeys().join()} / ${toasts.join()}`).toBe(true);
}

/** Enters the level as a tap on its item does. */
function enter(): void {
  void vemo.panelRouter.show({
    panel: PanelConfigs.loadResPanel,
    data: { info: LevelConfig.config[ROW]!, levelIndex: LevelConfig.levelArr.indexOf(ROW) },
  });
}

/** Lets `seconds` of real time pass on the engine's clock, with loads settling in between. */
async function wait(seconds: number): Promise<void> {
  for (let t = 0; t < seconds; t += 0.5) {
    h.advance(0.5);
    await h.settle(1);
  }
}

describe('a level whose code hangs or throws, entered again', () => {
  it.each([
    // what goes wrong on the first try, how long the loader waits for it
    ['its bundle never answers', { listing: ['hang'] as Try[] }, LoadLimits.level],
    ['its bundle fails', { listing: ['throw'] as Try[] }, 0],
    ['its scene code never arrives', { scene: ['hang'] as Try[] }, LoadLimits.level],
    ['its scene code throws', { scene: ['throw'] as Try[] }, 0],
  ])(
    'when %s: toast and level select, and the next try loads it afresh and plays',
    async (_w, plan, limit) => {
      const calls = await boot(plan);
      enter();
      if (limit > 0) {
        await wait(limit - 1);
        expect(showedPanelKeys()).toContain('loadResPanel');
        expect(toasts).toEqual([]);
        await wait(1.5);
      }
      await until(backOnLevelSelect);
      expect(find(NAME)).toBeNull();
      const asked = { listing: calls.listing.n, scene: calls.scene.n };
      // straight away, before the bundle's own limit would have passed
      expect(AssetManager.limits.bundle).toBeGreaterThan(LoadLimits.level + 1);
      h.advance(1);
      enter();
      await until(playing);
      const again = 'listing' in plan ? calls.listing.n - asked.listing : calls.scene.n - asked.scene;
      expect(again, 'asked for anew').toBe(1);
      expect(toasts.filter((t) => t === LEVEL_LOAD_FAILED)).toHaveLength(1);
    },
    40_000,
  );

  it.each([
    // what hangs
    ['its bundle', { listing: ['hang'] as Try[] }, 'listing'],
    ['its scene code', { scene: ['hang'] as Try[] }, 'scene'],
  ] as const)(
    'when %s never answers, the next try says not to wait for the first',
    async (_w, plan, what) => {
      const calls = await boot(plan);
      enter();
      await wait(LoadLimits.level + 0.5);
      await until(backOnLevelSelect);
      h.advance(1);
      enter();
      await until(playing);
      expect(calls[what].fresh).toEqual([false, true]);
    },
    40_000,
  );

  it('gives up on each try that hangs after the same limit, and plays once one answers', async () => {
    const calls = await boot({ listing: ['hang', 'hang'] });
    for (let k = 1; k <= 2; k++) {
      enter();
      await wait(LoadLimits.level - 1);
      expect(showedPanelKeys(), `try ${k} still waits`).toContain('loadResPanel');
      await wait(1.5);
      await until(onLevelSelect);
      expect(toasts).toHaveLength(k);
      h.advance(1);
    }
    enter();
    await until(playing);
    expect(calls.listing.n).toBe(3);
  }, 60_000);

  it('a scene whose start throws lets the player out, and the next try plays it afresh', async () => {
    await boot({});
    const real = (await import('../../src/bundles/Level58/Level58')).Level58.prototype;
    const init = vi.spyOn(real, 'initMapData').mockImplementationOnce(function (this: Level58) {
      throw new Error('the level broke while starting');
    });
    enter();
    await until(backOnLevelSelect);
    expect(find(NAME)).toBeNull();
    h.advance(1);
    enter();
    await until(playing);
    expect(init).toHaveBeenCalledTimes(2);
  }, 40_000);
});

describe('a level whose dialog or game panel code hangs, entered again', () => {
  it.each([
    // what hangs, its bundle and prefab
    ['the victory dialog', 'CommonBundle', 'VictoryPanel'],
    ['the leave dialog', 'CommonBundle', 'BackPanel'],
    ['the hint dialog', 'CommonBundle', 'TipsPanel'],
    ['the game panel', 'GameBundle', 'GamePanel'],
  ])(
    'when the code of %s never arrives: the next try asks for it anew, before its own limit, and plays',
    async (_w, bundle, prefab) => {
      const calls = await boot({ other: { bundle, prefab, plan: ['hang'] } });
      enter();
      await wait(LoadLimits.level - 1);
      expect(showedPanelKeys()).toContain('loadResPanel');
      await wait(1.5);
      await until(backOnLevelSelect);
      expect(find(NAME)).toBeNull();
      // straight away, long before the code's own limit would have passed
      expect(AssetManager.limits.module).toBeGreaterThan(LoadLimits.level + 1);
      h.advance(1);
      enter();
      await until(playing);
      expect(calls.other.fresh).toEqual([false, true]);
      expect(toasts.filter((t) => t === LEVEL_LOAD_FAILED)).toHaveLength(1);
    },
    40_000,
  );
});
