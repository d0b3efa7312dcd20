/*
 * Plays levels in a browser page by node name and holds the scripted routes, winning and losing,
 * for twelve of them. The gesture helpers look up a node's rectangle, act on its page position and
 * then mostly call settle, which runs watch until the level is ready for the next move. While
 * watching, a trap kept in the page stops game time at each new spoken line, so that it can be
 * shot and its place checked before time goes on. The plans at the end are data built from these
 * helpers, and their steps depend on being run in order from a fresh level.
 */
import { LevelConfig } from '../../src/Script/data/LevelConfig';
import { center, type Player, type Rec } from './lib';

type P = { x: number; y: number };

/**
 * What each helper needs to find and move things: scene limits node lookups to one level, and k
 * turns design distances into page pixels, so a swipe of -120 at k 0.5 moves 60 pixels up.
 */
export interface Ctx {
  p: Player;
  scene: string;
  /** page px per design unit */
  k: number;
}

const HUD = ['backBtn', 'titleBar', 'tipsBtn', 'timerBox', 'timerBtnNode'];
const overlaps = (a: Rec['rect'], b: Rec['rect']) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Throws on a missing node, so callers can use the rectangle without a check. It does not look at
 * active: a hidden node that exists is returned too.
 */
export async function n(c: Ctx, name: string): Promise<Rec> {
  const r = await c.p.node(name, c.scene);
  if (!r) throw new Error(`${c.scene}: no node ${name}`);
  return r;
}
/**
 * The fractions run from the top-left corner: for a node at x 100 and 40 wide, fx 0.8 gives 132.
 */
export async function at(c: Ctx, name: string, fx = 0.5, fy = 0.5): Promise<P> {
  const r = (await n(c, name)).rect;
  return { x: r.x + r.width * fx, y: r.y + r.height * fy };
}
/**
 * A scene without an eventLock node counts as unlocked, since only an active one gives true.
 */
export const locked = async (c: Ctx) => (await c.p.node('eventLock', c.scene))?.active === true;

/** bubbles and caption on show: path, rect, opacity, text */
async function speech(c: Ctx) {
  // The function runs inside the page and cannot see c, which is why the scene name is handed over
  // as an argument.
  return c.p.page.evaluate((scene) => {
    const g = (window as any).__game;
    const out: { path: string; rect: Rec['rect']; text: string; opacity: number }[] = [];
    for (const bg of g.findAll('paoBg') as Rec[]) {
      if (!bg.active || !bg.path.includes(`/${scene}/`)) continue;
      // The bubble is the parent of its background: for a path ending in /Level0/pao1/paoBg, bp
      // ends in /Level0/pao1 and name is pao1. Looking up by name can give several nodes, so the
      // full path decides.
      const bp = bg.path.slice(0, bg.path.lastIndexOf('/'));
      const name = bp.slice(bp.lastIndexOf('/') + 1);
      const b = (g.findAll(name) as Rec[]).find((r) => r.path === bp);
      const lab = (g.findAll('label') as Rec[]).find((r) => r.path.startsWith(`${bp}/`));
      // The bubble's own opacity decides here, not the background's, so a bubble that is fading
      // out stops counting once it is at 200 or below.
      if (b && b.opacity > 200)
        out.push({ path: bp, rect: bg.rect, text: lab?.text ?? '', opacity: b.opacity });
    }
    const tip = (g.findAll('tip') as Rec[]).find(
      (r) => r.path.includes(`/${scene}/`) && r.active && r.opacity > 200,
    );
    if (tip) {
      const lab = (g.findAll('label') as Rec[]).find((r) => r.path.startsWith(`${tip.path}/`));
      out.push({ path: tip.path, rect: tip.rect, text: lab?.text ?? '', opacity: tip.opacity });
    }
    return out;
  }, c.scene);
}

