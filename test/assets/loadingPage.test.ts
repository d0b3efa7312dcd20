/*
 * Checks that onLoadingPage picks the pictures the loading screen needs and leaves others out. The
 * needed ones are not listed by hand: picturesOf loads the prefab in a headless runtime, records
 * the addresses it asks for and maps them back to bundle and path. A shared picture added to the
 * prefab is therefore tested at once.
 */
import { describe, expect, it } from 'vitest';
import { gameBundles } from '../../src/bundles';
import { director, Prefab } from '../../src/engine';
import { createHeadless } from '../../src/runtime/headless';
import { onLoadingPage } from '../../tools/bundlesPlugin';

/** Pictures, as `<bundle>/<path>`, that loading a prefab asks for. */
async function picturesOf(bundle: string, prefab: string): Promise<string[]> {
  const asked: string[] = [];
  createHeadless({
    bundles: gameBundles,
    // Stands in for real decoding: it notes the address and answers with a 1 by 1 picture, so the
    // load can go on.
    loadImage: async (url) => {
      asked.push(url);
      return { width: 1, height: 1, texture: null };
    },
  });
  const b = await director.assets.loadBundle(bundle);
  await b.load(prefab, Prefab);
  // each picture known by its bundle and path, from the listings
  const byUrl = new Map<string, string>();
  // Only these two bundles are listed; an address found in neither stays as it is and is dropped
  // later by the resources/ filter.
  for (const name of ['LoadBundle', 'resources'])
    for (const e of await gameBundles.list(name)) if (e.url) byUrl.set(e.url, `${name}/${e.path}`);
  return asked.map((u) => byUrl.get(u) ?? u).sort();
}

describe("the loading screen's own page", () => {
  it('holds every shared picture the loading screen draws, and the boot backdrop', async () => {
    const shared = (await picturesOf('LoadBundle', 'prefabs/LoadPanel')).filter((p) =>
      p.startsWith('resources/'),
    );
    // the bar and its backdrop, the character's parts
    expect(shared).toEqual(
      expect.arrayContaining(['resources/images/ui/progress_bg', 'resources/images/ui/progress_fill']),
    );
    expect(shared.some((p) => p.startsWith('resources/images/character/'))).toBe(true);
    // Cutting 10 characters removes "resources/", so resources/images/ui/bg_load is asked as
    // images/ui/bg_load. The backdrop is added by hand, so it is checked even if the prefab does
    // not ask for it.
    for (const p of [...shared, 'resources/images/ui/bg_load'])
      expect(onLoadingPage('resources', p.slice(10)), p).toBe(true);
  });

  // The last row has the path of the boot backdrop in another bundle, so the bundle must count as
  // well as the path.
  it.each([
    ['resources', 'images/ui/bg_menu', false],
    ['resources', 'images/ui/bg_level', false],
    ['resources', 'images/ui/btn_orange', false],
    ['resources', 'images/character/head', true],
    ['CommonBundle', 'images/ui/bg_load', false],
  ])('%s/%s on the loading page: %s', (bundle, picture, want) => {
    expect(onLoadingPage(bundle, picture)).toBe(want);
  });
});
