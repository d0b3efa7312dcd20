// The random-input tester's second mode: each shipped level played through to its end by its
// playthrough, with random gestures mixed in between the playthrough's own moves (seeded, so a run
// replays), on the real game booted headless. It lets the countdown run out now and then, takes
// the defeat dialog's ways on (extra time, restart), and after a win abuses the victory dialog
// (share twice, taps on the dim, "下一关" tapped twice) before going on. It checks, as the first
// mode does, that nothing throws or logs an error and that at most one level scene exists.
import { vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, type Node, Vec2 } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import type { PanelConfig } from '../../src/framework/assets/engine/router/PanelConfig';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import type { PanelShowOptions } from '../../src/framework/assets/engine/router/PanelShowOptions';
import { createHeadless } from '../../src/runtime/headless';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import type { LevelRun } from '../level/levelHarness';
import { play0 } from '../level/playthroughs/level0';
import { play34 } from '../level/playthroughs/level34';
import { play58 } from '../level/playthroughs/level58';
import { play60 } from '../level/playthroughs/level60';
import { play66 } from '../level/playthroughs/level66';
import { play73 } from '../level/playthroughs/level73';
import { boot, levelScenes, rng, until } from './monkey';

/** A level's playthrough, on a run of its own level's scene. */
type Playthrough = (run: LevelRun<any>) => unknown;

/** The shipped levels' playthroughs, by level row. */
export const PLAYTHROUGHS: Record<number, Playthrough> = {
  0: play0,
  34: play34,
  58: play58,
  60: play60,
  66: play66,
  73: play73,
};

export interface PlaythroughOptions {
  seed: number;
  /** level rows to play, in this order (default: every row with a playthrough) */
  levels?: number[];
  /** chance of a random gesture before each of the playthrough's own moves */
  mix?: number;
  /** most tries per level before it counts as not won */
  tries?: number;
}

export interface PlaythroughReport {
  seed: number;
  failures: string[];
  /** per level row: wins, defeats, restarts, tries */
  levels: Record<number, { wins: number; defeats: number; restarts: number; tries: number }>;
  wins: number;
  defeats: number;
  restarts: number;
  /** "下一关" taps that brought up the next level */
  nextLevels: number;
  /** dialogs seen on screen, by panel key, with how often each was reached */
  dialogs: Record<string, number>;
  /** random gestures mixed in */
  gestures: number;
}

const MOVES = new Set(['tap', 'drag', 'dragPath', 'swipe']);

