/*
 * Covers the stars and the toast, which both come from prefabs loaded on demand, so tests await
 * the helper and then let frames and pending loads run. `Math.random` is fixed where a result
 * depends on a draw, which turns random frames, scales and offsets into exact numbers. The console
 * is silenced and `log` kept as a spy, because a star prefab that fails to load is reported there
 * and answered with null instead of an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BundleSource, Canvas, Label, Node, NodeEventType, type Sprite } from '../../src/engine';
import { TipsHelper } from '../../src/framework/assets/engine/tips/TipsHelper';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { StarEft } from '../../src/Script/star/StarEft';
import { StarHelper } from '../../src/Script/star/StarHelper';
import { fixtureBundles, testBundles } from '../fixtures/bundles';

let h: Headless;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  h = createHeadless({ bundles: testBundles });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The touch star and the toast look for a canvas in the scene and become its children.
 */
function addCanvas(): Node {
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  h.scene.addChild(canvas);
  return canvas;
}

const stars = (parent: Node) => parent.children.filter((c) => c.name === 'StarEft');

describe('StarEft', () => {
  it.each([
    // draw, frame, scale, shrink time
    [0, 0, 1.0, 1.0],
    [0.999999, 3, 2.9, 2.0],
  ])(
    'with every draw at %d uses frame %d, scale %d and lives its shrink time %d s plus 0.2 s',
    async (draw, frame, scale, t) => {
      // One value serves all draws of the star, so the two rows reach the lowest and the highest
      // frame, scale and shrink time together.
      vi.spyOn(Math, 'random').mockReturnValue(draw);
      const star = (await StarHelper.addStar(h.scene, 10, 20))!;
      h.frames(1);
      await h.settle(2);
      const sprite = star.getComponent(StarEft)!.starSpr as Sprite;
      expect(sprite.spriteFrame?.name).toBe(`eft_start_${frame}`);
      // Shrinking may have begun by now, so the scale is allowed to lie a little under its start
      // value.
      expect(star.scale).toBeLessThanOrEqual(scale);
      expect(star.scale).toBeGreaterThan(scale - 0.2);
      const angle = star.angle;
      h.frames(3);
      expect(star.angle).toBe(angle + 15);
      // The star lives t + 0.2 s: the first check falls before that and the second, 0.4 s on,
      // after it.
      h.advance(t - 0.1);
      expect(star.isValid).toBe(true);
      h.advance(0.4);
      expect(star.isValid).toBe(false);
    },
  );
});

