// The mini-game package in Chromium: a page plays the host (its canvases, images, pointer events as
// the host's touches) and runs the package's files with no window, document or navigator in scope.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDevBackend, deployFilePath, deployName, loadDeploy } from '../../tools/devBackend';
import { type Browser, launchBrowser, newTab, noBrowser, SHOTS, type Tab } from './harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const out = path.join(root, 'test-results', '.host-package');
const deploy = loadDeploy(deployFilePath(root, deployName()));

interface Call {
  name: string;
  arg: any;
}

describe.skipIf(noBrowser())('the mini-game package in a simulated host page', () => {
  let browser: Browser;
  let server: PreviewServer;
  let url: string;

  beforeAll(async () => {
    process.env.HOST_OUT_DIR = out;
    try {
      await build({ configFile: path.join(root, 'vite.host.config.ts'), logLevel: 'silent' });
    } finally {
      delete process.env.HOST_OUT_DIR;
    }
    copyFileSync(path.join(root, 'test/browser/hostPage/index.html'), path.join(out, 'index.html'));
    const backend = createDevBackend({ deploy, iconDir: path.join(root, 'assets', 'LevelIcon') });
    server = await preview({
      configFile: false,
      // the package is what is served; the root only has to lie outside it
      root: path.dirname(out),
      logLevel: 'warn',
      build: { outDir: out },
      plugins: [{ name: 'backend', configurePreviewServer: (s) => void s.middlewares.use(backend) }],
      preview: { host: '127.0.0.1', port: 0, open: false, cors: false },
    });
    url = server.resolvedUrls!.local[0]!;
    browser = await launchBrowser();
    mkdirSync(SHOTS, { recursive: true });
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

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
    expect(log.filter((c) => c.name === 'loadSubpackage').map((c) => c.arg)).toEqual(
      expect.arrayContaining(['resources', 'MainBundle', 'LoadBundle']),
    );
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
      const probe = document.createElement('canvas');
      probe.width = 40;
      probe.height = 70;
      const ctx = probe.getContext('2d')!;
      ctx.drawImage(c, 0, 0, 40, 70);
      const d = ctx.getImageData(0, 0, 40, 70).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4)
        seen.add((d[i]! >> 4) * 256 + (d[i + 1]! >> 4) * 16 + (d[i + 2]! >> 4));
      return seen.size;
    }, shot.toString('base64'));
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
});
