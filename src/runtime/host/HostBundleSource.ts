import { AssetManager } from '../../engine/assets/AssetManager';
import type { BundleEntry, BundleSource } from '../../engine/assets/source';
import { withDeadline } from '../../engine/core/deadline';
import type { ByteHostApi } from './hostApi';

/**
 * Bundles that ship as subpackages of the mini-game: the host's subpackage loader brings a bundle's
 * files in before the engine reads any of them. A bundle is fetched once; a failed load, or one
 * the host has not answered within the bundle limit, is dropped and tried again at the next request.
 */
export class HostBundleSource implements BundleSource {
  private loaded = new Map<string, Promise<void>>();

  constructor(
    private readonly api: ByteHostApi,
    private readonly inner: BundleSource,
    /** the bundles that are subpackages; the others are in the main package */
    private readonly subpackages: ReadonlySet<string>,
  ) {}

  has(name: string): boolean {
    return this.inner.has?.(name) ?? this.subpackages.has(name);
  }

  private loadSubpackage(name: string): Promise<void> {
    let p = this.loaded.get(name);
    if (!p) {
      const asked = new Promise<void>((resolve, reject) => {
        try {
          this.api.loadSubpackage({
            name,
            success: () => resolve(),
            fail: (err) => reject(new Error(`subpackage ${name} failed to load: ${err?.errMsg ?? ''}`)),
          });
        } catch (e) {
          reject(e);
        }
      });
      p = withDeadline(asked, AssetManager.limits.bundle, `subpackage ${name}`);
      p.catch(() => this.loaded.delete(name));
      this.loaded.set(name, p);
    }
    return p;
  }

  async list(name: string): Promise<BundleEntry[]> {
    if (this.subpackages.has(name)) await this.loadSubpackage(name);
    return this.inner.list(name);
  }
}
