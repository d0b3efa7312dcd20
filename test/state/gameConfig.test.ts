/*
 * Checks how settings and level locks are read from storage at launch and written back when they
 * change. GameConfig and LevelConfig hold their state statically, so each test begins with an
 * empty memory store and a reset. A relaunch is played by calling reset, which drops the state in
 * memory, and then restore, which reads the store that stayed. Malformed entries are written
 * straight into the store, and the tests expect the default to apply and the next change to
 * overwrite them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createHeadless, type MemoryStorage } from '../../src/runtime/headless';
import { DAY_STAMP_KEY, GameConfig, StorageConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';

let store: MemoryStorage;

beforeEach(() => {
  store = createHeadless().runtime.storage;
  GameConfig.reset();
});

/**
 * Writes raw text past GameConfig, so that a test can store what the program itself would not
 * write.
 */
const put = (key: string, text: string) => store.setItem(key, text);

describe('restore of the persisted settings', () => {
  it('starts a first launch with sound, effects and vibration on and everything unlocked', () => {
    GameConfig.restore();
    expect([GameConfig.musicSound, GameConfig.musicEffect, GameConfig.isVibrate]).toEqual([1, 1, 1]);
    expect([GameConfig.isAllUnlock, GameConfig.allLevelNum, GameConfig.sideReceive]).toEqual([
      true,
      0,
      false,
    ]);
  });

  // The number 0 is falsy, so a default applied to every falsy value would turn sound back on at
  // each launch.
  it('keeps a stored 0 as 0, and the side-bar reward taken', () => {
    put(StorageConfig.MUSIC_SOUND, '0');
    put(StorageConfig.MUSIC_EFFECT, '0');
    put(StorageConfig.IS_VIBRATE, '0');
    put(StorageConfig.SIDE_RECEIVE, 'true');
    GameConfig.restore();
    expect([
      GameConfig.musicSound,
      GameConfig.musicEffect,
      GameConfig.isVibrate,
      GameConfig.sideReceive,
    ]).toEqual([0, 0, 0, true]);
  });

  it.each([
    ['a text where a number belongs', '"0"'],
    ['unparsable JSON', '{nope'],
    ['a number outside 0/1', '7'],
    ['a boolean', 'false'],
  ])('treats %s as absent, so the default applies', (_l, text) => {
    put(StorageConfig.MUSIC_SOUND, text);
    // The reward flag must be a JSON boolean; the number 1 is not taken as true.
    put(StorageConfig.SIDE_RECEIVE, '1');
    GameConfig.restore();
    expect([GameConfig.musicSound, GameConfig.sideReceive]).toEqual([1, false]);
    // and the next write replaces it
    GameConfig.toggle('musicSound');
    expect(store.getItem(StorageConfig.MUSIC_SOUND)).toBe('0');
  });

  // Months count from 0 here, so the last row goes from 5 November to 5 December. The stamp holds
  // only the day of the month, '5' in both cases, and the count of 1 is kept; the hour plays no
  // part either.
  it.each([
    ['the same day', new Date(2026, 11, 5), new Date(2026, 11, 5, 23), 1, true],
    ['another day', new Date(2026, 11, 5), new Date(2026, 11, 6), 0, false],
    ['the same day of the next month', new Date(2026, 10, 5), new Date(2026, 11, 5), 1, true],
  ])('counts an unlock-all video again on %s', (_l, watched, relaunch, count, allUnlocked) => {
    GameConfig.addUnlockAllVideo(watched);
    expect(store.getItem(DAY_STAMP_KEY)).toBe(String(watched.getDate()));
    GameConfig.reset();
    GameConfig.restore(relaunch);
    expect([GameConfig.allLevelNum, GameConfig.isAllUnlock]).toEqual([count, allUnlocked]);
  });

  it('unlocks all at the third video of a day and counts no further', () => {
    const day = new Date(2026, 11, 23);
    // Four videos are watched, yet the count stops at 3 both in memory and in the store.
    for (let i = 0; i < 4; i++) GameConfig.addUnlockAllVideo(day);
    expect([GameConfig.allLevelNum, store.getItem(StorageConfig.VIDEO_INDEX)]).toEqual([3, '3']);
    GameConfig.reset();
    // Switched off by hand, so that the true below can come only from restore reading the stored
    // count of 3.
    GameConfig.isAllUnlock = false;
    GameConfig.restore(day);
    expect(GameConfig.isAllUnlock).toBe(true);
  });

  it.each([
    ['a count above three', '4', '5'],
    ['a huge count', '1e308', '5'],
    ['a negative count', '-1', '5'],
    ['a fractional count', '1.5', '5'],
  ])('treats %s as absent and replaces it at the next video', (_l, count, stamp) => {
    // The stamp matches the launch day, so the count is not dropped for being from another day; it
    // is refused for its own value. The next video then counts from 0 and stores 1.
    put(StorageConfig.VIDEO_INDEX, count);
    put(DAY_STAMP_KEY, stamp);
    const day = new Date(2026, 11, 5);
    GameConfig.restore(day);
    expect([GameConfig.allLevelNum, GameConfig.isAllUnlock]).toEqual([0, true]);
    GameConfig.addUnlockAllVideo(day);
    expect(store.getItem(StorageConfig.VIDEO_INDEX)).toBe('1');
  });

  // Only the form the program writes is accepted. Number() would read '05', '5.0', ' 5' and '5e0'
  // as 5, so the check has to be on the text; 0 stands for no valid day.
  it.each([
    ['the day as written', '5', 5],
    ['a leading zero', '05', 0],
    ['a decimal point', '5.0', 0],
    ['white space', ' 5', 0],
    ['an exponent', '5e0', 0],
    ['a day past 31', '32', 0],
    ['nothing', '', 0],
  ])('reads a day stamp with %s', (_l, text, day) => {
    put(DAY_STAMP_KEY, text);
    expect(GameConfig.checkDay.getDataDay()).toBe(day);
  });

  it('flips a switch between exactly 0 and 1 and stores it at once', () => {
    // The switch is 1 after the reset, so the first flip gives 0 and the second 1; the array is
    // evaluated from left to right.
    expect([GameConfig.toggle('musicEffect'), GameConfig.toggle('musicEffect')]).toEqual([0, 1]);
    expect(store.getItem(StorageConfig.MUSIC_EFFECT)).toBe('1');
  });
});

