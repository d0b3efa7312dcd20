// The native build as the Android application runs it: the app's asset folder served the way its
// web view serves it (one origin, the same types and policy header, 404 for anything else), and a
// stand-in for the bridge object the app adds to the page, which records each call.
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAndroidWeb, POLICY_FILE, WEB_ROOT } from '../../tools/buildAndroid';
import { deployFilePath, deployName, loadDeploy } from '../../tools/devBackend';
import {
  type Browser,
  click,
  enterLevel,
  find,
  frames,
  launchBrowser,
  levelItems,
  newTab,
  noBrowser,
  node,
  panels,
  screenshot,
  shown,
  speed,
  type Tab,
  unlocked,
  until,
} from './harness';

/**
 * Builds the native web assets, serves them from a local HTTP server and plays them in a real
 * browser. In the page, a bridge object only records the requests the game sends; the tests read
 * that record and then send the app's reply code themselves through the engine's NativeSdk233.
 * Game time is stopped between request and reply, so a change in the countdown can be put down to
 * the reply. The asset build has to finish before the server starts, and the bridge has to be
 * installed before the page loads.
 */
const root = path.resolve(import.meta.dirname, '../..');
const assets = path.join(root, 'test-results', '.android-assets');
const bridgeName = loadDeploy(deployFilePath(root, deployName())).nativeAdapter.bridgeGlobal;
/** the one call the app accepts, as its bridge documentation gives it */
const REQUEST = ['MainApplication', 'showRewardedVideoAd', '(Ljava/lang/String;)V', 'show ad-rewarded'];
const ADD_TIME_SECONDS = 60;

/**
 * Keyed by extension without the dot. The types must be right because the server sends nosniff,
 * under which a browser refuses a script with a non-script type; unlisted extensions go out as
 * application/octet-stream.
 */
const TYPES: Record<string, string> = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  json: 'application/json',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
};

