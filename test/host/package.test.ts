import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeployConfig } from '../../src/framework/assets/libs/DeployConfig';
import {
  bundleNames,
  checkPackageSizes,
  chunkSubpackage,
  gameJson,
  MAIN_LIMIT,
  packageSizes,
  TOTAL_LIMIT,
} from '../../tools/hostPackage';
import { FakeHost } from './fakeHost';

const root = path.resolve(__dirname, '../..');
const bundlesDir = path.join(root, 'src', 'bundles');
const b = (rel: string) => path.join(bundlesDir, rel);

describe('package layout rules', () => {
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
    const r = checkPackageSizes({ main, total });
    expect(r.errors).toHaveLength(errors);
    expect(r.report).toContain(`${main} bytes`);
    expect(r.report).toContain(`${total} bytes`);
  });
});

describe('the built package', () => {
  let out: string;
  let logs: string[];

  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-'));
    process.env.HOST_OUT_DIR = out;
    const { build } = await import('vite');
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => logs.push(a.join(' ')));
    try {
      await build({ configFile: path.join(root, 'vite.host.config.ts'), logLevel: 'silent' });
    } finally {
      delete process.env.HOST_OUT_DIR;
    }
  }, 120_000);

  afterAll(() => {
    vi.restoreAllMocks();
    rmSync(out, { recursive: true, force: true });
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

  it('outside the host (no API object under its name) says so in the log and stops quietly', () => {
    const errors: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => errors.push(a.join(' ')));
    const dir = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-copy-'));
    try {
      // a fresh copy, so that this run's modules are its own
      cpSync(out, dir, { recursive: true });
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
    g[DeployConfig.byteAdapter.hostGlobal] = host;
    try {
      createRequire(path.join(out, 'game.js'))('./game.js');
      // the main menu asks for the side bar once it is created
      for (let i = 0; i < 600 && host.count('checkScene') === 0; i++) {
        host.frame();
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(host.count('checkScene')).toBe(1);
      const loaded = host.subpackages;
      expect(loaded.slice(0, 1)).toEqual(['resources']);
      expect(loaded).toEqual(expect.arrayContaining(['MainBundle', 'LoadBundle']));
      expect(host.canvases[0]!.context!.count('drawImage')).toBeGreaterThan(0);
      expect(host.calls.some((c) => c.name === 'reportAnalytics' && c.args[0] === '10001')).toBe(true);
    } finally {
      delete g[DeployConfig.byteAdapter.hostGlobal];
    }
  });
});
