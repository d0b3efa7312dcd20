import { Canvas, director, instantiate, type Node, Prefab, Tween, tween } from '../../../../engine';
import { AssetLoader } from '../asset/AssetLoader';
import { TipsItem } from './TipsItem';

/** Above every panel and dialog. */
const TOP_Z = 10000;

/**
 * Brief toasts over everything, built from the prefab "prefabs/Tips" of `resources`. A toast
 * fades in, stays, fades out and is removed; a new toast replaces the one still on screen. It
 * has no touch listener, so touches pass through.
 */
export class TipsHelper {
  static readonly PREFAB = 'prefabs/Tips';
  static readonly BUNDLE = 'resources';
  /** seconds */
  fadeIn = 0.2;
  stay = 1.5;
  fadeOut = 0.3;

  private current: Node | null = null;

  /** Shows `text`; resolves with the toast node once it is on screen, or null when it cannot be. */
  async showTip(text: string): Promise<Node | null> {
    const prefab = await AssetLoader.loadPrefabRes(TipsHelper.PREFAB, TipsHelper.BUNDLE, Prefab);
    if (!prefab) return null;
    const parent = TipsHelper.findCanvas();
    if (!parent) {
      console.warn('提示框找不到 Canvas');
      return null;
    }
    if (this.current?.isValid) this.current.destroy();
    const node = instantiate(prefab);
    node.zIndex = TOP_Z;
    node.opacity = 0;
    if (parent === director.scene) {
      // no canvas: the scene's origin is the lower-left corner
      const v = director.view.getVisibleSize();
      node.setPosition(v.width / 2, v.height / 2);
    } else node.setPosition(0, 0);
    parent.addChild(node);
    this.current = node;
    node.getComponent(TipsItem)?.setText(text);
    Tween.stopAllByTarget(node);
    tween(node)
      .to(this.fadeIn, { opacity: 255 }, { easing: 'sineOut' })
      .delay(this.stay)
      .to(this.fadeOut, { opacity: 0 }, { easing: 'sineIn' })
      .call(() => {
        if (this.current === node) this.current = null;
        node.destroy();
      })
      .start();
    return node;
  }

  /** The node of the running scene's canvas; else the scene itself, unless `fallbackToScene` is false. */
  static findCanvas({ fallbackToScene = true } = {}): Node | null {
    const scene = director.scene;
    if (!scene) return null;
    let found: Node | null = null;
    scene.walk((n) => {
      if (!found && n.getComponent(Canvas)) found = n;
    });
    return found ?? (fallbackToScene ? scene : null);
  }
}
