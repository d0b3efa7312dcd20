/*
 * Checks the rules that lay out the mini-game package, then the packages that real builds produce.
 * The first three suites call the packaging functions with small hand-made inputs, so a wrong rule
 * shows without a build. The last two run Vite in beforeAll, into temporary folders passed through
 * environment variables, and their tests read the finished files and the captured console lines.
 * The tests of a suite share its build, so a test has to leave the output folder as it found it.
 * The last suite builds twice, because its limit comes from the size of the first result.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import { readArchive } from '../../src/runtime/host/bundleArchive';
import { PLAY_ORDER } from '../../src/Script/data/levelTable';
import { bundleFiles } from '../../tools/bundlesPlugin';
import {
  bundleNames,
  checkPackageSizes,
  choosePacked,
  chunkSubpackage,
  chunksOnlyFor,
  fillRemoteList,
  gameJson,
  levelOrder,
  MAIN_LIMIT,
  packageSizes,
  REMOTE_PLACEHOLDER,
  renameRequires,
  TOTAL_LIMIT,
} from '../../tools/hostPackage';
import { FakeHost } from './fakeHost';

const root = path.resolve(__dirname, '../..');
const bundlesDir = path.join(root, 'src', 'bundles');
/**
 * Gives the absolute path of a file under the bundles folder. The rules compare module ids with
 * that folder's path, so the ids in the tables below have to be absolute too.
 */
const b = (rel: string) => path.join(bundlesDir, rel);

describe('package layout rules', () => {
  // Maps a module id to the ids of the modules that import it. A module can lie in one bundle's
  // folder and still be needed by another bundle, so the folder alone does not settle where it
  // goes.
  const importers: Record<string, string[]> = {
    [b('Level58/Level58.ts')]: [b('Level58/prefabs/Level58.ts')],
    [b('LoadBundle/menuParts.ts')]: [
      b('MainBundle/prefabs/MainPanel.ts'),
      b('LoadBundle/prefabs/LoadPanel.ts'),
    ],
    [b('MainBundle/MainPanel.ts')]: [b('MainBundle/prefabs/MainPanel.ts')],
    // a level's prefab is loaded by its bundle's listing
    [b('Level60/prefabs/Level60.ts')]: ['\0virtual:game-bundle/Level60'],
    [b('Level34/prefabs/Level34.ts')]: ['\0virtual:game-bundle/Level60'],
  };
  // A module without an entry counts as imported by nobody. The skeleton data row relies on this:
  // with no importers known, its folder alone places it in Level58.
  const of = (id: string) => importers[id] ?? [];

  it.each<[string, string[], string | null]>([
    ['a level prefab and its scene', [b('Level58/prefabs/Level58.ts'), b('Level58/Level58.ts')], 'Level58'],
    ['a skeleton data file', [b('Level58/action/laopo.json')], 'Level58'],
    ['a module another bundle imports', [b('LoadBundle/menuParts.ts')], null],
    ['modules of two bundles', [b('MainBundle/MainPanel.ts'), b('Level58/Level58.ts')], null],
    ['framework code', [path.join(root, 'src/Script/level/LevelScene.ts')], null],
    ['the bundle table itself', [b('index.ts')], null],
    ["a level's listing", ['\0virtual:game-bundle/Level60'], 'Level60'],
    ['a prefab its own listing loads', [b('Level60/prefabs/Level60.ts')], 'Level60'],
    ["a prefab another bundle's listing loads", [b('Level34/prefabs/Level34.ts')], null],
  ])('%s: its subpackage', (_, ids, expected) => {
    // A chunk gets a subpackage when its modules agree on one bundle and no other bundle imports
    // them. The Level34 prefab gives null although it lies in Level34's folder, because the
    // listing of Level60 loads it.
    expect(chunkSubpackage(ids, of, bundlesDir)).toBe(expected);
  });

  it('describes a portrait game with one subpackage per bundle folder', () => {
    const names = bundleNames(bundlesDir);
    expect(names).toEqual(
      expect.arrayContaining(['CommonBundle', 'GameBundle', 'Level58', 'MainBundle', 'resources']),
    );
    const json = gameJson(names) as {
      deviceOrientation: string;
      subpackages: { name: string; root: string }[];
    };
    expect(json.deviceOrientation).toBe('portrait');
    // the host lets a download run as long as the level loader waits, 15 seconds
    expect(
      (json as unknown as { networkTimeout: { downloadFile: number } }).networkTimeout.downloadFile,
    ).toBe(15000);
    // The name and the root folder are compared exactly, including the slash at the end of the
    // root, so a changed folder layout fails here before any build runs.
    expect(json.subpackages.find((s) => s.name === 'Level58')).toEqual({
      name: 'Level58',
      root: 'subpackages/Level58/',
    });
  });

  it.each([
    ['within both limits', MAIN_LIMIT, TOTAL_LIMIT, 0],
    ['a main package one byte over 4 MB', MAIN_LIMIT + 1, TOTAL_LIMIT, 1],
    ['a whole package one byte over 20 MB', 1000, TOTAL_LIMIT + 1, 1],
    ['both over', MAIN_LIMIT + 1, TOTAL_LIMIT + 1, 2],
  ])('sizes %s', (_, main, total, errors) => {
    // Both limits are inclusive: a size equal to its limit gives no error and one byte more gives
    // one. The two checks are independent, so a package over both limits gets two errors instead
    // of stopping at the first.
    const r = checkPackageSizes({ main, total });
    expect(r.errors).toHaveLength(errors);
    // The exact byte counts have to be in the report in the failing rows as well, so whoever reads
    // a failed build can see how far over it is.
    expect(r.report).toContain(`${main} bytes`);
    expect(r.report).toContain(`${total} bytes`);
  });
});

