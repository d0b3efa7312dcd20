/*
 * Checks the main menu: its info lines, the advertisement and music at each showing, the
 * preloading of level panels, its buttons and the conditions for the gift button. `openMenu`
 * starts the harness, optionally poses as the short-video host, and shows the menu. Tests that
 * need a spy or a setting in place before the first show do these steps themselves. SDK calls are
 * read from `s.calls`, and shows of the stubbed panels from `stubLog`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs, panelKeyOf } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { PlatformEnum, Platfrom } from '../../src/framework/assets/libs/PlatformEnum';
import { CompanyInfo, GameConfig } from '../../src/Script/data/GameConfig';
import { gatedBundles, screenBundles } from '../fixtures/screens-load';
import { type Screens, startScreens } from '../fixtures/screens-load/harness';
import { stubLog } from '../fixtures/screens-load/StubPanel';

let s: Screens;
afterEach(() => {
  s?.stop();
  vi.restoreAllMocks();
});

type SidebarAnswer = (available: boolean) => void;

/** The main menu as the loading screen opens it; `sidebar` receives the host's side-bar question. */
async function openMenu(
  opts: { host?: boolean; sidebar?: (cb: SidebarAnswer) => void; bundles?: typeof screenBundles } = {},
) {
  // Without a `sidebar` option the question is taken but never answered.
  s = startScreens(opts.bundles, { checkSidebar: (cb: SidebarAnswer) => opts.sidebar?.(cb) });
  if (opts.host) {
    // `defineProperty` replaces the value even if `kind` is declared read-only. It is done before
    // the show, because the menu decides by the runtime whether to ask about the side bar.
    Object.defineProperty(s.h.runtime, 'kind', { value: 'host' });
    Platfrom.platfromType = PlatformEnum.WEB_BYTE;
  }
  await s.show('mainPanel');
  await s.until(() => s.shown('mainPanel'));
  return s;
}

const node = (name: string) => s.h.find(name, s.h.find('MainPanel')!)!;
const count = (name: string) => s.calls.filter((c) => c.name === name).length;

describe('main menu', () => {
  it('shows the two info lines', async () => {
    await openMenu();
    expect(node('copyrights').getComponent(Label)!.string).toBe(CompanyInfo.copyrights);
    expect(node('mainBody').getComponent(Label)!.string).toBe(CompanyInfo.mainBody);
  });

  it('draws the info lines at 11 CSS px or more on a 390 px wide phone, inside the screen', async () => {
    await openMenu();
    // 390 / 750 is 0.52 CSS px for each design unit, so 11 CSS px need at least 21.2 units: a size
    // of 21 gives 10.92 and fails, 22 gives 11.44 and passes.
    const cssPerUnit = 390 / 750;
    for (const name of ['copyrights', 'mainBody']) {
      const l = node(name).getComponent(Label)!;
      expect(l.actualFontSize * cssPerUnit, name).toBeGreaterThanOrEqual(11);
      // 740 of the 750 units leaves a small margin at the sides.
      expect(l.node.width, name).toBeLessThanOrEqual(740);
    }
  });

  it('requests an interstitial and restarts the menu music at every showing', async () => {
    await openMenu();
    await s.until(() => s.h.audio.played('music').length === 1);
    expect(count('showInterstitialAd')).toBe(1);
    expect(s.calls.find((c) => c.name === 'showInterstitialAd')!.args).toEqual([]);
    const first = s.h.audio.currentMusic!;
    expect(first).toMatchObject({ loop: true });
    expect(first.clip.split('/').pop()).toBe('music_bj');

    vemo.panelRouter.hide({ panel: PanelConfigs.mainPanel });
    // Moves the clock so that the second playback gets a later start time than the first; the last
    // check of this test compares the two.
    s.h.advance(1);
    await s.show('mainPanel');
    await s.until(() => s.h.audio.played('music').length === 2);
    expect(count('showInterstitialAd')).toBe(2);
    // A new id means the music was started afresh and not resumed.
    expect(s.h.audio.currentMusic!.id).not.toBe(first.id);
    expect(s.h.audio.currentMusic!.at).toBeGreaterThan(first.at);
  });

  it('preloads the panels a level needs, one after another', async () => {
    s = startScreens();
    const order: string[] = [];
    const loadAsync = vemo.panelRouter.loadAsync.bind(vemo.panelRouter);
    // An entry before and one after each awaited load make overlaps visible: parallel loads would
    // give two "start" lines in a row.
    vi.spyOn(vemo.panelRouter, 'loadAsync').mockImplementation(async (panel) => {
      order.push(`start ${panelKeyOf(panel)}`);
      const ok = await loadAsync(panel);
      order.push(`done ${panelKeyOf(panel)}`);
      return ok;
    });
    // `openMenu` is not used here because the spy has to go in after `startScreens` and before the
    // show.
    await s.show('mainPanel');
    await s.until(() => order.includes('done unlockPanel'));
    // Drops the entries for the menu's own load, leaving the preloads it starts.
    const own = order.filter((o) => !o.endsWith('mainPanel'));
    expect(own).toEqual(
      ['gamePanel', 'loadResPanel', 'terrorPanel', 'unlockPanel'].flatMap((k) => [`start ${k}`, `done ${k}`]),
    );
  });
});

