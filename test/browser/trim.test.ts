// A screen that leaves gives back the GPU copies of the decoded pictures the next screen does not
// draw: back at the menu after a level, the dialogs', level select's and the game panel's pages and
// the level pictures are off the GPU, and a dialog opened then draws as it did before any level.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  center,
  click,
  frames,
  gone,
  inChromium,
  levelItems,
  meanDiff,
  node,
  openGame,
  panels,
  setPatience,
  shown,
  until,
} from './harness';
import { clickIn } from './secondPage';

setPatience(30_000);

/** Labels of the textures on the GPU now. */
const onGpu = (page: Page) =>
  page.evaluate(() => {
    type Any = any;
    const r = (window.__runtime as Any).renderer;
    return (r.texture.managedTextures as Any[])
      .filter((s) => s && !s.destroyed)
      .map((s) => String(s.label ?? ''));
  });

/** Waits until a panel's node has left the screen (its closing over, not only begun). */
const hidden = (page: Page, name: string) =>
  until(page, `${name} off screen`, async () => (await node(page, name))?.active !== true);

/** The settings dialog's title picture, as the screen shows it. */
async function settingsTitle(page: Page): Promise<Buffer> {
  await click(page, 'mian_ui_btn_set');
  await shown(page, 'setPanel');
  await frames(page, 40);
  const r = await page.evaluate(
    () => window.__game!.findAll('title').find((n) => n.active && n.path.includes('SetPanel'))!.rect,
  );
  const shot = await page.screenshot({ clip: r });
  await click(page, 'closeBtn');
  await gone(page, 'setPanel');
  return shot;
}

inChromium('pictures of a screen that left', (s) => {
  it('leave the GPU when the menu is back after a level, and draw again when shown', async () => {
    const tab = await s.tab();
    const { page } = tab;
    await openGame(tab);
    await shown(page, 'mainPanel');
    const before = await settingsTitle(page);

    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    const item = (await levelItems(page))[0]!;
    await page.mouse.click(center(item).x, center(item).y);
    await until(page, 'the level', async () => {
      const on = await panels(page);
      if (on.includes('terrorPanel')) await clickIn(page, 'enterGame', 'TerrorPanel');
      return on.includes('gamePanel') && !on.includes('loadResPanel');
    });
    await frames(page, 20);
    await clickIn(page, 'backBtn', 'UIManager');
    await shown(page, 'backPanel');
    await frames(page, 10);
    // the leave dialog draws from the dialogs' page
    expect((await onGpu(page)).some((l) => /CommonBundle-/.test(l))).toBe(true);
    await clickIn(page, 'backBtn', 'BackPanel');
    await gone(page, 'gamePanel');
    await hidden(page, 'GamePanel');
    await frames(page, 10);
    // level select draws its own page and icons; the dialogs' page is gone
    const atSelect = await onGpu(page);
    expect(atSelect.filter((l) => /CommonBundle-/.test(l))).toEqual([]);
    expect(atSelect.some((l) => /LevelBundle-/.test(l))).toBe(true);

    await click(page, 'common_btn_back');
    await gone(page, 'levelPanel');
    await hidden(page, 'LevelPanel');
    await frames(page, 10);
    const atMenu = await onGpu(page);
    expect(atMenu.filter((l) => /(CommonBundle|LevelBundle)-|level_icon/.test(l))).toEqual([]);
    expect(atMenu.some((l) => /resources-/.test(l))).toBe(true);

    // the dialog opens at once and draws what it drew before any level
    const after = await settingsTitle(page);
    expect(await meanDiff(before, after)).toBeLessThan(1);
    expect(tab.errors).toEqual([]);
  });
});