/** A trap in the page: the first frame a new line is fully up, game time stops until it is shot. */
export async function arm(c: Ctx) {
  // The trap is set up once per page. A later call only points it at another scene, which keeps
  // the lines already seen and avoids a second frame loop. Once armed, it keeps the game stopped
  // at a new line until a watch call releases it, so waits made outside watch can stand still.
  await c.p.page.evaluate((scene) => {
    const w = window as any;
    if (w.__trap) {
      w.__trap.scene = scene;
      return;
    }
    const t = (w.__trap = { scene, seen: new Set<string>(), hit: null as any, scale: 1 });
    const tick = () => {
      const g = w.__game;
      if (g && !t.hit) {
        const found: any[] = [];
        for (const bg of g.findAll('paoBg')) {
          // The bar is higher than the 200 used by speech: a line is shot only when nearly opaque,
          // yet settle still waits for one that is fainter.
          if (!bg.active || bg.opacity < 235 || !bg.path.includes(`/${t.scene}/`)) continue;
          const bp = bg.path.slice(0, bg.path.lastIndexOf('/'));
          const lab = g.findAll('label').find((r: any) => r.path.startsWith(`${bp}/`));
          found.push({ path: bp, rect: bg.rect, text: lab?.text ?? '' });
        }
        const tip = g
          .findAll('tip')
          .find((r: any) => r.path.includes(`/${t.scene}/`) && r.active && r.opacity > 235);
        if (tip) {
          const lab = g.findAll('label').find((r: any) => r.path.startsWith(`${tip.path}/`));
          found.push({ path: tip.path, rect: tip.rect, text: lab?.text ?? '' });
        }
        // A line is known by its path and text together, so a new text in the same bubble stops
        // the game again, while the same text shown there twice does not.
        const fresh = found.filter((f) => !t.seen.has(`${f.path}|${f.text}`));
        if (fresh.length) {
          for (const f of fresh) t.seen.add(`${f.path}|${f.text}`);
          // The hit holds every line on show, not just the new ones, so older lines still up are
          // checked again beside the new one.
          t.hit = found;
          // The speed is saved before it is set to zero. The loop does nothing while a hit is
          // pending; without that, a second pass could save the zero and the game would never
          // resume.
          t.scale = g.timeScale;
          g.timeScale = 0;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, c.scene);
}

/** Watches lines while `done` does not hold; shoots each new line once (game paused) and checks its place. */
export async function watch(c: Ctx, done: () => Promise<boolean>, ms = 60000, tag = '') {
  // The limit is real time, so the time spent on shots counts against it. It is tested only when
  // no line is pending.
  const end = Date.now() + ms;
  const vw = c.p.page.viewportSize()!;
  await arm(c);
  for (;;) {
    const hit: { path: string; rect: Rec['rect']; text: string }[] | null = await c.p.page.evaluate(
      () => (window as any).__trap?.hit ?? null,
    );
    if (hit) {
      await c.p.frames(2);
      // The caption is added last when there is one, so it then names the shot; all lines of one
      // hit share that single file.
      const first = hit[hit.length - 1]!;
      const file = await c.p.shot(`${c.scene}-line-${first.path.split('/').pop()}-${first.text.slice(0, 6)}`);
      const hud = (await Promise.all(HUD.map((h) => c.p.node(h)))).filter(
        (h): h is Rec => !!h?.active && h.opacity > 0,
      );
      for (const b of hit) {
        c.p.log(`line ${b.path} "${b.text}" ${JSON.stringify(b.rect)} ${file}`);
        const r = b.rect;
        // Two pixels of overhang are let pass: in a window 400 wide, a right edge at 402 is fine
        // and one at 403 is noted.
        if (r.x < -2 || r.y < -2 || r.x + r.width > vw.width + 2 || r.y + r.height > vw.height + 2)
          c.p.note(
            `${c.scene}: line "${b.text}" (${b.path}) leaves the window: ${JSON.stringify(r)} ${file}`,
          );
        // The caption may overlap the HUD without a finding; only bubbles are held to this.
        for (const hr of hud)
          if (overlaps(hr.rect, r) && !b.path.endsWith('/tip'))
            c.p.note(
              `${c.scene}: line "${b.text}" under HUD ${hr.name}: ${JSON.stringify(r)} vs ${JSON.stringify(hr.rect)} ${file}`,
            );
      }
      // Speed and hit are reset in one call, so no frame of the trap can fall between them.
      await c.p.page.evaluate(() => {
        const t = (window as any).__trap;
        (window as any).__game.timeScale = t.scale;
        t.hit = null;
      });
      // Goes round again without asking done, so a line that follows at once is dealt with before
      // watch can return.
      continue;
    }
    // Asked before the deadline is tested, so a condition met at the last moment still counts as
    // success.
    if (await done()) return;
    if (Date.now() > end) throw new Error(`${c.scene}: timed out ${tag}; panels ${await c.p.panels()}`);
    await c.p.frames(2);
  }
}

/** after a gesture: let the lock come on, then watch until it lifts and no line shows */
export async function settle(c: Ctx, ms = 60000) {
  await c.p.frames(4);
  // An end dialog finishes the wait whatever the lock or the lines are doing; otherwise the lock
  // must be off and no line may show.
  await watch(
    c,
    async () =>
      (await c.p.panels()).some((k) => k === 'victoryPanel' || k === 'defeatPanel') ||
      (!(await locked(c)) && (await speech(c)).length === 0),
    ms,
    'settle',
  );
}

/**
 * Drags one node onto another or onto a page point. The fractions apply only when the target is a
 * name, and both ends are read before the drag, so the target node has to exist already.
 */
export async function give(c: Ctx, from: string, to: string | P, fx = 0.5, fy = 0.5) {
  const a = await at(c, from);
  const b = typeof to === 'string' ? await at(c, to, fx, fy) : to;
  await c.p.guardsDown();
  await c.p.dragAB(a, b, 8);
  await settle(c);
}
export async function swipe(c: Ctx, name: string, dx: number, dy: number) {
  const a = await at(c, name);
  await c.p.dragAB(a, { x: a.x + dx * c.k, y: a.y + dy * c.k }, 8);
  await settle(c);
}
export async function tap(c: Ctx, name: string) {
  await c.p.guardsDown();
  await c.p.tapAt(await at(c, name));
  await settle(c);
}
/**
 * The intro gets 90 seconds for the lock to lift; settle then also waits for a line that outlasts
 * the lock.
 */
export async function startWait(c: Ctx) {
  await watch(c, async () => !(await locked(c)), 90000, 'intro');
  await settle(c);
}

/** a drag refused twice: onto bare scenery and out of the window; the prop must return to rest */
export async function refused(c: Ctx, prop: string, bare: P) {
  const before = (await n(c, prop)).rect;
  // Both drags start from this one point, read while the prop is at rest, not from wherever the
  // first drop left it.
  const a = center(await n(c, prop));
  await c.p.dragAB(a, bare, 8);
  await c.p.page.waitForTimeout(1500);
  await settle(c);
  let now = (await n(c, prop)).rect;
  if (Math.abs(now.x - before.x) > 2 || Math.abs(now.y - before.y) > 2)
    c.p.note(
      `${c.scene}: ${prop} dropped on bare scenery stays at ${JSON.stringify(now)}, rest ${JSON.stringify(before)} ${await c.p.shot(`${c.scene}-stranded-${prop}`)}`,
    );
  const vw = c.p.page.viewportSize()!;
  // The second drop ends two pixels inside the bottom-right corner of the window.
  await c.p.dragAB(a, { x: vw.width - 2, y: vw.height - 2 }, 8);
  await c.p.page.waitForTimeout(1500);
  await settle(c);
  now = (await n(c, prop)).rect;
  if (Math.abs(now.x - before.x) > 2 || Math.abs(now.y - before.y) > 2)
    c.p.note(
      `${c.scene}: ${prop} dropped outside stays at ${JSON.stringify(now)}, rest ${JSON.stringify(before)} ${await c.p.shot(`${c.scene}-stranded-out-${prop}`)}`,
    );
}

/** a drag with a second finger down and moving halfway; it should still land */
export async function twoFingers(c: Ctx, from: string, to: string, fx = 0.5, fy = 0.5) {
  const a = await at(c, from);
  const b = await at(c, to, fx, fy);
  const vw = c.p.page.viewportSize()!;
  const f2 = { id: 2, x: vw.width * 0.15, y: vw.height * 0.5 };
  const t = c.p;
  await t.guardsDown();
  await t.touchSend('touchStart', [{ id: 1, ...a }]);
  await t.frames(1);
  // Finger 1 travels the whole way in ten steps. Finger 2 goes down at step 3, shifts by 40, 50
  // and 60 pixels at steps 4 to 6 and is lifted at step 7, where the list names only finger 1.
  // Steps 8 to 10 finish with one finger, the last exactly on the target.
  for (let i = 1; i <= 10; i++) {
    const p1 = { id: 1, x: a.x + ((b.x - a.x) * i) / 10, y: a.y + ((b.y - a.y) * i) / 10 };
    if (i === 3) await t.touchSend('touchStart', [p1, f2]);
    else if (i > 3 && i < 7) await t.touchSend('touchMove', [p1, { ...f2, y: f2.y + i * 10 }]);
    else if (i === 7) await t.touchSend('touchEnd', [p1]);
    else await t.touchSend('touchMove', [p1]);
    await t.frames(1);
  }
  await t.touchSend('touchEnd', []);
  await t.frames(3);
  await settle(c);
}

/**
 * Waits for the question, then taps a right or a wrong reply. It does not settle after the tap, so
 * the caller decides what to wait for. The index q counts from zero, while the shot's name counts
 * from one.
 */
export async function answer(c: Ctx, row: number, q: number, right: boolean) {
  await watch(c, async () => (await c.p.node('answer', c.scene))?.active === true, 60000, `question ${q}`);
  await c.p.frames(4);
  const labels: string[] = await c.p.page.evaluate(() =>
    ((window as any).__game.findAll('lab') as Rec[])
      .filter((r) => r.path.includes('/answer/'))
      .map((r) => r.text ?? ''),
  );
  const want = LevelConfig.config[row]!.topicData.logicAnswer![q]!;
  // With labels B, A and the wanted reply A, right gives slot 1 and wrong gives slot 0, the first
  // that differs. The order of the labels must therefore match the numbers of the xuanxiang nodes;
  // a label not found gives -1, which would look for xuanxiang-1.
  const slot = right ? labels.indexOf(want) : labels.findIndex((l) => l !== want);
  await c.p.shot(`${c.scene}-q${q + 1}`);
  await c.p.guardsDown();
  await c.p.tapAt(await at(c, `xuanxiang${slot}`));
  await c.p.frames(4);
}

type Route = (c: Ctx) => Promise<void>;

/**
 * One level as data: row is the index into LevelConfig.config and scene the node that lookups are
 * limited to. A route's steps may return before its dialog is up, as several end on a bare tap.
 * The fractions in refuse need turning into page pixels before refused can take them: 0.5 and 0.12
 * of a 400 by 800 window are 200 and 96.
 */
export interface LevelPlan {
  row: number;
  scene: string;
  /** routes: name → steps; each ends in a dialog of `ends` */
  routes: Record<string, { steps: Route; ends: 'victoryPanel' | 'defeatPanel' }>;
  /** a prop for the refused drags and a bare spot (fractions of the window) */
  refuse?: [string, number, number];
  /** a drag done with a second finger down */
  fingers?: (c: Ctx) => Promise<void>;
}

const L58: LevelPlan = {
  row: 58,
  scene: 'Level58',
  refuse: ['qian', 0.5, 0.12],
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await swipe(c, 'pojiuyixiang', 150, 0);
        await give(c, 'qian', 'chushixiaohai');
        await give(c, 'qian', 'xiaohaixiaofu');
        await give(c, 'qian11111', 'shiliusuinvhai');
        await give(c, 'qian11111111', 'xueshifu');
        // The name pojiuyixiang stands twice on purpose of the count: it receives qian2 two times,
        // making five gives in the loop.
        for (const t of ['pojiuyixiang', 'pojiuyixiang', 'pobandeng', 'pozhuozi', 'pochuang'])
          await give(c, 'qian2', t);
        // The last drop aims near the top-left corner, not the centre: 40 design units in from
        // both sides, which is 20 pixels at k 0.5.
        const r = (await n(c, 'powubeijing')).rect;
        await give(c, 'qian2', { x: r.x + 40 * c.k, y: r.y + 40 * c.k });
      },
    },
  },
};

/**
 * Each entry is a target with the fractions of its rectangle to drop on. The last target is listed
 * three times, so the route makes nine gives in this order.
 */
const spendMoney: [string, number, number][] = [
  ['pozhuozi', 0.5, 0.5],
  ['changjingerrenwudaiji', 0.5, 0.5],
  ['poyijia', 0.5, 0.5],
  ['pochuanghu', 0.5, 0.5],
  ['pochuang', 0.8, 0.5],
  ['changjingerpo', 0.5, 0.4],
  ['changjingerbianhuarenwu', 0.5, 0.3],
  ['changjingerbianhuarenwu', 0.5, 0.3],
  ['changjingerbianhuarenwu', 0.5, 0.3],
];

const L66: LevelPlan = {
  row: 66,
  scene: 'Level66',
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await tap(c, 'men');
        await give(c, 'zuoanniu1', 'dakaimen');
        await give(c, 'youanniu1', 'dakaimen');
        await give(c, 'hua1', 'shou');
      },
    },
    money: {
      ends: 'defeatPanel',
      steps: async (c) => {
        await startWait(c);
        await tap(c, 'xuanzezuo');
        for (const [t, fx, fy] of spendMoney) await give(c, 'qian', t, fx, fy);
      },
    },
    university: {
      ends: 'defeatPanel',
      steps: async (c) => {
        await startWait(c);
        await tap(c, 'xuanzeyou');
        // The same prop goes to the same spot six times, 35% down the target; give settles after
        // each, so the next drag starts with the lock off.
        for (let i = 0; i < 6; i++) await give(c, 'qian2', 'changjingsanrenwu', 0.5, 0.35);
      },
    },
  },
};

