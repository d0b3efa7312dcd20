// our DOM adapter goes in before PixiJS loads
import './hostAdapter';
import { autoDetectRenderer, CanvasSource, type ICanvas, type Renderer, Ticker } from 'pixi.js';
import type { BundleSource } from '../../engine/assets/source';
import { type Director, director as theDirector } from '../../engine/core/Director';
import type { Scene } from '../../engine/core/Scene';
import type { ImageHint, ImageSource, Runtime, TextStyleQuery } from '../../engine/platform/Runtime';
import type { SafeInsets } from '../../engine/platform/View';
import { FrameStep } from '../pixi/frameStep';
import { releaseTexture } from '../pixi/pictures';
import { SceneRenderer } from '../pixi/SceneRenderer';
import { MAX_ZOOM } from '../pixi/svg';
import { measureText } from '../pixi/text';
import { HostAudio } from './HostAudio';
import { HostBundleSource } from './HostBundleSource';
import { HostStorage } from './HostStorage';
import { HostTextures } from './HostTextures';
import { HostTouchInput } from './HostTouchInput';
import { HostTransport } from './HostTransport';
import { hostCanvases, useHostApi } from './hostAdapter';
import type { ByteHostApi, HostCanvas, HostSystemInfo } from './hostApi';
import type { RemoteBundleOptions } from './RemoteBundles';

export interface HostRuntimeOptions {
  /** The host's API object. */
  api: ByteHostApi;
  /** Where the game's bundles come from. */
  bundles: BundleSource;
  /** Bundles shipped as subpackages, loaded through the host before the engine reads them. */
  subpackages?: readonly string[];
  /** Bundles whose pictures and sounds are downloaded from the asset address. */
  remote?: RemoteBundleOptions;
  /** Run the frame loop on the host's frame callback (default true). */
  loop?: boolean;
  background?: number;
  antialias?: boolean;
}

interface WindowMetrics {
  width: number;
  height: number;
  dpr: number;
  insets: SafeInsets;
}

function metrics(info: HostSystemInfo | undefined): WindowMetrics {
  const width = Math.max(1, Math.floor(Number(info?.windowWidth) || 375));
  const height = Math.max(1, Math.floor(Number(info?.windowHeight) || 667));
  const dpr = Number(info?.pixelRatio) || 1;
  const sa = info?.safeArea;
  const insets: SafeInsets = sa
    ? {
        top: Math.max(0, sa.top),
        bottom: Math.max(0, height - sa.bottom),
        left: Math.max(0, sa.left),
        right: Math.max(0, width - sa.right),
      }
    : { top: 0, bottom: 0, left: 0, right: 0 };
  return { width, height, dpr, insets };
}

/**
 * The short-video host's mini-game runtime: PixiJS draws on the canvas the host provides, through a
 * DOM adapter made of the host's canvases and images; sound, storage, touches, network and the
 * frame loop are the host's too. Nothing here needs a document or a window.
 */
export class HostRuntime implements Runtime {
  readonly kind = 'host' as const;
  readonly storage: HostStorage;
  readonly audio: HostAudio;
  readonly http: HostTransport;
  readonly nativeBridge = null;
  readonly scene: SceneRenderer;
  readonly input: HostTouchInput;
  readonly ready: Promise<void>;
  private readonly textures: HostTextures;
  private readonly bundles: BundleSource;
  private director: Director = theDirector;
  private markReady!: () => void;
  private isReady = false;
  private frameId = 0;
  private running = false;
  private readonly frameStep = new FrameStep(
    () => this.input.flush(),
    (dt, wallDt) => this.director.tick(dt, wallDt),
  );
  private window: WindowMetrics;

  constructor(
    readonly api: ByteHostApi,
    readonly renderer: Renderer,
    readonly canvas: HostCanvas,
    private readonly opts: HostRuntimeOptions,
  ) {
    this.window = metrics(safe(() => api.getSystemInfoSync()));
    this.storage = new HostStorage(api);
    this.audio = new HostAudio(api);
    this.http = new HostTransport(api);
    this.ready = new Promise((r) => {
      this.markReady = r;
    });
    this.scene = new SceneRenderer({ renderer, textDensity: () => this.density() / MAX_ZOOM });
    this.textures = new HostTextures(
      api,
      () => this.density(),
      () => this.scene.invalidate(),
    );
    this.textures.zoom.attach(renderer);
    this.input = new HostTouchInput(
      api,
      () => this.director.input,
      (x, y) => this.director.view.frameToWorld(x, y),
    );
    this.bundles =
      opts.subpackages?.length || opts.remote
        ? new HostBundleSource(api, opts.bundles, new Set(opts.subpackages), opts.remote)
        : opts.bundles;
  }

