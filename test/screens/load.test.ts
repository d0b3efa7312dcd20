/*
 * Runs the loading screen against a fake runtime and checks what it loads, what it displays
 * meanwhile and how it hands over to the main menu. In the first two groups `boot` starts the
 * harness and preloads the loading panel, then `showLoading` shows it without waiting, so a test
 * can look at the state right after the show or wait for `mainPanel`. Saved settings have to be
 * stored and spies installed between those two calls. The last group goes through
 * `createMainScene` instead. The harness lives in the shared `s`, which is stopped after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadPanel } from '../../src/bundles/LoadBundle/LoadPanel';
import { director, Label } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { AssetLoader } from '../../src/framework/assets/engine/asset/AssetLoader';
import { PanelConfigs, panelKeyOf } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { PlatformEnum } from '../../src/framework/assets/libs/PlatformEnum';
import { BOOT_FAILED } from '../../src/Script/BootFailure';
import { CompanyInfo, GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { createMainScene } from '../../src/Script/MainSceneCtrl';
import { screenBundles, withoutBundles } from '../fixtures/screens-load';
import { recordingSdk, type Screens, startScreens } from '../fixtures/screens-load/harness';

let s: Screens;
afterEach(() => {
  // The optional call covers a test that fails before it has assigned `s`.
  s?.stop();
  // The spies sit on shared objects and prototypes, so one left in place would go on recording in
  // the next test.
  vi.restoreAllMocks();
});

/** The state boot leaves: the loading screen preloaded, not yet shown. */
async function boot(bundles = screenBundles): Promise<Screens> {
  s = startScreens(bundles);
  await vemo.panelRouter.loadAsync(PanelConfigs.loadPanel);
  return s;
}

/**
 * The promise is dropped on purpose: the caller goes on as soon as the synchronous part of the
 * show has run.
 */
const showLoading = () => void vemo.panelRouter.show({ panel: PanelConfigs.loadPanel });
const loadPanel = () => vemo.panelRouter.getPanelComponent<LoadPanel>(PanelConfigs.loadPanel)!;
/**
 * Writes through the runtime of `s`, so it works only after `boot`, and it has to run before
 * `showLoading` for the screen to find the value.
 */
const store = (key: string, v: unknown) => s.h.runtime.storage.setItem(key, JSON.stringify(v));

