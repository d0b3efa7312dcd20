/*
 * Runs a level headlessly and checks its HUD: countdown, hint, add-time and back buttons, and
 * labels. A test starts a level through play, moves time with run.at or taps a node, then reads
 * label text, the dialogs recorded by shownWith and the calls recorded by the SDK stub. run.at
 * takes seconds counted from the level's start, not a step to add, so its values must rise within
 * one run. GameConfig.isPause holds the count; some tests clear it by hand to stand in for a
 * dialog closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, Label, type Node, Prefab } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import type { Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import type { LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import { shownWith } from '../fixtures/StubPanel';
import { type GameRun, gameRun, launch, testRow } from '../fixtures/screens-game/game';
import { type SdkStub, setupScreens } from '../fixtures/screens-game/harness';

let h: Headless;
let sdk: SdkStub;
let run: GameRun;
let click: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  ({ h, sdk } = setupScreens());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The spy still calls through; it only records which sounds were asked for.
  click = vi.spyOn(vemo.audioMgr, 'playSFX');
  run = await gameRun(h);
  // level select preloads the dialogs a level opens
  for (const p of [PanelConfigs.defeatPanel, PanelConfigs.tipsPanel, PanelConfigs.backPanel]) {
    await vemo.panelRouter.loadAsync(p);
  }
});

afterEach(() => vi.restoreAllMocks());

const node = (name: string): Node => h.find(name)!;
const text = (name: string) => node(name).getComponent(Label)!.string;
const clock = () => text('timerStr');
/**
 * Compares the first argument, so other sounds sent through playSFX do not raise the count.
 */
const clicks = () => click.mock.calls.filter((c: unknown[]) => c[0] === 'music/music_check_btn').length;
/**
 * Entries are [event id, level name, tag]; the checks below drop the parts they do not need by
 * destructuring.
 */
const videoTags = () => sdk.events().filter(([id]) => id === AnalysisEnum.GAME_VIDEO);
/**
 * Each entry of sdk.ops is the argument list of one call, so [o] picks the options object of that
 * ad request.
 */
const rewardTags = () => sdk.ops('showRewardedVideoAd').map(([o]) => o.tag);

/**
 * Returns the very record it was given, so a test can check by identity that a dialog received
 * that object and not a copy.
 */
async function play(data: LevelLaunchData): Promise<LevelLaunchData> {
  // the scene at hand, as the loader leaves it, so the count starts with the level
  const bundle = await director.assets.loadBundle(data.info.bundle);
  await bundle.load(`prefabs/${data.info.bundle}`, Prefab);
  await run.start(data);
  await run.ready();
  return data;
}

