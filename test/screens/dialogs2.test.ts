/*
 * Follows the unlock, content-warning, back and notice dialogs through whole flows: a tap, the
 * rewarded video, the unlocking and storing of levels, and the move to another screen. The
 * fixture's video field decides how a video request ends: watched by default, 'fail' for not
 * watched, and 'hold' to keep it pending until the test calls its success callback. Real dialogs
 * run against stub screens, whose shows and hides land in stubLog in order. Time-based steps, such
 * as closing animations and the pause between counted videos, pass only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackPanel } from '../../src/bundles/CommonBundle/BackPanel';
import type { TerrorPanel } from '../../src/bundles/CommonBundle/TerrorPanel';
import { UnlockPanel } from '../../src/bundles/CommonBundle/UnlockPanel';
import { AssetLoader } from '../../src/framework/assets/engine/asset/AssetLoader';
import { PanelRouter } from '../../src/framework/assets/engine/router/PanelRouter';
import { PanelStateEnum } from '../../src/framework/assets/engine/router/PanelStateEnum';
import { AnalysisEnum } from '../../src/framework/assets/libs/AnalysisEnum';
import { DAY_STAMP_KEY, GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import { type Dialogs, startDialogs, stubLog } from '../fixtures/screens-dialogs2/harness';
import { shipping } from '../fixtures/shipping';

const VIDEO = AnalysisEnum.GAME_VIDEO;
/**
 * Play positions count from 0, so the last one is the length less 1. It indexes levelArr, whose
 * entries are the level ids that key levelLock.
 */
const LAST = LevelConfig.levelArr.length - 1;
/**
 * A new object is built at each call, so a test can tell whether a dialog passed its record on or
 * made another. The info row is what rowAt returns for that position.
 */
const launch = (p: number): LevelLaunchData => ({ info: LevelConfig.rowAt(p), levelIndex: p });
/** a play position whose next level carries the content warning, and one whose next does not */
const BEFORE_TERROR = LevelConfig.levelArr.findIndex((_, p) => p < LAST && LevelConfig.rowAt(p + 1).isTerror);
/**
 * The p < LAST test comes first, so rowAt is not asked for a position past the end. findIndex
 * gives the lowest match and would give -1 if no level qualified.
 */
const BEFORE_PLAIN = LevelConfig.levelArr.findIndex((_, p) => p < LAST && !LevelConfig.rowAt(p + 1).isTerror);
/**
 * The result is undefined until a lock table has been written, which the tests use to show that
 * nothing was stored.
 */
const storedLocks = (d: Dialogs) => d.storage.map.get(StorageConfig.LEVEL_LOCK);
/** the stand-in screens' calls, as "<panel> <op>" */
const screens = () => stubLog.map((l) => `${l.panel} ${l.op}`);

let d: Dialogs;
beforeEach(async () => {
  d = startDialogs();
  await d.preload();
});
afterEach(() => {
  expect(d.errors).toEqual([]);
  vi.restoreAllMocks();
});

