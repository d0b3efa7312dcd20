// The level kit's bar, idle animation and overlay, built as prefabs over in-memory pictures.
import { describe, expect, it } from 'vitest';
import {
  FrameAnimation,
  FrameClip,
  instantiate,
  type Node,
  type NodeData,
  Prefab,
  type PrefabData,
  ProgressBar,
  Sprite,
  SpriteFrame,
} from '../../src/engine';
import { assetKey, collectAssetRefs } from '../../src/engine/assets/Prefab';
import '../../src/framework/assets/util/MapControl';
import { createHeadless } from '../../src/runtime/headless';
import { group, idleAnim, levelPrefab, progressBar } from '../../src/Script/level/prefabKit';
import { fillBar } from '../../src/Script/level/scenery';

/**
 * build uses this name both for the asset keys and for the prefab; the two must agree for a
 * picture to be found.
 */
const BUNDLE = 'KitTest';

/** A prefab whose every named asset is a blank picture (or a two-frame clip). */
function build(data: PrefabData): Node {
  const assets = new Map<string, unknown>();
  // Goes through the references in the data itself, so a test may name any picture without listing
  // it here.
  for (const r of collectAssetRefs(data)) {
    // The blank is 40 x 20, unlike the boxes in the tests, so a size read back there comes from
    // the prefab data and not from the picture.
    const frame = (n: string) => new SpriteFrame(n, 40, 20);
    const v =
      r.kind === 'frame-clip'
        ? new FrameClip(r.$asset.split('/').pop()!, [frame('a'), frame('b')], 2, true)
        : frame(r.$asset);
    assets.set(assetKey(r, BUNDLE), v);
  }
  return instantiate(new Prefab('Kit', BUNDLE, data, assets));
}

const wrap = (...children: NodeData[]): PrefabData => ({ root: group('root', { children }) });

describe('progressBar', () => {
  it('builds a filled bar whose fill is cut from the left by progress, wherever it sits', () => {
    const h = createHeadless();
    const root = build(
      wrap(
        group('hud', {
          children: [
            progressBar('hud/bar', {
              y: -600,
              width: 400,
              height: 40,
              track: 'track',
              fill: 'fill',
              fillBox: { x: 4, width: 380, height: 20 },
              progress: 0.25,
              children: [group('icon', { x: -200 })],
            }),
          ],
        }),
      ),
    );
    h.scene.addChild(root);
    const barNode = h.find('bar', root)!;
    const bar = barNode.getComponent(ProgressBar)!;
    const fill = h.find('fill', barNode)!.getComponent(Sprite)!;
    expect([barNode.y, barNode.width, barNode.height]).toEqual([-600, 400, 40]);
    // The bar must hold the very sprite on the fill node, since setting progress works through
    // that sprite's fillRange.
    expect(bar.barSprite).toBe(fill);
    expect([fill.node.x, fill.node.width, fill.node.height]).toEqual([4, 380, 20]);
    // A progress given in the prefab reaches the sprite without anyone setting it at run time.
    expect([fill.type, fill.fillType, fill.fillRange, bar.progress]).toEqual([
      'filled',
      'horizontal',
      0.25,
      0.25,
    ]);
    // the fill keeps its box; only the share drawn changes
    bar.progress = 0.75;
    expect([fill.fillRange, fill.node.width]).toEqual([0.75, 380]);
    // The fill comes before the children passed in, and the track adds no child of its own.
    expect(barNode.children.map((c) => c.name)).toEqual(['fill', 'icon']);
  });

  it('starts empty unless told otherwise', () => {
    const root = build(wrap(progressBar('bar', { width: 100, height: 10, track: 't', fill: 'f' })));
    createHeadless().scene.addChild(root);
    const bar = root.children[0]!.getComponent(ProgressBar)!;
    // Both values are checked, because a fill left at another range would draw a bar that does not
    // match its progress.
    expect([bar.progress, bar.barSprite!.fillRange]).toEqual([0, 0]);
  });
});

describe('idleAnim', () => {
  it('plays its clip from the first frame as soon as the scene has it, and loops', () => {
    const h = createHeadless();
    const root = build(wrap(idleAnim('zzz', 'zzz_0', 'zzz', { x: 5 })));
    const fa = root.children[0]!.getComponent(FrameAnimation)!;
    // Not playing yet: the node has been built but is not in a scene.
    expect(fa.isPlaying).toBe(false);
    h.scene.addChild(root);
    expect([fa.isPlaying, fa.currentClip?.name, root.children[0]!.x]).toEqual([true, 'zzz', 5]);
    h.advance(3);
    expect(fa.isPlaying).toBe(true);
  });
});

describe('fillBar', () => {
  // Shares such as 1/3, 1/7 and 1/100 have no exact binary form, so adding them up step by step
  // can miss 1 by a rounding error.
  it.each([1, 3, 7, 12, 100])('fills by one of %i steps, landing on exactly 1 and no further', (parts) => {
    const h = createHeadless();
    const node = group('n');
    const root = build(wrap(node, progressBar('bar', { width: 100, height: 10, track: 't', fill: 'f' })));
    h.scene.addChild(root);
    const bar = h.find('bar', root)!.getComponent(ProgressBar)!;
    const seen: number[] = [];
    for (let i = 0; i < parts; i++) {
      fillBar(bar, parts);
      seen.push(bar.progress);
    }
    // Compared without tolerance: after step i + 1 the progress must equal (i + 1) / parts, for 3
    // parts 1/3, 2/3 and 1.
    expect(seen).toEqual(Array.from({ length: parts }, (_, i) => (i + 1) / parts));
    expect(bar.progress).toBe(1);
    // One step more than the bar has room for leaves it at 1.
    fillBar(bar, parts);
    // A missing bar is accepted and does nothing, so a caller need not test for null.
    fillBar(null, parts);
    expect(bar.progress).toBe(1);
  });
});

describe('levelPrefab overlay', () => {
  it('puts overlay nodes over the panned scene and under the caption bar and the lock', () => {
    const data = levelPrefab({
      name: 'Level60',
      main: [group('a')],
      bubbles: [],
      overlay: [progressBar('bar', { width: 100, height: 10, track: 't', fill: 'f' })],
      props: {},
    });
    // Siblings are drawn in this order. The overlay stands outside mapNode, so panning does not
    // move it, and the lock, being last, covers it.
    expect(data.root.children!.map((c) => c.name)).toEqual(['mapNode', 'bar', 'tip', 'eventLock']);
  });
});
