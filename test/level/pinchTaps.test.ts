// A pinch with one finger on a tap target, a reply slot or a door button presses nothing,
// whichever finger lifts first or when both lift in one input; the next real tap acts.
import { describe, expect, it } from 'vitest';
import { director, type Node, type Vec2Like } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { type LevelRun, launchLevel } from './levelHarness';

/**
 * Lets a test read level fields by string name; they come back as unknown, hence the casts in the
 * cases.
 */
type Run = LevelRun<LevelScene & Record<string, unknown>>;

/** A point of the bare scene (the controller's own node takes it), well away from `from`. */
function bareSpot(run: Run, from: Vec2Like): Vec2Like {
  const ctl = run.level.map!.node;
  // Scans a 37-unit grid from high y to low and returns the first point that qualifies, so the
  // same layout gives the same spot.
  for (let y = 1200; y > 100; y -= 37) {
    for (let x = 40; x < 720; x += 37) {
      // pinchOn carries this finger 5/12 of the way to the target, so from 160 units away it still
      // ends about 93 short of it.
      if (Math.hypot(x - from.x, y - from.y) < 160) continue;
      if (director.input.pick({ x, y }) === ctl) return { x, y };
    }
  }
  throw new Error('no bare spot');
}

/**
 * In each lift `a` is the finger on the target and `b` the one on the scene; `at` and `far` are
 * their last positions, so lifting adds no movement.
 */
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
    // Only `b` moves. The finger on the target stays still, so taken alone its touch looks just
    // like a tap, which is the case under test.
    director.input.touchMove([{ id: b, ...far }]);
    run.h.frames(1);
  }
  lift(a, b, at, far);
  run.h.frames(2);
}

/**
 * `target` and `acted` are functions because the level exists only after the launch; both read its
 * fields at the moment they are called.
 */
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
    // The lock coming on is the sign that the button acted, so it must be off before the pinch, or
    // the first check fails.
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

// Seven cases by three lift orders make 21 tests, each on its own launch, so no flag carries over.
describe.each(Object.entries(CASES))('%s under one finger of a pinch', (_name, c) => {
  it.each(LIFTS)('does nothing when %s lifts, and acts on the next real tap', async (_l, lift) => {
    const run = (await launchLevel(c.row)) as Run;
    await run.h.settle(2);
    run.h.advance(16);
    c.ready?.(run);
    const l = run.level as unknown as Record<string, unknown>;
    // A hidden target would let the pinch check below pass for the wrong reason.
    expect(c.target(l).activeInHierarchy).toBe(true);
    pinchOn(run, c.target(l), lift);
    expect(c.acted(l)).toBe(false);
    // Proves that the target was live all along and that the pinch left no state behind that
    // blocks a later tap.
    run.h.tap(c.target(l));
    expect(c.acted(l)).toBe(true);
  });
});

describe('fingers on props and swipe targets of the shipped levels', () => {
  it('zooms a pinch that starts on a character of level 60, and the swipe it began does not count', async () => {
    const run = (await launchLevel(60)) as Run;
    await run.h.settle(2);
    const l = run.level as unknown as Record<string, unknown>;
    const man2 = l.nanershenti as Node;
    const c = run.h.at(man2);
    const a = run.h.touchStart(c);
    // The fingers start 60 apart and each moves out 12 a step, so after six steps the gap is 72 +
    // 132 = 204, or 3.4 times the start. The check asks only for a scale above 1.5.
    const b = run.h.touchStart({ x: c.x - 60, y: c.y });
    for (let i = 1; i <= 6; i++) {
      director.input.touchMove([
        { id: a, x: c.x + i * 12, y: c.y },
        { id: b, x: c.x - 60 - i * 12, y: c.y },
      ]);
      run.h.frames(1);
    }
    director.input.touchEnd([
      { id: a, x: c.x + 72, y: c.y },
      { id: b, x: c.x - 132, y: c.y },
    ]);
    run.h.frames(2);
    expect(run.level.main!.scaleX).toBeGreaterThan(1.5);
    // The left finger alone travels 72 units sideways from near the character, which could pass
    // for the swipe; its win flag must stay false.
    expect((run.level.iswin as boolean[])[8]).toBe(false);
  });

  it.each([
    ['the towel before the hammer', (l: Record<string, unknown>) => l.daijicuozaojin as Node],
    ['the boar before its bath ball', (l: Record<string, unknown>) => l.yezhuxizao as unknown as Node],
    ['the shower head before the hammer', (l: Record<string, unknown>) => l.huasa as Node],
    ['the closed door before all ten', (l: Record<string, unknown>) => l.guanmen as Node],
  ])('leaves level 0 where it was after a drag on %s', async (_l, thing) => {
    const run = (await launchLevel(0)) as Run;
    await run.h.settle(2);
    run.h.advance(3);
    const l = run.level as unknown as Record<string, unknown>;
    const n = thing(l);
    // Some fields hold a component and others the node itself; this takes the component's node
    // where there is one.
    const node = (n as unknown as { node?: Node }).node ?? n;
    const main = run.level.main!;
    const before = [main.x, main.y, main.scaleX];
    const p = run.h.at(node);
    // The two drags go opposite ways vertically, so a scene already at one end of its pan range
    // would still show movement on the other. Position and scale must both stay the same.
    run.h.drag(p, { x: p.x + 40, y: p.y - 200 }, 8);
    run.h.drag(p, { x: p.x - 30, y: p.y + 200 }, 8);
    expect([main.x, main.y, main.scaleX]).toEqual(before);
  });
});
