/*
 * Pins the level table and the play order as data: no level is run, and the checks read LEVEL_ROWS
 * and PLAY_ORDER directly. A row is known by its index, so the play order, the dialogue list and
 * the table of shipped levels all refer to rows by that number. Rules for the whole table come
 * first, then exact values for chosen rows, then the parallel question tables, then the order of
 * play. The rows are shared module objects that the tests read without changing, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { LevelRecord } from '../../src/Script/data/LevelRecord';
import { LEVEL_ROWS, PLAY_ORDER } from '../../src/Script/data/levelTable';

/**
 * The end of slice is exclusive, so this is rows 0 to 81. Rows added from 82 on leave the counts
 * below unchanged.
 */
const base = LEVEL_ROWS.slice(0, 82);
const count = (rows: LevelRecord[], test: (r: LevelRecord) => boolean) => rows.filter(test).length;
/**
 * Kept in ascending order, because it is compared with a list gathered in row order.
 */
const DIALOGUE_ROWS = [65, 68, 73, 75, 76];

describe('level table rows', () => {
  it('holds rows 0 to 97, each named after its row number', () => {
    expect(LEVEL_ROWS).toHaveLength(98);
    // The name must match the index, so inserting or removing a row in the middle fails for the
    // rows that shift.
    LEVEL_ROWS.forEach((row, n) => {
      expect(row.bundle).toBe(`Level${n}`);
      expect(row.levelImg).toBe(`level_icon_${n}`);
    });
  });

  it('keeps the counts of the base table (rows 0 to 81)', () => {
    expect(count(base, (r) => r.topicData.type === 1)).toBe(36);
    expect(count(base, (r) => r.isTerror)).toBe(13);
    expect(count(base, (r) => r.levelState === 0)).toBe(7);
    expect(count(base, (r) => r.levelState === 1)).toBe(15);
    // The remainder is 60. As 7 + 15 + 60 = 82, the three counts together prove that each base row
    // has state 0, 1 or 2.
    expect(count(base, (r) => r.levelState === 2)).toBe(82 - 7 - 15);
  });

  it('times only rows 0 and 33, with a shown 999 s countdown', () => {
    LEVEL_ROWS.forEach((row, n) => {
      const timed = n === 0 || n === 33;
      expect(row.isShowTimer, `row ${n}`).toBe(timed);
      expect(row.timer, `row ${n}`).toBe(timed ? 999 : 120);
    });
  });

  it('starts every row unmarked, with no free hints and no bought answer', () => {
    for (const row of LEVEL_ROWS) {
      expect(row.winStr).toBe('');
      expect(row.isTips).toBe(false);
      expect(row.isAnswer).toBe(false);
      // Needed before the next check, since every() also passes on an empty array.
      expect(row.topicData.answerArr.length).toBeGreaterThan(0);
      expect(row.topicData.answerArr.every((mark) => mark === false)).toBe(true);
    }
  });

  it('gives every row its own mutable records', () => {
    // Compares by identity, not content: three objects per row make 98 × 3 = 294 entries, and one
    // array shared by two rows would leave the set smaller. Sharing would let a mark made in one
    // level appear in another.
    const arrays = LEVEL_ROWS.flatMap((r) => [r.topicData, r.topicData.answerArr, r.topicData.tips]);
    expect(new Set(arrays).size).toBe(arrays.length);
  });

  it('keeps level names short enough for the level-select caption', () => {
    for (const row of LEVEL_ROWS) {
      // Spreading a string counts code points rather than UTF-16 units, so a character stored as a
      // surrogate pair counts once.
      expect([...row.levelName].length, row.bundle).toBeGreaterThan(0);
      expect([...row.levelName].length, row.bundle).toBeLessThanOrEqual(6);
      expect([...row.topicTitle].length, row.bundle).toBeGreaterThan(0);
      expect([...row.topicTitle].length, row.bundle).toBeLessThanOrEqual(16);
    }
  });

  it('gives find-all levels one hint per outcome and single-answer levels a tip and a written answer', () => {
    for (const { bundle, topicData: t } of LEVEL_ROWS) {
      expect(t.tips, bundle).toHaveLength(1);
      if (t.type === 0) {
        expect(t.tips[0], bundle).toBe('');
        expect(t.answer, bundle).toBe('');
        // Here hint i belongs to outcome i, so the two arrays grow together. Level60 is excepted
        // because it has 13 outcomes and 12 hints.
        if (bundle !== 'Level60') expect(t.answerStr, bundle).toHaveLength(t.answerArr.length);
        expect(
          t.answerStr.every((s) => s.length > 0),
          bundle,
        ).toBe(true);
      } else {
        expect(t.tips[0].length, bundle).toBeGreaterThan(0);
        // A single-answer row has one written answer however many outcomes it marks: row 34 has
        // type 1 with seven outcomes and one answer.
        expect(t.answerStr, bundle).toHaveLength(1);
        expect(t.answerStr[0].length, bundle).toBeGreaterThan(0);
        expect(t.answer, bundle).toBe(bundle === 'Level34' ? '' : 'answer_img');
      }
    }
  });
});

