import { AssetManager } from '../../engine/assets/AssetManager';
import type { BundleEntry, BundleSource } from '../../engine/assets/source';
import { withDeadline } from '../../engine/core/deadline';
import type { ByteHostApi } from './hostApi';
import { type RemoteBundleOptions, RemoteBundles } from './RemoteBundles';

/** A listing's file path inside its bundle: the entry's path and the extension of its address. */
function fileOf(e: BundleEntry): string | null {
  // a file small enough to travel inside the code needs no download
  if (!e.url || e.url.startsWith('data:')) return null;
  const ext = /(\.[A-Za-z0-9]+)(?:[?#].*)?$/.exec(e.url ?? '')?.[1];
  return ext ? `${e.path}${ext}` : null;
}

/**
 * Bundles that ship as subpackages of the mini-game: the host's subpackage loader brings a bundle's
 * files in before the engine reads any of them. A bundle is fetched once; a failed load, or one
 * the host has not answered within the bundle limit, is dropped and tried again at the next request.
 * A bundle left out of the package (`remote`) has its code in its subpackage and its pictures and
 * sounds downloaded from the asset address; its listing then points at the downloaded files.
 */
export class HostBundleSource implements BundleSource {
  private loaded = new Map<string, Promise<void>>();
  private readonly remote: RemoteBundles | null;

  constructor(
    private readonly api: ByteHostApi,
    private readonly inner: BundleSource,
    /** the bundles that are subpackages; the others are in the main package */
    private readonly subpackages: ReadonlySet<string>,
    remote?: RemoteBundleOptions,
  ) {
    this.remote = remote ? new RemoteBundles(api, remote, () => AssetManager.limits.bundle) : null;
  }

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

  /** Deletes the files of downloaded bundles this package does not read (at start). */
  sweep(): Promise<void> {
    return this.remote?.sweep() ?? Promise.resolve();
  }

  /** Forgets a bundle given up on: its listing, its subpackage's load and its download. */
  forget(name: string): void {
    this.inner.forget?.(name);
    this.loaded.delete(name);
    this.remote?.forget(name);
  }

  async list(name: string, progress?: (part: number) => void): Promise<BundleEntry[]> {
    if (this.subpackages.has(name)) await this.loadSubpackage(name);
    const entries = await this.inner.list(name);
    if (!this.remote?.has(name)) return entries;
    const files = entries.map((e) => (e.kind === 'image' || e.kind === 'audio' ? fileOf(e) : null));
    const dir = await this.remote.fetch(
      name,
      files.filter((f): f is string => f !== null),
      progress,
    );
    return entries.map((e, i) => {
      const f = files[i];
      return f ? { ...e, url: `${dir}/${f}` } : e;
    });
  }
}
