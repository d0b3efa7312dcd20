import type { AtlasRef, AtlasSet } from './atlas';

/** What a bundle holds: each entry is found by path without extension ("images/door"). */
export interface BundleEntry {
  path: string;
  /** Storage kind, from the file: picture, sound, prefab module or data file. */
  kind: 'image' | 'audio' | 'prefab' | 'json';
  /** Where a picture or sound is fetched from. */
  url?: string;
  /**
   * Loads a prefab module or a data file; `fresh` when an earlier call's answer is still on its
   * way and is not to be waited for (the try after one given up on).
   */
  load?: (fresh?: boolean) => Promise<unknown>;
  /** A picture packed into the bundle's atlas. */
  atlas?: AtlasRef;
}

/** Where bundles come from. Rejects for a bundle it does not have. */
export interface BundleSource {
  /** `progress` hears how much of a bundle that arrives over a long way is in, 0 to 1. */
  list(name: string, progress?: (part: number) => void): Promise<BundleEntry[]>;
  has?(name: string): boolean;
  /** Forgets a listing it keeps (one that failed or was given up on), so the next one is fetched anew. */
  forget?(name: string): void;
}

const IMAGE = /\.(svg|png|jpe?g|webp)$/i;
const AUDIO = /\.(mp3|ogg|wav|m4a)$/i;
const JSON_FILE = /\.json$/i;
const PREFAB = /\.(ts|js)$/i;

/**
 * A bundle source over module maps, as a bundler's glob import yields them: keys are file
 * paths that contain `/<bundleName>/<folder>/<file>`.
 *
 * `urls` maps picture and sound files to their fetch address; `modules` maps prefab modules
 * (under prefabs/) and data files (under action/ or elsewhere, .json) to loaders.
 */
export class ModuleBundleSource implements BundleSource {
  private bundles = new Map<string, BundleEntry[]>();

  constructor(
    urls: Record<string, string>,
    modules: Record<string, (fresh?: boolean) => Promise<unknown>>,
    root = '/bundles/',
    /** The atlases of bundles whose pictures were packed at build time. */
    atlases: AtlasSet[] = [],
  ) {
    const add = (file: string, entry: Omit<BundleEntry, 'path'>) => {
      const at = file.lastIndexOf(root);
      if (at < 0) return;
      const rest = file.slice(at + root.length);
      const slash = rest.indexOf('/');
      if (slash < 0) return;
      const bundle = rest.slice(0, slash);
      const path = rest.slice(slash + 1).replace(/\.[^./]+$/, '');
      if (!path.includes('/')) return; // files at a bundle's top are its code, not assets
      const list = this.bundles.get(bundle) ?? [];
      list.push({ path, ...entry });
      this.bundles.set(bundle, list);
    };
    for (const [file, url] of Object.entries(urls)) {
      if (IMAGE.test(file)) add(file, { kind: 'image', url });
      else if (AUDIO.test(file)) add(file, { kind: 'audio', url });
    }
    for (const [file, load] of Object.entries(modules)) {
      if (JSON_FILE.test(file)) add(file, { kind: 'json', load });
      else if (PREFAB.test(file) && /\/prefabs\//.test(file)) add(file, { kind: 'prefab', load });
    }
    for (const set of atlases) {
      for (const name of Object.keys(set.map.frames)) {
        add(`${root}${set.name}/${name}.svg`, {
          kind: 'image',
          url: `atlas:${set.name}/${name}`,
          atlas: { set, name },
        });
      }
    }
  }

  has(name: string): boolean {
    return this.bundles.has(name);
  }

  names(): string[] {
    return [...this.bundles.keys()];
  }

  async list(name: string): Promise<BundleEntry[]> {
    const b = this.bundles.get(name);
    if (!b) throw new Error(`bundle ${name} does not exist`);
    return b;
  }
}

/** What one bundle's listing module gives: addresses of its files and loaders of its modules. */
export interface BundleFiles {
  urls: Record<string, string>;
  modules: Record<string, (fresh?: boolean) => Promise<unknown>>;
  /** The bundle's pictures packed at build time, when they were. */
  atlas?: AtlasSet;
}

/**
 * A bundle source whose bundles are listed by name up front and whose files are fetched per
 * bundle, on first use: the names cost nothing, a bundle's addresses come with the bundle.
 */
export class LazyBundleSource implements BundleSource {
  private lists = new Map<string, Promise<BundleEntry[]>>();
  /** each bundle's latest listing import that has not answered yet */
  private onTheWay = new Map<string, Promise<unknown>>();

  /**
   * `loaders` import a bundle's listing; `fresh` is passed when an earlier import of it is still
   * on its way and was given up on.
   */
  constructor(
    private readonly loaders: Record<string, (fresh?: boolean) => Promise<BundleFiles>>,
    private readonly root = '/bundles/',
  ) {}

  has(name: string): boolean {
    return Object.hasOwn(this.loaders, name);
  }

  names(): string[] {
    return Object.keys(this.loaders);
  }

  /**
   * Starts fetching a bundle's listing and, with `modules`, its prefab and data modules (a load
   * later finds them under way or done).
   */
  prefetch(name: string, modules = false): void {
    if (!this.has(name)) return;
    this.list(name).then(
      (entries) => {
        if (modules) for (const e of entries) e.load?.().catch(() => {});
      },
      () => {},
    );
  }

  list(name: string): Promise<BundleEntry[]> {
    const load = this.has(name) ? this.loaders[name] : undefined;
    if (!load) return Promise.reject(new Error(`bundle ${name} does not exist`));
    let p = this.lists.get(name);
    if (!p) {
      // a listing given up on while on its way is not waited for again
      const asked = load(this.onTheWay.has(name));
      this.onTheWay.set(name, asked);
      const answered = () => {
        if (this.onTheWay.get(name) === asked) this.onTheWay.delete(name);
      };
      asked.then(answered, answered);
      p = asked.then((f) => {
        const one = new ModuleBundleSource(f.urls, f.modules, this.root, f.atlas ? [f.atlas] : []);
        return one.has(name) ? one.list(name) : [];
      });
      // a listing that failed to arrive may be asked for again
      const mine = p;
      p.catch(() => {
        if (this.lists.get(name) === mine) this.lists.delete(name);
      });
      this.lists.set(name, p);
    }
    return p;
  }

  forget(name: string): void {
    this.lists.delete(name);
  }
}
