/*
 * Runs the game panel on the headless runtime and checks which level scene stands under
 * GameContent and what was logged, counted or released on the way. Tests start a level through the
 * panel router, or restart it with the "reset_game" event, then wait on levelLog, because a level
 * scene arrives some time after the panel is shown. Bundles can be held back and released by hand,
 * which lets a test choose the order in which competing starts finish. The runtime, the sdk stub
 * and the run helper are rebuilt before each test, while the two level rows are shared by them
 * all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GamePanel, LEVEL_START_FAILED } from '../../src/bundles/GameBundle/GamePanel';
import { BlockInputEvents, director, Node, Sprite, type SpriteFrame, tween } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import type { Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { type GameRun, gameRun, launch, testRow } from '../fixtures/screens-game/game';
import { holdBundle, isShowed, type SdkStub, setupScreens, until } from '../fixtures/screens-game/harness';
import { levelLog, type ScreensLevel } from '../fixtures/screens-game/ScreensLevel';

let h: Headless;
let sdk: SdkStub;
let run: GameRun;
let hide: ReturnType<typeof vi.spyOn>;

/**
 * These rows are built once and shared, so a change to one, such as filling its answerArr, carries
 * into later tests unless the game clears it.
 */
const A = testRow('ScreensLevelA');
const B = testRow('ScreensLevelB', { isShowTimer: false });

// The hide spy goes in before the game run is created, so loaderHides counts from the start of the
// test. It still calls the real hide, so panels do close.
beforeEach(async () => {
  ({ h, sdk } = setupScreens());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  hide = vi.spyOn(vemo.panelRouter, 'hide');
  run = await gameRun(h);
});

// The spies sit on shared objects such as vemo.panelRouter and console, so they must come off or
// they would leak into the next test.
afterEach(() => vi.restoreAllMocks());

const container = (): Node => h.find('GameContent')!;
const scenes = () => container().children.map((c) => c.name);
/**
 * The level name in the middle of each event is skipped, so this gathers the starts of every level
 * in order, and restarts too.
 */
const starts = () =>
  sdk.events().filter(([id, , tag]) => id === AnalysisEnum.LEVEL_INFO && tag === '进入关卡');
const loaderHides = () =>
  hide.mock.calls.filter(([o]: any[]) => o.panel === PanelConfigs.loadResPanel).length;

