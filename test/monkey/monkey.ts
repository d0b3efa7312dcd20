// Random input on the real game, booted headless on the manual clock: taps, drags, swipes, pinches,
// wheels and waits, at random points and on live nodes, across every screen and level. After each
// gesture it checks that nothing was thrown or logged as an error and that at most one level scene
// exists; at checkpoints it walks to the main menu over live buttons to prove there is no dead end.
// A failure names its seed and gesture; the same seed replays it exactly.
import { vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { Button, director, type Node, Vec2 } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { LevelScene } from '../../src/Script/level/LevelScene';
import { createMainScene } from '../../src/Script/MainSceneCtrl';

export interface MonkeyOptions {
  seed: number;
  gestures: number;
  /** keep coming back to this level row whenever no level is running */
  level?: number;
  /** gestures between two dead-end checks */
  checkEvery?: number;
  /** most taps the walk back to the main menu may take */
  escapeTaps?: number;
  /** called every `progressEvery` gestures */
  onProgress?: (done: number) => void;
  progressEvery?: number;
}

export interface MonkeyFailure {
  seed: number;
  gesture: number;
  what: string;
}

export interface MonkeyReport {
  seed: number;
  gestures: number;
  failures: MonkeyFailure[];
  /** dead-end checks made and how many reached the menu */
  checks: number;
  /** levels seen running, by bundle name, with how many launches */
  levels: Record<string, number>;
  /** victories and defeats shown */
  victories: number;
  defeats: number;
  engineSeconds: number;
}

/** mulberry32: small, fast and the same everywhere. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const ESCAPE = /back|return|close|fanhui|guanbi|home|menu|zhuye/i;

function walk(n: Node, out: Node[], keep: (n: Node) => boolean): void {
  if (!n.isValid || !n.active) return;
  if (keep(n)) out.push(n);
  for (const c of n.children) walk(c, out, keep);
}

function onScreen(n: Node): boolean {
  const r = n.getBoundingBoxToWorld();
  const v = director.view.getVisibleSize();
  const c = r.center;
  return r.width > 0 && r.height > 0 && c.x >= 0 && c.y >= 0 && c.x <= v.width && c.y <= v.height;
}

/** Nodes a finger could meet: touch listeners, on screen. */
function liveNodes(root: Node): Node[] {
  const out: Node[] = [];
  walk(root, out, (n) => n._hasTouchListener && onScreen(n));
  return out;
}

function liveButtons(root: Node): Node[] {
  const out: Node[] = [];
  walk(root, out, (n) => {
    const b = n.getComponent(Button);
    return !!b && b.enabled && b.interactable && onScreen(n);
  });
  return out;
}

export function levelScenes(root: Node): LevelScene[] {
  const out: Node[] = [];
  walk(root, out, (n) => n.components.some((c) => c instanceof LevelScene && c.isValid));
  return out.flatMap((n) => n.components.filter((c): c is LevelScene => c instanceof LevelScene));
}

/** Boots the game the way the web entry does, and waits for the main menu. */
export async function boot(h: Headless): Promise<void> {
  const { scene } = await createMainScene();
  director.runScene(scene);
  await until(h, () => showedPanelKeys().includes('mainPanel'), 'the main menu');
}

export async function until(h: Headless, test: () => boolean, what: string): Promise<void> {
  // bounded by the clock (Date.now follows the seed here): modules take their real time to arrive
  const end = performance.now() + 30_000;
  while (!test() && performance.now() < end) await h.settle(1);
  if (!test()) throw new Error(`timed out waiting for ${what}`);
}

/** Plays random gestures on a freshly booted game. Restores every global it touches. */
export async function runMonkey(opts: MonkeyOptions): Promise<MonkeyReport> {
  const random = rng(opts.seed);
  // the game's own shuffles follow the seed too, so a run replays exactly
  const gameRandom = rng(opts.seed ^ 0x9e3779b9);
  const spies = [
    vi.spyOn(Math, 'random').mockImplementation(gameRandom),
    vi.spyOn(Date, 'now').mockImplementation(() => 1_767_000_000_000 + director.time * 1000),
  ];
  const problems: string[] = [];
  const errorSpy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    problems.push(`console.error: ${a.map(String).join(' ')}`);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const onRejection = (e: unknown) => problems.push(`unhandled rejection: ${String(e)}`);
  process.on('unhandledRejection', onRejection);

  const report: MonkeyReport = {
    seed: opts.seed,
    gestures: 0,
    failures: [],
    checks: 0,
    levels: {},
    victories: 0,
    defeats: 0,
    engineSeconds: 0,
  };
  const checkEvery = opts.checkEvery ?? 200;
  const escapeTaps = opts.escapeTaps ?? 40;
  const pick = <T>(xs: T[]): T => xs[Math.floor(random() * xs.length)]!;
  const fail = (gesture: number, what: string) => report.failures.push({ seed: opts.seed, gesture, what });

  GameConfig.reset();
  vemo.event.clear();
  const h = createHeadless({ bundles: gameBundles });
  const shipped = LevelConfig.levelArr.filter((row) =>
    gameBundles.has(LevelConfig.config[row]?.bundle ?? ''),
  );
  let lastLevel: LevelScene | null = null;
  let victoryShown = false;
  let defeatShown = false;

  const randomPoint = (): Vec2 => {
    const v = director.view.getVisibleSize();
    return new Vec2(random() * v.width, random() * v.height);
  };
  const target = (): Vec2 => {
    const scene = director.scene;
    const r = random();
    const live = !scene || r >= 0.75 ? [] : r < 0.3 ? liveButtons(scene) : liveNodes(scene);
    if (!live.length) return randomPoint();
    const c = pick(live).getBoundingBoxToWorld().center;
    return new Vec2(c.x, c.y);
  };

  const gesture = (): void => {
    const r = random();
    const at = target();
    if (r < 0.45) h.tap(at);
    else if (r < 0.7) {
      // a drag to another live node or a random point, sometimes cancelled
      h.drag(at, target(), 2 + Math.floor(random() * 8), { cancel: random() < 0.1 });
    } else if (r < 0.85) {
      const d = 40 + random() * 260;
      const a = random() * Math.PI * 2;
      h.swipe(at, Math.cos(a) * d, Math.sin(a) * d, 3 + Math.floor(random() * 5));
    } else if (r < 0.9) h.pinch(at, 80 + random() * 200, 80 + random() * 300);
    else if (r < 0.95) h.wheel(at, (random() - 0.5) * 600);
    else h.advance(0.5 + random() * 4);
  };

  const observe = (): void => {
    const scene = director.scene;
    if (!scene) return;
    const levels = levelScenes(scene);
    if (levels.length > 1) problems.push(`${levels.length} level scenes at once`);
    const cur = levels[0] ?? null;
    if (cur && cur !== lastLevel) report.levels[cur.bundle] = (report.levels[cur.bundle] ?? 0) + 1;
    lastLevel = cur;
    const keys = showedPanelKeys();
    const v = keys.includes('victoryPanel');
    const d = keys.includes('defeatPanel');
    if (v && !victoryShown) report.victories++;
    if (d && !defeatShown) report.defeats++;
    victoryShown = v;
    defeatShown = d;
  };

  /** From wherever the game is, reach the main menu by tapping live buttons. */
  const walkToMenu = async (): Promise<boolean> => {
    for (let i = 0; i < escapeTaps; i++) {
      if (showedPanelKeys().includes('mainPanel') && showedPanelKeys().length === 1) return true;
      const scene = director.scene;
      const buttons = scene ? liveButtons(scene) : [];
      if (buttons.length) {
        const out = buttons.filter((b) => ESCAPE.test(b.name));
        h.tap(pick(out.length && random() < 0.9 ? out : buttons));
      }
      h.advance(1.5);
      await h.settle(3);
    }
    return showedPanelKeys().includes('mainPanel');
  };

  const launchLevel = async (row: number): Promise<void> => {
    const info = LevelConfig.config[row];
    if (!info) throw new Error(`no level row ${row}`);
    await vemo.panelRouter.show({
      panel: PanelConfigs.loadResPanel,
      data: { info, levelIndex: LevelConfig.levelArr.indexOf(row) },
    });
    await h.settle(20);
  };

  try {
    await boot(h);
    if (opts.level !== undefined) await launchLevel(opts.level);
    for (let g = 0; g < opts.gestures; g++) {
      try {
        gesture();
        h.advance(0.05 + random() * 0.5);
        await h.settle(2);
      } catch (e) {
        problems.push(`thrown: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      }
      observe();
      report.gestures = g + 1;
      if (problems.length) {
        fail(g, problems.join('\n'));
        break;
      }
      if ((g + 1) % checkEvery === 0) {
        report.checks++;
        if (!(await walkToMenu())) {
          fail(g, `dead end: the main menu is not reachable in ${escapeTaps} taps from ${showedPanelKeys()}`);
          break;
        }
        if (problems.length) {
          fail(g, problems.join('\n'));
          break;
        }
        // from the menu, into a level: the one asked for, or the next shipped one in turn
        if (opts.level !== undefined) await launchLevel(opts.level);
        else if (shipped.length && random() < 0.7)
          await launchLevel(shipped[report.checks % shipped.length]!);
      }
      if (opts.level !== undefined && !lastLevel && showedPanelKeys().includes('mainPanel')) {
        await launchLevel(opts.level);
      }
      if (opts.onProgress && (g + 1) % (opts.progressEvery ?? 10_000) === 0) opts.onProgress(g + 1);
    }
  } finally {
    report.engineSeconds = director.time;
    process.off('unhandledRejection', onRejection);
    errorSpy.mockRestore();
    for (const s of spies) s.mockRestore();
    vi.restoreAllMocks();
  }
  return report;
}