const L0: LevelPlan = {
  row: 0,
  scene: 'Level0',
  refuse: ['daijichuizi', 0.5, 0.15],
  fingers: async (c) => twoFingers(c, 'daijichuizi', 'wanzhengnike'),
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await give(c, 'daijichuizi', 'wanzhengnike');
        await give(c, 'daijicuozaojin', 'laopopodaiji');
        await give(c, 'daijigangsiqiu', 'laopopodaiji');
        await swipe(c, 'sigua', 0, -120);
        await give(c, 'daijisiguarang', 'laopopodaiji');
        await give(c, 'daijiyuqiu', 'laopopodaiji');
        await give(c, 'yezhuxizao', 'shuichi');
        await give(c, 'daijizongmao', 'laopopodaiji');
        await give(c, 'xiyushoutao', 'laopopodaiji');
        await swipe(c, 'koudai', 0, -120);
        await give(c, 'daijihaimian', 'laopopodaiji');
        await give(c, 'yaling', 'laopopodaiji');
        await swipe(c, 'huasa', 0, 120);
        await tap(c, 'guanmen');
        await give(c, 'nvren', 'kaimen');
      },
    },
    timeout: {
      ends: 'defeatPanel',
      steps: async (c) => {
        await startWait(c);
        // Runs the clock down at high speed, drops to normal for twenty frames so the dialog can
        // be shot, then leaves at speed 20. That speed is still set when the route returns.
        await c.p.speed(200);
        await c.p.shown('addTimerPanel', 60000);
        await c.p.speed(1);
        await c.p.frames(20);
        await c.p.shot('Level0-addtime');
        // A button that cannot be clicked is only logged, and the route carries on towards the
        // defeat dialog.
        await c.p.clickIn('AddTimerPanel', 'backBtn').catch(async () => {
          c.p.log('no backBtn in AddTimerPanel');
        });
        await c.p.speed(20);
      },
    },
  },
};

