import { DESIGN_HEIGHT, director } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { DeployConfig } from '../../framework/assets/libs/DeployConfig';

/** Keys of the persisted values; each is stored under "QWIRLO_" + the member's name. */
export const StorageConfig = {
  MUSIC_EFFECT: 'QWIRLO_MUSIC_EFFECT',
  MUSIC_SOUND: 'QWIRLO_MUSIC_SOUND',
  IS_VIBRATE: 'QWIRLO_IS_VIBRATE',
  LIFE_NUM: 'QWIRLO_LIFE_NUM',
  LEVEL_LOCK: 'QWIRLO_LEVEL_LOCK',
  VIDEO_INDEX: 'QWIRLO_VIDEO_INDEX',
  SIDE_RECEIVE: 'QWIRLO_SIDE_RECEIVE',
} as const;

/** Where the unlock-all count's day stamp lives, straight in the platform storage. */
export const DAY_STAMP_KEY = 'qwirlo';

/** The width the level scale fits into a phone's window; the scenes' pictures are at least this wide. */
export const STAGE_WIDTH = 760;
/** Space beside the level's frame (design units, each side) from which the HUD stands beside it. */
export const HUD_SIDE_MIN = 300;
/** The HUD's band at the top of a phone's window that the level leaves free. */
export const HUD_BAND = 150;

export enum MODEL_STATE {
  ENTER_MODEL = 'ENTER_MODEL',
  ENTER_GAME = 'ENTER_GAME',
}

/** The two info lines of the loading screen and the main menu, from the deployment file. */
export const CompanyInfo = {
  copyrights: DeployConfig.companyInfo.copyrights,
  mainBody: DeployConfig.companyInfo.mainBody,
};

const isSwitch = (v: unknown): v is 0 | 1 => v === 0 || v === 1;
/** The unlock-all count: three videos unlock every level, so nothing outside 0 to 3 was ever written. */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 3;
const isTrue = (v: unknown): v is boolean => typeof v === 'boolean';

/** Settings, run-time flags and persisted values, read and written directly by every screen. */
export class GameConfig {
  static isVideo = false;
  /** Font family given to labels; empty keeps the platform's default. */
  static GameFont: string | null = null;
  static isPause = false;
  static musicEffect = 1;
  static musicSound = 1;
  static isVibrate = 0;
  static changeColor = false;
  static allLevelNum = 0;
  static isAllUnlock = true;
  static canvasScale = 1;
  static sideReceive = false;
  static sideGoIn = false;
  static isInstCd = false;

  static checkDay = {
    /** Stores the day of the month (1 to 31). */
    setDataDay(day: number): void {
      try {
        director.runtime?.storage.setItem(DAY_STAMP_KEY, String(day));
      } catch (e) {
        console.warn('写入日期失败:', e);
      }
    },
    /** The stored day of the month, 0 when there is none. */
    getDataDay(): number {
      let text: string | null | undefined = null;
      try {
        text = director.runtime?.storage.getItem(DAY_STAMP_KEY);
      } catch (e) {
        console.warn('读取日期失败:', e);
      }
      const n = Number(text);
      // only the exact text setDataDay writes: "05", "5.0" or " 5" are not a stamp
      return text && String(n) === text && Number.isInteger(n) && n >= 1 && n <= 31 ? n : 0;
    },
  };

  /** Every field back to its value at program start. */
  static reset(): void {
    Object.assign(GameConfig, {
      isVideo: false,
      GameFont: null,
      isPause: false,
      musicEffect: 1,
      musicSound: 1,
      isVibrate: 0,
      changeColor: false,
      allLevelNum: 0,
      isAllUnlock: true,
      canvasScale: 1,
      sideReceive: false,
      sideGoIn: false,
      isInstCd: false,
    });
  }

  /**
   * Takes the persisted values back, once per run. A stored value of the wrong kind counts as
   * absent (and is replaced at the next write); a stored 0 stays 0.
   */
  static restore(today: Date = new Date()): void {
    const s = vemo.storage;
    const side = s.get(StorageConfig.SIDE_RECEIVE, isTrue);
    if (side !== null) GameConfig.sideReceive = side;
    GameConfig.musicEffect = s.get(StorageConfig.MUSIC_EFFECT, isSwitch) ?? 1;
    GameConfig.musicSound = s.get(StorageConfig.MUSIC_SOUND, isSwitch) ?? 1;
    GameConfig.isVibrate = s.get(StorageConfig.IS_VIBRATE, isSwitch) ?? 1;
    const count = s.get(StorageConfig.VIDEO_INDEX, isCount);
    if (count !== null) {
      if (GameConfig.checkDay.getDataDay() === today.getDate()) {
        GameConfig.allLevelNum = count;
        if (count >= 3) GameConfig.isAllUnlock = true;
      } else {
        GameConfig.allLevelNum = 0;
        GameConfig.isAllUnlock = false;
      }
    }
  }

  /** One more completed unlock-all video: count it, stamp today, unlock all at the third. */
  static addUnlockAllVideo(today: Date = new Date()): void {
    if (GameConfig.allLevelNum >= 3) return;
    GameConfig.allLevelNum += 1;
    vemo.storage.setItem(StorageConfig.VIDEO_INDEX, GameConfig.allLevelNum);
    GameConfig.checkDay.setDataDay(today.getDate());
    if (GameConfig.allLevelNum >= 3) GameConfig.isAllUnlock = true;
  }

  /**
   * Level scenes are drawn at canvasScale (on boot and on every resize): from the visible width,
   * and never taller than the window. Where the HUD stands over the level (a phone), the level
   * also leaves the HUD's band at the top free; where the margins beside the level hold the HUD
   * (landscape, desktop), the level takes the window's whole height.
   */
  static fitCanvasScale(visibleWidth: number, visibleHeight = Number.POSITIVE_INFINITY): number {
    const byWidth = visibleWidth > 850 ? 1.15 : visibleWidth / 760;
    const whole = Math.min(byWidth, visibleHeight / DESIGN_HEIGHT);
    const beside = (visibleWidth - STAGE_WIDTH * whole) / 2 >= HUD_SIDE_MIN;
    GameConfig.canvasScale = beside ? whole : Math.min(byWidth, (visibleHeight - HUD_BAND) / DESIGN_HEIGHT);
    return GameConfig.canvasScale;
  }

  /** Flips a 0/1 switch and stores the new value at once. */
  static toggle(field: 'musicEffect' | 'musicSound' | 'isVibrate'): number {
    const key = { musicEffect: 'MUSIC_EFFECT', musicSound: 'MUSIC_SOUND', isVibrate: 'IS_VIBRATE' } as const;
    const v = GameConfig[field] === 1 ? 0 : 1;
    GameConfig[field] = v;
    vemo.storage.setItem(StorageConfig[key[field]], v);
    return v;
  }
}
