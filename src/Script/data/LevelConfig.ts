import { director } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { GameConfig, StorageConfig } from './GameConfig';
import type { LevelRecord } from './LevelRecord';
import { LEVEL_ROWS, PLAY_ORDER } from './levelTable';

export type { LevelRecord, TopicData } from './LevelRecord';

/**
 * The level catalogue. `config` is indexed by row number (row n is bundle "Level"+n),
 * `levelArr` by play position; `levelLock` by row number.
 */
export class LevelConfig {
  static config: LevelRecord[] = LEVEL_ROWS;
  static levelArr: number[] = PLAY_ORDER;
  static levelLock: boolean[] = [];
  /** Play position where level select reopens. */
  static currentLevel = 0;

  /** The row shown at play position p. */
  static rowAt(p: number): LevelRecord {
    return LevelConfig.config[LevelConfig.levelArr[p]!]!;
  }

  static hasNext(p: number): boolean {
    return p + 1 < LevelConfig.levelArr.length;
  }

  /** Whether the build holds the bundle of the level at play position p. */
  static ships(p: number): boolean {
    const row = LevelConfig.levelArr[p];
    const rec = row === undefined ? undefined : LevelConfig.config[row];
    return !!rec && director.assets.hasBundle(rec.bundle);
  }

  /** The first play position after p whose level ships, or -1 when none does. */
  static nextShipped(p: number): number {
    for (let q = p + 1; q < LevelConfig.levelArr.length; q++) if (LevelConfig.ships(q)) return q;
    return -1;
  }

  /** Whether level select shows a lock on any level that ships (the first never has one). */
  static anyLocked(): boolean {
    if (GameConfig.isAllUnlock) return false;
    return LevelConfig.levelArr.some(
      (row, p) => p !== 0 && LevelConfig.levelLock[row] !== true && LevelConfig.ships(p),
    );
  }

  static isUnlocked(p: number): boolean {
    return LevelConfig.levelLock[LevelConfig.levelArr[p]!] === true;
  }

  /** Unlocks the level at play position p and stores the whole lock table. */
  static unlock(p: number): void {
    const row = LevelConfig.levelArr[p];
    if (row === undefined) return;
    LevelConfig.levelLock[row] = true;
    vemo.storage.setItem(StorageConfig.LEVEL_LOCK, LevelConfig.levelLock);
  }

  /** Marks every level of the play order unlocked (the loading screen does this each run). */
  static unlockPlayOrder(): void {
    for (const row of LevelConfig.levelArr) LevelConfig.levelLock[row] = true;
  }
}