export async function runPlaythroughs(opts: PlaythroughOptions): Promise<PlaythroughReport> {
  const random = rng(opts.seed);
  const gameRandom = rng(opts.seed ^ 0x5bd1e995);
  const spies = [
    vi.spyOn(Math, 'random').mockImplementation(gameRandom),
    vi.spyOn(Date, 'now').mockImplementation(() => 1_767_000_000_000 + director.time * 1000),
  ];
  const problems: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => {
    problems.push(`console.error: ${a.map(String).join(' ')}`);
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const onRejection = (e: unknown) => problems.push(`unhandled rejection: ${String(e)}`);
  process.on('unhandledRejection', onRejection);

  const rows = opts.levels ?? Object.keys(PLAYTHROUGHS).map(Number);
  const mix = opts.mix ?? 0.35;
  const tries = opts.tries ?? 6;
  const report: PlaythroughReport = {
    seed: opts.seed,
    failures: [],
    levels: {},
    wins: 0,
    defeats: 0,
    restarts: 0,
    nextLevels: 0,
    dialogs: {},
    gestures: 0,
  };

  GameConfig.reset();
  vemo.event.clear();
  const h = createHeadless({ bundles: gameBundles });
  const router = vemo.panelRouter;
  const shown = () => showedPanelKeys();
  let seen = new Set<string>();
  /** Counts each dialog as it comes on screen, and checks the scene after every frame. */
  const observe = () => {
    const keys = shown();
    for (const k of keys)
      if (!seen.has(k) && k.endsWith('Panel')) report.dialogs[k] = (report.dialogs[k] ?? 0) + 1;
    seen = new Set(keys);
    const scene = director.scene;
    if (scene && levelScenes(scene).length > 1) problems.push('two level scenes at once');
  };
  const realFrames = h.frames.bind(h);
  h.frames = (n = 1) => {
    for (let i = 0; i < n; i++) {
      realFrames(1);
      observe();
    }
  };

  const point = (): Vec2 => {
    const v = director.view.getVisibleSize();
    return new Vec2(random() * v.width, random() * v.height);
  };
  /** A random gesture that is not one of the playthrough's moves: taps, short swipes, zooms, waits. */
  const noise = (): void => {
    report.gestures++;
    const r = random();
    const at = point();
    if (r < 0.4) realTap(at);
    else if (r < 0.6) realSwipe(at, (random() - 0.5) * 120, (random() - 0.5) * 120, 3);
    else if (r < 0.7) h.pinch(at, 120, 120 + random() * 80);
    else if (r < 0.8) h.wheel(at, (random() - 0.5) * 300);
    else h.advance(random() * 0.6);
  };
  const realTap = h.tap.bind(h);
  const realSwipe = h.swipe.bind(h);
  /** later tries of a level are calmer, so that the noise does not keep a level from its end */
  let calm = 0;
  /** The headless driver as the playthrough sees it: some of its moves come after random noise. */
  const noisy = new Proxy(h, {
    get(t, k, recv) {
      const v = Reflect.get(t, k, recv);
      if (typeof k !== 'string' || !MOVES.has(k) || typeof v !== 'function') return v;
      return (...args: unknown[]) => {
        while (random() < mix / (1 + calm)) noise();
        return (v as (...a: unknown[]) => unknown).apply(t, args);
      };
    },
  });

  /** What the running level asked the router to show (its victory or defeat). */
  const asked: LevelRun<LevelScene>['shown'] = [];
  const show = router.show.bind(router);
  vi.spyOn(router, 'show').mockImplementation((o: PanelShowOptions) => {
    if (o.panel === PanelConfigs.victoryPanel || o.panel === PanelConfigs.defeatPanel) {
      asked.push({ key: o.panel.prefabPath.split('/').pop()!, data: o.data, at: director.time });
    }
    return show(o);
  });

  const level = (): LevelScene | null => (director.scene ? (levelScenes(director.scene)[0] ?? null) : null);
  const button = (panel: string, name: string): Node | null => {
    const root = h.find(panel, director.scene!);
    return root ? h.find(name, root) : null;
  };
  const tapNode = (n: Node | null | undefined): void => {
    if (n?.activeInHierarchy) realTap(h.at(n));
  };
  const settle = async (seconds = 1) => {
    h.advance(seconds);
    await h.settle(4);
    observe();
  };
  const launch = async (row: number) => {
    const info = LevelConfig.config[row]!;
    info.topicData.answerArr.fill(false);
    await router.show({
      panel: PanelConfigs.loadResPanel,
      data: { info, levelIndex: LevelConfig.levelArr.indexOf(row) },
    });
    await until(
      h,
      () => !!level() && level()!.bundle === info.bundle && !shown().includes('loadResPanel'),
      `level ${row}`,
    );
    await settle(0.5);
  };

  /** Runs the countdown out: the add-time dialog's "返 回", then the defeat dialog's extra time. */
  const runOutOfTime = async (): Promise<void> => {
    for (let t = 0; t < 80 && !shown().includes('defeatPanel'); t++) {
      if (shown().includes('addTimerPanel')) tapNode(button('AddTimerPanel', 'backBtn'));
      await settle(t < 2 ? 1 : 15);
    }
  };
  /** A wrong reply to the first question. */
  const wrongReply = async (): Promise<void> => {
    const l = level() as unknown as {
      answer: Node;
      lab: { string: string }[];
      data: { logicAnswer?: string[] };
    };
    for (let t = 0; t < 60 && !l.answer.activeInHierarchy; t++) await settle(0.5);
    const right = l.data.logicAnswer?.[0];
    const wrong = l.lab.findIndex((lab) => lab.string !== right);
    if (wrong >= 0) tapNode(l.answer.children[wrong]);
    for (let t = 0; t < 30 && !shown().includes('defeatPanel'); t++) await settle(0.5);
  };
  /** Ways to lose a level on purpose, for the levels that have one: its countdown, a bad ending. */
  const SPOILERS: Record<number, () => Promise<void>> = { 0: runOutOfTime, 73: wrongReply };

  /** The defeat dialog's way on: extra time or a restart (each tapped twice), else back and in again. */
  const takeDefeat = async (row: number, fig: PlaythroughReport['levels'][number]): Promise<void> => {
    fig.defeats++;
    const extra = button('DefeatPanel', 'timerBtnNode');
    const restart = button('DefeatPanel', 'restBtnNode');
    const way = extra?.activeInHierarchy ? extra : restart?.activeInHierarchy ? restart : null;
    if (way) {
      tapNode(way);
      h.advance(0.1);
      tapNode(way);
      if (way === restart) fig.restarts++;
      await settle(1);
    }
    if (shown().includes('defeatPanel')) {
      tapNode(button('DefeatPanel', 'backBtn'));
      await settle(1);
      await launch(row);
    }
  };

  try {
    await boot(h);
    await settle(1);
    for (const row of rows) {
      const play = PLAYTHROUGHS[row];
      if (!play || !gameBundles.has(LevelConfig.config[row]?.bundle ?? '')) continue;
      const fig = { wins: 0, defeats: 0, restarts: 0, tries: 0 };
      report.levels[row] = fig;
      await launch(row);
      let won = false;
      for (let attempt = 0; attempt < tries && !won && !problems.length; attempt++) {
        fig.tries++;
        calm = attempt;
        asked.length = 0;
        const scene = level();
        if (!scene) {
          await launch(row);
          continue;
        }
        const spoil = SPOILERS[row];
        if (attempt === 0 && spoil && random() < 0.75) {
          await spoil();
          if (shown().includes('defeatPanel')) await takeDefeat(row, fig);
          continue;
        }
        const run = {
          h: noisy,
          level: scene,
          root: scene.node,
          data: { info: LevelConfig.config[row]!, levelIndex: LevelConfig.levelArr.indexOf(row) },
          shown: asked,
          restart: async () => run,
          find: (name: string) => h.find(name, scene.node)!,
        } as unknown as LevelRun<LevelScene>;
        try {
          await play(run);
        } catch {
          // the noise sent the level elsewhere (a bad ending, a dialog): seen below
        }
        await settle(1.5);
        const keys = shown();
        if (keys.includes('victoryPanel') && asked.some((a) => a.key === 'VictoryPanel')) {
          won = true;
          fig.wins++;
        } else if (keys.includes('defeatPanel')) {
          await takeDefeat(row, fig);
        } else {
          // a dialog the noise opened, or a level left half done: start it again from the loader
          for (const k of keys)
            if (k !== 'gamePanel' && k !== 'levelPanel' && k !== 'mainPanel') {
              const p = PanelConfigs[k as keyof typeof PanelConfigs] as PanelConfig | undefined;
              if (p) router.hide({ panel: p });
            }
          await settle(1);
          await launch(row);
        }
      }
      if (!won) continue;
      // the victory dialog, abused: share twice, taps on the dim, then "下一关" twice
      const before = level();
      tapNode(button('VictoryPanel', 'shareBtn'));
      h.advance(0.15);
      tapNode(button('VictoryPanel', 'shareBtn'));
      for (let i = 0; i < 3; i++) realTap(point());
      await settle(0.5);
      const next = button('VictoryPanel', 'nextBtn');
      tapNode(next);
      h.advance(0.06);
      tapNode(next);
      await settle(2);
      for (let i = 0; i < 40 && shown().includes('loadResPanel'); i++) await settle(0.5);
      if (shown().includes('terrorPanel')) {
        tapNode(button('TerrorPanel', 'enterGame'));
        await settle(2);
      }
      const after = level();
      if (after && after !== before && !shown().includes('victoryPanel')) report.nextLevels++;
      else if (row !== rows[rows.length - 1])
        problems.push(`"下一关" of level ${row} led nowhere: ${shown()}`);
      if (problems.length) break;
    }
  } catch (e) {
    problems.push(`thrown: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  } finally {
    process.off('unhandledRejection', onRejection);
    for (const s of spies) s.mockRestore();
    vi.restoreAllMocks();
  }
  for (const f of Object.values(report.levels)) {
    report.wins += f.wins;
    report.defeats += f.defeats;
    report.restarts += f.restarts;
  }
  report.failures = problems;
  return report;
}
