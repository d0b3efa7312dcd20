import { vi } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, instantiate, type Node, Prefab } from '../../src/engine';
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
