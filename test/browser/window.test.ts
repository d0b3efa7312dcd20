// Every shipped level's start screen at phone, desktop and turned-phone sizes: the props a player
// needs first are inside the window, the HUD covers no prop, character or door, the level reaches
// the window's side edges (read from the drawn pixels), and the back key (browser Back, Esc)
// takes each screen one step back.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import type { NodeRecord } from '../../src/runtime/web/automation';
import {
  click,
  frames,
  gone,
  inChromium,
  levelItems,
  node,
  openGame,
  panels,
  screenshot,
  shown,
  until,
} from './harness';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
  { width: 844, height: 390 },
];

/**
 * The first page of level select, in play order: each level's scene, the props, characters and
 * doors of its start screen, and of those the ones a player needs first.
 */
const LEVELS: { scene: string; props: string[]; first: string[] }[] = [
  {
    scene: 'Level58',
    props: [
      'nvfenliexiangpian',
      'nanfenliexiangpian',
      'pojiuyixiang',
      'pozhuozi',
      'pobandeng',
      'pochuang',
      'chushixiaohai',
    ],
    first: ['pojiuyixiang'],
  },
  {
    scene: 'Level66',
    props: ['men', 'hua', 'changjingyidaijirenwu', 'xuanzezuo', 'xuanzeyou'],
    first: ['xuanzezuo', 'xuanzeyou', 'men'],
  },
  {
    scene: 'Level0',
    props: [
      'daijichuizi',
      'yaling',
      'nvren',
      'laopopodaiji',
      'guanmen',
      'sigua',
      'daijicuozaojin',
      'daijigangsiqiu',
      'huasa',
      'yusa',
      'yezhuxizao',
    ],
    first: ['daijichuizi', 'yaling'],
  },
  {
    scene: 'Level60',
    props: [
      'nvyi',
      'zhen',
      'bao',
      'ziselaxiang',
      'heimao',
      'dishangdejiandao',
      'dishangdeyundongxie',
      'dishangdeyu',
    ],
    first: ['zhen'],
  },
  { scene: 'Level34', props: ['ren1', 'ren2', 'ren3', 'daojuBar'], first: ['daojuBar'] },
  {
    scene: 'Level73',
    props: ['men', 'wuneinvrenshenti', 'baojingnvren', 'koudai', 'answer'],
    first: ['answer'],
  },
];

const HUD = ['backBtn', 'titleBar', 'tipsBtn', 'timerBox', 'timerBtnNode'];

const overlaps = (a: NodeRecord['rect'], b: NodeRecord['rect']) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Active, visible nodes of these names inside the level scene. */
async function visible(page: Page, scene: string, names: string[]): Promise<NodeRecord[]> {
  return page.evaluate(
    ({ scene, names }) =>
      names.flatMap((n) =>
        window.__game!.findAll(n).filter((r) => r.active && r.opacity > 0 && r.path.includes(`/${scene}/`)),
      ),
    { scene, names },
  );
}

/** The colours of a column of the page's pixels, a few CSS px in from one side edge. */
async function edgeColumn(file: string, side: 'left' | 'right', inset = 1): Promise<number[][]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  const x = side === 'left' ? inset : info.width - 1 - inset;
  const out: number[][] = [];
  for (let y = 0; y < info.height; y += 8) {
    const i = (y * info.width + x) * info.channels;
    out.push([data[i]!, data[i + 1]!, data[i + 2]!]);
  }
  return out;
}

/** The panel's own backdrop colour (#2b2b2b): the band where the level does not reach. */
const isBand = ([r, g, b]: number[]) =>
  Math.abs(r! - 0x2b) < 6 && Math.abs(g! - 0x2b) < 6 && Math.abs(b! - 0x2b) < 6;

