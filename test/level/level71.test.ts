/*
 * Level 71 is played here through simulated taps on an engine clock that moves when a test
 * advances it, and the resulting lines, clips, lock, keypad and dialogs are compared with tables
 * written at the top. Before each test launch() refills the shared run, level and sounds, which
 * the small helpers read at call time. Most phone tests go through openPhone(), because the
 * introduction holds the event lock and a tap during it is lost. Expected moments are built by
 * adding READ, SHAKE, UNLOCKED and the line holds to a time read from director.time, so the steps
 * within a test depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level71 } from '../../src/bundles/Level71/Level71';
import { director, Label, type Node } from '../../src/engine';
import {
  bubbleText,
  expectIntroduction,
  expectLine as expectLineOf,
  type LevelRun,
  launchRecorded,
  type Sound,
  type SpokenLine,
  until,
} from './levelHarness';
import { play71, typeCode } from './playthroughs/level71';

// the level's sheet, in its own words
const HER = 0;
/**
 * Bubble numbers; HIM also serves as the index into level.pao.
 */
const HIM = 1;
/**
 * The holds 2.9 and 1.2 are repeated by hand in INTRO_END, which comes to 5.2 s, so a changed hold
 * has to be changed in both places.
 */
const INTRO: SpokenLine[] = [
  { bubble: HER, text: '帮我回个消息！密码你猜，可不是我生日哦。', clip: 'bangwo', hold: 2.9 },
  { bubble: HIM, text: '这可难倒我了……', clip: 'nandao', hold: 1.2 },
];
/** 0.3 s, then each line's fade in, hold and fade out. */
const INTRO_END = 0.3 + 0.4 + 2.9 + 0.4 + 1.2;
/**
 * 1107 and 6093 are the digits printed on the cake box and the parcel note, and each has a line of
 * its own; the other two codes share one general line.
 */
const WRONG: [code: string, line: SpokenLine][] = [
  ['1107', { bubble: HIM, text: '她说了，不是生日。', clip: 'shengri', hold: 1.3 }],
  ['6093', { bubble: HIM, text: '取件码怎么会是密码……', clip: 'qujianma', hold: 1.5 }],
  ['1234', { bubble: HIM, text: '不对，再想想。', clip: 'budui', hold: 1 }],
  ['2005', { bubble: HIM, text: '不对，再想想。', clip: 'budui', hold: 1 }],
];
const FINAL: SpokenLine[] = [
  { bubble: HER, text: '算你有良心，还记得我们的纪念日！', clip: 'jinianri', hold: 2.3 },
  { bubble: HIM, text: '五月二十号，我怎么会忘。', clip: 'wangbuliao', hold: 1.7 },
];
/** The last digit shows 0.15 s before the code is read; a wrong one shakes for 0.42 s. */
const READ = 0.15;
/**
 * Counted from the last digit, a wrong code occupies the pad for 0.15 + 0.42 = 0.57 s; tests that
 * type again first wait at least that long.
 */
const SHAKE = 0.42;
/** The unlocked screen shows 0.8 s before the two step into the final scene. */
const UNLOCKED = 0.8;

/**
 * Reassigned by launch(), so helpers must look these up when called and not keep a copy from
 * before a restart.
 */
let run: LevelRun<Level71>;
let level: Level71;
let sounds: Sound[];

const clips = () => sounds.map((s) => s.clip);
const locked = () => level.eventLock!.active;
const text = (k: number) => bubbleText(run, k);
/**
 * Keeps the order of the arguments and looks at each node's own active flag, so a hidden parent
 * makes no difference here.
 */
const shownNames = (...nodes: Node[]) => nodes.filter((n) => n.active).map((n) => n.name);
/**
 * A dot counts as filled when its first child is active; the result runs in the order of
 * level.dian.
 */
const filled = () => level.dian.map((d) => d.children[0]!.active);

async function launch(existing?: LevelRun<Level71>): Promise<void> {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ run, sounds } = await launchRecorded<Level71>(71, existing));
  level = run.level;
}

beforeEach(async () => {
  await launch();
});

afterEach(() => vi.restoreAllMocks());

function openPhone(): void {
  // Waiting for the lock comes first, since a tap on the phone during the introduction opens
  // nothing.
  until(run, 'the end of the introduction', () => !locked());
  run.h.tap(level.shouji);
  expect(level.shoujida.active).toBe(true);
}

/** A spoken line shows its text at full opacity through its hold and is gone after it. */
const expectLine = (line: SpokenLine, from: number) => expectLineOf(run, line, from);

describe('Level71: introduction', () => {
  it('she asks, he despairs, each line with its clip and hold; then the lock lets go', () => {
    expectIntroduction(run, sounds, INTRO, INTRO_END);
  });

  it('touches during it reach nothing', () => {
    // No time has been advanced since launch, so the introduction still holds the lock.
    run.h.tap(level.shouji);
    expect(level.shoujida.active).toBe(false);
  });
});

