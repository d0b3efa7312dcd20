// When a screen leaves, the texts no longer drawn give back their GPU textures (and so do those
// of destroyed labels, which PixiJS pools for reuse); a text shown again is drawn at once, as it
// looked before.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  browserEnv,
  center,
  click,
  frames,
  gone,
  inChromium,
  levelItems,
  meanDiff,
  openGame,
  panels,
  SHOTS,
  setPatience,
  shown,
  until,
} from './harness';
import { clickIn } from './secondPage';

setPatience(30_000);

/** What the renderer holds for texts: the texts with a GPU texture, and pooled textures no text uses. */
const textsOnGpu = (page: Page, runtime: 'fx' | 'game') =>
  page.evaluate((which) => {
    type Any = any;
    const rt = (which === 'fx' ? (window as Any).__fx.runtime : (window as Any).__runtime) as Any;
    const r = rt.renderer;
    const live = new Map<unknown, string>();
    const items = r.renderPipes.text._managedTexts.items;
    for (const k in items) {
      const t = items[k];
      const tex = t?._gpuData[r.uid]?.texture;
      if (tex && !tex.source.destroyed) live.set(tex.source, t.text);
    }
    // textures on the GPU that no address names are PixiJS's pooled ones: a text's, or idle
    let idle = 0;
    for (const s of r.texture.managedTextures as Any[])
      if (s && !s.destroyed && !s.label && !live.has(s)) idle++;
    return { texts: [...new Set(live.values())].sort(), idle };
  }, runtime);

