/*
 * Drives the victory, defeat, add-time and tips dialogs through the panel router on a headless
 * runtime and checks what they show, play, report and emit. Before each test a fresh canvas and
 * root layer are built, and vemo.sdk is replaced by a proxy that records host calls. Tests then
 * open a panel, tap its buttons and move time by hand, and read the shared recordings of calls,
 * events and sounds. Opening a dialog does not move time, so a test can look at the state before,
 * during and after an animation. The last group plays the character skeleton on its own, without a
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AddTimerPanel } from '../../src/bundles/CommonBundle/AddTimerPanel';
import type { DefeatPanel } from '../../src/bundles/CommonBundle/DefeatPanel';
import type { TipsPanel } from '../../src/bundles/CommonBundle/TipsPanel';
import type { VictoryPanel } from '../../src/bundles/CommonBundle/VictoryPanel';
import {
  Canvas,
  director,
  Label,
  Node,
  NodeEventType,
  Skeleton,
  SkeletonData,
  Sprite,
} from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { AudioMgr } from '../../src/framework/assets/engine/music/AudioMgr';
import type { PanelComponent } from '../../src/framework/assets/engine/router/PanelComponent';
import { PanelConfigs, type PanelKey } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { DefeatRequest, LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import type { LevelRecord } from '../../src/Script/data/LevelRecord';
import { stubLog } from '../fixtures/StubPanel';
import { dialogBundles } from '../fixtures/screens-dialogs1';
import { shipping } from '../fixtures/shipping';

/**
 * One call made on the fake vemo.sdk. The arguments are kept as passed, so a test can read an
 * advertisement's tag or an analytics payload from args[0].
 */
interface Call {
  name: string;
  args: any[];
}

let h: Headless;
let root: Node;
/**
 * Host calls in the order they were made. Some tests empty the list after opening a dialog, so
 * that what remains was caused by the tap that follows.
 */
let calls: Call[];
/** how the next rewarded video ends */
let videoWatched: boolean;
/** rewarded videos waiting for their end, when `holdVideo` is set */
let heldVideos: { success?: () => void; fail?: () => void }[];
/**
 * Takes precedence over videoWatched: while it is set, a request is parked in heldVideos and
 * neither callback runs until the test calls one itself.
 */
let holdVideo: boolean;
/** whether the fake adapter says the build shows no advertisements */
let adFree: boolean;
/**
 * Holds just the three event names subscribed in beforeEach, in the order they were emitted; an
 * event of another name leaves no trace here.
 */
let events: { name: string; payload: unknown }[];
let sfx: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h = createHeadless({ bundles: dialogBundles });
  // The configuration, the unlock list, the event bus and the stub log outlive a single test, so
  // they are reset here. Without that, a pause or an unlocked level from one test would show up in
  // the next.
  GameConfig.reset();
  LevelConfig.levelLock.length = 0;
  // Has to come before the subscriptions further down, which it would otherwise remove. Without
  // it, the listeners of earlier tests would pile up and record the same event several times.
  vemo.event.clear();
  AudioMgr.settings = { musicOn: () => true, effectsOn: () => true };
  stubLog.length = 0;
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  h.scene.addChild(canvas);
  root = new Node('RootLayer');
  // The touch test relies on this size: it lays a node of 750 by 1334 beneath the dialogs and
  // places it at half of that, (375, 667).
  root.setContentSize(750, 1334);
  canvas.addChild(root);
  vemo.panelRouter.init(root);
  calls = [];
  videoWatched = true;
  holdVideo = false;
  heldVideos = [];
  adFree = false;
  // Answers each property name with a recording function, so a dialog can call any host method
  // without a stub written for it. The exception is adFree, which is a plain value looked up at
  // each access, so a test may still change it after this setup. Recorded methods return
  // undefined.
  vemo.sdk = new Proxy(
    {},
    {
      get: (_t, name: string) =>
        name === 'adFree'
          ? adFree
          : (...args: any[]) => {
              calls.push({ name, args });
              if (name === 'showRewardedVideoAd') {
                const o = args[0];
                // Unless the video is held, its callback runs inside the request itself. A test
                // must therefore set videoWatched before the tap that asks for the video.
                if (holdVideo) heldVideos.push(o);
                else if (videoWatched) o.success?.();
                else o.fail?.();
              }
            },
    },
  ) as never;
  events = [];
  for (const name of ['reset_game', 'update_level', 'add_timer'])
    vemo.event.on(name, (payload: unknown) => events.push({ name, payload }), null);
  // Spied on without a replacement, so playSFX still does its work while its arguments are
  // recorded.
  sfx = vi.spyOn(vemo.audioMgr, 'playSFX');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The layer is destroyed while the mocks are still in place, so whatever the panels log or play
  // on the way out does not reach the real functions.
  if (root.isValid) root.destroy();
  vi.restoreAllMocks();
});

const state = (key: PanelKey) => vemo.panelRouter.getPanelState(PanelConfigs[key]);
const shown = (key: PanelKey) => state(key) === PanelStateEnum.Showed;
/**
 * The type argument is the caller's word and is not checked, and the `!` hides a missing
 * component, so call this for a panel that has been loaded.
 */
