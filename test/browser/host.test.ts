// The mini-game package in Chromium: a page plays the host (its canvases, images, pointer events as
// the host's touches) and runs the package's files with no window, document or navigator in scope.
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevBackend, deployFilePath, deployName, loadDeploy } from '../../tools/devBackend';
import { type Browser, launchBrowser, newTab, noBrowser, SHOTS, type Tab } from './harness';

/**
 * Two levels up from this file's own folder, so the paths built on it do not depend on the
 * directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'test-results', '.host-package');
/**
 * Lies beside the package folder, not inside it. A level archive is therefore never served as part
 * of the package and can reach the page only through `assetServer`.
 */
const remoteDir = `${out}-remote`;
const deploy = loadDeploy(deployFilePath(root, deployName()));
/** the level this package leaves out, to be downloaded: level 77, third on level select's second page */
const REMOTE = 'Level77';

/** The deployment's asset address: the archives of the levels left out of the package. */
function assetServer(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const base = deploy.assetServer.baseUrl;
  // The name is what follows the base address. A request for another address gives an empty name,
  // which the pattern below turns down because it wants at least one character before `.bin`.
  const name = req.url?.startsWith(base) ? req.url.slice(base.length) : '';
  const file = path.join(remoteDir, name);
  // Only word characters and hyphens may stand before `.bin`, so a name with a slash, a second dot
  // or a query string is passed on before the disk is asked. `Level77-0123456789abcdef.bin` fits
  // the pattern; `a/b.bin` does not.
  if (!/^[\w-]+\.bin$/.test(name) || !existsSync(file)) {
    next();
    return;
  }
  const data = readFileSync(file);
  res.setHeader('Content-Type', 'application/octet-stream');
  res.setHeader('Content-Length', data.length);
  res.end(data);
}

/**
 * One entry of the log that the host page keeps in `__host.calls`: the name of the host function
 * and the argument recorded with it. The tests read this log to learn what the package asked of
 * its host.
 */
interface Call {
  name: string;
  arg: any;
}

