import { type Deadlines, withDeadline } from '../core/deadline';
import type { ImageHint, ImageSource } from '../platform/Runtime';
import {
  type AssetKindName,
  AudioClip,
  FrameClip,
  JsonAsset,
  SkeletonData,
  type SkeletonJson,
  SpriteFrame,
} from './assets';
import type { AtlasRef } from './atlas';
import { assetKey, collectAssetRefs, Prefab, type PrefabData } from './Prefab';
import type { BundleEntry, BundleSource } from './source';

/** What the manager needs of its engine. */
interface EngineLike {
  readonly deadlines: Deadlines;
  readonly scene?: { walk(fn: (n: { readonly _components: readonly unknown[] }) => void): void } | null;
}

export type Callback<T> = (err: Error | null, result?: T) => void;

type KindToken =
  | typeof SpriteFrame
  | typeof AudioClip
  | typeof JsonAsset
  | typeof FrameClip
  | typeof SkeletonData
  | typeof Prefab;

const KIND_OF = new Map<unknown, AssetKindName>([
  [SpriteFrame, 'sprite-frame'],
  [AudioClip, 'audio'],
  [JsonAsset, 'json'],
  [FrameClip, 'frame-clip'],
  [SkeletonData, 'skeleton'],
  [Prefab, 'prefab'],
]);

type AssetOf<K> = K extends typeof SpriteFrame
  ? SpriteFrame
  : K extends typeof AudioClip
    ? AudioClip
    : K extends typeof JsonAsset
      ? JsonAsset
      : K extends typeof FrameClip
        ? FrameClip
        : K extends typeof SkeletonData
          ? SkeletonData
          : K extends typeof Prefab
            ? Prefab
            : unknown;

export interface Loaders {
  loadImage(url: string, hint?: ImageHint): Promise<ImageSource>;
  /** Frees a texture `loadImage` made (its GPU memory and pixels); it is not drawn again. */
  releaseImage?(texture: unknown): void;
  /**
   * Once the screen as it is now has been drawn, takes back the GPU memory of pictures it did not
   * draw; they stay decoded and go up again the next time they are drawn.
   */
  trimImages?(): void;
  preloadAudio?(url: string): Promise<void>;
}

function settle<T>(p: Promise<T>, cb?: Callback<T>): Promise<T> {
  if (cb) {
    p.then(
      (r) => cb(null, r),
      (e) => cb(e instanceof Error ? e : new Error(String(e))),
    );
  }
  return p;
}

function kindFromEntry(e: BundleEntry): AssetKindName[] {
  switch (e.kind) {
    case 'image':
      return ['sprite-frame'];
    case 'audio':
      return ['audio'];
    case 'prefab':
      return ['prefab'];
    default:
      return ['json', 'frame-clip', 'skeleton'];
  }
}

/** A loaded bundle: gives its assets by path and kind, each loaded once. */
export class Bundle {
  private cache = new Map<string, Promise<unknown>>();
  private byPath = new Map<string, BundleEntry[]>();

  constructor(
    readonly name: string,
    entries: BundleEntry[],
    private readonly manager: AssetManager,
  ) {
    for (const e of entries) {
      const list = this.byPath.get(e.path) ?? [];
      list.push(e);
      this.byPath.set(e.path, list);
    }
  }

  /** Paths of the entries under a folder ("images" or "images/"). */
  paths(dir = ''): string[] {
    const prefix = dir && !dir.endsWith('/') ? `${dir}/` : dir;
    return [...this.byPath.keys()].filter((p) => p.startsWith(prefix)).sort();
  }

  has(path: string, kind?: KindToken): boolean {
    return this.find(path, kind ? KIND_OF.get(kind)! : undefined) !== null;
  }

  private find(path: string, kind?: AssetKindName): BundleEntry | null {
    const list = this.byPath.get(path);
    if (!list) return null;
    return (kind ? list.find((e) => kindFromEntry(e).includes(kind)) : list[0]) ?? null;
  }

  load<K extends KindToken>(path: string, kind: K, cb?: Callback<AssetOf<K>>): Promise<AssetOf<K>>;
  load(path: string, cb?: Callback<unknown>): Promise<unknown>;
  load(path: string, a?: unknown, b?: unknown): Promise<unknown> {
    const kindTok = typeof a === 'function' && KIND_OF.has(a) ? a : undefined;
    const cb = (kindTok ? b : typeof a === 'function' ? a : b) as Callback<unknown> | undefined;
    const kind = kindTok ? KIND_OF.get(kindTok)! : undefined;
    return settle(this.loadKind(path, kind), cb);
  }