describe('main menu buttons', () => {
  it('start: click, level select, then the menu goes; "game began" is sent', async () => {
    await openMenu();
    s.h.tap(node('mian_ui_btn_start'));
    await s.until(() => !s.shown('mainPanel'));
    expect(stubLog.filter((l) => l.op === 'show').map((l) => l.panel)).toEqual(['LevelPanel']);
    expect(s.shown('levelPanel')).toBe(true);
    expect(s.calls.filter((c) => c.name === 'addAnalysis').map((c) => c.args[0])).toEqual([
      { eventId: AnalysisEnum.GAME_BEGAN, info: {} },
    ]);
    await s.until(() => s.h.audio.played('effect').length > 0);
    expect(s.h.audio.played('effect').map((c) => c.split('/').pop())).toEqual(['music_check_btn']);
  });

  it.each([
    ['mian_ui_btn_set', 'setPanel', 'SetPanel'],
    ['gift', 'sidePanel', 'SidePanel'],
  ] as const)('%s: click, then %s over the menu', async (button, key, prefab) => {
    // The gift button is visible only on the host with the side bar available, so both are
    // arranged before it can be tapped.
    await openMenu({ host: true, sidebar: (cb) => cb(true) });
    s.h.tap(node(button));
    await s.until(() => s.shown(key));
    // The whole stub log is compared, so a second show or a hide would fail as well.
    expect(stubLog.map((l) => `${l.op} ${l.panel}`)).toEqual([`show ${prefab}`]);
    expect(s.shown('mainPanel')).toBe(true);
    await s.until(() => s.h.audio.played('effect').length > 0);
    expect(s.h.audio.played('effect').map((c) => c.split('/').pop())).toEqual(['music_check_btn']);
  });

  it('start still opens level select while the menu is preloading the level panels', async () => {
    // The game panel is the first preload and sits in this bundle, so the chain stops at its first
    // step while the gate is closed.
    const gated = gatedBundles(screenBundles, ['GameBundle']);
    await openMenu({ bundles: gated.source });
    s.h.tap(node('mian_ui_btn_start'));
    await s.until(() => s.shown('levelPanel') && !s.shown('mainPanel'));
    expect(s.state('gamePanel')).toBe(PanelStateEnum.Loading);
    gated.open('GameBundle');
    // `unlockPanel` is the last preload; once it is loaded, the chain has gone on to its end
    // although the menu is already hidden.
    await s.until(() => s.state('unlockPanel') === PanelStateEnum.Loaded);
  });
});

describe('gift button', () => {
  it.each([
    // runtime, side bar available, reward taken, visible
    ['browser', true, false, false],
    ['short-video host', true, false, true],
    ['short-video host', true, true, false],
    ['short-video host', false, false, false],
  ])('on the %s, side bar %s, reward taken %s: visible %s', async (where, available, taken, visible) => {
    const host = where !== 'browser';
    let answer: SidebarAnswer | null = null;
    // The callback is kept instead of answered, so the test can see the button before and after
    // the host's reply.
    s = startScreens(undefined, { checkSidebar: (cb: SidebarAnswer) => (answer = cb) });
    if (host) {
      Object.defineProperty(s.h.runtime, 'kind', { value: 'host' });
      Platfrom.platfromType = PlatformEnum.WEB_BYTE;
    }
    GameConfig.sideReceive = taken;
    const log = vi.spyOn(vemo.logger, 'log');
    await s.show('mainPanel');
    await s.until(() => s.shown('mainPanel'));
    const gift = node('gift');
    expect(gift.active).toBe(false);
    expect(count('checkSidebar')).toBe(host ? 1 : 0);
    // The cast is needed because TypeScript does not see the assignment made inside the callback
    // and still takes `answer` for null. In the browser row the question is never asked, so the
    // optional call does nothing.
    (answer as SidebarAnswer | null)?.(available);
    expect(gift.active).toBe(visible);
    // The log line depends on the host and the side bar, not on the reward: in the third row it is
    // written although the button stays hidden.
    expect(log.mock.calls.some((c) => c[0] === '侧边栏可用')).toBe(host && available);

    // decided once per run: later showings do not ask again
    vemo.panelRouter.hide({ panel: PanelConfigs.mainPanel });
    await s.show('mainPanel');
    expect(count('checkSidebar')).toBe(host ? 1 : 0);
    expect(gift.active).toBe(visible);
  });
});
