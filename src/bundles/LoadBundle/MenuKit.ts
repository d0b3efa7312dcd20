import {
  Component,
  director,
  type Label,
  registerComponent,
  Skeleton,
  SkeletonData,
  View,
} from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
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

/**
 * Plays a looped animation of a character skeleton that lives in another bundle. The data is
 * fetched when the node loads, so a screen still opens when the character cannot be loaded.
 */
export class MenuRoleAnim extends Component {
  /** skeleton data path inside `bundle` */
  path = 'action/role';
  bundle = 'resources';
  skin = 'default';
  animation = 'daiji';

  override onLoad(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const data = await AssetLoader.loadPrefabRes(this.path, this.bundle, SkeletonData);
    if (!data || !this.node?.isValid) return;
    const sk = this.node.getComponent(Skeleton) ?? this.node.addComponent(Skeleton);
    sk.skeletonData = data;
    sk.setSkin(this.skin);
    sk.setAnimation(0, this.animation, true);
  }
}

registerComponent('MenuRoleAnim', MenuRoleAnim);