describe("the level's frame", () => {
  // window sizes in CSS px; the scale a level is drawn at; whether the HUD stands beside the level
  it.each([
    [390, 844, 750 / 760, false],
    [360, 640, (1334 - 150) / 1334, false],
    [430, 932, 750 / 760, false],
    [1280, 800, 1, true],
    [844, 390, 1, true],
  ])('at %i × %i the level fits the window and the HUD keeps off it', async (w, h0, scale, beside) => {
    await run.start(launch(A));
    await until(h, () => levelLog.length > 0);
    h.setWindowSize(w, h0);
    h.frames(1);
    // Window pixels per design unit: the smaller ratio wins so that 750 × 1334 fits both ways. At
    // 1280 × 800 that is 800 / 1334, about 0.6, giving a visible area of about 2134 × 1334 units.
    // At 390 × 844 it is 0.52, giving 750 × 1623.
    const css = Math.min(w / 750, h0 / 1334);
    const visible = { width: w / css, height: h0 / css };
    expect(GameConfig.canvasScale).toBeCloseTo(scale, 6);
    expect(container().children[0]!.scale).toBeCloseTo(scale, 6);
    // the whole 1334-unit frame is inside the window's height
    expect(1334 * scale).toBeLessThanOrEqual(visible.height + 0.01);
    expect(container().getComponent('Mask')).toBeTruthy();
    // the clip is the level's 760 units at its scale, at most the window
    expect(container().width).toBeCloseTo(Math.min(visible.width, 760 * scale), 3);
    expect(container().height).toBeCloseTo(visible.height, 3);
    const hint = h.find('tipsBtn')!.getBoundingBoxToWorld();
    const back = h.find('backBtn')!.getBoundingBoxToWorld();
    const title = h.find('titleBar')!.getBoundingBoxToWorld();
    // The 760-unit frame is centred, so it reaches 380 scaled units to each side. At 1280 × 800 it
    // spans about 687 to 1447 of 2134 units, which leaves room at both sides for the HUD.
    const frameLeft = visible.width / 2 - 380 * scale;
    const frameRight = visible.width / 2 + 380 * scale;
    if (beside) {
      expect(hint.xMax).toBeCloseTo(visible.width - 22, 1);
      expect(back.xMin).toBeCloseTo(22, 1);
      // Each box must lie wholly left or wholly right of the frame; clearing it just above or
      // below would not pass.
      for (const box of [hint, back, title])
        expect(box.xMax <= frameLeft || box.xMin >= frameRight).toBe(true);
    } else {
      // Upright, the HUD keeps to the centred 750-unit column, 375 to each side, even where the
      // level is drawn narrower. The hint button must also end within 40 units of the column's
      // right edge, and the 0.01 absorbs rounding.
      expect(hint.xMax).toBeLessThanOrEqual(visible.width / 2 + 375 + 0.01);
      expect(hint.xMax).toBeGreaterThan(visible.width / 2 + 375 - 40);
      expect(back.xMin).toBeGreaterThanOrEqual(visible.width / 2 - 375 - 0.01);
    }
  });

  it('goes back to the phone layout when a turned phone turns back', async () => {
    await run.start(launch(A));
    await until(h, () => levelLog.length > 0);
    h.setWindowSize(390, 844);
    h.frames(1);
    // World boxes catch both position and size, and they are compared exactly, so any offset that
    // built up over the two turns would show.
    const before = ['tipsBtn', 'backBtn', 'titleBar', 'timerBox'].map((n) =>
      h.find(n)!.getBoundingBoxToWorld(),
    );
    h.setWindowSize(844, 390);
    h.frames(1);
    h.setWindowSize(390, 844);
    h.frames(1);
    const after = ['tipsBtn', 'backBtn', 'titleBar', 'timerBox'].map((n) =>
      h.find(n)!.getBoundingBoxToWorld(),
    );
    expect(after).toEqual(before);
  });
});

describe('a window turned mid-outcome', () => {
  it('lets the outcome finish and fits the scene to the new window', async () => {
    h.setWindowSize(390, 844);
    await run.start(launch(A));
    await until(h, () => levelLog.length > 0);
    const scene = container().children[0]!;
    const prop = new Node('prop');
    scene.addChild(prop);
    let ended = false;
    tween(prop)
      .to(1, { position: { x: 200, y: 100 } })
      .call(() => {
        ended = true;
      })
      .start();
    // The turn comes 0.4 s into a 1 s tween, and 0.7 s more brings the total to 1.1 s. A tween
    // stopped by the turn would never end, and one restarted by it would still be at 0.7 s.
    h.advance(0.4);
    h.setWindowSize(844, 390);
    h.advance(0.7);
    expect(ended).toBe(true);
    expect(prop.position).toMatchObject({ x: 200, y: 100 });
    // landscape: the whole frame in the window's height, the HUD beside it
    expect(scene.scale).toBeCloseTo(1, 6);
    expect(container().width).toBeCloseTo(760, 3);
  });
});

