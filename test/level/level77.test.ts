/*
 * Drives Level77 with taps and drags and compares its nodes, sounds, lock, answers and dialogs
 * with the tables of lines and times below. Before each test, launch puts a fresh run, level and
 * sound list into the shared variables, and the small helpers read from those. Tests that touch
 * the level after the introduction call skipIntro first, because the lock is on until the
 * introduction ends. Times are in seconds of engine time, and expected moments are built by adding
 * up fades and holds from the moment of the touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level77 } from '../../src/bundles/Level77/Level77';
import { director, type Node } from '../../src/engine';
import {
  expectIntroduction,
  expectLine as expectLineOf,
  type LevelRun,
  launchRecorded,
  type Sound,
  type SpokenLine,
  until,
} from './levelHarness';
import { play77 } from './playthroughs/level77';

// the level's sheet, in its own words
const HER = 0;
/**
 * HER and HIM are indices into level.pao, which is how expectLine picks the bubble to read.
 */
const HIM = 1;
const INTRO: SpokenLine[] = [
  { bubble: HIM, text: '快尝尝这个蛋糕，我排了好久的队呢！', clip: 'changchang', hold: 2.5 },
  { bubble: HER, text: '他今天神神秘秘的，肯定藏了戒指。', clip: 'shenmi', hold: 2.4 },
];
/**
 * A start delay of 0.3, then 0.4 plus the hold for each line: the lines begin at 0.3 and 3.2 and
 * the lock lets go at 6.0.
 */
const INTRO_END = 0.3 + 0.4 + 2.5 + 0.4 + 2.4;
/** decoy: the place tapped, what shows while its line plays, its sound and line */
const DECOYS: [name: string, place: string, shows: string[], sound: string, line: SpokenLine][] = [
  [
    'his jacket pocket',
    'jiake',
    ['koudaifan', 'nanyouhan'],
    'fan',
    { bubble: HIM, text: '口袋里只有停车票，别翻啦！', clip: 'tingchepiao', hold: 1.9 },
  ],
  [
    'the gift box',
    'liwuhe',
    ['liwuhekai', 'nanyouhan'],
    'chai',
    { bubble: HER, text: '一双毛绒袜子……好吧，挺暖和的。', clip: 'wazi', hold: 2.2 },
  ],
  [
    'the flower pot',
    'huapen',
    ['qiuyin', 'nanyouhan'],
    'wa',
    { bubble: HER, text: '只挖出一条蚯蚓，它好像也很意外。', clip: 'qiuyin', hold: 2.3 },
  ],
];
const FINAL: SpokenLine[] = [
  { bubble: HER, text: '蛋糕里有戒指！', clip: 'youjiezhi', hold: 1.2 },
  { bubble: HIM, text: '嫁给我好吗？', clip: 'jiageiwo', hold: 1.1 },
  { bubble: HER, text: '我愿意！', clip: 'woyuanyi', hold: 0.9 },
];
/** The ring shows 0.4 s after the cut. */
const RING = 0.4;
/** The knife's rest place and z-order, as the sheet and prefab put it. */
const KNIFE_REST = { x: 170, y: -290, z: 30 };

let run: LevelRun<Level77>;
let level: Level77;
let sounds: Sound[];

const clips = () => sounds.map((s) => s.clip);
const locked = () => level.eventLock!.active;
/**
 * Throws when the name is not found, so a misspelt name fails the test and does not pass as an
 * inactive node.
 */
const node = (name: string) => run.find(name);
/**
 * Keeps the order of the list it is given, so an expected array must follow that same order.
 */
const activeOf = (names: string[]) => names.filter((n) => node(n).active);
/** Every picture a decoy or the cut may change. */
const CHANGEABLE = [
  'koudaifan',
  'liwuhe',
  'liwuhekai',
  'qiuyin',
  'nanyou',
  'nanyouhan',
  'nanyouguixia',
  'nvyou',
  'nvyougandong',
  'dangao',
  'dangaoqie',
  'jiezhi',
  'daozi',
];
/**
 * Listed in the order of CHANGEABLE, since it is compared with what activeOf returns for that
 * list.
 */
