/*
 * Walks a browser page through a list of levels and reports, for each one, which nodes named in
 * the level's own source are cut off by the window or lie under an active HUD node. Each row is
 * opened from the level select, shot once its lock is off, measured and then left again, so every
 * turn of the loop has to start and end at the select.
 */
import { readFileSync } from 'node:fs';
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { center, Player, type Rec, type SizeName } from './lib';

const size = (process.argv[2] ?? 'phone') as SizeName;
const rows = (process.argv[3] ?? '2,71,77,72,21,68').split(',').map(Number);
const HUD = ['backBtn', 'titleBar', 'tipsBtn', 'timerBox', 'timerBtnNode'];
const ov = (a: Rec['rect'], b: Rec['rect']) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function main() {
  const p = await Player.open(size, { query: 'timescale=8' });
  await p.shown('mainPanel', 60000);
  await p.click('mian_ui_btn_start');
  await p.shown('levelPanel');
  for (const row of rows) {
    // Paging goes by the place in levelArr, not by the row: with six items to a page, place 13 is
    // page 3, slot 1.
    const pos = LevelConfig.levelArr.indexOf(row);
    for (;;) {
      const cur = Number(((await p.node('pageStr'))?.text ?? '').split('/')[0]);
      if (cur === Math.floor(pos / 6) + 1) break;
      await p.click(cur < Math.floor(pos / 6) + 1 ? 'fanye_02' : 'fanye_01');
      await p.frames(20);
    }
    await p.frames(20);
    // Only items lying wholly inside the pageview count, give or take a pixel, so an index into
    // this list is a slot on the current page.
    const items: Rec[] = await p.page.evaluate(() =>
      ((window as any).__game.findAll('LevelPageItem') as Rec[]).filter((x) => {
        const v = (window as any).__game.find('pageview').rect;
        return x.active && x.rect.x >= v.x - 1 && x.rect.x + x.rect.width <= v.x + v.width + 1;
      }),
    );
    await p.guardsDown();
    await p.shot(`before-tap-Level${row}`);
    await p.tapAt(center(items[pos % 6]!));
    await p.shown('gamePanel', 60000).catch(async (e) => {
      console.log(
        `tap on item ${pos % 6} at ${JSON.stringify(center(items[pos % 6]!))} did not open; ${await p.shot(`no-open-Level${row}`)} items ${JSON.stringify(items.map((i) => i.rect))}`,
      );
      throw e;
    });
    await p.until('scene', async () => !!(await p.node(`Level${row}`)), 60000);
    await p.gone('loadResPanel', 60000);
    // A missing lock node gives undefined, not false, so the wait goes on until the node exists
    // and is off.
    await p.until('unlock', async () => (await p.node('eventLock', `Level${row}`))?.active === false, 60000);
    await p.frames(10);
    const file = await p.shot(`edges-Level${row}`);
    const vw = p.page.viewportSize()!;
    const src = readFileSync(`src/bundles/Level${row}/prefabs/Level${row}.ts`, 'utf8');
    const names = new Set<string>();
    // A call such as find('qian') yields qian; strings that name no node of the scene drop out
    // below.
    for (const m of src.matchAll(/\b[a-zA-Z]+\(\s*'([a-zA-Z0-9_]+)'/g)) names.add(m[1]!);
    for (const m of src.matchAll(/name: '([a-zA-Z0-9_]+)'/g)) names.add(m[1]!);
    const hud = (await Promise.all(HUD.map((h) => p.node(h)))).filter((h): h is Rec => !!h?.active);
    const out: string[] = [];
    for (const nm of names) {
      const r = await p.node(nm, `Level${row}`);
      if (!r?.active || r.opacity === 0 || r.path.includes('/pao') || r.rect.width < 4) continue;
      const R = r.rect;
      const offL = -R.x,
        offT = -R.y,
        offR = R.x + R.width - vw.width,
        offB = R.y + R.height - vw.height;
      // An overhang is negative while its side is inside, so the largest is the worst cut: an x of
      // -12 gives 12px.
      const cut = Math.max(offL, offT, offR, offB);
      const under = hud.filter((h) => ov(h.rect, R)).map((h) => h.name);
      if (cut > 1 || under.length)
        out.push(
          `${nm} ${Math.round(R.x)},${Math.round(R.y)} ${Math.round(R.width)}x${Math.round(R.height)}${cut > 1 ? ` cut ${Math.round(cut)}px` : ''}${under.length ? ` under ${under}` : ''}`,
        );
    }
    console.log(`Level${row} ${file}\n  ${out.join('\n  ')}`);
    await p.page.keyboard.press('Escape');
    await p.shown('backPanel');
    await p.clickIn('BackPanel', 'backBtn');
    await p.until('select', async () => (await p.panels()).join() === 'levelPanel');
  }
  await p.ctx.browser()?.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
