// A pinch with one finger on a tap target, a reply slot or a door button presses nothing,
// whichever finger lifts first or when both lift in one input; the next real tap acts.
import { describe, expect, it } from 'vitest';
import { director, type Node, type Vec2Like } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { type LevelRun, launchLevel } from './levelHarness';

type Run = LevelRun<LevelScene & Record<string, unknown>>;

/** A point of the bare scene (the controller's own node takes it), well away from `from`. */
function bareSpot(run: Run, from: Vec2Like): Vec2Like {
  const ctl = run.level.map!.node;
  for (let y = 1200; y > 100; y -= 37) {
    for (let x = 40; x < 720; x += 37) {
      if (Math.hypot(x - from.x, y - from.y) < 160) continue;
      if (director.input.pick({ x, y }) === ctl) return { x, y };
    }
  }
  throw new Error('no bare spot');
}

const LIFTS: [string, (a: number, b: number, at: Vec2Like, far: Vec2Like) => void][] = [
  [
    'the scene finger first',
    (a, b, at, far) => {
      director.input.touchEnd([{ id: b, ...far }]);
      director.input.touchEnd([{ id: a, ...at }]);
    },
  ],
  [
    'the target finger first',
    (a, b, at, far) => {
      director.input.touchEnd([{ id: a, ...at }]);
      director.input.touchEnd([{ id: b, ...far }]);
    },
  ],
  [
    'both in one input',
    (a, b, at, far) =>
      director.input.touchEnd([
        { id: a, ...at },
        { id: b, ...far },
      ]),
  ],
];

/** Two fingers: one on `target`, one on the bare scene moving towards it; then they lift. */
function pinchOn(run: Run, target: Node, lift: (typeof LIFTS)[number][1]): void {
  const at = run.h.at(target);
  const start = bareSpot(run, at);
  const a = run.h.touchStart(at);
  const b = run.h.touchStart(start);
  let far = start;
  for (let i = 1; i <= 5; i++) {
    far = { x: start.x + ((at.x - start.x) * i) / 12, y: start.y + ((at.y - start.y) * i) / 12 };
    director.input.touchMove([{ id: b, ...far }]);
    run.h.frames(1);
  }
  lift(a, b, at, far);
  run.h.frames(2);
}

interface Case {
  row: number;
  /** the thing under one finger */
  target: (l: Record<string, unknown>) => Node;
  /** whether it acted */
  acted: (l: Record<string, unknown>) => boolean;
  /** brings the level to where the target is live */
  ready?: (run: Run) => void;
}

const CASES: Record<string, Case> = {
  'level 73 reply slot': {
    row: 73,
    target: (l) => (l.answer as Node).children[1]!,
    acted: (l) => !(l.answer as Node).active,
  },
  'level 73 open-door button': {
    row: 73,
    target: (l) => (l.anniu as Node).children[0]!,
    acted: (l) => (l.eventLock as Node).active,
    ready: (run) => {
      // the buttons as the fifth right reply leaves them, over the replies put away
      (run.level.answer as Node).active = false;
      (run.level.anniu as Node).active = true;
      run.h.frames(1);
    },
  },
  'level 73 keep-shut button': {
    row: 73,
    target: (l) => (l.anniu as Node).children[1]!,
    acted: (l) => (l.eventLock as Node).active,
    ready: (run) => {
      (run.level.answer as Node).active = false;
      (run.level.anniu as Node).active = true;
      run.h.frames(1);
    },
  },
  'level 60 suitcase': { row: 60, target: (l) => l.zise as Node, acted: (l) => l.dian === true },
  'level 60 road sign': {
    row: 60,
    target: (l) => l.beizhelupai as Node,
    acted: (l) => !(l.beizhelupai as Node).active,
  },
  'level 66 door': { row: 66, target: (l) => l.men as Node, acted: (l) => l.dian === true },
  'level 66 money offer': { row: 66, target: (l) => l.xuanzezuo as Node, acted: (l) => l.xuanzuo === true },
};

describe.each(Object.entries(CASES))('%s under one finger of a pinch', (_name, c) => {
  it.each(LIFTS)('does nothing when %s lifts, and acts on the next real tap', async (_l, lift) => {
    const run = (await launchLevel(c.row)) as Run;
    await run.h.settle(2);
    run.h.advance(16);
    c.ready?.(run);
    const l = run.level as unknown as Record<string, unknown>;
    expect(c.target(l).activeInHierarchy).toBe(true);
    pinchOn(run, c.target(l), lift);
    expect(c.acted(l)).toBe(false);
    run.h.tap(c.target(l));
    expect(c.acted(l)).toBe(true);
  });
});
