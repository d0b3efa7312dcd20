// Every dialog button tapped twice at a person's speeds (60 to 700 ms apart) on the real game,
// booted headless: the second tap neither repeats what the button did nor reaches what the closing
// dialog uncovers (a level-select item beneath, the HUD), so two taps end where one tap ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, type Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs, type PanelKey } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

const GAPS = [0.06, 0.15, 0.3, 0.5, 0.7];

let h: Headless;
beforeEach(() => {
  GameConfig.reset();
  vemo.event.clear();
  LevelConfig.unlockPlayOrder();
});
afterEach(() => vi.restoreAllMocks());

const find = (name: string, from?: Node) => h.find(name, from ?? director.scene!);

async function until(test: () => boolean): Promise<void> {
  // bounded by the clock: the game's modules take their real time to arrive
  const end = performance.now() + 20_000;
  while (!test() && performance.now() < end) await h.settle(1);
  expect(test()).toBe(true);
}

const launch = (row: number) => ({
  info: LevelConfig.config[row]!,
  levelIndex: LevelConfig.levelArr.indexOf(row),
});
const terrorRow = () =>
  LevelConfig.levelArr.find((r) => LevelConfig.config[r]?.isTerror && gameBundles.has(`Level${r}`))!;

/** Where a dialog is opened from: a running level 58, level select or the main menu. */
type From = 'level' | 'levelSelect' | 'menu';

/**
 * Buttons that leave their dialog open (share, a video that is not enough yet): the second tap is
 * the player's own press of the same button again, and must still not reach beneath.
 */
const STAYS = new Set([
  'VictoryPanel shareBtn',
  'BackPanel shareBtn',
  'SharePanel shareBtn',
  'UnlockPanel unlockAllBtn',
]);

// the dialog, where it opens, its show data, and its buttons
const DIALOGS: [PanelKey, string, From, () => unknown, string[]][] = [
  ['victoryPanel', 'VictoryPanel', 'level', () => launch(58), ['nextBtn', 'shareBtn']],
  [
    'defeatPanel',
    'DefeatPanel',
    'level',
    () => ({ info: launch(58), type: 'reset_game' }),
    ['restBtnNode', 'backBtn'],
  ],
  ['defeatPanel', 'DefeatPanel', 'level', () => ({ info: launch(58), type: 'add_timer' }), ['timerBtnNode']],
  ['addTimerPanel', 'AddTimerPanel', 'level', () => undefined, ['addTimerBtn', 'backBtn']],
  ['backPanel', 'BackPanel', 'level', () => launch(58), ['continueBtn', 'jumpBtn', 'shareBtn', 'backBtn']],
  ['tipsPanel', 'TipsPanel', 'level', () => LevelConfig.config[58], ['answerBtn', 'closeBtn']],
  ['sharePanel', 'SharePanel', 'level', () => launch(58), ['backBtn', 'shareBtn']],
  ['terrorPanel', 'TerrorPanel', 'levelSelect', () => launch(terrorRow()), ['returnBtn', 'enterGame']],
  [
    'unlockPanel',
    'UnlockPanel',
    'levelSelect',
    () => ({ ...launch(60), isLock: true }),
    ['unlockOneBtn', 'unlockAllBtn', 'returnBtn'],
  ],
  ['setPanel', 'SetPanel', 'menu', () => undefined, ['closeBtn']],
  ['sidePanel', 'SidePanel', 'menu', () => undefined, ['btnCall', 'closeBtn']],
];

/** What the player ends with: the screens on show, the level running, and what the game did. */
interface Outcome {
  panels: string[];
  level: string | null;
  events: Record<string, number>;
  shows: Record<string, number>;
  videos: number;
  shares: number;
  toasts: string[];
}