describe('loading sequence', () => {
  it('starts every load at once, then shows 10, 20, 30, 40, 50, 60, 90 and 100 percent as each is done', async () => {
    await boot();
    const log: string[] = [];
    // Taken before the spy replaces it; reading it inside the spy would give the spy itself and
    // recurse without end.
    const progress = LoadPanel.prototype._onLoadProgressChanged;
    vi.spyOn(LoadPanel.prototype, '_onLoadProgressChanged').mockImplementation(function (this: LoadPanel, p) {
      progress.call(this, p);
      log.push(`${this.loadLabel!.string} @${this.barFill}`);
    });
    const loadBundle = AssetLoader.loadBundle.bind(AssetLoader);
    const done: string[] = [];
    vi.spyOn(AssetLoader, 'loadBundle').mockImplementation((name, cb) => {
      log.push(`bundle ${name}`);
      const p = loadBundle(name, cb);
      // The number after @ is the log length when the load finished, which is the index the next
      // log entry will get. The check at the end of the test compares it with the index of the
      // percentage.
      void p.then(() => done.push(`bundle ${name} @${log.length}`));
      return p;
    });
    const loadAsync = vemo.panelRouter.loadAsync.bind(vemo.panelRouter);
    vi.spyOn(vemo.panelRouter, 'loadAsync').mockImplementation((panel) => {
      log.push(`panel ${panelKeyOf(panel)}`);
      const p = loadAsync(panel);
      void p.then(() => done.push(`panel ${panelKeyOf(panel)} @${log.length}`));
      return p;
    });

    showLoading();
    await s.until(() => s.shown('mainPanel'));

    // the router loads each panel's bundle itself: keep the screen's own bundle loads only
    const begin = log.indexOf('游戏加载 10% @0.1');
    const firstPanel = log.findIndex((l) => l.startsWith('panel'));
    // Bundle entries count only before the first panel entry; panel and percentage entries are
    // kept throughout. Anything logged before the 10% entry is dropped.
    const own = log.filter((l, i) => i >= begin && (i < firstPanel || !l.startsWith('bundle')));
    // The list is cut right after 100%, because the opened main menu starts preloads of its own
    // that would be logged behind it.
    expect(own.slice(0, own.indexOf('游戏加载 100% @1') + 1)).toEqual([
      '游戏加载 10% @0.1',
      'bundle MainBundle',
      'bundle GameBundle',
      'bundle LevelBundle',
      'panel mainPanel',
      'panel levelPanel',
      'panel sidePanel',
      'panel setPanel',
      '游戏加载 20% @0.2',
      '游戏加载 30% @0.3',
      '游戏加载 40% @0.4',
      '游戏加载 50% @0.5',
      '游戏加载 60% @0.6',
      '游戏加载 90% @0.9',
      '游戏加载 100% @1',
    ]);
    // each step's percentage comes once its own load is done
    const steps: [string, string][] = [
      ['bundle MainBundle', '游戏加载 20% @0.2'],
      ['bundle GameBundle', '游戏加载 30% @0.3'],
      ['bundle LevelBundle', '游戏加载 40% @0.4'],
      ['panel mainPanel', '游戏加载 50% @0.5'],
      ['panel levelPanel', '游戏加载 60% @0.6'],
      ['panel sidePanel', '游戏加载 90% @0.9'],
      ['panel setPanel', '游戏加载 100% @1'],
    ];
    for (const [load, shown] of steps) {
      // If a load finished with 12 entries in the log, `at` is 12, so its percentage must stand at
      // index 12 or later; index 11 would mean it was shown too early. A load that never finished
      // gives NaN, which fails the comparison.
      const at = Number(done.find((d) => d.startsWith(`${load} @`))?.split('@')[1] ?? Number.NaN);
      expect(at, load).toBeLessThanOrEqual(log.indexOf(shown));
    }
  });

  it('restores the saved settings and unlocks the play order before any bundle has loaded', async () => {
    await boot();
    store(StorageConfig.MUSIC_SOUND, 0);
    store(StorageConfig.MUSIC_EFFECT, 0);
    store(StorageConfig.SIDE_RECEIVE, true);
    const volumes = vi.spyOn(vemo.audioMgr, 'loadSounds');

    showLoading();

    // Nothing is awaited between the show and these checks, so no load can have completed yet.
    // This works because `boot` has already loaded the panel.
    expect(loadPanel().loadLabel!.string).toBe('游戏加载 10%');
    const { musicSound, musicEffect, isVibrate, sideReceive } = GameConfig;
    // `isVibrate` was not stored above, so its 1 is the value used when storage holds nothing for
    // it.
    expect({ musicSound, musicEffect, isVibrate, sideReceive }).toEqual({
      musicSound: 0,
      musicEffect: 0,
      isVibrate: 1,
      sideReceive: true,
    });
    expect(volumes).toHaveBeenCalledTimes(1);
    expect(vemo.audioMgr.bgmVolume).toBe(0);
    expect(LevelConfig.levelArr.every((row) => LevelConfig.levelLock[row] === true)).toBe(true);
  });

  it('sends "loading began" first and "loading ended" right after asking for the main menu', async () => {
    await boot();
    const show = vemo.panelRouter.show.bind(vemo.panelRouter);
    vi.spyOn(vemo.panelRouter, 'show').mockImplementation((o) => {
      // Panel shows go into the same list as the SDK calls, so that a single array gives the order
      // of both.
      s.calls.push({ name: `show ${panelKeyOf(o.panel)}`, args: [] });
      return show(o);
    });
    showLoading();
    await s.until(() => s.shown('mainPanel'));
    // Analytics calls are replaced by their event id and other calls keep their name. The filter
    // then leaves the main menu's show and the ids starting with 1000, which drops the loading
    // panel's own show.
    const order = s.calls
      .map((c) => (c.name === 'addAnalysis' ? (c.args[0] as { eventId: string }).eventId : c.name))
      .filter((n) => n === 'show mainPanel' || n.startsWith('1000'));
    expect(order).toEqual([AnalysisEnum.APP_LOAD_BEGAN, 'show mainPanel', AnalysisEnum.APP_LOAD_END]);
    const infos = s.calls.filter((c) => c.name === 'addAnalysis').map((c) => c.args[0]);
    expect(infos.slice(0, 2)).toEqual([
      { eventId: AnalysisEnum.APP_LOAD_BEGAN, info: {} },
      { eventId: AnalysisEnum.APP_LOAD_END, info: {} },
    ]);
  });

  it('shows the info lines, hands over to the main menu and is gone for good', async () => {
    await boot();
    showLoading();
    // The node is kept from before the hand-over, since a search by name finds nothing once it is
    // destroyed and `isValid` could not be checked.
    const lp = s.h.find('LoadPanel')!;
    expect(s.h.find('copyrights', lp)!.getComponent(Label)!.string).toBe(CompanyInfo.copyrights);
    expect(s.h.find('mainBody', lp)!.getComponent(Label)!.string).toBe(CompanyInfo.mainBody);
    expect(s.h.find('loadLabel', lp)!.getComponent(Label)!.string).toBe('游戏加载 10%');

    await s.until(() => s.shown('mainPanel'));
    expect(s.shown('mainPanel')).toBe(true);
    // `None` rather than `Hided`: the panel is unloaded and not merely out of sight, which the
    // destroyed node and the null component below confirm.
    expect(s.state('loadPanel')).toBe(PanelStateEnum.None);
    expect(lp.isValid).toBe(false);
    expect(s.h.find('LoadPanel')).toBeNull();
    expect(vemo.panelRouter.getPanelComponent(PanelConfigs.loadPanel)).toBeNull();
  });

  it.each([
    ['on', 1, ['music_bj']],
    ['off', 0, []],
  ])('opens the main menu with the music switched %s as saved', async (_name, saved, music) => {
    await boot();
    store(StorageConfig.MUSIC_SOUND, saved);
    showLoading();
    await s.until(() => s.shown('mainPanel'));
    // The "off" row expects silence, so a late start of the music gets time to show up before the
    // list is read.
    await s.h.settle(4);
    expect(s.h.audio.played('music').map((c) => c.split('/').pop())).toEqual(music);
    if (music.length) expect(s.h.audio.currentMusic!.loop).toBe(true);
  });
});

