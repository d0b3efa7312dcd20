// Playing the levels of level select's second page in Chromium: in through the page turn, the tips
// dialog, and a whole level of outcomes from its own table, each line on screen in a screenshot.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  center,
  click,
  drag,
  find,
  frames,
  gone,
  guardsDown,
  inChromium,
  levelItems,
  node,
  openGame,
  screenshot,
  shown,
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';

type Pt = { x: number; y: number };
type Size = [width: number, height: number];

/** The windows the levels are played in: a phone, a tall phone and a desktop window. */
export const PHONE: Size = [390, 844];
export const TALL_PHONE: Size = [430, 932];
export const DESKTOP: Size = [1280, 800];

/** A level of the second page as level select shows it and as its scene starts. */
export interface SecondPageLevel {
  /** its item's caption */
  caption: string;
  /** the level's root node */
  scene: string;
  /** the backdrop, when the way in should wait for its picture */
  backdrop?: string;
}

/**
 * From a fresh start of the game to level select's second page (with a screenshot of it when `shot`
 * is given) and into the level, until its scene is there.
 */
export async function enterSecondPage(
  tab: Tab,
  level: SecondPageLevel,
  opts: { timescale: number; shot?: string },
): Promise<Page> {
  const page = tab.page;
  await openGame(tab, `timescale=${opts.timescale}`);
  await shown(page, 'mainPanel');
  await click(page, 'mian_ui_btn_start');
  await shown(page, 'levelPanel');
  await levelItems(page);
  await click(page, 'fanye_02');
  await until(page, 'page 2', async () => (await node(page, 'pageStr'))?.text?.startsWith('2/') === true);
  if (opts.shot) {
    await frames(page, 30);
    await screenshot(page, opts.shot);
  }
  await openItem(page, level.caption);
  await until(page, 'the scene', async () => !!(await node(page, level.scene)), 30_000);
  if (level.backdrop) {
    const bg = level.backdrop;
    await until(page, 'the pictures', async () => ((await node(page, bg))?.rect.width ?? 0) > 0);
    await frames(page, 10);
  }
  return page;
}

/** Clicks the level-select item captioned `name` once the page has come to rest. */
export async function openItem(page: Page, name: string): Promise<void> {
  const caption = () =>
    page.evaluate(
      (n) =>
        window
          .__game!.findAll('levelTile')
          .find(
            (r) => r.active && r.text === n && r.rect.x >= 0 && r.rect.x + r.rect.width <= window.innerWidth,
          ) ?? null,
      name,
    );
  let last = '';
  await until(page, `the item ${name} at rest`, async () => {
    const c = await caption();
    const now = JSON.stringify(c?.rect ?? null);
    const still = !!c && now === last;
    last = now;
    return still;
  });
  // a dialog that just closed over level select holds taps for a moment
  await guardsDown(page);
  const c = (await caption())!;
  await page.mouse.click(center(c).x, center(c).y);
  await shown(page, 'gamePanel', 30_000).catch(async (e) => {
    await screenshot(page, `no-entry-${name}`);
    throw e;
  });
}

/** Clicks the first active node of this name whose path holds `within`. */
export async function clickIn(page: Page, name: string, within: string): Promise<void> {
  const found = () =>
    page.evaluate(
      ([n, w]) =>
        window.__game!.findAll(n!).find((r) => r.active && r.path.includes(w!) && r.rect.width > 0) ?? null,
      [name, within],
    );
  await until(page, `${name} in ${within}`, async () => !!(await found()));
  await frames(page, 3);
  const r = (await found())!;
  await page.mouse.click(center(r).x, center(r).y);
  await frames(page, 2);
}

export const isActive = async (page: Page, name: string) => (await node(page, name))?.active === true;

/** Whether a bubble (or any node) shows nearly opaque. */
export const opaque = async (page: Page, name: string, over = 200) =>
  ((await node(page, name))?.opacity ?? 0) > over;

/** True when a node's box lies inside the window. */
export async function inWindow(page: Page, name: string): Promise<boolean> {
  const r = await node(page, name);
  const size = page.viewportSize()!;
  return (
    !!r &&
    r.rect.x >= -0.5 &&
    r.rect.y >= -0.5 &&
    r.rect.x + r.rect.width <= size.width + 0.5 &&
    r.rect.y + r.rect.height <= size.height + 0.5
  );
}

/** The backdrop reaches every edge of the window. */
export async function fillsWindow(page: Page, backdrop: string, w: number, h: number): Promise<void> {
  const bg = await find(page, backdrop);
  expect(bg.rect.y).toBeLessThanOrEqual(0);
  expect(bg.rect.y + bg.rect.height).toBeGreaterThanOrEqual(h);
  if (w <= h) {
    expect(bg.rect.x).toBeLessThanOrEqual(0);
    expect(bg.rect.x + bg.rect.width).toBeGreaterThanOrEqual(w);
  }
}