  /** Every asset of a kind under a folder, in path order. */
  loadDir<K extends KindToken>(dir: string, kind: K, cb?: Callback<AssetOf<K>[]>): Promise<AssetOf<K>[]> {
    const k = KIND_OF.get(kind)!;
    const paths = this.paths(dir).filter((p) => this.find(p, k));
    return settle(Promise.all(paths.map((p) => this.loadKind(p, k))) as Promise<AssetOf<K>[]>, cb);
  }

  /** An asset already loaded, or null. */
  get<K extends KindToken>(path: string, kind: K): AssetOf<K> | null {
    return (this.loaded.get(`${KIND_OF.get(kind)}:${path}`) as AssetOf<K>) ?? null;
  }

  private loaded = new Map<string, unknown>();
  private isReleased = false;

  /** True once the manager released the bundle; a new load of the name gives a new bundle. */
  get released(): boolean {
    return this.isReleased;
  }

  /** @internal Forgets every asset; gives the pictures loaded so far, for the manager to free. */
  release(): SpriteFrame[] {
    this.isReleased = true;
    const frames = [...this.loaded.values()].filter((a): a is SpriteFrame => a instanceof SpriteFrame);
    this.loaded.clear();
    this.cache.clear();
    return frames;
  }

  /** @internal Forgets the loads still on their way, so the next load of each asks anew. */
  forgetPending(): void {
    for (const key of [...this.cache.keys()]) if (!this.loaded.has(key)) this.cache.delete(key);
  }

  /** @internal */
  loadKind(path: string, kind?: AssetKindName): Promise<unknown> {
    if (this.isReleased) return Promise.reject(new Error(`bundle ${this.name} was released`));
    const entry = this.find(path, kind);
    if (!entry) {
      return Promise.reject(new Error(`bundle ${this.name} has no ${kind ?? 'asset'} at "${path}"`));
    }
    const k = kind ?? kindFromEntry(entry)[0]!;
    const key = `${k}:${path}`;
    let p = this.cache.get(key);
    if (!p) {
      const mine: Promise<unknown> = this.create(entry, k).then((a) => {
        if (this.isReleased) {
          // arrived after its bundle was released: freed at once, never drawn
          if (a instanceof SpriteFrame) this.manager.freeFrames([a]);
          throw new Error(`bundle ${this.name} was released`);
        }
        // a try given up on that answers late leaves the newer one's asset in place
        if (this.cache.get(key) === mine || !this.loaded.has(key)) this.loaded.set(key, a);
        return a;
      });
      p = mine;
      // a failed load may be tried again later (unless a newer try has taken its place)
      p.catch(() => {
        if (this.cache.get(key) === mine) this.cache.delete(key);
      });
      this.cache.set(key, p);
    }
    return p;
  }

  /** each module's latest import that has not answered yet, by its entry */
  private importing = new Map<BundleEntry, Promise<unknown>>();

  private loadModule(e: BundleEntry): Promise<unknown> {
    // an import given up on (past its limit, or forgotten) while on its way is not waited for again
    const asked = e.load!(this.importing.has(e));
    this.importing.set(e, asked);
    const answered = () => {
      if (this.importing.get(e) === asked) this.importing.delete(e);
    };
    asked.then(answered, answered);
    return this.manager.limit(asked, AssetManager.limits.module, `${e.path} of bundle ${this.name}`);
  }

  private async create(e: BundleEntry, kind: AssetKindName): Promise<unknown> {
    const name = e.path.slice(e.path.lastIndexOf('/') + 1);
    switch (kind) {
      case 'sprite-frame':
        return this.manager.makeFrame(name, e.url!, this.name, e.atlas);
      case 'audio':
        await this.manager.loaders?.preloadAudio?.(e.url!);
        return new AudioClip(name, e.url!);
      case 'prefab': {
        const mod = (await this.loadModule(e)) as { default?: PrefabData } & PrefabData;
        const data = mod.default ?? mod;
        if (!data?.root) throw new Error(`prefab ${e.path} of bundle ${this.name} has no root`);
        return this.manager.loadPrefabAssets(name, this, data);
      }
      default: {
        const mod = (await this.loadModule(e)) as { default?: unknown };
        const json = mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod;
        if (kind === 'frame-clip') return this.makeClip(name, json);
        if (kind === 'skeleton') return this.makeSkeleton(name, json as SkeletonJson);
        return new JsonAsset(name, json);
      }
    }
  }

  private async makeClip(name: string, json: unknown): Promise<FrameClip> {
    const j = json as { fps?: number; loop?: boolean; frames?: string[] };
    if (!Array.isArray(j?.frames)) throw new Error(`${this.name}/${name} is not a frame clip`);
    const frames = await Promise.all(
      j.frames.map((f) => this.loadKind(f, 'sprite-frame') as Promise<SpriteFrame>),
    );
    return new FrameClip(name, frames, j.fps ?? 10, j.loop ?? false);
  }

