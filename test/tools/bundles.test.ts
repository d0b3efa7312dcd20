/*
 * Covers two separate things: listing the contents of bundles on demand, and adding up the files a
 * build loads at start-up. The first part gives LazyBundleSource loader functions by bundle name
 * and counts how often they run. The second part builds the output of a bundler by hand, with a
 * distinct size for nearly every file, and checks which files startupFiles picks and what they add
 * up to.
 */
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { AtlasSet } from '../../src/engine';
import { LazyBundleSource } from '../../src/engine/assets/source';
import { startupFiles } from '../../tools/buildSize';

describe('bundles listed by name', () => {
  // The keys carry the source path, from which a listing takes the kind by folder or extension and
  // the path without bundle prefix and extension: /bundles/A/music/knock.mp3 becomes audio
  // music/knock. The values play no part in that.
  const files = (name: string) => ({
    urls: {
      [`/bundles/${name}/images/door.svg`]: `/assets/door.svg`,
      [`/bundles/${name}/music/knock.mp3`]: 'k.mp3',
    },
    modules: { [`/bundles/${name}/prefabs/Room.ts`]: () => Promise.resolve({ default: { root: {} } }) },
  });

  it('knows every bundle without fetching any, and fetches a listing once, on first use', async () => {
    const a = vi.fn(() => Promise.resolve(files('A')));
    const b = vi.fn(() => Promise.resolve(files('B')));
    const src = new LazyBundleSource({ A: a, B: b });
    expect(src.names()).toEqual(['A', 'B']);
    // The name toString exists on every plain object through its prototype, so a lookup that does
    // not check for own keys would report it as a bundle.
    expect([src.has('A'), src.has('C'), src.has('toString')]).toEqual([true, false, false]);
    expect(a).not.toHaveBeenCalled();
    const list = await src.list('A');
    await src.list('A');
    // Two listings of A share one fetch, and B, which nobody asked for, is not fetched at all.
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    expect(list.map((e) => `${e.kind} ${e.path}`).sort()).toEqual([
      'audio music/knock',
      'image images/door',
      'prefab prefabs/Room',
    ]);
    // An unknown name gives a rejected promise, which a caller handles the same way as a failed
    // fetch.
    await expect(src.list('C')).rejects.toThrow('bundle C does not exist');
  });

  it('asks again for a listing that failed to arrive', async () => {
    // The first call fails and later ones succeed, so the second listing works only if the failed
    // promise was not kept for reuse.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(files('A'));
    const src = new LazyBundleSource({ A: load });
    await expect(src.list('A')).rejects.toThrow('offline');
    expect((await src.list('A')).length).toBe(3);
  });

  it('lists the pictures of a bundle atlas as pictures cut from it', async () => {
    const set: AtlasSet = {
      name: 'A',
      map: {
        scales: [1],
        pages: { '1': [{ w: 4, h: 4 }] },
        frames: { 'images/ui/bg': { w: 4, h: 4, at: { '1': [0, 0, 0, 4, 4] } } },
      },
      pages: { '1': ['/assets/A-1x-0.webp'] },
    };
    const src = new LazyBundleSource({ A: () => Promise.resolve({ ...files('A'), atlas: set }) });
    const bg = (await src.list('A')).find((e) => e.path === 'images/ui/bg');
    expect(bg?.kind).toBe('image');
    expect(bg?.atlas).toEqual({ set, name: 'images/ui/bg' });
  });
});

describe('the start-up budget of a build', () => {
  const root = '/game';
  const dir = '/game/src/bundles';
  // The code is made of single-byte letters, so its length is also its size in bytes.
  const chunk = (fileName: string, size: number, extra: object = {}) => ({
    type: 'chunk' as const,
    fileName,
    code: 'x'.repeat(size),
    ...extra,
  });
  // The original file name tells where an asset came from; for a packed page that is the atlas
  // cache, not the bundle folder.
  const asset = (fileName: string, size: number, from: string) => ({
    type: 'asset' as const,
    fileName,
    source: new Uint8Array(size),
    originalFileNames: [from],
  });
  // Menu.js is imported by nothing in this list and counts through the start-up bundle among its
  // module ids. The pictures count through the chunk that lists them: logo.webp by way of web.js,
  // and menu.webp and bg.svg by way of Menu.js.
  const out = {
    'main.js': chunk('main.js', 100, {
      isEntry: true,
      facadeModuleId: path.join(root, 'index.html'),
      imports: ['web.js'],
    }),
    'web.js': chunk('web.js', 50, {
      viteMetadata: { importedAssets: new Set(['logo.webp']), importedCss: new Set() },
    }),
    'logo.webp': asset('logo.webp', 7, 'src/bundles/LoadBundle/images/logo.svg'),
    'Menu.js': chunk('Menu.js', 20, {
      moduleIds: ['\0virtual:game-bundle/MainBundle'],
      viteMetadata: { importedAssets: new Set(['menu.webp', 'bg.svg']), importedCss: new Set() },
    }),
    // a bench page that imports a start-up picture of its own does not count
    'bare.js': chunk('bare.js', 400, {
      isEntry: true,
      facadeModuleId: path.join(root, 'bench/bare.html'),
      viteMetadata: { importedAssets: new Set(['loose.svg']), importedCss: new Set() },
    }),
    'loose.svg': asset('loose.svg', 300, 'src/bundles/MainBundle/images/loose.svg'),
    'menu.webp': asset('menu.webp', 30, 'node_modules/.cache/qwirlo-atlas/MainBundle/MainBundle-1x-0.webp'),
    'bg.svg': asset('bg.svg', 9, 'src/bundles/MainBundle/images/bg.svg'),
    'Level58.js': chunk('Level58.js', 1000, { moduleIds: [`${dir}/Level58/prefabs/Level58.ts`] }),
    'scene.svg': asset('scene.svg', 2000, 'src/bundles/Level58/images/scene.svg'),
    'demo.js': chunk('demo.js', 500, { isEntry: true, facadeModuleId: path.join(root, 'demo.html') }),
  };

  it('counts the entry with what it imports and the start-up bundles, not the levels nor other pages', () => {
    // The result maps a file name to its size, so a file reached in two ways is counted once.
    const files = startupFiles(out, dir, root);
    expect([...files.keys()].sort()).toEqual([
      'Menu.js',
      'bg.svg',
      'logo.webp',
      'main.js',
      'menu.webp',
      'web.js',
    ]);
    // The sum is 216. The sizes left out are 300 and more, so a level or another page slipping in
    // would show clearly.
    expect([...files.values()].reduce((s, n) => s + n, 0)).toBe(100 + 50 + 7 + 20 + 30 + 9);
  });
});