const comp = <T extends PanelComponent>(key: PanelKey) =>
  vemo.panelRouter.getPanelComponent<T>(PanelConfigs[key])!;
const names = () => calls.map((c) => c.name);
const analytics = () => calls.filter((c) => c.name === 'addAnalysis').map((c) => c.args[0]);
/**
 * Joins the third and first arguments of playSFX, bundle and path, into one string such as
 * 'resources:music/music_win'.
 */
const effects = (): string[] => sfx.mock.calls.map((c: unknown[]) => `${c[2]}:${c[0]}`);
const clicks = () => effects().filter((c) => c === 'resources:music/music_check_btn').length;
/**
 * Expects the name the stub panels write to their log, such as 'LoadResPanel', and not the router
 * key 'loadResPanel'. The result is the data of each matching entry, so its length is also the
 * number of shows or hides.
 */
const stubs = (what: 'show' | 'hide', panel: string) =>
  stubLog.filter((l) => l.op === what && l.panel === panel).map((l) => l.data);

/** Loads a panel and waits, so that its show works without loading. */
async function preload(...keys: PanelKey[]) {
  // The check inside the loop makes a failed load stop the test here, with a clear cause, and not
  // later as a panel that never appears.
  for (const k of keys) expect(await vemo.panelRouter.loadAsync(PanelConfigs[k])).toBe(true);
}

/** Shows a dialog (preloaded), the `onShowed` spy returned; time does not move. */
async function open(key: PanelKey, data?: unknown) {
  await preload(key);
  const onShowed = vi.fn();
  // The returned spy has normally not been called yet, because the end of the opening needs
  // h.advance. The add-time dialog and recording mode are the exceptions: there it has already run
  // once.
  await vemo.panelRouter.show({ panel: PanelConfigs[key], data, onShowed });
  return onShowed;
}

/** Lets loads settle and every animation end. */
async function settle() {
  // Loads come first, because an animation that waits for one could not use time that passed
  // earlier. The 0.5 s is twice the longest opening measured below, 0.25 s.
  await h.settle(4);
  h.advance(0.5);
}

/**
 * Searches inside the given panel, because names repeat: the defeat and add-time dialogs both have
 * a backBtn.
 */
function button(key: PanelKey, name: string): Node {
  const n = h.find(name, comp(key).node);
  expect(n, name).toBeTruthy();
  return n!;
}

const tap = async (key: PanelKey, name: string) => {
  h.tap(button(key, name));
  await settle();
};

/**
 * Here p is a position in play order, not a row number: levelArr turns position 0 into row 58, for
 * example.
 */
const launch = (p: number): LevelLaunchData => ({ info: LevelConfig.rowAt(p), levelIndex: p });
const last = () => LevelConfig.levelArr.length - 1;
/** a play position whose next level has (or has not) the content warning */
const posBefore = (terror: boolean) =>
  LevelConfig.levelArr.findIndex((_r, p) => p < last() && LevelConfig.rowAt(p + 1).isTerror === terror);