describe('unlock dialog', () => {
  const P = 3;
  // With the all-levels flag off and the level's own entry false, a later isUnlocked(P) of true
  // has to come from the dialog.
  const lockP = () => {
    GameConfig.isAllUnlock = false;
    LevelConfig.levelLock[LevelConfig.levelArr[P]!] = false;
  };
  const oneLevel = () => ({ ...launch(P), isLock: true });
  // The unlock-all form is opened without a level, so its info and position are null and the
  // dialog must not depend on them.
  const allForm = { info: null, levelIndex: null, isLock: false };

  // The last column is the x of the unlock-all button: 145 when it shares the row with the
  // one-level button, 0 when it stands alone.
  it.each([
    ['a locked level', true, 145],
    ['the unlock-all form', false, 0],
  ])('opened for %s: the counter reads （0 / 3）, one-level button shown: %s', async (_, one, allX) => {
    // No counter node exists before the first show, so the text read below comes from the dialog
    // created here.
    expect(d.h.find('videoIndex')).toBeNull();
    await d.show('unlockPanel', one ? oneLevel() : allForm);
    expect(d.text('unlockPanel', 'videoIndex')).toBe('（0 / 3）');
    expect(d.node('unlockPanel', 'unlockOneBtn').active).toBe(one);
    expect(d.node('unlockPanel', 'unlockAllBtn').x).toBe(allX);
  });

  it('one-level video watched: unlocks and stores that level, closes, refreshes level select', async () => {
    lockP();
    const load = vi.spyOn(AssetLoader, 'loadBundle');
    await d.show('unlockPanel', oneLevel());
    await d.tap('unlockPanel', 'unlockOneBtn');
    const lv = LevelConfig.rowAt(P).levelName;
    expect(d.analytics()).toEqual([
      `${VIDEO} ${lv} 提前解锁一关播放开始`,
      `${VIDEO} ${lv} 提前解锁一关播放完成`,
    ]);
    expect(d.calls.find((c) => c.name === 'showRewardedVideoAd')!.args[0]).toMatchObject({ tag: '解锁一关' });
    // The unlocked level's bundle is requested as well, although the player stays on level select
    // and does not enter the level.
    expect(load).toHaveBeenCalledWith(LevelConfig.rowAt(P).bundle);
    expect(LevelConfig.isUnlocked(P)).toBe(true);
    // The stored table must agree with the one in memory, or the level would be locked again after
    // a restart.
    expect(JSON.parse(storedLocks(d)!)[LevelConfig.levelArr[P]!]).toBe(true);
    expect(d.state('unlockPanel')).toBe(PanelStateEnum.Hided);
    expect(d.events).toEqual(['update_level']);
    // the player stays on level select
    expect(screens()).toEqual([]);
  });

  it('one-level video not watched: the level stays locked and the dialog open', async () => {
    lockP();
    d.video = 'fail';
    await d.show('unlockPanel', oneLevel());
    await d.tap('unlockPanel', 'unlockOneBtn');
    const lv = LevelConfig.rowAt(P).levelName;
    expect(d.analytics()).toEqual([
      `${VIDEO} ${lv} 提前解锁一关播放开始`,
      `${VIDEO} ${lv} 提前解锁一关播放退出`,
    ]);
    expect(LevelConfig.isUnlocked(P)).toBe(false);
    // A video that was not watched must not write the lock table at all, not even with unchanged
    // entries.
    expect(storedLocks(d)).toBeUndefined();
    expect(d.shown('unlockPanel')).toBe(true);
    expect(d.events).toEqual([]);
  });

  it('three unlock-all videos: counts 1 and 2 keep the dialog open, the third unlocks every level', async () => {
    GameConfig.isAllUnlock = false;
    await d.show('unlockPanel', allForm);
    for (const n of [1, 2]) {
      await d.tap('unlockPanel', 'unlockAllBtn');
      // The button takes no further video until VIDEO_SETTLE has passed. Without this step the
      // next tap would be swallowed and the counter would stay at n.
      d.h.advance(UnlockPanel.VIDEO_SETTLE);
      expect(d.text('unlockPanel', 'videoIndex')).toBe(`（${n} / 3）`);
      expect(d.storage.map.get(StorageConfig.VIDEO_INDEX)).toBe(String(n));
      expect(d.shown('unlockPanel')).toBe(true);
      expect(GameConfig.isAllUnlock).toBe(false);
    }
    // The day of the month is stored beside the count, and a restore uses it to decide whether the
    // count still holds.
    expect(d.storage.map.get(DAY_STAMP_KEY)).toBe(String(new Date().getDate()));
    expect(d.events).toEqual([]);
    // Going from 2 to 3 completes the set. The unlocking, the closing and the update_level event
    // are due with this tap, without any move of the clock.
    await d.tap('unlockPanel', 'unlockAllBtn');
    expect(d.text('unlockPanel', 'videoIndex')).toBe('（3 / 3）');
    expect(GameConfig.isAllUnlock).toBe(true);
    expect(d.state('unlockPanel')).toBe(PanelStateEnum.Hided);
    expect(d.events).toEqual(['update_level']);
    const start = `${VIDEO} 全部关卡 提前解锁全部关播放开始`;
    // Each of the three videos reports its start, but the finish is reported once, for the third.
    expect(d.analytics()).toEqual([start, start, start, `${VIDEO} 全部关卡 提前解锁全部关播放完成`]);
    expect(
      d.calls.filter((c) => c.name === 'showRewardedVideoAd').map((c) => (c.args[0] as any).tag),
    ).toEqual(['解锁全部关卡', '解锁全部关卡', '解锁全部关卡']);
  });

  it('a burst of taps on unlock-all counts one video, and the button counts again a moment later', async () => {
    GameConfig.isAllUnlock = false;
    await d.show('unlockPanel', allForm);
    // The clock is not advanced between these taps, so the first one counts and the other three
    // fall within the settle time: the counter reads 1, not 4.
    for (let i = 0; i < 4; i++) await d.tap('unlockPanel', 'unlockAllBtn');
    expect([GameConfig.allLevelNum, d.text('unlockPanel', 'videoIndex')]).toEqual([1, '（1 / 3）']);
    expect(d.calls.filter((c) => c.name === 'showRewardedVideoAd')).toHaveLength(1);
    d.h.advance(UnlockPanel.VIDEO_SETTLE);
    await d.tap('unlockPanel', 'unlockAllBtn');
    expect(GameConfig.allLevelNum).toBe(2);
  });

  it('with three videos counted the unlock-all button only clicks', async () => {
    // The count is set directly, as if three videos had been watched earlier. The tap must then
    // ask for no fourth video and leave the dialog open.
    GameConfig.allLevelNum = 3;
    await d.show('unlockPanel', allForm);
    expect(d.text('unlockPanel', 'videoIndex')).toBe('（3 / 3）');
    await d.tap('unlockPanel', 'unlockAllBtn');
    expect(d.calls).toEqual([]);
    expect(d.effects()).toEqual(['music_check_btn']);
    expect(d.shown('unlockPanel')).toBe(true);
  });

  it('an unlock-all video not watched counts nothing', async () => {
    d.video = 'fail';
    await d.show('unlockPanel', allForm);
    await d.tap('unlockPanel', 'unlockAllBtn');
    expect(d.analytics()).toEqual([
      `${VIDEO} 全部关卡 提前解锁全部关播放开始`,
      `${VIDEO} 全部关卡 提前解锁全部关播放退出`,
    ]);
    expect(GameConfig.allLevelNum).toBe(0);
    expect(d.storage.map.has(StorageConfig.VIDEO_INDEX)).toBe(false);
  });

  // The columns are the shift in days, the count expected after the restore, and isAllUnlock at
  // that point. One video was watched, so the same day reads 1 and the next day starts again from
  // 0.
  it.each([
    ['the same day', 0, 1, true],
    ['another day', 1, 0, false],
  ])(
    'a count stored today and a start-up on %s: the counter reads its count',
    async (_, shift, count, all) => {
      await d.show('unlockPanel', allForm);
      await d.tap('unlockPanel', 'unlockAllBtn');
      d.h.advance(1);
      // next start-up
      GameConfig.reset();
      // setDate carries over the end of a month, so on the 31st a shift of 1 gives the 1st of the
      // next month. The restore is handed this date, so the system clock need not be changed.
      const day = new Date();
      day.setDate(day.getDate() + shift);
      GameConfig.restore(day);
      expect(GameConfig.allLevelNum).toBe(count);
      expect(GameConfig.isAllUnlock).toBe(all);
      await d.show('unlockPanel', allForm);
      expect(d.text('unlockPanel', 'videoIndex')).toBe(`（${count} / 3）`);
    },
  );

  it('a second tap while the video plays asks for no second video', async () => {
    lockP();
    // The held request keeps the video playing across both taps, so a second request would appear
    // as a second entry in d.held.
    d.video = 'hold';
    await d.show('unlockPanel', oneLevel());
    await d.tap('unlockPanel', 'unlockOneBtn');
    await d.tap('unlockPanel', 'unlockOneBtn');
    expect(d.held).toHaveLength(1);
    // The callback does its work synchronously: the level is unlocked and the event sent before
    // the next line, with no settling in between.
    d.held[0]!.success?.();
    expect(LevelConfig.isUnlocked(P)).toBe(true);
    expect(d.events).toEqual(['update_level']);
  });

  it('the close button animates, then the dialog is hidden', async () => {
    await d.show('unlockPanel', oneLevel());
    d.h.tap(d.node('unlockPanel', 'returnBtn'));
    expect(d.shown('unlockPanel')).toBe(true);
    await d.h.settle(1);
    expect(d.effects()).toEqual(['music_check_btn']);
    d.h.advance(0.2);
    expect(d.state('unlockPanel')).toBe(PanelStateEnum.Hided);
    expect(d.calls).toEqual([]);
  });
});

