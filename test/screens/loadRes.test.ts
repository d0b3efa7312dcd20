/*
 * Checks the loader panel that stands between choosing a level and the game panel: the hand-over
 * of the launch record, failures, the time limit and starts that replace each other. `screens`
 * builds the stack of panels a start would find and empties `stubLog`, then `startLevel` shows the
 * loader with a record made by `launch`. The stub panels write their shows to `stubLog`, where
 * `gameShows` picks out those of the game panel. Gated bundle sources hold a load back until the
 * test opens or refuses it, which lets results arrive after the loader has given up or moved on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ENDING_DIALOGS,
  LEVEL_LOAD_FAILED,
  LEVEL_LOAD_LIMIT,
} from '../../src/bundles/LoadBundle/LoadResPanel';
import { Bundle, director, NodeEventType, Prefab } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs, type PanelKey } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import { gatedBundles, screenBundles, withoutBundles } from '../fixtures/screens-load';
import { type Screens, startScreens } from '../fixtures/screens-load/harness';
import { stubLog } from '../fixtures/screens-load/StubPanel';

let s: Screens;
afterEach(() => {
  s?.stop();
  vi.restoreAllMocks();
});

/** A launch record for a level held by `bundle` (a copy of a real row, so nothing shared changes). */
const launch = (bundle: string, levelIndex = 3): LevelLaunchData => ({
  info: { ...LevelConfig.rowAt(levelIndex), bundle },
  levelIndex,
});

/** Level select with the given screens above it, as a level start finds them. */
async function screens(open: PanelKey[] = ['levelPanel'], bundles = screenBundles) {
  s = startScreens(bundles);
  // Shown one after another, so the array order is the stacking order. The game panel is the one
  // that gets a launch record here.
  for (const key of open) await s.show(key, key === 'gamePanel' ? launch('ScreensLv', 2) : undefined);
  // Emptied in place because the stubs write to this same array; from here on it holds only what
  // the start under test causes.
  stubLog.length = 0;
  return s;
}

const startLevel = (data: LevelLaunchData) => s.show('loadResPanel', data);
const gameShows = () => stubLog.filter((l) => l.op === 'show' && l.panel === 'GamePanel');

describe('level resource loader', () => {
  it('shows the game panel with the very record it was given', async () => {
    await screens();
    const data = launch('ScreensLv', 4);
    await startLevel(data);
    await s.until(() => s.shown('gamePanel'));
    expect(gameShows()).toHaveLength(1);
    // Identity matters as well as content: a copy with equal fields would pass `toEqual` below but
    // fail here.
    expect(gameShows()[0]!.data).toBe(data);
    expect(gameShows()[0]!.data).toEqual({ info: data.info, levelIndex: 4 });
    // the game panel hides the loader once its scene is in place
    expect(s.shown('loadResPanel')).toBe(true);
  });

  it('opens the game panel at once for a level whose bundle was loaded before', async () => {
    await screens();
    // The level's bundle and scene, both panels and the ending dialogs are all loaded ahead, so
    // the start has nothing left to fetch.
    const bundle = await director.assets.loadBundle('ScreensLv');
    await bundle.load('prefabs/ScreensLv', Prefab);
    await vemo.panelRouter.loadAsync(PanelConfigs.loadResPanel);
    await vemo.panelRouter.loadAsync(PanelConfigs.gamePanel);
    // level select preloads the dialogs that end a level
    for (const d of ENDING_DIALOGS) await vemo.panelRouter.loadAsync(d);
    const t = s.h.time;
    void vemo.panelRouter.show({ panel: PanelConfigs.loadResPanel, data: launch('ScreensLv') });
    // Sixty turns of the promise queue let chained callbacks run without moving the harness clock.
    // The unchanged `time` then shows that the start needed no frame or timer.
    for (let i = 0; i < 60; i++) await Promise.resolve();
    expect(s.h.time).toBe(t);
    expect(gameShows()).toHaveLength(1);
  });

  it('warms the sounds without waiting for them', async () => {
    await screens();
    // Spying on the prototype catches a directory load on whichever bundle it is made.
    const dirs = vi.spyOn(Bundle.prototype, 'loadDir');
    await startLevel(launch('ScreensLv'));
    await s.until(() => s.shown('gamePanel'));
    expect(dirs.mock.calls.map((c) => c[0])).toEqual(['music']);
  });

  it('covers the screen and swallows touches', async () => {
    await screens();
    const below = vi.fn();
    s.h.find('LevelPanel')!.on(NodeEventType.TOUCH_START, below);
    await startLevel(launch('ScreensLv'));
    // Two points far apart, one of them near a corner, so a cover smaller than the screen would
    // let a touch through to the level panel.
    s.h.tap({ x: 375, y: 667 });
    s.h.tap({ x: 20, y: 20 });
    expect(below).not.toHaveBeenCalled();
    const loader = s.h.find('LoadResPanel')!;
    expect(s.h.find('role', loader)).not.toBeNull();
    expect(s.h.find('loading', loader)).not.toBeNull();
  });
});

