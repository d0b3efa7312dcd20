// The real game booted headless with parts that do not arrive: the player is always told and
// always has a way on.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { panelEnds } from '../../src/bundles/GameBundle/levelEnds';
import { LEVEL_LOAD_FAILED } from '../../src/bundles/LoadBundle/LoadResPanel';
import { director, Label, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { AssetLoader } from '../../src/framework/assets/engine/asset/AssetLoader';
import type { PanelConfig } from '../../src/framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { BOOT_FAILED, RETRY } from '../../src/Script/BootFailure';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { createMainScene, PANEL_LOAD_FAILED } from '../../src/Script/MainSceneCtrl';
import { withoutBundles } from '../fixtures/screens-load';
import { launchLevel } from '../level/levelHarness';

/**
 * Each test boots a fresh headless game with chosen bundles or prefabs withheld, then plays it by
 * taps and stepped time until the player is told of the failure and has moved on. boot() replaces
 * both variables here, and find() and until() read h, so nothing may look for nodes before boot()
 * has run. The victory dialog cases are the exception: they run on the harness that launchLevel
 * returns and leave these two alone.
 */
let h: Headless;
let toasts: string[];

beforeEach(() => {
  // The game's configuration and event bus are module singletons that outlive a single test.
  // Without this, listeners and settings from the previous boot would act on the next one.
  GameConfig.reset();
  vemo.event.clear();
});
// The spies sit on shared objects such as vemo.tips, AssetLoader and the panel router, so one left
// in place would keep failing loads or recording toasts in the next test.
afterEach(() => vi.restoreAllMocks());

async function boot(missing: string[]) {
  h = createHeadless({ bundles: withoutBundles(gameBundles, missing) });
  toasts = [];
  vi.spyOn(vemo.tips, 'showTip').mockImplementation(async (t: string) => {
    toasts.push(t);
    return null;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { scene } = await createMainScene();
  director.runScene(scene);
}

/** A node of the game's own scene (boot replaces the harness's). */
const find = (name: string, from?: Node) => h.find(name, from ?? director.scene!);

/**
 * Polls by settling the headless game one turn at a time. The condition is tested once more after
 * the loop, so running out of time fails here as an assertion and the test does not go on with a
 * missing node.
 */
async function until(test: () => boolean) {
  // bounded by the clock: the game's modules take their real time to arrive
  const end = performance.now() + 20_000;
  while (!test() && performance.now() < end) await h.settle(1);
  expect(test()).toBe(true);
}

describe('a game that cannot start', () => {
  it.each([
    ['the loading screen', ['LoadBundle']],
    ['the main menu', ['MainBundle']],
  ])('says so and offers a reload when %s does not arrive', async (_l, missing) => {
    await boot(missing);
    await until(() => !!find('BootFailure'));
    const failure = find('BootFailure')!;
    expect(find('message', failure)!.getComponent(Label)!.string).toBe(BOOT_FAILED);
    expect(showedPanelKeys()).not.toContain('mainPanel');
    h.tap(find('reloadBtn', failure)!);
    // The headless runtime counts reloads instead of performing them; exactly one proves that the
    // button is wired and fires once per tap.
    expect(h.runtime.reloads).toBe(1);
  });
});

describe('a dialog that cannot load', () => {
  it('is answered with a toast, and the menu stays usable', async () => {
    // The menu does not need this bundle, so the game starts normally and only the settings dialog
    // fails.
    await boot(['CommonBundle']);
    await until(() => showedPanelKeys().includes('mainPanel'));
    h.tap(find('mian_ui_btn_set')!);
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([PANEL_LOAD_FAILED]);
    // Exact equality matters: a failed dialog that stayed listed as shown would also turn up here.
    expect(showedPanelKeys()).toEqual(['mainPanel']);
    // A second, working button proves that the failed load left no input block behind.
    h.tap(find('mian_ui_btn_start')!);
    await until(() => showedPanelKeys().includes('levelPanel'));
  });
});

describe('a victory dialog that cannot open', () => {
  it.each([
    ['does not open', PanelStateEnum.None, true],
    ['opens', PanelStateEnum.Showed, false],
  ])('when it %s, the won level still opens the next one: %s', async (_l, state, byLevel) => {
    const run = await launchLevel(58);
    // levelArr is ordered by position and holds row numbers, while levelLock is indexed by row.
    // The next level is therefore found by position plus one and then looked up by its row.
    const next = LevelConfig.levelArr[run.data.levelIndex + 1]!;
    LevelConfig.levelLock[next] = false;
    // The mocked state is all that tells the two cases apart: None stands for a dialog that never
    // opened, Showed for one that did.
    vi.spyOn(vemo.panelRouter, 'getPanelState').mockReturnValue(state);
    const updates = vi.fn();
    vemo.event.on('update_level', updates);
    // the ends the game panel gives the level
    panelEnds(run.data).victory();
    await run.h.settle(3);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    // With None, the level's own ending unlocks the next row and emits update_level once, giving
    // [true, 1]. With Showed it does neither, giving [false, 0].
    expect([LevelConfig.levelLock[next], updates.mock.calls.length]).toEqual(
      byLevel ? [true, 1] : [false, 0],
    );
    expect(PanelConfigs.victoryPanel).toBeTruthy();
  });
});

describe('a double tap on a closing dialog', () => {
  it.each([0.05, 0.15, 0.25])(
    'on the content warning\'s "返回" does not reach level select beneath (%s s apart)',
    async (gap) => {
      await boot([]);
      await until(() => showedPanelKeys().includes('mainPanel'));
      h.tap(find('mian_ui_btn_start')!);
      await until(() => showedPanelKeys().includes('levelPanel'));
      await h.settle(10);
      h.advance(1);
      // Takes the first level flagged isTerror, as a position in levelArr; rowAt(p) and levelIndex
      // below both expect the position, not the row.
      const p = LevelConfig.levelArr.findIndex((r) => LevelConfig.config[r]!.isTerror);
      await vemo.panelRouter.show({
        panel: PanelConfigs.terrorPanel,
        data: { info: LevelConfig.rowAt(p), levelIndex: p },
      });
      h.advance(0.5);
      // The point is taken once, while the dialog is up. Later taps reuse it because the button
      // itself goes away, and what lies beneath that spot is what the test is about.
      const at = h.at(find('returnBtn', find('TerrorPanel')!)!);
      // Spied on only after the warning was shown, so its own show() is not counted. The spy
      // passes calls through, so panels still open as usual.
      const shows = vi.spyOn(vemo.panelRouter, 'show');
      h.tap(at);
      h.advance(gap);
      h.tap(at);
      await h.settle(10);
      h.advance(1);
      expect(shows).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
      expect(showedPanelKeys()).toEqual(['levelPanel']);
      // a tap a moment later is the player's own again: the item beneath opens its level, or
      // says "敬请期待" for a level that does not ship yet
      h.tap(at);
      await h.settle(5);
      // This also proves that the point really lies over a level item, so the silence after the
      // double tap was not just a tap on an empty spot.
      expect(shows.mock.calls.length + toasts.filter((t) => t === '敬请期待').length).toBeGreaterThan(0);
    },
  );
});

/** Starts a level through the resource loader, as a tap on its item does, and waits for its scene. */
async function startLevel(row: number): Promise<void> {
  // Turns the row into its position: config is indexed by row, but the loader also wants the place
  // in levelArr.
  const p = LevelConfig.levelArr.indexOf(row);
  await vemo.panelRouter.show({
    panel: PanelConfigs.loadResPanel,
    data: { info: LevelConfig.config[row]!, levelIndex: p },
  });
  // The level's scene can exist while the loader still shows, so both are awaited before the
  // caller taps anything.
  await until(() => !!find(`Level${row}`) && !showedPanelKeys().includes('loadResPanel'));
}

/** From now on the named dialog's prefab cannot be loaded (it is forgotten by the router first). */
function dialogGone(prefab: string, panel: PanelConfig): void {
  vemo.panelRouter.destroy({ panel });
  const load = AssetLoader.loadPrefabRes.bind(AssetLoader);
  vi.spyOn(AssetLoader, 'loadPrefabRes').mockImplementation(((path: string, ...rest: unknown[]) =>
    path === `prefabs/${prefab}`
      ? Promise.resolve(null)
      : (load as (...a: unknown[]) => Promise<unknown>)(path, ...rest)) as typeof AssetLoader.loadPrefabRes);
}

describe('a level whose ending dialogs cannot come', () => {
  it('does not open: the loader says so and level select stays', async () => {
    await boot(['CommonBundle']);
    await until(() => showedPanelKeys().includes('mainPanel'));
    await vemo.panelRouter.show({ panel: PanelConfigs.levelPanel });
    await until(() => showedPanelKeys().includes('levelPanel'));
    await vemo.panelRouter.show({
      panel: PanelConfigs.loadResPanel,
      data: { info: LevelConfig.config[58]!, levelIndex: LevelConfig.levelArr.indexOf(58) },
    });
    await until(() => toasts.includes(LEVEL_LOAD_FAILED) && !showedPanelKeys().includes('loadResPanel'));
    // A few more turns give a level that opened late the chance to appear, so that the null check
    // below means something.
    await h.settle(5);
    expect(showedPanelKeys()).toContain('levelPanel');
    expect(find('Level58')).toBeNull();
  }, 30_000);

  it.each([
    // the dialog that goes missing mid-level, how the level asks for it
    ['VictoryPanel', 'victoryPanel', 'won'],
    ['DefeatPanel', 'defeatPanel', 'lost'],
    ['BackPanel', 'backPanel', 'left'],
  ] as const)(
    'without its %s the level still lets the player out to level select',
    async (prefab, key, how) => {
      // All bundles arrive here, so the level opens normally; the dialog is taken away only once
      // it is running.
      await boot([]);
      await until(() => showedPanelKeys().includes('mainPanel'));
      await startLevel(58);
      const p = LevelConfig.levelArr.indexOf(58);
      // the ends the game panel gives the level
      const ends = panelEnds({ info: LevelConfig.config[58]!, levelIndex: p });
      const next = LevelConfig.levelArr[p + 1]!;
      LevelConfig.levelLock[next] = false;
      // Together with the lock cleared above, this makes sure that an unlock found later was
      // written by this ending. With nothing stored, the parse below yields null and counts as
      // locked.
      h.runtime.storage.removeItem('QWIRLO_LEVEL_LOCK');
      dialogGone(prefab, PanelConfigs[key] as PanelConfig);
      h.advance(1);
      if (how === 'won') ends.victory();
      else if (how === 'lost') ends.defeat();
      else h.tap(find('backBtn')!);
      h.advance(0.1);
      // the level was started from the menu here, which stays beneath
      await until(() => showedPanelKeys().join() === 'mainPanel,levelPanel');
      expect(toasts).toEqual([PANEL_LOAD_FAILED]);
      // The level's node may be gone or merely inactive; either counts as having left it.
      expect(find('Level58')?.activeInHierarchy ?? false).toBe(false);
      // what the player keeps: a won level opens the next one, stored for the next run too
      const stored = JSON.parse(h.runtime.storage.getItem('QWIRLO_LEVEL_LOCK') ?? 'null') as boolean[] | null;
      const unlocked = () => LevelConfig.levelLock[next] === true;
      expect([unlocked(), stored?.[next] === true]).toEqual(how === 'won' ? [true, true] : [false, false]);
    },
    30_000,
  );
});

describe('level select that cannot load', () => {
  /** Fails the named prefab's loads while `broken.on` holds. */
  function breakPrefab(prefab: string) {
    // Shared with the test: it flips `on` to let loads through and reads `tries`, which counts
    // requests for this prefab alone.
    const broken = { on: true, tries: 0 };
    const load = AssetLoader.loadPrefabRes.bind(AssetLoader);
    vi.spyOn(AssetLoader, 'loadPrefabRes').mockImplementation(((path: string, ...rest: unknown[]) => {
      if (path !== `prefabs/${prefab}`) return (load as (...a: unknown[]) => Promise<unknown>)(path, ...rest);
      broken.tries++;
      // Read at each call, so clearing the flag takes effect on the very next load without
      // touching the spy.
      return broken.on
        ? Promise.resolve(null)
        : (load as (...a: unknown[]) => Promise<unknown>)(path, ...rest);
    }) as typeof AssetLoader.loadPrefabRes);
    return broken;
  }

  it.each([
    // what fails, and how the player meets it
    ['the screen itself', 'LevelPanel'],
    ['its items', 'LevelPageItem'],
  ])(
    'offers "重试" when %s cannot load, and the retry really loads it',
    async (_what, prefab) => {
      // Installed before boot so that loads made while the game starts fail too.
      const broken = breakPrefab(prefab);
      await boot([]);
      await until(() => showedPanelKeys().includes('mainPanel'));
      h.advance(1);
      h.tap(find('mian_ui_btn_start')!);
      await until(() => !!find('RetryNotice'));
      const notice = find('RetryNotice')!;
      expect(find('message', notice)!.getComponent(Label)!.string).toBe(PANEL_LOAD_FAILED);
      expect(find('retryBtn', notice)!.getComponent(Label)!.string).toBe(RETRY);
      const before = broken.tries;
      broken.on = false;
      h.tap(find('retryBtn', notice)!);
      await until(() => showedPanelKeys().includes('levelPanel') && !find('RetryNotice'));
      // One item per entry of levelArr shows that the retry filled the whole screen and did not
      // merely show the panel.
      await until(() => h.findAll('LevelPageItem', director.scene!).length === LevelConfig.levelArr.length);
      // A higher count proves that the retry went back to the loader.
      expect(broken.tries).toBeGreaterThan(before);
      expect(toasts).toEqual([]);
    },
    30_000,
  );
});
