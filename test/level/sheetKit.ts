// The common tests of a level whose outcomes are things handed to people, from the level's sheet
// written out in its test: the introduction, every row, any order, wrong drops, the lock during an
// outcome, a restart in the middle of one and a playthrough. A level's test adds its own end.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { director, type Node, type Vec2Like } from '../../src/engine';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import { untilFree, type Watch, watch } from './bubbleWatch';
import { type LevelRun, launchLevel } from './levelHarness';

/** A spoken line as the sheet gives it: bubble, text, clip, hold. */
export type Line = [bubble: number, text: string, clip: string, hold: number];

export interface Row {
  prop: string;
  to: string;
  line: Line;
  sound: string;
  win: number;
  answer: number;
  /** shown and hidden once the outcome is over */
  shows: string[];
  hides: string[];
}

export interface Sheet {
  row: number;
  intro: Line[];
  introSeconds: number;
  rows: Record<string, Row>;
  /** where each prop lies, and goes back to after a miss */
  rest: Record<string, [number, number]>;
  /** the people props can be dropped on */
  people: string[];
  /** a point of `main` where nobody stands and nothing lies */
  nowhere: Vec2Like;
  answers: number;
  /** counted outcomes (`iswin` flags), when the rows are not all of them */
  wins?: number;
  /** two orders in which the rows can be played, each to just before the end */
  orders: string[][];
  /** a point of `main` on the bare wall, and one of the detail above the frame the scene pans up to */
  wall: Vec2Like;
  detail: Vec2Like;
}

/** One launch of the level, with what it shows and plays watched. */
export class Played<T extends LevelScene> {
  w!: Watch;
  constructor(public run: LevelRun<T>) {}

  static async launch<T extends LevelScene>(row: number): Promise<Played<T>> {
    const p = new Played(await launchLevel<T>(row));
    await p.watch();
    return p;
  }

  async watch(): Promise<void> {
    this.w = watch(this.run.root, this.level.pao);
    await this.run.h.settle(2);
  }

  get level(): T {
    return this.run.level;
  }

  get h() {
    return this.run.h;
  }

  node(name: string): Node {
    return (this.level as unknown as Record<string, Node>)[name] ?? this.run.find(name);
  }

  locked(): boolean {
    return !!this.level.eventLock?.active;
  }

  /** Lines seen: bubble, text and how long it stayed, to a tenth of a second. */
  seen(): [number, string, number][] {
    return this.w.lines.map((l) => [l.bubble, l.text, Math.round(l.held * 10) / 10]);
  }

  clips(): string[] {
    return this.w.sounds.map((s) => s.clip);
  }

  world(p: Vec2Like) {
    return this.level.main!.convertToWorldSpaceAR(p);
  }

  skipIntro(seconds: number): void {
    this.h.advance(seconds + 0.05);
    expect(this.locked()).toBe(false);
    this.w.clear();
  }

  /** Plays a row as a player does; the seconds until the lock lifts. */
  give(row: Row): number {
    this.h.drag(this.node(row.prop), this.node(row.to), 6);
    return this.untilFree();
  }

  untilFree(): number {
    return untilFree(this.h, this.level.eventLock!);
  }

  /** Engine time of the last release (the drag helpers end one frame after it). */
  released(): number {
    return director.time - this.h.step;
  }
}

/** What a player sees of these lines: bubble, text, hold. */
export const expected = (lines: Line[]) => lines.map(([b, t, , hold]) => [b, t, hold]);

