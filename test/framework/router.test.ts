/*
 * Drives a real PanelRouter over fixture panels in a headless runtime and pins its contract:
 * states, layer order, reuse, races between show, hide and load, and failed loads. Two views of
 * the result are compared: the node tree under the root layer, read by onScreen, and panelLog, to
 * which the fixture panels write their hook calls. Time moves only when a test calls h.advance, so
 * a state in the middle of an animation can be observed exactly. The shared log and the router are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { BundleConfigs } from '../../src/framework/assets/engine/router/BundleConfigs';
import type { PanelConfig } from '../../src/framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelLayerEnum } from '../../src/framework/assets/engine/router/PanelLayerEnum';
import { PanelRouter, showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { testBundles } from '../fixtures/bundles';
import { panelLog, type TestPanel } from '../fixtures/bundles/FwPanels/TestPanel';

const P = (name: string, layerZIndex: number): PanelConfig => ({
  prefabPath: `FwPanels/prefabs/${name}`,
  layerZIndex,
});
// fixture panels on the layers of the real table
const screen = P('Screen', PanelConfigs.mainPanel.layerZIndex);
const game = P('Game', PanelConfigs.gamePanel.layerZIndex);
const dialog = P('Dialog', PanelConfigs.victoryPanel.layerZIndex); // animated, 0.3 s
const dialog2 = P('Dialog2', PanelConfigs.tipsPanel.layerZIndex);
const warning = P('Warning', PanelConfigs.terrorPanel.layerZIndex); // animated

let h: Headless;
let root: Node;
let router: PanelRouter;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h = createHeadless({ bundles: testBundles });
  root = new Node('RootLayer');
  h.scene.addChild(root);
  router = new PanelRouter();
  router.init(root);
  // The log is one array shared with the fixture module, so it is emptied in place; an import
  // cannot be reassigned.
  panelLog.length = 0;
  // Silences expected warnings and also records them: the failed-load cases count these calls
  // together with those of console.error.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Names of the panels on screen, bottom to top. */
function onScreen(): string[] {
  // Walks layers and then panels in drawing order. A hidden panel stays in its layer as an
  // inactive node, so it has to be filtered out by activeInHierarchy.
  const out: string[] = [];
  for (const layer of root.sortedChildren)
    for (const p of layer.sortedChildren) if (p.activeInHierarchy) out.push(p.name);
  return out;
}

const count = (entry: string) => panelLog.filter((l) => l === entry).length;

/**
 * The promise of show settles before an opening animation ends, so 0.5 s is advanced to get past
 * the 0.3 s of the dialogs. The spy is returned so that a caller can check that the panel reported
 * itself shown.
 */
async function showNow(panel: PanelConfig, data?: unknown) {
  const onShowed = vi.fn();
  await router.show({ panel, data, onShowed });
  await h.settle(2);
  h.advance(0.5);
  return onShowed;
}

describe('panel table', () => {
  it.each([
    ['loadPanel', 'LoadBundle', 'LoadPanel', PanelLayerEnum.UILayer],
    ['mainPanel', 'MainBundle', 'MainPanel', PanelLayerEnum.UILayer],
    ['gamePanel', 'GameBundle', 'GamePanel', PanelLayerEnum.UILayer + 50],
    ['hotPanel', 'CommonBundle', 'HotPanel', PanelLayerEnum.UILayer],
    ['levelPanel', 'LevelBundle', 'LevelPanel', PanelLayerEnum.UILayer],
    ['loadResPanel', 'LoadBundle', 'LoadResPanel', PanelLayerEnum.PopLayer],
    ['setPanel', 'CommonBundle', 'SetPanel', PanelLayerEnum.PopLayer],
    ['defeatPanel', 'CommonBundle', 'DefeatPanel', PanelLayerEnum.PopLayer],
    ['victoryPanel', 'CommonBundle', 'VictoryPanel', PanelLayerEnum.PopLayer],
    ['unlockPanel', 'CommonBundle', 'UnlockPanel', PanelLayerEnum.PopLayer],
    ['tipsPanel', 'CommonBundle', 'TipsPanel', PanelLayerEnum.PopLayer],
    ['backPanel', 'CommonBundle', 'BackPanel', PanelLayerEnum.PopLayer],
    ['terrorPanel', 'CommonBundle', 'TerrorPanel', PanelLayerEnum.PopLayer + 5],
    ['sharePanel', 'CommonBundle', 'SharePanel', PanelLayerEnum.PopLayer],
    ['addTimerPanel', 'CommonBundle', 'AddTimerPanel', PanelLayerEnum.PopLayer],
    ['sidePanel', 'CommonBundle', 'SidePanel', PanelLayerEnum.PopLayer],
    ['instAdPanel', 'CommonBundle', 'InstAdPanel', PanelLayerEnum.PopLayer],
    ['modelPanel', 'CommonBundle', 'ModelPanel', PanelLayerEnum.PopLayer],
  ] as const)('%s lies in %s as prefabs/%s', (key, bundle, prefab, z) => {
    // Compares the whole entry, so a moved prefab, a changed layer or an extra field fails here.
    expect(PanelConfigs[key]).toEqual({ prefabPath: `${bundle}/prefabs/${prefab}`, layerZIndex: z });
    expect(Object.values(BundleConfigs)).toContain(bundle);
  });

  it('puts every dialog above the game panel', () => {
    // UILayer + 50 is the layer of gamePanel, the highest of the UI screens in the table above.
    expect(PanelLayerEnum.PopLayer).toBeGreaterThan(PanelLayerEnum.UILayer + 50);
  });
});