describe('Level71: the phone', () => {
  it('its close-up opens with four empty dots; "收起" puts it down and clears what was typed', () => {
    openPhone();
    expect(filled()).toEqual([false, false, false, false]);
    typeCode(run, '05');
    expect(filled()).toEqual([true, true, false, false]);
    run.h.tap(level.shouqi);
    expect(level.shoujida.active).toBe(false);
    run.h.tap(level.shouji);
    expect(filled()).toEqual([false, false, false, false]);
    // Five taps have been made by now: open, 0, 5, put down and open again, with one key sound for
    // each.
    expect(clips().filter((c) => c === 'Level71:anjian')).toHaveLength(5);
  });

  it('"删除" takes back the last digit', () => {
    openPhone();
    typeCode(run, '057');
    // 057 becomes 05, and the 20 typed next completes 0520, so the unlock proves that exactly one
    // digit was removed.
    run.h.tap(level.shanchu);
    typeCode(run, '20');
    run.h.advance(READ + 0.05);
    expect(level.jiesuo.active).toBe(true);
  });

  it.each(WRONG)('the wrong code %s shakes the phone, clears it and he mutters his line', (code, line) => {
    openPhone();
    const home = { x: level.shoujida.x, y: level.shoujida.y };
    typeCode(run, code);
    // Taken after the last tap; the later "typed - 1 / 60 + READ" steps back one frame to the
    // moment the digit itself landed.
    const typed = director.time;
    run.h.advance(READ + 0.02);
    expect(clips().slice(-2)).toEqual(['Level71:cuowu', `Level71:${line.clip}`]);
    expect(shownNames(level.nanyou, level.nanyouganga)).toEqual(['nanyouganga']);
    // About 0.23 s into the 0.42 s shake the phone must be off its place; the next advance reaches
    // 0.49 s, when it must be back exactly at home.
    run.h.advance(SHAKE / 2);
    expect(level.shoujida.x).not.toBe(home.x);
    run.h.advance(SHAKE / 2 + 0.05);
    expect({ x: level.shoujida.x, y: level.shoujida.y }).toEqual(home);
    expect(filled()).toEqual([false, false, false, false]);
    expectLine(line, typed - 1 / 60 + READ);
    run.h.advance(0.3);
    expect(shownNames(level.nanyou, level.nanyouganga)).toEqual(['nanyou']);
    expect(locked()).toBe(false);
    // A wrong code leaves the single answer flag false and opens no dialog, so the player can
    // simply try again.
    expect(run.data.info.topicData.answerArr).toEqual([false]);
    expect(run.shown).toEqual([]);
  });

  it('a new wrong code while his line still shows takes over the line', () => {
    openPhone();
    typeCode(run, '1107');
    // Only about 0.52 s of his first line has passed, well short of its 1.3 s hold, so the second
    // code arrives while that line is still up.
    run.h.advance(READ + SHAKE + 0.1);
    typeCode(run, '6093');
    run.h.advance(READ + 0.05);
    expect(text(HIM)).toBe('取件码怎么会是密码……');
    // Long enough for the 1.5 s hold to run out; his normal face must return and the bubble fade,
    // with nothing left over from the line that was replaced.
    run.h.advance(3);
    expect(shownNames(level.nanyou, level.nanyouganga)).toEqual(['nanyou']);
    expect(level.pao[HIM]!.opacity).toBe(0);
  });
});

