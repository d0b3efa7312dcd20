/*
 * Pins when the router asks director.assets to trim pictures: after a panel of the UI layers
 * leaves, and not for dialogs. trimPictures is replaced by a counter, so the tests check the
 * requests and not what is freed. Panels are opened through showNow, then hidden or destroyed, and
 * the clock is run past the closing animation before counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Node } from '../../src/engine';
import type { PanelConfig } from '../../src/framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelRouter } from '../../src/framework/assets/engine/router/PanelRouter';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { testBundles } from '../fixtures/bundles';

const P = (name: string, layerZIndex: number): PanelConfig => ({
  prefabPath: `FwPanels/prefabs/${name}`,
  layerZIndex,
});
const screen = P('Screen', PanelConfigs.mainPanel.layerZIndex);
const game = P('Game', PanelConfigs.gamePanel.layerZIndex);
const dialog = P('Dialog', PanelConfigs.victoryPanel.layerZIndex); // animated, 0.3 s
const warning = P('Warning', PanelConfigs.terrorPanel.layerZIndex); // animated

let h: Headless;
let router: PanelRouter;
let trims: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  h = createHeadless({ bundles: testBundles });
  const root = new Node('RootLayer');
  h.scene.addChild(root);
  router = new PanelRouter();
  router.init(root);
  trims = vi.fn<() => void>();
  vi.spyOn(director.assets, 'trimPictures').mockImplementation(trims);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function showNow(panel: PanelConfig) {
  await router.show({ panel });
  await h.settle(2);
  h.advance(0.5);
}

describe('pictures of a screen that left', () => {
  // Screen and Game use the layers of mainPanel and gamePanel and ask for one trim; the two panels
  // from the pop-up layers ask for none.
  it.each([
    ['a screen hidden', screen, 'hide', 1],
    ['the game panel hidden', game, 'hide', 1],
    ['a screen destroyed', screen, 'destroy', 1],
    ['a dialog hidden', dialog, 'hide', 0],
    ['the content warning hidden', warning, 'hide', 0],
  ] as const)('%s: the GPU is trimmed %i time(s), once it has gone', async (_what, panel, how, want) => {
    await showNow(panel);
    expect(trims).not.toHaveBeenCalled();
    if (how === 'destroy') router.destroy({ panel });
    else router.hide({ panel });
    // Passes the 0.3 s closing, so a late request from a dialog would be counted too.
    h.advance(0.5);
    expect(trims).toHaveBeenCalledTimes(want);
  });

  it('asks nothing for a screen that was not on show', async () => {
    // Loaded but never shown: hiding it frees nothing from the display.
    await router.loadAsync(screen);
    router.hide({ panel: screen });
    h.advance(0.5);
    expect(trims).not.toHaveBeenCalled();
  });

  it('keeps the dialogs loaded: after the game panel leaves, one opens without loading again', async () => {
    await showNow(game);
    await showNow(dialog);
    router.hide({ panel: dialog });
    h.advance(0.5);
    router.hide({ panel: game });
    h.advance(0.5);
    // The dialog was hidden first and added nothing; the single request comes from the game panel.
    expect(trims).toHaveBeenCalledTimes(1);
    // Not awaited on purpose of the check: a dialog that had to load again would read Loading
    // here.
    void router.show({ panel: dialog });
    // shown in the same turn: nothing had to be fetched
    expect(router.getPanelState(dialog)).toBe(PanelStateEnum.Showing);
  });
});