const AT_REST = ['liwuhe', 'nanyou', 'nvyou', 'dangao', 'daozi'];

async function launch(existing?: LevelRun<Level77>): Promise<void> {
  // Given an existing run, launchRecorded restarts it; either way the sound list starts empty.
  ({ run, sounds } = await launchRecorded<Level77>(77, existing));
  level = run.level;
}

beforeEach(async () => {
  await launch();
});

afterEach(() => vi.restoreAllMocks());

function skipIntro(): void {
  // The lock going off marks the end of the introduction, about 6 s of ticked frames.
  until(run, 'the end of the introduction', () => !locked());
}

/** A spoken line shows its text at full opacity through its hold and is gone after it. */
const expectLine = (line: SpokenLine, from: number) => expectLineOf(run, line, from);

describe('Level77: introduction', () => {
  it('he pushes the cake, she suspects a ring; each line with its clip and hold; then the lock lets go', () => {
    expectIntroduction(run, sounds, INTRO, INTRO_END);
  });

  it('a drag of the knife during it does nothing', () => {
    run.h.drag(level.daozi, level.dangao, 6);
    run.h.advance(1);
    expect(level.dangao.active).toBe(true);
    expect([level.daozi.x, level.daozi.y]).toEqual([KNIFE_REST.x, KNIFE_REST.y]);
  });
});

describe('Level77: decoys', () => {
  it.each(DECOYS)(
    '%s plays its line under the lock and puts everything back',
    (_n, place, shows, sound, line) => {
      skipIntro();
      run.h.tap(node(place));
      // Read after the tap has been processed, so the line is taken to have begun one frame
      // earlier, at t - 1/60.
      const t = director.time;
      expect(locked()).toBe(true);
      expect(clips().slice(-2)).toEqual([`Level77:${sound}`, `Level77:${line.clip}`]);
      for (const n of shows) expect(node(n).active).toBe(true);
      expectLine(line, t - 1 / 60);
      until(run, 'the lock to let go', () => !locked());
      // Allows 0.1 s beyond the line's own length: with a hold of 1.9 the lock must be off before
      // 2.4 s.
      expect(director.time - t).toBeLessThan(0.4 + line.hold + 0.1);
      expect(activeOf(CHANGEABLE)).toEqual(AT_REST);
      expect(run.data.info.topicData.answerArr).toEqual([false]);
    },
  );

  it('all decoys, each twice: nothing counts, no ring, no dialog', () => {
    skipIntro();
    // The second round shows that a decoy can be played again and still leaves no trace.
    for (let round = 0; round < 2; round++) {
      for (const [, place] of DECOYS) {
        run.h.tap(node(place));
        until(run, 'the decoy to end', () => !locked());
      }
    }
    // The victory dialog comes about a second after its outcome ends, so 3 s is enough for one
    // wrongly asked for to show up.
    run.h.advance(3);
    expect(run.data.info.topicData.answerArr).toEqual([false]);
    expect(level.iswin).toEqual([false]);
    expect(level.jiezhi.active).toBe(false);
    expect(run.shown).toEqual([]);
    expect(activeOf(CHANGEABLE)).toEqual(AT_REST);
  });

  it('a tap on a decoy during another decoy reaches nothing', () => {
    skipIntro();
    run.h.tap(level.jiake);
    run.h.tap(level.liwuhe);
    expect(level.liwuhekai.active).toBe(false);
    expect(clips().filter((c) => c === 'Level77:chai')).toEqual([]);
  });
});