  /** Device pixels per design unit at the pan-and-zoom controller's largest zoom. */
  density(): number {
    const v = this.director.view;
    return v.devicePixelRatio * v.scale * MAX_ZOOM;
  }

  releaseImage(texture: unknown): void {
    releaseTexture(texture);
  }

  loadImage(url: string, hint?: ImageHint): Promise<ImageSource> {
    return this.textures.load(url, hint?.zoom);
  }

  measureText(text: string, style: TextStyleQuery): { width: number; height: number } {
    return measureText(text, style);
  }

  attach(director: Director): void {
    this.director = director;
    director.text.use(measureText);
    director.assets.configure(this.bundles, {
      loadImage: (u, hint) => this.loadImage(u, hint),
      releaseImage: (t) => this.releaseImage(t),
    });
    this.resize();
  }

  render(scene: Scene): void {
    this.scene.render(scene);
    if (!this.isReady) {
      this.isReady = true;
      this.markReady();
    }
  }

  /** Sizes the screen canvas to the host's window and tells the engine. */
  resize(): void {
    const { width, height, dpr, insets } = this.window;
    this.renderer.resize(width, height, dpr);
    const view = this.director.view;
    view.devicePixelRatio = dpr;
    view.setFrameSize(width, height, insets);
    this.scene.setViewport(view.scale, height);
  }

  /** Starts the game over, where the host can restart a mini-game. */
  reload(): void {
    safe(() => this.api.restartMiniProgram?.({}));
  }

  /** One frame: queued touches, then the engine's tick (which draws). Never throws. */
  step(dt: number, wallDt = dt): void {
    this.frameStep.run(dt, wallDt);
  }

  private frame = (ms: number): void => {
    if (!this.running) return;
    this.frameId = this.api.requestAnimationFrame(this.frame);
    this.frameStep.frame(ms);
    Ticker.system.update(ms);
  };

  /** Listens to the host's touches and lifecycle and starts the frame loop. */
  start(): void {
    this.input.attach();
    safe(() =>
      this.api.onHide(() => {
        this.audio.hide();
        this.input.cancelAll();
      }),
    );
    safe(() =>
      this.api.onShow(() => {
        this.audio.show();
        this.frameStep.restartClock();
      }),
    );
    this.resize();
    // files of downloaded levels this package no longer reads
    if (this.bundles instanceof HostBundleSource) void this.bundles.sweep();
    if (this.opts.loop !== false) {
      this.running = true;
      this.frameId = this.api.requestAnimationFrame(this.frame);
    }
  }

  stop(): void {
    this.running = false;
    safe(() => this.api.cancelAnimationFrame(this.frameId));
  }
}

function safe<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch (e) {
    console.warn('宿主接口调用出错', e);
    return undefined;
  }
}

/**
 * Starts the engine inside the host: the screen canvas (the first the host creates), PixiJS on our
 * DOM adapter, the director with this runtime. The game then runs its scene.
 */
export async function startHostRuntime(opts: HostRuntimeOptions): Promise<HostRuntime> {
  const { api } = opts;
  useHostApi(api);
  // PixiJS's own housekeeping ticker runs on the host's frames (see step), not on a page's
  Ticker.system.autoStart = false;
  Ticker.system.stop();
  const screen = api.createCanvas();
  hostCanvases.add(screen);
  // a canvas of the host is a canvas to PixiJS, though it is no page element
  const isPageCanvas = CanvasSource.test.bind(CanvasSource);
  CanvasSource.test = (r: unknown): r is ICanvas =>
    isPageCanvas(r) || (typeof r === 'object' && r !== null && hostCanvases.has(r));
  const m = metrics(safe(() => api.getSystemInfoSync()));
  const renderer = await autoDetectRenderer({
    preference: ['webgl', 'canvas'],
    canvas: screen as unknown as HTMLCanvasElement,
    width: m.width,
    height: m.height,
    resolution: m.dpr,
    autoDensity: false,
    antialias: opts.antialias ?? true,
    background: opts.background ?? 0x000000,
    // accessibility, DOM events and the like need a page
    skipExtensionImports: true,
  });
  const runtime = new HostRuntime(api, renderer, screen, opts);
  theDirector.init(runtime);
  runtime.start();
  return runtime;
}