describe('HUD countdown', () => {
  it('shows the task line and counts 02:00, 01:59 on a timed level', async () => {
    await play(launch(testRow('ScreensLevelA')));
    expect(text('titleStr')).toBe('任务ScreensLevelA');
    expect([node('titleStr').width, node('timerStr').width]).toEqual([500, 120]);
    expect(clock()).toBe('02:00');
    expect([node('timerBox').active, node('timerBtnNode').active]).toEqual([true, true]);
    // The text moves only on whole seconds: 0.99 and 1 pin the boundary from both sides, 120
    // giving 02:00 and 119 giving 01:59.
    run.at(0.99);
    expect(clock()).toBe('02:00');
    run.at(1);
    expect(clock()).toBe('01:59');
  });

  it('reads 16:39 for a level of 999 seconds', async () => {
    await play(launch(testRow('ScreensLevelA', { timer: 999 })));
    // 999 = 16 * 60 + 39, taken from the row's own timer value.
    expect(clock()).toBe('16:39');
  });

  it('opens the add-time dialog at 5 seconds and holds at 00:05 while it is open', async () => {
    await play(launch(testRow('ScreensLevelA')));
    // 120 - 114 = 6, one tick above the threshold, so no dialog yet; the next tick reaches 5 and
    // opens it.
    run.at(114);
    expect([clock(), shownWith('AddTimerPanel')]).toEqual(['00:06', []]);
    run.at(115);
    // [undefined] means shown once without data, while [] would mean not shown at all.
    expect([clock(), shownWith('AddTimerPanel')]).toEqual(['00:05', [undefined]]);
    // Without the hold, 25 more seconds would run the count out and bring up the defeat dialog.
    run.at(140);
    expect(clock()).toBe('00:05');
    expect(shownWith('DefeatPanel')).toEqual([]);
  });

  it('reads 65 after extra time at 5 seconds, then 01:04', async () => {
    await play(launch(testRow('ScreensLevelA')));
    run.at(115);
    vemo.event.emit('add_timer');
    // 5 + 60 = 65, written as a bare number; the mm:ss form returns with the next tick, where 64
    // reads 01:04.
    expect(clock()).toBe('65');
    expect(GameConfig.isPause).toBe(false);
    run.at(116);
    expect(clock()).toBe('01:04');
  });

  it('opens the defeat dialog with "add_timer" at 0 and stands still until extra time arrives', async () => {
    const data = await play(launch(testRow('ScreensLevelA')));
    run.at(115);
    GameConfig.isPause = false; // the add-time dialog's back button
    run.at(120);
    expect(clock()).toBe('00:00');
    expect(shownWith('DefeatPanel')).toEqual([{ info: data, type: 'add_timer' }]);
    expect((shownWith('DefeatPanel')[0] as { info: unknown }).info).toBe(data);
    expect(GameConfig.isPause).toBe(true);
    // Clearing the flag shows that the stop at zero does not rest on it alone: ten more seconds
    // neither move 00:00 nor open a second defeat dialog.
    GameConfig.isPause = false;
    run.at(130);
    expect(clock()).toBe('00:00');
    expect(shownWith('DefeatPanel')).toHaveLength(1);
    vemo.event.emit('add_timer');
    expect(clock()).toBe('60');
    run.at(131);
    expect(clock()).toBe('00:59');
    // 54 ticks after 00:59 the count is at 5 again, so the add-time dialog opens a second time,
    // after its first showing at second 115.
    run.at(185);
    expect(shownWith('AddTimerPanel')).toHaveLength(2);
  });

  it('hides the countdown and the add-time button on an untimed level and never times out', async () => {
    await play(launch(testRow('ScreensLevelA', { isShowTimer: false })));
    expect([node('timerBox').active, node('timerBtnNode').active]).toEqual([false, false]);
    run.at(300);
    expect([shownWith('AddTimerPanel'), shownWith('DefeatPanel')]).toEqual([[], []]);
  });

  it('leaves no countdown of a timed level running into an untimed one', async () => {
    await play(launch(testRow('ScreensLevelA')));
    run.at(10);
    // The timed level still has 110 seconds left here, so a timer that outlived it would run out
    // well inside the 300 seconds that follow.
    await run.start(launch(testRow('ScreensLevelB', { isShowTimer: false })));
    run.at(300);
    expect([shownWith('AddTimerPanel'), shownWith('DefeatPanel')]).toEqual([[], []]);
  });

  it('starts the count afresh, one tick a second, when the level restarts', async () => {
    const data = await play(launch(testRow('ScreensLevelA')));
    run.at(10);
    expect(clock()).toBe('01:50');
    await run.restart(data);
    expect(clock()).toBe('02:00');
    // run.at counts from the restart. A timer left over from the first run would take off a second
    // one here and read 01:58.
    run.at(1);
    expect(clock()).toBe('01:59');
    run.at(3);
    expect(clock()).toBe('01:57');
  });

  it('holds while the pause flag is set', async () => {
    await play(launch(testRow('ScreensLevelA')));
    GameConfig.isPause = true;
    run.at(30);
    expect(clock()).toBe('02:00');
    GameConfig.isPause = false;
    // Held seconds are not made up later: after 30 paused seconds, one running second takes off
    // just one, 120 - 1 = 119.
    run.at(31);
    expect(clock()).toBe('01:59');
  });
});