describe('Level77: the cut, the final outcome', () => {
  it('the knife on the cake cuts the first slice, shows the ring, he proposes and the victory dialog opens', () => {
    skipIntro();
    run.h.drag(level.daozi, level.dangao, 6);
    // The drop happened in the frame before the drag returned; the times below count from there.
    const cut = director.time - 1 / 60;
    expect(locked()).toBe(true);
    expect(clips().at(-1)).toBe('Level77:qie');
    expect(activeOf(['daozi', 'dangao', 'dangaoqie', 'jiezhi'])).toEqual(['dangaoqie']);
    // advance takes a duration, so a moment is reached by subtracting the present time. The extra
    // 0.02 is just over one frame, enough for the ring step to have run.
    run.h.advance(cut + RING + 0.02 - director.time);
    expect(level.jiezhi.active).toBe(true);
    expect(clips().at(-1)).toBe('Level77:youjiezhi');
    expect(clips()).toContain('Level77:shanliang');
    let at = cut + RING;
    expectLine(FINAL[0]!, at);
    // Each line lasts 0.4 plus its hold, so the three begin 0.4, 2.0 and 3.5 s after the cut and
    // the last ends at 4.8.
    at += 0.4 + FINAL[0]!.hold;
    // expectLine returns about 0.05 s into the second line, so both figures must have changed pose
    // by the time he proposes.
    expect(activeOf(['nanyou', 'nanyouguixia', 'nvyou', 'nvyougandong'])).toEqual([
      'nanyouguixia',
      'nvyougandong',
    ]);
    expectLine(FINAL[1]!, at);
    at += 0.4 + FINAL[1]!.hold;
    expectLine(FINAL[2]!, at);
    at += 0.4 + FINAL[2]!.hold;
    expect(clips()).toContain('Level77:huanhu');
    expect(run.data.info.topicData.answerArr).toEqual([true]);
    // Stops 0.05 s short of one second after the last line; the next 0.1 s crosses that point,
    // which pins the dialog to within 0.05 s.
    run.h.advance(at + 1 - 0.05 - director.time);
    expect(run.shown).toEqual([]);
    run.h.advance(0.1);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(locked()).toBe(true);
  });

  it('plays through by one drag', () => {
    play77(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
  });
});

describe('Level77: wrong moves', () => {
  // The targets are functions because this table is built before beforeEach has set run and level.
  const misses: [string, () => Node | { x: number; y: number }][] = [
    ['on nothing', () => ({ x: run.h.at(level.daozi).x, y: run.h.at(level.daozi).y + 300 })],
    ['on the boyfriend', () => level.nanyou],
    ['on the gift box', () => level.liwuhe],
    ['on the flower pot', () => level.huapen],
  ];
  it.each(misses)('the knife dropped %s goes back to its rest place and z-order', (_n, to) => {
    skipIntro();
    run.h.drag(level.daozi, to(), 6);
    expect([level.daozi.x, level.daozi.y, level.daozi.zIndex]).toEqual([
      KNIFE_REST.x,
      KNIFE_REST.y,
      KNIFE_REST.z,
    ]);
    expect(locked()).toBe(false);
    expect(level.dangao.active).toBe(true);
    // Leaves out the two clips of the introduction, so what remains would be a sound caused by the
    // miss.
    expect(
      clips().filter((c) => c.startsWith('Level77:') && !['changchang', 'shenmi'].some((x) => c.endsWith(x))),
    ).toEqual([]);
  });

  it('a cancelled drag over the cake never cuts', () => {
    skipIntro();
    run.h.drag(level.daozi, level.dangao, 6, { cancel: true });
    expect(level.dangao.active).toBe(true);
    expect([level.daozi.x, level.daozi.y]).toEqual([KNIFE_REST.x, KNIFE_REST.y]);
  });

  it('a tap on a decoy that ends a pan plays nothing', () => {
    skipIntro();
    const p = run.h.at(level.liwuhe);
    run.h.drag(level.liwuhe, { x: p.x + 150, y: p.y - 80 }, 6);
    expect(level.liwuhekai.active).toBe(false);
    expect(locked()).toBe(false);
  });

  it('a restart in the middle of the cut leaves nothing of it running', async () => {
    skipIntro();
    run.h.drag(level.daozi, level.dangao, 6);
    // One second after the cut the ring is out, but the proposal, due at 2.0 s, has not been
    // spoken yet.
    run.h.advance(1);
    await launch(run);
    // Long enough for the new introduction and for whatever the old cut still had to play.
    run.h.advance(12);
    expect(clips().filter((c) => c === 'Level77:jiageiwo')).toEqual([]);
    expect(run.shown).toEqual([]);
  });
});
