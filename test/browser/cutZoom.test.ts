// A level picture cut by a rectangle mask, in Chromium on a 390 × 844 phone at device pixel ratio
// 3: level 58's child seen through a window that shows the upper half of her (cut from the
// picture's texture, no stencil) is drawn for zoom 1 at first and for the 3 × zoom after the wheel
// zooms the level in, like the whole pictures beside her.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { deviceShot, find, frames, inChromium, level58AtDpr3, setPatience } from './harness';

setPatience(30_000);

const SCREEN = { x: 0, y: 0, width: 390, height: 844 };

interface Drawn {
  /** Device pixels a unit its SVG picture is drawn at. */
  density: number;
  /** How its sprite shows the picture: a cut of it (its own frame on the picture's pixels) or whole. */
  how: 'cut' | 'whole' | 'other';
  /** The picture is one that follows the zoom. */
  follows: boolean;
}

/** How the level node of that name draws its picture. */
const drawn = (page: Page, name: string): Promise<Drawn> =>
  page.evaluate((n) => {
    const rt = window.__runtime as any;
    let node: any = null;
    rt.director.scene.walk((x: any) => {
      if (!node && x.name === n) node = x;
    });
    if (!node) throw new Error(`no node ${n}`);
    const pic = node.getComponent('Sprite').spriteFrame.texture;
    const tex = node.view.root.texture;
    const how =
      tex === pic ? 'whole' : tex.source === pic.source && node.view.cropTex === tex ? 'cut' : 'other';
    return { density: pic.source.resolution, how, follows: rt.textures.zoom.pictures.has(pic) };
  }, name);

inChromium('a level picture cut by a rectangle mask, zoomed in Chromium', (s) => {
  // 390 CSS pixels across 750 units at 3 device pixels each: 1.56 device pixels a unit at zoom 1,
  // 4.68 at 3 ×, which the density limit holds at 4
  const cases: [name: string, how: Drawn['how'], atZoom1: number, atZoom3: number][] = [
    ['chushixiaohai', 'cut', 1.56, 4],
    // the table and the stool on either side of her, whole
    ['pozhuozi', 'whole', 1.56, 4],
    ['pobandeng', 'whole', 1.56, 4],
  ];
  /** The cases at zoom 1 (`at` 2) or at 3 × (`at` 3), as drawn, against as stated. */
  const check = async (page: Page, at: 2 | 3) => {
    for (const c of cases) {
      const d = await drawn(page, c[0]);
      expect([d.how, d.follows, Number(d.density.toFixed(2))], c[0]).toEqual([c[1], true, c[at]]);
    }
  };

  it('draws the cut picture for zoom 1, then for the 3 × zoom after the wheel, as the whole ones beside it', async () => {
    const { page, cdp } = await level58AtDpr3(s);

    // a window over the child's upper half: her feet stand at the anchor, 220 of her 280 units below her top
    await page.evaluate(() => {
      let kid: any = null;
      (window.__runtime as any).director.scene.walk((n: any) => {
        if (n.name === 'chushixiaohai') kid = n;
      });
      const top = kid.y + kid.height * (1 - kid.anchorY);
      const win = new kid.constructor('kidWindow');
      win.setContentSize(kid.width, kid.height / 2);
      win.setPosition(kid.x, top - kid.height / 4);
      const parent = kid.parent;
      const at = kid.getSiblingIndex();
      kid.removeFromParent();
      kid.setPosition(0, kid.y - win.y);
      win.addChild(kid);
      win.addComponent('Mask');
      parent.insertChild(win, at);
    });
    await frames(page, 10);
    await check(page, 2);
    const win1 = (await find(page, 'kidWindow')).rect;
    // the window shows half of her: as wide as she is, half as tall
    const kid1 = (await find(page, 'chushixiaohai')).rect;
    expect(win1.width).toBeCloseTo(kid1.width, 0);
    expect(win1.height).toBeCloseTo(kid1.height / 2, 0);
    await deviceShot(cdp, 'cut-zoom-1', SCREEN);

    // the wheel over the window until the controller holds the level at 3 ×
    const width1 = (await find(page, 'main')).rect.width;
    const zoom = async () => (await find(page, 'main')).rect.width / width1;
    await page.mouse.move(win1.x + win1.width / 2, win1.y + win1.height / 2);
    for (let i = 0; i < 200 && (await zoom()) < 2.999; i++) {
      await page.mouse.wheel(0, -100);
      await frames(page, 1);
    }
    expect(await zoom()).toBeCloseTo(3, 2);
    await frames(page, 10);
    await check(page, 3);
    const win3 = (await find(page, 'kidWindow')).rect;
    expect(win3.width).toBeCloseTo(win1.width * 3, 0);
    await deviceShot(cdp, 'cut-zoom-3', {
      x: Math.max(0, win3.x),
      y: Math.max(0, win3.y - 40),
      width: Math.min(390 - Math.max(0, win3.x), win3.width),
      height: Math.min(844 - Math.max(0, win3.y - 40), win3.height + 200),
    });
  }, 300_000);
});