describe('a level that cannot be loaded', () => {
  it.each([
    ['has no bundle', 'Level1'],
    ['has a scene that cannot load', 'ScreensBroken'],
    ['has a scene without its component', 'ScreensNoComp'],
  ])('that %s: a toast, the loader goes, level select stays usable', async (_what, bundle) => {
    await screens();
    await startLevel(launch(bundle));
    // Waits for both effects, since the loader's hiding and the toast need not happen in the same
    // step.
    await s.until(() => !s.shown('loadResPanel') && s.toasts().length > 0);
    expect(s.toasts()).toEqual([LEVEL_LOAD_FAILED]);
    // `Hided` means the panel stays loaded: its node can still be found below but is inactive,
    // ready for the next start.
    expect(s.state('loadResPanel')).toBe(PanelStateEnum.Hided);
    expect(s.shown('levelPanel')).toBe(true);
    expect(gameShows()).toEqual([]);
    expect(s.h.find('LoadResPanel')!.activeInHierarchy).toBe(false);
  });

  // The rows differ in the panels already open, yet the outcome is the same. With an empty stack
  // the loader has to open level select itself; with the game and a dialog open it has to close
  // both. Music is expected only where a game panel was open.
  it.each([
    // where the start came from, the screens it found, the music expected
    ['level select', ['levelPanel'], []],
    ['the content warning, which hid level select', [], []],
    ['the victory dialog, over the game', ['levelPanel', 'gamePanel', 'victoryPanel'], ['music_bj']],
    ['the back dialog, over the game', ['levelPanel', 'gamePanel', 'backPanel'], ['music_bj']],
  ] as [string, PanelKey[], string[]][])(
    'from %s: lands on level select alone',
    async (_from, open, music) => {
      await screens(open);
      await startLevel(launch('Level1', 7));
      await s.until(() => !s.shown('loadResPanel'));
      // Gives late shows, hides and sounds time to happen before the stack is read.
      await s.h.settle(4);
      expect(s.toasts()).toEqual([LEVEL_LOAD_FAILED]);
      expect(vemo.panelRouter.showedPanels().map((p) => p.prefabPath.split('/').pop())).toEqual([
        'LevelPanel',
      ]);
      expect(s.h.audio.played('music').map((c) => c.split('/').pop())).toEqual(music);
    },
  );
});

describe('loads that never arrive or fail late', () => {
  it.each([
    ['the level bundle never arrives', 'ScreensLv'],
    ['the game panel never arrives', 'GameBundle'],
  ])('when %s: after the time limit a toast and level select, and nothing later', async (_l, name) => {
    // A gated bundle neither arrives nor fails until `open` or `refuse` is called, so only the
    // time limit can end the wait.
    const gated = gatedBundles(screenBundles, [name]);
    await screens(['levelPanel'], gated.source);
    await startLevel(launch('ScreensLv'));
    // One second short of the limit nothing may have changed. The 1.1 added further down brings
    // the total to the limit plus 0.1, just past it.
    s.h.advance(LEVEL_LOAD_LIMIT - 1);
    await s.h.settle(4);
    expect([s.shown('loadResPanel'), s.toasts()]).toEqual([true, []]);
    s.h.advance(1.1);
    await s.until(() => !s.shown('loadResPanel'));
    expect(s.toasts()).toEqual([LEVEL_LOAD_FAILED]);
    expect(s.shown('levelPanel')).toBe(true);
    // what arrives after the player was sent back does not start the level behind their back
    gated.open(name);
    await s.h.settle(10);
    expect(gameShows()).toEqual([]);
    expect(s.shown('gamePanel')).toBe(false);
  });

  it('when the game panel cannot load: a toast and level select at once', async () => {
    // Here the load fails instead of hanging, so the test reaches the toast without stepping the
    // clock up to the limit.
    await screens(['levelPanel'], withoutBundles(screenBundles, ['GameBundle']));
    await startLevel(launch('ScreensLv'));
    await s.until(() => !s.shown('loadResPanel'));
    expect(s.toasts()).toEqual([LEVEL_LOAD_FAILED]);
    expect(s.shown('levelPanel')).toBe(true);
  });
});

describe('quick repeated starts', () => {
  it.each([
    ['another level', 'ScreensLv2'],
    ['the same level', 'ScreensLv'],
  ])('a start replaced by one for %s shows only the latest', async (_what, second) => {
    // Only `ScreensLv` is held back. In the first row the second start can finish while the first
    // still waits; in the second row both wait for the same bundle and are released together.
    const gated = gatedBundles(screenBundles, ['ScreensLv']);
    await screens(['levelPanel'], gated.source);
    const first = launch('ScreensLv', 3);
    const latest = launch(second, 5);
    await startLevel(first);
    await startLevel(latest);
    gated.open('ScreensLv');
    await s.until(() => s.shown('gamePanel'));
    // Leaves room for the first start, released by `open`, to show the game panel wrongly a second
    // time.
    await s.h.settle(6);
    // The records differ in `levelIndex`, 3 against 5, so a show made with the replaced record
    // would be seen even when the bundle is the same.
    expect(gameShows().map((l) => l.data)).toEqual([latest]);
    expect(gameShows()[0]!.data).toBe(latest);
  });

  it('a replaced start that fails says nothing and leaves the latest one be', async () => {
    const gated = gatedBundles(screenBundles, ['Level2']);
    await screens(['levelPanel'], gated.source);
    await startLevel(launch('Level2', 3));
    await startLevel(launch('ScreensLv', 5));
    await s.until(() => s.shown('gamePanel'));
    // The first start fails only now, with the second level already open. Had it still counted, it
    // would have shown a toast and hidden the loader, and the checks below rule out both.
    gated.refuse('Level2');
    await s.h.settle(6);
    expect(s.toasts()).toEqual([]);
    expect(s.shown('loadResPanel')).toBe(true);
    expect(gameShows()).toHaveLength(1);
  });
});