describe('Level71: the right code, the final outcome', () => {
  it('0520 unlocks the phone, she comes out delighted, and the victory dialog opens 1 s after the last line', () => {
    openPhone();
    typeCode(run, '0520');
    const read = director.time - 1 / 60 + READ;
    // Advancing to an absolute target minus the current time keeps small overshoots from adding up
    // over the sequence.
    run.h.advance(read + 0.02 - director.time);
    expect(locked()).toBe(true);
    expect(level.jiesuo.activeInHierarchy).toBe(true);
    expect(clips().at(-1)).toBe('Level71:jiesuo');
    run.h.advance(read + UNLOCKED + 0.02 - director.time);
    expect(level.shoujida.active).toBe(false);
    expect(
      shownNames(level.nvyou, level.nvyoukaixin, level.nanyou, level.nanyouganga, level.nanyoukaixin),
    ).toEqual(['nvyoukaixin', 'nanyoukaixin']);
    expect(clips()).toContain('Level71:huanhu');
    let at = read + UNLOCKED;
    for (const line of FINAL) {
      expectLine(line, at);
      // The next line begins a fade and a hold later: 2.7 s for the first line, 2.1 s for the
      // second, so the loop ends 5.6 s after the code is read.
      at += 0.4 + line.hold;
    }
    expect(run.data.info.topicData.answerArr).toEqual([true]);
    // Brackets the dialog: nothing 0.05 s before the full second is up, VictoryPanel 0.05 s after
    // it.
    run.h.advance(at + 1 - 0.05 - director.time);
    expect(run.shown).toEqual([]);
    run.h.advance(0.1);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(locked()).toBe(true);
  });

  it('plays through by taps alone', () => {
    play71(run);
    expect(run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(run.data.info.topicData.answerArr).toEqual([true]);
  });
});

describe('Level71: wrong moves', () => {
  it('more than four digits: one code is read, the extra digits land nowhere', () => {
    openPhone();
    typeCode(run, '110799');
    run.h.advance(READ + SHAKE + 0.1);
    // One error sound means one read: 1107 was judged and the trailing 99 neither started a second
    // code nor stayed in the pad.
    expect(clips().filter((c) => c === 'Level71:cuowu')).toHaveLength(1);
    expect(filled()).toEqual([false, false, false, false]);
    expect(level.pad!.code).toBe('');
  });

  it('taps during the shake do nothing; the pad takes digits again after it', () => {
    openPhone();
    typeCode(run, '6093');
    run.h.advance(READ + 0.1);
    typeCode(run, '05');
    run.h.tap(level.shanchu);
    run.h.tap(level.shouqi);
    expect(level.shoujida.active).toBe(true);
    // The rejected code stays in the pad until the shake ends, so neither the new digits nor the
    // delete key may alter it.
    expect(level.pad!.code).toBe('6093');
    run.h.advance(SHAKE);
    typeCode(run, '0520');
    run.h.advance(READ + 0.05);
    expect(level.jiesuo.active).toBe(true);
  });

  it('a tap on a key that ends a pan of the scene types nothing', () => {
    openPhone();
    const key = level.jian[5]!;
    const p = run.h.at(key);
    // The press starts on a key but travels 120 by 60 units, which has to count as moving the
    // scene and not as a tap.
    run.h.drag(key, { x: p.x + 120, y: p.y + 60 }, 6);
    expect(level.pad!.code).toBe('');
    expect(filled()).toEqual([false, false, false, false]);
  });

  it('a restart during a wrong line leaves nothing of it running', async () => {
    openPhone();
    typeCode(run, '1107');
    run.h.advance(READ + 0.1);
    await launch(run);
    run.h.advance(10);
    // His clip had already played before the restart, so an empty result shows that the recording
    // is fresh and that no delayed step of the old attempt reached it.
    expect(clips().filter((c) => c === 'Level71:shengri')).toEqual([]);
    expect(level.nanyouganga.active).toBe(false);
  });
});

describe('Level71: the room', () => {
  /** Design units to CSS pixels on a 390-wide phone, and the controller's deepest zoom. */
  const PHONE = 390 / 750;
  // Also compared with level.map.maxScale below, so the readability sums fail if the level's zoom
  // limit changes.
  const MAX_ZOOM = 3;
  const labelOf = (n: Node) => n.getComponent(Label)!;

  it('the calendar circles day 20 in red in type that reads only zoomed in', () => {
    const days = Array.from({ length: 31 }, (_, i) => level.rili.getChildByName(`ri${i + 1}`)!);
    expect(days.map((d) => labelOf(d).string)).toEqual(days.map((_, i) => String(i + 1)));
    const twenty = days[19]!;
    expect(twenty.color.r).toBeGreaterThan(200);
    expect(days[18]!.color.r).toBeLessThan(100);
    const ring = level.rili.getChildByName('quan')!;
    expect(ring.getBoundingBoxToWorld().contains(twenty.getBoundingBoxToWorld().center)).toBe(true);
    const px = labelOf(twenty).fontSize * PHONE;
    // At 0.52 pixels per unit the two bounds allow a font size from about 7.7 to 11.5 units: under
    // 6 pixels unzoomed, at least 12 at full zoom.
    expect(px).toBeLessThan(6);
    expect(px * MAX_ZOOM).toBeGreaterThanOrEqual(12);
    expect(level.map!.maxScale).toBe(MAX_ZOOM);
  });

  it('the decoys read at a glance: the cake box says her birthday, the note a parcel code', () => {
    expect(labelOf(level.dangaohe.getChildByName('shengri')!).string).toBe('生日 11.07');
    expect(labelOf(level.bianqian.getChildByName('qujian')!).string).toBe('取件码\n6093');
    for (const n of [level.dangaohe.getChildByName('shengri')!, level.bianqian.getChildByName('qujian')!]) {
      // Ten pixels at 0.52 per unit asks for a font size of at least 19.3 units, with no zooming.
      expect(labelOf(n).fontSize * PHONE).toBeGreaterThanOrEqual(10);
    }
  });
});
