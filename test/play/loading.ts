/*
 * Photographs the game's start on a slowed connection, taking up to 40 screenshots with a 400 ms
 * pause before each, and stops once mainPanel is up. File names carry the index, the elapsed time
 * and the open panels.
 */
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser/chromium';
import { BASE, OUT } from './lib';

const [w, h, dpr] = (process.argv[2] ?? '375,667,1').split(',').map(Number);
const out = `${OUT}-loading/${w}x${h}`;
mkdirSync(out, { recursive: true });
const b = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--headless', '--disable-gpu'],
});
const ctx = await b.newContext({
  viewport: { width: w!, height: h! },
  deviceScaleFactor: dpr,
  serviceWorkers: 'block',
});
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Network.enable');
await cdp.send('Network.emulateNetworkConditions', {
  offline: false,
  latency: 150,
  downloadThroughput: 200000,
  uploadThroughput: 90000,
});
page.on('pageerror', (e) => console.log('PAGEERROR', String(e)));
// Left unawaited so that the loop below can take pictures while the page is still loading.
void page.goto(`${BASE}?automation=1`, { waitUntil: 'commit' });
const t0 = Date.now();
for (let i = 0; i < 40; i++) {
  await page.waitForTimeout(400);
  // Before __game exists, or if evaluate fails during navigation, the list is empty and the file
  // name says "none".
  const panels = await page.evaluate(() => (window as any).__game?.panels?.() ?? []).catch(() => []);
  await page
    .screenshot({
      path: `${out}/${String(i).padStart(2, '0')}-${Date.now() - t0}ms-${panels.join('+') || 'none'}.png`,
    })
    .catch(() => {});
  if (panels.includes('mainPanel')) break;
}
await b.close();
