/*
 * Checks the hint that TipsPanel.nextHint picks for row 66, whose advice depends on the route
 * taken and the steps done on it. Each test builds its own row with row66, passes it to nextHint
 * and compares the text. Without a route the hint is about the door; with one it is the next step
 * plus the way back.
 */
import { describe, expect, it } from 'vitest';
import { TipsPanel } from '../../src/bundles/CommonBundle/TipsPanel';
import type { LevelRecord } from '../../src/Script/data/LevelRecord';
import { LEVEL_ROWS } from '../../src/Script/data/levelTable';

const WAY_OUT = '回到开头，拒绝诱惑';

/** Row 66 as a fresh run sees it, with the player on `route` having done the first `done` steps. */
function row66(route?: { name: string; steps: number; done: number }): LevelRecord {
  // A deep copy, so the route written below does not reach the shared LEVEL_ROWS.
  const row = structuredClone(LEVEL_ROWS[66]!);
  if (route) {
    // Marks a leading run of steps: with 9 steps and 5 done, indexes 0 to 4 are true and the next
    // hint is the one at index 5.
    row.topicData.route = {
      name: route.name,
      done: Array.from({ length: route.steps }, (_, i) => i < route.done),
    };
  }
  return row;
}

describe('level 66 hints', () => {
  it('points at the door before any route is taken', () => {
    expect(TipsPanel.nextHint(row66())).toBe('点击房门，把门打开');
  });

  it.each([
    ['money', 9, 0, '把钱拖到旧桌子上'],
    ['money', 9, 5, '把钱拖到墙上，把房间装修一新'],
    ['money', 9, 6, '把钱拖给女孩，她想去投资'],
    ['money', 9, 9, '把最后的钱拖给女孩'],
    ['university', 6, 0, '把钱拖给女孩，看看她的大学生活'],
    ['university', 6, 5, '把最后的钱拖给女孩'],
  ])(
    'on the %s route with %i of %i steps done tells its next step and the way out',
    (name, steps, done, hint) => {
      // With 9 of 9 done no step is left, and the last step's hint is expected again.
      const text = TipsPanel.nextHint(row66({ name, steps, done }));
      expect(text.split('\n')[0]).toBe(hint);
      expect(text).toContain(WAY_OUT);
      expect(text).not.toContain('房门');
    },
  );

  it('leaves the outcome marks of the row as they are', () => {
    const row = row66({ name: 'money', steps: 9, done: 3 });
    TipsPanel.nextHint(row);
    expect(row.topicData.answerArr).toEqual([false, false, false, false]);
  });

  it('has a hint for every step of each route', () => {
    const steps = LEVEL_ROWS[66]!.topicData.routeTips!.steps;
    // Matches the step counts used in the cases above.
    expect([steps.money!.length, steps.university!.length]).toEqual([9, 6]);
  });
});
