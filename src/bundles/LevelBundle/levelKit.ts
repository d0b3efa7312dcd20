import type { Label } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { DeployConfig } from '../../framework/assets/libs/DeployConfig';
import { GameConfig } from '../../Script/data/GameConfig';

/** The click every button plays first. */
export function playClick(): void {
  void vemo.audioMgr.playSFX('music/music_check_btn', false, 'resources');
}

/** Gives the labels the game's font; without one they keep the platform's default. */
export function applyGameFont(labels: (Label | null | undefined)[]): void {
  const font = GameConfig.GameFont;
  if (!font) return;
  for (const l of labels) if (l) l.fontFamily = font;
}

/** Where the level pictures of level select live on the icon server. */
/** Levels on one page of level select. */
export const ITEMS_PER_PAGE = 6;

export const LEVEL_ICON_PATH = '/qwirlo/byte/LevelIcon/';

/** Address of a level's picture: the icon server, the icon path, the name and ".jpg". */
export function levelIconUrl(levelImg: string): string {
  if (!levelImg) return '';
  const base = DeployConfig.iconServer.baseUrl.replace(/\/+$/, '');
  return `${base}${LEVEL_ICON_PATH}${levelImg}.jpg`;
}