describe('router states', () => {
  it('goes from not loaded to loaded, showing, shown, hiding and hidden', async () => {
    // States are collected along the way and compared once at the end, so the order of these steps
    // is the order of the expected list.
    const seen: PanelStateEnum[] = [router.getPanelState(dialog)];
    const loading = router.loadAsync(dialog);
    // Read before the load is awaited: loadAsync has to switch to Loading synchronously.
    seen.push(router.getPanelState(dialog));
    expect(await loading).toBe(true);
    seen.push(router.getPanelState(dialog));

    const onShowed = vi.fn();
    await router.show({ panel: dialog, data: { lv: 3 }, onShowed });
    seen.push(router.getPanelState(dialog));
    // show has settled but the animation is still running, so the state is Showing and the
    // callback must wait. Advancing 0.35 s passes the 0.3 s opening.
    expect(onShowed).not.toHaveBeenCalled();
    h.advance(0.35);
    seen.push(router.getPanelState(dialog));
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(router.getPanelComponent<TestPanel>(dialog)?.lastData).toEqual({ lv: 3 });

    const onHided = vi.fn();
    router.hide({ panel: dialog, onHided });
    seen.push(router.getPanelState(dialog));
    // A closing dialog remains visible until its animation ends; only then does the state become
    // Hided and onHided run.
    expect(onScreen()).toEqual(['Dialog']);
    h.advance(0.35);
    seen.push(router.getPanelState(dialog));
    expect(onHided).toHaveBeenCalledTimes(1);
    expect(onScreen()).toEqual([]);
    // A further second without any request shows that neither callback is fired again by later
    // frames.
    h.advance(1);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(onHided).toHaveBeenCalledTimes(1);

    const S = PanelStateEnum;
    expect(seen).toEqual([S.None, S.Loading, S.Loaded, S.Showing, S.Showed, S.Hiding, S.Hided]);
  });

  it('draws a dialog above the game panel and the content warning above every dialog', async () => {
    // Warning is shown before Game and both dialogs yet ends on top, so the layer key decides, not
    // the order of showing. Dialog and Dialog2 share one layer, and there the one shown later lies
    // higher.
    await showNow(screen);
    await showNow(warning);
    await showNow(game);
    await showNow(dialog);
    await showNow(dialog2);
    expect(onScreen()).toEqual(['Screen', 'Game', 'Dialog', 'Dialog2', 'Warning']);
    // layers are children of the root layer, lowest key first
    expect(root.children.map((n) => n.name)).toEqual(['Layer0', 'Layer50', 'Layer100', 'Layer105']);
  });

  it('keeps its layers as large as the root layer', async () => {
    root.setContentSize(750, 1334);
    await showNow(screen);
    // The resize comes after the layer was made, so the layer must follow its parent and not
    // merely copy the size at creation. One frame is run before reading it.
    root.setContentSize(900, 1600);
    h.frames(1);
    const layer = root.children[0]!;
    expect([layer.width, layer.height, layer.x, layer.y]).toEqual([900, 1600, 0, 0]);
  });

  it('shows a panel whose preload has not finished once its load ends, once', async () => {
    const preload = router.loadAsync(screen);
    const onShowed = vi.fn();
    // This show arrives while the preload is under way and has to join it: a second load would
    // raise the count of Screen:load to 2.
    const shown = router.show({ panel: screen, data: 1, onShowed });
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.Loading);
    await Promise.all([preload, shown]);
    await h.settle(2);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect([count('Screen:load'), count('Screen:show')]).toEqual([1, 1]);
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.Showed);
  });

  it('makes one instance of a panel shown twice while it loads; the last data wins', async () => {
    const a = vi.fn();
    const b = vi.fn();
    // Both requests arrive before the prefab is ready. They merge into one show with the data of
    // the second, yet each caller still gets its own onShowed once.
    const first = router.show({ panel: dialog, data: 'first', onShowed: a });
    const second = router.show({ panel: dialog, data: 'second', onShowed: b });
    await Promise.all([first, second]);
    h.advance(0.35);
    expect(h.findAll('Dialog')).toHaveLength(1);
    expect(count('Dialog:show')).toBe(1);
    expect(router.getPanelComponent<TestPanel>(dialog)?.lastData).toBe('second');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });

  // Each row brings the panel into a state with nothing on screen to hide; arrange runs inside the
  // test because router is created anew in beforeEach.
  it.each([
    ['never loaded', async () => {}],
    ['loaded, never shown', async () => void (await router.loadAsync(screen))],
    [
      'hidden',
      async () => {
        await showNow(screen);
        router.hide({ panel: screen });
      },
    ],
  ])('hides a panel that is %s harmlessly', async (_label, arrange) => {
    await arrange();
    const before = router.getPanelState(screen);
    const logBefore = panelLog.length;
    const onHided = vi.fn();
    expect(() => router.hide({ panel: screen, onHided })).not.toThrow();
    // The callback runs even though there is nothing to hide, so work chained on onHided is not
    // lost. The state and the hook log must stay untouched.
    expect(onHided).toHaveBeenCalledTimes(1);
    expect(router.getPanelState(screen)).toBe(before);
    expect(panelLog.length).toBe(logBefore);
  });

  it('reuses a hidden panel: same node, load hook once, what it built kept, new data', async () => {
    await showNow(screen, 'a');
    const node = h.find('Screen');
    router.hide({ panel: screen });
    // Screen has no closing animation, so its node is inactive as soon as hide returns.
    expect(node?.active).toBe(false);
    const again = await showNow(screen, 'b');
    expect(again).toHaveBeenCalledTimes(1);
    expect(h.find('Screen')).toBe(node);
    expect(onScreen()).toEqual(['Screen']);
    // A second page node would mean that the panel had built its content again on reuse.
    expect(h.findAll('page')).toHaveLength(1);
    expect(count('Screen:load')).toBe(1);
    expect(router.getPanelComponent<TestPanel>(screen)?.lastData).toBe('b');
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.Showed);
  });

  it('shows a panel already shown again in place, with the new data', async () => {
    await showNow(dialog, 1);
    await showNow(dialog2);
    // Dialog lies under Dialog2 at this point. Showing it again runs its show hook a second time
    // and replaces the data, but does not bring it to the front.
    const onShowed = await showNow(dialog, 2);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(count('Dialog:show')).toBe(2);
    expect(router.getPanelComponent<TestPanel>(dialog)?.lastData).toBe(2);
    expect(onScreen()).toEqual(['Dialog', 'Dialog2']);
  });

  it('keeps a panel shown again during its closing on screen', async () => {
    await showNow(dialog);
    const onHided = vi.fn();
    router.hide({ panel: dialog, onHided });
    // 0.1 s into a closing of 0.3 s, the new show takes over. The following full second would
    // expose a leftover closing step that still hid the panel. The onHided of the interrupted hide
    // is nevertheless called, exactly once.
    h.advance(0.1);
    await router.show({ panel: dialog });
    h.advance(1);
    expect(router.getPanelState(dialog)).toBe(PanelStateEnum.Showed);
    expect(onScreen()).toEqual(['Dialog']);
    expect(onHided).toHaveBeenCalledTimes(1);
  });

  it('does not show a panel hidden while it was still loading', async () => {
    const onShowed = vi.fn();
    const shown = router.show({ panel: screen, onShowed });
    // Hiding during the load cancels the waiting show, so its onShowed never runs. The
    // cancellation is spent with that request: the later showNow puts the panel on screen as
    // usual.
    router.hide({ panel: screen });
    await shown;
    await h.settle(2);
    expect(onShowed).not.toHaveBeenCalled();
    expect(onScreen()).toEqual([]);
    await showNow(screen);
    expect(onScreen()).toEqual(['Screen']);
  });

  it.each([
    ['a prefab the bundle lacks', 'FwPanels/prefabs/Missing'],
    ['a bundle that does not exist', 'NoSuchBundle/prefabs/X'],
    ['a prefab whose assets cannot load', 'FwPanels/prefabs/Broken'],
    ['a prefab without a panel component', 'FwPanels/prefabs/NoPanel'],
    ['an entry of the table that has no prefab', PanelConfigs.instAdPanel.prefabPath],
  ])('logs %s and leaves the current screen as it is', async (_label, prefabPath) => {
    await showNow(screen);
    const bad = { prefabPath, layerZIndex: PanelLayerEnum.PopLayer };
    // Callers hide the old screen from onShowed. If a failed panel called it, this screen would
    // vanish and leave nothing on display.
    const onShowed = vi.fn(() => router.hide({ panel: screen }));
    await router.show({ panel: bad, onShowed });
    await h.settle(2);
    expect(onShowed).not.toHaveBeenCalled();
    expect(onScreen()).toEqual(['Screen']);
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.Showed);
    // Which state a failed panel ends in is left open; it just must not count as shown.
    expect(router.getPanelState(bad)).not.toBe(PanelStateEnum.Showed);
    // Either console channel satisfies the rule, since the cases may report through different
    // ones.
    expect(warn.mock.calls.length + vi.mocked(console.error).mock.calls.length).toBeGreaterThan(0);
  });

  it('resolves the preload of a panel that cannot load with false', async () => {
    // A failed preload is reported by its value and does not reject, so a caller may await it
    // without a catch.
    expect(await router.loadAsync({ prefabPath: 'FwPanels/prefabs/Missing', layerZIndex: 0 })).toBe(false);
  });

  it('destroys a panel; a later show loads and builds it again', async () => {
    await showNow(screen);
    // Unlike hide, destroy drops the node and returns the state to None, which is why the next
    // show runs the load hook a second time.
    router.destroy({ panel: screen });
    expect(h.find('Screen')).toBeNull();
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.None);
    expect(count('Screen:destroy')).toBe(1);
    await showNow(screen);
    expect(count('Screen:load')).toBe(2);
    expect(onScreen()).toEqual(['Screen']);
  });

  it('changes screens: the next shows, then the old one hides and is destroyed from its callbacks', async () => {
    await showNow(screen);
    await router.show({
      panel: dialog,
      // The nesting sets the order: the old screen is hidden only when the new panel is fully
      // open, and destroyed only when it has gone. Destroying it earlier would leave a gap under
      // the opening dialog.
      onShowed: () => router.hide({ panel: screen, onHided: () => router.destroy({ panel: screen }) }),
    });
    expect(onScreen()).toEqual(['Screen', 'Dialog']); // the old screen stays under the opening one
    h.advance(0.35);
    expect(onScreen()).toEqual(['Dialog']);
    expect(h.find('Screen')).toBeNull();
    expect(router.getPanelState(screen)).toBe(PanelStateEnum.None);
  });

  it('lists the keys of the panels in the state Showed', async () => {
    // PanelConfigs is a module-wide table, so the two borrowed entries are put back in finally;
    // otherwise a failing assertion would leave fixture panels in it for later tests.
    const saved = { main: PanelConfigs.mainPanel, set: PanelConfigs.setPanel };
    try {
      PanelConfigs.mainPanel = screen;
      PanelConfigs.setPanel = dialog;
      await showNow(screen);
      await router.show({ panel: dialog });
      expect(showedPanelKeys(router)).toEqual(['mainPanel']); // the dialog is still opening
      h.advance(0.35);
      // Sorted because the order of the keys is not part of what is checked.
      expect(showedPanelKeys(router).sort()).toEqual(['mainPanel', 'setPanel']);
      router.hide({ panel: screen });
      // Screen closes without an animation and drops out of the list at once, with no time
      // advanced.
      expect(showedPanelKeys(router)).toEqual(['setPanel']);
    } finally {
      PanelConfigs.mainPanel = saved.main;
      PanelConfigs.setPanel = saved.set;
    }
  });
});