/** The app's local origin: files of assets/www, its policy on every answer. */
function appOrigin(): Server {
  // Read once, when the server is created, so the build must already have written the file. The
  // trim matters because Node rejects a header value that contains a line break.
  const policy = readFileSync(path.join(assets, POLICY_FILE), 'utf8').trim();
  return createServer(async (req, res) => {
    // Only the path is kept, so /index.html?automation=1 reads index.html.
    let p = new URL(req.url ?? '/', 'http://app/').pathname;
    if (p.endsWith('/')) p += 'index.html';
    res.setHeader('Content-Security-Policy', policy);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    try {
      if (/\/\.\.?\/|\/\/|\\/.test(p)) throw new Error('outside');
      const body = await readFile(path.join(assets, WEB_ROOT, decodeURIComponent(p)));
      res.setHeader('Content-Type', TYPES[path.extname(p).slice(1)] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      // readFile rejects for a missing file, which ends up here; the headers set before the try go
      // out with the 404 as well.
      res.statusCode = 404;
      res.end('Not found');
    }
  });
}

/** "16:39" or "1059": the countdown in seconds. */
function seconds(text: string | undefined): number {
  // "16:39" gives 16 × 60 + 39 = 999, and "1059" is taken as it stands. An empty text needs its
  // own check because Number('') is 0, which would pass for a countdown that has run out; a
  // missing text becomes NaN and throws.
  const m = /^(\d+):(\d{2})$/.exec(text ?? '');
  const n = m ? Number(m[1]) * 60 + Number(m[2]) : Number(text);
  if (!Number.isFinite(n) || text === '') throw new Error(`no countdown in "${text}"`);
  return n;
}

describe.skipIf(noBrowser())('the native build in the Android application', () => {
  let browser: Browser;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    buildAndroidWeb(assets);
    server = appOrigin();
    // Port 0 lets the system pick a free port, which can be read from address() only once
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`;
    browser = await launchBrowser();
  }, 240_000);

  afterAll(async () => {
    // The browser goes first because a server finishes closing only when its open connections have
    // ended. The optional call covers a set-up that failed before the launch.
    await browser?.close();
    await new Promise((r) => server?.close(r));
  });

  /** A page of the app, with the bridge object (or without, as a plain browser is). */
  async function openApp(withBridge: boolean): Promise<Tab> {
    const tab = await newTab(browser);
    if (withBridge) {
      // Init scripts run before the page's own, so the bridge is there when the game starts; this
      // must come before goto. The name is passed as an argument because the function runs in the
      // page and cannot see this module's variables.
      await tab.page.addInitScript((name) => {
        const calls: unknown[][] = [];
        (window as unknown as Record<string, unknown>).__bridgeCalls = calls;
        (window as unknown as Record<string, unknown>)[name] = {
          // Records the arguments and returns nothing. No reply follows by itself, so each test
          // decides when and how the video ends.
          callStaticMethod: (...args: unknown[]) => void calls.push(args),
        };
      }, bridgeName);
    }
    await tab.page.goto(`${url}?automation=1`);
    await tab.page.waitForFunction(() => !!window.__game);
    await tab.page.evaluate(() => window.__game!.ready());
    await shown(tab.page, 'mainPanel', 30_000);
    return tab;
  }

  // Usable only on a tab opened with the bridge; without it the page has no such list.
  const calls = (tab: Tab) =>
    tab.page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[][] }).__bridgeCalls);
  /** the app's answer, as its UI thread evaluates it in the page */
  const answer = (tab: Tab, code: number) =>
    tab.page.evaluate((c) => {
      (
        window as unknown as { engine: { NativeSdk233: { emitRewardedAd(v: number): void } } }
      ).engine.NativeSdk233.emitRewardedAd(c);
    }, code);
  const countdown = async (tab: Tab) => seconds((await find(tab.page, 'timerStr')).text ?? undefined);

  /** Taps a button and waits for its request to reach the bridge; the countdown then stands still. */
  async function requestVideo(tab: Tab, button: string, before: number): Promise<void> {
    // `before` is how many requests the bridge already holds, so the wait ends on a new one and
    // not on an earlier test step's.
    await unlocked(tab.page, 30_000);
    await click(tab.page, button);
    // On a timeout the screen is saved first, then the same error is thrown on, so the test still
    // fails with its original cause.
    await until(tab.page, 'the video request', async () => (await calls(tab)).length > before).catch(
      async (e) => {
        await screenshot(tab.page, `android-no-request-${button}`);
        throw e;
      },
    );
    await frames(tab.page, 10);
    await speed(tab.page, 0);
  }

  it('asks the app once per add-time tap with the documented call; 0 adds the time, 1 adds none', async () => {
    const tab = await openApp(true);
    const page = tab.page;
    await enterLevel(page, 2, 'Level0');
    await until(page, 'the countdown', async () => (await node(page, 'timerBtnNode'))?.active === true);

    await requestVideo(tab, 'timerBtnNode', 0);
    expect(await calls(tab)).toEqual([REQUEST]);
    const before = await countdown(tab);
    await answer(tab, 0);
    // With time stopped the sum is exact: a countdown at 999 must read 1059.
    expect(await countdown(tab)).toBe(before + ADD_TIME_SECONDS);
    await frames(page, 3);
    await screenshot(page, 'android-add-time-watched');

    // requestVideo left the game standing still, so time has to run again before the next tap.
    await speed(page, 1);
    await requestVideo(tab, 'timerBtnNode', 1);
    expect(await calls(tab)).toEqual([REQUEST, REQUEST]);
    const second = await countdown(tab);
    await answer(tab, 1);
    expect(await countdown(tab)).toBe(second);
    // The refused reward must not make the game ask again by itself.
    expect(await calls(tab)).toHaveLength(2);
    await frames(page, 3);
    await screenshot(page, 'android-add-time-closed');
    expect(tab.errors).toEqual([]);
    expect(tab.violations).toEqual([]);
  });

  it('asks once for a hint video: 1 opens no hint, 0 opens it', async () => {
    const tab = await openApp(true);
    const page = tab.page;
    await enterLevel(page, 2, 'Level0');
    await until(page, 'the hint badge', async () => (await node(page, 'tipsVideoIcon'))?.active === true);

    await requestVideo(tab, 'tipsBtn', 0);
    expect(await calls(tab)).toEqual([REQUEST]);
    await answer(tab, 1);
    // The game runs on for some frames, so a hint panel that wrongly opened would be showing by
    // the time of the check below.
    await speed(page, 1);
    await frames(page, 20);
    expect(await panels(page)).not.toContain('tipsPanel');

    await requestVideo(tab, 'tipsBtn', 1);
    expect(await calls(tab)).toEqual([REQUEST, REQUEST]);
    await answer(tab, 0);
    await speed(page, 1);
    await shown(page, 'tipsPanel');
    await frames(page, 20);
    await screenshot(page, 'android-hint-watched');
    expect(await calls(tab)).toHaveLength(2);
    expect(tab.errors).toEqual([]);
  });

  it('without the bridge object: a log line, no reward, no error', async () => {
    const tab = await openApp(false);
    const page = tab.page;
    const icons: number[] = [];
    // Listening starts before level select opens, so its first picture requests are not missed.
    page.on('response', (r) => {
      if (r.url().includes('/qwirlo/byte/LevelIcon/')) icons.push(r.status());
    });
    // level select draws its pictures from the app's own files
    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await levelItems(page);
    await until(page, 'the pictures', async () => icons.length >= 6);
    await frames(page, 20);
    await screenshot(page, 'android-level-select');
    // every() holds for an empty list, so this check relies on the wait above having seen at least
    // six answers.
    expect(icons.every((s) => s === 200)).toBe(true);
    await click(page, 'common_btn_back');
    await shown(page, 'mainPanel');
    await enterLevel(page, 2, 'Level0');
    await until(page, 'the countdown', async () => (await node(page, 'timerBtnNode'))?.active === true);
    // the introduction holds every button; tap once it has let go
    await unlocked(page, 30_000);
    await click(page, 'timerBtnNode');
    await until(page, 'the log line', async () =>
      tab.console.some((m) => m.text.includes('没有原生桥接，激励视频请求未发出')),
    );
    // With time at 0 the clock cannot move the countdown, so a change during the ten frames below
    // could only come from added time.
    await speed(page, 0);
    const t = await countdown(tab);
    await frames(page, 10);
    expect(await countdown(tab)).toBe(t);
    expect(tab.errors).toEqual([]);
  });
});