  private async makeSkeleton(name: string, json: SkeletonJson): Promise<SkeletonData> {
    if (json?.type !== 'skeleton') throw new Error(`${this.name}/${name} is not a skeleton`);
    const paths = new Set<string>();
    for (const p of json.parts) if (p.image) paths.add(p.image);
    for (const skin of Object.values(json.skins ?? {})) for (const v of Object.values(skin)) paths.add(v);
    for (const a of Object.values(json.animations)) {
      for (const t of a.tracks) if (t.prop === 'image') for (const [, v] of t.keys) paths.add(String(v));
    }
    const frames = new Map<string, SpriteFrame>();
    await Promise.all(
      [...paths].map(async (p) => {
        frames.set(p, (await this.loadKind(p, 'sprite-frame')) as SpriteFrame);
      }),
    );
    return new SkeletonData(name, json, frames);
  }
}

/** Loads bundles by name from a source; each bundle is loaded once. */
export class AssetManager {
  /** Seconds of real time a bundle, a code module or a picture may take before it counts as failed. */
  static limits = { bundle: 20, module: 20, picture: 10 };

  private source: BundleSource | null = null;
  /** @internal */ loaders: Loaders | null = null;
  private bundles = new Map<string, Promise<Bundle>>();
  private ready = new Map<string, Bundle>();
  private remote = new Map<string, Promise<SpriteFrame>>();
  /** who hears how far each bundle on its way has come */
  private progress = new Map<string, Set<(part: number) => void>>();
  private warned = new Set<string>();
  /**
   * The scale a bundle's pictures are first shown at, so runtimes rasterise them sharp enough and
   * no sharper (a runtime that follows the zoom on screen draws them again as it changes);
   * undefined leaves it to the runtime.
   */
  pictureZoom: ((bundle: string) => number | undefined) | null = null;
  /** Bundles whose prefabs cannot do without any of their pictures (a level that must be winnable). */
  requiredPictures: ((bundle: string) => boolean) | null = null;

  /**
   * `engine`: whose ticks count the time limits of loads (else the engine that last started), and
   * whose scene stops showing the pictures of a released bundle.
   */
  constructor(private readonly engine: EngineLike | null = null) {}

  /** @internal */
  limit<T>(work: Promise<T>, seconds: number, what: string, cancel?: AbortController): Promise<T> {
    return this.engine
      ? this.engine.deadlines.limit(work, seconds, what, cancel)
      : withDeadline(work, seconds, what, cancel);
  }

  configure(source: BundleSource, loaders: Loaders): void {
    this.source = source;
    this.loaders = loaders;
  }

  /**
   * `progress`, when given, hears how much of the bundle is in (0 to 1) while it arrives, where its
   * source can tell (a download); a bundle already in hears nothing.
   */
  loadBundle(name: string, cb?: Callback<Bundle>, progress?: (part: number) => void): Promise<Bundle> {
    let p = this.bundles.get(name);
    if (progress && !this.ready.has(name)) {
      const set = this.progress.get(name) ?? new Set();
      set.add(progress);
      this.progress.set(name, set);
    }
    if (!p) {
      const src = this.source;
      const told = (part: number) => {
        for (const fn of this.progress.get(name) ?? []) fn(part);
      };
      p = src
        ? this.limit(src.list(name, told), AssetManager.limits.bundle, `bundle ${name}`).then((entries) => {
            const b = new Bundle(name, entries, this);
            // a bundle released while its listing was on its way is not kept
            if (this.bundles.get(name) === p) this.ready.set(name, b);
            return b;
          })
        : Promise.reject(new Error('no bundle source is configured'));
      const mine = p;
      // a failed or timed-out listing is asked for anew next time, also from the source
      p.catch(() => {
        if (this.bundles.get(name) !== mine) return;
        this.bundles.delete(name);
        src?.forget?.(name);
      });
      p.finally(() => this.progress.delete(name)).catch(() => {});
      this.bundles.set(name, p);
    }
    return settle(p, cb);
  }

  /**
   * Whether the build holds a bundle of this name, as its source knows; true when the source
   * cannot tell (loading it then decides).
   */
  hasBundle(name: string): boolean {
    const src = this.source;
    if (!src) return false;
    return src.has ? src.has(name) : true;
  }

