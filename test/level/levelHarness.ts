import { expect, vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, instantiate, Label, type Node, Prefab, type Vec2Like } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import type { DefeatRequest, LevelLaunchData } from '../../src/Script/data/LevelLaunchData';
import type { LevelEnds } from '../../src/Script/level/ending';
import type { LevelScene } from '../../src/Script/level/LevelScene';

export interface LevelRun<T extends LevelScene> {
  h: Headless;
  level: T;
  root: Node;
  data: LevelLaunchData;
  /**
   * How the level ended, as the game panel would show it: the dialog, its data and the engine
   * time (the level's ends are a fake that records; panels the router was asked for land here too).
   */
  shown: { key: string; data: unknown; at: number }[];
  /** The `onShowed` of each victory, in order. */
  onShowed: (() => void)[];
  /** Rebuilds the level as the game panel does on "reset_game". */
  restart(): Promise<LevelRun<T>>;
  find(name: string): Node;
}

/** Plays a level as the game panel hosts it: bundle, prefab, gameInst, initMapData, then the scene. */
export async function launchLevel<T extends LevelScene>(
  row: number,
  existing?: Headless,
): Promise<LevelRun<T>> {
  const h = existing ?? createHeadless({ bundles: gameBundles });
  const info = LevelConfig.config[row]!;
  info.topicData.answerArr.fill(false);
  const data: LevelLaunchData = { info, levelIndex: LevelConfig.levelArr.indexOf(row) };
  const shown: LevelRun<T>['shown'] = [];
  const onShowed: (() => void)[] = [];
  vi.spyOn(vemo.panelRouter, 'show').mockImplementation(async (o) => {
    const key = o.panel.prefabPath.split('/').pop()!;
    shown.push({ key, data: o.data, at: director.time });
  });
  const ends: LevelEnds = {
    victory(then) {
      shown.push({ key: 'VictoryPanel', data, at: director.time });
      if (then) onShowed.push(then);
    },
    defeat() {
      const req: DefeatRequest = { info: data, type: 'reset_game' };
      shown.push({ key: 'DefeatPanel', data: req, at: director.time });
    },
  };
  const bundle = await director.assets.loadBundle(info.bundle);
  const prefab = await bundle.load(`prefabs/${info.bundle}`, Prefab);
  const root = instantiate(prefab);
  const level = root.getComponent(info.bundle) as T;
  level.gameInst = {};
  level.ends = ends;
  level.initMapData(data);
  h.scene.addChild(root);
  const run: LevelRun<T> = {
    h,
    level,
    root,
    data,
    shown,
    onShowed,
    async restart() {
      root.destroy();
      return launchLevel<T>(row, h);
    },
    find(name) {
      const n = h.find(name, root);
      if (!n) throw new Error(`no node ${name}`);
      return n;
    },
  };
  return run;
}

/** Ticks frames until `done` holds; throws after `max` seconds of engine time. */
export function until<T extends LevelScene>(
  run: LevelRun<T>,
  what: string,
  done: () => boolean,
  max = 30,
): void {
  const t0 = run.h.time;
  while (!done()) {
    if (run.h.time - t0 > max) throw new Error(`${run.data.info.bundle}: no ${what} after ${max} s`);
    run.h.frames(1);
  }
}

/** Ticks frames while the level's input lock is on, 2000 frames at the most. */
export function whileLocked<T extends LevelScene>(run: LevelRun<T>): void {
  for (let i = 0; i < 2000 && run.level.eventLock!.active; i++) run.h.frames(1);
}

/** Ticks frames until the level has asked for a dialog, 2000 frames at the most. */
export function untilDialog<T extends LevelScene>(run: LevelRun<T>): void {
  for (let i = 0; i < 2000 && run.shown.length === 0; i++) run.h.frames(1);
}

/** A drag of `prop` onto `to` as a player does it, then until the lock lifts. */
export function give<T extends LevelScene>(run: LevelRun<T>, prop: Node, to: Node | Vec2Like): void {
  run.h.drag(prop, to, 6);
  whileLocked(run);
}

/** A sound the level played: `bundle:clip` and the engine time it started. */
export interface Sound {
  clip: string;
  at: number;
}

/** Launches the level (or restarts `existing`) with the sounds it plays recorded, and settles it. */
export async function launchRecorded<T extends LevelScene>(
  row: number,
  existing?: LevelRun<T>,
): Promise<{ run: LevelRun<T>; sounds: Sound[] }> {
  const run = existing ? await existing.restart() : await launchLevel<T>(row);
  const sounds: Sound[] = [];
  vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(
    async (path: string, _l?: boolean, bundle?: string) => {
      sounds.push({ clip: `${bundle ?? 'resources'}:${path.replace(/^music\//, '')}`, at: director.time });
      return null;
    },
  );
  await run.h.settle(2);
  return { run, sounds };
}

/** A spoken line as a level's sheet gives it. */
export interface SpokenLine {
  bubble: number;
  text: string;
  clip: string;
  hold: number;
}

/** The text of bubble k. */
export const bubbleText = <T extends LevelScene>(run: LevelRun<T>, k: number) =>
  run.level.pao[k]!.children[0]!.getComponent(Label)!.string;

/** A line that started at `from` shows its text at full opacity through its hold and is gone after it. */
export function expectLine<T extends LevelScene>(run: LevelRun<T>, line: SpokenLine, from: number): void {
  const bubble = run.level.pao[line.bubble]!;
  run.h.advance(from + 0.2 + line.hold - 0.05 - director.time);
  expect(bubble.opacity).toBe(255);
  expect(bubbleText(run, line.bubble)).toBe(line.text);
  run.h.advance(0.3);
  expect(bubble.opacity).toBe(0);
}

/**
 * From the launch: the introduction's lines one after the other from 0.3 s, each with its clip and
 * hold, under the lock, which lets go `end` seconds after the start.
 */
export function expectIntroduction<T extends LevelScene>(
  run: LevelRun<T>,
  sounds: Sound[],
  lines: SpokenLine[],
  end: number,
): void {
  const locked = () => run.level.eventLock!.active;
  expect(locked()).toBe(true);
  // the scene starts on the first frame
  const t0 = director.time - 1 / 60;
  let at = t0 + 0.3;
  for (const line of lines) {
    expect(locked()).toBe(true);
    expectLine(run, line, at);
    expect(sounds.find((s) => s.clip === `${run.data.info.bundle}:${line.clip}`)!.at).toBeCloseTo(at, 1);
    at += 0.4 + line.hold;
  }
  until(run, 'the lock to let go', () => !locked());
  expect(director.time - t0).toBeCloseTo(end, 1);
}