describe('HUD hint button', () => {
  it('asks for a video on a find-all level every time, showing the hint after each', async () => {
    const row = testRow('ScreensLevelA');
    await play(launch(row));
    // Two rounds are needed, since a watched video could make the next hint free; here the badge
    // must still be there before the second tap.
    for (const _ of [1, 2]) {
      expect(node('tipsVideoIcon').active).toBe(true);
      h.tap(node('tipsBtn'));
    }
    expect(node('tipsVideoIcon').active).toBe(true);
    expect(shownWith('TipsPanel')).toEqual([row, row]);
    expect(shownWith('TipsPanel')[0]).toBe(row);
    expect(rewardTags()).toEqual(['提示', '提示']);
    expect(videoTags().map(([, lv, tag]) => [lv, tag])).toEqual([
      [row.levelName, '获取提示播放开始'],
      [row.levelName, '获取提示播放完成'],
      [row.levelName, '获取提示播放开始'],
      [row.levelName, '获取提示播放完成'],
    ]);
    expect(sdk.ops('showInterstitialAd')).toHaveLength(2);
    expect(clicks()).toBe(2);
  });

  it('makes further hints free on a single-answer level after one watched video, until the next start', async () => {
    const row = testRow('ScreensLevelA', {}, { type: 1 });
    const data = await play(launch(row));
    h.tap(node('tipsBtn'));
    expect(node('tipsVideoIcon').active).toBe(false);
    h.tap(node('tipsBtn'));
    // Two taps but one rewarded video: the second hint is free because the first video was
    // watched. The interstitial is still asked for on both taps.
    expect(rewardTags()).toEqual(['提示']);
    expect(shownWith('TipsPanel')).toHaveLength(2);
    expect(sdk.ops('showInterstitialAd')).toHaveLength(2);
    // The free state lasts for one run only; starting again, even with the same record, brings the
    // badge back.
    await run.restart(data);
    expect(node('tipsVideoIcon').active).toBe(true);
  });

  it('gives hints without a video on a single-answer level whose hints are free', async () => {
    await play(launch(testRow('ScreensLevelA', { isTips: true }, { type: 1 })));
    expect(node('tipsVideoIcon').active).toBe(false);
    h.tap(node('tipsBtn'));
    expect(shownWith('TipsPanel')).toHaveLength(1);
    expect([rewardTags(), videoTags()]).toEqual([[], []]);
    expect(GameConfig.isPause).toBe(true);
  });

  it('keeps the badge on a find-all level even when its hints are marked free', async () => {
    // isTips alone does not remove the badge; the test above gets that only together with type 1.
    await play(launch(testRow('ScreensLevelA', { isTips: true })));
    expect(node('tipsVideoIcon').active).toBe(true);
  });

  it('lets the countdown run on after a hint video that was not watched to the end', async () => {
    sdk.answer = 'fail';
    const row = testRow('ScreensLevelA');
    await play(launch(row));
    h.tap(node('tipsBtn'));
    expect(shownWith('TipsPanel')).toEqual([]);
    expect(videoTags().map(([, , tag]) => tag)).toEqual(['获取提示播放开始', '获取提示播放退出']);
    expect(GameConfig.isPause).toBe(false);
    expect(sdk.ops('showInterstitialAd')).toHaveLength(1);
    // 120 - 5 = 115, so the failed video neither cost any seconds nor left the count held.
    run.at(5);
    expect(clock()).toBe('01:55');
  });

  it('holds the countdown while the hint video plays', async () => {
    sdk.answer = 'hold';
    await play(launch(testRow('ScreensLevelA')));
    h.tap(node('tipsBtn'));
    const before = clock();
    run.at(20);
    expect(clock()).toBe(before);
    // With 'hold' the ad request stays open until the test calls success itself, and only then may
    // the hint appear.
    sdk.held[0]!.success!();
    expect(shownWith('TipsPanel')).toHaveLength(1);
  });
});

