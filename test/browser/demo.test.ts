// The runtime's demo page of the built web game in Chromium, driven by real mouse, wheel and touch input.
import { expect, it } from 'vitest';
import {
  browserEnv,
  center,
  deviceShot,
  Fingers,
  find,
  frames,
  inChromium,
  numberIn,
  openGame,
  screenshot,
  type Tab,
} from './harness';

/**
 * Goes straight after the game URL, in the first test by hand and elsewhere as the last argument
 * of openGame.
 */
const DEMO = 'demo.html';

inChromium('runtime demo in Chromium', (s) => {
  // The tab of the running test. clicks() and the console checks read it, so a test that makes its
  // own tab must assign it here rather than to a local.
  let tab: Tab;

  // Makes a fresh tab, then boots the demo with the given query. The default window is exactly
  // half the 750 x 1334 design, and most expected pixel figures below count on that factor of 0.5.
  async function open(query = '', viewport = { width: 375, height: 667 }): Promise<Tab> {
    tab = await s.tab(viewport);
    await openGame(tab, query, DEMO);
    return tab;
  }

  // Reads the count back from the label on screen, so it shows what the player would see, not what
  // is in storage.
  async function clicks(): Promise<number> {
    return numberIn(tab.page, 'clickInfo');
  }

  it('offers window.__game only with automation=1, with exactly its members', async () => {
    tab = await s.tab();
    await tab.page.goto(`${browserEnv().gameUrl}${DEMO}`);
    await tab.page.waitForFunction(() => document.querySelector('canvas'));
    // The canvas may be there before start-up has ended; a few more frames give a hook the chance
    // to appear before its absence is asserted.
    await frames(tab.page, 3);
    expect(await tab.page.evaluate(() => typeof window.__game)).toBe('undefined');
    await tab.page.close();

    const { page } = await open();
    // Sorted, so the order of definition does not matter, while one member more or less fails the
    // test.
    const keys = await page.evaluate(() => Object.keys(window.__game!).sort());
    expect(keys).toEqual(['find', 'findAll', 'panels', 'ready', 'time', 'timeScale']);
    expect(await page.evaluate(() => window.__game!.panels())).toEqual([]);
    expect(await page.evaluate(() => window.__game!.find('no such node'))).toBeNull();
    expect(await page.evaluate(() => window.__game!.findAll('Canvas').length)).toBe(1);
    const info = await find(page, 'clickInfo');
    expect(info).toMatchObject({
      name: 'clickInfo',
      path: 'Demo/Canvas/clickInfo',
      active: true,
      opacity: 255,
    });
    expect(info.text).toMatch(/^点击 \d+ 次$/);
    expect((await find(page, 'button')).text).toBeNull();
    // 375 x 667 shows the 750 x 1334 design at half size: the 280 x 100 button is 140 x 50
    const btn = await find(page, 'button');
    expect(btn.rect.width).toBeCloseTo(140, 5);
    expect(btn.rect.height).toBeCloseTo(50, 5);
  });

  it('keeps the page still under the game: no scroll, zoom, selection or long-press menu', async () => {
    const { page } = await open();
    const c = center(await find(page, 'picture'));
    const fingers = await Fingers.of(page);
    // Spreading the fingers from 80 to 240 pixels, then the long swipe and the wheel below, would
    // each zoom or scroll a page that left them to the browser. The state is read only after all
    // three.
    await fingers.pinch(c, 80, 240);
    await fingers.drag({ x: 40, y: 600 }, { x: 40, y: 100 });
    await fingers.close();
    await page.mouse.move(c.x, c.y);
    await page.mouse.wheel(0, 800);
    await frames(page, 2);
    const r = await page.evaluate(() => {
      const canvas = document.querySelector('canvas')!;
      // It must be cancelable, or preventDefault would have no effect. Dispatching runs the
      // listeners at once, so defaultPrevented can be read straight afterwards.
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      canvas.dispatchEvent(menu);
      const cs = getComputedStyle(canvas);
      return {
        menuPrevented: menu.defaultPrevented,
        touchAction: cs.touchAction,
        userSelect: cs.userSelect,
        zoom: window.visualViewport?.scale ?? 1,
        scroll: [window.scrollX, window.scrollY],
        selection: String(window.getSelection() ?? ''),
      };
    });
    expect(r).toEqual({
      menuPrevented: true,
      touchAction: 'none',
      userSelect: 'none',
      zoom: 1,
      scroll: [0, 0],
      selection: '',
    });
  });

  it('scales engine time with ?timescale and lets the hook change it', async () => {
    const { page } = await open('timescale=20');
    expect(await page.evaluate(() => window.__game!.timeScale)).toBe(20);
    const t0 = await page.evaluate(() => window.__game!.time());
    await frames(page, 10);
    const t1 = await page.evaluate(() => window.__game!.time());
    // ten frames of at least 1/120 s each, at most the 0.1 s clamp each (plus the frame in flight)
    expect(t1 - t0).toBeGreaterThan(10 * 20 * (1 / 120) * 0.9);
    // In numbers, the ten frames must advance the engine by more than 10 x 20 / 120 x 0.9 = 1.5
    // seconds and by at most 12 x 20 x 0.1 = 24.
    expect(t1 - t0).toBeLessThanOrEqual(12 * 20 * 0.1);
    await page.evaluate(() => {
      window.__game!.timeScale = 0;
    });
    // A frame already under way may still add time at the old scale, so t2 is read two frames
    // later; from there the clock must stand exactly still.
    await frames(page, 2);
    const t2 = await page.evaluate(() => window.__game!.time());
    await frames(page, 5);
    expect(await page.evaluate(() => window.__game!.time())).toBe(t2);
  });

  it('moves the draggable node by the distance the mouse dragged it', async () => {
    const { page } = await open();
    const before = await find(page, 'dragMe');
    const from = center(before);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 90, from.y - 130, { steps: 12 });
    await page.mouse.up();
    await frames(page, 2);
    const after = await find(page, 'dragMe');
    // Rectangles are in CSS pixels with y growing downwards. At half scale the 90 pixels are 180
    // design units, so a drag that skipped the conversion would land elsewhere.
    expect(after.rect.x - before.rect.x).toBeCloseTo(90, 3);
    expect(after.rect.y - before.rect.y).toBeCloseTo(-130, 3);
    expect(after.rect.width).toBeCloseTo(before.rect.width, 5);
  });

  it('fires a button once per click, and not for a press that leaves it', async () => {
    const { page } = await open();
    // The count is saved between loads, so the test compares with the value it finds instead of
    // assuming zero.
    const n = await clicks();
    const c = center(await find(page, 'button'));
    await page.mouse.click(c.x, c.y);
    await frames(page, 2);
    expect(await clicks()).toBe(n + 1);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // The button is 50 pixels tall and pressed at its centre, so its edge is 25 pixels down;
    // letting go 200 pixels down is well outside.
    await page.mouse.move(c.x, c.y + 200, { steps: 5 });
    await page.mouse.up();
    await frames(page, 2);
    expect(await clicks()).toBe(n + 1);
  });

  it('brings a two-finger pinch to the engine as one gesture', async () => {
    const { page } = await open();
    const pic = await find(page, 'picture');
    const fingers = await Fingers.of(page);
    await fingers.pinch(center(pic), 100, 200);
    await fingers.close();
    // the last move had the fingers 200 CSS px apart: 400 design units at half scale
    expect(await numberIn(page, 'pinchInfo')).toBe(400);
    const zoomed = await find(page, 'picture');
    // The finger gap went from 100 to 200, so the picture must have grown by the same ratio, 2.
    expect(zoomed.rect.width / pic.rect.width).toBeCloseTo(2, 5);
  });

  it('gives the wheel to the node under the pointer, positive when rolled away', async () => {
    const { page } = await open();
    const c = center(await find(page, 'picture'));
    await page.mouse.move(c.x, c.y);
    // A negative deltaY in the browser means rolled away from the user; the engine turns the sign
    // round, so -100 here reads as 100 in the label.
    await page.mouse.wheel(0, -100);
    await frames(page, 2);
    expect(await numberIn(page, 'wheelInfo')).toBe(100);
    await page.mouse.wheel(0, 100);
    await frames(page, 2);
    expect(await numberIn(page, 'wheelInfo')).toBe(-100);
  });

  it.each([
    { width: 390, height: 844 },
    { width: 1334, height: 750 },
    { width: 4000, height: 300 },
  ])(
    'after a resize to $width x $height the canvas fills the window and points hit the same node',
    async (size) => {
      const { page } = await open();
      // Resized after the boot, so this covers the change of a running game and not just its first
      // layout.
      await page.setViewportSize(size);
      await frames(page, 3);
      const canvas = await page.evaluate(() => {
        const r = document.querySelector('canvas')!.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      expect(canvas).toEqual({ x: 0, y: 0, ...size });
      // The design is fitted whole, so the tighter side decides. For 4000 x 300 that is min(5.33,
      // 0.225) = 0.225, which makes the 280-unit button about 63 pixels wide.
      const scale = Math.min(size.width / 750, size.height / 1334);
      const btn = await find(page, 'button');
      expect(btn.rect.width).toBeCloseTo(280 * scale, 5);
      const n = await clicks();
      // Taken from the rectangle after the resize: the click counts only if the reported place and
      // the engine's hit test agree on the new scale.
      const c = center(btn);
      await page.mouse.click(c.x, c.y);
      await frames(page, 2);
      expect(await clicks()).toBe(n + 1);
      await screenshot(page, `resize-${size.width}x${size.height}`);
    },
  );

  it('keeps running in a 1 x 1 window and maps its one pixel to the middle of the design', async () => {
    const { page } = await open();
    await page.setViewportSize({ width: 1, height: 1 });
    const t0 = await page.evaluate(() => window.__game!.time());
    await frames(page, 3);
    expect(await page.evaluate(() => window.__game!.time())).toBeGreaterThan(t0);
    // the picture covers the middle of the design area; touches keep fractions of a pixel
    const fingers = await Fingers.of(page);
    // The scale is now min(1/750, 1/1334) = 1/1334, so the last gap of 0.2 pixels is 0.2 x 1334 =
    // 266.8 units, shown as 267. Rounding touches to whole pixels would lose the gap.
    await fingers.pinch({ x: 0.5, y: 0.5 }, 0.1, 0.2, 2);
    await fingers.close();
    // 0.2 CSS px at 1/1334 px per unit
    expect(await numberIn(page, 'pinchInfo')).toBe(267);
    // Going back to the first size must give the first layout again, with nothing left over from
    // the tiny scale.
    await page.setViewportSize({ width: 375, height: 667 });
    await frames(page, 2);
    expect((await find(page, 'button')).rect.width).toBeCloseTo(140, 5);
  });

  it('draws the picture sharp at the largest zoom and the Chinese label in a CJK font', async () => {
    // a phone-like screen: 375 x 667 CSS pixels at two device pixels each
    tab = await s.tab();
    const cdp = await tab.page.context().newCDPSession(tab.page);
    // Set before the game is opened, so the page starts with a pixel ratio of 2 instead of
    // changing to it midway.
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 667,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await openGame(tab, '', DEMO);
    const { page } = tab;
    expect(await page.evaluate(() => devicePixelRatio)).toBe(2);
    expect(await page.evaluate(() => document.fonts.check('44px "Noto Sans CJK SC"', '你好'))).toBe(true);
    await screenshot(page, 'demo');
    const c = center(await find(page, 'picture'));
    await page.mouse.move(c.x, c.y);
    // More wheel than the zoom needs, so that it stops at its limit: 420 units x 3 x 0.5 = 630 CSS
    // pixels wide.
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, -200);
    await frames(page, 3);
    const zoomed = await find(page, 'picture');
    // the demo clamps its zoom at 3, the pan-and-zoom controller's largest
    expect(zoomed.rect.width).toBeCloseTo(420 * 3 * 0.5, 3);
    await deviceShot(cdp, 'picture-zoom3-dpr2', { x: 60, y: 150, width: 250, height: 250 });
    // The metrics override belongs to this session, so it is detached only after the last shot.
    await cdp.detach();
  });

  it('a picture that fails to load leaves its sprite empty, says so once, and the game goes on', async () => {
    const { page } = await open();
    await page.waitForFunction(() => true);
    // Leaves time for the load to fail, and for a repeated warning to show up if each frame gave
    // one.
    await frames(page, 20);
    const missing = await find(page, 'missing');
    expect(missing.active).toBe(true);
    // The node keeps its own size of 140 units, 70 pixels here, though it has no picture to take
    // one from.
    expect(missing.rect.width).toBeCloseTo(70, 5);
    const said = tab.console.filter((m) => m.type === 'warning' && m.text.includes('demo-missing-picture'));
    expect(said).toHaveLength(1);
    const t = await page.evaluate(() => window.__game!.time());
    await frames(page, 2);
    expect(await page.evaluate(() => window.__game!.time())).toBeGreaterThan(t);
  });

  it('keeps what the game stores in localStorage across a reload, as written', async () => {
    const { page } = await open();
    // The count is read at start-up, so clearing storage takes effect in the demo only with the
    // reload that follows.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForFunction(() => !!window.__game);
    // A plain reload does not go through openGame, so the test itself waits for the hook and then
    // for the game to be ready.
    await page.evaluate(() => window.__game!.ready());
    expect(await clicks()).toBe(0);
    const c = center(await find(page, 'button'));
    for (let i = 0; i < 2; i++) {
      await page.mouse.click(c.x, c.y);
      await frames(page, 2);
    }
    expect(await page.evaluate(() => localStorage.getItem('demo.clicks'))).toBe('{"count":2}');
    await page.reload();
    await page.waitForFunction(() => !!window.__game);
    await page.evaluate(() => window.__game!.ready());
    expect(await clicks()).toBe(2);
    // Leaves no saved count behind for a later page of the same origin and profile.
    await page.evaluate(() => localStorage.clear());
  });

  it.each([
    [
      'writes fail (storage full)',
      () => {
        // Patched on the prototype, so reads still work and only writing fails; the second case
        // fails on the first touch of localStorage, reads included.
        Storage.prototype.setItem = () => {
          throw new DOMException('quota', 'QuotaExceededError');
        };
      },
    ],
    [
      'localStorage throws on access',
      () => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('denied', 'SecurityError');
          },
        });
      },
    ],
  ])('when %s the game runs on memory storage and says so once', async (_name, breakIt) => {
    tab = await s.tab();
    // Has to be added before the page is opened, so that storage is already broken when the game's
    // scripts first run. That is why this test does not use open().
    await tab.page.addInitScript(breakIt);
    await openGame(tab, '', DEMO);
    const { page } = tab;
    const n = await clicks();
    const c = center(await find(page, 'button'));
    // Several clicks give saving more than one chance to fail: the count must still rise by three,
    // with a single message in the console.
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(c.x, c.y);
      await frames(page, 2);
    }
    expect(await clicks()).toBe(n + 3);
    const said = tab.console.filter((m) => m.text.includes('本地存储不可用'));
    expect(said).toHaveLength(1);
  });
});
