import { autoDetectRenderer, type Renderer } from 'pixi.js';
import type { AtlasSet } from '../../engine/assets/atlas';
import type { BundleSource } from '../../engine/assets/source';
import { type Director, director as theDirector } from '../../engine/core/Director';
import type { Scene } from '../../engine/core/Scene';
import type {
  ImageHint,
  ImageSource,
  NativeBridge,
  Runtime,
  ShareRequest,
  ShareResult,
  TextStyleQuery,
} from '../../engine/platform/Runtime';
import type { SafeInsets } from '../../engine/platform/View';
import { FrameStep } from '../pixi/frameStep';
import { SceneRenderer } from '../pixi/SceneRenderer';
import { measureText } from '../pixi/text';
import { automationWanted, createHook, type GameHook } from './automation';
import { FetchTransport } from './FetchTransport';
import { HowlerAudio } from './HowlerAudio';
import { HistoryBack, openBeside } from './history';
import { pageNativeBridge } from './nativeBridge';
import { PointerInput } from './PointerInput';
import { shareFromPage } from './share';
import { MAX_ZOOM, TextureLoader } from './textures';
import { WebStorage } from './WebStorage';

declare global {
  interface Window {
    __game?: GameHook;
    /** The runtime itself, for benches (automation mode only). */
    __runtime?: WebRuntime;
  }
}

export interface WebRuntimeOptions {
  /** Where the game's bundles come from. */
  bundles: BundleSource;
  /** Element the canvas goes into (default the page's body). */
  parent?: HTMLElement;
  /** The page's query string (default the address's). */
  search?: string;
  /** Run the frame loop on requestAnimationFrame (default true); a bench ticks by itself. */
  loop?: boolean;
  /** Colour shown where nothing draws. */
  background?: number;
  /** Multisampled edges (default true). */
  antialias?: boolean;
  /** Global name of the native host's bridge object in the page, if the build has one. */
  nativeBridgeGlobal?: string;
  /**
   * Whether the first frame may be drawn yet (default: at once). Until then the engine runs and
   * nothing is drawn: what the page shows stays, rather than a screen half put together.
   */
  firstFrameWhen?: () => boolean;
}

/** Creates the PixiJS renderer the way the game draws. */
export async function createPixiRenderer(opts: {
  width: number;
  height: number;
  resolution: number;
  background?: number;
  antialias?: boolean;
  /** The canvas to draw into (default a new one). */
  canvas?: HTMLCanvasElement;
}): Promise<Renderer> {
  const renderer = await autoDetectRenderer({
    preference: 'webgl',
    ...(opts.canvas ? { canvas: opts.canvas } : {}),
    width: opts.width,
    height: opts.height,
    resolution: opts.resolution,
    autoDensity: true,
    antialias: opts.antialias ?? true,
    background: opts.background ?? 0x000000,
    eventFeatures: { move: false, globalMove: false, click: false, wheel: false },
  });
  // the engine handles input itself
  renderer.events?.setTargetElement(null as unknown as HTMLElement);
  return renderer;
}

/** Safe-area insets the browser reports (notches), in CSS pixels. */
function readInsets(probe: HTMLElement | null): SafeInsets {
  if (!probe) return { top: 0, bottom: 0, left: 0, right: 0 };
  const cs = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(cs.paddingTop),
    bottom: px(cs.paddingBottom),
    left: px(cs.paddingLeft),
    right: px(cs.paddingRight),
  };
}

/** Frames drawn after a screen went before what they did not draw leaves the GPU. */
const TRIM_FRAMES = 2;

