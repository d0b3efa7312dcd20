import type { Label } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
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
