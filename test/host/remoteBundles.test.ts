// Levels left out of the package: downloaded by bundle name from the asset address, checked, kept
// in the host's file system, and read from there.
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager } from '../../src/engine/assets/AssetManager';
import type { BundleEntry, BundleSource } from '../../src/engine/assets/source';
import { createHeadless } from '../../src/runtime/headless';
import { readArchive, writeArchive } from '../../src/runtime/host/bundleArchive';
import { HostBundleSource } from '../../src/runtime/host/HostBundleSource';
import type { RemoteBundle } from '../../src/runtime/host/RemoteBundles';
import { type DownloadAnswer, FakeHost } from './fakeHost';

const BASE = 'https://cdn.example/qwirlo/byte/bundles/';
const bytes = (text: string) => new TextEncoder().encode(text);
const SVG = bytes('<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80"></svg>');
const MP3 = new Uint8Array([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0]);

/** An archive as the package build writes it, and the line the package lists it under. */
function archive(
  bundle: string,
  files = [
    { path: 'images/door.svg', data: SVG },
    { path: 'music/knock.mp3', data: MP3 },
  ],
): { data: Uint8Array; entry: RemoteBundle } {
  const data = writeArchive(bundle, files);
  // The digest covers the whole archive, names and all, so a change anywhere in it gives another
  // entry.
  return { data, entry: { bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') } };
}

/**
 * Two entries are files with addresses inside the package; the prefab has a loader and no address.
 * That is why the tests expect three entries, the last with an undefined url.
 */
const listing = (bundle: string): BundleEntry[] => [
  { path: 'images/door', kind: 'image', url: `subpackages/${bundle}/images/door.svg` },
  { path: 'music/knock', kind: 'audio', url: `subpackages/${bundle}/music/knock.mp3` },
  { path: 'prefabs/scene', kind: 'prefab', load: async () => ({}) },
];
const catalogue = new Set(['Level58', 'Level72', 'resources']);
/**
 * The source that HostBundleSource wraps. It knows the packaged bundles and rejects other names,
 * and the tests for unknown names rely on that rejection.
 */
const inner: BundleSource = {
  list: async (n) => {
    if (!catalogue.has(n)) throw new Error(`bundle ${n} does not exist`);
    return listing(n);
  },
};

const l72 = archive('Level72');
/**
 * The download address and the folder on the host share the same 16 digits of the digest, so two
 * versions of a level never share a folder.
 */
const url72 = `${BASE}Level72-${l72.entry.sha256.slice(0, 16)}.bin`;
const folder72 = `ttfile://user/bundles/Level72-${l72.entry.sha256.slice(0, 16)}`;

let host: FakeHost;
/**
 * Builds a new source over the current host at each call, so two calls in one test act like two
 * runs of the game over the same files. 'resources' is not among the subpackage names and
 * therefore loads none.
 */
const source = (bundles: Record<string, RemoteBundle> = { Level72: l72.entry }) =>
  new HostBundleSource(host, inner, new Set(['Level58', 'Level72']), { base: BASE, bundles });

beforeEach(() => {
  // A new host for each test starts with no files, calls or queued answers, and serves just this
  // one archive.
  host = new FakeHost({ downloads: new Map([[url72, l72.data]]) });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a bundle archive', () => {
  it('gives back the bundle name and files it was written with', () => {
    const a = readArchive(l72.data);
    expect(a.bundle).toBe('Level72');
    expect([...a.files.keys()]).toEqual(['images/door.svg', 'music/knock.mp3']);
    expect(a.files.get('music/knock.mp3')).toEqual(MP3);
  });

  // The cut archive lacks the last 3 bytes and the long one has a single byte too many, so the
  // reader has to account for the exact length in both directions.
  it.each<[string, Uint8Array, RegExp]>([
    ['another file', bytes('<html>not found</html>'), /not a bundle archive/],
    ['one cut short', l72.data.subarray(0, l72.data.length - 3), /cut short/],
    ['one with bytes after its files', new Uint8Array([...l72.data, 1]), /bytes after/],
  ])('refuses %s', (_, data, error) => {
    expect(() => readArchive(data)).toThrow(error);
  });
});

describe('HostBundleSource with levels left out of the package', () => {
  it.each<[string, string, string[], string[]]>([
    // bundle, first picture's address, subpackages loaded, downloads
    ['a packed level', 'Level58', ['Level58'], []],
    ['a level left out', 'Level72', ['Level72'], [url72]],
    ['a bundle of the main package', 'resources', [], []],
  ])('%s: %s', async (_, name, subpackages, downloads) => {
    const entries = await source().list(name);
    expect(host.subpackages).toEqual(subpackages);
    // A left-out level still loads its subpackage, which holds its code; the download brings only
    // its pictures and sounds.
    expect(
      host.calls.filter((c) => c.name === 'downloadFile').map((c) => (c.args[0] as { url: string }).url),
    ).toEqual(downloads);
    const urls = entries.map((e) => e.url);
    const expected =
      downloads.length > 0
        ? [`${folder72}/images/door.svg`, `${folder72}/music/knock.mp3`, undefined]
        : [`subpackages/${name}/images/door.svg`, `subpackages/${name}/music/knock.mp3`, undefined];
    expect(urls).toEqual(expected);
  });

  it('writes each file the listing names into the level folder, the mark of completion last', async () => {
    await source().list('Level72');
    // The order is checked strictly. The mark goes last, so finding it means the other files were
    // written; if it went first, an interrupted write would look finished on the next run.
    expect(host.fs.writes).toEqual([
      `${folder72}/images/door.svg`,
      `${folder72}/music/knock.mp3`,
      `${folder72}/.complete`,
    ]);
    expect(host.fs.files.get(`${folder72}/images/door.svg`)).toEqual(SVG);
  });

  it('tells how far the download has come, rising to the whole', async () => {
    const parts: number[] = [];
    await source().list('Level72', (p) => parts.push(p));
    // The simulated host reports progress halfway and at the end. Half is rounded down to whole
    // bytes, so an archive of 201 bytes would give 100/201 and then 1.
    expect(parts).toEqual([Math.floor(l72.data.length / 2) / l72.data.length, 1]);
  });

  it('a second play, in a later run, finds the files in place and downloads nothing', async () => {
    await source().list('Level72');
    // This second source shares no memory with the first; only the files on the host can tell it
    // that the level is already there.
    const again = await source().list('Level72');
    expect(host.count('downloadFile')).toBe(1);
    expect(again[0]!.url).toBe(`${folder72}/images/door.svg`);
  });

  it.each<[string, DownloadAnswer, RegExp]>([
    ['refused by the network', 'refuse', /failed: network down/],
    ['answered 404', 404, /answered 404/],
    ['cut short', 'cut', /not the bundle this package was built with/],
  ])(
    'a download %s fails the bundle, marks nothing done, and the next try downloads again',
    async (_, how, error) => {
      // One bad answer is queued, so the first download uses it up and the second gets the
      // archive.
      host.downloadAnswers = [how];
      // Both tries go through the same source. If it kept the rejected promise, the second try
      // would fail without downloading.
      const s = source();
      await expect(s.list('Level72')).rejects.toThrow(error);
      expect(host.fs.files.has(`${folder72}/.complete`)).toBe(false);
      await expect(s.list('Level72')).resolves.toHaveLength(3);
      expect(host.count('downloadFile')).toBe(2);
    },
  );

  it.each<[string, () => void, RegExp]>([
    [
      'bytes other than the ones built, of the same length',
      () => {
        // Works on a copy, because the archive is shared by the tests of this file. Flipping the
        // lowest bit of the last byte leaves the length as it was, so a check of the size alone
        // would let it pass and only the digest can tell.
        const bad = l72.data.slice();
        bad[bad.length - 1]! ^= 1;
        host.served.set(url72, bad);
      },
      /not the bundle this package was built with/,
    ],
    [
      'a disk that refuses a file',
      () => {
        // The picture comes before the sound and is written without trouble, so this failure
        // leaves a half-filled folder, which has to stay without its mark.
        host.fs.failWrite = (p) => p.endsWith('knock.mp3');
      },
      /write music\/knock.mp3: no space left/,
    ],
  ])('%s: the bundle fails and nothing is marked done', async (_, spoil, error) => {
    spoil();
    await expect(source().list('Level72')).rejects.toThrow(error);
    expect(host.fs.files.has(`${folder72}/.complete`)).toBe(false);
  });

  it.each<[string, () => Record<string, RemoteBundle>, RegExp]>([
    [
      "another bundle's archive, listed under this name",
      () => {
        // The size and digest listed here are right for this archive, so those checks pass. Only
        // the bundle name stored inside shows that it belongs to another level.
        const other = archive('Level21');
        host.served.set(`${BASE}Level72-${other.entry.sha256.slice(0, 16)}.bin`, other.data);
        return { Level72: other.entry };
      },
      /holds bundle Level21/,
    ],
    [
      'an archive without a file the listing names',
      () => {
        // Size, digest and bundle name all agree here, so the missing sound has to be found by
        // comparing the archive with the listing.
        const short = archive('Level72', [{ path: 'images/door.svg', data: SVG }]);
        host.served.set(`${BASE}Level72-${short.entry.sha256.slice(0, 16)}.bin`, short.data);
        return { Level72: short.entry };
      },
      /lacks music\/knock.mp3/,
    ],
  ])('%s is refused', async (_, list, error) => {
    await expect(source(list()).list('Level72')).rejects.toThrow(error);
  });

  it.each([
    ['a name outside the catalogue', 'Level9'],
    ['a path for a name', '../Level72'],
  ])('%s is neither downloaded nor found', async (_, name) => {
    // The name is put into the download list as well, so the refusal cannot come from a missing
    // entry there: being listed for download is not enough when the inner source does not know the
    // name.
    await expect(source({ Level72: l72.entry, [name]: l72.entry }).list(name)).rejects.toThrow(
      /does not exist/,
    );
    expect(host.count('downloadFile')).toBe(0);
  });

  it('a listing naming a file outside its bundle downloads nothing', async () => {
    const climbing: BundleSource = {
      list: async () => [
        { path: '../../secrets', kind: 'image', url: 'subpackages/Level72/../../secrets.svg' },
      ],
    };
    const s = new HostBundleSource(host, climbing, new Set(), {
      base: BASE,
      bundles: { Level72: l72.entry },
    });
    // The listing is checked before the download starts, which the count of 0 confirms, so no file
    // can be written outside the level folder.
    await expect(s.list('Level72')).rejects.toThrow(/outside it/);
    expect(host.count('downloadFile')).toBe(0);
  });

  it('a download the host never finishes is given up at the bundle limit, and the next try starts afresh', async () => {
    // Puts time under the test's control, so the limit can pass without a real wait.
    const h = createHeadless();
    host.downloadAnswers = ['hang'];
    const s = source();
    const first = s.list('Level72');
    // The clock may move only once the download has begun; moved earlier, the time would pass
    // before there was anything to give up.
    await vi.waitFor(() => expect(host.count('downloadFile')).toBe(1));
    h.advance(AssetManager.limits.bundle + 1);
    await expect(first).rejects.toThrow(/Level72 download: no answer within/);
    expect(host.count('downloadFile.abort')).toBe(1);
    await expect(s.list('Level72')).resolves.toHaveLength(3);
    expect(host.count('downloadFile')).toBe(2);
  });

  it('a download given up by its caller is stopped, and the next try starts afresh', async () => {
    host.downloadAnswers = ['hang'];
    const s = source();
    // This promise is given up on purpose. The empty catch keeps a late rejection from being
    // reported as unhandled, which would fail the run.
    void s.list('Level72').catch(() => {});
    await vi.waitFor(() => expect(host.count('downloadFile')).toBe(1));
    s.forget('Level72');
    // Counted right after forget, with no wait between, so the abort has to happen within that
    // call.
    expect(host.count('downloadFile.abort')).toBe(1);
    await expect(s.list('Level72')).resolves.toHaveLength(3);
    expect(host.count('downloadFile')).toBe(2);
  });

  it('a host without downloads fails the left-out level only', async () => {
    const bare = new FakeHost();
    // Hides the method on this one host, as on a host that does not offer downloads. Level58 comes
    // from the package and has to load all the same.
    Object.assign(bare, { downloadFile: undefined });
    const s = new HostBundleSource(bare, inner, new Set(['Level58']), {
      base: BASE,
      bundles: { Level72: l72.entry },
    });
    await expect(s.list('Level72')).rejects.toThrow(/cannot download/);
    await expect(s.list('Level58')).resolves.toHaveLength(3);
  });
});

describe('the progress of a bundle on its way', () => {
  it('reaches every caller waiting for it, and nobody once the bundle is in', async () => {
    let report: ((part: number) => void) | undefined;
    let arrive!: () => void;
    const slow: BundleSource = {
      // Keeps the progress callback and the promise's resolver, so the test decides when progress
      // is reported and when the bundle arrives.
      list: (_, progress) => {
        report = progress;
        return new Promise((r) => {
          arrive = () => r(listing('Level72'));
        });
      },
    };
    const assets = new AssetManager();
    assets.configure(slow, { loadImage: async () => ({ width: 1, height: 1, texture: null }) });
    const first: number[] = [];
    const second: number[] = [];
    const a = assets.loadBundle('Level72', undefined, (p) => first.push(p));
    report?.(0.25);
    // The second caller joins the load already under way. It comes after the 0.25 and is not told
    // of it later, so it sees 0.75 alone, while the first caller sees both.
    const b = assets.loadBundle('Level72', undefined, (p) => second.push(p));
    report?.(0.75);
    arrive();
    await Promise.all([a, b]);
    const third: number[] = [];
    await assets.loadBundle('Level72', undefined, (p) => third.push(p));
    // A report that comes after the bundle has arrived reaches nobody: all three lists stay as
    // they were, and the third is empty because its bundle was already loaded.
    report?.(1);
    expect([first, second, third]).toEqual([[0.25, 0.75], [0.75], []]);
  });
});

describe('versions of downloaded bundles the package no longer reads', () => {
  const USER = 'ttfile://user';
  // Same level, other digits: this is how an older version looks on disk. The tables below treat a
  // folder as ours only if it lies directly in the bundles folder and ends in 16 lower-case hex
  // digits.
  const OLD72 = `${USER}/bundles/Level72-00000000000000aa`;
  const GONE = `${USER}/bundles/Level9-0123456789abcdef`;
  /** what lies in the host's files before, and whether it is still there after a new Level72 is written and after a start */
  const FILES: [string, string, boolean, boolean][] = [
    ['the current version of a listed level, unfinished', `${folder72}/images/door.svg`, true, true],
    ['an older version of that level', `${OLD72}/.complete`, false, false],
    ["an older version's pictures", `${OLD72}/images/door.svg`, false, false],
    ['a level the package no longer downloads', `${GONE}/images/door.svg`, true, false],
    ['a file of the game beside the bundles', `${USER}/notes.txt`, true, true],
    ['a folder named like ours outside our folder', `${USER}/Level72-00000000000000aa/a.svg`, true, true],
    ['a file in our folder not named like ours', `${USER}/bundles/readme.txt`, true, true],
    ['a folder not named like ours', `${USER}/bundles/Level72-old/a.svg`, true, true],
    ['a folder with a digest in capitals', `${USER}/bundles/Level72-00000000000000AA/a.svg`, true, true],
    ['our folder name deeper down', `${USER}/other/bundles/Level9-0123456789abcdef/a.svg`, true, true],
  ];
  const lay = () => {
    for (const [, p] of FILES) host.fs.files.set(p, bytes('x'));
  };
  // Pairs each path with its description, so a failed comparison says which kind of file was
  // wrongly kept or removed.
  const left = () => FILES.map(([what, p]) => [what, host.fs.files.has(p)]);
  /** lets the host's answers, and what waits on them, run */
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('once a level is written, its older versions go and nothing else does', async () => {
    lay();
    await source().list('Level72');
    // The old folders go after the level has been handed over, so the test waits for the removal.
    // The folder of Level9 stays for now: writing a level clears only that level's older versions.
    await vi.waitFor(() => expect(host.fs.removed).toEqual([OLD72]));
    expect(left()).toEqual(FILES.map(([what, , written]) => [what, written]));
  });

  it('at start, every version the package does not read goes and nothing else does', async () => {
    lay();
    await source().sweep();
    // The start goes further than a write and also removes Level9, which is no longer listed. The
    // unfinished current version of Level72 stays although it has no mark yet.
    expect(left()).toEqual(FILES.map(([what, , , start]) => [what, start]));
    expect(host.count('downloadFile')).toBe(0);
  });

  it.each<[string, () => void, boolean]>([
    // what the host does, whether the game logs it
    [
      'refuses',
      () => {
        host.fs.failRemove = (p) => p === OLD72;
      },
      true,
    ],
    [
      'throws',
      () => {
        // Throws straight from the call instead of answering through the fail callback, so the
        // cleanup has to handle both ways of failing.
        host.fs.rmdir = () => {
          throw new Error('the host broke');
        };
      },
      true,
    ],
    [
      'cannot even list the folder',
      () => {
        host.fs.readdir = (o) => o.fail?.({ errMsg: 'permission denied' });
      },
      false,
    ],
  ])(
    'a delete the host %s: the level plays from its new files, and the next start deletes it',
    async (_, spoil, logged) => {
      lay();
      // Kept before the host is spoiled, so that the same host, with the same files, can be
      // repaired further down.
      const rmdir = host.fs.rmdir;
      const readdir = host.fs.readdir;
      spoil();
      const entries = await source().list('Level72');
      expect(entries[0]!.url).toBe(`${folder72}/images/door.svg`);
      // The level is ready before its cleanup is done. Without this wait the warning could still
      // be on its way, and the row that expects none would pass too early.
      await settle();
      expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).includes('删除失败'))).toBe(logged);
      // With the host still broken, the sweep has to end without an error and leave the old
      // version in place for a later start.
      await source().sweep();
      expect(host.fs.files.has(`${OLD72}/.complete`)).toBe(true);
      // Undoes all three kinds of damage at once, whichever row is running, so the next sweep can
      // remove what was left.
      Object.assign(host.fs, { failRemove: null, rmdir, readdir });
      await source().sweep();
      expect(host.fs.files.has(`${OLD72}/.complete`)).toBe(false);
      expect(host.fs.files.has(`${folder72}/.complete`)).toBe(true);
    },
  );

  it('a host that cannot list or remove folders keeps every file and plays', async () => {
    lay();
    // Here the two methods are missing altogether, unlike above, where they are there and fail.
    // Old versions then stay on the disk, and playing goes on as usual.
    Object.assign(host.fs, { readdir: undefined, rmdir: undefined });
    await expect(source().list('Level72')).resolves.toHaveLength(3);
    await source().sweep();
    expect(left().every(([, there]) => there)).toBe(true);
  });
});
