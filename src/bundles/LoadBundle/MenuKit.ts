import { Component, director, type Label, registerComponent, View } from '../../engine';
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

/**
 * Scales a full-screen picture so that it covers the visible area whatever the window's
 * shape (the design area is 750 × 1334; taller or wider screens crop the picture's edges).
 */
export class MenuCoverBg extends Component {
  designWidth = 750;
  designHeight = 1334;

  override onEnable(): void {
    director.view.on(View.RESIZE, this.fit, this);
    this.fit();
  }

  override onDisable(): void {
    director.view.off(View.RESIZE, this.fit, this);
  }

  fit(): void {
    const v = director.view.getVisibleSize();
    const k = Math.max(v.width / this.designWidth, v.height / this.designHeight, 1);
    this.node.setScale(k);
  }
}

registerComponent('MenuCoverBg', MenuCoverBg);