  /**
   * Forgets what of a bundle has not arrived yet, so that the next load asks for it anew: the
   * bundle's listing while it is on its way (also from the source), else its assets still on
   * their way. What did arrive stays. For a caller that gave up waiting before the loads' own
   * limits passed.
   */
  forgetPending(name: string): void {
    const ready = this.ready.get(name);
    if (ready) {
      ready.forgetPending();
      return;
    }
    if (this.bundles.delete(name)) this.source?.forget?.(name);
  }

  /**
   * Frees the textures of a bundle's pictures and forgets the bundle, so that a later load fetches
   * and draws them anew. Nodes of the scene still showing one of them show nothing instead (a
   * released texture is never drawn). Prefabs, clips and skeletons of the bundle go with it.
   * Returns how many pictures were freed.
   */
  releaseBundle(name: string): number {
    const b = this.ready.get(name);
    this.ready.delete(name);
    this.bundles.delete(name);
    if (!b) return 0;
    const frames = b.release();
    if (!frames.length) return 0;
    // a frame or a copy of it (other slice borders) is known by its texture
    const gone = new Set<unknown>(frames.map((f) => f.texture ?? f));
    this.engine?.scene?.walk((n) => {
      for (const c of n._components) {
        const shows = c as { spriteFrame?: SpriteFrame | null };
        const f = shows.spriteFrame;
        if (f instanceof SpriteFrame && gone.has(f.texture ?? f)) shows.spriteFrame = null;
      }
    });
    this.freeFrames(frames);
    return frames.length;
  }

  /** @internal Hands the frames' textures back to the runtime. */
  freeFrames(frames: SpriteFrame[]): void {
    for (const f of frames) {
      if (f.released) continue;
      f.released = true;
      if (f.texture) this.loaders?.releaseImage?.(f.texture);
    }
  }

  /**
   * A screen went: the GPU copies of the pictures the screen now on show does not draw are let go
   * (the runtime keeps them decoded, so they show again at once when drawn).
   */
  trimPictures(): void {
    this.loaders?.trimImages?.();
  }

  getBundle(name: string): Bundle | null {
    return this.ready.get(name) ?? null;
  }

  /** A picture from an address outside the bundles (level icons). */
  loadRemote(url: string, cb?: Callback<SpriteFrame>): Promise<SpriteFrame> {
    let p = this.remote.get(url);
    if (!p) {
      p = this.makeFrame(url.slice(url.lastIndexOf('/') + 1), url);
      p.catch(() => this.remote.delete(url));
      this.remote.set(url, p);
    }
    return settle(p, cb);
  }

  /** @internal */
  async makeFrame(name: string, url: string, bundle?: string, atlas?: AtlasRef): Promise<SpriteFrame> {
    if (!this.loaders) throw new Error('no image loader is configured');
    const zoom = bundle !== undefined ? this.pictureZoom?.(bundle) : undefined;
    // a picture past its limit is dropped, so it frees its connection for the loads after it
    const cancel = typeof AbortController === 'function' ? new AbortController() : undefined;
    const hint: ImageHint = {
      ...(zoom !== undefined ? { zoom } : {}),
      ...(atlas ? { atlas } : {}),
      ...(cancel ? { signal: cancel.signal } : {}),
    };
    const img = await this.limit(
      this.loaders.loadImage(url, hint),
      AssetManager.limits.picture,
      `picture ${atlas ? `${atlas.set.name}/${atlas.name}` : url}`,
      cancel,
    );
    return new SpriteFrame(name, img.width, img.height, img.texture, url);
  }

  /**
   * @internal Loads what a prefab's fields name. A picture that fails leaves its field empty,
   * unless the prefab's bundle needs all its pictures (`requiredPictures`): then the prefab fails.
   */
  async loadPrefabAssets(name: string, own: Bundle, data: PrefabData): Promise<Prefab> {
    const assets = new Map<string, unknown>();
    await Promise.all(
      collectAssetRefs(data).map(async (r) => {
        const key = assetKey(r, own.name);
        if (assets.has(key)) return;
        assets.set(key, null);
        const bundle = r.bundle && r.bundle !== own.name ? await this.loadBundle(r.bundle) : own;
        if (!bundle.has(r.$asset))
          throw new Error(`prefab ${name}: bundle ${bundle.name} has no asset "${r.$asset}"`);
        try {
          assets.set(key, await bundle.loadKind(r.$asset, r.kind));
        } catch (e) {
          if (r.kind !== 'sprite-frame' || this.requiredPictures?.(own.name)) throw e;
          this.warnOnce(key, `picture ${r.$asset} of prefab ${name} failed to load: ${String(e)}`);
        }
      }),
    );
    return new Prefab(name, own.name, data, assets);
  }

  private warnOnce(key: string, msg: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(msg);
  }
}
