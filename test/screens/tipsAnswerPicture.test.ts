/*
 * Checks how `TipsPanel.fitPicture` sizes and places an answer picture in its 520 × 340 view, then
 * that two shipped pictures have exactly that size.
 */
import { describe, expect, it } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { TipsPanel } from '../../src/bundles/CommonBundle/TipsPanel';
import { director, Node, Sprite, SpriteFrame } from '../../src/engine';
import { createHeadless } from '../../src/runtime/headless';

/** The answer view's box in the tips dialog. */
const VIEW = { width: 520, height: 340 };

function viewWithSprite(): Sprite {
  const view = new Node('answerView');
  view.setContentSize(VIEW.width, VIEW.height);
  const spr = new Node('answerSpr');
  view.addChild(spr);
  return spr.addComponent(Sprite);
}

describe('tips dialog: the answer picture in its view', () => {
  // The 1040 × 340 picture is scaled by 0.5 to 520 × 170, and centring puts its top at 170 / 2 =
  // 85. For 200 × 600, fitting the height would leave it about 113 wide, so the width decides: 520
  // / 200 = 2.6, and 600 × 2.6 = 1560.
  it.each([
    // picture w × h → drawn w × h, top edge at y (the view's centre is 0, its top 170)
    ['the view size', 520, 340, 520, 340, 170],
    ['small, same shape: scaled up', 260, 170, 520, 340, 170],
    ['wide: fits the width, centred', 1040, 340, 520, 170, 85],
    ['square: fits the height, centred', 400, 400, 340, 340, 170],
    ['tall and narrow: fills the width and scrolls', 200, 600, 520, 1560, 170],
  ])('%s', (_n, w, h, dw, dh, top) => {
    const sprite = viewWithSprite();
    TipsPanel.fitPicture(sprite, new SpriteFrame('pic', w, h));
    expect(sprite.sizeMode).toBe('custom');
    expect([sprite.node.width, sprite.node.height].map(Math.round)).toEqual([dw, dh]);
    // With the anchor at the top edge, `y` is the position of that edge, whatever the height.
    expect(sprite.node.anchorY).toBe(1);
    expect(sprite.node.y).toBeCloseTo(top, 5);
    expect(sprite.node.x).toBe(0);
  });

  it.each(['Level71', 'Level77'])('%s ships an answer picture of the view size', async (bundle) => {
    createHeadless({ bundles: gameBundles });
    const b = await director.assets.loadBundle(bundle);
    const frame = await b.load('images/answer_img', SpriteFrame);
    expect([frame.width, frame.height]).toEqual([VIEW.width, VIEW.height]);
  });
});