describe('dialog animations and reports', () => {
  // These rows are built while the tests are collected, before any beforeEach runs, so they can
  // use no more than the level table. The third column is both part of the title and the switch
  // for when onShowed is expected.
  it.each([
    ['victoryPanel', 'pop', 'after', launch(0)],
    ['defeatPanel', 'drop', 'after', { info: launch(0), type: 'reset_game' }],
    ['addTimerPanel', 'pop', 'at once', undefined],
    ['tipsPanel', 'pop', 'after', LevelConfig.rowAt(0)],
  ] as const)(
    '%s opens with the %s variant, reports shown %s it and holds the countdown',
    async (key, v, report, data) => {
      const onShowed = await open(key, data);
      const c = comp<PanelComponent & { dialogBgNode: Node; dialogContentNode: Node }>(key);
      const bg = c.dialogBgNode;
      const box = c.dialogContentNode;
      expect(GameConfig.isPause).toBe(true);
      expect(bg.opacity).toBe(0);
      expect(box.opacity).toBe(0);
      // The add-time dialog reports before its animation has moved, the others after it. The count
      // of 1 at the end of the test also proves that the early report is not repeated.
      expect(onShowed).toHaveBeenCalledTimes(report === 'at once' ? 1 : 0);
      if (v === 'pop') {
        expect(box.scale).toBe(0.5);
        // The pop is looked at twice: at 0.05 s it must be part-way, and at 0.05 + 0.06 = 0.11 s
        // it must be finished. The backdrop ends at 150 of 255, so the screen beneath stays
        // visible.
        h.advance(0.05);
        expect(box.scale).toBeGreaterThan(0.5);
        expect(box.scale).toBeLessThan(1);
        h.advance(0.06);
        expect({ bg: bg.opacity, box: box.opacity, scale: box.scale }).toEqual({
          bg: 150,
          box: 255,
          scale: 1,
        });
      } else {
        expect(box.y).toBe(200);
        // The drop takes longer than the pop: at 0.12 s the box is still above its place, and at
        // 0.12 + 0.13 = 0.25 s it rests at y 0 over a darker backdrop of 200.
        h.advance(0.12);
        expect(box.y).toBeGreaterThan(0);
        expect(onShowed).not.toHaveBeenCalled();
        h.advance(0.13);
        expect({ bg: bg.opacity, box: box.opacity, y: box.y }).toEqual({ bg: 200, box: 255, y: 0 });
      }
      expect(onShowed).toHaveBeenCalledTimes(1);
      expect(state(key)).toBe(PanelStateEnum.Showed);
    },
  );

  it('a close during the opening stops it: its callback never runs and the closing starts where it stood', async () => {
    const onShowed = await open('tipsPanel', LevelConfig.rowAt(0));
    const box = comp<TipsPanel>('tipsPanel').dialogContentNode!;
    h.advance(0.05);
    const mid = box.scale;
    const onHided = vi.fn();
    vemo.panelRouter.hide({ panel: PanelConfigs.tipsPanel, onHided });
    // No time has passed since the hide, so an unchanged scale shows that the closing starts from
    // the current value and does not jump to 1 first.
    expect(box.scale).toBe(mid);
    h.advance(0.05);
    expect(box.scale).toBeLessThan(mid);
    expect(onHided).not.toHaveBeenCalled();
    h.advance(0.06);
    expect(onHided).toHaveBeenCalledTimes(1);
    // By now 0.05 + 0.05 + 0.06 = 0.16 s have passed since the show, more than a full opening
    // needs, so the callback was really dropped and is not merely late.
    expect(onShowed).not.toHaveBeenCalled();
    expect(box.opacity).toBe(0);
    expect(box.scale).toBe(0.5);
  });

  it('showing a shown dialog replays the opening from opacity 0', async () => {
    await open('addTimerPanel');
    await settle();
    const box = comp<AddTimerPanel>('addTimerPanel').dialogContentNode!;
    expect(box.opacity).toBe(255);
    // The router is called directly and nothing settles afterwards, so the next two checks see the
    // first moment of the replay.
    await vemo.panelRouter.show({ panel: PanelConfigs.addTimerPanel });
    expect(box.opacity).toBe(0);
    expect(box.scale).toBe(0.5);
    h.advance(0.2);
    expect(box.opacity).toBe(255);
  });

  it('the defeat dialog closes in 0.01 s to opacity 0 at (0, 100)', async () => {
    await open('defeatPanel', { info: launch(0), type: 'reset_game' });
    await settle();
    const c = comp<DefeatPanel>('defeatPanel');
    const onHided = vi.fn();
    vemo.panelRouter.hide({ panel: PanelConfigs.defeatPanel, onHided });
    // One frame of 1/60 s is about 0.017 s, longer than the 0.01 s closing, so a single step has
    // to finish it and run the callback.
    h.advance(1 / 60);
    expect(onHided).toHaveBeenCalledTimes(1);
    expect({
      y: c.dialogContentNode!.y,
      o: c.dialogContentNode!.opacity,
      bg: c.dialogBgNode!.opacity,
    }).toEqual({
      y: 100,
      o: 0,
      bg: 0,
    });
  });

  it('no touch reaches what lies beneath a dialog', async () => {
    const under = new Node('under');
    under.setContentSize(750, 1334);
    under.setPosition(375, 667);
    const touched = vi.fn();
    under.on(NodeEventType.TOUCH_START, touched);
    // Index 0 of the canvas puts the node behind the router's layer. It would get both taps if the
    // dialog let them through.
    root.parent!.insertChild(under, 0);
    await open('addTimerPanel');
    await settle();
    // A corner and the centre are both tried, since a dialog that caught touches just around its
    // middle would let the first tap through.
    h.tap({ x: 20, y: 20 });
    h.tap({ x: 375, y: 667 });
    expect(touched).not.toHaveBeenCalled();
  });

  it('labels of the font lists take the game font', async () => {
    GameConfig.GameFont = 'GameRound';
    await open('addTimerPanel');
    await open('tipsPanel', LevelConfig.rowAt(0));
    h.frames(2);
    for (const key of ['addTimerPanel', 'tipsPanel'] as const) {
      const labels = (comp(key) as unknown as { fontStr: Label[] }).fontStr;
      // Guards the next check, which an empty list would pass: mapping no labels gives two equal
      // empty arrays.
      expect(labels.length).toBeGreaterThan(2);
      expect(labels.map((l) => l.fontFamily)).toEqual(labels.map(() => 'GameRound'));
    }
  });
});

