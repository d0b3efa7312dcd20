// A level left out of the package, chosen in level select on the simulated host: its download
// fills the loader's percentage, a failed download ends in the loader's failure and a tap again
// plays it, and a later run reads it from the host's files without downloading.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LEVEL_LOAD_FAILED, type LoadResPanel } from '../../src/bundles/LoadBundle/LoadResPanel';
import { director, type Node, SpriteFrame } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { showedPanelKeys } from '../../src/framework/assets/engine/router/PanelRouter';
import { writeArchive } from '../../src/runtime/host/bundleArchive';
import type { RemoteBundle } from '../../src/runtime/host/RemoteBundles';
import { GameConfig } from '../../src/Script/data/GameConfig';
import { bundleFiles } from '../../tools/bundlesPlugin';
import { type DownloadAnswer, FakeFileSystem, type FakeHost } from './fakeHost';
import { bootHostGame, framesUntil, type HostGame, pixelOf, removeHost, tapNode } from './hostGame';

/**
 * The fake host serves one address built from this base, and boot hands the same base to the game,
 * so both ends must agree on it.
 */
const BASE = 'https://cdn.example/qwirlo/byte/bundles/';
const LEVEL = 'Level0';
/** Level 0 is the third item of the first page of level select */
const ITEM = 2;
const bundlesDir = path.resolve(__dirname, '../../src/bundles');