/** A point of the scene, in design units of `main`, on the page (the backdrop is 820 × 1800 around it). */
export async function scenePoint(page: Page, backdrop: string, x: number, y: number): Promise<Pt> {
  const r = (await find(page, backdrop)).rect;
  return { x: r.x + ((x + 410) / 820) * r.width, y: r.y + ((900 - y) / 1800) * r.height };
}

/**
 * A real pan from a point of the bare wall down, to the detail above the frame, with a screenshot;
 * then back. Neither pan moves a prop.
 */
export async function panToDetail(page: Page, backdrop: string, wall: Pt, shot: string): Promise<void> {
  const from = await scenePoint(page, backdrop, wall.x, wall.y);
  const before = (await find(page, backdrop)).rect.y;
  await drag(page, from, { x: from.x, y: from.y + 200 });
  await frames(page, 4);
  expect((await find(page, backdrop)).rect.y).toBeGreaterThan(before + 50);
  await screenshot(page, shot);
  // back by as much as the scene moved, to where it started
  const moved = (await find(page, backdrop)).rect.y - before;
  await drag(page, from, { x: from.x, y: from.y - moved });
  await frames(page, 4);
  expect(Math.abs((await find(page, backdrop)).rect.y - before)).toBeLessThan(12);
}

export const at = async (page: Page, name: string): Promise<Pt> => center(await find(page, name));

/** Whether a bubble is fully shown. */
const speaking = (page: Page, bubble: string) => opaque(page, bubble, 250);

/**
 * One outcome as a player does it, then, with the line of `bubble` on screen, a screenshot; then
 * until the lock lifts.
 */
export async function outcome(
  page: Page,
  shot: string,
  bubble: string,
  gesture: () => Promise<void>,
  opts: { final?: boolean } = {},
): Promise<void> {
  await speed(page, 1);
  await gesture();
  await until(page, `${bubble} speaking`, () => speaking(page, bubble), 8000);
  await screenshot(page, shot);
  await speed(page, 4);
  // the final outcome keeps the lock until the level goes
  if (!opts.final) await unlocked(page, 30_000);
}

/** A real mouse drag of a node onto another node's centre (or a point). */
export async function give(page: Page, from: string, to: string | Pt): Promise<void> {
  await drag(page, await at(page, from), typeof to === 'string' ? await at(page, to) : to);
}

/** How a player brings an outcome about. */
export type Gesture =
  /** a drag of the first node onto the second */
  | { give: [from: string, to: string] }
  /** a drag from a node's centre up or down by so many pixels */
  | { swipe: [name: string, dy: number] }
  | { tap: string }
  /** none: it follows the last outcome by itself */
  | { follows: true };

async function perform(page: Page, g: Gesture): Promise<void> {
  if ('give' in g) await give(page, ...g.give);
  else if ('swipe' in g) {
    const p = await at(page, g.swipe[0]);
    await drag(page, p, { x: p.x, y: p.y + g.swipe[1] });
  } else if ('tap' in g) {
    const p = await at(page, g.tap);
    await page.mouse.click(p.x, p.y);
  }
}

/** One row of a level's outcomes, as its sheet tells it. */
export interface Outcome {
  /** the screenshot's name after the level's prefix */
  shot: string;
  /** the bubble whose line shows */
  bubble: string;
  gesture: Gesture;
  /** the outcome keeps the lock until the level goes */
  final?: boolean;
  /** nodes shown (true) or hidden (false) after it: once the lock lifts, or for a final one while its line shows */
  after?: [node: string, active: boolean][];
}

/** A second-page level whose outcomes are gestures, each followed by a line, to the victory dialog. */
export interface OutcomeLevel extends SecondPageLevel {
  /** the level's number, which names its screenshots */
  row: number;
  backdrop: string;
  /** what the backdrop shows, for the tests' names */
  place: string;
  /** the windows the start is shown in, to the edges */
  windows: Size[];
  /** the window played in */
  phone: Size;
  /** a point of the bare wall the scene is panned from, in design units of `main` */
  wall: Pt;
  outcomes: Outcome[];
  /** shown with the victory dialog */
  victory: string;
}

/** The suite of such a level: its start in each window, then the whole level played. */
export function outcomeLevelTests(lv: OutcomeLevel): void {
  const shot = (name: string) => `level${lv.row}-${name}`;
  inChromium(`level ${lv.row} in Chromium`, (s) => {
    const open = async (w: number, h: number) =>
      enterSecondPage(await s.tab({ width: w, height: h }), lv, { timescale: 4 });

    it.each(lv.windows)(`shows ${lv.place} to the edges of a %i × %i window`, async (w, h) => {
      const page = await open(w, h);
      await fillsWindow(page, lv.backdrop, w, h);
      await screenshot(page, shot(`start-${w}x${h}`));
    });

    const [pw, ph] = lv.phone;
    it(`plays from level select to the victory dialog on a ${pw} × ${ph} phone`, {
      timeout: 300_000,
    }, async () => {
      const page = await open(pw, ph);
      await fillsWindow(page, lv.backdrop, pw, ph);
      await speed(page, 1);
      await frames(page, 40);
      await screenshot(page, shot('start'));
      await speed(page, 8);
      await unlocked(page, 30_000);
      await panToDetail(page, lv.backdrop, lv.wall, shot('panned'));
      for (const o of lv.outcomes) {
        await outcome(page, shot(o.shot), o.bubble, () => perform(page, o.gesture), { final: o.final });
        for (const [n, active] of o.after ?? [])
          expect([n, (await node(page, n))?.active]).toEqual([n, active]);
      }
      await shown(page, 'victoryPanel');
      await frames(page, 20);
      await screenshot(page, shot('victory'));
      expect((await node(page, lv.victory))?.active).toBe(true);
    });
  });
}

