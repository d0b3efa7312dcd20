import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level2 } from '../../src/bundles/Level2/Level2';
import { director, type Node } from '../../src/engine';
import { untilFree, type Watch, watch } from './bubbleWatch';
import { type LevelRun, launchLevel } from './levelHarness';
import { play2 } from './playthroughs/level2';

// The sheet of level 2 (docs/levels/Level2.md), written out here: bubble, text, clip, hold.
type Line = [bubble: number, text: string, clip: string, hold: number];

const INTRO: Line[] = [
  [0, '整天就知道玩手机，饭也不做！', 'zuofan', 2.2],
  [2, '我上了一天班，您怎么不做？', 'shangban', 2.1],
  [1, '妈，老婆，你们别吵了……', 'biechao', 1.8],
];
const INTRO_SECONDS = 8.0;

interface Row {
  prop: string;
  to: string;
  line: Line;
  sound: string;
  win: number;
  answer: number;
  /** shown and hidden once the outcome is over */
  shows: string[];
  hides: string[];
  /** shown only while the line is on */
  during?: string;
}

const ROWS: Record<string, Row> = {
  apron: {
    prop: 'weiqun',
    to: 'erzi',
    line: [1, '你们歇着，今天我来做饭！', 'zuocai', 2.0],
    sound: 'jiwei',
    win: 0,
    answer: 0,
    shows: ['erziweiqun', 'cai', 'erzixiao'],
    hides: ['weiqun', 'erzijiao'],
  },
  remote: {
    prop: 'yaokongqi',
    to: 'popo',
    line: [0, '哎哟，我最爱听的黄梅戏！', 'huangmeixi', 1.9],
    sound: 'xiqu',
    win: 1,
    answer: 1,
    shows: ['xiqu', 'popoxiao'],
    hides: ['yaokongqi', 'dianshiju', 'popoqi'],
  },
  skincare: {
    prop: 'hufupin',
    to: 'popo',
    line: [0, '儿媳妇买的？这孩子还挺有心。', 'youxin', 2.3],
    sound: 'lihe',
    win: 2,
    answer: 2,
    shows: ['popohufupin', 'popoxiao'],
    hides: ['hufupin', 'popoqi'],
  },
  photo: {
    prop: 'zhaopian',
    to: 'xifu',
    line: [2, '原来妈年轻时一个人把他拉扯大。', 'lache', 2.5],
    sound: 'fanzhao',
    win: 3,
    answer: 3,
    shows: ['xifuzhaopian', 'xifuxiao'],
    hides: ['zhaopian', 'xifuqi', 'zhaopiandatu'],
    during: 'zhaopiandatu',
  },
};

/** Where each prop lies, and goes back to after a miss. */
const REST: Record<string, [number, number]> = {
  weiqun: [290, 300],
  yaokongqi: [-285, -440],
  hufupin: [300, -400],
  zhaopian: [100, 335],
};

const FINAL: Line[] = [
  [3, '媳妇，多吃点菜。', 'chicai', 1.6],
  [4, '妈，您也吃。', 'chicai', 1.6],
  [5, '家和万事兴！', 'wanshixing', 1.3],
];
/** From the tap on the table to the victory dialog. */
const FINAL_SECONDS = 5.4;

let run: LevelRun<Level2>;
let level: Level2;
let w: Watch;

const node = (name: string) => (level as unknown as Record<string, Node>)[name] ?? run.find(name);
const locked = () => level.eventLock!.active;
const seen = () => w.lines.map((l) => [l.bubble, l.text, Math.round(l.held * 10) / 10]);
const expected = (lines: Line[]) => lines.map(([b, t, , hold]) => [b, t, hold]);
const clips = () => w.sounds.map((s) => s.clip);
/** A point of the scene where nobody stands and nothing lies. */
const nowhere = () => level.main!.convertToWorldSpaceAR({ x: 150, y: -630 });

async function launch(): Promise<void> {
  level = run.level;
  w = watch(run.root, level.pao);
  await run.h.settle(2);
}

