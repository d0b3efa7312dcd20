/** Every event the game sends over the bus. */
export const GameEvent = {
  /** Restart the running level; payload: the launch data of the level. */
  RESET_GAME: 'reset_game',
  /** Level select refreshes the lock marks of its items. */
  UPDATE_LEVEL: 'update_level',
  /** Sixty more seconds on the countdown. */
  ADD_TIMER: 'add_timer',
  /** A level recorded an outcome (nobody listens). */
  AD_SHOW: 'ADshow',
  /** The side-bar reward was taken (nobody listens). */
  CLOSE_SIDE: 'close_side',
  /** Level 34's victory dialog has opened (nobody listens). */
  NEED_BGM: 'needBGM',
  /** The native host's answer to a rewarded video; payload: 0 when watched to the end. */
  REWARDED_AD: 'rewarded_ad',
} as const;

export type GameEventName = (typeof GameEvent)[keyof typeof GameEvent];