describe('game panel starts', () => {
  it('builds the level scene, hands it the launch record and removes the loader', async () => {
    // a tall phone: room above the frame for the HUD, so the scene sits at the origin
    h.setWindowSize(390, 844);
    // Both values are set away from what a start should leave: the scene must pick up the 0.8 when
    // it is built, and the pause flag must be cleared.
    GameConfig.canvasScale = 0.8;
    GameConfig.isPause = true;
    const pause = vi.spyOn(vemo.audioMgr, 'pauseBGM');
    const onShowed = vi.fn();
    const data = launch(A, 4);
    const shown = vemo.panelRouter.show({ panel: PanelConfigs.gamePanel, data, onShowed });
    // Checked before the await: onShowed fires during the show call itself, while the scene is
    // still absent even after the promise resolves.
    expect(onShowed).toHaveBeenCalledTimes(1);
    await shown;
    expect(scenes()).toEqual([]);
    await until(h, () => levelLog.length > 0);
    const panel = vemo.panelRouter.getPanelComponent<GamePanel>(PanelConfigs.gamePanel)!;
    expect(scenes()).toEqual(['ScreensLevelA']);
    const [entry] = levelLog;
    // Identity, not equality: the level and the panel must hold the very record that was passed to
    // show.
    expect(entry!.data).toBe(data);
    expect(entry!.host).toBe(panel);
    expect(panel.info_data).toBe(data);
    expect(container().children[0]!.scale).toBe(0.8);
    expect(container().children[0]!.position).toMatchObject({ x: 0, y: 0 });
    expect(starts()).toEqual([[AnalysisEnum.LEVEL_INFO, A.levelName, '进入关卡']]);
    expect(sdk.calls.map((c) => c.op).filter((op) => op.endsWith('GameRecorder'))).toEqual([
      'initGameRecorder',
      'startGameRecorder',
    ]);
    expect(GameConfig.isPause).toBe(false);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(loaderHides()).toBe(1);
    h.frames(2);
    expect((entry!.scene as ScreensLevel).started).toBe(true);
  });

  it('starts the next level in place when shown again, destroying the old scene first', async () => {
    await run.start(launch(A));
    const old = container().children[0]!;
    const pause = vi.spyOn(vemo.audioMgr, 'pauseBGM');
    // Passing false returns before the new scene is there, which exposes the gap where the old
    // scene is destroyed, GameContent is empty and the title already reads B.
    await run.start(launch(B, 1), false);
    expect(old.isValid).toBe(false);
    expect(scenes()).toEqual([]);
    expect(h.find('titleStr')!.getComponent('Label')).toMatchObject({ string: B.topicTitle });
    await until(h, () => levelLog.length === 2);
    expect(scenes()).toEqual(['ScreensLevelB']);
    expect(starts().map(([, lv]) => lv)).toEqual([A.levelName, B.levelName]);
    // The pause spy was added after the first start, so it sees one call, while the loader count
    // covers both starts.
    expect(pause).toHaveBeenCalledTimes(1);
    expect(loaderHides()).toBe(2);
  });

  it('rebuilds the level on "reset_game", forgetting the answers found before', async () => {
    const data = launch(A, 2);
    await run.start(data);
    // The panel does not hear "reset_game" until its dialogs are preloaded, so a restart sent
    // before this wait would be lost.
    await run.ready();
    const first = levelLog[0]!.scene;
    // Marks all three answers as found, so the later check proves that the restart cleared them in
    // the shared row.
    A.topicData.answerArr.fill(true);
    GameConfig.isPause = true;
    const pause = vi.spyOn(vemo.audioMgr, 'pauseBGM');
    await run.restart(data);
    expect(scenes()).toEqual(['ScreensLevelA']);
    expect(levelLog[1]!.scene).not.toBe(first);
    expect(first.isValid).toBe(false);
    expect(levelLog[1]!.data).toBe(data);
    expect(A.topicData.answerArr).toEqual([false, false, false]);
    expect(starts()).toHaveLength(2);
    expect(sdk.ops('startGameRecorder')).toHaveLength(2);
    expect(GameConfig.isPause).toBe(false);
    expect(pause).not.toHaveBeenCalled();
  });

  it('hears "reset_game" only once the add-time and share dialogs are preloaded, in that order', async () => {
    const release = holdBundle('CommonBundle');
    const load = vi.spyOn(vemo.panelRouter, 'loadAsync');
    await run.start(launch(A));
    // Sent while CommonBundle is held back, this event is dropped and not queued: level A stays,
    // and B appears only after a second event once the dialogs are ready.
    vemo.event.emit('reset_game', launch(B));
    await h.settle(5);
    expect(scenes()).toEqual(['ScreensLevelA']);
    release();
    await run.ready();
    expect(load.mock.calls.map(([p]) => p)).toEqual([PanelConfigs.addTimerPanel, PanelConfigs.sharePanel]);
    await run.restart(launch(B));
    expect(scenes()).toEqual(['ScreensLevelB']);
  });

  it('reports hidden at once and keeps the scene until the next start', async () => {
    await run.start(launch(A));
    const onHided = vi.fn();
    vemo.panelRouter.hide({ panel: PanelConfigs.gamePanel, onHided });
    expect(onHided).toHaveBeenCalledTimes(1);
    // The scene node outlives the hide, although the level's pictures are released at that same
    // moment.
    expect(scenes()).toEqual(['ScreensLevelA']);
  });

  it('covers what lies beneath and draws the head-up display above the scene', async () => {
    await run.start(launch(A));
    const root = h.find('GamePanel')!;
    expect(root.getComponent(BlockInputEvents)).not.toBeNull();
    // Later siblings draw on top, so this order is what puts UIManager over the level and the
    // level over both backgrounds.
    expect(root.children.map((c) => c.name)).toEqual(['bg', 'backdrop', 'GameContent', 'UIManager']);
    expect(run.panel).toBeInstanceOf(GamePanel);
  });
});

