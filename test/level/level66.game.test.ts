// Level 66 inside the real game: its bad ending opens the defeat dialog, and the dialog's restart
// rebuilds the level in the game panel, which then plays again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import type { Level2 } from '../../src/bundles/Level66/Level66';
import { director, type Node, Prefab, type Scene } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

let h: Headless;
let root: Scene;

async function until(what: string, test: () => boolean, seconds = 60): Promise<void> {
  const t0 = director.time;
  while (!test()) {
    if (director.time - t0 > seconds) throw new Error(`timed out waiting for ${what}`);
    await h.settle(1);
    h.advance(0.1);
  }
}

/** Waits for files on their way, a frame a round, without running the game's clock ahead of them. */
async function loaded(what: string, test: () => boolean, ms = 30_000): Promise<void> {
  const t0 = Date.now();
  while (!test()) {
    if (Date.now() - t0 > ms) throw new Error(`timed out waiting for ${what}`);
    await h.settle(1);
  }
}

const level = (): Level2 | null =>
  (h.find('Level66', root)?.getComponent('Level66') as Level2 | null) ?? null;

beforeEach(async () => {
  GameConfig.reset();
  vemo.event.clear();
  h = createHeadless({ bundles: gameBundles });
  const { scene } = await createMainScene();
  root = scene;
  director.runScene(scene);
  await loaded('the main menu', () => showedPanelKeys().includes('mainPanel'));
});

afterEach(() => vi.restoreAllMocks());

it('restarts level 66 from the defeat dialog of its bad ending', async () => {
  const info = LevelConfig.config[66]!;
  const data = { info, levelIndex: LevelConfig.levelArr.indexOf(66) };
  // the scene's code compiled first: the loader's 15 s limit runs on engine time, which this test
  // advances far faster than the test runner compiles modules
  await (await director.assets.loadBundle('Level66')).load('prefabs/Level66', Prefab);
  // as level select does: through the loader, which loads the bundle
  void vemo.panelRouter.show({ panel: PanelConfigs.loadResPanel, data });
  await loaded('level 66', () => !!level());
  await until('its introduction to end', () => !level()!.eventLock!.active);
  const first = level()!;
  h.tap(first.xuanzeyou);
  await until('the dormitory', () => !first.eventLock!.active);
  for (let i = 0; i < 6; i++) {
    h.drag(first.qian2, first.changjingsanrenwu, 6);
    h.advance(3.5);
  }
  await until('the defeat dialog', () => showedPanelKeys().includes('defeatPanel'));
  const restart = h.find('restBtnNode', root) as Node;
  await until('the restart button', () => restart.activeInHierarchy);
  h.advance(1);
  h.tap(restart);
  await until('the dialog to close', () => !showedPanelKeys().includes('defeatPanel'));
  await loaded('a new level 66', () => !!level() && level() !== first);
  expect(first.isValid).toBe(false);
  const again = level()!;
  expect([again.beijing1.active, again.iswin.some(Boolean), GameConfig.isPause]).toEqual([
    true,
    false,
    false,
  ]);
  await until('its introduction to end', () => !again.eventLock!.active);
  h.tap(again.xuanzezuo);
  await until('the shabby home', () => !again.eventLock!.active);
  expect(again.changjingerpo.active).toBe(true);
});