/** The level's pictures and sounds as the package build archives them. */
function levelArchive(): { data: Uint8Array; entry: RemoteBundle } {
  // Paths in the archive are relative to this folder and joined with forward slashes, so the same
  // files give the same names on Windows too.
  const dir = path.join(bundlesDir, LEVEL);
  const files = bundleFiles(bundlesDir, LEVEL)
    .assets.map((f) => ({ path: path.relative(dir, f).split(path.sep).join('/'), data: readFileSync(f) }))
    .sort((a, b) => a.path.localeCompare(b.path));
  // The files are sorted by path before this, so the archive does not depend on the order in which
  // the folder was listed.
  const data = writeArchive(LEVEL, files);
  // Length and hash are taken from the very bytes the fake host serves, so a whole download agrees
  // with its entry and a cut one cannot.
  return { data, entry: { bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') } };
}

const archive = levelArchive();
/**
 * The first 16 hex digits of the hash are part of the name. The game builds this address itself,
 * so a different cut here would leave its request without an entry in the downloads map.
 */
const url = `${BASE}${LEVEL}-${archive.entry.sha256.slice(0, 16)}.bin`;

let game: HostGame;
let host: FakeHost;
let tips: string[];

function all(name: string): Node[] {
  const out: Node[] = [];
  director.scene?.walk((n) => {
    if (n.name === name) out.push(n);
  });
  return out;
}
/**
 * A node's own flag says nothing about a hidden ancestor, so the walk goes up to the root and
 * stops at the first inactive parent.
 */
const shownNode = (n: Node) => {
  for (let p: Node | null = n; p; p = p.parent) if (!p.active) return false;
  return true;
};
const panelShown = (key: string) => showedPanelKeys().includes(key);

/**
 * Brings a new game as far as a level select that can be tapped. The caller owns the files, so two
 * boots given the same object behave like two runs on one device.
 */
async function boot(
  files: FakeFileSystem,
  answers: DownloadAnswer[] = [],
  beforeStart?: (h: FakeHost) => void,
): Promise<void> {
  game = await bootHostGame({
    downloads: new Map([[url, archive.data]]),
    files,
    // the level's code in a subpackage of its own, as the package has it
    subpackages: [LEVEL],
    remote: { base: BASE, bundles: { [LEVEL]: archive.entry } },
    // Answers are set before the game starts, so no early download can miss them. The caller's own
    // hook runs last and can still wrap methods of the host.
    beforeStart: (h) => {
      h.downloadAnswers = answers;
      beforeStart?.(h);
    },
  });
  host = game.host;
  await framesUntil(host, () => panelShown('mainPanel'), 'the main menu');
  tapNode(host, all('mian_ui_btn_start')[0]!);
  await framesUntil(host, () => panelShown('levelPanel'), 'level select');
  await framesUntil(host, () => items().length >= 6, 'the level items');
  // Twenty more frames pass after the items appear, so no test taps in the very frame they are
  // created.
  for (let i = 0; i < 20; i++) host.frame();
}

/**
 * Items hidden by a parent, or with a pixel x outside 0 to 375, are left out, so ITEM indexes what
 * is on screen and not every item in the scene.
 */
const items = () =>
  all('LevelPageItem').filter((n) => shownNode(n) && pixelOf(n).x > 0 && pixelOf(n).x < 375);
/**
 * Gives undefined while no loader is in the scene, which the frame-by-frame reading of the
 * percentage relies on.
 */
const loader = () =>
  all('LoadResPanel')[0]?.getComponent('LoadResPanel') as unknown as LoadResPanel | undefined;
/**
 * The panel alone is not enough: a node named after the level must be in the scene as well.
 */
const inLevel = () => panelShown('gamePanel') && all(LEVEL).length > 0;

// The config and the event bus are shared by the tests here, so both are emptied before each game
// starts.
beforeEach(() => {
  GameConfig.reset();
  vemo.event.clear();
  tips = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Tips are collected instead of shown. The tests wait for the first entry as the sign that
  // loading has failed.
  vi.spyOn(vemo.tips, 'showTip').mockImplementation(async (t: string) => {
    tips.push(t);
    return null;
  });
});

afterEach(() => {
  // The optional call covers a first boot that failed before it set game. The runtime stops while
  // its host still exists, and only then is the host removed.
  game?.runtime.stop();
  removeHost();
  vi.restoreAllMocks();
});

describe('a level downloaded at run time on the host', () => {
  it('a download cut short ends in the loader failure; a tap again downloads it whole, counting up, and plays it from the host files', {
    timeout: 60_000,
  }, async () => {
    // The one scripted answer is used by the first download, so the download after the second tap
    // is not cut.
    await boot(new FakeFileSystem(), ['cut']);
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, () => tips.length > 0, 'the failure');
    expect(tips).toEqual([LEVEL_LOAD_FAILED]);
    await framesUntil(host, () => !panelShown('loadResPanel'), 'the loader to close');
    expect([panelShown('levelPanel'), panelShown('gamePanel')]).toEqual([true, false]);

    // the second try, once level select takes taps again: the percentage is read every frame
    for (let i = 0; i < 60; i++) host.frame();
    tapNode(host, items()[ITEM]!);
    const seen: string[] = [];
    await framesUntil(
      host,
      () => {
        const t = loader()?.progressText;
        // A text is stored only when it differs from the last one: readings of 0, 0 and 12 percent
        // leave two entries.
        if (t && seen.at(-1) !== t) seen.push(t);
        return inLevel();
      },
      'the level',
    );
    // One download for each tap: the cut one was not taken as done, and the second try needed no
    // third.
    expect(host.count('downloadFile')).toBe(2);
    expect(tips).toEqual([LEVEL_LOAD_FAILED]);
    const percents = seen.map((t) => Number.parseInt(t, 10));
    // Sorting works in place, so it is done on a copy. 0, 35, 80 equals its sorted copy, while 35,
    // 20 does not, so a percentage that falls back fails here.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    // part of the way is the download (under 80 %), then the rest of the level
    expect(percents.some((p) => p > 0 && p < 80)).toBe(true);
    const downloads = host.calls.filter((c) => c.name === 'downloadFile');
    expect(downloads.map((c) => (c.args[0] as { url: string }).url)).toEqual([url, url]);
    // the level's pictures are read from the host's files
    const bundle = director.assets.getBundle(LEVEL)!;
    // (pictures small enough to be written into the code here need no file)
    const urls = bundle
      .paths('images')
      .map((p) => bundle.get(p, SpriteFrame)?.url)
      .filter((u) => !u?.startsWith('data:'));
    // Without this check an empty list would pass the folder check below without proving anything.
    expect(urls.length).toBeGreaterThan(0);
    const folder = `ttfile://user/bundles/${LEVEL}-${archive.entry.sha256.slice(0, 16)}/images/`;
    // A picture that has no sprite frame gives undefined, which passes the filter above and is
    // listed here as a failure.
    expect(urls.filter((u) => !u?.startsWith(folder))).toEqual([]);
    // Exactly one marker exists, so the cut download left none behind.
    expect([...host.fs.files.keys()].filter((f) => f.endsWith('/.complete'))).toHaveLength(1);
  });

  it('a level whose subpackage the host never brings in: the loader gives up, and the next tap asks the host anew and plays while the first still hangs', {
    timeout: 60_000,
  }, async () => {
    let asked = 0;
    await boot(new FakeFileSystem(), [], (h) => {
      // The real method is bound before the spy replaces it, so later calls can still reach it.
      const answer = h.loadSubpackage.bind(h);
      vi.spyOn(h, 'loadSubpackage').mockImplementation((o) => {
        // The count goes up only for this level's subpackage. Its first request gets a task that
        // never reports success or failure, and the next one is passed on.
        if (o.name === LEVEL && asked++ === 0) return { onProgressUpdate() {} };
        return answer(o);
      });
    });
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, () => tips.length > 0, 'the failure');
    expect(tips).toEqual([LEVEL_LOAD_FAILED]);
    await framesUntil(host, () => !panelShown('loadResPanel'), 'the loader to close');
    for (let i = 0; i < 60; i++) host.frame();
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, inLevel, 'the level');
    // A second request shows that the new tap did not wait on the one still hanging.
    expect(asked).toBe(2);
    expect(tips).toEqual([LEVEL_LOAD_FAILED]);
  });

  it('a run of a newer package deletes at start the files it does not read, keeps the others, and downloads the level anew', {
    timeout: 60_000,
  }, async () => {
    const files = new FakeFileSystem();
    // One byte is enough, since the checks ask only whether a file exists.
    const x = new TextEncoder().encode('x');
    const FILES: [string, string, boolean][] = [
      // what lies in the host's files from earlier versions, where, kept
      [
        'the level as an earlier package had it',
        `ttfile://user/bundles/${LEVEL}-00000000000000aa/.complete`,
        false,
      ],
      [
        'a level an earlier package downloaded',
        'ttfile://user/bundles/Level9-0123456789abcdef/images/a.svg',
        false,
      ],
      ["a file that is not the bundles'", 'ttfile://user/notes.txt', true],
    ];
    for (const [, p] of FILES) files.files.set(p, x);
    await boot(files);
    // Each result is paired with its description, so a mismatch names the file concerned.
    expect(FILES.map(([what, p]) => [what, files.files.has(p)])).toEqual(
      FILES.map(([w, , kept]) => [w, kept]),
    );
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, inLevel, 'the level');
    // The earlier package's marker carries other hash digits, so it does not spare this package
    // the download.
    expect(host.count('downloadFile')).toBe(1);
    expect(tips).toEqual([]);
  });

  it('a later run finds the level in the host files and downloads nothing', { timeout: 60_000 }, async () => {
    const files = new FakeFileSystem();
    await boot(files);
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, inLevel, 'the level');
    expect(host.count('downloadFile')).toBe(1);
    // The first run is ended by hand because afterEach only reaches the second one. The files
    // object outlives it.
    game.runtime.stop();
    removeHost();

    await boot(files);
    tapNode(host, items()[ITEM]!);
    await framesUntil(host, inLevel, 'the level, a second time');
    // boot has set host to the second run's host, so the first run's download is not in this
    // count.
    expect(host.count('downloadFile')).toBe(0);
    expect(tips).toEqual([]);
  });
});