describe('victory dialog', () => {
  it('wins normally: sound, pause, recorder, analytics, unlock and store, then shown, refresh, dialogs closed', async () => {
    // Sets up three cases for the win to meet: tipsPanel and backPanel get shown and must be
    // closed, while addTimerPanel is loaded but never shown and must be left as it is.
    await preload('tipsPanel', 'backPanel', 'addTimerPanel');
    await vemo.panelRouter.show({ panel: PanelConfigs.tipsPanel, data: LevelConfig.rowAt(0) });
    await vemo.panelRouter.show({ panel: PanelConfigs.backPanel });
    await settle();
    const p = posBefore(true);
    const stopAll = vi.spyOn(vemo.audioMgr, 'stopAllSFX');
    const onShowed = await open('victoryPanel', launch(p));
    expect(stopAll).toHaveBeenCalledTimes(1);
    expect(effects()).toEqual(['resources:music/music_win']);
    expect(GameConfig.isPause).toBe(true);
    // The exact list matters, order included: the recorder stops first and the advertisement is
    // requested last. All of it happens during the show, before any time has moved.
    expect(names()).toEqual(['stopGameRecorder', 'addAnalysis', 'showInterstitialAd']);
    expect(analytics()).toEqual([
      { eventId: AnalysisEnum.LEVEL_INFO, info: { lv: LevelConfig.rowAt(p).levelName, tag: '关卡胜利' } },
    ]);
    // The unlock list is indexed by row number, so the next play position goes through levelArr
    // first. Despite the name levelLock, true means unlocked.
    const next = LevelConfig.levelArr[p + 1]!;
    expect(LevelConfig.levelLock[next]).toBe(true);
    expect(JSON.parse(h.runtime.storage.getItem(StorageConfig.LEVEL_LOCK)!)[next]).toBe(true);
    expect(comp<VictoryPanel>('victoryPanel').isTerror).toBe(true);
    // shown and the others closed only when the opening ends
    expect(onShowed).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(shown('tipsPanel')).toBe(true);
    h.advance(0.11);
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ name: 'update_level', payload: undefined }]);
    // The tips dialog has a closing animation of its own, so at this moment it is still Hiding; it
    // reaches Hided after the settle below.
    expect(state('tipsPanel')).toBe(PanelStateEnum.Hiding);
    expect(stubs('hide', 'BackPanel')).toHaveLength(1);
    expect(state('addTimerPanel')).toBe(PanelStateEnum.Loaded); // never shown: left alone
    await settle();
    expect(state('tipsPanel')).toBe(PanelStateEnum.Hided);
  });

  it.each([
    ["the level's own line", 0, '靠自己逆袭，日子越过越红火'],
    ['the layout text for a row without one', 12, '武大郎卖面包--人土货洋'],
  ])('the character cheers and the level-clear line is %s', async (_what, p, line) => {
    // Checks the level table itself: position 0 must have a line of its own and position 12 none.
    // If the table changes, the test fails here and not with a puzzling label text.
    expect(Boolean(LevelConfig.rowAt(p).victoryLine)).toBe(p === 0);
    await open('victoryPanel', launch(p));
    await settle();
    const v = comp<VictoryPanel>('victoryPanel');
    expect(v.roleSkeleton!.getCurrent(0)?.name).toBe('shengli2');
    expect(v.tipsSpr!.string).toBe(line);
  });

  it('winning the last level unlocks and stores nothing but still reports the win', async () => {
    // A copy, because the dialog would change the shared array in place and a plain reference
    // would then compare equal to itself.
    const before = [...LevelConfig.levelLock];
    await open('victoryPanel', launch(last()));
    await settle();
    expect(LevelConfig.levelLock).toEqual(before);
    expect(h.runtime.storage.getItem(StorageConfig.LEVEL_LOCK)).toBeNull();
    expect(analytics().map((a) => a.info.tag)).toEqual(['关卡胜利']);
    expect(names()).toContain('showInterstitialAd');
  });

  it('in recording mode restarts the same level at once: no dialog, sound, unlock or analytics', async () => {
    GameConfig.isVideo = true;
    const data = launch(0);
    const onShowed = await open('victoryPanel', data);
    // The caller still gets its callback although no dialog appears, so code waiting for onShowed
    // is not left hanging.
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(state('victoryPanel')).toBe(PanelStateEnum.Hided);
    expect(events).toEqual([{ name: 'reset_game', payload: data }]);
    expect(names()).toEqual(['showInterstitialAd']);
    expect(effects()).toEqual([]);
    expect(LevelConfig.levelLock).toEqual([]);
    expect(GameConfig.isPause).toBe(false);
  });

  it('share asks the host to share the recording and stays open', async () => {
    await open('victoryPanel', launch(0));
    await settle();
    // Drops the recorder, analytics and advertisement calls of the opening, which would otherwise
    // stand before the share.
    calls.length = 0;
    await tap('victoryPanel', 'shareBtn');
    expect(names()).toEqual(['shareGameRecorder']);
    expect(clicks()).toBe(1);
    expect(shown('victoryPanel')).toBe(true);
  });

  it('next level without a warning shows the loader with the next record, then closes; a second tap does nothing', async () => {
    await preload('loadResPanel');
    const p = posBefore(false);
    await open('victoryPanel', launch(p));
    await settle();
    // Uses h.tap and not the tap helper, which would settle in between: the second tap must land
    // while the first is still being handled, and the third after the dialog has closed. All three
    // together may give one click sound and one loader.
    h.tap(button('victoryPanel', 'nextBtn'));
    h.tap(button('victoryPanel', 'nextBtn'));
    await settle();
    h.tap(button('victoryPanel', 'nextBtn'));
    await settle();
    expect(stubs('show', 'LoadResPanel')).toEqual([{ info: LevelConfig.rowAt(p + 1), levelIndex: p + 1 }]);
    expect(state('victoryPanel')).toBe(PanelStateEnum.Hided);
    expect(clicks()).toBe(1);
  });

  it('next level with a warning opens the content warning above the still shown victory dialog', async () => {
    await preload('terrorPanel', 'loadResPanel');
    const p = posBefore(true);
    await open('victoryPanel', launch(p));
    await settle();
    await tap('victoryPanel', 'nextBtn');
    // The warning receives the launch data that the loader would have received, and the loader
    // itself must stay away.
    expect(stubs('show', 'TerrorPanel')).toEqual([{ info: LevelConfig.rowAt(p + 1), levelIndex: p + 1 }]);
    expect(stubs('show', 'LoadResPanel')).toEqual([]);
    expect(shown('victoryPanel')).toBe(true);
  });

  describe('with only some levels shipping', () => {
    // The shared beforeEach does not touch this fixture, so without the reset the later tests
    // would run with most levels absent.
    afterEach(() => {
      shipping.levels = 'all';
    });

    it('next level skips the levels still to come', async () => {
      // rows 58 and 34 ship: play positions 0 and 4
      shipping.levels = new Set(['Level58', 'Level34']);
      await preload('loadResPanel', 'terrorPanel');
      await open('victoryPanel', launch(0));
      await settle();
      await tap('victoryPanel', 'nextBtn');
      await settle();
      // Whether position 4 carries a warning does not matter here, so both possible panels are
      // read together. Exactly one show, with the data of position 4, means that positions 1 to 3
      // were skipped.
      const shownWith = [...stubs('show', 'LoadResPanel'), ...stubs('show', 'TerrorPanel')];
      expect(shownWith).toEqual([launch(4)]);
      expect(LevelConfig.isUnlocked(4)).toBe(true);
    });

    it('next level past the last level that ships congratulates and returns to level select', async () => {
      shipping.levels = new Set(['Level58', 'Level66']);
      await preload('levelPanel', 'gamePanel', 'loadResPanel');
      await vemo.panelRouter.show({ panel: PanelConfigs.gamePanel });
      // The table goes on after position 1, but no later level ships, so this win has to end like
      // that of the very last level.
      await open('victoryPanel', launch(1));
      await settle();
      // Spied on after the opening has settled, so a tip shown earlier would not be counted.
      const tip = vi.spyOn(vemo.tips, 'showTip');
      await tap('victoryPanel', 'nextBtn');
      await settle();
      expect(tip.mock.calls).toEqual([['恭喜你已全部通关！']]);
      expect(stubs('show', 'LoadResPanel')).toEqual([]);
      expect(shown('levelPanel')).toBe(true);
    });
  });

  it('next level after the last one congratulates and returns to level select with the menu music', async () => {
    await preload('levelPanel', 'gamePanel');
    await vemo.panelRouter.show({ panel: PanelConfigs.gamePanel });
    const bgm = vi.spyOn(vemo.audioMgr, 'playBGM');
    await open('victoryPanel', launch(last()));
    await settle();
    await tap('victoryPanel', 'nextBtn');
    await settle();
    // the toast's prefab takes its real time to arrive
    const end = performance.now() + 10_000;
    // Polls against the wall clock for at most ten seconds. If the toast never comes, the loop
    // ends and the next check fails on an empty list.
    while (!h.findAll('Tips').length && performance.now() < end) await h.settle(1);
    expect(h.findAll('Tips').map((n) => h.find('label', n)?.getComponent(Label)?.string)).toEqual([
      '恭喜你已全部通关！',
    ]);
    expect(bgm).toHaveBeenCalledWith('music/music_bj', true, 'LoadBundle');
    expect(shown('levelPanel')).toBe(true);
    expect(state('gamePanel')).toBe(PanelStateEnum.Hided);
    expect(state('victoryPanel')).toBe(PanelStateEnum.Hided);
  });
});