function parseTimeScale(search: string): number | null {
  const raw = new URLSearchParams(search).get('timescale');
  if (raw === null) return null;
  const n = Number(raw);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The browser: PixiJS drawing, pointer input, Howler sound, localStorage and fetch. The runtime
 * works before its renderer is up (PixiJS's chunks and context checks take a while): loads and
 * the engine's clock run from the start, and drawing begins once the renderer is there.
 */
export class WebRuntime implements Runtime {
  readonly kind = 'browser' as const;

  reload(): void {
    location.reload();
  }
  readonly storage = new WebStorage();
  readonly audio = new HowlerAudio();
  readonly http = new FetchTransport();
  readonly back = new HistoryBack();
  private bridge: NativeBridge | null = null;
  readonly canvas: HTMLCanvasElement;
  /** Set once the renderer is up. */
  renderer!: Renderer;
  /** Set once the renderer is up. */
  scene!: SceneRenderer;
  readonly input: PointerInput;
  /** The first frame drawn. */
  readonly ready: Promise<void>;
  /** The renderer up and drawing; rejects when the page cannot draw. */
  readonly drawing: Promise<void>;
  private readonly textures: TextureLoader;
  private director: Director = theDirector;
  private markReady!: () => void;
  private isReady = false;
  private raf = 0;
  private readonly frameStep = new FrameStep(
    () => this.input.flush(),
    (dt, wallDt) => this.director.tick(dt, wallDt),
  );
  private insetProbe: HTMLElement | null = null;
  /** Frames to draw before the pictures not drawn give back their GPU memory (0: none asked). */
  private trimAfter = 0;
  private readonly off: (() => void)[] = [];

  /** `renderer`: the renderer, or one on its way that draws into `canvas`. */
  constructor(
    renderer: Renderer | Promise<Renderer>,
    private readonly opts: WebRuntimeOptions,
    canvas?: HTMLCanvasElement,
  ) {
    this.ready = new Promise((r) => {
      this.markReady = r;
    });
    this.textures = new TextureLoader({
      density: () => this.density(),
      maxTextureSide: () => this.maxTextureSide(),
      redraw: () => this.scene?.invalidate(),
    });
    if (renderer instanceof Promise) {
      if (!canvas) throw new Error('a renderer on its way needs its canvas');
      this.canvas = canvas;
      this.drawing = renderer.then((r) => this.useRenderer(r));
    } else {
      this.canvas = renderer.canvas as HTMLCanvasElement;
      this.useRenderer(renderer);
      this.drawing = Promise.resolve();
    }
    this.input = new PointerInput({
      element: this.canvas,
      input: () => this.director.input,
      toWorld: (x, y) => this.director.view.frameToWorld(x, y),
    });
  }

  private useRenderer(renderer: Renderer): void {
    this.renderer = renderer;
    this.scene = new SceneRenderer({ renderer, textDensity: () => this.density() / MAX_ZOOM });
    this.textures.zoom.attach(renderer);
    this.styleCanvas();
    this.resize();
  }

  /** Device pixels per design unit at the pan-and-zoom controller's largest zoom. */
  density(): number {
    const v = this.director.view;
    return v.devicePixelRatio * v.scale * MAX_ZOOM;
  }

  /**
   * Starts fetching and decoding pages of an atlas (by number) at the scale the screens draw,
   * before their pictures are asked for; `low` ones yield to the browser's more urgent requests.
   */
  prefetchAtlas(set: AtlasSet, pages: number[], low = false): void {
    this.textures.prefetch(set, pages, low);
  }

  private maxTextureSide(): number {
    const gl = (this.renderer as unknown as { gl?: WebGLRenderingContext } | undefined)?.gl;
    return gl ? (gl.getParameter(gl.MAX_TEXTURE_SIZE) as number) : 4096;
  }

  /** The native host's bridge object, looked up in the page until it is there. */
  get nativeBridge(): NativeBridge | null {
    this.bridge ??= pageNativeBridge(this.opts.nativeBridgeGlobal);
    return this.bridge;
  }

  loadImage(url: string, hint?: ImageHint): Promise<ImageSource> {
    if (hint?.atlas) return this.textures.loadFrame(hint.atlas, hint.zoom);
    return this.textures.load(url, hint?.zoom, hint?.signal);
  }

  releaseImage(texture: unknown): void {
    this.textures.release(texture);
  }

  preloadAudio(url: string): Promise<void> {
    return this.audio.preload(url);
  }

  openPage(path: string): void {
    openBeside(path);
  }

  share(req: ShareRequest): Promise<ShareResult> {
    return shareFromPage(req);
  }

  measureText(text: string, style: TextStyleQuery): { width: number; height: number } {
    return measureText(text, style);
  }

  attach(director: Director): void {
    this.director = director;
    director.text.use(measureText);
    director.assets.configure(this.opts.bundles, {
      loadImage: (u, hint) => this.loadImage(u, hint),
      releaseImage: (t) => this.releaseImage(t),
      trimImages: () => {
        this.trimAfter = TRIM_FRAMES;
      },
      preloadAudio: (u) => this.preloadAudio(u),
    });
    this.resize();
  }

  render(scene: Scene): void {
    // the engine runs on while the renderer starts; its first frame is drawn once it is up
    if (!this.scene) return;
    if (!this.isReady && this.opts.firstFrameWhen && !this.opts.firstFrameWhen()) return;
    this.scene.render(scene);
    if (this.trimAfter > 0 && --this.trimAfter === 0) this.textures.trim(this.renderer);
    if (!this.isReady) {
      this.isReady = true;
      this.markReady();
    }
  }

  /** Fits the canvas to the window and tells the engine the new frame size. */
  resize(): void {
    const w = Math.max(1, Math.floor(window.innerWidth));
    const h = Math.max(1, Math.floor(window.innerHeight));
    const dpr = window.devicePixelRatio || 1;
    this.renderer?.resize(w, h, dpr);
    const view = this.director.view;
    view.devicePixelRatio = dpr;
    view.setFrameSize(w, h, readInsets(this.insetProbe));
    this.scene?.setViewport(view.scale, h);
  }

  /** One frame: queued input, then the engine's tick (which draws). Never throws. */
  step(dt: number, wallDt = dt): void {
    this.frameStep.run(dt, wallDt);
  }

  private frame = (ts: number): void => {
    this.raf = requestAnimationFrame(this.frame);
    this.frameStep.frame(ts);
  };

  /** The canvas keeps the page still under the game (PixiJS's input setup clears some of it). */
  private styleCanvas(): void {
    const c = this.canvas;
    Object.assign(c.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      display: 'block',
      touchAction: 'none',
      userSelect: 'none',
      webkitUserSelect: 'none',
      webkitTouchCallout: 'none',
      outline: 'none',
    });
  }

  /** Places the canvas, listens to the window and starts the frame loop. */
  start(): void {
    const parent = this.opts.parent ?? document.body;
    const c = this.canvas;
    this.styleCanvas();
    parent.appendChild(c);
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    parent.appendChild(probe);
    this.insetProbe = probe;

    const listen = (t: EventTarget, type: string, fn: () => void) => {
      t.addEventListener(type, fn);
      this.off.push(() => t.removeEventListener(type, fn));
    };
    const onResize = () => this.resize();
    listen(window, 'resize', onResize);
    listen(window, 'orientationchange', onResize);
    if (window.visualViewport) listen(window.visualViewport, 'resize', onResize);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        this.audio.hide();
        this.input.cancelAll();
      } else {
        this.audio.show();
        this.frameStep.restartClock();
      }
    };
    listen(document, 'visibilitychange', onVisibility);
    this.input.attach();
    this.resize();

    if (this.opts.loop !== false) this.raf = requestAnimationFrame(this.frame);
  }

  stop(): void {
    cancelAnimationFrame(this.raf);
    this.input.detach();
    for (const f of this.off) f();
    this.off.length = 0;
  }
}