describe('content warning', () => {
  // BEFORE_TERROR is the position ahead of the frightening level, so P is the frightening level
  // itself.
  const P = BEFORE_TERROR + 1;

  it('shows the notice and leaves the pause flag alone', async () => {
    // The flag is set to true first, so a dialog that cleared it on opening would be caught.
    GameConfig.isPause = true;
    await d.show('terrorPanel', launch(P));
    expect(GameConfig.isPause).toBe(true);
    expect(d.text('terrorPanel', 'content')).toBe(
      '尊敬的玩家您好!本游戏涉及部分恐怖刺 激场面可能会引起身体的不适，未满18 岁的未成年人需在家长的监护下进行游 戏。同时也建议部分对于刺激惊吓游戏 敏感的人群退出游戏请仔细阅读本游戏提示并在同意的情况下进入游戏。',
    );
    expect(d.h.find('label', d.node('terrorPanel', 'enterGame'))!.getComponent('Label')).toMatchObject({
      string: '同 意',
    });
    expect(d.h.find('label', d.node('terrorPanel', 'returnBtn'))!.getComponent('Label')).toMatchObject({
      string: '返 回',
    });
  });

  // The log is not emptied in these cases, so the expected lists begin with the shows the test
  // makes itself. The loader opens before the screens beneath are hidden.
  it.each([
    ['from level select', false, ['LevelPanel show', 'LoadResPanel show', 'LevelPanel hide']],
    [
      "from the victory dialog's next level",
      true,
      ['LevelPanel show', 'VictoryPanel show', 'LoadResPanel show', 'LevelPanel hide', 'VictoryPanel hide'],
    ],
  ])(
    'agreeing %s: the loader gets a new record; the warning and what lay beneath close',
    async (_, victory, log) => {
      await d.show('levelPanel');
      if (victory) await d.show('victoryPanel');
      const data = launch(P);
      await d.show('terrorPanel', data);
      await d.tap('terrorPanel', 'enterGame');
      expect(screens()).toEqual(log);
      const sent = stubLog.find((l) => l.panel === 'LoadResPanel')!.data as LevelLaunchData;
      expect(sent).toEqual({ info: data.info, levelIndex: P });
      // The loader must get its own record, so that a change to one cannot reach the other, while
      // the level row inside it stays the same shared object.
      expect(sent).not.toBe(data);
      expect(sent.info).toBe(data.info);
      expect(d.state('terrorPanel')).toBe(PanelStateEnum.Hided);
    },
  );

  it('agreeing twice quickly starts the level once', async () => {
    await d.show('terrorPanel', launch(P));
    const enter = d.node('terrorPanel', 'enterGame');
    d.h.tap(enter);
    d.h.tap(enter);
    // The direct call goes around touch handling, so the single start asserted below cannot be due
    // to the router filtering out quick taps.
    d.comp<TerrorPanel>('terrorPanel').enterGame();
    await d.h.settle(4);
    expect(screens().filter((s) => s === 'LoadResPanel show')).toHaveLength(1);
  });

  it('returning while the victory dialog is shown lands on level select', async () => {
    await d.show('gamePanel', launch(BEFORE_TERROR));
    await d.show('victoryPanel');
    await d.show('terrorPanel', launch(P));
    stubLog.length = 0;
    d.h.tap(d.node('terrorPanel', 'returnBtn'));
    // Nothing moves yet, because the change of screen waits for the warning's closing animation.
    // The 0.2 s step below ends it.
    expect(screens()).toEqual([]);
    d.h.advance(0.2);
    await d.h.settle(4);
    // Level select is shown first, and the victory dialog and the game panel are hidden after it.
    expect(screens()).toEqual(['LevelPanel show', 'VictoryPanel hide', 'GamePanel hide']);
    expect(d.state('terrorPanel')).toBe(PanelStateEnum.Hided);
    expect(d.shown('levelPanel')).toBe(true);
  });

  it('returning otherwise closes the warning only, after its closing animation', async () => {
    await d.show('levelPanel');
    await d.show('terrorPanel', launch(P));
    // The log is emptied after both shows, so an empty list at the end means that returning
    // neither showed nor hid a stub screen.
    stubLog.length = 0;
    d.h.tap(d.node('terrorPanel', 'returnBtn'));
    expect(d.shown('terrorPanel')).toBe(true);
    d.h.advance(0.2);
    await d.h.settle(2);
    expect(d.state('terrorPanel')).toBe(PanelStateEnum.Hided);
    expect(screens()).toEqual([]);
    expect(d.effects()).toEqual(['music_check_btn']);
  });
});