/** Registers the common tests; `played()` is the current launch, made before each test. */
export function sheetTests<T extends LevelScene>(
  sheet: Sheet,
  played: { current: Played<T> },
  playthrough: (run: LevelRun<T>) => void,
): void {
  const p = () => played.current;

  beforeEach(async () => {
    played.current = await Played.launch<T>(sheet.row);
  });
  afterEach(() => vi.restoreAllMocks());

  it(`speaks its introduction under the lock, which lifts ${sheet.introSeconds} s after the start`, () => {
    p().h.advance(sheet.introSeconds - 0.05);
    expect(p().locked()).toBe(true);
    p().h.advance(0.1);
    expect(p().locked()).toBe(false);
    expect(p().seen()).toEqual(expected(sheet.intro));
    expect(p().clips()).toEqual(sheet.intro.map((l) => l[2]));
  });

  it.each(Object.entries(sheet.rows))('plays the %s row as its sheet says', (_name, row) => {
    p().skipIntro(sheet.introSeconds);
    expect(p().give(row)).toBeCloseTo(row.line[3] + 0.4, 1);
    expect(p().seen()).toEqual(expected([row.line]));
    // the sound and the line start together, at the drop
    expect(p().clips()).toEqual([row.sound, row.line[2]]);
    expect(p().w.sounds[0]!.at).toBe(p().w.sounds[1]!.at);
    expect(row.shows.map((n) => [n, p().node(n).active])).toEqual(row.shows.map((n) => [n, true]));
    expect(row.hides.map((n) => [n, p().node(n).active])).toEqual(row.hides.map((n) => [n, false]));
    const wins = sheet.wins ?? Object.keys(sheet.rows).length;
    expect(p().level.iswin).toEqual([...Array(wins).keys()].map((i) => i === row.win));
    expect(p().level.data.answerArr).toEqual([...Array(sheet.answers).keys()].map((i) => i === row.answer));
  });

  it.each(sheet.orders.map((o) => [o]))('takes the rows in any order (%j), marking each hint', (order) => {
    p().skipIntro(sheet.introSeconds);
    const marked: number[] = [];
    for (const name of order) {
      const row = sheet.rows[name]!;
      p().give(row);
      marked.push(row.answer);
      if (marked.length === order.length) break;
      expect(p().level.data.answerArr.map((m, i) => m === marked.includes(i))).not.toContain(false);
    }
    expect(p().level.iswin.filter(Boolean)).toHaveLength(order.length);
  });

  it('puts a prop dropped on the wrong person or on nothing back where it lay, silently', () => {
    p().skipIntro(sheet.introSeconds);
    for (const [name, row] of Object.entries(sheet.rows)) {
      const prop = p().node(row.prop);
      const z = prop.zIndex;
      const misses: (Node | Vec2Like)[] = [
        ...sheet.people.filter((n) => n !== row.to).map((n) => p().node(n)),
        p().world(sheet.nowhere),
      ];
      for (const to of misses) {
        p().h.drag(prop, to, 6);
        p().h.advance(0.5);
        expect([name, prop.x, prop.y, prop.zIndex, prop.active]).toEqual([
          name,
          ...sheet.rest[row.prop]!,
          z,
          true,
        ]);
      }
      // a cancelled touch never drops, even over its person
      p().h.drag(prop, p().node(row.to), 6, { cancel: true });
      expect([name, prop.x, prop.y, prop.zIndex]).toEqual([name, ...sheet.rest[row.prop]!, z]);
    }
    expect([p().w.sounds.length, p().w.lines.length, p().locked()]).toEqual([0, 0, false]);
    expect(p().level.iswin.some(Boolean)).toBe(false);
    expect(p().level.data.answerArr.some(Boolean)).toBe(false);
  });

  it('raises a carried prop above everything in the scene', () => {
    p().skipIntro(sheet.introSeconds);
    for (const row of Object.values(sheet.rows)) {
      const prop = p().node(row.prop);
      const id = p().h.touchStart(prop);
      p().h.touchMove(id, p().node(row.to));
      p().h.frames(1);
      const others = p()
        .level.main!.children.filter((c) => c !== prop)
        .map((c) => c.zIndex);
      expect(prop.zIndex).toBeGreaterThan(Math.max(...others));
      p().h.touchEnd(id, p().world(sheet.nowhere));
    }
  });

  it('lets no drag through while an outcome plays', () => {
    p().skipIntro(sheet.introSeconds);
    const [first, second] = Object.values(sheet.rows) as [Row, Row];
    p().h.drag(p().node(first.prop), p().node(first.to), 6);
    p().h.advance(0.5);
    p().h.drag(p().node(second.prop), p().node(second.to), 6);
    p().h.advance(0.2);
    const prop = p().node(second.prop);
    expect([prop.x, prop.y, prop.active]).toEqual([...sheet.rest[second.prop]!, true]);
    p().untilFree();
    expect(p().level.iswin.filter(Boolean)).toHaveLength(1);
    expect(p().clips()).toEqual([first.sound, first.line[2]]);
  });

  it('leaves nothing of the old level running after a restart in the middle of an outcome', async () => {
    p().skipIntro(sheet.introSeconds);
    const row = Object.values(sheet.rows).at(-1)!;
    p().h.drag(p().node(row.prop), p().node(row.to), 6);
    p().h.advance(0.6);
    const old = p().level;
    played.current = new Played(await p().run.restart());
    await p().watch();
    p().h.advance(sheet.introSeconds + 12);
    expect(old.node.isValid).toBe(false);
    // the new level played its own introduction and nothing else
    expect(p().seen()).toEqual(expected(sheet.intro));
    expect(p().clips()).toEqual(sheet.intro.map((l) => l[2]));
    expect([p().level.iswin.some(Boolean), p().node(row.prop).active]).toEqual([false, true]);
    expect([p().level.data.answerArr.some(Boolean), p().run.shown.length, p().locked()]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('pans up to the detail above the frame, and the pan moves no prop and counts as nothing', () => {
    p().skipIntro(sheet.introSeconds);
    const l = p().level;
    const top = () => l.node.convertToWorldSpaceAR({ x: 0, y: 667 }).y;
    const detail = () => p().world(sheet.detail).y;
    expect(detail()).toBeGreaterThan(top());
    const from = p().world(sheet.wall);
    p().h.drag(from, { x: from.x, y: from.y - 400 }, 8);
    p().h.advance(0.5);
    expect(detail()).toBeLessThan(top());
    expect(l.main!.y).toBeCloseTo(-233, 0);
    // panned to either end, the backdrop still fills a 20:9 phone (900 units each side of the centre)
    const backdrop = l.main!.children[0]!;
    const [high, low] = [900, -900].map((y) => l.node.convertToWorldSpaceAR({ x: 0, y }).y) as [
      number,
      number,
    ];
    const fills = () => {
      const b = backdrop.getBoundingBoxToWorld();
      return b.yMax >= high && b.yMin <= low;
    };
    expect(fills()).toBe(true);
    p().h.drag(from, { x: from.x, y: from.y + 800 }, 8);
    p().h.advance(0.5);
    expect([l.main!.y, fills()]).toEqual([expect.closeTo(233, 0), true]);
    for (const [prop, at] of Object.entries(sheet.rest)) {
      expect([prop, p().node(prop).x, p().node(prop).y]).toEqual([prop, ...at]);
    }
    expect([p().w.sounds.length, p().locked(), l.iswin.some(Boolean)]).toEqual([0, false, false]);
  });

  it('plays through from launch to victory by gestures alone', () => {
    playthrough(p().run);
    expect(p().run.shown.map((s) => s.key)).toEqual(['VictoryPanel']);
    expect(p().run.shown[0]!.data).toBe(p().run.data);
    expect(p().level.data.answerArr.every(Boolean)).toBe(true);
  });
}