/**
 * Starts the engine in the page without waiting for the renderer: its canvas, the director with
 * this runtime, `?timescale=N`, and `window.__game` with `?automation=1`. The game may run its
 * scene at once, so its first loads go out while PixiJS starts; `drawing` says when (or whether)
 * the renderer came up.
 */
export function bootWebRuntime(opts: WebRuntimeOptions): WebRuntime {
  const canvas = document.createElement('canvas');
  const renderer = createPixiRenderer({
    width: Math.max(1, window.innerWidth),
    height: Math.max(1, window.innerHeight),
    resolution: window.devicePixelRatio || 1,
    background: opts.background,
    antialias: opts.antialias,
    canvas,
  });
  const runtime = new WebRuntime(renderer, opts, canvas);
  runtime.drawing.catch(() => {});
  theDirector.init(runtime);
  const search = opts.search ?? window.location.search;
  const ts = parseTimeScale(search);
  if (ts !== null) theDirector.timeScale = ts;
  runtime.start();
  if (automationWanted(search)) {
    window.__game = createHook(theDirector, runtime.canvas, runtime.ready);
    window.__runtime = runtime;
  }
  return runtime;
}

/** Starts the engine in the page as `bootWebRuntime` does, once the renderer is up. */
export async function startWebRuntime(opts: WebRuntimeOptions): Promise<WebRuntime> {
  const runtime = bootWebRuntime(opts);
  await runtime.drawing;
  return runtime;
}
