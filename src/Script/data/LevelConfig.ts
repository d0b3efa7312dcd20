import { vemo } from '../../framework/assets/core/vemo';
import { StorageConfig } from './GameConfig';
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