describe('back dialog', () => {
  it.each([
    ['plain', BEFORE_PLAIN, false],
    ['frightening', BEFORE_TERROR, true],
  ])('showing pauses the level and reads whether the next level is %s', async (_, p, terror) => {
    await d.show('backPanel', launch(p));
    expect(GameConfig.isPause).toBe(true);
    const back = d.comp<BackPanel>('backPanel');
    // The dialog looks one position ahead when it opens: for p it reads the warning mark of the
    // level at p + 1, not of the level being played.
    expect(back.isTerror).toBe(terror);
    expect(back.info_data).toEqual(launch(p));
  });

  it('on the last level it reads no next level', async () => {
    // There is no row after the last position, so the look ahead must end in false and not in an
    // error.
    await d.show('backPanel', launch(LAST));
    expect(d.comp<BackPanel>('backPanel').isTerror).toBe(false);
  });

  it('continue resumes the countdown and vanishes at once', async () => {
    await d.show('backPanel', launch(0));
    await d.tap('backPanel', 'continueBtn');
    expect(GameConfig.isPause).toBe(false);
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
    expect(d.effects()).toEqual(['music_check_btn']);
  });

  it('back: effects stop, menu music, level select, then the game panel and the dialog go; an interstitial', async () => {
    await d.show('gamePanel', launch(0));
    await d.show('backPanel', launch(0));
    // The looping effect imitates a level sound that would go on playing over the menu if leaving
    // did not stop it.
    void d.h.audio.playEffect({ name: 'loop', url: '' } as never, true);
    stubLog.length = 0;
    await d.tap('backPanel', 'backBtn');
    await d.until(() => !!d.h.audio.currentMusic);
    // The effect is looked for by name because the list need not be empty: the button's own click
    // may still be sounding.
    expect(d.h.audio.activeEffects.map((e) => e.clip)).not.toContain('loop');
    expect(d.effects()).toContain('music_check_btn');
    expect(d.h.audio.currentMusic).toMatchObject({ loop: true });
    expect(d.h.audio.currentMusic!.url).toMatch(/LoadBundle\/music\/music_bj/);
    expect(screens()).toEqual(['LevelPanel show', 'GamePanel hide']);
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
    expect(d.count('showInterstitialAd')).toBe(1);
    // Leaving for level select does not clear the pause flag, in contrast to the continue button.
    expect(GameConfig.isPause).toBe(true);
  });

  it('share asks the host to share and stays', async () => {
    await d.show('backPanel', launch(0));
    await d.tap('backPanel', 'shareBtn');
    const share = d.calls.find((c) => c.name === 'shareAppMessage')!;
    // Two callbacks are handed to the host. Their types are checked here, and neither is called by
    // the test.
    expect(share.args.map((a) => typeof a)).toEqual(['function', 'function']);
    expect(d.shown('backPanel')).toBe(true);
  });

  it('skip into a plain level: the next level is unlocked and stored, the loader opens it, the dialog goes', async () => {
    const p = BEFORE_PLAIN;
    // The next level is locked first, so finding it open afterwards proves that the skip unlocked
    // it.
    LevelConfig.levelLock[LevelConfig.levelArr[p + 1]!] = false;
    const load = vi.spyOn(AssetLoader, 'loadBundle');
    await d.show('gamePanel', launch(p));
    await d.show('backPanel', launch(p));
    stubLog.length = 0;
    await d.tap('backPanel', 'jumpBtn');
    const lv = LevelConfig.rowAt(p).levelName;
    expect(d.analytics()).toEqual([`${VIDEO} ${lv} 返回跳关播放开始`, `${VIDEO} ${lv} 返回跳关播放完成`]);
    expect(d.calls.find((c) => c.name === 'showRewardedVideoAd')!.args[0]).toMatchObject({ tag: '跳关' });
    expect(load).toHaveBeenCalledWith(LevelConfig.rowAt(p + 1).bundle);
    expect(LevelConfig.isUnlocked(p + 1)).toBe(true);
    expect(JSON.parse(storedLocks(d)!)[LevelConfig.levelArr[p + 1]!]).toBe(true);
    expect(screens()).toEqual(['LoadResPanel show']);
    // The loader is sent on to p + 1 with info and position only, the same two fields that launch
    // builds.
    expect(stubLog[0]!.data).toEqual(launch(p + 1));
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
  });

  it('skip into a frightening level: the warning opens over the dialog; agreeing closes both', async () => {
    const p = BEFORE_TERROR;
    await d.show('gamePanel', launch(p));
    await d.show('backPanel', launch(p));
    stubLog.length = 0;
    await d.tap('backPanel', 'jumpBtn');
    expect(d.shown('terrorPanel')).toBe(true);
    expect(d.comp<TerrorPanel>('terrorPanel').info_data).toEqual(launch(p + 1));
    expect(d.shown('backPanel')).toBe(true);
    // The video has been watched, but the loader must not open until the player agrees to the
    // warning.
    expect(screens()).toEqual([]);
    await d.tap('terrorPanel', 'enterGame');
    expect(screens()).toEqual(['LoadResPanel show']);
    expect(d.state('terrorPanel')).toBe(PanelStateEnum.Hided);
    // Agreeing also closes the back dialog that lay beneath the warning, so neither is left over
    // the loader.
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
  });

  it('skip into a frightening level, then return: the dialog is usable again', async () => {
    const p = BEFORE_TERROR;
    await d.show('backPanel', launch(p));
    await d.tap('backPanel', 'jumpBtn');
    // The return leaves the back dialog open, and a lock left over from the skip would make it
    // ignore the next tap.
    await d.tap('terrorPanel', 'returnBtn');
    d.h.advance(0.2);
    expect(d.state('terrorPanel')).toBe(PanelStateEnum.Hided);
    expect(d.shown('backPanel')).toBe(true);
    // a tap right after the warning left is taken as the end of a double tap and swallowed
    d.h.advance(PanelRouter.doubleTapWindow);
    await d.tap('backPanel', 'continueBtn');
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
    expect(GameConfig.isPause).toBe(false);
  });

  it('skip on the last level: the all-cleared toast, menu music and level select; nothing unlocked', async () => {
    await d.show('gamePanel', launch(LAST));
    await d.show('backPanel', launch(LAST));
    stubLog.length = 0;
    await d.tap('backPanel', 'jumpBtn');
    // The toast and the menu music both arrive asynchronously, so each is waited for before it is
    // read.
    await d.until(() => d.toasts().length > 0);
    expect(d.toasts()).toEqual(['恭喜你已全部通关！']);
    await d.until(() => !!d.h.audio.currentMusic);
    expect(d.h.audio.currentMusic!.url).toMatch(/LoadBundle\/music\/music_bj/);
    expect(screens()).toEqual(['LevelPanel show', 'GamePanel hide']);
    expect(d.state('backPanel')).toBe(PanelStateEnum.Hided);
    expect(storedLocks(d)).toBeUndefined();
    const lv = LevelConfig.rowAt(LAST).levelName;
    // The video is asked for and played to its end on the last level too, and the skip then finds
    // no level to go to.
    expect(d.analytics()).toEqual([`${VIDEO} ${lv} 返回跳关播放开始`, `${VIDEO} ${lv} 返回跳关播放完成`]);
  });

  describe('with only some levels shipping', () => {
    // rows 58, 66 and 34 ship: play positions 0, 1 and 4
    beforeEach(() => {
      shipping.levels = new Set(['Level58', 'Level66', 'Level34']);
    });
    // The shipping set lives in a shared module object that startDialogs is not relied on to
    // reset, so it is put back to 'all' for the tests that follow.
    afterEach(() => {
      shipping.levels = 'all';
    });

    // From position 0 the next that ships is 1. From position 1 the skip passes over 2 and 3,
    // which are not in the set, and lands on 4.
    it.each([
      ['the next level ships', 0, 1],
      ['levels still to come lie between', 1, 4],
    ])('skip when %s goes to the next that ships', async (_what, p, next) => {
      await d.show('gamePanel', launch(p));
      await d.show('backPanel', launch(p));
      stubLog.length = 0;
      await d.tap('backPanel', 'jumpBtn');
      // Whether the warning comes up depends on the target level, so it is agreed to only when it
      // is open. Both ways lead to the same loader entry.
      if (d.shown('terrorPanel')) await d.tap('terrorPanel', 'enterGame');
      expect(screens()).toEqual(['LoadResPanel show']);
      expect(stubLog[0]!.data).toEqual(launch(next));
      expect(LevelConfig.isUnlocked(next)).toBe(true);
    });

    it('skip past the last level that ships behaves as on the last level', async () => {
      // Position 4 is the last of the shipping set, though not the last in levelArr, and the skip
      // must treat it as the end.
      await d.show('gamePanel', launch(4));
      await d.show('backPanel', launch(4));
      stubLog.length = 0;
      await d.tap('backPanel', 'jumpBtn');
      await d.until(() => d.toasts().length > 0);
      expect(d.toasts()).toEqual(['恭喜你已全部通关！']);
      expect(screens()).toEqual(['LevelPanel show', 'GamePanel hide']);
    });
  });

  it('skip not watched: the failure is reported, the dialog stays and can skip again', async () => {
    d.video = 'fail';
    await d.show('backPanel', launch(0));
    await d.tap('backPanel', 'jumpBtn');
    const lv = LevelConfig.rowAt(0).levelName;
    // The second entry differs from the unlock dialog's: a skip video not watched is reported as
    // 播放失败 here, and as 播放退出 there.
    expect(d.analytics()).toEqual([`${VIDEO} ${lv} 返回跳关播放开始`, `${VIDEO} ${lv} 返回跳关播放失败`]);
    expect(d.shown('backPanel')).toBe(true);
    expect(storedLocks(d)).toBeUndefined();
    // The failed attempt must have released the button, since the second tap in the same open
    // dialog now has to start the level.
    d.video = 'success';
    await d.tap('backPanel', 'jumpBtn');
    expect(screens()).toEqual(['LoadResPanel show']);
  });

  it('quick repeated skips start one level and ask for one video', async () => {
    d.video = 'hold';
    await d.show('backPanel', launch(BEFORE_PLAIN));
    const jump = d.node('backPanel', 'jumpBtn');
    d.h.tap(jump);
    d.h.tap(jump);
    await d.h.settle(2);
    expect(d.held).toHaveLength(1);
    d.held[0]!.success?.();
    // With the video already rewarded, the method is called directly once more. It must neither
    // ask for another video nor open the loader again.
    d.comp<BackPanel>('backPanel').jumpBtnCallback();
    await d.h.settle(4);
    expect(d.held).toHaveLength(1);
    expect(screens().filter((s) => s === 'LoadResPanel show')).toHaveLength(1);
  });
});