const L60: LevelPlan = {
  row: 60,
  scene: 'Level60',
  refuse: ['zhen', 0.5, 0.15],
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await give(c, 'zhen', 'bitipao');
        await swipe(c, 'nanershenti', -150, 0);
        await swipe(c, 'nverdapengzhanchi', 0, -150);
        await give(c, 'dishangdeyundongxie', 'nver');
        await swipe(c, 'bao', 0, -120);
        await give(c, 'wanzhengyunnanbaiyao', 'nanyi');
        await give(c, 'nvyizhanlixie', 'nanershenti');
        await swipe(c, 'nvyizhanli', 0, 150);
        await tap(c, 'nanyilian');
        await swipe(c, 'haibaoyijiao', 0, -120);
        await tap(c, 'beizhelupai');
        await swipe(c, 'yanzhao', 0, -120);
        await tap(c, 'zise');
        await give(c, 'wanzhengyu', 'dimian');
        await give(c, 'dishangdejiandao', 'heimao');
        await give(c, 'maodemao', 'nanyi');
      },
    },
  },
};

const L34: LevelPlan = {
  row: 34,
  scene: 'Level34',
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        // This level skips startWait and relies on settle alone, so its opening has settle's 60
        // seconds, not 90.
        await c.p.frames(10);
        await settle(c);
        // The number picks the box that receives the garment: yifu0 goes to ren3Box.
        const GARMENTS: Record<string, number> = { yifu0: 3, yifu1: 1, yifu2: 2 };
        const OWNERS: Record<string, number> = {
          daoju1: 1,
          daoju3: 1,
          daoju5: 1,
          daoju11: 1,
          daoju12: 1,
          daoju0: 2,
          daoju4: 2,
          daoju8: 2,
          daoju9: 2,
          daoju2: 3,
          daoju6: 3,
          daoju7: 3,
          daoju10: 3,
        };
        for (const [g, who] of Object.entries(GARMENTS)) await give(c, g, `ren${who}Box`);
        await watch(c, async () => (await c.p.node('toolP', c.scene))?.active === true, 20000, 'bar');
        // There are thirteen props in OWNERS, so thirteen turns are enough; an empty bar ends the
        // loop sooner.
        for (let i = 0; i < 13; i++) {
          // The bar is read afresh each turn and its leftmost active prop taken, so positions stay
          // right if the bar changes after a drop. The names are spelled out inside because OWNERS
          // does not exist in the page.
          const item: Rec | null = await c.p.page.evaluate(() => {
            const all = ((window as any).__game.findAll('toolP') as Rec[])[0];
            if (!all) return null;
            const g = (window as any).__game;
            const items = Object.keys({
              daoju0: 0,
              daoju1: 0,
              daoju2: 0,
              daoju3: 0,
              daoju4: 0,
              daoju5: 0,
              daoju6: 0,
              daoju7: 0,
              daoju8: 0,
              daoju9: 0,
              daoju10: 0,
              daoju11: 0,
              daoju12: 0,
            })
              .map((nm) => (g.findAll(nm) as Rec[]).find((r) => r.path.includes('/toolP/') && r.active))
              .filter((r): r is Rec => !!r)
              .sort((a, b) => a.rect.x - b.rect.x);
            return items[0] ?? null;
          });
          if (!item) break;
          const a = center(item);
          const b = await at(c, `ren${OWNERS[item.name]}Box`);
          // The path first rises straight up by 60 design units, then heads for the box in eight
          // steps. With k 0.5, from (100, 700) to (300, 300), it passes y 685 and 670, then moves
          // 25 across and 46.25 up per step, ending on the box's centre.
          const pts: P[] = [a, { x: a.x, y: a.y - 30 * c.k }, { x: a.x, y: a.y - 60 * c.k }];
          for (let j = 1; j <= 8; j++)
            pts.push({
              x: a.x + ((b.x - a.x) * j) / 8,
              y: a.y - 60 * c.k + ((b.y - a.y + 60 * c.k) * j) / 8,
            });
          await c.p.guardsDown();
          await c.p.dragPath(pts);
          await settle(c);
        }
      },
    },
  },
};