describe('StarHelper', () => {
  it('runs a star runner round the edge of a rectangle, at one speed, and drops stars behind it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const box = new Node('box');
    box.setContentSize(440, 220);
    h.scene.addChild(box);
    const runner = StarHelper.createStarBoxEft(box, 1, 100);
    // Dividing by 2.2 and not 2 keeps the path inside the box: half of 440 is 220, but the runner
    // turns at 200.
    const [w, hh] = [440 / 2.2, 220 / 2.2];
    expect([runner.x, runner.y]).toEqual([w, hh]);
    // The top runs from 200 to -200, 400 long in 2 s; the sides are 200 high and take 1 s at the
    // same speed.
    h.advance(2); // the top side, twice as long as it is high
    expect(runner.x).toBeCloseTo(-w, 3);
    expect(runner.y).toBeCloseTo(hh, 3);
    h.advance(1);
    expect(runner.y).toBeCloseTo(-hh, 3);
    h.advance(3); // bottom and right: back at the start
    expect([runner.x, runner.y].map(Math.round)).toEqual([w, hh].map(Math.round));
    await h.settle(2);
    expect(stars(box).length).toBeGreaterThan(10);
  });

  it('moves a circle runner one degree per tick around the node', () => {
    const ring = new Node('ring');
    ring.setContentSize(300, 300);
    h.scene.addChild(ring);
    const runner = StarHelper.createStarCircleEft(ring, 10, 1000);
    expect([runner.x, runner.y]).toEqual([150, 0]);
    h.advance(0.9); // 90 ticks of 10 ms
    expect(runner.x).toBeCloseTo(0, 1);
    expect(runner.y).toBeCloseTo(150, 1);
  });

  it('stops its timers when the node it runs on is destroyed', async () => {
    const box = new Node('box');
    box.setContentSize(200, 100);
    h.scene.addChild(box);
    StarHelper.createStarBoxEft(box, 1, 50);
    StarHelper.createStarCircleEft(box, 10, 50);
    h.advance(0.5);
    await h.settle(2);
    expect(stars(box).length).toBeGreaterThan(0);
    box.destroy();
    // Set up after `destroy`, so it counts spawns from here on; the stars seen before prove that
    // the timers had been running.
    const spawn = vi.spyOn(StarHelper, 'addStar');
    h.advance(1);
    await h.settle(2);
    expect(spawn).not.toHaveBeenCalled();
  });

  it('bursts one star on the canvas near the touch point', async () => {
    const canvas = addCanvas();
    // The draws 0 and 1 move the star by -50 and +50 from the touch point; later draws get 0.5.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(1).mockReturnValue(0.5);
    const star = await StarHelper.createStarTouchEft({ x: 100, y: 200 });
    expect(star?.parent).toBe(canvas);
    expect([star?.x, star?.y]).toEqual([50, 250]);
  });

  it('logs "find Canvas error" and adds nothing without a canvas', async () => {
    expect(await StarHelper.createStarTouchEft({ x: 0, y: 0 })).toBeNull();
    expect(log).toHaveBeenCalledWith('find Canvas error');
    expect(h.findAll('StarEft')).toEqual([]);
  });

  it.each<[string, BundleSource, unknown[]]>([
    ['fails to load', fixtureBundles, ['Prefab error:', expect.any(Error)]],
    [
      'is not a prefab',
      { list: async () => [{ path: 'prefabs/eft/StarEft', kind: 'json', load: async () => ({ a: 1 }) }] },
      ['Prefab error'],
    ],
  ])('logs and adds nothing when the star prefab %s', async (_label, bundles, logged) => {
    // Replaces the engine from `beforeEach`; `h` has to follow, or the scene checked below would
    // be the old one.
    h = createHeadless({ bundles });
    expect(await StarHelper.addStar(h.scene, 0, 0)).toBeNull();
    expect(log).toHaveBeenCalledWith(...logged);
    expect(h.scene.children).toEqual([]);
  });
});

describe('toast', () => {
  it('fades in over everything, stays, fades out and goes', async () => {
    const canvas = addCanvas();
    const tips = new TipsHelper();
    const toast = (await tips.showTip('恭喜你已全部通关！'))!;
    expect(toast.parent).toBe(canvas);
    expect(toast.getComponentInChildren(Label)?.string).toBe('恭喜你已全部通关！');
    expect(toast.opacity).toBe(0);
    // Advancing by exactly the fade time has to land on full opacity, not on a value just short of
    // it.
    h.advance(tips.fadeIn);
    expect(toast.opacity).toBe(255);
    h.advance(tips.stay);
    expect(toast.opacity).toBe(255);
    h.advance(tips.fadeOut + 0.05);
    expect(toast.isValid).toBe(false);
  });

  it('fits its bar to the text', async () => {
    addCanvas();
    const tips = new TipsHelper();
    const short = (await tips.showTip('好'))!;
    // A frame gives the bar the chance to fit the text before its width is read.
    h.frames(1);
    const w1 = short.width;
    const long = (await tips.showTip('恭喜你已全部通关！'))!;
    h.frames(1);
    expect(long.width).toBeGreaterThan(w1);
    expect(short.isValid).toBe(false); // replaced
  });

  it('lets touches through to what lies under it', async () => {
    const canvas = addCanvas();
    const under = new Node('under');
    // As large as the design area, so the tap in the middle meets it even though the toast was
    // added above it.
    under.setContentSize(750, 1334);
    const touched = vi.fn();
    under.on(NodeEventType.TOUCH_END, touched);
    canvas.addChild(under);
    await new TipsHelper().showTip('提示');
    h.frames(1);
    h.tap({ x: 375, y: 667 });
    expect(touched).toHaveBeenCalled();
  });

  it('shows nothing when its prefab cannot load', async () => {
    h = createHeadless({ bundles: fixtureBundles });
    // With a canvas in place, the prefab that cannot load is what leads to null, not the lack of a
    // parent.
    addCanvas();
    expect(await new TipsHelper().showTip('x')).toBeNull();
  });
});