describe("the level's pictures", () => {
  /** the picture the level on show draws, and its sprite */
  const hill = () => h.find('hill', container().children[0]!)!.getComponent(Sprite)!;

  // The two ways of leaving differ: a replacement start is awaited until its scene stands, while a
  // hide must release the pictures at once, with no wait.
  it.each([
    ['another level replaces it', () => run.start(launch(B, 1))],
    [
      'the panel closes',
      async () => {
        vemo.panelRouter.hide({ panel: PanelConfigs.gamePanel });
      },
    ],
  ])('go when %s, and nothing on screen still shows them', async (_when, leave) => {
    await run.start(launch(A));
    const frame = hill().spriteFrame!;
    expect(frame.released).toBe(false);
    await leave();
    expect(frame.released).toBe(true);
    expect(director.assets.getBundle('ScreensLevelA')).toBeNull();
    // Searches the whole scene tree, not just GameContent, since a sprite anywhere still holding
    // the released frame would draw a picture that is gone.
    const shown: (SpriteFrame | null)[] = [];
    h.scene.walk((n) => {
      const f = n.getComponent(Sprite)?.spriteFrame;
      if (f) shown.push(f);
    });
    expect(shown).not.toContain(frame);
  });

  // The same frame object must survive both a "reset_game" and a second start of the same level;
  // releasing and reloading it would give a different object.
  it('stay through a restart of the same level', async () => {
    const data = launch(A);
    await run.start(data);
    await run.ready();
    const frame = hill().spriteFrame!;
    await run.restart(data);
    expect(hill().spriteFrame).toBe(frame);
    expect(frame.released).toBe(false);
    await run.start(data);
    expect(hill().spriteFrame).toBe(frame);
    expect(frame.released).toBe(false);
  });

  it('load again, and draw, when the level is played again after leaving it', async () => {
    await run.start(launch(A));
    const first = hill().spriteFrame!;
    vemo.panelRouter.hide({ panel: PanelConfigs.gamePanel });
    await run.start(launch(A));
    const again = hill().spriteFrame!;
    // Leaving released the first frame, so replaying needs a fresh one, and its width of 200 shows
    // that a real picture came with it.
    expect(again).not.toBe(first);
    expect(again.released).toBe(false);
    expect(again.width).toBe(200);
    await run.start(launch(B, 1));
    await run.start(launch(A));
    expect(hill().spriteFrame!.released).toBe(false);
    // Level A is on show again here, yet with a third frame: passing through B released the
    // second.
    expect(again.released).toBe(true);
  });

  it('go when a start of another level replaces it, even one that cannot be built', async () => {
    await run.start(launch(A));
    const frame = hill().spriteFrame!;
    vi.spyOn(vemo.tips, 'showTip').mockResolvedValue(null);
    await run.start(launch(testRow('NoSuchLevel')), false);
    await h.settle(5);
    expect(frame.released).toBe(true);
    expect(scenes()).toEqual([]);
  });
});

