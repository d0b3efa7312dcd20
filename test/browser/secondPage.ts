// Playing the levels of level select's second page in Chromium: in through the page turn, then
// outcome by outcome with a screenshot of each line on screen.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  center,
  click,
  drag,
  find,
  frames,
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

/** From the main menu to the second page of level select and into the item captioned `caption`. */
export async function enterSecondPage(
  tab: Tab,
  caption: string,
  scene: string,
  backdrop: string,
): Promise<Page> {
  const page = tab.page;
  await openGame(tab, 'timescale=4');
  await shown(page, 'mainPanel');
  await click(page, 'mian_ui_btn_start');
  await shown(page, 'levelPanel');
  await levelItems(page);
  await click(page, 'fanye_02');
  await page.waitForTimeout(1000);
  await until(page, 'the second page', async () =>
    ((await find(page, 'pageStr')).text ?? '').startsWith('2/'),
  );
  await levelItems(page);
  const item = await page.evaluate(
    (c) => window.__game!.findAll('levelTile').find((n) => n.active && n.text === c),
    caption,
  );
  if (!item) throw new Error(`no level item ${caption}`);
  await page.mouse.click(center(item).x, center(item).y);
  try {
    await shown(page, 'gamePanel');
  } catch (e) {
    await screenshot(page, `${scene}-no-entry-${page.viewportSize()?.width}`);
    throw e;
  }
  await until(page, 'the scene', async () => !!(await node(page, scene)));
  await until(page, 'the pictures', async () => ((await node(page, backdrop))?.rect.width ?? 0) > 0);
  await frames(page, 10);
  return page;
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
const speaking = async (page: Page, bubble: string) => ((await node(page, bubble))?.opacity ?? 0) > 250;

/**
 * One outcome as a player does it (a drag of `from` onto `to`, or a gesture of its own), then,
 * with the line of `bubble` on screen, a screenshot; then until the lock lifts.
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
