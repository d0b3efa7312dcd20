// The back key on the real game, booted headless: the history is as deep as the screens the
// player entered, and one press takes the screen on top one step back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { type BackNavigation, director } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { BACK_GUARD, BackKey } from '../../src/Script/BackKey';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

/** The platform's back key as a test drives it: the depth the game asked for, and presses. */
class FakeBack implements BackNavigation {
  onBack: (() => void) | null = null;
  depth = 0;
  setDepth(d: number): void {
    this.depth = d;
  }
  /**
   * At depth 0 a press never reaches the game, just as a browser with no history entry of the page
   * has nothing to hand it.
   */
  press(): void {
    if (this.depth > 0) this.onBack?.();
  }
}

let h: Headless;
let nav: FakeBack;
/**
 * Seconds as BackKey sees them. It moves only where a test adds to it, so two presses in a row
 * fall on the same instant however slow the machine is. It is not reset between tests and only
 * grows.
 */
let clock = 0;
const find = (name: string) => h.find(name, director.scene!);
/**
 * Sorted, so the expected strings are alphabetical and say nothing about which panel is on top.
 */
const on = () => showedPanelKeys().sort().join();

/**
 * Bounded by real time, because the game's modules load in real time while the engine's clock
 * stands under the test's control. The condition is called repeatedly, so it may also do work, as
 * the wait for the lock does.
 */
async function until(what: string, test: () => boolean): Promise<void> {
  const end = performance.now() + 20_000;
  while (!test() && performance.now() < end) await h.settle(1);
  if (!test()) throw new Error(`no ${what}; on screen: ${showedPanelKeys()}`);
}

/** Lets animations and the double-press guard run out. */
async function rest(): Promise<void> {
  // Just past the guard, so the next press counts as a new one.
  clock += BACK_GUARD + 0.1;
  h.advance(1);
  await h.settle(3);
}

async function tapWhenShown(name: string): Promise<void> {
  await until(name, () => !!find(name)?.activeInHierarchy);
  h.advance(0.6);
  h.tap(find(name)!);
}

async function toLevelSelect(): Promise<void> {
  await tapWhenShown('mian_ui_btn_start');
  await until('level select', () => on() === 'levelPanel');
  await rest();
}

/**
 * Inactive items are skipped, since a tap needs one on show. It gives undefined while there is
 * none, which lets until poll it.
 */
const firstItem = () => h.findAll('LevelPageItem', director.scene!).find((n) => n.activeInHierarchy);

async function toLevel(): Promise<void> {
  await toLevelSelect();
  await until('the level items', () => !!firstItem());
  h.tap(firstItem()!);
  // Waits for both the level's node and the panels, as either may arrive first. levelPanel stays
  // shown beneath the game.
  await until('the level', () => !!find('Level58') && on() === 'gamePanel,levelPanel');
  await rest();
}

beforeEach(async () => {
  GameConfig.reset();
  vemo.event.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h = createHeadless({ bundles: gameBundles });
  nav = new FakeBack();
  // Set before the main scene is built, so it is in place whenever the game first looks for it.
  (h.runtime as { back?: BackNavigation }).back = nav;
  const { scene } = await createMainScene();
  director.runScene(scene);
  const key = find('Canvas')!.getComponent(BackKey)!;
  // Replaced before the first press, so that the guard is measured on the test's clock throughout.
  key.now = () => clock;
  await until('main menu', () => on() === 'mainPanel');
  await rest();
});
afterEach(() => vi.restoreAllMocks());