function skipIntro(): void {
  run.h.advance(INTRO_SECONDS + 0.05);
  expect(locked()).toBe(false);
  w.clear();
}

/** Plays a row as a player does; the seconds until the lock lifts. */
function give(row: Row): number {
  run.h.drag(node(row.prop), node(row.to), 6);
  return untilFree(run.h, level.eventLock!);
}

beforeEach(async () => {
  run = await launchLevel<Level2>(2);
  await launch();
});

afterEach(() => vi.restoreAllMocks());

describe('Level2', () => {
  it('speaks its three introduction lines under the lock, which lifts 8.0 s after the start', () => {
    run.h.advance(INTRO_SECONDS - 0.05);
    expect(locked()).toBe(true);
    run.h.advance(0.1);
    expect(locked()).toBe(false);
    expect(seen()).toEqual(expected(INTRO));
    expect(clips()).toEqual(INTRO.map((l) => l[2]));
  });

  it.each(Object.entries(ROWS))('plays the %s row as its sheet says', (_name, row) => {
    skipIntro();
    const took = give(row);
    expect(took).toBeCloseTo(row.line[3] + 0.4, 1);
    expect(seen()).toEqual(expected([row.line]));
    // the sound and the line start together, at the drop
    expect(clips()).toEqual([row.sound, row.line[2]]);
    expect(w.sounds[0]!.at).toBe(w.sounds[1]!.at);
    expect(row.shows.map((n) => node(n).active)).toEqual(row.shows.map(() => true));
    expect(row.hides.map((n) => node(n).active)).toEqual(row.hides.map(() => false));
    expect(level.iswin).toEqual([0, 1, 2, 3].map((i) => i === row.win));
    expect(level.data.answerArr).toEqual([0, 1, 2, 3, 4].map((i) => i === row.answer));
  });

  it('shows the photo close-up only while the daughter-in-law speaks of it', () => {
    skipIntro();
    run.h.drag(level.zhaopian, level.xifu, 6);
    run.h.advance(1);
    expect([level.zhaopiandatu.active, level.xifuzhaopian.active]).toEqual([true, true]);
    untilFree(run.h, level.eventLock!);
    expect([level.zhaopiandatu.active, level.xifuzhaopian.active]).toEqual([false, true]);
  });

  it.each([[['apron', 'remote', 'skincare', 'photo']], [['photo', 'skincare', 'remote', 'apron']]])(
    'takes the four rows in any order (%j) with the same marks',
    (order) => {
      skipIntro();
      const firstOpen: number[] = [];
      for (const name of order) {
        give(ROWS[name]!);
        firstOpen.push(level.data.answerArr.indexOf(false));
      }
      expect(level.iswin).toEqual([true, true, true, true]);
      expect(level.data.answerArr).toEqual([true, true, true, true, false]);
      // the hint shown is then the table's
      expect(firstOpen.at(-1)).toBe(4);
      // both gifts to the mother-in-law leave her smiling, whichever came first
      expect([level.popoxiao.active, level.popoqi.active]).toEqual([true, false]);
    },
  );

  it('sets nothing off at the table before the four rows, nor after a pan or a pinch', () => {
    skipIntro();
    run.h.tap(level.canzhuo);
    run.h.advance(1);
    expect([locked(), level.tuanyuan.active, w.sounds.length]).toEqual([false, false, 0]);
    for (const row of Object.values(ROWS)) give(row);
    w.clear();
    const c = run.h.at(level.canzhuo);
    run.h.drag(c, { x: c.x + 120, y: c.y + 40 }, 6);
    run.h.pinch(level.canzhuo, 60, 160);
    run.h.advance(1);
    expect([locked(), level.tuanyuan.active, w.sounds.length, run.shown.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it('sits the family down to dinner at a tap on the table, then opens the victory dialog 5.4 s later', () => {
    skipIntro();
    for (const row of Object.values(ROWS)) give(row);
    w.clear();
    run.h.tap(level.canzhuo);
    const tapped = director.time - run.h.step;
    expect(locked()).toBe(true);
    expect([level.tuanyuan.active, level.popo.active, level.erzi.active, level.xifu.active]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    run.h.advance(8);
    expect(seen()).toEqual(expected(FINAL));
    expect(clips()).toEqual(['kaifan', 'chicai', 'wanshixing']);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(run.shown[0]!.data).toBe(run.data);
    expect(run.shown[0]!.at - tapped).toBeCloseTo(FINAL_SECONDS, 1);
    expect(level.data.answerArr.every(Boolean)).toBe(true);
    // the lock stays on, and the table acts once
    run.h.tap(level.canzhuo);
    run.h.advance(8);
    expect([locked(), run.shown.length]).toEqual([true, 1]);
  });

  it('puts a prop dropped on the wrong person, on the table or on nothing back where it lay, silently', () => {
    skipIntro();
    for (const [name, row] of Object.entries(ROWS)) {
      const prop = node(row.prop);
      const z = prop.zIndex;
      const wrong = ['popo', 'erzi', 'xifu'].filter(
        (p) => p !== row.to && !(name === 'remote' && p === 'popo'),
      );
      const misses = [...wrong.map(node), level.canzhuo, nowhere()];
      for (const to of misses) {
        run.h.drag(prop, to, 6);
        run.h.advance(0.5);
        expect(
          [prop.x, prop.y, prop.zIndex, prop.active],
          `${name} onto ${String((to as Node).name ?? 'nothing')}`,
        ).toEqual([...REST[row.prop]!, z, true]);
      }
      // a cancelled touch never drops, even over its person
      run.h.drag(prop, node(row.to), 6, { cancel: true });
      expect([prop.x, prop.y, prop.zIndex]).toEqual([...REST[row.prop]!, z]);
    }
    expect([w.sounds.length, w.lines.length, locked()]).toEqual([0, 0, false]);
    expect(level.iswin.some(Boolean)).toBe(false);
    expect(level.data.answerArr.some(Boolean)).toBe(false);
  });

  it('raises a prop above everyone while it is carried', () => {
    skipIntro();
    const id = run.h.touchStart(level.hufupin);
    run.h.touchMove(id, level.popo);
    run.h.frames(1);
    expect(level.hufupin.zIndex).toBeGreaterThan(
      Math.max(...level.main!.children.filter((c) => c !== level.hufupin).map((c) => c.zIndex)),
    );
    run.h.touchEnd(id, nowhere());
  });

  it('lets no tap or drag through while an outcome plays', () => {
    skipIntro();
    run.h.drag(level.weiqun, level.erzi, 6);
    run.h.advance(0.5);
    run.h.drag(level.yaokongqi, level.popo, 6);
    run.h.tap(level.canzhuo);
    run.h.advance(0.2);
    expect([level.yaokongqi.x, level.yaokongqi.y, level.yaokongqi.active]).toEqual([
      ...REST.yaokongqi!,
      true,
    ]);
    untilFree(run.h, level.eventLock!);
    expect(level.iswin).toEqual([true, false, false, false]);
    expect(clips()).toEqual(['jiwei', 'zuocai']);
  });

  it('leaves nothing of the old level running after a restart in the middle of an outcome', async () => {
    skipIntro();
    run.h.drag(level.zhaopian, level.xifu, 6);
    run.h.advance(0.6);
    const old = level;
    run = await run.restart();
    await launch();
    run.h.advance(20);
    expect(old.node.isValid).toBe(false);
    // the new level played its own introduction and nothing else
    expect(seen()).toEqual(expected(INTRO));
    expect(clips()).toEqual(INTRO.map((l) => l[2]));
    expect([level.iswin.some(Boolean), level.zhaopian.active, level.zhaopiandatu.active]).toEqual([
      false,
      true,
      false,
    ]);
    expect([level.data.answerArr.some(Boolean), run.shown.length, locked()]).toEqual([false, 0, false]);
  });

  it('plays through from launch to victory by gestures alone', () => {
    play2(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(level.data.answerArr.every(Boolean)).toBe(true);
  });
});
