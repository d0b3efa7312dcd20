// What a player sees at a small phone, a tall phone and a desktop window: level 58's portrait
// after it slides aside, level 73's murderer holding the friend and pushed back by her kick, and
// the captions of the HUD's pill buttons, centred in the space beside their icons (read from the
// drawn pixels).
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import type { NodeRecord } from '../../src/runtime/web/automation';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import {
  center,
  drag,
  find,
  frames,
  gone,
  inChromium,
  levelItems,
  node,
  openGame,
  screenshot,
  setPatience,
  shown,
  unlocked,
  until,
} from './harness';

setPatience(30_000);

const SIZES = [
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

type Rect = NodeRecord['rect'];
/** `a` lies inside `b`, give or take a pixel. */
const inside = (a: Rect, b: Rect) =>
  a.x >= b.x - 1 &&
  a.y >= b.y - 1 &&
  a.x + a.width <= b.x + b.width + 1 &&
  a.y + a.height <= b.y + b.height + 1;
/**
 * Boxes that merely touch count as apart: one ending at x 100 and another starting at 100 do not
 * overlap. Unlike `inside`, this allows no pixel of tolerance.
 */
const apart = (a: Rect, b: Rect) =>
  a.x >= b.x + b.width || b.x >= a.x + a.width || a.y >= b.y + b.height || b.y >= a.y + a.height;

/** From the menu into the level at `position` of level select's first page, its loader gone. */
async function enter(page: Page, position: number, scene: string): Promise<void> {
  await shown(page, 'mainPanel');
  const start = await find(page, 'mian_ui_btn_start');
  await page.mouse.click(center(start).x, center(start).y);
  await shown(page, 'levelPanel');
  // `position` counts the items of the page on show. A level missing from the play order would
  // arrive as -1 and find no item, so the click below would throw.
  const item = (await levelItems(page))[position]!;
  await page.mouse.click(center(item).x, center(item).y);
  await shown(page, 'gamePanel');
  await until(page, scene, async () => !!(await node(page, scene)));
  // Waited for last, so that callers measure and drag on the level itself and not while the loader
  // is still up.
  await gone(page, 'loadResPanel');
}

/** What the player sees of the level: its frame, inside the window. */
async function stage(page: Page): Promise<Rect> {
  const frame = (await find(page, 'GameContent')).rect;
  const view = page.viewportSize()!;
  const x = Math.max(0, frame.x);
  const y = Math.max(0, frame.y);
  // The overlap of frame and window. A frame at x -20 and 415 wide in a window of 375 gives x 0
  // and a width of min(375, 395) - 0 = 375.
  return {
    x,
    y,
    width: Math.min(view.width, frame.x + frame.width) - x,
    height: Math.min(view.height, frame.y + frame.height) - y,
  };
}

inChromium('whole and in view', (s) => {
  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;

    it(`at ${tag} level 58's portrait slides aside inside the window and uncovers the money`, async () => {
      const tab = await s.tab(size);
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      await enter(page, LevelConfig.levelArr.indexOf(58), 'Level58');
      await unlocked(page);
      const before = (await find(page, 'pojiuyixiang')).rect;
      // `center` takes a whole record, but the box measured before the drag is all it is given
      // here, hence the cast.
      const c = center({ rect: before } as NodeRecord);
      // The drag runs from a third of the width left of the centre to a third right of it, so it
      // scales with the window: a portrait 120 wide is pulled 80 pixels.
      await drag(page, { x: c.x - before.width / 3, y: c.y }, { x: c.x + before.width / 3, y: c.y });
      await until(page, 'the money', async () => (await node(page, 'qian1'))?.active === true);
      await page.waitForTimeout(300);
      await frames(page, 5);
      await screenshot(page, `inview-${tag}-Level58-slid`);
      const portrait = (await find(page, 'pojiuyixiang')).rect;
      expect(portrait.x, 'slid right').toBeGreaterThan(before.x);
      expect(inside(portrait, await stage(page)), `portrait ${JSON.stringify(portrait)}`).toBe(true);
      // Nodes are looked up by name across the whole game, so the path filter below is what
      // narrows them to the bills in this pile.
      const bills = await page.evaluate(() =>
        window.__game!.findAll('zhang0').concat(window.__game!.findAll('zhang1')),
      );
      const pile = bills.filter((n) => n.active && n.path.includes('/qian1/'));
      // The count comes first because the loop after it would pass on an empty list without
      // checking anything.
      expect(pile).toHaveLength(2);
      for (const bill of pile) expect(apart(bill.rect, portrait), 'a bill uncovered').toBe(true);
    });

    it(`at ${tag} level 73's murderer stands whole in view, also pushed back by the kick`, async () => {
      const tab = await s.tab(size);
      const page = tab.page;
      await openGame(tab, 'timescale=4');
      await enter(page, LevelConfig.levelArr.indexOf(73), 'Level73');
      const view = await stage(page);
      const rest = (await find(page, 'sharenfan')).rect;
      expect(inside(rest, view), `at rest ${JSON.stringify(rest)}`).toBe(true);
      await until(page, 'the replies', async () => (await node(page, 'answer'))?.active === true);
      await frames(page, 10);
      const right = LevelConfig.config[73]!.topicData.logicAnswer![0]!;
      // The wanted text is passed in as an argument, since a function run in the page cannot see
      // the test's variables.
      const slot = await page.evaluate(
        (t) =>
          window.__game!.findAll('lab').find((n) => n.active && n.path.includes('/answer/') && n.text === t),
        right,
      );
      expect(slot, `a slot reading ${right}`).toBeTruthy();
      await page.mouse.click(center(slot!).x, center(slot!).y);
      // the farthest he is pushed, watched frame by frame
      let far = rest;
      const end = Date.now() + 15_000;
      // Follows him outward and stops at the first reading that falls back. With rest at 200 and
      // readings of 210, 230 and 225, `far` ends at 230 and the loop breaks at 225. The extra
      // pixel over `rest` keeps a slight tremble at the start from ending the watch.
      while (Date.now() < end) {
        const r = (await find(page, 'sharenfan')).rect;
        if (r.x > far.x) far = r;
        else if (far.x > rest.x + 1 && r.x < far.x) break;
        await frames(page, 1);
      }
      // Had he not moved within the 15 seconds, `far` would still be `rest` and this would fail,
      // so the check after it cannot pass on the resting place alone.
      expect(far.x, 'pushed back').toBeGreaterThan(rest.x + 1);
      expect(inside(far, view), `pushed ${JSON.stringify(far)}`).toBe(true);
      await screenshot(page, `inview-${tag}-Level73`);
    });
  }

  /** Columns of dark ink (the captions' text and outline) in a box of a screenshot. */
  async function inkColumns(file: string, box: { x0: number; x1: number; y0: number; y1: number }) {
    // The raw buffer is indexed with the page coordinates of the box, so the screenshot has to
    // hold one pixel per page unit.
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    const cols: number[] = [];
    // Rounding inward keeps the scan within the box: 10.3 to 14.8 visits columns 11, 12 and 13.
    for (let x = Math.ceil(box.x0); x < Math.floor(box.x1); x++) {
      for (let y = Math.ceil(box.y0); y < Math.floor(box.y1); y++) {
        // Pixels lie row after row with their channels side by side. At width 390 and three
        // channels, pixel (5, 2) starts at (2 * 390 + 5) * 3 = 2355.
        const i = (y * info.width + x) * info.channels;
        // Brightness weighted by channel, from 0 to 255. A grey of 100 counts as ink, one of 128
        // does not.
        const lum = 0.3 * data[i]! + 0.59 * data[i + 1]! + 0.11 * data[i + 2]!;
        if (lum < 110) {
          cols.push(x);
          // One dark pixel is enough for a column, so each is listed once. The outer loop runs
          // left to right, which lets the caller take the first and last entries as the ink's
          // edges.
          break;
        }
      }
    }
    return cols;
  }

  for (const size of [
    { width: 390, height: 844 },
    { width: 375, height: 667 },
  ]) {
    const tag = `${size.width}x${size.height}`;
    it(`at ${tag} the HUD's captions stand in the middle of the space beside their icons`, async () => {
      const tab = await s.tab(size);
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      // level 0 runs against the clock: both pill buttons are on show
      await enter(page, LevelConfig.levelArr.indexOf(0), 'Level0');
      await page.waitForTimeout(500);
      await frames(page, 5);
      const file = await screenshot(page, `inview-${tag}-hud`);
      for (const button of ['tipsBtn', 'timerBtnNode']) {
        const pill = (await find(page, button)).rect;
        const records = await page.evaluate(
          (b) =>
            window
              .__game!.findAll('icon')
              .concat(window.__game!.findAll('caption'))
              .filter((n) => n.path.endsWith(`/${b}/icon`) || n.path.endsWith(`/${b}/caption`)),
          button,
        );
        const icon = records.find((r) => r.name === 'icon')!.rect;
        const caption = records.find((r) => r.name === 'caption')!.rect;
        // the pill's own outline at its right end is left out, a few pixels in
        const outline = (4 / 220) * pill.width;
        // The free stretch runs from the icon's right edge to the pill's right end, less the
        // outline. On a pill 110 wide that outline is 2.
        const space = { from: icon.x + icon.width, to: pill.x + pill.width - outline };
        const mid = caption.y + caption.height / 2;
        // Only the middle half of the caption's height is scanned, and one pixel is dropped at
        // each side, to keep the edges of icon and pill out of the ink.
        const cols = await inkColumns(file, {
          x0: space.from + 1,
          x1: space.to - 1,
          y0: mid - caption.height / 4,
          y1: mid + caption.height / 4,
        });
        // Also guards the next step, which needs a first and a last column.
        expect(cols.length, `${button} caption drawn`).toBeGreaterThan(10);
        // Halfway between the outermost columns, so gaps between letters do not matter: ink from
        // 50 to 90 is centred at 70.
        const ink = (cols[0]! + cols.at(-1)!) / 2;
        const want = (space.from + space.to) / 2;
        expect(Math.abs(ink - want), `${button}: caption ink at ${ink}, space's middle ${want}`).toBeLessThan(
          2.5,
        );
      }
    });
  }
});