const L73: LevelPlan = {
  row: 73,
  scene: 'Level73',
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        for (let q = 0; q < 5; q++) await answer(c, 73, q, true);
        // Both conditions are needed before the next gesture: the buttons can be present while the
        // lock is still on.
        await watch(
          c,
          async () => (await c.p.node('anniu', c.scene))?.active === true && !(await locked(c)),
          60000,
          'door',
        );
        await c.p.shot('Level73-door-buttons');
        await swipe(c, 'koudai', 0, -120);
        await give(c, 'shouji', 'wuneinvrenshenti');
      },
    },
    wrong: { ends: 'defeatPanel', steps: async (c) => answer(c, 73, 0, false) },
    open: {
      ends: 'defeatPanel',
      steps: async (c) => {
        for (let q = 0; q < 5; q++) await answer(c, 73, q, true);
        await watch(
          c,
          async () => (await c.p.node('anniu', c.scene))?.active === true && !(await locked(c)),
          60000,
          'door',
        );
        // A plain tap with no settle ends the route here, so waiting for the defeat dialog is left
        // to whoever runs it.
        await c.p.tapAt(await at(c, 'kaimen'));
      },
    },
    dontOpen: {
      ends: 'defeatPanel',
      steps: async (c) => {
        for (let q = 0; q < 5; q++) await answer(c, 73, q, true);
        await watch(
          c,
          async () => (await c.p.node('anniu', c.scene))?.active === true && !(await locked(c)),
          60000,
          'door',
        );
        // Only this last tap differs from the open route; both expect a defeat.
        await c.p.tapAt(await at(c, 'bukaimen'));
      },
    },
  },
};