/** What a player waits to see: a node shown, or a bubble's line on screen. */
export type Sight = { shows: string } | { speaks: string };

/**
 * A moment of a scene as its sheet tells it: what is awaited (by name, for a timeout's message), how
 * it shows, the screenshot taken once it does, and how long it may take.
 */
export type Moment = [what: string, sight: Sight, shot?: string, ms?: number];

/** Waits for each moment in turn, taking its screenshot (named by `shot`) once it shows. */
export async function watchMoments(
  page: Page,
  moments: Moment[],
  shot: (name: string) => string,
): Promise<void> {
  for (const [what, sight, name, ms = 10_000] of moments) {
    await until(
      page,
      what,
      () => ('shows' in sight ? isActive(page, sight.shows) : opaque(page, sight.speaks)),
      ms,
    );
    if (name) await screenshot(page, shot(name));
  }
}

/** At game speed 6 until the dialog `panel` opens, then a screenshot of it. */
export async function untilDialog(page: Page, panel: string, shot: string): Promise<void> {
  await speed(page, 6);
  await shown(page, panel, 30_000);
  await frames(page, 20);
  await screenshot(page, shot);
}

/** A second-page level with a tips dialog: its hint, and its answer bought, with the answer picture. */
export interface TipsLevel extends SecondPageLevel {
  row: number;
  hint: string;
  answer: string;
}

/**
 * The tips dialog's hint, then the answer bought (granted at once without advertisements) with the
 * level's picture at the answer view's size; back to level select and in again, where the bought
 * answer opens at once.
 */
export async function tipsAndAnswerAgain(page: Page, lv: TipsLevel): Promise<void> {
  const shot = (name: string) => screenshot(page, `level${lv.row}-${name}`);
  await click(page, 'tipsBtn');
  await shown(page, 'tipsPanel');
  await frames(page, 20);
  expect((await find(page, 'tipsStr')).text?.trim()).toBe(lv.hint);
  await shot('tips-hint');
  await click(page, 'answerBtn');
  await until(page, 'the answer view', () => isActive(page, 'answerNode'));
  await frames(page, 20);
  expect((await find(page, 'answerStr')).text).toBe(lv.answer);
  const pic = await find(page, 'answerSpr');
  const view = await find(page, 'answerView');
  expect(pic.rect.width).toBeCloseTo(view.rect.width, 0);
  expect(pic.rect.height).toBeCloseTo(view.rect.height, 0);
  await shot('tips-answer');
  await click(page, 'closeBtn');
  await gone(page, 'tipsPanel');

  await click(page, 'backBtn');
  await shown(page, 'backPanel');
  await clickIn(page, 'backBtn', 'BackPanel');
  await shown(page, 'levelPanel');
  await openItem(page, lv.caption);
  await until(page, 'the scene again', async () => !!(await node(page, lv.scene)), 30_000);
  await unlocked(page, 30_000);
  await click(page, 'tipsBtn');
  await shown(page, 'tipsPanel');
  await frames(page, 20);
  expect(await isActive(page, 'answerNode')).toBe(true);
  expect(await isActive(page, 'answerBtn')).toBe(false);
  await shot('tips-answer-replay');
  await click(page, 'closeBtn');
  await gone(page, 'tipsPanel');
}

/** The second-page levels played at game speed 6, each test from a fresh start of the game. */
export function secondPageTests(
  lv: SecondPageLevel & { row: number },
  body: (open: (size: Size, shot?: string) => Promise<Page>) => void,
): void {
  inChromium(`level ${lv.row} in Chromium`, (s) => {
    body(async ([width, height], shot) =>
      enterSecondPage(await s.tab({ width, height }), lv, { timescale: 6, shot }),
    );
  });
}

/**
 * The level played to victory in each window, from a look at its start with every place of
 * `places` inside the window.
 */
export function playsInWindows(
  windows: Size[],
  title: string,
  open: (size: Size) => Promise<Page>,
  play: (page: Page, tag: string) => Promise<void>,
  start?: { row: number; places: string[] },
): void {
  it.each(windows)(
    title,
    async (width, height) => {
      const page = await open([width, height]);
      if (start) {
        await frames(page, 10);
        await screenshot(page, `level${start.row}-${width}-start`);
        for (const n of start.places) expect([n, await inWindow(page, n)]).toEqual([n, true]);
        await speed(page, 3);
      }
      await play(page, String(width));
    },
    300_000,
  );
}