describe.skipIf(noBrowser())('the mini-game package in a simulated host page', () => {
  let browser: Browser;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    // The two variables have to be set before `build` starts, since they are handed over through
    // this process's environment. The `finally` removes them even when the build fails, so nothing
    // run later in the process picks them up.
    process.env.HOST_OUT_DIR = out;
    process.env.HOST_REMOTE = REMOTE;
    try {
      await build({ configFile: path.join(root, 'vite.host.config.ts'), logLevel: 'silent' });
    } finally {
      delete process.env.HOST_OUT_DIR;
      delete process.env.HOST_REMOTE;
    }
    // The host page is added after the build has finished, next to the package files, so that one
    // server delivers both.
    copyFileSync(path.join(root, 'test/browser/hostPage/index.html'), path.join(out, 'index.html'));
    const backend = createDevBackend({ deploy, iconDir: path.join(root, 'assets', 'LevelIcon') });
    server = await preview({
      configFile: false,
      // the package is what is served; the root only has to lie outside it
      root: path.dirname(out),
      logLevel: 'warn',
      build: { outDir: out },
      plugins: [
        {
          name: 'backend',
          configurePreviewServer: (s) => {
            // Order matters: the asset handler answers requests for archives it has on disk and
            // calls `next` for the rest, which then reach the back-end.
            s.middlewares.use(assetServer);
            s.middlewares.use(backend);
          },
        },
      ],
      preview: { host: '127.0.0.1', port: 0, open: false, cors: false },
    });
    // Port 0 above lets the system pick a free port, so the address is known only once the server
    // listens and must be read back from it.
    url = server.resolvedUrls!.local[0]!;
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  }, 240_000);

  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway: this hook still runs then, with
    // `browser` or `server` never assigned.
    await browser?.close();
    await server?.close();
  });

  // `evaluate` hands back a serialised copy of the log as it stands at that moment. Calls made
  // afterwards do not show up in it, so the tests fetch it again after each action they want to
  // check.
  const calls = (tab: Tab) => tab.page.evaluate(() => (window as any).__host.calls as Call[]);

  it('boots to the main menu drawn by WebGL on the host canvas, the side-bar reward taken with real clicks, level 58 started', async () => {
    const tab = await newTab(browser);
    await tab.page.goto(`${url}?global=${deploy.byteAdapter.hostGlobal}`);
    await tab.page.waitForFunction(
      () => (window as any).__host.calls.some((c: Call) => c.name === 'checkScene'),
      undefined,
      { timeout: 30_000 },
    );
    await tab.page.waitForTimeout(1500);
    const shot = await tab.page.screenshot({ path: path.join(SHOTS, 'host-main-menu.png') });
    const log = await calls(tab);
    expect(tab.errors).toEqual([]);
    // `arrayContaining` asks for these three in whatever order and lets further subpackages pass.
    expect(log.filter((c) => c.name === 'loadSubpackage').map((c) => c.arg)).toEqual(
      expect.arrayContaining(['resources', 'MainBundle', 'LoadBundle']),
    );
    // The body is compared as text, so the order of its keys counts as well as their values.
    expect(log.find((c) => c.name === 'request')?.arg.data).toBe(
      '{"gid":"12","gameVersion":"1.0.0","platform":1}',
    );
    // the back-end answered, so the rewarded video was created
    expect(log.some((c) => c.name === 'createRewardedVideoAd')).toBe(true);
    expect(tab.console.filter((m) => m.type === 'error' && !m.text.includes('404'))).toEqual([]);
    // the screen shows a drawn menu, not a blank canvas
    const colours = await tab.page.evaluate(async (png) => {
      const c = new Image();
      c.src = `data:image/png;base64,${png}`;
      await c.decode();
      // The screenshot is shrunk to 40 by 70, which leaves 2800 pixels to look at, enough to tell
      // a picture from a plain surface.
      const probe = document.createElement('canvas');
      probe.width = 40;
      probe.height = 70;
      const ctx = probe.getContext('2d')!;
      ctx.drawImage(c, 0, 0, 40, 70);
      const d = ctx.getImageData(0, 0, 40, 70).data;
      // Each channel keeps its upper four bits, so near shades fall together and slight noise does
      // not count as a new colour. A pixel of 255, 128, 0 becomes 15 * 256 + 8 * 16 + 0 = 3968.
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4)
        seen.add((d[i]! >> 4) * 256 + (d[i + 1]! >> 4) * 16 + (d[i + 2]! >> 4));
      return seen.size;
    }, shot.toString('base64'));
    // A canvas of one plain colour would give a set of size 1.
    expect(colours).toBeGreaterThan(20);

    // the gift button (top left) with a real click, through the host's touch events
    await tab.page.mouse.click(40, 38);
    await tab.page.waitForTimeout(800);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-side-dialog.png') });
    await tab.page.mouse.click(187, 465);
    await tab.page.waitForTimeout(800);
    expect((await calls(tab)).some((c) => c.name === 'navigateToScene' && c.arg.scene === 'sidebar')).toBe(
      true,
    );
    // Plays the player's return from the side bar. The same two clicks follow as before, but this
    // time the second must leave the received mark in local storage instead of asking for the side
    // bar again.
    await tab.page.evaluate(() =>
      (window as any).__host.foreground({ scene: '021036', query: {}, refererInfo: {} }),
    );
    await tab.page.mouse.click(40, 38);
    await tab.page.waitForTimeout(800);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-side-dialog-receive.png') });
    await tab.page.mouse.click(187, 465);
    await tab.page.waitForTimeout(800);
    expect(await tab.page.evaluate(() => localStorage.getItem('QWIRLO_SIDE_RECEIVE'))).toBe('true');
    await tab.page.mouse.click(187, 553);
    await tab.page.waitForTimeout(1500);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-level-select.png') });
    // the first level of the list: level 58, its bundle a subpackage of its own
    await tab.page.mouse.click(110, 170);
    // The recorder's start serves as the sign that the level is under way; the call log shows it
    // without a look at the screen.
    await tab.page.waitForFunction(
      () => (window as any).__host.calls.some((c: Call) => c.name === 'recorder.start'),
      undefined,
      { timeout: 30_000 },
    );
    await tab.page.waitForTimeout(3000);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-level58-intro.png') });
    expect((await calls(tab)).filter((c) => c.name === 'loadSubpackage').map((c) => c.arg)).toContain(
      'Level58',
    );
    expect(tab.errors).toEqual([]);
  });

  it('a level left out of the package is downloaded from the asset address when chosen, read from the host files and played to its end', {
    timeout: 120_000,
  }, async () => {
    const tab = await newTab(browser);
    // files of earlier runs: what an older package downloaded goes at start, the rest stays
    const earlier: [string, boolean][] = [
      [`ttfile://user/bundles/${REMOTE}-00000000000000aa/.complete`, false],
      [`ttfile://user/bundles/${REMOTE}-00000000000000aa/images/dangao.svg`, false],
      ['ttfile://user/bundles/Level9-0123456789abcdef/.complete', false],
      ['ttfile://user/notes.txt', true],
      ['ttfile://user/bundles/readme.txt', true],
    ];
    // The seed list travels in the page's address, so the host has these files before the package
    // boots and does its clearing at start.
    const seed = encodeURIComponent(JSON.stringify(earlier.map(([f]) => f)));
    await tab.page.goto(`${url}?global=${deploy.byteAdapter.hostGlobal}&files=${seed}`);
    const files = () => tab.page.evaluate(() => (window as any).__host.files() as string[]);
    // The predicate crosses into the page as source text and is rebuilt there with `new Function`.
    // It loses its closure on the way, so it may use nothing but its argument `c`; a test variable
    // such as `REMOTE` would be undefined there.
    const until = (what: (c: Call[]) => boolean, ms = 30_000) =>
      tab.page.waitForFunction(
        (src) => new Function('c', `return (${src})(c)`)((window as any).__host.calls),
        what.toString(),
        { timeout: ms },
      );
    await until((c) => c.some((x) => x.name === 'checkScene'));
    await tab.page.waitForTimeout(1500);
    const atStart = await files();
    // Each path is paired with whether it is still present, so a mismatch names the file
    // concerned. Both stale bundle folders must be gone, the foreign files untouched.
    expect(earlier.map(([f]) => [f, atStart.includes(f)])).toEqual(earlier);
    await tab.page.mouse.click(187, 553);
    await tab.page.waitForTimeout(1500);
    // level select's second page, with a finger's swipe to the left
    await tab.page.mouse.move(300, 400);
    await tab.page.mouse.down();
    // Eight steps send a move every 30 pixels, so the page sees a travelling finger and not one
    // jump.
    await tab.page.mouse.move(60, 400, { steps: 8 });
    await tab.page.mouse.up();
    await tab.page.waitForTimeout(1500);
    // Turning to the page that lists the level must not fetch it; the download belongs to the
    // choice made by the next click.
    expect((await calls(tab)).some((c) => c.name === 'downloadFile')).toBe(false);
    await tab.page.mouse.click(110, 335);
    await until((c) => c.some((x) => x.name === 'recorder.start'));
    const log = await calls(tab);
    const downloads = log.filter((c) => c.name === 'downloadFile').map((c) => c.arg as string);
    expect(downloads).toHaveLength(1);
    expect(downloads[0]).toMatch(new RegExp(`^${deploy.assetServer.baseUrl}${REMOTE}-[0-9a-f]{16}\\.bin$`));
    const written = log.filter((c) => c.name === 'writeFile').map((c) => c.arg as string);
    // The marker has to be the last file written. A folder that holds it has then had its other
    // files written before it, and a download cut short leaves none.
    expect(written.at(-1)).toMatch(new RegExp(`^ttfile://user/bundles/${REMOTE}-[0-9a-f]{16}/\\.complete$`));
    expect(written.some((f) => /\/images\/[\w-]+\.svg$/.test(f))).toBe(true);
    expect(log.filter((c) => c.name === 'loadSubpackage').map((c) => c.arg)).toContain(REMOTE);
    // the new version stays, the foreign files too
    const after = await files();
    expect(after).toContain(written.at(-1));
    expect(earlier.map(([f]) => [f, after.includes(f)])).toEqual(earlier);
    await tab.page.waitForTimeout(1500);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-level77-downloaded.png') });
    // the knife onto the cake, tried until the introduction has handed the scene over
    const won = (c: Call[]) =>
      c.some((x) => x.name === 'reportAnalytics' && x.arg?.data?.info?.tag === '关卡胜利');
    // The log is read before each attempt, so no further drag is made once the victory is
    // reported. Twenty attempts with two seconds after each bound the loop at a little over forty
    // seconds.
    for (let i = 0; i < 20 && !won(await calls(tab)); i++) {
      await tab.page.mouse.move(263, 500);
      await tab.page.mouse.down();
      await tab.page.mouse.move(179, 478, { steps: 8 });
      await tab.page.mouse.up();
      await tab.page.waitForTimeout(2000);
    }
    // Covers a victory reported only after the last attempt, and fails the test if none comes.
    // `won` can be sent to the page because it uses only its argument.
    await until(won, 30_000);
    await tab.page.waitForTimeout(1500);
    await tab.page.screenshot({ path: path.join(SHOTS, 'host-level77-victory.png') });
    expect(tab.errors).toEqual([]);
    expect(tab.console.filter((m) => m.type === 'error' && !m.text.includes('404'))).toEqual([]);
  });
});
