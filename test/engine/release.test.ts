/*
 * Loads a bundle, releases it and follows what happens to its pictures, its prefabs and the
 * sprites that show them. The picture loader handed to the headless engine gives each load a
 * texture object of its own, so identity tells two loads of one picture apart, and the runtime's
 * list of released textures shows what came back. The later tests release at awkward moments:
 * while a picture or the listing is still loading, or when nothing was loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director, FrameClip, instantiate, Node, Prefab, Sprite, SpriteFrame } from '../../src/engine';
import { createHeadless, type Headless, HeadlessRuntime } from '../../src/runtime/headless';
import { fixtureBundles } from './fixtures';

/** A texture as a runtime would make it: one object per picture load. */
interface Token {
  url: string;
}

const disk = new HeadlessRuntime();
let h: Headless;
/** when set, picture loads wait for it */
let holding: Promise<void> | null;

beforeEach(() => {
  // Cleared before the engine is made, or a promise set by an earlier test would hold up this
  // one's pictures.
  holding = null;
  h = createHeadless({
    bundles: fixtureBundles(),
    loadImage: async (url) => {
      if (holding) await holding;
      // The texture alone is replaced; the other fields still come from the disk runtime. A new
      // object per call matters because `toBe` compares identity.
      return { ...(await disk.loadImage(url)), texture: { url } satisfies Token };
    },
  });
});

const released = () => h.runtime.released as Token[];
const load = async () => director.assets.loadBundle('EngineTest');

describe('releasing a bundle', () => {
  it("hands every picture it loaded back to the runtime once, and nothing of another kind's", async () => {
    const b = await load();
    const frames = await b.loadDir('images', SpriteFrame);
    await b.load('action/blink', FrameClip);
    await b.load('prefabs/Panel', Prefab);
    // The clip and the prefab were loaded as well, yet the count stays at the three pictures.
    expect(director.assets.releaseBundle('EngineTest')).toBe(3);
    expect(released()).toHaveLength(3);
    expect(new Set(released())).toEqual(new Set(frames.map((f) => f.texture)));
    expect(frames.every((f) => f.released)).toBe(true);
    expect(b.released).toBe(true);
    // twice changes nothing
    expect(director.assets.releaseBundle('EngineTest')).toBe(0);
    expect(released()).toHaveLength(3);
  });

  it('forgets the bundle: the next load fetches its pictures and prefabs anew', async () => {
    const b = await load();
    const box = await b.load('images/box', SpriteFrame);
    const prefab = await b.load('prefabs/Panel', Prefab);
    director.assets.releaseBundle('EngineTest');
    expect(director.assets.getBundle('EngineTest')).toBeNull();
    await expect(b.load('images/box', SpriteFrame)).rejects.toThrow(/released/);
    const again = await load();
    expect(again).not.toBe(b);
    const box2 = await again.load('images/box', SpriteFrame);
    expect(box2).not.toBe(box);
    expect(box2.texture).not.toBe(box.texture);
    expect(box2.released).toBe(false);
    const prefab2 = await again.load('prefabs/Panel', Prefab);
    expect(prefab2).not.toBe(prefab);
    const root = instantiate(prefab2);
    // The new bundle's prefab resolves its icon to the very frame loaded above, so the two loads
    // share one frame and not two equal ones.
    expect(root.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame).toBe(box2);
  });

  it('leaves the scene showing none of its pictures, and keeps those of other bundles', async () => {
    const b = await load();
    const root = instantiate(await b.load('prefabs/Panel', Prefab));
    h.scene.addChild(root);
    const icon = root.getChildByName('icon')!.getComponent(Sprite)!;
    const other = new Node('other').addComponent(Sprite);
    other.spriteFrame = new SpriteFrame('elsewhere', 10, 10, { url: 'elsewhere' });
    h.scene.addChild(other.node);
    // a copy with other slice borders shares the texture and goes too
    const sliced = new Node('sliced').addComponent(Sprite);
    sliced.spriteFrame = icon.spriteFrame!.withInsets({ left: 4, right: 4, top: 4, bottom: 4 });
    h.scene.addChild(sliced.node);
    h.frames(1);
    director.assets.releaseBundle('EngineTest');
    expect(icon.spriteFrame).toBeNull();
    expect(sliced.spriteFrame).toBeNull();
    expect(other.spriteFrame?.name).toBe('elsewhere');
    expect(root.getChildByName('icon')!.isValid).toBe(true);
  });

  it('frees a picture that arrives after its bundle went, and its load fails', async () => {
    let go!: () => void;
    holding = new Promise<void>((r) => {
      // The executor runs at once inside `new Promise`, so `go` is set before it is called below.
      go = r;
    });
    const b = await load();
    const late = b.load('images/dot2', SpriteFrame);
    // Both outcomes become a string here, before the release, so the failing load does not count
    // as an unhandled rejection.
    const outcome = late.then(
      () => 'loaded',
      (e: Error) => e.message,
    );
    await h.settle(3);
    director.assets.releaseBundle('EngineTest');
    go();
    expect(await outcome).toMatch(/released/);
    // The release ran before this picture existed, so its texture can have come back only through
    // the late load itself.
    expect(released()).toHaveLength(1);
  });

  it('of a bundle never loaded does nothing', () => {
    expect(director.assets.releaseBundle('EngineTest')).toBe(0);
    expect(director.assets.releaseBundle('Nope')).toBe(0);
    expect(released()).toEqual([]);
  });

  it('while its listing is on its way keeps no stale bundle', async () => {
    const p = director.assets.loadBundle('EngineTest');
    director.assets.releaseBundle('EngineTest');
    // The pending load still resolves, but to a bundle the manager no longer knows.
    const stale = await p;
    expect(director.assets.getBundle('EngineTest')).toBeNull();
    expect(await load()).not.toBe(stale);
  });
});