describe('which levels the package packs', () => {
  // The tables give sizes in MB of 1024 * 1024 bytes, and the calls below turn them into bytes.
  const MB = 1024 * 1024;
  it.each<[string, number[], number, number, string[]]>([
    // level sizes in MB (in play order), everything else, the limit; the levels packed
    ['all fit', [0.4, 0.5, 0.6], 1, 20, ['A', 'B', 'C']],
    ['the sizes meet the limit exactly', [0.5, 0.5], 19, 20, ['A', 'B']],
    ['the second does not fit: it and all after it go', [0.4, 3, 0.1], 17, 20, ['A']],
    ['nothing fits beside the rest', [0.4, 0.4], 19.9, 20, []],
    ['no levels', [], 1, 20, []],
    [
      '98 levels of 0.45 MB beside 6 MB',
      Array(98).fill(0.45),
      6,
      20,
      [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.slice(0, 26), 'a', 'b', 'c', 'd', 'e'],
    ],
  ])('%s', (_, sizes, fixed, limit, packed) => {
    // Gives the levels one-letter names in play order: index 0 is 'A' (65), index 25 is 'Z' (90),
    // and index 26 jumps to 'a' (71 + 26 = 97). In the row of 98 levels, 31 fit, since 6 + 31 *
    // 0.45 = 19.95 MB and a 32nd would make 20.4, so the last one packed is index 30, 'e'.
    const names = sizes.map((_s, i) => (i < 26 ? String.fromCharCode(65 + i) : String.fromCharCode(71 + i)));
    const r = choosePacked(
      sizes.map((mb, i) => ({ name: names[i]!, bytes: Math.round(mb * MB) })),
      fixed * MB,
      limit * MB,
    );
    // Packing stops at the first level that does not fit. In the row with 17 MB fixed, A brings
    // the total to 17.4 and B would make it 20.4; C, at 0.1 MB, would still fit, but it goes too,
    // so the packed levels stay an unbroken start of the play order.
    expect(r.packed).toEqual(packed);
    expect(r.remote).toEqual(names.filter((n) => !packed.includes(n)));
  });

  it('leaves out the levels asked for, whatever room there is, and packs the others', () => {
    const levels = ['A', 'B', 'C'].map((name) => ({ name, bytes: MB }));
    // A level left out on request does not end the run the way one that is too big does: B is
    // skipped, and C after it is still packed. The 20 MB limit leaves ample room for three levels
    // of 1 MB, so size plays no part here.
    expect(choosePacked(levels, 0, 20 * MB, new Set(['B']))).toEqual({ packed: ['A', 'C'], remote: ['B'] });
  });

  it('takes the levels in play order, then those the table does not name, by name', () => {
    const bundles = [
      'CommonBundle',
      'Level0',
      'Level34',
      'Level58',
      'Level66',
      'Level900',
      'Level901',
      'resources',
    ];
    // 60 is in the table but has no bundle here, so it is passed over. Level900 and Level901 have
    // bundles but no place in the table, so they come last. CommonBundle and resources are not
    // levels and drop out.
    expect(levelOrder(bundles, [58, 66, 0, 60, 34])).toEqual([
      'Level58',
      'Level66',
      'Level0',
      'Level34',
      'Level900',
      'Level901',
    ]);
  });

  it('writes the list of downloaded bundles into the entry in place of its placeholder', () => {
    const list = { Level72: { bytes: 12, sha256: 'ab' } };
    // The placeholder may sit between any of these three quotes in the built entry. The JSON put
    // there is full of double quotes itself, so the filling has to suit the quote around it or the
    // entry would no longer parse.
    for (const q of ['"', '`', "'"]) {
      const code = `var r=JSON.parse(${q}${REMOTE_PLACEHOLDER}${q});`;
      const filled = fillRemoteList(code, list);
      // Running the filled code proves that it is still valid JavaScript and that the list comes
      // through unchanged; comparing text would show neither.
      expect(new Function(`${filled}; return r;`)()).toEqual(list);
    }
    // An entry without the placeholder has to throw. Otherwise the package would be built without
    // its download list and the left-out levels could not be found at run time.
    expect(() => fillRemoteList('var r={};', list)).toThrow(/no place/);
  });
});