describe('defeat dialog', () => {
  const lost = (type: DefeatRequest['type']): DefeatRequest => ({ info: launch(0), type });
  // Keeps the order of this list, not of the layout, so the expected names must follow it. A node
  // that does not exist counts as not visible, just like an inactive one.
  const visible = () =>
    ['timerBtnNode', 'restBtnNode', 'addTimerFont', 'backBtn'].filter(
      (n) => h.find(n, comp('defeatPanel').node)?.activeInHierarchy,
    );

  it.each([
    ['reset_game', ['restBtnNode', 'backBtn']],
    ['add_timer', ['timerBtnNode', 'addTimerFont', 'backBtn']],
  ] as const)('cause %s shows %j', async (type, buttons) => {
    const onShowed = await open('defeatPanel', lost(type));
    expect(effects()).toEqual(['resources:music/music_fail']);
    expect(GameConfig.isPause).toBe(true);
    // A loss asks for the advertisement alone; unlike a win, it stops no recorder and sends no
    // analytics.
    expect(names()).toEqual(['showInterstitialAd']);
    await settle();
    expect(onShowed).toHaveBeenCalledTimes(1);
    expect(visible()).toEqual(buttons);
    // Checked for both causes: the label is found and carries its caption even where it is hidden,
    // as with reset_game.
    expect(h.find('addTimerFont', comp('defeatPanel').node)!.getComponent(Label)!.string).toBe(
      '观看视频增加60S',
    );
    expect(comp<DefeatPanel>('defeatPanel').roleSkeleton!.getCurrent(0)?.name).toBe('shibai2');
  });

  it.each([
    ['with advertisements', false, '观看视频增加60S'],
    ['without advertisements, where no video plays', true, '增加60S'],
  ] as const)('the add-time caption in a build %s reads %j', async (_, free, caption) => {
    // Set before the dialog opens, because the caption is chosen from the value the fake adapter
    // gives at that time.
    adFree = free;
    await open('defeatPanel', lost('add_timer'));
    await settle();
    expect(h.find('addTimerFont', comp('defeatPanel').node)!.getComponent(Label)!.string).toBe(caption);
  });

  it.each(['reset_game', 'add_timer'] as const)(
    'in recording mode a loss by %s restarts at once',
    async (type) => {
      GameConfig.isVideo = true;
      const req = lost(type);
      const onShowed = await open('defeatPanel', req);
      expect(onShowed).toHaveBeenCalledTimes(1);
      expect(state('defeatPanel')).toBe(PanelStateEnum.Hided);
      // Even a loss by add_timer leads to reset_game here, and the payload is the level's launch
      // data inside the request, not the request itself.
      expect(events).toEqual([{ name: 'reset_game', payload: req.info }]);
      expect(effects()).toEqual([]);
      expect(names()).toEqual(['showInterstitialAd']);
    },
  );

  it.each([
    ['watched', true, ['add_timer'], PanelStateEnum.Hided],
    ['not watched', false, [], PanelStateEnum.Showed],
  ] as const)('add time, video %s', async (_w, watched, emitted, after) => {
    await open('defeatPanel', lost('add_timer'));
    await settle();
    // Changed after the opening but before the tap, since the fake video ends within the tap that
    // starts it.
    videoWatched = watched;
    await tap('defeatPanel', 'timerBtnNode');
    expect(calls.find((c) => c.name === 'showRewardedVideoAd')!.args[0].tag).toBe('失败加时');
    expect(clicks()).toBe(1);
    expect(events.map((e) => e.name)).toEqual(emitted);
    expect(state('defeatPanel')).toBe(after);
    // True for both outcomes: closing the dialog after a watched video does not lift the pause
    // either.
    expect(GameConfig.isPause).toBe(true);
  });

  it('restart closes without a click and asks the game panel to rebuild the level', async () => {
    const req = lost('reset_game');
    await open('defeatPanel', req);
    await settle();
    // Two taps without a pause between them must still ask for one rebuild, as the single event
    // below shows.
    h.tap(button('defeatPanel', 'restBtnNode'));
    h.tap(button('defeatPanel', 'restBtnNode'));
    await settle();
    expect(clicks()).toBe(0);
    expect(events).toEqual([{ name: 'reset_game', payload: req.info }]);
    expect(state('defeatPanel')).toBe(PanelStateEnum.Hided);
  });

  it('back returns to level select, restarts the menu music, refreshes and hides the game panel; the pause stays', async () => {
    await preload('levelPanel', 'gamePanel');
    // The game panel has to be on screen first, otherwise its hiding at the end would prove
    // nothing.
    await vemo.panelRouter.show({ panel: PanelConfigs.gamePanel });
    const bgm = vi.spyOn(vemo.audioMgr, 'playBGM');
    await open('defeatPanel', lost('add_timer'));
    await settle();
    await tap('defeatPanel', 'backBtn');
    expect(clicks()).toBe(1);
    expect(shown('levelPanel')).toBe(true);
    expect(state('defeatPanel')).toBe(PanelStateEnum.Hided);
    expect(bgm).toHaveBeenCalledWith('music/music_bj', true, 'LoadBundle');
    expect(events).toEqual([{ name: 'update_level', payload: undefined }]);
    expect(state('gamePanel')).toBe(PanelStateEnum.Hided);
    expect(GameConfig.isPause).toBe(true);
  });
});

