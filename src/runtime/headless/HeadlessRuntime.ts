import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { BundleSource } from '../../engine/assets/source';
import { director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Scene } from '../../engine/core/Scene';
import type { RawTouch } from '../../engine/input/InputManager';
import { Vec2, type Vec2Like } from '../../engine/math/Vec2';
import type {
  HttpTransport,
  ImageSource,
  KeyValueStorage,
  NativeBridge,
  Runtime,
  TextStyleQuery,
} from '../../engine/platform/Runtime';
import type { SafeInsets } from '../../engine/platform/View';
import { estimateText } from '../../engine/ui/measure';
import { RecordingAudio } from './RecordingAudio';

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
}

/** Size of an SVG, PNG or JPEG from its bytes. */
export function imageSize(bytes: Uint8Array, url: string): { width: number; height: number } {
  if (/\.svg(\?|$)/i.test(url) || bytes[0] === 0x3c) {
    const text = new TextDecoder().decode(bytes.subarray(0, 2048));
    const tag = /<svg[^>]*>/i.exec(text)?.[0] ?? '';
    const w = /\swidth=["']([\d.]+)/.exec(tag)?.[1];
    const h = /\sheight=["']([\d.]+)/.exec(tag)?.[1];
    if (w && h) return { width: Number(w), height: Number(h) };
    const vb = /viewBox=["'][\d.-]+[\s,]+[\d.-]+[\s,]+([\d.]+)[\s,]+([\d.]+)/.exec(tag);
    if (vb) return { width: Number(vb[1]), height: Number(vb[2]) };
    throw new Error(`svg without a size: ${url}`);
  }
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { width: dv.getUint32(16), height: dv.getUint32(20) };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = bytes[i + 1]!;
      const len = dv.getUint16(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: dv.getUint16(i + 7), height: dv.getUint16(i + 5) };
      }
      i += 2 + len;
    }
  }
  throw new Error(`unknown picture format: ${url}`);
}

export interface HeadlessOptions {
  /** Where bundles come from. */
  bundles?: BundleSource;
  /** Window in CSS pixels (default the design size). */
  width?: number;
  height?: number;
  insets?: SafeInsets;
  /** Fixed step of the manual clock, seconds (default 1/60). */
  step?: number;
  /** Resolves a picture address; by default a path from the repository's root is read from disk. */
  loadImage?: (url: string) => Promise<ImageSource>;
  http?: HttpTransport;
  nativeBridge?: NativeBridge | null;
  /** Root folder for picture addresses (default the working directory). */
  root?: string;
}

/** A runtime that draws nothing: for tests and benchmarks. */
export class HeadlessRuntime implements Runtime {
  readonly kind = 'headless' as const;
  /** How often the game asked to start over. */
  reloads = 0;

  reload(): void {
    this.reloads++;
  }
  readonly storage = new MemoryStorage();
  readonly audio = new RecordingAudio();
  readonly http?: HttpTransport;
  nativeBridge: NativeBridge | null;
  private readonly root: string;
  private readonly imageLoader?: (url: string) => Promise<ImageSource>;
  /** Textures the engine handed back, in order. */
  readonly released: unknown[] = [];

  releaseImage(texture: unknown): void {
    this.released.push(texture);
  }

  constructor(opts: HeadlessOptions = {}) {
    this.http = opts.http;
    this.nativeBridge = opts.nativeBridge ?? null;
    this.root = opts.root ?? process.cwd();
    this.imageLoader = opts.loadImage;
    this.audio.now = () => director.time;
  }