describe('chunks only one subpackage loads', () => {
  // the entry loads each bundle's listing; a level's listing loads its scene; shared code sits beside
  const chunks = [
    {
      file: 'game.js',
      imports: ['js/engine.js'],
      dynamicImports: ['subpackages/A/js/list.js', 'subpackages/B/js/list.js'],
    },
    { file: 'subpackages/A/js/list.js', imports: ['game.js'], dynamicImports: ['subpackages/A/js/scene.js'] },
    { file: 'subpackages/B/js/list.js', imports: ['game.js'], dynamicImports: ['subpackages/B/js/scene.js'] },
    { file: 'subpackages/A/js/scene.js', imports: ['js/onlyA.js', 'js/shared.js'], dynamicImports: [] },
    { file: 'subpackages/B/js/scene.js', imports: ['js/shared.js'], dynamicImports: [] },
    { file: 'js/onlyA.js', imports: ['js/deepA.js'], dynamicImports: [] },
    { file: 'js/deepA.js', imports: [], dynamicImports: [] },
    { file: 'js/shared.js', imports: [], dynamicImports: [] },
    { file: 'js/engine.js', imports: [], dynamicImports: [] },
    { file: 'js/unused.js', imports: [], dynamicImports: [] },
  ];
  // Tells which subpackage a chunk file already lies in, or null when it lies outside them:
  // 'subpackages/A/js/list.js' gives 'A', and 'js/shared.js' gives null.
  const placed = (f: string) => /^subpackages\/([^/]+)\//.exec(f)?.[1] ?? null;

  it('move into that subpackage, with what only they load; shared and entry chunks stay', () => {
    // onlyA.js is reached from A's scene alone, and deepA.js through onlyA.js, so both move.
    // shared.js is needed by A and B, engine.js by the entry, and unused.js by no chunk, so they
    // stay where they are.
    expect(Object.fromEntries(chunksOnlyFor(chunks, placed, 'game.js'))).toEqual({
      'js/onlyA.js': 'A',
      'js/deepA.js': 'A',
    });
  });

  it.each<[string, string, string[], string]>([
    [
      'a moved chunk names its deps from its new folder',
      'js/onlyA.js',
      ['js/deepA.js', 'game.js'],
      'require("./deepA.js"),require("../../../game.js")',
    ],
    [
      'a subpackage chunk names a moved dep beside it',
      'subpackages/A/js/scene.js',
      ['js/onlyA.js', 'js/shared.js'],
      'require("./onlyA.js"),require("../../../js/shared.js")',
    ],
  ])('%s', (_, file, deps, expected) => {
    // Both chunks move together. That is why onlyA.js can go on naming deepA.js as './deepA.js',
    // while its path to game.js grows from '../game.js' to '../../../game.js'.
    const moved = new Map([
      ['js/onlyA.js', 'subpackages/A/js/onlyA.js'],
      ['js/deepA.js', 'subpackages/A/js/deepA.js'],
    ]);
    const before = deps
      .map((d) => {
        // Writes the requires as they read before the move. The posix functions keep forward
        // slashes on every platform, and a file in the same folder needs './' in front, or require
        // would look for a package of that name.
        const rel = path.posix.relative(path.posix.dirname(file), d);
        return `require("${rel.startsWith('../') ? rel : `./${rel}`}")`;
      })
      .join(',');
    // The last argument gives a chunk's new place, or its old one if it does not move, so
    // shared.js keeps its path in the second row.
    expect(renameRequires(before, file, deps, (f) => moved.get(f) ?? f)).toBe(expected);
  });
});

