import {
  type AudioClip,
  type Bundle,
  director,
  type FrameClip,
  type JsonAsset,
  type Prefab,
  type SkeletonData,
  type SpriteFrame,
} from '../../../../engine';

/** The kinds of asset a bundle gives. */
export type AssetKind =
  | typeof SpriteFrame
  | typeof AudioClip
  | typeof Prefab
  | typeof JsonAsset
  | typeof FrameClip
  | typeof SkeletonData;

type AssetOf<K> = K extends typeof SpriteFrame
  ? SpriteFrame
  : K extends typeof AudioClip
    ? AudioClip
    : K extends typeof Prefab
      ? Prefab
      : K extends typeof JsonAsset
        ? JsonAsset
        : K extends typeof FrameClip
          ? FrameClip
          : K extends typeof SkeletonData
            ? SkeletonData
            : never;

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** Loads bundles and the assets in them. */
export class AssetLoader {
  /**
   * Loads the bundle `name` (once; later calls settle at once). The callback, when given, gets
   * `(null, bundle)` or `(error)` before the promise settles. A bundle that does not exist
   * rejects; the failure is logged, so a caller that does not wait need not catch it.
   * `progress` hears how much of a downloaded bundle is in, 0 to 1.
   */
  static loadBundle(
    name: string,
    cb?: (err: Error | null, bundle?: Bundle) => void,
    progress?: (part: number) => void,
  ): Promise<Bundle> {
    const ready = director.assets.getBundle(name);
    const p: Promise<Bundle> = ready
      ? Promise.resolve(ready)
      : director.assets.loadBundle(name, undefined, progress);
    const out = p.then(
      (b) => {
        AssetLoader.safeCall(cb, null, b);
        return b;
      },
      (e) => {
        const err = asError(e);
        console.warn(`分包 ${name} 加载失败:`, err.message);
        AssetLoader.safeCall(cb, err);
        throw err;
      },
    );
    // handled here, so that a load started without waiting raises no unhandled rejection
    out.catch(() => {});
    return out;
  }

  /**
   * Loads the asset at `path` in the bundle `bundleName` (loading the bundle first if needed),
   * calls `cb(error or null, asset)` and then settles with the asset, or null when it failed.
   */
  static async loadPrefabRes<K extends AssetKind>(
    path: string,
    bundleName: string,
    kind: K,
    cb?: (err: Error | null, asset: AssetOf<K> | null) => void,
  ): Promise<AssetOf<K> | null> {
    let res: AssetOf<K> | null = null;
    let err: Error | null = null;
    try {
      const bundle = await AssetLoader.loadBundle(bundleName);
      res = (await bundle.load(path, kind as typeof Prefab)) as AssetOf<K>;
    } catch (e) {
      err = asError(e);
      console.warn(`资源 ${bundleName}/${path} 加载失败:`, err.message);
    }
    AssetLoader.safeCall(cb, err, res);
    return res;
  }

  private static safeCall<A extends unknown[]>(cb: ((...a: A) => void) | undefined, ...args: A): void {
    if (!cb) return;
    try {
      cb(...args);
    } catch (e) {
      console.error('加载回调出错:', e);
    }
  }
}
