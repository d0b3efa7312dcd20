// Small steps shared by the browser tests of the game's screens: waiting for panels, clicking
// nodes, real mouse drags.
import type { Page } from 'playwright-core';
import type { NodeRecord } from '../../src/runtime/web/automation';
import { center, find, frames } from './harness';

export async function panels(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__game!.panels());
}

export async function until(
  page: Page,
  what: string,
  test: () => Promise<boolean>,
  ms = 15_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await frames(page, 2);
  }
}

export const shown = (page: Page, key: string) =>
  until(page, key, async () => (await panels(page)).includes(key));
export const gone = (page: Page, key: string) =>
  until(page, `${key} to close`, async () => !(await panels(page)).includes(key));

export async function node(page: Page, name: string): Promise<NodeRecord | null> {
  return page.evaluate((n) => window.__game!.find(n), name);
}

/** The level items of the page on screen, once level select has built them. */
export async function items(page: Page): Promise<NodeRecord[]> {
  const list = () =>
    page.evaluate(() =>
      window
        .__game!.findAll('LevelPageItem')
        .filter((n) => n.active && n.rect.x >= 0 && n.rect.x + n.rect.width <= window.innerWidth),
    );
  await until(page, 'level items', async () => (await list()).length >= 6);
  await frames(page, 10);
  return list();
}

/** Clicks a node's centre with the mouse once it is on screen and settled. */
export async function click(page: Page, name: string): Promise<void> {
  await until(page, `${name} on screen`, async () => !!(await node(page, name))?.active);
  await frames(page, 3);
  const c = center(await find(page, name));
  await page.mouse.click(c.x, c.y);
  await frames(page, 2);
}

/** A real mouse drag between two page points, in small steps. */
export async function drag(
  page: Page,
  a: { x: number; y: number },
  b: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await frames(page, 1);
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 2);
}

/** The text of the toast on screen, or null. */
export async function toast(page: Page): Promise<string | null> {
  const t = await page.evaluate(() =>
    window.__game!.findAll('label').find((n) => n.path.includes('/Tips/') && n.active),
  );
  return t?.text ?? null;
}

export async function toastShown(page: Page, want: string): Promise<void> {
  await until(page, `toast "${want}"`, async () => (await toast(page)) === want);
}