describe('the built package', () => {
  let out: string;
  let logs: string[];

  // One build serves the whole suite. It runs far longer than Vitest's usual limit for a hook,
  // hence the two minutes given at the end.
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-'));
    process.env.HOST_OUT_DIR = out;
    const { build } = await import('vite');
    logs = [];
    // Collects the build's log lines, which later tests read for the size report and the level
    // lists. The spy stays in place until afterAll, so console.log prints nothing during this
    // suite.
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => logs.push(a.join(' ')));
    try {
      await build({ configFile: path.join(root, 'vite.host.config.ts'), logLevel: 'silent' });
    } finally {
      // Removed even when the build fails, so that a later build in this process does not write
      // into this suite's folder.
      delete process.env.HOST_OUT_DIR;
    }
  }, 120_000);

  afterAll(() => {
    vi.restoreAllMocks();
    rmSync(out, { recursive: true, force: true });
    // The build writes the downloadable bundles into a second folder beside the first, so removing
    // the first does not remove this one. The force option keeps this quiet if the folder was
    // never made.
    rmSync(`${out}-remote`, { recursive: true, force: true });
  });

  it('holds the entry, game.json and each bundle in its own subpackage, within the host limits', () => {
    const sizes = packageSizes(out);
    const files = sizes.files.map((f) => f.file);
    expect(files).toEqual(expect.arrayContaining(['game.js', 'game.json', 'subpackages/Level58/game.js']));
    const json = JSON.parse(readFileSync(path.join(out, 'game.json'), 'utf8'));
    for (const name of bundleNames(bundlesDir)) {
      expect(json.subpackages).toContainEqual({ name, root: `subpackages/${name}/` });
      expect(existsSync(path.join(out, 'subpackages', name, 'game.js'))).toBe(true);
    }
    // every picture and sound lives in its bundle's subpackage
    expect(files.filter((f) => /\.(svg|png|jpg|mp3)$/.test(f) && !f.startsWith('subpackages/'))).toEqual([]);
    expect(files).toContain('subpackages/Level58/images/beijing11_0.svg');
    expect(sizes.main).toBeLessThanOrEqual(MAIN_LIMIT);
    expect(sizes.total).toBeLessThanOrEqual(TOTAL_LIMIT);
    expect(logs.some((l) => l.startsWith('mini-game package: main package'))).toBe(true);
  });

  it('packs no renderer the host cannot use, no page set-up, and no level code in the main package', () => {
    const main = packageSizes(out).files.filter((f) => !f.file.startsWith('subpackages/'));
    const names = main.map((f) => f.file);
    // Chunk file names carry the name of the module they came from, so a name such as 'Level58-'
    // followed by a hash in the main package would mean that level code has slipped in.
    expect(names.filter((f) => /WebGPU|browserAll|webworkerAll|[/]Level\d+-/.test(f))).toEqual([]);
    const code = main
      .filter((f) => f.file.endsWith('.js'))
      .map((f) => readFileSync(path.join(out, f.file), 'utf8'));
    // calls of the WebGPU renderer, and the page's pointer events and screen-reader hooks
    for (const mark of ['createBindGroup', 'createCommandEncoder', 'pointerdown', 'aria-live']) {
      // The mark is passed as the message, so a failure names the string that was found instead of
      // only a count.
      expect(code.filter((c) => c.includes(mark)).length, mark).toBe(0);
    }
  });

  it('says which levels it packs and which it leaves out, every level in one list, within 20 MB', () => {
    // Reads a list from the first log line that contains the given words: everything up to the
    // last ': ' is cut off and the rest is split at spaces. An empty list is logged as 'none',
    // which is dropped so that it does not count as a level.
    const list = (what: string) =>
      logs
        .find((l) => l.includes(what))!
        .replace(/.*: /, '')
        .split(' ')
        .filter((n) => n !== 'none');
    const levels = bundleNames(bundlesDir).filter((b) => /^Level\d+$/.test(b));
    // Both sides are sorted, because the log follows the play order and the folders do not. A
    // level in both lists or in neither makes the arrays differ.
    expect([...list('levels packed'), ...list('downloaded from the asset address')].sort()).toEqual(
      levels.sort(),
    );
    expect(packageSizes(out).total).toBeLessThanOrEqual(TOTAL_LIMIT);
  });

  it('outside the host (no API object under its name) says so in the log and stops quietly', () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => errors.push(a.join(' ')));
    const dir = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-copy-'));
    try {
      // a fresh copy, so that this run's modules are its own
      cpSync(out, dir, { recursive: true });
      // Node caches modules by file path. Had this run loaded the entry from the output folder
      // itself, the next test would get that finished module back from the cache and nothing would
      // start.
      expect(() => createRequire(path.join(dir, 'game.js'))('./game.js')).not.toThrow();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    expect(
      errors.some(
        (e) => e.includes('找不到小游戏宿主接口') && e.includes(DeployConfig.byteAdapter.hostGlobal),
      ),
    ).toBe(true);
  });

  it('starts on the simulated host: subpackages loaded before their bundles, the menu shown and drawn', async () => {
    const host = new FakeHost({ root: out });
    const g = globalThis as Record<string, unknown>;
    // The host object has to be in place before the entry is required, because the entry looks for
    // it while it starts and stops if it is missing.
    g[DeployConfig.byteAdapter.hostGlobal] = host;
    try {
      createRequire(path.join(out, 'game.js'))('./game.js');
      // the main menu asks for the side bar once it is created
      for (let i = 0; i < 600 && host.count('checkScene') === 0; i++) {
        // Each round draws one frame and then yields to the event loop, so that pending loads can
        // finish between frames. If the menu does not appear within 600 rounds, the loop ends and
        // the count below fails.
        host.frame();
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(host.count('checkScene')).toBe(1);
      const loaded = host.subpackages;
      // The first subpackage is checked by position, the other two only by presence, so their
      // order may change freely.
      expect(loaded.slice(0, 1)).toEqual(['resources']);
      expect(loaded).toEqual(expect.arrayContaining(['MainBundle', 'LoadBundle']));
      expect(host.canvases[0]!.context!.count('drawImage')).toBeGreaterThan(0);
      expect(host.calls.some((c) => c.name === 'reportAnalytics' && c.args[0] === '10001')).toBe(true);
    } finally {
      // Removed so that code run later in this process does not find a host that belongs to this
      // test.
      delete g[DeployConfig.byteAdapter.hostGlobal];
    }
  });
});