describe('HUD add-time button', () => {
  it('adds 60 seconds after a watched video and shows them as a plain number until the next tick', async () => {
    const row = testRow('ScreensLevelA');
    await play(launch(row));
    run.at(20);
    h.tap(node('timerBtnNode'));
    // 120 - 20 = 100, and 100 + 60 = 160.
    expect(clock()).toBe('160');
    expect(GameConfig.isPause).toBe(false);
    expect(rewardTags()).toEqual(['加时']);
    expect(videoTags()).toEqual([
      [AnalysisEnum.GAME_VIDEO, row.levelName, '增加时间—播放开始'],
      [AnalysisEnum.GAME_VIDEO, row.levelName, '增加时间—播放完成'],
    ]);
    // One tick falls between 20 and 21.5, so 160 becomes 159 = 2 * 60 + 39.
    run.at(21.5);
    expect(clock()).toBe('02:39');
    expect(clicks()).toBe(1);
  });

  it('resumes without extra time when the video was not watched', async () => {
    sdk.answer = 'fail';
    await play(launch(testRow('ScreensLevelA')));
    run.at(20);
    h.tap(node('timerBtnNode'));
    expect([clock(), GameConfig.isPause]).toEqual(['01:40', false]);
    expect(videoTags().map(([, , tag]) => tag)).toEqual(['增加时间—播放开始', '增加时间—播放失败']);
    run.at(22);
    expect(clock()).toBe('01:38');
  });

  it('stops the count while its video plays, even if the pause flag is cleared meanwhile', async () => {
    sdk.answer = 'hold';
    await play(launch(testRow('ScreensLevelA')));
    run.at(20);
    h.tap(node('timerBtnNode'));
    // With the flag cleared, the clock still stands at 01:40 for 20 seconds, so the playing video
    // must stop the count by another means than the flag.
    GameConfig.isPause = false;
    run.at(40);
    expect(clock()).toBe('01:40');
    sdk.held[0]!.success!();
    expect(clock()).toBe('160');
  });
});

describe('HUD back button', () => {
  it('pauses, opens the back dialog with the launch record and asks for an interstitial', async () => {
    const data = await play(launch(testRow('ScreensLevelA'), 7));
    h.tap(node('backBtn'));
    expect(GameConfig.isPause).toBe(true);
    expect(shownWith('BackPanel')).toEqual([data]);
    expect(shownWith('BackPanel')[0]).toBe(data);
    expect(sdk.ops('showInterstitialAd')).toHaveLength(1);
    expect(clicks()).toBe(1);
    // Nothing answers the dialog, so the count keeps its full 120 seconds.
    run.at(30);
    expect(clock()).toBe('02:00');
  });
});

describe('HUD labels', () => {
  it('give their labels the game font when one is set', async () => {
    GameConfig.GameFont = 'TestFont';
    await play(launch(testRow('ScreensLevelA')));
    h.frames(1);
    for (const name of ['titleStr', 'timerStr'])
      expect(node(name).getComponent(Label)!.fontFamily).toBe('TestFont');
  });

  it('keep the default font without one', async () => {
    await play(launch(testRow('ScreensLevelA')));
    h.frames(1);
    expect(node('titleStr').getComponent(Label)!.fontFamily).toBe('');
  });

  // the pill's dark outline is 4 units wide; a caption's box fits between its icon and that edge
  it.each([
    ['tipsBtn', '查看提示'],
    ['timerBtnNode', '加时'],
  ])('centre the caption of %s ("%s") in the space right of its icon', async (button, caption) => {
    await play(launch(testRow('ScreensLevelA')));
    // World boxes put the button and its two children in one coordinate system, so their edges can
    // be compared directly.
    const pill = node(button).getBoundingBoxToWorld();
    const icon = node(button).getChildByName('icon')!.getBoundingBoxToWorld();
    const label = node(button).getChildByName('caption')!;
    expect(label.getComponent(Label)!.string).toBe(caption);
    const box = label.getBoundingBoxToWorld();
    const space = { from: icon.xMax, to: pill.xMax - 4 };
    // Zero decimal places lets the centre be off by less than half a unit. The edge checks that
    // follow catch a caption too wide for the gap, which can still be perfectly centred.
    expect(box.center.x).toBeCloseTo((space.from + space.to) / 2, 0);
    expect(box.xMin).toBeGreaterThanOrEqual(space.from);
    expect(box.xMax).toBeLessThanOrEqual(space.to);
  });

  it('label the hint and add-time buttons', async () => {
    await play(launch(testRow('ScreensLevelA')));
    expect(node('tipsBtn').getChildByName('caption')!.getComponent(Label)!.string).toBe('查看提示');
    expect(node('timerBtnNode').getChildByName('caption')!.getComponent(Label)!.string).toBe('加时');
  });
});