async function leaveLevel(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await shown(page, 'backPanel');
  await frames(page, 10);
  const back = await page.evaluate(() =>
    window.__game!.findAll('backBtn').find((n) => n.active && n.path.includes('/BackPanel/')),
  );
  await page.mouse.click(back!.rect.x + back!.rect.width / 2, back!.rect.y + back!.rect.height / 2);
  await until(page, 'level select alone', async () => (await panels(page)).join() === 'levelPanel');
  await frames(page, 10);
}

inChromium('every level at every window size', (s) => {
  for (const size of SIZES) {
    const tag = `${size.width}x${size.height}`;
    it(`at ${tag} each start screen has its first props inside the window and none under the HUD`, async () => {
      const tab = await s.tab(size);
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      await shown(page, 'mainPanel');
      await click(page, 'mian_ui_btn_start');
      await shown(page, 'levelPanel');
      for (const [i, level] of LEVELS.entries()) {
        const item = (await levelItems(page))[i]!;
        await page.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
        await shown(page, 'gamePanel');
        await until(page, level.scene, async () => !!(await node(page, level.scene)));
        await gone(page, 'loadResPanel');
        // the introduction plays at 8× before the start screen settles
        await page.waitForTimeout(1500);
        await frames(page, 10);
        const file = await screenshot(page, `window-${tag}-${level.scene}`);
        const first = await visible(page, level.scene, level.first);
        expect(first.length, `${level.scene}: its first props on show`).toBeGreaterThan(0);
        for (const p of first) {
          expect(p.rect.x, `${level.scene}/${p.name} left`).toBeGreaterThanOrEqual(-1);
          expect(p.rect.y, `${level.scene}/${p.name} top`).toBeGreaterThanOrEqual(-1);
          expect(p.rect.x + p.rect.width, `${level.scene}/${p.name} right`).toBeLessThanOrEqual(
            size.width + 1,
          );
          expect(p.rect.y + p.rect.height, `${level.scene}/${p.name} bottom`).toBeLessThanOrEqual(
            size.height + 1,
          );
        }
        const hud = (await Promise.all(HUD.map((n) => node(page, n)))).filter(
          (n): n is NodeRecord => !!n?.active,
        );
        const props = await visible(page, level.scene, level.props);
        const covered = hud.flatMap((hb) =>
          props.filter((p) => overlaps(hb.rect, p.rect)).map((p) => `${hb.name} over ${p.name}`),
        );
        expect(covered, `${level.scene} at ${tag}`).toEqual([]);
        // the level reaches both side edges: no band of the panel's own colour
        for (const side of ['left', 'right'] as const) {
          // the art's own outlines share the colour: a band is most of the column
          const column = await edgeColumn(file, side);
          expect(
            column.filter(isBand).length / column.length,
            `${level.scene} ${side} edge at ${tag}`,
          ).toBeLessThan(0.2);
        }
        await leaveLevel(page);
      }
    });
  }
});

/** The root node of each screen the back-key walk meets, by its key in the panel table. */
const ROOTS: Record<string, string> = {
  mainPanel: 'MainPanel',
  setPanel: 'SetPanel',
  levelPanel: 'LevelPanel',
  gamePanel: 'GamePanel',
  backPanel: 'BackPanel',
  loadResPanel: 'LoadResPanel',
};

/** Real seconds after one back action in which the game takes a further press for a double press. */
const DOUBLE_PRESS = 0.4;

/**
 * Waits until exactly these screens are on show with none of them (nor any other) opening or
 * closing, and the page's history stands at `depth` entries of the game's own, every move of the
 * game's through the history arrived; then past the double-press guard of the last action. A press
 * made then is taken, whatever the machine's load.
 */
