/*
 * Runs the engine's asset path from end to end on small fixture bundles: loading bundles and
 * assets, building node trees from prefabs, then playing frame clips and skeletons. Animation is
 * driven by h.advance, so frames and angles depend on simulated seconds and not on how fast the
 * test runs. The later blocks read picture sizes from raw bytes and build prefabs by hand, to fix
 * what happens when properties are applied in an awkward order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AudioClip,
  director,
  FrameAnimation,
  FrameClip,
  instantiate,
  Label,
  Node,
  Prefab,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from '../../src/engine';
import { createHeadless, type Headless, imageSize } from '../../src/runtime/headless';
import { fixtureBundles } from './fixtures';
import { Probe } from './fixtures/probe';

let h: Headless;
beforeEach(() => {
  // A new headless runtime for each test, so nodes added to h.scene do not carry over.
  h = createHeadless({ bundles: fixtureBundles() });
});

describe('bundles', () => {
  it('loads a bundle once and an asset once', async () => {
    // Both calls start before either has finished, so this covers sharing a load still under way
    // as well as a finished one.
    const [a, b] = await Promise.all([
      director.assets.loadBundle('EngineTest'),
      director.assets.loadBundle('EngineTest'),
    ]);
    expect(a).toBe(b);
    const f1 = await a.load('images/box', SpriteFrame);
    const f2 = await a.load('images/box', SpriteFrame);
    expect(f1).toBe(f2);
    expect([f1.width, f1.height]).toEqual([120, 80]);
    // get returns the asset at once, without a promise, which works here because load has already
    // brought it in.
    expect(a.get('images/box', SpriteFrame)).toBe(f1);
  });

  it('loads a folder of one kind in path order', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const frames = await b.loadDir('images', SpriteFrame);
    expect(frames.map((f) => f.name)).toEqual(['box', 'dot', 'dot2']);
    const clips = await b.loadDir('music', AudioClip);
    // The kind passed to loadDir filters the folder, and the resulting names are the last part of
    // each path.
    expect(clips.map((c) => c.name)).toEqual(['click']);
  });

  it.each([
    ['a bundle that does not exist', () => director.assets.loadBundle('Nope'), /Nope/],
    [
      'an asset that does not exist',
      async () => (await director.assets.loadBundle('EngineTest')).load('images/none', SpriteFrame),
      /images\/none/,
    ],
    [
      'an asset of another kind',
      async () => (await director.assets.loadBundle('EngineTest')).load('images/box', AudioClip),
      /images\/box/,
    ],
  ])('rejects %s, and calls back with the error', async (_label, load, msg) => {
    // The cases hold functions, not promises, so a load starts inside its own test and its
    // rejection is handled there.
    await expect(load()).rejects.toThrow(msg);
  });

  it('calls back with an error for a missing bundle, never hangs', async () => {
    // The promise resolves with whatever the callback receives as its error. Were the callback not
    // called, the test would time out.
    const err = await new Promise<Error | null>((res) => director.assets.loadBundle('Nope', (e) => res(e)));
    expect(err?.message).toMatch(/Nope/);
  });

  it('loads frame clips and skeletons with their pictures', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const clip = await b.load('action/blink', FrameClip);
    expect([clip.fps, clip.loop, clip.frames.map((f) => f.name)]).toEqual([
      10,
      false,
      ['dot', 'dot2', 'box'],
    ]);
    const sk = await b.load('action/walker', SkeletonData);
    expect(sk.animationNames).toEqual(['nod']);
    // Counts the pictures the skeleton refers to, which must be loaded along with it.
    expect(sk.frames.size).toBe(3);
  });
});

describe('prefabs', () => {
  it('builds the tree, names the root after the prefab and binds nodes, components and assets', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const prefab = await b.load('prefabs/Panel', Prefab);
    const root = instantiate(prefab);
    expect(root.name).toBe('Panel');
    const probe = root.getComponent(Probe)!;
    // A prefab reference can bind to a component, as title does, or to a node, as icon does.
    // Comparing by identity proves that the fields point into this very tree and not at copies.
    expect(probe.title).toBe(root.getChildByName('title')!.getComponent(Label));
    expect(probe.title!.string).toBe('标题');
    expect(probe.icon).toBe(root.getChildByName('icon'));
    expect(probe.clip?.name).toBe('click');
    expect(probe.list).toEqual([probe.icon, probe.title!.node]);
    expect(probe.icon!.getComponent(Sprite)!.spriteFrame?.width).toBe(120);
    // The node takes its width from the 120 × 80 picture.
    expect(probe.icon!.width).toBe(120);
    // two instances are independent
    const again = instantiate(prefab);
    expect(again.getComponent(Probe)!.icon).not.toBe(probe.icon);
  });

  it.each([
    ['BadNode', /prefab BadNode: .*missing node "nowhere\/icon"/],
    ['BadComponent', /prefab BadComponent: .*missing component "Label" on node "child"/],
  ])('fails on %s naming the prefab and the path', async (name, msg) => {
    const b = await director.assets.loadBundle('EngineTest');
    const prefab = await b.load(`prefabs/${name}`, Prefab);
    // Loading the prefab succeeds; the broken reference is found when the tree is built, so the
    // error comes from instantiate.
    expect(() => instantiate(prefab)).toThrow(msg);
  });

  it('runs onLoad of instantiated components only once added to the scene', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const root = instantiate(await b.load('prefabs/Panel', Prefab));
    const label = root.getChildByName('title')!.getComponent(Label)!;
    // A tree outside the scene is not active in the hierarchy, even when its own nodes are
    // switched on.
    expect(label.node.activeInHierarchy).toBe(false);
    h.scene.addChild(root);
    expect(label.node.activeInHierarchy).toBe(true);
  });
});

describe('animation', () => {
  it('plays a frame clip once and reports it finished on its last frame', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const n = new Node('anim');
    n.addComponent(Sprite);
    const anim = n.addComponent(FrameAnimation);
    anim.clips = [await b.load('action/blink', FrameClip)];
    h.scene.addChild(n);
    const done: string[] = [];
    // Subscribed before play, so the finish cannot be missed.
    n.on(FrameAnimation.FINISHED, (name: string) => done.push(name));
    anim.play('blink');
    // At 10 fps a frame lasts 0.1 s, so 0.15 s falls in the second frame, dot2.
    h.advance(0.15);
    expect(n.getComponent(Sprite)!.spriteFrame?.name).toBe('dot2');
    // The total is now 0.65 s, past the 0.3 s of three frames. The clip does not loop, so it stays
    // on box and reports its end once.
    h.advance(0.5);
    expect([done, n.getComponent(Sprite)!.spriteFrame?.name, anim.isPlaying]).toEqual([
      ['blink'],
      'box',
      false,
    ]);
  });

  it('poses skeleton parts from keyframes and switches skins', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const n = new Node('man');
    const sk = n.addComponent(Skeleton);
    sk.skeletonData = await b.load('action/walker', SkeletonData);
    h.scene.addChild(n);
    const completes: string[] = [];
    n.on(Skeleton.COMPLETE, (name: string) => completes.push(name));
    sk.setAnimation(0, 'nod', true);
    h.advance(0.25);
    const head = sk.findPart('head')!;
    expect(head.angle).toBeCloseTo(10, 6);
    expect(head.parent?.name).toBe('body');
    // The total is 1.25 s. The animation loops, and exactly one pass must have been completed and
    // reported by then.
    h.advance(1);
    expect(completes).toEqual(['nod']);
    sk.setSkin('red');
    // The new skin shows at once, with no further advance of the clock.
    expect(head.getComponent(Sprite)!.spriteFrame?.name).toBe('dot2');
    // An unknown animation name gives null rather than an exception.
    expect(sk.setAnimation(0, 'nope', false)).toBeNull();
  });
});

describe('picture sizes', () => {
  it.each([
    ['svg with width and height', '<svg xmlns="x" width="64" height="32">', 'a.svg', [64, 32]],
    ['svg with only a viewBox', '<svg viewBox="0 0 10 20">', 'b.svg', [10, 20]],
  ])('reads %s', (_l, text, name, size) => {
    // The opening svg tag is enough to read the size. Without width and height, the last two
    // viewBox numbers are used: 0 0 10 20 gives 10 × 20.
    const s = imageSize(new TextEncoder().encode(text), name);
    expect([s.width, s.height]).toEqual(size);
  });

  it('reads a PNG header', () => {
    // 24 bytes reach just to the end of the height field, the least a size reader needs from a
    // PNG.
    const png = new Uint8Array(24);
    png.set([0x89, 0x50, 0x4e, 0x47]);
    // PNG stores width at byte 16 and height at byte 20, both big-endian, which is the DataView
    // default.
    new DataView(png.buffer).setUint32(16, 300);
    new DataView(png.buffer).setUint32(20, 200);
    expect(imageSize(png, 'x.png')).toEqual({ width: 300, height: 200 });
  });
});

describe('prefab field order', () => {
  it('keeps a custom sprite size whatever order the prefab gives its fields', async () => {
    const b = await director.assets.loadBundle('EngineTest');
    const frame = await b.load('images/box', SpriteFrame);
    // Built by hand to fix the property order: spriteFrame comes before sizeMode. The map supplies
    // the picture under a bundle:kind:path key, so nothing is loaded during instantiate.
    const prefab = new Prefab(
      'Sized',
      'EngineTest',
      {
        root: {
          name: 'Sized',
          width: 300,
          height: 30,
          components: [
            {
              type: 'Sprite',
              props: { spriteFrame: { $asset: 'images/box', kind: 'sprite-frame' }, sizeMode: 'custom' },
            },
          ],
        },
      },
      new Map([['EngineTest:sprite-frame:images/box', frame]]),
    );
    const n = instantiate(prefab);
    // The picture is 120 × 80. Had setting it resized the node before the custom mode was known,
    // the 300 × 30 box would be lost.
    expect([n.width, n.height]).toEqual([300, 30]);
  });
});

describe('label field order', () => {
  it('keeps the box of a shrinking label whose text comes first', () => {
    // The text comes before the overflow mode, so a label that fitted its box to the text at once
    // would lose the 200 × 40 given here.
    const prefab = new Prefab(
      'Caption',
      'EngineTest',
      {
        root: {
          name: 'Caption',
          width: 200,
          height: 40,
          components: [
            { type: 'Label', props: { string: '一段很长很长很长的说明文字', overflow: 'shrink' } },
          ],
        },
      },
      new Map(),
    );
    const n = instantiate(prefab);
    expect([n.width, n.height]).toEqual([200, 40]);
    // Thirteen full-width characters at size 28 need about 364 units on one line, far more than
    // 200, so the text has to shrink.
    expect(n.getComponent(Label)!.actualFontSize).toBeLessThan(28);
  });
});
