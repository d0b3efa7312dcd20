import { director, type Sprite, SpriteFrame } from '../../../engine';

/** Picture helpers. */
export class Util {
  /**
   * Loads the picture at `path` of `bundle` (default `resources`, loaded first if needed) and
   * puts it on `sprite`. Resolves with the picture once it is on the sprite, or null when it
   * could not be loaded (logged) or the sprite was destroyed meanwhile.
   */
  static async setSpriteFrame(
    sprite: Sprite,
    path: string,
    bundle = 'resources',
  ): Promise<SpriteFrame | null> {
    let frame: SpriteFrame;
    try {
      const b = director.assets.getBundle(bundle) ?? (await director.assets.loadBundle(bundle));
      frame = await b.load(path, SpriteFrame);
    } catch (e) {
      console.warn(`图片 ${bundle}/${path} 加载失败:`, e instanceof Error ? e.message : e);
      return null;
    }
    if (!sprite?.isValid) return null;
    sprite.spriteFrame = frame;
    return frame;
  }
}
