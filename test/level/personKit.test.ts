/*
 * Checks the helpers that switch between sibling nodes and those that describe a character for a
 * level prefab. The showOnly cases work on a group of three nodes built afresh for every case, so
 * active flags do not carry over. The person cases share one description: the first turns it into
 * a live node tree and inspects that, the second asks only for the node paths.
 */
import { describe, expect, it } from 'vitest';
import { instantiate, Node, Prefab, type PrefabData, SpriteFrame } from '../../src/engine';
import { assetKey, collectAssetRefs } from '../../src/engine/assets/Prefab';
import { createHeadless } from '../../src/runtime/headless';
import { faceGroup, person, personRefs } from '../../src/Script/level/personKit';
import { group, pic } from '../../src/Script/level/prefabKit';
import { hideAll, showOnly } from '../../src/Script/level/showOnly';

function three(): Node {
  const g = new Node('g');
  for (const n of ['a', 'b', 'c']) {
    const c = new Node(n);
    c.active = n === 'a';
    g.addChild(c);
  }
  return g;
}

describe('showOnly', () => {
  it.each([
    ['a shown one', 'a', [true, false, false]],
    ['a hidden one', 'c', [false, false, true]],
  ])('shows %s and hides its siblings, whatever showed before', (_what, name, after) => {
    const g = three();
    // Two siblings now show, so hiding just one earlier choice is not enough: for `c` the flags go
    // from true, true, false to false, false, true.
    g.children[1]!.active = true;
    showOnly(g.getChildByName(name));
    expect(g.children.map((c) => c.active)).toEqual(after);
  });

  it('does nothing without a node, and hideAll hides a whole group', () => {
    const g = three();
    showOnly(null);
    expect(g.children.map((c) => c.active)).toEqual([true, false, false]);
    hideAll(g);
    expect(g.children.map((c) => c.active)).toEqual([false, false, false]);
  });
});

describe('person', () => {
  const look = {
    x: 10,
    y: -20,
    width: 200,
    height: 300,
    face: { x: 0, y: 90 },
    moods: ['ku', 'xiao'],
    holds: [pic('hua', 'hua'), group('shou', { children: [pic('bei', 'bei')] })],
  };

  it('builds the body, its faces (the first shown) and what it holds (hidden), boxed at the body size', () => {
    createHeadless();
    const prefab: PrefabData = { root: group('root', { children: [person('ren', look)] }) };
    const assets = new Map<string, unknown>();
    // Gives every sprite reference a 40 x 20 frame, unlike the 200 x 300 of `look`, so the size
    // check below fails if a box takes its size from the picture.
    for (const r of collectAssetRefs(prefab))
      assets.set(assetKey(r, 'Kit'), new SpriteFrame(r.$asset, 40, 20));
    const root = instantiate(new Prefab('Kit', 'Kit', prefab, assets));
    const ren = root.getChildByName('ren')!;
    expect([ren.x, ren.y, ren.width, ren.height]).toEqual([10, -20, 200, 300]);
    expect(ren.children.map((c) => c.name)).toEqual(['tu', faceGroup('ren'), 'hua', 'shou']);
    const faces = ren.getChildByName('renlian')!;
    expect([faces.x, faces.y]).toEqual([0, 90]);
    expect(faces.children.map((c) => [c.name, c.active])).toEqual([
      ['ku', true],
      ['xiao', false],
    ]);
    expect([ren.getChildByName('hua')!.active, ren.getChildByName('shou')!.active]).toEqual([false, false]);
  });

  it('refers to the character, each face and each thing it holds by path', () => {
    // Keys are bare names while values are full paths. The body `tu` and the nested `bei` get no
    // entry, and an extra one would fail the comparison.
    expect(personRefs('ren', look)).toEqual({
      ren: { $node: 'mapNode/main/ren' },
      ku: { $node: 'mapNode/main/ren/renlian/ku' },
      xiao: { $node: 'mapNode/main/ren/renlian/xiao' },
      hua: { $node: 'mapNode/main/ren/hua' },
      shou: { $node: 'mapNode/main/ren/shou' },
    });
  });
});
