import type { LevelRecord } from './LevelRecord';

/** The level being played and where it stands in the play order. `info` is the row itself. */
export interface LevelLaunchData {
  info: LevelRecord;
  /** Play position (index into `levelArr`). */
  levelIndex: number;
  /** Only on the record level select hands to the unlock dialog. */
  isLock?: boolean;
}

/** Why a level was lost: a bad ending ("reset_game") or the countdown at zero ("add_timer"). */
export interface DefeatRequest {
  info: LevelLaunchData;
  type: 'reset_game' | 'add_timer';
}