async function settled(page: Page, screens: string[], depth: number): Promise<void> {
  const want = [...screens].sort().join();
  await until(page, `${want} settled at depth ${depth}`, () =>
    page.evaluate(
      ({ want, roots, depth }) => {
        const g = window.__game!;
        const on = g.panels();
        if ([...on].sort().join() !== want) return false;
        // a panel's root is drawn from the start of its opening to the end of its closing
        const moving = Object.entries(roots).some(
          ([key, root]) => !!g.find(root)?.active !== on.includes(key),
        );
        const d = (history.state as { qwirloDepth?: number } | null)?.qwirloDepth ?? 0;
        return !moving && d === depth;
      },
      { want, roots: ROOTS, depth },
    ),
  );
  await page.waitForTimeout(DOUBLE_PRESS * 1000);
}

inChromium('the back key', (s) => {
  const keys = {
    Back: (p: Page) => p.goBack({ waitUntil: 'commit' }).then(() => {}),
    Esc: (p: Page) => p.keyboard.press('Escape'),
  };

  /** From the menu into the first level of level select, settled under its HUD. */
  async function intoLevel(page: Page): Promise<void> {
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    const item = (await levelItems(page))[0]!;
    await page.mouse.click(item.rect.x + item.rect.width / 2, item.rect.y + item.rect.height / 2);
    await settled(page, ['gamePanel', 'levelPanel'], 2);
  }

  for (const [how, press] of Object.entries(keys)) {
    it(`${how}: level → leave dialog → level → level select → menu, and the settings dialog closes`, async () => {
      const tab = await s.tab({ width: 390, height: 844 });
      const page = tab.page;
      await openGame(tab, 'timescale=8');
      await settled(page, ['mainPanel'], 0);
      const start = await page.evaluate(() => history.length);
      await click(page, 'mian_ui_btn_set');
      await settled(page, ['mainPanel', 'setPanel'], 1);
      await press(page);
      await settled(page, ['mainPanel'], 0);
      await intoLevel(page);
      await press(page);
      await settled(page, ['backPanel', 'gamePanel', 'levelPanel'], 3);
      await screenshot(page, `back-${how}-leave-dialog`);
      await press(page);
      await settled(page, ['gamePanel', 'levelPanel'], 2);
      // the leave dialog once more, and its own button back to level select
      await press(page);
      await settled(page, ['backPanel', 'gamePanel', 'levelPanel'], 3);
      await press(page);
      await settled(page, ['gamePanel', 'levelPanel'], 2);
      await click(page, 'backBtn');
      await settled(page, ['backPanel', 'gamePanel', 'levelPanel'], 3);
      const leave = await page.evaluate(() =>
        window.__game!.findAll('backBtn').find((n) => n.active && n.path.includes('/BackPanel/')),
      );
      await page.mouse.click(leave!.rect.x + leave!.rect.width / 2, leave!.rect.y + leave!.rect.height / 2);
      await settled(page, ['levelPanel'], 1);
      await press(page);
      await settled(page, ['mainPanel'], 0);
      // on the menu the game keeps no entry of its own: Esc stays, Back leaves the game
      await page.keyboard.press('Escape');
      await frames(page, 10);
      expect(await panels(page)).toEqual(['mainPanel']);
      const depth = await page.evaluate(
        () => (history.state as { qwirloDepth?: number } | null)?.qwirloDepth,
      );
      expect(depth).toBe(0);
      expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(start);
      // and the browser's Back on the menu leaves the game, as on any page
      if (how === 'Back') {
        await page.goBack({ waitUntil: 'commit', timeout: 15_000 });
        expect(page.url()).not.toContain('automation=1');
      }
    });
  }

  it('Back pressed twice quickly in a level opens one leave dialog', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const page = tab.page;
    await openGame(tab, 'timescale=8');
    await settled(page, ['mainPanel'], 0);
    await intoLevel(page);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    // both presses have gone through the history and the dialog has opened; a second press taken
    // as its own would have closed it again by now
    await settled(page, ['backPanel', 'gamePanel', 'levelPanel'], 3);
    await frames(page, 30);
    expect((await panels(page)).sort()).toEqual(['backPanel', 'gamePanel', 'levelPanel']);
  });
});
