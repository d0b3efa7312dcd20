// A picture cut by a rectangle mask follows the zoom like a whole one: the scene renderer's cut
// sprite tells the SVG picture that it shows it, at its scale on the stage.
import './pixiNode';
import { updateRenderGroupTransforms } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../src/engine/assets/assets';
import { Node } from '../../src/engine/core/Node';
import { Mask } from '../../src/engine/ui/Mask';
import { Sprite } from '../../src/engine/ui/Sprite';
import { viewOf } from '../../src/runtime/pixi/draw/NodeView';
import { PictureZoom } from '../../src/runtime/pixi/pictureZoom';
import { SvgPicture } from '../../src/runtime/pixi/svgPicture';
import { drawnEngine, SCREEN } from './fixture';

function canvas() {
  return { width: 0, height: 0, getContext: () => ({ drawImage: () => undefined }) };
}

/** The scene renderer's world transforms, as PixiJS works them out before it draws. */
function transforms(stage: import('pixi.js').Container): void {
  if (!stage.renderGroup) stage.enableRenderGroup();
  updateRenderGroupTransforms(stage.renderGroup!, true);
}

describe('a picture cut by a rectangle mask, zoomed', () => {
  // the page shows 0.5 CSS pixels a unit, at 2 device pixels each: 1 device pixel a unit at zoom 1
  const DPR = 2;
  const zoom = new PictureZoom({ screenDensity: () => SCREEN.scale * DPR });
  const cases: [how: string, density: number, window: [number, number], scale: number][] = [
    ['half of it in the window, at zoom 1', 1, [100, 200], 1],
    ['half of it in the window, at 2 ×', 2, [100, 200], 2],
    ['half of it in the window, at 3 ×', 3, [100, 200], 3],
    ['a sliver of it in the window, at 3 ×', 3, [20, 30], 3],
    ['all of it in the window, at 3 ×', 3, [400, 400], 3],
  ];

  it.each(cases)('%s: drawn at %f device pixels a unit', (_how, density, [w, h], scale) => {
    const { h: engine, r } = drawnEngine();
    const map = new Node('map');
    map.setPosition(375, 667);
    map.setScale(scale, scale);
    const win = new Node('window');
    win.setContentSize(w, h);
    win.addComponent(Mask);
    const pic = new SvgPicture(canvas(), {}, { width: 200, height: 200 }, 'a.svg', zoom.density(1), 4096);
    zoom.add(pic);
    const n = new Node('pic');
    n.addComponent(Sprite).spriteFrame = new SpriteFrame('a', 200, 200, pic);
    win.addChild(n);
    map.addChild(win);
    engine.scene.addChild(map);
    engine.advance(1 / 60);
    const v = viewOf(n)!;
    // cut from its texture when the window is smaller, shown whole otherwise
    expect(!!v.cropTex).toBe(w < 200);
    transforms(r.stage);
    zoom.afterFrame(r.stage, DPR, r.renderer.screen);
    expect(pic.density).toBeCloseTo(density, 6);
  });
});