describe('a package built under a smaller whole-package limit', () => {
  let full: string;
  let out: string;
  let logs: string[];
  let limit: number;
  const levels = () => bundleNames(bundlesDir).filter((b) => /^Level\d+$/.test(b));

  beforeAll(async () => {
    const { build } = await import('vite');
    const config = path.join(root, 'vite.host.config.ts');
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => logs.push(a.join(' ')));
    full = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-full-'));
    out = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-small-'));
    try {
      process.env.HOST_OUT_DIR = full;
      await build({ configFile: config, logLevel: 'silent' });
      // about two levels' worth under what every level needs
      limit = packageSizes(full).total + 256 * 1024 - 900 * 1024;
      process.env.HOST_OUT_DIR = out;
      // The limit lies 644 KB (900 - 256) below the total of the full build, so some levels have
      // to be left out whatever the bundles weigh at the time. It is set for the second build
      // only, as a string, since environment variables hold text.
      process.env.HOST_PACKAGE_LIMIT = String(limit);
      // Drops the first build's lines. Both builds log the same kinds of line and the lookup takes
      // the first match, so without this the tests would read the lists of the full package.
      logs = [];
      await build({ configFile: config, logLevel: 'silent' });
    } finally {
      delete process.env.HOST_OUT_DIR;
      delete process.env.HOST_PACKAGE_LIMIT;
    }
  }, 180_000);

  afterAll(() => {
    vi.restoreAllMocks();
    for (const d of [full, out]) {
      rmSync(d, { recursive: true, force: true });
      rmSync(`${d}-remote`, { recursive: true, force: true });
    }
  });

  /** digests of the pictures and sounds of every bundle the package packs */
  let packed: Set<string> | null = null;
  const digest = (data: Uint8Array) => createHash('sha256').update(data).digest('hex');
  // Reads and hashes the pictures and sounds of the bundles not listed as downloaded, on first
  // use, and keeps the set for later calls. It uses the log lines, so it can run only after
  // beforeAll.
  const packedSources = () => {
    const remote = new Set(said('downloaded from the asset address'));
    packed ??= new Set(
      bundleNames(bundlesDir)
        .filter((b) => !remote.has(b))
        .flatMap((b) => bundleFiles(bundlesDir, b).assets.map((f) => digest(readFileSync(f)))),
    );
    return packed;
  };
  const said = (what: string) =>
    logs
      .find((l) => l.includes(what))!
      .replace(/.*: /, '')
      .split(' ');

  it('packs the first levels of the play order and names the rest as downloaded, within the limit', () => {
    const packed = said('levels packed');
    const remote = said('downloaded from the asset address');
    expect(remote.length).toBeGreaterThan(0);
    expect([...packed, ...remote].sort()).toEqual(levels().sort());
    // The order counts here, so nothing is sorted: the left-out levels have to be exactly the tail
    // of the play order. If ten levels exist and seven are packed, these are the last three.
    expect(remote).toEqual(levelOrder(levels(), PLAY_ORDER).slice(packed.length));
    expect(packageSizes(out).total).toBeLessThanOrEqual(limit);
  });

  it("writes each left-out level's pictures and sounds into one archive the entry knows by size and digest, and keeps its code", {
    timeout: 60_000,
  }, () => {
    const list = JSON.parse(readFileSync(path.join(`${out}-remote`, 'bundles.json'), 'utf8')) as Record<
      string,
      { bytes: number; sha256: string }
    >;
    const remote = said('downloaded from the asset address');
    expect(Object.keys(list)).toEqual(remote);
    const entry = readFileSync(path.join(out, 'game.js'), 'utf8');
    for (const name of remote) {
      const { bytes, sha256 } = list[name]!;
      // The file name carries the first 16 hex digits of the archive's digest, so an archive with
      // new content gets a new name.
      const file = path.join(`${out}-remote`, `${name}-${sha256.slice(0, 16)}.bin`);
      const data = new Uint8Array(readFileSync(file));
      expect([data.length, createHash('sha256').update(data).digest('hex')]).toEqual([bytes, sha256]);
      // The entry has to hold the full digest, not just the 16 digits from the file name, since
      // the game checks the download against it.
      expect(entry).toContain(sha256);
      // the level's own pictures and sounds, byte for byte as in the repository
      const archive = readArchive(data);
      expect(archive.bundle).toBe(name);
      const dir = path.join(bundlesDir, name);
      // Archive paths are relative to the bundle folder and use forward slashes, so the platform's
      // separator is replaced before comparing.
      const own = bundleFiles(bundlesDir, name).assets.map((f) =>
        path.relative(dir, f).split(path.sep).join('/'),
      );
      expect([...archive.files.keys()].sort()).toEqual(own.sort());
      for (const f of own)
        expect(archive.files.get(f)).toEqual(new Uint8Array(readFileSync(path.join(dir, f))));
      // the level's code stays in its subpackage
      const sub = path.join(out, 'subpackages', name);
      const left = packageSizes(sub).files.map((f) => f.file);
      expect(left.some((f) => f.startsWith('js/'))).toBe(true);
      // a picture left beside it is one a packed bundle shows too (the same file serves both)
      for (const f of left.filter((x) => !x.startsWith('js/') && x !== 'game.js')) {
        // Compares by content, not by name: a file still lying in a left-out level's subpackage
        // has to equal, byte for byte, one that a packed bundle owns.
        expect(packedSources().has(digest(readFileSync(path.join(sub, f)))), f).toBe(true);
      }
    }
  });
});
