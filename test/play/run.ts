// Plays every shipped level to each of its endings in Chromium with real touch (phones) or mouse
// (desktop), the way a player would, and writes a screenshot of every line the moment it is fully
// up (game time held while it is taken), of every ending and of every refused drag that leaves a
// prop away from its rest, with a list of what looks wrong under test-results/play/.
//   npm run build && npx vite preview --host 127.0.0.1 --port 4311 --strictPort
//   npx tsx test/play/run.ts phone|tall|desk [rows] [routes]      (TS=<timescale>, PLAY_URL, PLAY_OUT)
// screens.ts walks the menus and dialogs on a slow line, fingers.ts tries two fingers, refused and
// cancelled drags, timer.ts the countdown's dialogs, edges.ts what a start screen cuts off.
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { type Ctx, PLANS, refused, watch } from './levels';
import { center, Player, type Rec, SIZES, type SizeName, saveFindings } from './lib';

const size = (process.argv[2] ?? 'phone') as SizeName;
const only = process.argv[3] ? process.argv[3].split(',').map(Number) : null;
const routesOnly = process.argv[4] ? process.argv[4].split(',') : null;
const TS = Number(process.env.TS ?? 6);

async function toLevelSelect(p: Player) {
  await p.shown('mainPanel', 60000);
  await p.click('mian_ui_btn_start');
  await p.shown('levelPanel');
}

async function items(p: Player): Promise<Rec[]> {
  const list = () =>
    p.page.evaluate(() =>
      ((window as any).__game.findAll('LevelPageItem') as Rec[]).filter((n) => {
        const v = (window as any).__game.find('pageview').rect;
        return n.active && n.rect.x >= v.x - 1 && n.rect.x + n.rect.width <= v.x + v.width + 1;
      }),
    );
  await p.until('items', async () => (await list()).length >= 6);
  await p.frames(10);
  return list();
}

async function gotoPage(p: Player, page: number) {
  for (;;) {
    const s = (await p.node('pageStr'))?.text ?? '';
    const cur = Number(s.split('/')[0]);
    if (cur === page + 1) return;
    await p.click(cur < page + 1 ? 'fanye_02' : 'fanye_01');
    await p.frames(20);
  }
}

async function enter(p: Player, row: number) {
  const pos = LevelConfig.levelArr.indexOf(row);
  await gotoPage(p, Math.floor(pos / 6));
  const it = (await items(p))[pos % 6]!;
  await p.guardsDown();
  await p.tapAt(center(it));
  await p.shown('gamePanel', 60000);
  await p.until('scene', async () => !!(await p.node(`Level${row}`)), 60000);
  await p.gone('loadResPanel', 60000);
}

async function leaveByDialog(p: Player, key: string) {
  // from a victory/defeat dialog back to level select
  await p.frames(10);
  if (key === 'victoryPanel') {
    await p.page.keyboard.press('Escape');
  } else {
    await p.page.keyboard.press('Escape');
  }
  await p
    .until('level select', async () => (await p.panels()).join() === 'levelPanel', 30000)
    .catch(async () => {
      p.note(`after ${key} Esc panels ${await p.panels()} ${await p.shot('esc-stuck')}`);
    });
}

async function main() {
  const p = await Player.open(size, { query: `timescale=${TS}` });
  await toLevelSelect(p);
  for (const plan of PLANS) {
    if (only && !only.includes(plan.row)) continue;
    for (const [route, r] of Object.entries(plan.routes)) {
      if (routesOnly && !routesOnly.includes(route)) continue;
      const label = `${plan.scene}/${route}`;
      console.log(`== ${size} ${label}`);
      try {
        await enter(p, plan.row);
        const vw = p.page.viewportSize()!;
        const s = SIZES[size];
        const k =
          s.width / s.height < 750 / 1334 + 0.01 ? s.width / 750 : Math.min(s.width / 750, s.height / 1334);
        const c: Ctx = { p, scene: plan.scene, k };
        await p.frames(5);
        await p.shot(`${plan.scene}-${route}-start`);
        if (route === 'win' && plan.refuse) {
          const [prop, fx, fy] = plan.refuse;
          const { startWait } = await import('./levels');
          await startWait(c);
          await refused(c, prop, { x: vw.width * fx, y: vw.height * fy });
        }
        if (route === 'win' && plan.fingers && p.touch) {
          // not here: played as its own run
        }
        await r.steps(c);
        await watch(c, async () => (await p.panels()).includes(r.ends), 90000, r.ends).catch(async () => {
          p.note(
            `${label}: never reached ${r.ends}; panels ${await p.panels()} ${await p.shot(`${plan.scene}-${route}-stuck`)}`,
          );
          throw new Error('stuck');
        });
        await p.frames(30);
        await p.shot(`${plan.scene}-${route}-${r.ends}`);
        const other = (await p.panels()).filter((x) => !['gamePanel', 'levelPanel', r.ends].includes(x));
        if (other.length) p.note(`${label}: also on show with ${r.ends}: ${other}`);
        await leaveByDialog(p, r.ends);
      } catch (e) {
        p.note(`${label}: FAILED ${e instanceof Error ? e.message : e}`);
        await p.shot(`${plan.scene}-${route}-fail`).catch(() => {});
        // back to level select
        await p.page.goto(`${p.page.url().split('?')[0]}?automation=1&timescale=${TS}`);
        await p.page.waitForFunction(() => !!(window as any).__game);
        await toLevelSelect(p);
      }
    }
  }
  console.log(`errors: ${p.errors.length}`);
  saveFindings();
  await p.ctx.browser()?.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