describe('the lock table', () => {
  beforeEach(() => {
    // The table is static and outlives a test, so it is emptied here in addition to the reset
    // above.
    LevelConfig.levelLock = [];
  });

  it('stores the whole table on an unlock, and a stored table has no effect on the next run', () => {
    LevelConfig.unlock(1);
    // unlock takes a position in the play order, while the table is indexed by level row; levelArr
    // translates one into the other.
    const row = LevelConfig.levelArr[1]!;
    // JSON writes the gaps of a sparse array as null, hence the element type.
    const stored = JSON.parse(store.getItem(StorageConfig.LEVEL_LOCK)!) as (boolean | null)[];
    expect(stored[row]).toBe(true);
    // Emptying the table and restoring plays the next launch: the stored table is still there but
    // is not read back.
    LevelConfig.levelLock = [];
    GameConfig.restore();
    expect(LevelConfig.isUnlocked(1)).toBe(false);
  });

  it('unlocks the whole play order for the run, and only rows of the order', () => {
    LevelConfig.unlockPlayOrder();
    expect(LevelConfig.levelArr.every((_, p) => LevelConfig.isUnlocked(p))).toBe(true);
    // These rows do not occur in the play order and must stay locked, so the unlock may not simply
    // fill the table.
    expect([7, 22, 25, 28, 70].some((r) => LevelConfig.levelLock[r])).toBe(false);
    expect(LevelConfig.hasNext(LevelConfig.levelArr.length - 1)).toBe(false);
  });
});