const L2: LevelPlan = {
  row: 2,
  scene: 'Level2',
  refuse: ['weiqun', 0.5, 0.15],
  fingers: async (c) => twoFingers(c, 'weiqun', 'erzi'),
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await give(c, 'weiqun', 'erzi');
        await give(c, 'yaokongqi', 'popo');
        await give(c, 'hufupin', 'popo');
        await give(c, 'zhaopian', 'xifu');
        await tap(c, 'canzhuo');
      },
    },
  },
};

const L71: LevelPlan = {
  row: 71,
  scene: 'Level71',
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await tap(c, 'dangaohe');
        await tap(c, 'shouji');
        // The keys belong to a close-up, so the route waits for that node to be active before it
        // looks up any of them.
        await watch(c, async () => (await c.p.node('shoujida', c.scene))?.active === true, 20000, 'close-up');
        await c.p.frames(10);
        // Each character picks one key node: 1107 taps jian1, jian1, jian0 and jian7. The two
        // frames between taps keep the repeated key as two separate taps.
        for (const d of '1107') {
          await c.p.tapAt(await at(c, `jian${d}`));
          await c.p.frames(2);
        }
        // The first entry must play out before the second begins; after the second, the route
        // returns without settling.
        await settle(c);
        for (const d of '0520') {
          await c.p.tapAt(await at(c, `jian${d}`));
          await c.p.frames(2);
        }
      },
    },
  },
};

