// Ways into the levels of the second page of level select, and the tips dialog, by real clicks.
import type { Page } from 'playwright-core';
import { center, click, frames, levelItems, node, screenshot, shown, until } from './harness';

/** From the main menu to level select's second page, into the level captioned `name`. */
export async function enterPage2Level(page: Page, name: string, scene: string, shot?: string): Promise<void> {
  await click(page, 'mian_ui_btn_start');
  await shown(page, 'levelPanel');
  await levelItems(page);
  await click(page, 'fanye_02');
  await until(page, 'page 2', async () => (await node(page, 'pageStr'))?.text?.startsWith('2/') === true);
  if (shot) {
    await frames(page, 30);
    await screenshot(page, shot);
  }
  await openItem(page, name);
  await until(page, 'the scene', async () => !!(await node(page, scene)), 30_000);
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
  const c = (await caption())!;
  await page.mouse.click(center(c).x, center(c).y);
  await shown(page, 'gamePanel', 30_000);
}

/** Clicks the first active node of this name whose path holds `within`. */
export async function clickIn(page: Page, name: string, within: string): Promise<void> {
  const find = () =>
    page.evaluate(
      ([n, w]) =>
        window.__game!.findAll(n!).find((r) => r.active && r.path.includes(w!) && r.rect.width > 0) ?? null,
      [name, within],
    );
  await until(page, `${name} in ${within}`, async () => !!(await find()));
  await frames(page, 3);
  const r = (await find())!;
  await page.mouse.click(center(r).x, center(r).y);
  await frames(page, 2);
}

export const isActive = async (page: Page, name: string) => (await node(page, name))?.active === true;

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
