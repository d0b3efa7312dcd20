// Web entry: the engine on the browser runtime, then the game's one scene.
// PixiJS without eval or new Function, so the page runs under a strict content security policy
import 'pixi.js/unsafe-eval';
import { gameBundles } from './bundles';
import { AssetManager, type BundleEntry, DirectorEvent, director, engineGlobals } from './engine';
import { showedPanelKeys } from './framework/assets/engine/router/PanelRouter';
import { DeployConfig } from './framework/assets/libs/DeployConfig';
import { bootWebRuntime, registerOffline, setPanelsProvider, type WebRuntime } from './runtime/web';
import { bootFailureHook } from './Script/BootFailure';
import { LoadLimits } from './Script/loadLimits';
import { createMainScene } from './Script/MainSceneCtrl';

// the page's own splash and failure message (index.html): its timer runs until the first frame;
// a failure before the menu shows the message at once
const page = document.body.classList;
bootFailureHook.page = () => page.add('failed');

// tests shorten the limits (`limit.picture=2`, `limit.level=4`, ...) on the automation build
const query = new URLSearchParams(window.location.search);
if (query.get('automation') === '1') {
  const limits: Record<string, number>[] = [AssetManager.limits, LoadLimits];
  for (const [key, raw] of query) {
    const name = key.startsWith('limit.') ? key.slice(6) : '';
    const n = Number(raw);
    for (const l of limits) if (name in l && Number.isFinite(n) && n > 0) l[name] = n;
  }
}

// native hosts reach what the game publishes (NativeSdk233) through this global
(globalThis as { engine?: unknown }).engine = engineGlobals;

/** Bundles whose first atlas page the loading screen draws: asked for before anything else. */
const LOADING_PAGES = ['LoadBundle', 'resources'];

/**
 * The start-up bundles' atlas pages, fetched and decoded at the scale the screen picks from the
 * start: the loading screen's first, the others behind them.
 */
function prefetchPages(runtime: WebRuntime, bundles: string[]): void {
  for (const name of bundles) {
    gameBundles.list(name).then(
      (entries) => {
        const set = entries.find((e) => e.atlas)?.atlas?.set;
        if (!set) return;
        const count = Object.values(set.pages)[0]?.length ?? 0;
        const all = Array.from({ length: count }, (_, i) => i);
        if (!LOADING_PAGES.includes(name)) return runtime.prefetchAtlas(set, all, true);
        runtime.prefetchAtlas(set, [0]);
        runtime.prefetchAtlas(set, all.slice(1), true);
      },
      () => {},
    );
  }
}

/** The performance mark set at the frame after the first one drawn with the main menu. */
const MENU_MARK = 'qwirlo:main-menu';

/** Runs `fn` once, after the first frame drawn with the main menu on show. */
function afterMenuShown(fn: () => void): void {
  const check = () => {
    if (!showedPanelKeys().includes('mainPanel')) return;
    director.off(DirectorEvent.AFTER_DRAW, check);
    fn();
  };
  director.on(DirectorEvent.AFTER_DRAW, check);
}

/**
 * A module once imported is given again as it is: each import() of it would otherwise wait for a
 * task of its own, which on a busy start is a frame or more. One still on its way, or one that
 * failed, is imported anew.
 */
function keepImported(entries: BundleEntry[]): void {
  for (const e of entries) {
    const load = e.load;
    if (!load) continue;
    let imported: Promise<unknown> | null = null;
    e.load = (fresh) =>
      imported ??
      load(fresh).then((m) => {
        imported = Promise.resolve(m);
        return m;
      });
  }
}

// the start-up bundles' listings and modules are fetched while the renderer starts
const startupBundles = gameBundles.names().filter((name) => !/^Level\d+$/.test(name));
for (const name of startupBundles) {
  gameBundles.list(name).then(keepImported, () => {});
  gameBundles.prefetch(name, true);
}

const fail = (e: unknown) => {
  console.error('启动失败:', e);
  page.add('failed');
};

// the engine and the game start at once, so their first loads (the loading screen's pages, the
// init request) go out while PixiJS fetches its renderer's chunks and checks its context; the
// first frame is drawn once the renderer is up
try {
  // the Android application's bridge object, on the native build
  const runtime = bootWebRuntime({
    bundles: gameBundles,
    nativeBridgeGlobal: DeployConfig.nativeAdapter.bridgeGlobal,
    // the page's splash stays until the loading screen is up (or the start has failed), so the
    // first frame is the loading screen, not its background alone
    firstFrameWhen: () => showedPanelKeys().length > 0 || page.contains('failed'),
  });
  prefetchPages(runtime, [...LOADING_PAGES, ...startupBundles.filter((n) => !LOADING_PAGES.includes(n))]);
  runtime.drawing.catch(fail);
  void runtime.ready.then(() => page.add('started'));
  setPanelsProvider(() => showedPanelKeys());
  // the start's one limit counts from the page's first request
  createMainScene(undefined, performance.now() / 1000)
    .then(({ scene }) => {
      director.runScene(scene);
      // the frame after the first one that drew the main menu: what a page's start is measured by
      afterMenuShown(() => requestAnimationFrame(() => performance.mark(MENU_MARK)));
      // offline after the first visit (built game only; MODE, since a build run from tests has NODE_ENV=test),
      // once the menu is up: the worker's own fetches then do not hold up the start
      if (import.meta.env.MODE === 'production')
        afterMenuShown(() => void registerOffline(`${import.meta.env.BASE_URL}sw.js`));
    })
    .catch(fail);
} catch (e) {
  fail(e);
}
