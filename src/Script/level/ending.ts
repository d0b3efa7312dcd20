/**
 * How a level ends, given to the level by the game panel that hosts it: the level says that it
 * is won or lost; opening the dialogs and unlocking the next level are the game's business.
 */
export interface LevelEnds {
  /** The level is won; `onShowed` runs once the victory dialog is up. */
  victory(onShowed?: () => void): void;
  /** The level is lost and may be restarted. */
  defeat(): void;
}

/** Ends for a scene that no game panel hosts: they only say so. */
export const UNHOSTED_ENDS: LevelEnds = {
  victory: () => console.warn('关卡胜利，但没有游戏面板'),
  defeat: () => console.warn('关卡失败，但没有游戏面板'),
};
