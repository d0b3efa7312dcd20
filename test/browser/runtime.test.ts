// The web runtime's parts in Chromium, on a fixture page that exposes the engine and the runtime.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { AtlasSet } from '../../src/engine';
import { browserEnv, frames, inChromium, type Tab } from './harness';

/**
 * Only a type, gone at run time: the case functions below take the fixture as an argument because
 * they run in the page, where nothing from this module exists.
 */
type Fx = Window['__fx'];

inChromium('web runtime in Chromium', (suite) => {
  // Set anew by each test through open(), or directly in the early audio test, so the assertions
  // on console messages read the tab that the current test is using.
  let tab: Tab;
  let page: Page;

  /** The fixture at 750 x 1334: one design unit is one CSS pixel, world y = 1334 - page y. */
  async function open(opts: { loop?: boolean; search?: string } = {}): Promise<Page> {
    tab = await suite.tab({ width: 750, height: 1334 });
    page = tab.page;
    await page.goto(browserEnv().fixtureUrl);
    await page.waitForFunction(() => !!window.__fx);
    // The trailing then drops whatever start() resolves to, so the evaluate call waits for the
    // start but has no engine object to serialise back to the test.
    await page.evaluate((o) => window.__fx.start(o).then(() => undefined), opts);
    return page;
  }

  describe('drawing', () => {
    // each case builds nodes in the page and returns CSS points with the colours expected there
    const cases: [string, (fx: Fx) => Promise<[number, number, number[]][]>][] = [
      [
        'y up, anchor at the lower-left corner',
        async (fx) => {
          // With its anchor at the corner, the sprite covers world 100 to 200 on both axes. The
          // first point is world (150, 150), inside it; the second is 50 above its top edge, the
          // third 50 left of its side. A centred anchor would reach only to 150 and colour none of
          // the area beyond.
          const n = await fx.sprite('a', 100, 100, '#ff0000');
          n.setAnchorPoint(0, 0);
          n.setPosition(100, 100);
          fx.engine.director.scene!.addChild(n);
          return [
            [150, 1334 - 150, [255, 0, 0]],
            [150, 1334 - 250, [0, 0, 0]],
            [50, 1334 - 150, [0, 0, 0]],
          ];
        },
      ],
      [
        'rotation is counter-clockwise',
        async (fx) => {
          const n = await fx.sprite('bar', 200, 20, '#ff0000');
          n.setAnchorPoint(0, 0.5);
          n.setPosition(375, 667);
          // Unturned, the bar would run from x 375 to 575. Turned counter-clockwise about its left
          // end it stands on page y 467 to 667, so the point at 517 is red. A clockwise turn would
          // colour 817 instead, and no turn at all would colour x 525.
          n.angle = 90;
          fx.engine.director.scene!.addChild(n);
          return [
            [375, 667 - 150, [255, 0, 0]],
            [375, 667 + 150, [0, 0, 0]],
            [375 + 150, 667, [0, 0, 0]],
          ];
        },
      ],
      [
        'opacity multiplies down the tree',
        async (fx) => {
          const parent = new fx.engine.Node('p');
          // White at 128/255 over the black background gives 128 in each channel. The child's own
          // opacity is never set, so the grey can come only from the parent.
          parent.opacity = 128;
          parent.setPosition(375, 667);
          const child = await fx.sprite('c', 100, 100, '#ffffff');
          parent.addChild(child);
          fx.engine.director.scene!.addChild(parent);
          return [[375, 667, [128, 128, 128]]];
        },
      ],
      [
        'inactive nodes draw nothing, nor their children',
        async (fx) => {
          const parent = await fx.sprite('p', 100, 100, '#ff0000');
          parent.setPosition(375, 667);
          const child = await fx.sprite('c', 50, 50, '#0000ff');
          child.setPosition(200, 0);
          parent.addChild(child);
          fx.engine.director.scene!.addChild(parent);
          // Sampling draws the tree as it stands, so both nodes have been on screen before the
          // parent is switched off. Without it the case would only show that a node which was
          // never drawn stays away. The child sits 200 to the right of its parent, hence the point
          // at 575.
          fx.sample([[0, 0]]);
          parent.active = false;
          return [
            [375, 667, [0, 0, 0]],
            [575, 667, [0, 0, 0]],
          ];
        },
      ],
      [
        'a later sibling draws above, zIndex reorders',
        async (fx) => {
          const s = fx.engine.director.scene!;
          const red = await fx.sprite('red', 100, 100, '#ff0000');
          const blue = await fx.sprite('blue', 100, 100, '#0000ff');
          const red2 = await fx.sprite('red2', 100, 100, '#ff0000');
          const blue2 = await fx.sprite('blue2', 100, 100, '#0000ff');
          red.setPosition(200, 667);
          blue.setPosition(200, 667);
          red2.setPosition(500, 667);
          blue2.setPosition(500, 667);
          for (const n of [red, blue, red2, blue2]) s.addChild(n);
          // The order is drawn once before zIndex changes, so the case covers reordering siblings
          // that are already displayed. At x 200 blue wins by being added later; at x 500 the
          // raised zIndex lifts red2 over the later blue2.
          fx.sample([[0, 0]]);
          red2.zIndex = 1;
          return [
            [200, 667, [0, 0, 255]],
            [500, 667, [255, 0, 0]],
          ];
        },
      ],
      [
        'node colour tints a sprite',
        async (fx) => {
          const n = await fx.sprite('t', 100, 100, '#ffffff');
          // The tint multiplies the picture's colours, so a white picture takes on exactly the
          // node's colour and the expected value needs no mixing.
          n.color = fx.engine.Color.fromHex('#0000ff');
          n.setPosition(375, 667);
          fx.engine.director.scene!.addChild(n);
          return [[375, 667, [0, 0, 255]]];
        },
      ],
      [
        'a filled sprite draws its fill range only',
        async (fx) => {
          const h = await fx.sprite('h', 200, 100, '#ff0000');
          const sh = h.getComponent(fx.engine.Sprite)!;
          sh.type = 'filled';
          // The sprite spans x 100 to 300, so half of it filled from the left ends at 200: the
          // point at 150 is painted and the one at 250 is not.
          sh.fillRange = 0.5;
          h.setPosition(200, 667);
          const v = await fx.sprite('v', 100, 200, '#0000ff');
          const sv = v.getComponent(fx.engine.Sprite)!;
          sv.type = 'filled';
          sv.fillType = 'vertical';
          // A negative range fills backwards from fillStart. Starting at 1, the top, a quarter of
          // the 200 units covers world y 717 to 767. The sample at page y 587 is world 747, inside
          // that strip, while the centre at 667 lies below it.
          sv.fillRange = -0.25;
          sv.fillStart = 1;
          v.setPosition(550, 667);
          fx.engine.director.scene!.addChild(h);
          fx.engine.director.scene!.addChild(v);
          return [
            [150, 667, [255, 0, 0]],
            [250, 667, [0, 0, 0]],
            // the top quarter (y up) shows, the rest does not
            [550, 667 - 80, [0, 0, 255]],
            [550, 667, [0, 0, 0]],
          ];
        },
      ],
      [
        'a mask clips its children',
        async (fx) => {
          const m = new fx.engine.Node('mask');
          m.setContentSize(100, 100);
          // The type is left at its default here, which has to clip to the node's box, x 325 to
          // 425. The child reaches out to 575, so the point at 495 is black only because of the
          // mask.
          m.addComponent(fx.engine.Mask);
          m.setPosition(375, 667);
          const big = await fx.sprite('big', 400, 400, '#ff0000');
          m.addChild(big);
          const e = new fx.engine.Node('ellipse');
          e.setContentSize(100, 100);
          // The ellipse has a radius of 50. The last point is 46 away on both axes, about 65 from
          // the centre, so it is inside the 100 x 100 box but outside the curve: a rectangular
          // clip would leave it blue.
          e.addComponent(fx.engine.Mask).type = 'ellipse';
          e.setPosition(375, 300);
          e.addChild(await fx.sprite('big2', 400, 400, '#0000ff'));
          fx.engine.director.scene!.addChild(m);
          fx.engine.director.scene!.addChild(e);
          return [
            [375, 667, [255, 0, 0]],
            [375 + 120, 667, [0, 0, 0]],
            [375, 1334 - 300, [0, 0, 255]],
            // the box corner is outside the ellipse
            [375 + 46, 1334 - 300 - 46, [0, 0, 0]],
          ];
        },
      ],
      [
        'a picture keeps its place among its siblings as it gains and loses children',
        async (fx) => {
          const s = fx.engine.director.scene!;
          const red = await fx.sprite('red', 100, 100, '#ff0000');
          const blue = await fx.sprite('blue', 100, 100, '#0000ff');
          red.setPosition(300, 667);
          blue.setPosition(350, 667);
          s.addChild(red);
          s.addChild(blue);
          // A frame is drawn between the changes so that each one meets display objects that
          // already exist. Making them all before the first frame would build the final tree at
          // once and never exercise gaining or losing a child.
          fx.sample([[0, 0]]);
          const kid = await fx.sprite('kid', 40, 40, '#0000ff');
          kid.setPosition(-200, 0);
          red.addChild(kid);
          fx.sample([[0, 0]]);
          // After the move red covers 260 to 360 and blue 300 to 400. The point at 330 is in the
          // overlap and must still be blue; 270 is red alone. The child was centred on world x
          // 110, which must be black once it is removed.
          red.x = 310;
          fx.sample([[0, 0]]);
          kid.removeFromParent();
          return [
            // blue still draws over red where they overlap; red moved with its child, and lost it
            [330, 667, [0, 0, 255]],
            [270, 667, [255, 0, 0]],
            [110, 667, [0, 0, 0]],
          ];
        },
      ],
      [
        'flipX mirrors the picture inside its box, with or without children',
        async (fx) => {
          const text =
            '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">' +
            '<rect width="100" height="100" fill="#ff0000"/><rect x="100" width="100" height="100" fill="#0000ff"/></svg>';
          const frame = await fx.engine.director.assets.loadRemote(
            `data:image/svg+xml,${encodeURIComponent(text)}`,
          );
          const make = (x: number, y: number) => {
            const n = new fx.engine.Node('flip');
            const sp = n.addComponent(fx.engine.Sprite);
            sp.spriteFrame = frame;
            sp.flipX = true;
            // The anchor is at the corner on purpose. Mirroring about the anchor would throw the
            // picture out to the left of the node, while mirroring inside the box keeps it at x
            // 100 to 300 with the blue half now on the left.
            n.setAnchorPoint(0, 0);
            n.setPosition(x, y);
            fx.engine.director.scene!.addChild(n);
            return n;
          };
          make(100, 900);
          // The empty child draws nothing. It only gives this node something below it, so the same
          // flip is checked for a sprite that has children, whose box runs from 400 to 600.
          make(400, 900).addChild(new fx.engine.Node('child'));
          return [
            [150, 1334 - 950, [0, 0, 255]],
            [250, 1334 - 950, [255, 0, 0]],
            [450, 1334 - 950, [0, 0, 255]],
            [550, 1334 - 950, [255, 0, 0]],
          ];
        },
      ],
      [
        'destroyed nodes disappear',
        async (fx) => {
          const n = await fx.sprite('d', 100, 100, '#ff0000');
          n.setPosition(375, 667);
          fx.engine.director.scene!.addChild(n);
          // The sprite is drawn once before it is destroyed, so there is something on screen that
          // the destruction has to take away.
          fx.sample([[0, 0]]);
          n.destroy();
          return [[375, 667, [0, 0, 0]]];
        },
      ],
      [
        'a sprite whose picture is gone draws nothing',
        async (fx) => {
          const n = new fx.engine.Node('empty');
          const s = n.addComponent(fx.engine.Sprite);
          s.sizeMode = 'custom';
          n.setContentSize(100, 100);
          n.setPosition(375, 667);
          fx.engine.director.scene!.addChild(n);
          // The frame still claims 100 x 100 but has no texture. The node keeps an area that could
          // be painted, and the renderer must neither throw nor fill it.
          s.spriteFrame = new fx.engine.SpriteFrame('gone', 100, 100, null);
          return [[375, 667, [0, 0, 0]]];
        },
      ],
    ];

    // Each case builds its tree on a freshly started fixture, so nodes, colours and switches of
    // one case cannot reach the next.
    it.each(cases)('%s', async (_name, build) => {
      await open();
      const points = await page.evaluate(async (src) => {
        // The function arrives as source text and is compiled here, so a case may use only its
        // argument and the page's globals. A variable or import of the test module would be
        // undefined in it. The brackets around the source make the arrow function an expression
        // that can be returned.
        const fx = window.__fx;
        // the case's own source, sent from the test
        const fn = new Function(`return (${src});`)() as (f: Fx) => Promise<[number, number, number[]][]>;
        const pts = await fn(fx);
        // The build is awaited first, as sprites load their pictures asynchronously. Only the
        // coordinates go to the sampler; the expected colours rejoin the results by index, so the
        // order of the points must be kept.
        const got = fx.sample(pts.map(([x, y]) => [x, y]));
        return pts.map(([x, y, want], i) => ({ x, y, want, got: got[i] }));
      }, build.toString());
      for (const p of points) {
        // Red, green and blue are compared and alpha is left out. A difference of 3 out of 255 is
        // allowed for rounding in blending and reading back, far less than the gap between the
        // colours that the cases tell apart.
        for (let k = 0; k < 3; k++)
          expect(Math.abs(p.got![k]! - p.want[k]!), `${p.x},${p.y}`).toBeLessThanOrEqual(3);
      }
    });

    it('draws labels with their text, and sizes unconstrained labels to it', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const n = new fx.engine.Node('label');
        const l = n.addComponent(fx.engine.Label);
        l.fontSize = 80;
        l.string = '你好世界';
        n.setPosition(375, 667);
        fx.engine.director.scene!.addChild(n);
        // The size is read before any frame is drawn, so setting the string must have measured the
        // text already. Code that lays out around a label relies on the same thing.
        const size = { w: n.width, h: n.height };
        const inside = fx.coverage(375 - 150, 667 - 40, 300, 80);
        l.string = '';
        const after = fx.coverage(375 - 150, 667 - 40, 300, 80);
        return { size, inside, after };
      });
      // four CJK glyphs one em wide each
      expect(r.size.w).toBeGreaterThan(300);
      // Four glyphs at font size 80 make 320, so the bounds leave 20 units either way for the
      // advance widths and padding of whichever font the machine has.
      expect(r.size.w).toBeLessThan(340);
      // The height does not depend on the font installed: 96 is 1.2 times the font size of 80.
      expect(r.size.h).toBe(96);
      expect(r.inside).toBeGreaterThan(0.1);
      expect(r.after).toBe(0);
    });
  });

  it('draws a text at its size on screen, again only where a zoom passes a step', async () => {
    await open();
    const r = await page.evaluate(() => {
      const fx = window.__fx;
      const E = fx.engine;
      const group = new E.Node('zoomed');
      group.setPosition(375, 667);
      const n = new E.Node('label');
      n.addComponent(E.Label).string = '放大';
      group.addChild(n);
      E.director.scene!.addChild(group);
      // The label's display object exists only once a frame has been drawn, so this step has to
      // come before anything reads its content.
      fx.runtime.step(1 / 60);
      // the text's own PixiJS object, as the renderer made it
      const text = () => (n.view as { content: { resolution: number; text: string } }).content;
      const seen: number[] = [text().resolution];
      let draws = 0;
      const first = text();
      // every new density PixiJS is given is one more drawing of the text
      let proto = Object.getPrototypeOf(first);
      // The resolution is an accessor somewhere up the prototype chain. The walk stops at the
      // first prototype that defines it and keeps its descriptor, so the counting property below
      // can forward to the real getter and setter.
      let desc: PropertyDescriptor | undefined;
      while (proto && !(desc = Object.getOwnPropertyDescriptor(proto, 'resolution')))
        proto = Object.getPrototypeOf(proto);
      // An own property shadows the accessor for this one text object and leaves others alone. The
      // setter must pass the value on with the same receiver, or the text would never change its
      // density and the values recorded in seen would be wrong.
      Object.defineProperty(first, 'resolution', {
        configurable: true,
        get() {
          return desc!.get!.call(this);
        },
        set(v: number) {
          draws++;
          desc!.set!.call(this, v);
        },
      });
      // a pinch from 1 to 3 in small steps, and back
      for (let z = 1; z <= 3.0001; z += 0.05) {
        // About 41 scales are tried, each with its own frame. The loop's bound is slightly over 3
        // because adding 0.05 repeatedly drifts, and the step at 3 itself must run for the last
        // density to be reached.
        group.setScale(z);
        fx.runtime.step(1 / 60);
      }
      seen.push(text().resolution);
      // The count is taken before zooming back, so that a redraw on the way down is not mixed into
      // the three expected on the way up.
      const up = draws;
      group.setScale(1);
      fx.runtime.step(1 / 60);
      seen.push(text().resolution);
      return { seen, up, same: text() === first };
    });
    // a 750 x 1334 window at dpr 1: one device pixel a unit on screen, three at zoom 3
    expect(r.seen).toEqual([1, 3, 1]);
    // 1.5, 2 and 3 are the steps passed on the way up
    expect(r.up).toBe(3);
    // The counter sits on the first text object only. If the renderer had replaced that object
    // during the zoom, the count would have missed its drawings, so this check is what makes the
    // count valid.
    expect(r.same).toBe(true);
  });

  it('frees the GPU copy of a picture handed back, and draws none of it', async () => {
    await open();
    const r = await page.evaluate(async () => {
      const fx = window.__fx;
      const n = await fx.sprite('gone', 200, 200, '#ff0000');
      n.setPosition(375, 667);
      fx.engine.director.scene!.addChild(n);
      fx.runtime.step(1 / 60);
      const tex = n.getComponent(fx.engine.Sprite)!.spriteFrame!.texture as {
        source: { uid: number };
        destroyed: boolean;
      };
      // Looks the texture's source up by uid in the renderer's own list of textures it manages.
      // That list is internal to PixiJS, hence the cast, and it is the closest thing to asking
      // whether the GPU copy still exists.
      const held = () =>
        (
          fx.runtime.renderer as unknown as { texture: { managedTextures: ({ uid: number } | null)[] } }
        ).texture.managedTextures.some((s) => s?.uid === tex.source.uid);
      const before = { held: held(), red: fx.coverage(325, 617, 100, 100) };
      // Copied before the release, so the later lookup need not go through a texture that has been
      // destroyed by then.
      const uid = tex.source.uid;
      fx.runtime.releaseImage(tex);
      // The sprite lets go of the frame before the next step; otherwise that step would be asked
      // to draw a texture which has just been destroyed.
      n.getComponent(fx.engine.Sprite)!.spriteFrame = null;
      fx.runtime.step(1 / 60);
      const still = (
        fx.runtime.renderer as unknown as { texture: { managedTextures: ({ uid: number } | null)[] } }
      ).texture.managedTextures.some((s) => s?.uid === uid);
      return { before, destroyed: tex.destroyed, still, red: fx.coverage(325, 617, 100, 100) };
    });
    expect(r.before).toEqual({ held: true, red: expect.any(Number) });
    // The 100 x 100 area measured lies wholly inside the 200 x 200 sprite, so nearly all of it has
    // to be covered before the release for the zero afterwards to mean anything.
    expect(r.before.red).toBeGreaterThan(0.9);
    expect(r.destroyed).toBe(true);
    expect(r.still).toBe(false);
    expect(r.red).toBe(0);
  });

  it('keeps the frame loop going when a frame throws, and logs the error once', async () => {
    // With loop set, the page's own animation frames drive the game. Tests that count frames leave
    // it out and call runtime.step themselves.
    await open({ loop: true });
    const t0 = await page.evaluate(() => {
      const { director, DirectorEvent } = window.__fx.engine;
      // The listener stays registered, so each later frame throws as well. That is what tells a
      // loop that survives repeated errors from one that survives the first, and it gives the log
      // repeated chances to print the message again.
      director.on(DirectorEvent.AFTER_UPDATE, () => {
        throw new Error('broken frame');
      });
      return director.time;
    });
    await frames(page, 10);
    const t1 = await page.evaluate(() => window.__fx.engine.director.time);
    // The game's clock advances only if frames go on being run after the first throw; a loop that
    // scheduled its next frame after the failing code would stand still here.
    expect(t1).toBeGreaterThan(t0);
    expect(tab.console.filter((m) => m.type === 'error' && m.text.includes('帧更新出错'))).toHaveLength(1);
  });

  it('counts a long stall as one short frame', async () => {
    await open({ loop: true });
    const gap = await page.evaluate(async () => {
      const { director } = window.__fx.engine;
      await new Promise((r) => requestAnimationFrame(r));
      const t0 = director.time;
      // The busy loop holds the main thread, so no animation frame can run for 600 ms. A timer
      // would not do, since frames would go on being served meanwhile.
      const until = performance.now() + 600;
      while (performance.now() < until) {
        // a stalled page
      }
      await new Promise((r) => requestAnimationFrame(r));
      return director.time - t0;
    });
    expect(gap).toBeGreaterThan(0);
    // The frame after the stall sees more than half a second gone but may add at most 0.1 s to the
    // game's time. The tiny extra allows for floating-point error in subtracting the two clock
    // readings.
    expect(gap).toBeLessThanOrEqual(0.1 + 1e-9);
  });

  it('reports the browser kind and reads ?timescale', async () => {
    await open({ search: '?timescale=25' });
    // The three values are picked out one by one because only plain data can be returned from the
    // page, not the runtime object itself.
    const r = await page.evaluate(() => ({
      kind: window.__fx.engine.director.runtime!.kind,
      bridge: window.__fx.engine.director.runtime!.nativeBridge,
      scale: window.__fx.engine.director.timeScale,
    }));
    expect(r).toEqual({ kind: 'browser', bridge: null, scale: 25 });
  });

  it('lists the panels the game reports through the hook', async () => {
    await open({ search: '?automation=1' });
    const r = await page.evaluate(() => {
      const before = window.__game!.panels();
      // The provider is a function that is asked at the time of the call, so the hook reports the
      // current panels. Setting it to null brings back the empty list rather than leaving the last
      // answer in place.
      window.__fx.web.setPanelsProvider(() => ['MainPanel', 'SettingPanel']);
      const after = window.__game!.panels();
      window.__fx.web.setPanelsProvider(null);
      return { before, after, reset: window.__game!.panels() };
    });
    expect(r).toEqual({ before: [], after: ['MainPanel', 'SettingPanel'], reset: [] });
  });

  describe('pictures', () => {
    it('rasterises an SVG for the zoom it is first shown at, within the memory budget', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const small = await fx.runtime.loadImage(fx.svg(100, 50, '#ff0000'));
        const zoomed = await fx.runtime.loadImage(fx.svg(100, 50, '#ff0000'), { zoom: 3 });
        const huge = await fx.runtime.loadImage(fx.svg(3000, 2000, '#00ff00'), { zoom: 3 });
        // Reads the pixels really held by the texture, as opposed to the picture's width and
        // height, which stay in design units whatever the zoom.
        const px = (t: unknown) => {
          const s = (t as { source: { pixelWidth: number; pixelHeight: number } }).source;
          return [s.pixelWidth, s.pixelHeight];
        };
        return {
          density: fx.runtime.density(),
          small: [small.width, small.height, ...px(small.texture)],
          zoomed: [zoomed.width, zoomed.height, ...px(zoomed.texture)],
          huge: [huge.width, huge.height, ...px(huge.texture)],
        };
      });
      // a 750 x 1334 window at dpr 1 shows the design at scale 1: one device pixel per unit at
      // zoom 1, three at the largest zoom
      expect(r.density).toBe(3);
      expect(r.small).toEqual([100, 50, 100, 50]);
      // The sprite's size must not depend on the zoom it was loaded for: it is still 100 x 50
      // units, backed by three times as many pixels along each side.
      expect(r.zoomed).toEqual([100, 50, 300, 150]);
      const [w, h, pw, ph] = r.huge;
      expect([w, h]).toEqual([3000, 2000]);
      expect(Math.max(pw!, ph!)).toBeLessThanOrEqual(4096);
      // Three pixels a unit would need 9000 x 6000, or 54 million pixels. For a 3:2 picture the
      // area is the tighter of the two limits: 3072 x 2048 is exactly 6 x 1024 x 1024, so the
      // longest side stays well below 4096.
      expect(pw! * ph!).toBeLessThanOrEqual(6 * 1024 * 1024);
      // Both sides must be reduced by the same factor, or the picture would look stretched when it
      // is shown at its design size.
      expect(pw! / ph!).toBeCloseTo(1.5, 2);
    });

    it('loads a JPEG from another origin with its own pixel size', async () => {
      await open();
      const url = `${browserEnv().gameUrl}qwirlo/byte/LevelIcon/level_icon_1.jpg`;
      const r = await page.evaluate(async (u) => {
        const img = await window.__fx.runtime.loadImage(u);
        return [img.width, img.height];
      }, url);
      // The size is not given by the caller, so any value above zero must come from the decoded
      // file.
      expect(r[0]).toBeGreaterThan(0);
      expect(r[1]).toBeGreaterThan(0);
    });

    it('rejects a picture that fails, and says so once per address', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const rt = window.__fx.runtime;
        const out: string[] = [];
        for (let i = 0; i < 3; i++) {
          // Each attempt is awaited before the next, so the later ones meet an address already
          // known to have failed. They must still reject, giving three messages, although the
          // console is warned just once.
          await rt.loadImage('/no/such/picture.svg').catch((e: Error) => out.push(e.message));
        }
        return out;
      });
      expect(r).toHaveLength(3);
      expect(r[0]).toContain('/no/such/picture.svg');
      expect(
        tab.console.filter((m) => m.type === 'warning' && m.text.includes('/no/such/picture.svg')),
      ).toHaveLength(1);
    });
  });

  describe('drawing only what can be seen', () => {
    it('draws no frame while nothing changes, and the next one when something does', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const n = await fx.sprite('a', 100, 100, '#ff0000');
        fx.engine.director.scene!.addChild(n);
        const sr = fx.runtime.scene;
        fx.runtime.step(1 / 60);
        // The first step has to draw the new sprite, so counting starts after it. The five idle
        // steps that follow must leave the counter where it is.
        const drawn = sr.frames;
        for (let i = 0; i < 5; i++) fx.runtime.step(1 / 60);
        const still = sr.frames - drawn;
        n.setPosition(10, 10);
        fx.runtime.step(1 / 60);
        const moved = sr.frames - drawn;
        fx.runtime.resize();
        fx.runtime.step(1 / 60);
        return { still, moved, resized: sr.frames - drawn };
      });
      // The counts are totals since the first drawing: none while idle, one for the move, and a
      // second for the resize call. That call must force a frame even though the window has kept
      // its size and no node has changed.
      expect(r).toEqual({ still: 0, moved: 1, resized: 2 });
    });

    it('hides what an opaque full-screen picture covers, and shows it again when the cover goes', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const scene = fx.engine.director.scene!;
        const under = await fx.sprite('under', 200, 200, '#ff0000');
        under.setPosition(375, 667);
        // Larger than the 750 x 1334 window, so it reaches past each edge when centred. A cover
        // that left even a strip open could not justify hiding what is under it.
        const cover = await fx.sprite('cover', 800, 1400, '#0000ff');
        cover.setPosition(375, 667);
        const above = await fx.sprite('above', 100, 100, '#00ff00');
        above.setPosition(375, 667);
        scene.addChild(under);
        scene.addChild(cover);
        scene.addChild(above);
        // The flag is read from the display object rather than from pixels: a covered picture
        // looks the same whether it was drawn or skipped, so sampling alone could not tell.
        const shown = (n: { view: unknown }) => (n.view as { root: { renderable: boolean } }).root.renderable;
        // The second point is 80 to the right, inside the lower sprite (275 to 475) but outside
        // the small one on top (325 to 425), so it must show the cover. Sampling also draws the
        // frame in which the flags are worked out.
        const [centre, edge] = fx.sample([
          [375, 667],
          [375 + 80, 667],
        ]);
        const hidden = [shown(under), shown(cover), shown(above)];
        // a see-through cover hides nothing
        cover.opacity = 200;
        fx.runtime.step(1 / 60);
        const faded = shown(under);
        cover.opacity = 255;
        // The opacity is put back first, so size is the only reason left for the lower sprite to
        // return. At half scale the cover is 400 x 700 and no longer fills the window.
        cover.setScale(0.5);
        fx.runtime.step(1 / 60);
        const smaller = shown(under);
        return { centre, edge, hidden, faded, smaller };
      });
      expect(r.centre).toEqual([0, 255, 0]);
      expect(r.edge).toEqual([0, 0, 255]);
      expect(r.hidden).toEqual([false, true, true]);
      expect(r.faded).toBe(true);
      expect(r.smaller).toBe(true);
    });

    it('leaves out what is fully transparent, a picture or a whole group, and draws it again when it shows', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const scene = fx.engine.director.scene!;
        const pic = await fx.sprite('pic', 100, 100, '#ff0000');
        pic.setPosition(200, 667);
        const group = new fx.engine.Node('group');
        group.setPosition(550, 667);
        const inner = await fx.sprite('inner', 100, 100, '#0000ff');
        group.addChild(inner);
        scene.addChild(pic);
        scene.addChild(group);
        pic.opacity = 0;
        group.opacity = 0;
        const visible = (n: { view: unknown }) => (n.view as { root: { visible: boolean } }).root.visible;
        const gone = fx.sample([
          [200, 667],
          [550, 667],
        ]);
        // The inner sprite keeps its own flag, as its own opacity was never changed. Hiding the
        // group's root is enough to drop what is below it, and nothing needs to be restored on the
        // children later.
        const left = [visible(pic), visible(group), visible(inner)];
        pic.opacity = 255;
        group.opacity = 255;
        const back = fx.sample([
          [200, 667],
          [550, 667],
        ]);
        // the bench's switch puts them back in PixiJS's list, drawn at alpha 0
        pic.opacity = 0;
        fx.runtime.scene.submitTransparent = true;
        // The switch takes effect with the next frame, so a step is needed before the flag is read
        // again.
        fx.runtime.step(1 / 60);
        const submitted = visible(pic);
        return { gone, left, back, submitted };
      });
      expect(r.gone).toEqual([
        [0, 0, 0],
        [0, 0, 0],
      ]);
      expect(r.left).toEqual([false, false, true]);
      expect(r.back).toEqual([
        [255, 0, 0],
        [0, 0, 255],
      ]);
      expect(r.submitted).toBe(true);
    });

    it('cuts plain pictures to a rectangle mask without a stencil, and falls back to a clip when a child has children', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const scene = fx.engine.director.scene!;
        const win = new fx.engine.Node('window');
        win.setContentSize(200, 200);
        win.setPosition(375, 667);
        win.addComponent(fx.engine.Mask);
        const pic = await fx.sprite('pic', 300, 300, '#ff0000');
        win.addChild(pic);
        scene.addChild(win);
        // Whether the window's view holds a clip at the moment. It is chosen while a frame is
        // drawn, so it has to be read after a sample and not straight after the tree changes.
        const stencil = () => !!(win.view as { mask: unknown }).mask;
        const points: [number, number][] = [
          [375, 667],
          [375 + 120, 667],
          [375, 667 - 120],
        ];
        const cut = fx.sample(points);
        const cutStencil = stencil();
        const mark = await fx.sprite('mark', 50, 50, '#00ff00');
        // The empty node is enough to make the mark more than a plain picture, which the window
        // can no longer handle by cutting textures and has to clip as a whole.
        mark.addChild(new fx.engine.Node('inner'));
        // The window ends 100 above its centre and the mark spans 95 to 145, so only a 5 unit
        // strip of it is inside. The point at 120 is in its middle and stays black only if the
        // clip works.
        mark.setPosition(0, 120);
        win.addChild(mark);
        const withMark = fx.sample([...points, [375, 667 - 120]]);
        return { cut, cutStencil, withMark, markStencil: stencil() };
      });
      expect(r.cutStencil).toBe(false);
      expect(r.cut).toEqual([
        [255, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
      ]);
      expect(r.markStencil).toBe(true);
      // the mark's part outside the window is cut by the clip (scissor)
      expect(r.withMark.slice(0, 3)).toEqual(r.cut);
    });
  });

  describe('clips', () => {
    it('clips to a rectangle by the scissor test, to an ellipse by the stencil, the same pixels either way', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const scene = fx.engine.director.scene!;
        // a window whose child has a child of its own: it cannot be cut from textures
        const make = async (x: number, type: 'rect' | 'ellipse') => {
          const win = new fx.engine.Node(`win-${type}`);
          win.setContentSize(100, 100);
          win.setPosition(x, 667);
          win.addComponent(fx.engine.Mask).type = type;
          const big = await fx.sprite(`big-${type}`, 300, 300, '#ff0000');
          big.addChild(new fx.engine.Node('mark'));
          win.addChild(big);
          scene.addChild(win);
          return win;
        };
        const rect = await make(200, 'rect');
        const ellipse = await make(550, 'ellipse');
        // The points 45 away on both axes tell the shapes apart: inside the rectangle's half size
        // of 50, yet about 64 from the centre and so outside the ellipse. The two at 60 lie
        // outside the rectangle but inside the 300 wide child.
        const points: [number, number][] = [
          [200, 667],
          [200 + 45, 667 - 45],
          [200 + 60, 667],
          [200, 667 + 60],
          [550, 667],
          [550 + 45, 667 - 45],
        ];
        // Gives the pair of scissor and stencil mask for a window. Reading both shows that exactly
        // one of them is in use, since having the two at once would give the right pixels too.
        const how = (n: { view: unknown }) => {
          const v = n.view as { scissor: unknown; root: { mask: unknown } };
          return [!!v.scissor, !!v.root.mask];
        };
        const scissored = fx.sample(points);
        const ways = [how(rect), how(ellipse)];
        // With the scissor switched off, the rectangle has to go through the stencil on the next
        // sample. The first results are read before this line because the same two windows are
        // used again.
        fx.runtime.scene.clipByScissor = false;
        const stencilled = fx.sample(points);
        const off = how(rect);
        return { scissored, ways, stencilled, off };
      });
      expect(r.scissored).toEqual([
        [255, 0, 0],
        [255, 0, 0],
        [0, 0, 0],
        [0, 0, 0],
        [255, 0, 0],
        [0, 0, 0],
      ]);
      expect(r.ways).toEqual([
        [true, false],
        [false, true],
      ]);
      expect(r.stencilled).toEqual(r.scissored);
      expect(r.off).toEqual([false, true]);
    });
  });

  describe('atlases', () => {
    it('cuts frames from a page at the scale nearest above the density, reports a missing frame once', async () => {
      await open();
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        // One small page holds both frames side by side, red in the left 20 pixels and green in
        // the right 20, and its data URL spares the test a real atlas file.
        const c = document.createElement('canvas');
        c.width = 40;
        c.height = 20;
        const g = c.getContext('2d')!;
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 20, 20);
        g.fillStyle = '#00ff00';
        g.fillRect(20, 0, 20, 20);
        const url = c.toDataURL('image/png');
        // Each entry under "at" starts with the page's index, followed by x, y, width and height
        // in that page's pixels. Both scales list the same rectangles, but the 1x page has an
        // address that does not exist, so a picture that comes through proves that the 2x page was
        // used.
        const set = {
          name: 'Pack',
          map: {
            scales: [1, 2],
            pages: { '1': [{ w: 40, h: 20 }], '2': [{ w: 40, h: 20 }] },
            frames: {
              'images/red': {
                w: 20,
                h: 20,
                opaque: true,
                at: { '1': [0, 0, 0, 20, 20], '2': [0, 0, 0, 20, 20] },
              },
              'images/green': { w: 10, h: 10, at: { '1': [0, 20, 0, 20, 20], '2': [0, 20, 0, 20, 20] } },
            },
          },
          pages: { '1': ['/no/such/page.webp'], '2': [url] },
        } as AtlasSet;
        // a 750 x 1334 window shows the design at scale 1: density 3 at zoom 3, 2 at zoom 2
        const red = await fx.runtime.loadImage('atlas:Pack/images/red', {
          zoom: 2,
          atlas: { set, name: 'images/red' },
        });
        const green = await fx.runtime.loadImage('atlas:Pack/images/green', {
          zoom: 2,
          atlas: { set, name: 'images/green' },
        });
        // The texture's frame is in units, the page's pixels divided by its scale: green's
        // rectangle at x 20, 20 wide, on the 2x page reads as x 10, 10 wide.
        const frame = (t: unknown) => {
          const f = (t as { frame: { x: number; y: number; width: number; height: number } }).frame;
          return [f.x, f.y, f.width, f.height];
        };
        const missing: [number, number][] = [];
        // Asked for twice so that the warning could repeat. An unknown name gives an empty picture
        // of size 0 x 0 instead of a rejection, so the caller carries on without it.
        for (let i = 0; i < 2; i++) {
          const m = await fx.runtime.loadImage('atlas:Pack/images/gone', {
            zoom: 2,
            atlas: { set, name: 'images/gone' },
          });
          missing.push([m.width, m.height]);
        }
        // A rejection is turned into its message and returned as the value, so a failed fallback
        // shows up in the comparison below with its reason.
        const fallen = await fx.runtime
          .loadImage('atlas:Pack/images/red', { zoom: 1, atlas: { set, name: 'images/red' } })
          .then(
            (p) => frame(p.texture),
            (e: Error) => e.message,
          );
        return {
          red: [red.width, red.height, ...frame(red.texture), fx.web.isOpaque(red.texture as object)],
          green: [
            green.width,
            green.height,
            ...frame(green.texture),
            fx.web.isOpaque(green.texture as object),
          ],
          missing,
          fallen,
        };
      });
      // The first two numbers are the size from the map, the next four the cut on the page. They
      // differ here because red is mapped as 20 x 20 units while its 20 pixels on a 2x page make
      // only 10. The last value follows the map's opaque mark: green has none and counts as
      // see-through, though its pixels are solid.
      expect(r.red).toEqual([20, 20, 0, 0, 10, 10, true]);
      expect(r.green).toEqual([10, 10, 10, 0, 10, 10, false]);
      expect(r.missing).toEqual([
        [0, 0],
        [0, 0],
      ]);
      expect(tab.console.filter((m) => m.type === 'warning' && m.text.includes('images/gone'))).toHaveLength(
        1,
      );
      // density 1 picks the page at 1x, which cannot be fetched: the picture is cut from the 2x page
      expect(r.fallen).toEqual([0, 0, 10, 10]);
    });
  });

  describe('storage', () => {
    it('falls back to memory when the store fills up, keeping what was written', async () => {
      await open();
      const r = await page.evaluate(() => {
        const data = new Map<string, string>();
        let writes = 0;
        const fake = {
          get length() {
            return data.size;
          },
          key: (i: number) => [...data.keys()][i] ?? null,
          getItem: (k: string) => data.get(k) ?? null,
          setItem: (k: string, v: string) => {
            // The counter includes refused calls, so the fourth write and those after it fail with
            // the error a browser raises when the quota is spent. The test itself writes three
            // times, so getting that far takes a write which WebStorage makes on its own.
            if (++writes > 3) throw new DOMException('full', 'QuotaExceededError');
            data.set(k, v);
          },
          removeItem: (k: string) => data.delete(k),
          clear: () => data.clear(),
        } as unknown as Storage;
        const s = new window.__fx.web.WebStorage(() => fake);
        const json = JSON.stringify({ a: [1, 2, '三'], b: null });
        s.setItem('early', json);
        s.setItem('late', 'x'.repeat(10));
        s.setItem('later', '{"n":1}');
        // The removal is checked as well as the writes: a key stored before the store filled up
        // must not come back from the old copy after the switch to memory.
        s.removeItem('early');
        return {
          persistent: s.persistent,
          late: s.getItem('late'),
          later: s.getItem('later'),
          early: s.getItem('early'),
          missing: s.getItem('nope'),
        };
      });
      expect(r).toEqual({
        persistent: false,
        late: 'xxxxxxxxxx',
        later: '{"n":1}',
        early: null,
        missing: null,
      });
      // Later calls work from memory without a word, so the player's console gets a single notice
      // however many values are saved.
      expect(tab.console.filter((m) => m.text.includes('本地存储不可用'))).toHaveLength(1);
    });

    it('reads back exactly what was written to localStorage', async () => {
      await open();
      const r = await page.evaluate(() => {
        localStorage.clear();
        const s = new window.__fx.web.WebStorage();
        // Quotes, a line break and characters outside ASCII are the parts most easily changed by
        // an extra round of escaping or encoding, so the string is compared whole.
        const v = JSON.stringify({ t: '音乐 "on"\n', n: 1.5, z: [] });
        s.setItem('QWIRLO_TEST', v);
        // A second instance does the reading. The first could answer from something it kept
        // itself, while this one can only get the value from localStorage.
        const back = new window.__fx.web.WebStorage().getItem('QWIRLO_TEST');
        s.clear();
        return { persistent: s.persistent, same: back === v, after: s.getItem('QWIRLO_TEST') };
      });
      expect(r).toEqual({ persistent: true, same: true, after: null });
    });
  });

  describe('http', () => {
    it('posts JSON and returns the reply text', async () => {
      await open();
      const base = browserEnv().gameUrl;
      const r = await page.evaluate(async (url) => {
        const http = window.__fx.runtime.http;
        const ok = await http.request(
          'POST',
          `${url}api/v2/app/init`,
          JSON.stringify({ gid: 'g', gameVersion: '1.0.0', platform: 0 }),
          {},
        );
        // A refusal by the server is still an answer: the request resolves with status 400 and
        // leaves the decision to the caller. Only a request that gets no reply, like the next one,
        // rejects.
        const bad = await http.request('POST', `${url}api/v2/app/init`, 'not json', {});
        const down = await http.request('GET', 'http://127.0.0.1:9/', null, {}).then(
          () => 'answered',
          (e: Error) => e.message,
        );
        return { ok: [ok.status, JSON.parse(ok.text).code], bad: bad.status, down };
      }, base);
      expect(r.ok).toEqual([200, 0]);
      expect(r.bad).toBe(400);
      // The message opens with the method and the full address, so a log line alone is enough to
      // tell which call went unanswered.
      expect(r.down).toMatch(/^GET http:\/\/127\.0\.0\.1:9\/ failed/);
    });
  });

  describe('audio', () => {
    it('waits for the first gesture: music starts with it, earlier effects are skipped', async () => {
      // The tab is opened by hand because open() loads the plain address and then starts the
      // fixture itself, while here the query must be there during loading for the sounds to be
      // asked for that early.
      tab = await suite.tab({ width: 750, height: 1334 });
      page = tab.page;
      // the page asks for music and an effect while it loads
      await page.goto(`${browserEnv().fixtureUrl}?early-audio=1`);
      const early = () => page.evaluate(() => window.__fx.early!.audio.snapshot());
      await frames(page, 3);
      // One entry only: the music is remembered but silent, and the effect is not listed at all.
      // Playing an effect late, when the player first taps, would be out of step with whatever
      // caused it.
      expect((await early()).map((p) => [p.music, p.playing])).toEqual([[true, false]]);
      // the audio context is made after the frame, not while the page is asked for music
      expect(
        await page.evaluate(() => [window.__fx.early!.startedAtOnce, window.__fx.early!.audio.started]),
      ).toEqual([false, true]);
      // Browsers refuse to play sound until the user has interacted with the page. The click is a
      // real input event sent through the browser, which counts as such a gesture.
      await page.mouse.click(5, 5);
      await page.waitForFunction(() => window.__fx.early!.audio.snapshot()[0]?.playing);
      const s = await early();
      expect(s).toHaveLength(1);
      expect(s[0]).toMatchObject({ music: true, playing: true, loop: true });
    });

    it('plays, pauses, resumes and stops music and effects by id, with their volumes', async () => {
      await open();
      // Opens the audio first, since without a gesture none of the sounds below would report that
      // they are playing.
      await page.mouse.click(5, 5);
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const a = fx.runtime.audio;
        const url = fx.wav(2);
        // Loaded beforehand so that the short waits below measure playing and pausing, not the
        // time taken to fetch and decode the clip.
        await a.preload(url);
        const clip = new fx.engine.AudioClip('tone', url);
        a.setMusicVolume(0.5);
        a.setEffectsVolume(0.25);
        a.playMusic(clip, true);
        const e1 = a.playEffect(clip, true);
        const e2 = a.playEffect(clip, false);
        await new Promise((res) => setTimeout(res, 200));
        const first = a.snapshot();
        // One effect and the music are paused while the second effect is left running, so the next
        // snapshot shows that a pause by id does not touch other sounds made from the same clip.
        a.pauseEffect(e1);
        a.pauseMusic();
        await new Promise((res) => setTimeout(res, 50));
        const paused = a.snapshot();
        const musicPlaying = a.isMusicPlaying();
        a.resumeAll();
        a.stopEffect(e2);
        await new Promise((res) => setTimeout(res, 50));
        const resumed = a.snapshot();
        a.stopAll();
        return { e1, e2, first, paused, musicPlaying, resumed, end: a.snapshot() };
      });
      expect(r.e2).toBeGreaterThan(r.e1);
      // Music has its own volume, separate from the effects' one. The snapshot lists the sounds in
      // the order they were started, which the later checks by position depend on.
      expect(r.first.map((p) => [p.music, p.playing, p.volume])).toEqual([
        [true, true, 0.5],
        [false, true, 0.25],
        [false, true, 0.25],
      ]);
      expect(r.paused.map((p) => p.playing)).toEqual([false, false, true]);
      expect(r.musicPlaying).toBe(false);
      // The stopped effect leaves the list altogether instead of staying as a silent entry, and
      // the two paused sounds are resumed under the ids they had before.
      expect(r.resumed.map((p) => [p.id, p.playing])).toEqual([
        [r.first[0]!.id, true],
        [r.e1, true],
      ]);
      expect(r.end).toEqual([]);
    });

    it('holds every sound while the page is hidden and plays on what was playing when it shows', async () => {
      await open();
      await page.mouse.click(5, 5);
      const r = await page.evaluate(async () => {
        const fx = window.__fx;
        const a = fx.runtime.audio;
        const url = fx.wav(2);
        await a.preload(url);
        const clip = new fx.engine.AudioClip('tone', url);
        const wait = () => new Promise((res) => setTimeout(res, 80));
        a.playMusic(clip, true);
        const on = a.playEffect(clip, true);
        const off = a.playEffect(clip, true);
        // Paused by the game before the page is hidden. It must be told apart from sounds silenced
        // by the hiding itself, or showing the page would start it again.
        a.pauseEffect(off);
        await wait();
        fx.setHidden(true);
        await wait();
        const hidden = a.snapshot().map((p) => p.playing);
        // Started while hidden: it gets an id and a place in the list but stays silent, so a
        // fourth false appears in the next snapshot. It plays once the page is shown.
        const late = a.playEffect(clip, true);
        await wait();
        const hiddenLate = a.snapshot().map((p) => p.playing);
        fx.setHidden(false);
        await wait();
        const shown = a.snapshot().map((p) => [p.id, p.playing]);
        a.stopAll();
        return { on, off, late, hidden, hiddenLate, shown };
      });
      expect(r.hidden).toEqual([false, false, false]);
      expect(r.hiddenLate).toEqual([false, false, false, false]);
      // The music's id was not kept when it was started, so its entry is left out of this
      // comparison and only its playing state is checked below. The effect paused by the game is
      // still paused.
      expect(r.shown.slice(1)).toEqual([
        [r.on, true],
        [r.off, false],
        [r.late, true],
      ]);
      expect(r.shown[0]![1]).toBe(true);
    });

    it('fetches a sound asked for before the audio starts once, and plays it from those bytes', async () => {
      await open();
      let asked = 0;
      await page.route('**/tone.wav', async (r) => {
        asked++;
        // The fixture's sound is a data URL: the part after the comma is base64, and atob gives
        // one character per byte. Those are turned back into bytes as latin1, because UTF-8 would
        // write each byte above 127 as two and spoil the file.
        const body = await page.evaluate(() => atob(window.__fx.wav(1).split(',')[1]!));
        await r.fulfill({ body: Buffer.from(body, 'latin1'), contentType: 'audio/wav' });
      });
      const r = await page.evaluate(async () => {
        // A separate instance, because the test needs one whose audio has not been started. Its
        // first preload can only fetch the bytes, and must not start the audio to do so.
        const a = new window.__fx.web.HowlerAudio();
        await a.preload('/tone.wav');
        const before = a.started;
        a.startAudio();
        // The second preload comes after the start and has to decode the bytes kept from the
        // first. A new request would raise the count above one.
        await a.preload('/tone.wav');
        return { before, after: a.started };
      });
      expect(r).toEqual({ before: false, after: true });
      expect(asked).toBe(1);
    });

    it('rejects a sound that cannot be decoded', async () => {
      await open();
      // Both outcomes are returned as text. A preload that wrongly succeeded gives "loaded", which
      // does not contain the address, so the test fails with a readable value and not with a
      // timeout.
      const msg = await page.evaluate(() =>
        window.__fx.runtime.audio.preload('/no/such/sound.mp3').then(
          () => 'loaded',
          (e: Error) => e.message,
        ),
      );
      expect(msg).toContain('/no/such/sound.mp3');
    });
  });
});