describe('add-time dialog', () => {
  it('shows its texts', async () => {
    await open('addTimerPanel');
    await settle();
    const strings: string[] = [];
    // Visits a node before its children and children in order, so the strings come out in the
    // order of the node tree. Inactive nodes are not skipped.
    const walk = (n: Node) => {
      const l = n.getComponent(Label);
      if (l) strings.push(l.string);
      for (const c of n.children) walk(c);
    };
    walk(comp('addTimerPanel').node);
    expect(strings).toEqual(['温馨提示', '游戏时间不够了哦！ 再加个油吧！', '加 时', '返 回']);
  });

  it.each([
    ['watched', true, ['add_timer'], PanelStateEnum.Hided],
    ['not watched', false, [], PanelStateEnum.Showed],
  ] as const)('"加 时", video %s', async (_w, watched, emitted, after) => {
    await open('addTimerPanel');
    await settle();
    videoWatched = watched;
    await tap('addTimerPanel', 'addTimerBtn');
    // This tag differs from '失败加时' of the defeat dialog, so the host can tell the two requests
    // apart.
    expect(calls.find((c) => c.name === 'showRewardedVideoAd')!.args[0].tag).toBe('加时');
    expect(clicks()).toBe(1);
    expect(events.map((e) => e.name)).toEqual(emitted);
    expect(state('addTimerPanel')).toBe(after);
    expect(GameConfig.isPause).toBe(true);
  });

  it('a watched video closes with the animation first, then asks the HUD for time', async () => {
    await open('addTimerPanel');
    await settle();
    // The video stays pending while tap settles for half a second, so the dialog must still be
    // fully open when success is called by hand. The event may follow only once the 0.11 s closing
    // is over.
    holdVideo = true;
    await tap('addTimerPanel', 'addTimerBtn');
    heldVideos[0]!.success!();
    expect(events).toEqual([]);
    expect(comp<AddTimerPanel>('addTimerPanel').dialogContentNode!.opacity).toBe(255);
    h.advance(0.11);
    expect(events.map((e) => e.name)).toEqual(['add_timer']);
    expect(state('addTimerPanel')).toBe(PanelStateEnum.Hided);
  });

  it('"返 回" clears the pause and vanishes at once', async () => {
    await open('addTimerPanel');
    await settle();
    // Tapped without settling: the panel must be Hided with no time passed, unlike the tips
    // dialog, which goes through Hiding.
    h.tap(button('addTimerPanel', 'backBtn'));
    expect(GameConfig.isPause).toBe(false);
    expect(state('addTimerPanel')).toBe(PanelStateEnum.Hided);
    expect(clicks()).toBe(1);
    expect(events).toEqual([]);
  });
});