inChromium('texts of a screen that left', (s) => {
  it('free their textures, with those of destroyed labels, and draw again at once when shown', async () => {
    const tab = await s.tab({ width: 750, height: 1334 });
    const { page } = tab;
    await page.goto(browserEnv().fixtureUrl);
    await page.waitForFunction(() => !!window.__fx);
    await page.evaluate(() => window.__fx.start().then(() => undefined));
    // three labels: one stays, one is hidden, one destroyed; then the screen "leaves"
    await page.evaluate(() => {
      const fx = window.__fx;
      const E = fx.engine;
      const at = (name: string, text: string, y: number) => {
        const n = new E.Node(name);
        const l = n.addComponent(E.Label);
        l.fontSize = 60;
        l.string = text;
        n.setPosition(375, y);
        E.director.scene!.addChild(n);
        return n;
      };
      at('stays', '留下的字', 1000);
      at('hidden', '藏起的字', 667);
      at('destroyed', '拆掉的字', 300);
      fx.runtime.step(1 / 60);
    });
    const before = await page.screenshot({ clip: { x: 200, y: 617, width: 350, height: 100 } });
    const drawn = await textsOnGpu(page, 'fx');
    await page.evaluate(() => {
      const fx = window.__fx;
      const scene = fx.engine.director.scene!;
      scene.getChildByName('hidden')!.active = false;
      scene.getChildByName('destroyed')!.destroy();
      fx.engine.director.assets.trimPictures();
      for (let i = 0; i < 4; i++) fx.runtime.step(1 / 60);
    });
    const trimmed = await textsOnGpu(page, 'fx');
    // shown again: drawn in the very frame it shows
    await page.evaluate(() => {
      const fx = window.__fx;
      fx.engine.director.scene!.getChildByName('hidden')!.active = true;
      fx.runtime.step(1 / 60);
    });
    const again = await textsOnGpu(page, 'fx');
    const after = await page.screenshot({ clip: { x: 200, y: 617, width: 350, height: 100 } });

    expect(drawn).toEqual({ texts: ['拆掉的字', '留下的字', '藏起的字'], idle: 0 });
    expect(trimmed).toEqual({ texts: ['留下的字'], idle: 0 });
    expect(again).toEqual({ texts: ['留下的字', '藏起的字'], idle: 0 });
    expect(await meanDiff(before, after)).toBeLessThan(0.5);
  });

  it('keep only what level select draws after a level, and the dialogs open as sharp as before', async () => {
    const tab = await s.tab({ width: 390, height: 844 });
    const { page } = tab;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: false,
    });
    /** A box of the screen at its device pixels. */
    const shot = async (clip: { x: number; y: number; width: number; height: number }) => {
      const r = (await cdp.send('Page.captureScreenshot', {
        format: 'png',
        clip: { ...clip, scale: 1 },
      })) as {
        data: string;
      };
      return Buffer.from(r.data, 'base64');
    };
    await openGame(tab);
    await shown(page, 'mainPanel');
    await frames(page, 20);

    /** The menu's title and notices (its button and stars move), as the screen shows them. */
    const menuTexts = async () => {
      const shots: Buffer[] = [];
      for (const name of ['title', 'copyrights', 'mainBody']) {
        const box = await page.evaluate(
          (n) => window.__game!.findAll(n).find((r) => r.active && r.path.includes('MainPanel'))!.rect,
          name,
        );
        shots.push(await shot(box));
      }
      return shots;
    };

    /** The settings dialog as it shows, once open. */
    const settings = async () => {
      await click(page, 'mian_ui_btn_set');
      await shown(page, 'setPanel');
      await frames(page, 40);
      // the dialog's own box: the menu behind its dimmed layer moves on
      const box = await page.evaluate(
        () =>
          window.__game!.findAll('DialogContent').find((n) => n.active && n.path.includes('SetPanel'))!.rect,
      );
      const picture = await shot(box);
      const { texts } = await textsOnGpu(page, 'game');
      await click(page, 'closeBtn');
      await gone(page, 'setPanel');
      return { shot: picture, texts };
    };
    const first = await settings();
    const menuShot = await menuTexts();

    await click(page, 'mian_ui_btn_start');
    await shown(page, 'levelPanel');
    await frames(page, 20);
    const atSelect = await textsOnGpu(page, 'game');
    const item = (await levelItems(page))[0]!;
    await page.mouse.click(center(item).x, center(item).y);
    await until(page, 'the level', async () => {
      const on = await panels(page);
      if (on.includes('terrorPanel')) await clickIn(page, 'enterGame', 'TerrorPanel');
      return on.includes('gamePanel') && !on.includes('loadResPanel');
    });
    await frames(page, 20);
    const inLevel = await textsOnGpu(page, 'game');
    await clickIn(page, 'backBtn', 'UIManager');
    await shown(page, 'backPanel');
    await clickIn(page, 'backBtn', 'BackPanel');
    await gone(page, 'gamePanel');
    await frames(page, 20);
    const afterLevel = await textsOnGpu(page, 'game');
    await click(page, 'common_btn_back');
    await gone(page, 'levelPanel');
    await frames(page, 20);
    const menuAgain = await menuTexts();
    const second = await settings();
    mkdirSync(SHOTS, { recursive: true });
    const shots = {
      menuShot: menuShot[0]!,
      menuAgain: menuAgain[0]!,
      first: first.shot,
      second: second.shot,
    };
    for (const [name, shot] of Object.entries(shots))
      writeFileSync(path.join(SHOTS, `textTrim-${name}.png`), shot);

    // the menu's texts go while level select shows; the level's texts (the HUD's among them) go with it
    expect(atSelect.texts).not.toContain('开始游戏');
    expect(atSelect.idle).toBe(0);
    expect(inLevel.texts.length).toBeGreaterThan(atSelect.texts.length);
    expect(afterLevel).toEqual(atSelect);
    expect(second.texts).toEqual(first.texts);
    expect(first.texts).toEqual(expect.arrayContaining(['开始游戏', '音 乐']));
    for (let i = 0; i < menuShot.length; i++)
      expect(await meanDiff(menuShot[i]!, menuAgain[i]!)).toBeLessThan(0.5);
    expect(await meanDiff(first.shot, second.shot)).toBeLessThan(0.5);
  });
});
