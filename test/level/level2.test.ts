/*
 * Runs level 2 headless against a sheet of its spoken lines, drops, resting places and timings.
 * The sheet goes to sheetTests together with a holder for the running level and the scripted
 * playthrough, and the cases below read that same holder through p(). The cases that play the
 * level first skip the introduction, then make gestures and compare node states, lines, clips and
 * dialogs with the sheet. The closing dinner needs the four rows given beforehand. A last group
 * checks the level's place in the play order.
 */
import { describe, expect, it } from 'vitest';
import { gameBundles } from '../../src/bundles';
import type { Level2 } from '../../src/bundles/Level2/Level2';
import { createHeadless } from '../../src/runtime/headless';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { play2 } from './playthroughs/level2';
import { expected, type Line, type Played, type Row, type Sheet, sheetTests } from './sheetKit';

// The sheet of level 2 (docs/levels/Level2.md), written out here.

const INTRO: Line[] = [
  [0, '整天就知道玩手机，饭也不做！', 'zuofan', 2.2],
  [2, '我上了一天班，您怎么不做？', 'shangban', 2.1],
  [1, '妈，老婆，你们别吵了……', 'biechao', 1.8],
];
/**
 * The three holds add up to 6.1 s, so 1.9 s of this total is not line time. The cases skip the
 * introduction by this number, so a changed hold above has to be carried over here.
 */
const INTRO_SECONDS = 8.0;

/**
 * shows and hides describe the scene once an outcome is over: photo lists zhaopiandatu under hides
 * although that close-up is up while the line is spoken.
 */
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
  },
};

/** Where each prop lies, and goes back to after a miss. */
const REST: Record<string, [number, number]> = {
  weiqun: [290, 300],
  yaokongqi: [-285, -440],
  hufupin: [300, -400],
  zhaopian: [100, 335],
};

/**
 * The first two lines share one clip, which is heard once for both, so three lines do not mean
 * three voice clips.
 */
const FINAL: Line[] = [
  [3, '媳妇，多吃点菜。', 'chicai', 1.6],
  [4, '妈，您也吃。', 'chicai', 1.6],
  [5, '家和万事兴！', 'wanshixing', 1.3],
];
/** From the tap on the table to the victory dialog. */
const FINAL_SECONDS = 5.4;

/**
 * Five answers against four rows: index 4 is still false when all the rows are done, and the
 * dinner sets it.
 */
const SHEET: Sheet = {
  row: 2,
  intro: INTRO,
  introSeconds: INTRO_SECONDS,
  rows: ROWS,
  rest: REST,
  people: ['popo', 'erzi', 'xifu', 'canzhuo'],
  nowhere: { x: 150, y: -630 },
  answers: 5,
  wall: { x: -60, y: 470 },
  detail: { x: -150, y: 740 },
  orders: [
    ['apron', 'remote', 'skincare', 'photo'],
    ['photo', 'skincare', 'remote', 'apron'],
  ],
};

/**
 * Nothing here assigns current, so sheetTests has to fill it before a case calls p(). Reading it
 * at call time keeps a case from holding on to an earlier run.
 */
const played = { current: null as unknown as Played<Level2> };
const p = () => played.current;

describe('Level2', () => {
  sheetTests(SHEET, played, play2);

  it('shows the photo close-up only while the daughter-in-law speaks of it', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    p().h.drag(l.zhaopian, l.xifu, 6);
    // One second falls inside the 2.5 s line, so the close-up and the photo in her hand are both
    // up; after the outcome just the hand photo stays.
    p().h.advance(1);
    expect([l.zhaopiandatu.active, l.xifuzhaopian.active]).toEqual([true, true]);
    p().untilFree();
    expect([l.zhaopiandatu.active, l.xifuzhaopian.active]).toEqual([false, true]);
  });

  it('leaves the mother-in-law smiling after both her gifts, whichever came first', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    p().give(ROWS.skincare!);
    p().give(ROWS.remote!);
    // Both rows swap popoqi for popoxiao, so the second gift must leave the smile on and must not
    // take away what the first one showed.
    expect([l.popoxiao.active, l.popoqi.active, l.popohufupin.active, l.xiqu.active]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('sets nothing off at the table before the four rows, nor after a pan or a pinch', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    p().h.tap(l.canzhuo);
    p().h.advance(1);
    expect([p().locked(), l.tuanyuan.active, p().w.sounds.length]).toEqual([false, false, 0]);
    for (const row of Object.values(ROWS)) p().give(row);
    // Indexes 0 to 3 are set by now, which rules out an unfinished row as the reason the pan and
    // the pinch do nothing.
    expect(l.data.answerArr.indexOf(false)).toBe(4);
    p().w.clear();
    const c = p().h.at(l.canzhuo);
    p().h.drag(c, { x: c.x + 120, y: c.y + 40 }, 6);
    p().h.pinch(l.canzhuo, 60, 160);
    p().h.advance(1);
    expect([p().locked(), l.tuanyuan.active, p().w.sounds.length, p().run.shown.length]).toEqual([
      false,
      false,
      0,
      0,
    ]);
  });

  it('sits the family down to dinner at a tap on the table, then opens the victory dialog 5.4 s later', () => {
    p().skipIntro(INTRO_SECONDS);
    const l = p().level;
    for (const row of Object.values(ROWS)) p().give(row);
    p().w.clear();
    p().h.tap(l.canzhuo);
    // The release is the zero point of the 5.4 s, so it is read before time is advanced.
    const tapped = p().released();
    expect(p().locked()).toBe(true);
    expect([l.tuanyuan.active, l.popo.active, l.erzi.active, l.xifu.active]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    p().h.advance(8);
    expect(p().seen()).toEqual(expected(FINAL));
    expect(p().clips()).toEqual(['kaifan', 'chicai', 'wanshixing']);
    expect(p().run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(p().run.shown[0]!.data).toBe(p().run.data);
    expect(p().run.shown[0]!.at - tapped).toBeCloseTo(FINAL_SECONDS, 1);
    expect(l.data.answerArr.every(Boolean)).toBe(true);
    // the lock stays on, and the table acts once
    p().h.tap(l.canzhuo);
    // Another 8 s would be enough for a second 5.4 s ending to reach its dialog, so a count of 1
    // shows that the repeated tap started none.
    p().h.advance(8);
    expect([p().locked(), p().run.shown.length]).toEqual([true, 1]);
  });
});

describe('level 2 in the play order', () => {
  it('is what "下一关" after level 73 (position 5) leads to: position 6, the second page\'s first', () => {
    createHeadless({ bundles: gameBundles });
    // nextShipped takes and returns positions, not level numbers: position 5 holds level 73, and
    // position 6 holds level 2.
    expect(LevelConfig.levelArr.indexOf(73)).toBe(5);
    expect(LevelConfig.levelArr[6]).toBe(2);
    expect(LevelConfig.nextShipped(5)).toBe(6);
  });
});