describe('tips dialog', () => {
  // Builds a level record with harmless defaults. `over` replaces single fields of topicData,
  // while isAnswer is a separate argument because it lies on the record itself.
  const row = (over: Partial<LevelRecord['topicData']>, isAnswer = false): LevelRecord => ({
    bundle: 'D1Level',
    levelName: '测试关',
    topicTitle: '',
    winStr: '',
    timer: 60,
    levelImg: '',
    levelState: 0,
    isTerror: false,
    isShowTimer: false,
    isTips: false,
    isAnswer,
    topicData: { type: 0, tips: [''], answer: '', answerArr: [], answerStr: [], ...over },
  });
  const tips = () => comp<TipsPanel>('tipsPanel');
  const views = () => ({
    hint: tips().tipsNode!.active,
    answer: tips().answerNode!.active,
    button: tips().answerBtn!.node.active,
  });

  // The first false in answerArr picks the hint: in [true, true, false, false] it is index 2, so
  // 'c'. With all three found the last outcome, index 2, is used, again 'c'; if there are just two
  // hints, nothing stands at index 2 and the text is empty.
  it.each([
    ['outcomes 0 and 1 found', [true, true, false, false], ['a', 'b', 'c', 'd'], 'c'],
    ['nothing found', [false, false], ['a', 'b'], 'a'],
    ['every outcome found', [true, true, true], ['a', 'b', 'c'], 'c'],
    ['every outcome found, hints short', [true, true, true], ['a', 'b'], ''],
  ])('type 0, %s: shows the hint of the first outcome not found', async (_n, answerArr, answerStr, text) => {
    await open('tipsPanel', row({ type: 0, answerArr, answerStr }));
    await settle();
    expect(views()).toEqual({ hint: true, answer: false, button: false });
    expect(tips().tipsStr!.string).toBe(text);
    expect(GameConfig.changeColor).toBe(true);
  });

  it('type 1 not bought shows the last hint line and the answer button', async () => {
    await open('tipsPanel', row({ type: 1, tips: ['first', '老公每次上厕所都特别久。'], answerStr: ['x'] }));
    await settle();
    expect(views()).toEqual({ hint: true, answer: false, button: true });
    // Of the two tips the last one is taken, and a line break is added behind it.
    expect(tips().tipsStr!.string).toBe('老公每次上厕所都特别久。\n');
  });

  it.each([
    ['its own picture', 'answer_pic', 'answer_pic'],
    ['the plain picture when it has none', '', 'singleColor'],
  ])('a watched answer video buys the answer and shows %s', async (_n, answer, picture) => {
    const r = row({ type: 1, tips: ['hint'], answer, answerArr: [false], answerStr: ['马桶水箱里'] });
    await open('tipsPanel', r);
    await settle();
    await tap('tipsPanel', 'answerBtn');
    expect(calls.find((c) => c.name === 'showRewardedVideoAd')!.args[0].tag).toBe('查看答案');
    expect(clicks()).toBe(0);
    // The purchase is written to the very record that was passed in, which is why the test keeps a
    // reference to it.
    expect(r.isAnswer).toBe(true);
    expect(views()).toEqual({ hint: false, answer: true, button: false });
    expect(tips().answerStr!.string).toBe('马桶水箱里');
    expect(tips().answerSpr!.spriteFrame?.name).toContain(picture);
    expect(analytics()).toEqual(
      ['获取答案播放开始', '获取答案播放完成'].map((tag) => ({
        eventId: AnalysisEnum.GAME_VIDEO,
        info: { lv: '测试关', tag },
      })),
    );
  });

  it('an answer video not watched leaves the hint view and keeps the pause', async () => {
    const r = row({ type: 1, tips: ['hint'], answerStr: ['x'] });
    await open('tipsPanel', r);
    await settle();
    videoWatched = false;
    await tap('tipsPanel', 'answerBtn');
    expect(r.isAnswer).toBe(false);
    expect(views()).toEqual({ hint: true, answer: false, button: true });
    // The start is reported before the outcome is known, so an abandoned video also gives two
    // entries, with an exit in place of the completion.
    expect(analytics().map((a) => a.info.tag)).toEqual(['获取答案播放开始', '获取答案播放退出']);
    expect(GameConfig.isPause).toBe(true);
  });

  it('a bought answer opens on the answer view, without a video', async () => {
    await open(
      'tipsPanel',
      row({ type: 1, tips: ['hint'], answer: 'answer_pic', answerStr: ['答案'] }, true),
    );
    await settle();
    expect(views()).toEqual({ hint: false, answer: true, button: false });
    expect(tips().answerStr!.string).toBe('答案');
    expect(tips().answerSpr!.spriteFrame?.name).toContain('answer_pic');
    expect(names()).not.toContain('showRewardedVideoAd');
  });

  it('a bought answer whose level bundle cannot be loaded shows the plain picture', async () => {
    // Keeps the answer picture's name but points to a bundle that does not exist, so the load has
    // to fail and the dialog must fall back without an error.
    const r = { ...row({ type: 1, answer: 'answer_pic', answerStr: ['a'] }, true), bundle: 'NoSuchLevel' };
    await open('tipsPanel', r);
    await settle();
    expect(tips().answerSpr!.spriteFrame?.name).toContain('singleColor');
  });

  it('a late picture of an earlier level does not replace the current one', async () => {
    const slow = row({ type: 1, answer: 'answer_pic', answerStr: ['a'] }, true);
    const plain = row({ type: 1, answer: '', answerStr: ['b'] }, true);
    await open('tipsPanel', slow);
    // open does not wait for the picture, so the first one may still be loading when the second
    // record is shown. Settling lets it arrive, and it must then be ignored because another record
    // is current.
    await vemo.panelRouter.show({ panel: PanelConfigs.tipsPanel, data: plain });
    await settle();
    expect(tips().answerSpr!.spriteFrame?.name).toContain('singleColor');
  });

  it('close clears the pause at once, plays the click, requests an interstitial and closes animated', async () => {
    await open('tipsPanel', row({ type: 0, answerArr: [false], answerStr: ['a'] }));
    await settle();
    calls.length = 0;
    // Without settling, the checks catch the moment after the tap: the pause is already lifted and
    // the advertisement requested while the dialog is still closing.
    h.tap(button('tipsPanel', 'closeBtn'));
    expect(GameConfig.isPause).toBe(false);
    expect(clicks()).toBe(1);
    expect(names()).toEqual(['showInterstitialAd']);
    expect(state('tipsPanel')).toBe(PanelStateEnum.Hiding);
    h.advance(0.11);
    expect(state('tipsPanel')).toBe(PanelStateEnum.Hided);
  });
});