describe('shipped levels', () => {
  it.each([
    { row: 0, timer: 999, state: 0, type: 0, outcomes: 11, hints: 11, questions: 0 },
    { row: 34, timer: 120, state: 2, type: 1, outcomes: 7, hints: 1, questions: 0 },
    { row: 58, timer: 120, state: 2, type: 0, outcomes: 10, hints: 10, questions: 0 },
    { row: 60, timer: 120, state: 2, type: 0, outcomes: 13, hints: 12, questions: 0 },
    { row: 66, timer: 120, state: 2, type: 0, outcomes: 4, hints: 4, questions: 0 },
    { row: 73, timer: 120, state: 0, type: 0, outcomes: 6, hints: 6, questions: 5 },
  ])('row $row', ({ row, timer, state, type, outcomes, hints, questions }) => {
    const r = LEVEL_ROWS[row];
    expect(r.timer).toBe(timer);
    // Derived from the timer column: of these six rows, row 0 alone has 999 and so must show its
    // timer.
    expect(r.isShowTimer).toBe(timer === 999);
    expect(r.levelState).toBe(state);
    expect(r.isTerror).toBe(false);
    expect(r.topicData.type).toBe(type);
    expect(r.topicData.answerArr).toHaveLength(outcomes);
    expect(r.topicData.answerStr).toHaveLength(hints);
    expect(r.topicData.answer).toBe('');
    expect(r.topicData.tips).toHaveLength(1);
    // Row 34 is the one type 1 row in this list, so it alone must carry a written tip.
    expect(r.topicData.tips[0] === '').toBe(row !== 34);
    // questionArr is optional, and a row without one counts as 0 questions.
    expect(r.topicData.questionArr?.length ?? 0).toBe(questions);
  });

  it('times the call-for-help questions and replies as voiced', () => {
    const t = LEVEL_ROWS[73].topicData;
    expect(t.questionArr?.[0]).toBe('谁呀？');
    // layTime has one number per question, while layBack has three, one per reply. A change to the
    // number or order of replies must be made in layBack too.
    expect(t.layTime).toEqual([0.54, 1.01, 2.11, 2.53, 2.84]);
    expect(t.layBack).toEqual([
      [3.13, 2.4, 2.84],
      [3.7, 2.08, 2.08],
      [3.39, 2.29, 1.38],
      [4.15, 2.97, 2.06],
      [2.61, 2.16, 1.61],
    ]);
  });

  it('hides each call for help in the right reply that the woman decodes', () => {
    const t = LEVEL_ROWS[73].topicData;
    // Clue q belongs to question q, so this order must follow the question order.
    const clues = ['爷爷', '榴莲', '95', '霸王茶几', '一位大哥'];
    clues.forEach((clue, q) => {
      expect(t.logicAnswer?.[q]).toContain(clue);
      expect(t.topicArr2?.[q][0]).toContain(clue);
      // The clue may stand in reply 0 alone. If topicArr2 were missing, the optional chain would
      // give undefined, which fails toBe(false) instead of passing unnoticed.
      expect(t.topicArr2?.[q].slice(1).some((s) => s.includes(clue))).toBe(false);
    });
  });
});

describe('dialogue levels', () => {
  it('are exactly rows 65, 68, 73, 75 and 76', () => {
    // Collects the numbers of rows that have a questionArr. An empty array is truthy and would be
    // collected too, then fail the length check in the next test.
    const rows = LEVEL_ROWS.flatMap((r, n) => (r.topicData.questionArr ? [n] : []));
    expect(rows).toEqual(DIALOGUE_ROWS);
  });

  it.each(DIALOGUE_ROWS)('row %i has parallel question tables of three options', (row) => {
    const t = LEVEL_ROWS[row].topicData;
    const n = t.questionArr!.length;
    expect(n).toBeGreaterThan(0);
    // Index q means the same question in all of these lists, so a question is added to or removed
    // from them together. A missing list fails here, before the loop indexes into it.
    for (const list of [t.layTime, t.topicArr, t.topicArr2, t.layBack, t.logicAnswer]) {
      expect(list).toHaveLength(n);
    }
    for (let q = 0; q < n; q++) {
      expect(t.topicArr![q]).toHaveLength(3);
      expect(t.topicArr2![q]).toHaveLength(3);
      expect(t.layBack![q]).toHaveLength(3);
      expect(t.layTime![q]).toBeGreaterThan(0);
      expect(t.layBack![q].every((s) => s > 0)).toBe(true);
    }
  });

  it.each(DIALOGUE_ROWS)('row %i expects the first option, except a trick last question', (row) => {
    const t = LEVEL_ROWS[row].topicData;
    const last = t.questionArr!.length - 1;
    t.topicArr!.forEach((options, q) => {
      // In rows 75 and 76 the last question offers the same text three times, and that text is not
      // the expected answer, so no choice there can match logicAnswer.
      if ((row === 75 || row === 76) && q === last) {
        expect(new Set(options).size).toBe(1);
        expect(options).not.toContain(t.logicAnswer![q]);
      } else {
        // The matching option is stored first, and the three must differ or a wrong pick would
        // read the same as the right one.
        expect(t.logicAnswer![q]).toBe(options[0]);
        expect(new Set(options).size).toBe(3);
      }
    });
  });
});

describe('play order', () => {
  it('has 91 distinct entries, each naming a row', () => {
    expect(PLAY_ORDER).toHaveLength(91);
    expect(new Set(PLAY_ORDER).size).toBe(91);
    // An index outside the table gives undefined. With 91 distinct valid entries out of 98 rows,
    // seven rows are left out of play.
    for (const row of PLAY_ORDER) expect(LEVEL_ROWS[row], `row ${row}`).toBeDefined();
  });

  it('opens with the six shipped levels', () => {
    // These are the six rows pinned under the shipped levels, here in the order they are played.
    expect(PLAY_ORDER.slice(0, 6)).toEqual([58, 66, 0, 60, 34, 73]);
  });

  it.each([7, 22, 25, 28, 70])('never shows row %i', (row) => {
    expect(PLAY_ORDER).not.toContain(row);
  });
});