describe('notice dialog', () => {
  it('opens with its box raised by 100', async () => {
    await d.show('hotPanel');
    const box = d.node('hotPanel', 'DialogContent');
    // The four values are x, y, scale and opacity once the dialog is open, so the opening
    // animation must end at full size and fully opaque, 100 above the centre.
    expect([box.x, box.y, box.scale, box.opacity]).toEqual([0, 100, 1, 255]);
    expect(d.node('hotPanel', 'BlackBj').opacity).toBe(150);
  });

  it('agree hides it at once; return after its closing animation', async () => {
    await d.show('hotPanel');
    // No time is advanced here, so agreeing must hide the dialog without a closing animation,
    // unlike the return button below.
    await d.tap('hotPanel', 'enterGame');
    expect(d.state('hotPanel')).toBe(PanelStateEnum.Hided);
    await d.show('hotPanel');
    d.h.tap(d.node('hotPanel', 'returnBtn'));
    expect(d.shown('hotPanel')).toBe(true);
    d.h.advance(0.2);
    await d.h.settle(2);
    expect(d.state('hotPanel')).toBe(PanelStateEnum.Hided);
    // The list spans both openings of the dialog, with one click for agree and one for return.
    expect(d.effects()).toEqual(['music_check_btn', 'music_check_btn']);
  });
});