const L77: LevelPlan = {
  row: 77,
  scene: 'Level77',
  refuse: ['daozi', 0.5, 0.15],
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await tap(c, 'jiake');
        await tap(c, 'liwuhe');
        await tap(c, 'huapen');
        await give(c, 'daozi', 'dangao');
      },
    },
  },
};

const L72: LevelPlan = {
  row: 72,
  scene: 'Level72',
  refuse: ['jitui', 0.5, 0.15],
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await give(c, 'jitui', 'jiejie');
        await give(c, 'xinshubao', 'jiejie');
        await give(c, 'jiangzhuang', 'baba');
        await give(c, 'saoba', 'didi');
        await give(c, 'quanjiafu', 'qiangding');
      },
    },
  },
};

const L21: LevelPlan = {
  row: 21,
  scene: 'Level21',
  refuse: ['shouji', 0.5, 0.15],
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        await startWait(c);
        await give(c, 'shouji', 'nvhai');
        await swipe(c, 'koudai', 0, -120);
        await give(c, 'chenshan', 'nvhai');
        await give(c, 'liaotianjilu', 'nvhai');
        await give(c, 'fenshouxin', 'zhanan');
      },
    },
  },
};

const L68: LevelPlan = {
  row: 68,
  scene: 'Level68',
  routes: {
    win: {
      ends: 'victoryPanel',
      steps: async (c) => {
        for (let q = 0; q < 4; q++) await answer(c, 68, q, true);
      },
    },
    wrong: {
      ends: 'defeatPanel',
      // The first reply is right, so this route loses on the second question, unlike Level73's
      // wrong route, which loses on the first.
      steps: async (c) => {
        await answer(c, 68, 0, true);
        await answer(c, 68, 1, false);
      },
    },
  },
};

/**
 * Whoever walks this list must allow for absent fields: L66, L34, L73, L71 and L68 have no refuse,
 * and only L0 and L2 have fingers.
 */
export const PLANS: LevelPlan[] = [L58, L66, L0, L60, L34, L73, L2, L71, L77, L72, L21, L68];