describe('the back key', () => {
  it('keeps one entry per screen entered: none on the menu, one on level select, two in a level', async () => {
    expect(nav.depth).toBe(0);
    await toLevelSelect();
    expect(nav.depth).toBe(1);
    await until('the level items', () => !!firstItem());
    h.tap(firstItem()!);
    await until('the level', () => on() === 'gamePanel,levelPanel');
    await rest();
    expect(nav.depth).toBe(2);
    // The dialog is opened by its button here, not by the back key: the depth must follow the
    // screens however they were opened.
    await tapWhenShown('backBtn');
    await until('the leave dialog', () => on().includes('backPanel'));
    await rest();
    expect(nav.depth).toBe(3);
  });

  it('on level select returns to the main menu', async () => {
    await toLevelSelect();
    nav.press();
    await until('the menu', () => on() === 'mainPanel');
    await rest();
    expect(nav.depth).toBe(0);
  });

  it('in a level opens the leave dialog, and on the dialog closes it as "继续游戏" does', async () => {
    await toLevel();
    nav.press();
    await until('the leave dialog', () => on() === 'backPanel,gamePanel,levelPanel');
    expect(GameConfig.isPause).toBe(true);
    await rest();
    nav.press();
    await until('the dialog to close', () => on() === 'gamePanel,levelPanel');
    expect(GameConfig.isPause).toBe(false);
    await rest();
    expect(nav.depth).toBe(2);
  });

  it('pressed twice quickly in a level opens one leave dialog', async () => {
    await toLevel();
    nav.press();
    // Two presses at one instant and a third 0.2 s later, while the dialog is still on its way.
    // The rest further down gives a wrongly kept press time to show itself as a second dialog or a
    // closed one.
    nav.press();
    clock += 0.2;
    h.advance(0.1);
    nav.press();
    await until('the leave dialog', () => on().includes('backPanel'));
    await rest();
    expect(on()).toBe('backPanel,gamePanel,levelPanel');
    // Counting the nodes catches a second copy of the dialog even if its key were listed once.
    expect(h.findAll('BackPanel', director.scene!)).toHaveLength(1);
    expect(nav.depth).toBe(3);
  });

  it("a press during a dialog's opening waits for it, then closes it: one action", async () => {
    await toLevel();
    await tapWhenShown('tipsBtn');
    // the tips dialog is opening: the press waits for it
    nav.press();
    await until('the tips dialog', () => on().includes('tipsPanel'));
    await rest();
    // The first rest gives the waiting press time to act, the second lets the closing it starts
    // run to its end.
    await rest();
    expect(on()).toBe('gamePanel,levelPanel');
    expect(nav.depth).toBe(2);
  });

  it("pressed during the level's locked introduction: one leave dialog, and the lock still lifts", async () => {
    await toLevelSelect();
    await until('the level items', () => !!firstItem());
    h.tap(firstItem()!);
    await until('the level', () => !!find('Level58') && on() === 'gamePanel,levelPanel');
    // Only 0.1 s passes here instead of a full rest, whose 1 s could carry the game past the
    // locked introduction.
    h.advance(0.1);
    await h.settle(2);
    expect(find('eventLock')?.activeInHierarchy).toBe(true);
    nav.press();
    await until('the leave dialog', () => on().includes('backPanel'));
    await rest();
    nav.press();
    await until('the dialog to close', () => on() === 'gamePanel,levelPanel');
    // Each poll also moves the engine on by half a second, so the introduction can finish.
    // Comparing with false matters: a missing node gives undefined and does not count as a lifted
    // lock.
    await until('the lock to lift', () => {
      h.advance(0.5);
      return find('eventLock')?.activeInHierarchy === false;
    });
    expect(nav.depth).toBe(2);
  });

  it('on the victory dialog goes back to level select', async () => {
    await toLevel();
    const data = { info: LevelConfig.rowAt(0), levelIndex: 0 };
    // The dialog is shown directly, without winning the level, so the pause is set by hand.
    GameConfig.isPause = true;
    await vemo.panelRouter.show({ panel: PanelConfigs.victoryPanel, data });
    await rest();
    expect(nav.depth).toBe(3);
    nav.press();
    await until('level select', () => on() === 'levelPanel');
    await rest();
    // One press leaves two screens, the dialog and the level, so the depth drops from 3 to 1.
    expect(nav.depth).toBe(1);
  });

  it('on the settings dialog of the menu closes it', async () => {
    await tapWhenShown('mian_ui_btn_set');
    await until('settings', () => on() === 'mainPanel,setPanel');
    await rest();
    expect(nav.depth).toBe(1);
    nav.press();
    await until('settings to close', () => on() === 'mainPanel');
    await rest();
    expect(nav.depth).toBe(0);
  });
});