  async loadImage(url: string): Promise<ImageSource> {
    if (this.imageLoader) return this.imageLoader(url);
    if (url.startsWith('data:')) {
      const comma = url.indexOf(',');
      const meta = url.slice(5, comma);
      const body = url.slice(comma + 1);
      const bytes = meta.endsWith(';base64')
        ? new Uint8Array(Buffer.from(body, 'base64'))
        : new TextEncoder().encode(decodeURIComponent(body));
      return { ...imageSize(bytes, meta.includes('svg') ? 'inline.svg' : 'inline'), texture: null };
    }
    const path = decodeURIComponent(url.replace(/^\/@fs/, '').replace(/[?#].*$/, ''));
    const file = path.startsWith(this.root)
      ? path
      : resolve(this.root, `.${path.startsWith('/') ? '' : '/'}${path}`);
    const bytes = await readFile(file);
    return { ...imageSize(bytes, url), texture: null };
  }

  measureText(text: string, style: TextStyleQuery): { width: number; height: number } {
    return estimateText(text, style);
  }

  /** Draws nothing; forgets what a renderer would have synced, so nothing piles up. */
  render(scene: Scene): void {
    for (const n of scene.dirtyNodes) n.dirty = 0;
    scene.dirtyNodes.clear();
    scene.destroyedNodes.length = 0;
  }
}

/** A whole engine on a manual clock, with synthetic input. */
export class Headless {
  readonly runtime: HeadlessRuntime;
  readonly scene: Scene;
  readonly step: number;
  private nextId = 1;

  constructor(opts: HeadlessOptions = {}) {
    this.runtime = new HeadlessRuntime(opts);
    this.step = opts.step ?? 1 / 60;
    director.init(this.runtime);
    director.assets.configure(
      opts.bundles ?? { list: (n) => Promise.reject(new Error(`bundle ${n} does not exist`)) },
      {
        loadImage: (u) => this.runtime.loadImage(u),
        releaseImage: (t) => this.runtime.releaseImage(t),
      },
    );
    director.view.setFrameSize(opts.width ?? 750, opts.height ?? 1334, opts.insets);
    this.scene = new Scene();
    director.runScene(this.scene);
  }

  get director() {
    return director;
  }

  get audio(): RecordingAudio {
    return this.runtime.audio;
  }

  get time(): number {
    return director.time;
  }

  /** Advances engine time by `seconds` of real time, in fixed steps (the last one may be shorter). */
  advance(seconds: number): void {
    let left = seconds;
    while (left > 1e-9) {
      const d = Math.min(this.step, left);
      director.tick(d);
      left -= d;
    }
  }

  /** Ticks single frames. */
  frames(n = 1): void {
    for (let i = 0; i < n; i++) director.tick(this.step);
  }

  /** Lets pending promises (asset loads) settle, ticking a frame between rounds. */
  async settle(rounds = 10): Promise<void> {
    for (let i = 0; i < rounds; i++) {
      await new Promise((r) => setTimeout(r, 0));
      this.frames(1);
    }
  }

  setWindowSize(width: number, height: number, insets?: SafeInsets): void {
    director.view.setFrameSize(width, height, insets);
  }

  /** First node of that name, depth-first in child order. */
  find(name: string, from: Node = this.scene): Node | null {
    if (from.name === name) return from;
    for (const c of from.children) {
      const f = this.find(name, c);
      if (f) return f;
    }
    return null;
  }

  findAll(name: string, from: Node = this.scene): Node[] {
    const out: Node[] = [];
    from.walk((n) => {
      if (n.name === name) out.push(n);
    });
    return out;
  }

  // ---- input

  /** The world point of a node's box centre, or the point itself. */
  at(p: Node | Vec2Like): Vec2 {
    if ('getBoundingBoxToWorld' in p) {
      const c = p.getBoundingBoxToWorld().center;
      return new Vec2(c.x, c.y);
    }
    return new Vec2(p.x, p.y);
  }

  private raw(id: number, p: Vec2Like): RawTouch {
    return { id, x: p.x, y: p.y };
  }

  touchStart(p: Node | Vec2Like, id = this.nextId++): number {
    director.input.touchStart([this.raw(id, this.at(p))]);
    return id;
  }

  touchMove(id: number, p: Node | Vec2Like): void {
    director.input.touchMove([this.raw(id, this.at(p))]);
  }

  touchEnd(id: number, p: Node | Vec2Like): void {
    director.input.touchEnd([this.raw(id, this.at(p))]);
  }

  touchCancel(id: number, p: Node | Vec2Like): void {
    director.input.touchCancel([this.raw(id, this.at(p))]);
  }

  /** Press and release at one point, a frame apart. */
  tap(p: Node | Vec2Like): void {
    const at = this.at(p);
    const id = this.touchStart(at);
    this.frames(1);
    this.touchEnd(id, at);
    this.frames(1);
  }

  /** Press at the first point, move through the others a frame apart, release at the last. */
  dragPath(points: (Node | Vec2Like)[], opts: { cancel?: boolean } = {}): void {
    const pts = points.map((p) => this.at(p));
    const id = this.touchStart(pts[0]!);
    this.frames(1);
    for (const p of pts.slice(1)) {
      this.touchMove(id, p);
      this.frames(1);
    }
    const last = pts[pts.length - 1]!;
    if (opts.cancel) this.touchCancel(id, last);
    else this.touchEnd(id, last);
    this.frames(1);
  }

  /** A straight drag in `steps` moves. */
  drag(from: Node | Vec2Like, to: Node | Vec2Like, steps = 8, opts: { cancel?: boolean } = {}): void {
    const a = this.at(from);
    const b = this.at(to);
    const pts: Vec2[] = [a];
    for (let i = 1; i <= steps; i++)
      pts.push(new Vec2(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps));
    this.dragPath(pts, opts);
  }

  /** A drag by a distance from a point. */
  swipe(from: Node | Vec2Like, dx: number, dy: number, steps = 6): void {
    const a = this.at(from);
    this.drag(a, { x: a.x + dx, y: a.y + dy }, steps);
  }

  /** Two fingers on a horizontal line through `center`, from one distance apart to another. */
  pinch(center: Node | Vec2Like, fromDist: number, toDist: number, steps = 6): void {
    const c = this.at(center);
    const id1 = this.nextId++;
    const id2 = this.nextId++;
    const pts = (d: number): [RawTouch, RawTouch] => [
      this.raw(id1, { x: c.x - d / 2, y: c.y }),
      this.raw(id2, { x: c.x + d / 2, y: c.y }),
    ];
    director.input.touchStart(pts(fromDist));
    this.frames(1);
    for (let i = 1; i <= steps; i++) {
      director.input.touchMove(pts(fromDist + ((toDist - fromDist) * i) / steps));
      this.frames(1);
    }
    director.input.touchEnd(pts(toDist));
    this.frames(1);
  }

  wheel(p: Node | Vec2Like, scrollY: number): void {
    director.input.wheel(this.at(p), scrollY);
  }
}

export function createHeadless(opts: HeadlessOptions = {}): Headless {
  return new Headless(opts);
}