describe('character skeleton', () => {
  // Loads the skeleton straight from the resources bundle and puts its node into the scene, so
  // that h.advance moves its animation without any panel.
  async function character(): Promise<Node> {
    const bundle = await director.assets.loadBundle('resources');
    const data = await bundle.load('action/character', SkeletonData);
    const n = new Node('character');
    h.scene.addChild(n);
    n.addComponent(Skeleton).skeletonData = data;
    return n;
  }

  it('has idle, cheer and slump animations and every picture it names', async () => {
    const n = await character();
    const sk = n.getComponent(Skeleton)!;
    expect(sk.skeletonData!.animationNames.sort()).toEqual(['daiji', 'shengli2', 'shibai2']);
    const json = sk.skeletonData!.json;
    // Collects the pictures from two places: the default image of each part and the values of the
    // image tracks, where the second entry of a key is the picture's name. The set checks a
    // repeated name once.
    const pictures = new Set([
      ...json.parts.map((p) => p.image!),
      ...Object.values(json.animations).flatMap((a) =>
        a.tracks.filter((t) => t.prop === 'image').flatMap((t) => t.keys.map((k) => String(k[1]))),
      ),
    ]);
    for (const p of pictures) expect(sk.skeletonData!.frames.get(p), p).toBeTruthy();
  });

  // The last column tests the angle of armL: below -90 for the cheer, above 0 for the slump and
  // within 20 of zero when idle. Ranges are used because the arm may be moving when it is read.
  it.each([
    ['shengli2', 'eyes_happy', (armL: number) => armL < -90],
    ['shibai2', 'eyes_sad', (armL: number) => armL > 0],
    ['daiji', 'eyes_normal', (armL: number) => Math.abs(armL) < 20],
  ] as const)('%s sets its face and arms', async (anim, eyes, arms) => {
    const n = await character();
    const sk = n.getComponent(Skeleton)!;
    expect(sk.setAnimation(0, anim, true)).not.toBeNull();
    // Reads the pose 0.3 s into the animation, not at its first frame, so the face and arms have
    // had time to change.
    h.advance(0.3);
    expect(sk.findPart('eyes')!.getComponent(Sprite)!.spriteFrame!.name).toContain(eyes);
    expect(arms(sk.findPart('armL')!.angle)).toBe(true);
  });
});