describe('loading failures', () => {
  it('skips a bundle that cannot be loaded and still opens the main menu', async () => {
    // The game panel's bundle is left out of the source, yet the sequence has to run to its end
    // and unload the loading panel as usual.
    await boot(withoutBundles(screenBundles, ['GameBundle']));
    showLoading();
    await s.until(() => s.shown('mainPanel'));
    expect(s.shown('mainPanel')).toBe(true);
    expect(s.state('loadPanel')).toBe(PanelStateEnum.None);
  });

  it('offers a fresh start when the main menu itself cannot be loaded', async () => {
    await boot(withoutBundles(screenBundles, ['MainBundle']));
    showLoading();
    await s.until(() => !!s.h.find('BootFailure'));
    expect(s.shown('mainPanel')).toBe(false);
    const failure = s.h.find('BootFailure')!;
    expect(s.h.find('message', failure)!.getComponent(Label)!.string).toBe(BOOT_FAILED);
    // Only the opening event is sent: "loading ended" belongs to a main menu that was really asked
    // for and opened.
    expect(s.analytics()).toEqual([AnalysisEnum.APP_LOAD_BEGAN]);
    // it covers the loading screen and takes every touch but its own button's
    s.h.tap({ x: 30, y: 30 });
    expect(s.h.runtime.reloads).toBe(0);
    // The tap on the bare cover above left the count at 0, so the single reload comes from this
    // button.
    s.h.tap(s.h.find('reloadBtn', failure)!);
    expect(s.h.runtime.reloads).toBe(1);
  });
});

describe('from boot', () => {
  it('boot shows the loading screen, which opens the main menu', async () => {
    s = startScreens();
    const { scene } = await createMainScene(PlatformEnum.WEB_NO_AD);
    director.runScene(scene);
    // The recorder goes in after the scene has started. Both events still reach it, so the loading
    // screen sends them through the `vemo.sdk` it finds later on. They land in this `calls`, not
    // in `s.calls`.
    const { sdk, calls } = recordingSdk();
    vemo.sdk = sdk;
    await s.until(() => s.shown('mainPanel'));
    expect(s.h.find('LoadPanel', director.scene!)).toBeNull();
    expect(s.h.find('MainPanel', director.scene!)?.activeInHierarchy).toBe(true);
    const ids = calls
      .filter((c) => c.name === 'addAnalysis')
      .map((c) => (c.args[0] as { eventId: string }).eventId);
    expect(ids.slice(0, 2)).toEqual([AnalysisEnum.APP_LOAD_BEGAN, AnalysisEnum.APP_LOAD_END]);
  });
});