describe('game panel under quick repeated starts', () => {
  it('drops a scene that arrives for a start a newer start replaced', async () => {
    // Holding A's bundle makes the older start finish last. The log then names B alone, so A's
    // scene was never started, not merely removed afterwards.
    const release = holdBundle('ScreensLevelA');
    await run.start(launch(A), false);
    await run.start(launch(B, 1));
    expect(scenes()).toEqual(['ScreensLevelB']);
    release();
    await h.settle(5);
    expect(scenes()).toEqual(['ScreensLevelB']);
    expect(levelLog.map((e) => e.bundle)).toEqual(['ScreensLevelB']);
    expect(h.findAll('ScreensLevelA')).toEqual([]);
  });

  it('builds one scene for the same level started twice in a row', async () => {
    const release = holdBundle('ScreensLevelA');
    const data = launch(A);
    await run.start(data, false);
    await run.start(data, false);
    release();
    await until(h, () => levelLog.length > 0);
    await h.settle(5);
    expect(scenes()).toEqual(['ScreensLevelA']);
    expect(levelLog).toHaveLength(1);
    // Two starts went in, but the loader is removed once, along with the single scene that was
    // built.
    expect(loaderHides()).toBe(1);
  });

  it('keeps one scene when a restart overtakes a start still loading', async () => {
    await run.start(launch(B));
    // Without this wait the "reset_game" below would go unheard and the log would never reach two
    // entries.
    await run.ready();
    const release = holdBundle('ScreensLevelA');
    await run.start(launch(A), false);
    vemo.event.emit('reset_game', launch(B));
    await until(h, () => levelLog.length === 2);
    release();
    await h.settle(5);
    expect(scenes()).toEqual(['ScreensLevelB']);
    expect(levelLog.map((e) => e.bundle)).toEqual(['ScreensLevelB', 'ScreensLevelB']);
  });
});

describe('game panel when a scene cannot be built', () => {
  // The two rows fail at different stages: in the first the bundle loads but its prefab has no
  // matching component, in the second there is no bundle to load.
  it.each([
    ['its prefab lacks the component named like the bundle', 'ScreensLevelBare'],
    ['its bundle does not exist', 'NoSuchLevel'],
  ])('returns to level select with a toast when %s', async (_why, bundle) => {
    const tip = vi.spyOn(vemo.tips, 'showTip').mockResolvedValue(null);
    const show = vi.spyOn(vemo.panelRouter, 'show');
    const music = vi.spyOn(vemo.audioMgr, 'playBGM');
    // No scene will ever arrive, so the start is not waited on; the toast is the sign that the
    // failure was handled.
    await run.start(launch(testRow(bundle)), false);
    await until(h, () => tip.mock.calls.length > 0);
    expect(tip).toHaveBeenCalledWith(LEVEL_START_FAILED);
    expect(scenes()).toEqual([]);
    // A failed start leaves the game paused, the opposite of a successful one, and the background
    // music plays again for level select.
    expect(GameConfig.isPause).toBe(true);
    expect(music).toHaveBeenCalledWith('music/music_bj', true, 'LoadBundle');
    expect(show.mock.calls.map(([o]) => o.panel)).toContain(PanelConfigs.levelPanel);
    // The game panel may still be up when the toast shows, so its closing is awaited before level
    // select is checked.
    await until(h, () => !isShowed(PanelConfigs.gamePanel));
    expect(isShowed(PanelConfigs.levelPanel)).toBe(true);
  });
});