async function play(
  key: PanelKey,
  prefab: string,
  from: From,
  data: unknown,
  button: string,
  gap: number | null,
): Promise<Outcome> {
  // each play starts from a fresh game
  vi.restoreAllMocks();
  GameConfig.reset();
  vemo.event.clear();
  LevelConfig.unlockPlayOrder();
  h = createHeadless({ bundles: gameBundles });
  const toasts: string[] = [];
  vi.spyOn(vemo.tips, 'showTip').mockImplementation(async (t: string) => {
    toasts.push(t);
    return null;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const { scene } = await createMainScene();
  director.runScene(scene);
  const router = vemo.panelRouter;
  await until(() => showedPanelKeys().includes('mainPanel'));
  if (from !== 'menu') {
    await router.show({
      panel: PanelConfigs.levelPanel,
      onShowed: () => router.hide({ panel: PanelConfigs.mainPanel }),
    });
    await until(() => showedPanelKeys().join() === 'levelPanel');
    await h.settle(10);
  }
  if (from === 'level') {
    await router.show({ panel: PanelConfigs.loadResPanel, data: launch(58) });
    await until(() => !!find('Level58') && !showedPanelKeys().includes('loadResPanel'));
  }
  h.advance(1);
  await router.show({ panel: PanelConfigs[key], data });
  h.advance(1);
  await h.settle(4);
  expect(showedPanelKeys()).toContain(key);
  const at = h.at(find(button, find(prefab)!)!);
  const events: Record<string, number> = {};
  const emit = vemo.event.emit.bind(vemo.event);
  vi.spyOn(vemo.event, 'emit').mockImplementation((name: string, ...rest: unknown[]) => {
    events[name] = (events[name] ?? 0) + 1;
    return (emit as (n: string, ...r: unknown[]) => void)(name, ...rest);
  });
  const shows: Record<string, number> = {};
  const show = router.show.bind(router);
  vi.spyOn(router, 'show').mockImplementation((o) => {
    const k = o.panel.prefabPath.split('/').pop()!;
    shows[k] = (shows[k] ?? 0) + 1;
    return show(o);
  });
  const videos = vi.spyOn(vemo.sdk, 'showRewardedVideoAd');
  const shares = [vi.spyOn(vemo.sdk, 'shareGameRecorder'), vi.spyOn(vemo.sdk, 'shareAppMessage')];
  h.tap(at);
  if (gap !== null) {
    h.advance(gap);
    h.tap(at);
  }
  for (let i = 0; i < 6; i++) {
    h.advance(0.5);
    await h.settle(3);
  }
  // a level the button opened has arrived (its code takes its real time)
  await until(() => !showedPanelKeys().includes('loadResPanel'));
  h.advance(1);
  await h.settle(3);
  const levels: string[] = [];
  const walk = (n: Node) => {
    if (/^Level\d+$/.test(n.name) && n.activeInHierarchy) levels.push(n.name);
    for (const c of n.children) walk(c);
  };
  walk(director.scene!);
  return {
    panels: showedPanelKeys(),
    level: levels.join() || null,
    events,
    shows,
    videos: videos.mock.calls.length,
    shares: shares.reduce((n, s) => n + s.mock.calls.length, 0),
    toasts,
  };
}

const CASES = DIALOGS.flatMap(([key, prefab, from, data, buttons]) =>
  buttons.map((b) => [`${prefab} ${b}`, key, prefab, from, data, b] as const),
);

describe('two taps on a dialog button end where one tap ends', () => {
  it.each(CASES)(
    '%s, tapped twice 60, 150, 300, 500 and 700 ms apart',
    async (name, key, prefab, from, data, button) => {
      const once = await play(key, prefab, from, data(), button, null);
      for (const gap of GAPS) {
        const twice = await play(key, prefab, from, data(), button, gap);
        if (STAYS.has(name)) {
          // pressed twice, the dialog still up over the same screens
          expect({ gap, panels: twice.panels, level: twice.level }).toEqual({
            gap,
            panels: once.panels,
            level: once.level,
          });
        } else expect({ gap, ...twice }).toEqual({ gap, ...once });
      }
    },
    60_000,
  );
});
