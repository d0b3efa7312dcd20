// Level 66's hint dialog on each route: the route's next step and the way back, never the door
// of a room the player has left; the row's outcome marks stay as the outcomes set them.
import { beforeEach, describe, expect, it } from 'vitest';
import { TipsPanel } from '../../src/bundles/CommonBundle/TipsPanel';
import type { Level2 } from '../../src/bundles/Level66/Level66';
import type { Node, Vec2Like } from '../../src/engine';
import { type LevelRun, launchLevel } from './levelHarness';

let run: LevelRun<Level2>;
let level: Level2;

const hint = () => TipsPanel.nextHint(run.data.info);
const WAY_OUT = '回到开头，拒绝诱惑';

/**
 * Steps frame by frame until the event lock is released or the counted time reaches 30. Running
 * out is not reported, so a level that is still locked shows up only in the assertions that
 * follow.
 */
function settle(): void {
  for (let t = 0; t < 30 && level.eventLock!.active; t += run.h.step) run.h.frames(1);
}

/**
 * Picks a drop point in world coordinates by fractions of the node's bounding box, counted from
 * xMin and yMin. With fy = 0.35 the point lies 35% of the height up from yMin instead of at the
 * centre.
 */
const inside = (n: Node, fx = 0.5, fy = 0.5): Vec2Like => {
  const r = n.getBoundingBoxToWorld();
  return { x: r.xMin + r.width * fx, y: r.yMin + r.height * fy };
};

beforeEach(async () => {
  run = await launchLevel<Level2>(66);
  level = run.level;
  await run.h.settle(2);
  run.h.advance(5);
  settle();
});

describe('Level66 hints', () => {
  it('asks for the door in the first room', () => {
    expect(hint()).toBe('点击房门，把门打开');
  });

  it('tells the money route step by step, and that refusing was the way out', () => {
    run.h.tap(level.xuanzezuo);
    settle();
    // On a chosen route the hint has three lines: the next step, the remark about the ending, and
    // WAY_OUT.
    expect(hint()).toBe(`把钱拖到旧桌子上\n这条路走不到好结局，\n${WAY_OUT}`);
    run.h.drag(level.qian, inside(level.pozhuozi), 6);
    run.h.advance(3);
    expect(hint().split('\n')[0]).toBe('把钱拖给女孩，让她打扮成公主');
    // Following the route and asking for hints leaves all four marks unset.
    expect(run.data.info.topicData.answerArr).toEqual([false, false, false, false]);
  });

  it('tells the university route its next step', () => {
    run.h.tap(level.xuanzeyou);
    settle();
    run.h.drag(level.qian2, inside(level.changjingsanrenwu, 0.5, 0.35), 6);
    run.h.advance(4);
    expect(hint().split('\n')).toEqual(['再把钱拖给女孩，看看她的考试', '这条路走不到好结局，', WAY_OUT]);
  });

  it('forgets the route when the level starts again', async () => {
    run.h.tap(level.xuanzezuo);
    settle();
    // The helpers read the module variables, so both run and level are replaced before the next
    // hint.
    run = await run.restart();
    level = run.level;
    expect(hint()).toBe('点击房门，把门打开');
  });
});
