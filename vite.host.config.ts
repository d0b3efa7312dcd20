// The mini-game package for the short-video host: `npm run build:host` writes it to dist-host/.
// game.js (the entry) and game.json in the main package; each asset bundle's pictures, sounds
// and code in its own subpackage, loaded through the host before the engine reads the bundle.

import { createHash } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { PlatformEnum } from './src/framework/assets/libs/PlatformEnum.ts';
import { writeArchive } from './src/runtime/host/bundleArchive.ts';
import { archiveName } from './src/runtime/host/RemoteBundles.ts';
import { PLAY_ORDER } from './src/Script/data/levelTable.ts';
import { gameBundlesPlugin } from './tools/bundlesPlugin.ts';
import { deployFilePath, deployName, loadDeploy, scopeDeploy } from './tools/devBackend.ts';
import {
  bundleNames,
  bundleOf,
  checkPackageSizes,
  choosePacked,
  chunkSubpackage,
  chunksOnlyFor,
  fillRemoteList,
  gameJson,
  isLevel,
  levelOrder,
  PACK_HEADROOM,
  packageSizes,
  REMOTE_PLACEHOLDER,
  renameRequires,
  SUBPACKAGE_DIR,
  TOTAL_LIMIT,
} from './tools/hostPackage.ts';
import { levelIconsPlugin } from './tools/levelIcons.ts';
import { licensesPlugin } from './tools/licenses.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
const bundlesDir = path.join(root, 'src', 'bundles');
const iconDir = path.join(root, 'assets', 'LevelIcon');
const bundleTable = path.join(bundlesDir, 'index.ts');
const outDir = path.resolve(root, process.env.HOST_OUT_DIR ?? 'dist-host');
/** The archives of the levels left out of the package, for the deployment's asset address. */
const remoteDir = path.resolve(root, process.env.HOST_REMOTE_DIR ?? `${outDir}-remote`);
/** The whole package's limit the levels are packed under (a smaller one in tests). */
const packLimit = Number(process.env.HOST_PACKAGE_LIMIT) || TOTAL_LIMIT;
const bundles = bundleNames(bundlesDir);
/** Levels downloaded even where they fit (HOST_REMOTE=Level77,Level2), to try the download. */
const leftOut = new Set(
  (process.env.HOST_REMOTE ?? '')
    .split(',')
    .map((b) => b.trim())
    .filter(Boolean),
);
for (const b of leftOut) {
  if (!isLevel(b) || !bundles.includes(b))
    throw new Error(`HOST_REMOTE names ${b}, which is no level bundle of the game`);
}

/** Who imports each module (the bundle table's lazy loaders aside), for placing chunks. */
const importers = new Map<string, string[]>();

const deployFile = deployFilePath(root, deployName());

/** '@deploy' for the package: the deployment file with only the short-video host's ids. */
function deployModulePlugin(): Plugin {
  const id = '\0qwirlo-deploy';
  return {
    name: 'qwirlo-host-deploy',
    enforce: 'pre',
    resolveId: (source) => (source === '@deploy' ? id : null),
    load(source) {
      if (source !== id) return null;
      this.addWatchFile(deployFile);
      return `export default ${JSON.stringify(scopeDeploy(loadDeploy(deployFile), PlatformEnum.WEB_BYTE))};`;
    },
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/** Dynamic imports as they are: the page-only preload wrapper (link tags, window events) is left out. */
function noPreloadPlugin(): Plugin {
  return {
    name: 'qwirlo-host-no-preload',
    enforce: 'pre',
    resolveId(id) {
      return id === PRELOAD_HELPER ? id : null;
    },
    load(id) {
      return id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : null;
    },
  };
}

const LEFT_OUT = '\0qwirlo-host-left-out';

/**
 * What PixiJS loads that the host never runs, kept out of the package: the WebGPU renderer (the
 * host's canvas has no WebGPU; the runtime asks for WebGL, then the 2D canvas), and the page and
 * worker set-ups (DOM events, accessibility), which the runtime skips (`skipExtensionImports`).
 */
function leaveOutPlugin(): Plugin {
  return {
    name: 'qwirlo-host-leave-out',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]pixi\.js[\\/]/.test(importer)) return null;
      return /^\.\/(browserAll|webworkerAll|gpu\/WebGPURenderer)\.mjs$/.test(source) ? LEFT_OUT : null;
    },
    load: (id) => (id === LEFT_OUT ? 'export const WebGPURenderer = undefined;' : null),
  };
}

/** What the last build chose: the levels packed, and the archives of the others. */
let chosen: { packed: string[]; remote: string[] } = { packed: [], remote: [] };
const archives = new Map<string, Uint8Array>();
let remoteList: Record<string, { bytes: number; sha256: string }> = {};

const bytesOf = (item: Rolldown.OutputAsset | Rolldown.OutputChunk) =>
  item.type === 'chunk'
    ? Buffer.byteLength(item.code)
    : typeof item.source === 'string'
      ? Buffer.byteLength(item.source)
      : item.source.length;

/**
 * Levels whose pictures and sounds fit under the limit stay in their subpackages; the others'
 * go into one archive each, for the asset address, and the entry learns their sizes and digests.
 */
function packLevels(output: Rolldown.OutputBundle): void {
  // each level's pictures and sounds, by their path in the level; one file may serve several
  // bundles (the same picture in two levels is written once)
  const media = new Map<string, { path: string; asset: Rolldown.OutputAsset }[]>();
  const owners = new Map<Rolldown.OutputAsset, Set<string>>();
  let fixed = PACK_HEADROOM;
  for (const item of Object.values(output)) {
    fixed += bytesOf(item);
    if (item.type !== 'asset') continue;
    for (const original of item.originalFileNames) {
      const file = path.resolve(root, original);
      const b = bundleOf(file, bundlesDir);
      const rel = b ? path.relative(path.join(bundlesDir, b), file).split(path.sep).join('/') : '';
      if (!b || !/^(images|music)\//.test(rel)) continue;
      owners.set(item, (owners.get(item) ?? new Set()).add(b));
      if (isLevel(b)) media.set(b, [...(media.get(b) ?? []), { path: rel, asset: item }]);
    }
  }
  const levelMedia = [...owners].filter(([, of]) => [...of].some(isLevel)).map(([a]) => a);
  fixed -= levelMedia.reduce((n, a) => n + bytesOf(a), 0);
  const order = levelOrder(bundles, PLAY_ORDER).map((name) => ({
    name,
    bytes: (media.get(name) ?? []).reduce((n, f) => n + bytesOf(f.asset), 0),
  }));
  chosen = choosePacked(order, fixed, packLimit, leftOut);
  archives.clear();
  remoteList = {};
  const remote = new Set(chosen.remote);
  for (const name of chosen.remote) {
    const files = (media.get(name) ?? [])
      .map((f) => ({
        path: f.path,
        data: typeof f.asset.source === 'string' ? new TextEncoder().encode(f.asset.source) : f.asset.source,
      }))
      .sort((a, b) => a.path.localeCompare(b.path));
    const bytes = writeArchive(name, files);
    const entry = { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
    remoteList[name] = entry;
    archives.set(archiveName(name, entry), bytes);
  }
  // a file leaves the package when every bundle it serves is downloaded
  for (const a of levelMedia) if ([...owners.get(a)!].every((b) => remote.has(b))) delete output[a.fileName];
  const entry = output['game.js'];
  if (entry?.type !== 'chunk') throw new Error('the package has no entry game.js');
  entry.code = fillRemoteList(entry.code, remoteList);
}

function packagePlugin(): Plugin {
  return {
    name: 'qwirlo-host-package',
    moduleParsed(info) {
      for (const dep of [...info.importedIds, ...info.dynamicallyImportedIds]) {
        // the table of bundles (its module and its virtual list) loads every listing: no use of one
        if (info.id === bundleTable || info.id === '\0virtual:game-bundles') continue;
        const list = importers.get(dep) ?? [];
        list.push(info.id);
        importers.set(dep, list);
      }
    },
    generateBundle(_, output) {
      // chunks only one subpackage loads go into it, their requires (and their users') renamed
      const chunks = Object.values(output).filter((c) => c.type === 'chunk');
      const inSub = new RegExp(`^${SUBPACKAGE_DIR}/([^/]+)/`);
      const moved = chunksOnlyFor(
        chunks.map((c) => ({ file: c.fileName, imports: c.imports, dynamicImports: c.dynamicImports })),
        (f) => inSub.exec(f)?.[1] ?? null,
        'game.js',
      );
      const renamed = (f: string) => {
        const b = moved.get(f);
        return b ? `${SUBPACKAGE_DIR}/${b}/js/${path.posix.basename(f)}` : f;
      };
      for (const c of chunks) {
        const deps = [...c.imports, ...c.dynamicImports];
        if (!moved.has(c.fileName) && !deps.some((d) => moved.has(d))) continue;
        const code = renameRequires(c.code, c.fileName, deps, renamed);
        if (moved.has(c.fileName)) {
          delete output[c.fileName];
          this.emitFile({ type: 'asset', fileName: renamed(c.fileName), source: code });
        } else c.code = code;
      }
      packLevels(output);
      this.emitFile({
        type: 'asset',
        fileName: 'game.json',
        source: `${JSON.stringify(gameJson(bundles), null, 2)}\n`,
      });
      // the host runs a subpackage's game.js when it loads it; ours hold only data and chunks
      for (const b of bundles) {
        this.emitFile({ type: 'asset', fileName: `${SUBPACKAGE_DIR}/${b}/game.js`, source: `// ${b}\n` });
      }
    },
    closeBundle() {
      rmSync(remoteDir, { recursive: true, force: true });
      mkdirSync(remoteDir, { recursive: true });
      for (const [file, bytes] of archives) writeFileSync(path.join(remoteDir, file), bytes);
      writeFileSync(path.join(remoteDir, 'bundles.json'), `${JSON.stringify(remoteList, null, 2)}\n`);
      const sizes = packageSizes(outDir);
      const { report, errors } = checkPackageSizes(sizes);
      const levels = [
        `levels packed (${chosen.packed.length}): ${chosen.packed.join(' ') || 'none'}`,
        `levels downloaded from the asset address (${chosen.remote.length}): ${chosen.remote.join(' ') || 'none'}`,
      ];
      writeFileSync(path.join(outDir, 'sizes.txt'), `${report}\n${levels.join('\n')}\n`);
      console.log(`mini-game package: ${report}`);
      for (const l of levels) console.log(`mini-game package: ${l}`);
      if (errors.length > 0) throw new Error(`the mini-game package is too large: ${errors.join('; ')}`);
    },
  };
}

export default defineConfig({
  root,
  // package paths, relative to the package's root
  base: './',
  publicDir: false,
  define: {
    __HOST_SUBPACKAGES__: JSON.stringify(bundles),
    __HOST_REMOTE__: JSON.stringify(REMOTE_PLACEHOLDER),
    'import.meta.env.VITE_PLATFORM': JSON.stringify('WEB_BYTE'),
  },
  // bundle listings by folder; each bundle's pictures stay files of its own subpackage (no atlas)
  plugins: [
    deployModulePlugin(),
    noPreloadPlugin(),
    leaveOutPlugin(),
    gameBundlesPlugin({ dir: bundlesDir }),
    packagePlugin(),
    licensesPlugin(),
    levelIconsPlugin({ bundlesDir, iconDir }),
  ],
  experimental: {
    // an asset's address is its path in the package, as the host's file APIs take it
    renderBuiltUrl: (filename) => filename,
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    // every picture is a file of its bundle's subpackage, none is inlined into the main package
    assetsInlineLimit: 0,
    // no page: nothing to preload links into
    modulePreload: false,
    copyPublicDir: false,
    reportCompressedSize: false,
    rolldownOptions: {
      input: { game: path.join(root, 'src', 'main.host.ts') },
      // the wrappers of dynamic imports name import.meta, which a CommonJS package has not; they do not read it
      onLog(level, log, handler) {
        if (log.code === 'EMPTY_IMPORT_META') return;
        handler(level, log);
      },
      output: {
        format: 'cjs',
        entryFileNames: 'game.js',
        chunkFileNames: (chunk) => {
          const b = chunkSubpackage(chunk.moduleIds, (id) => importers.get(id) ?? [], bundlesDir);
          return b ? `${SUBPACKAGE_DIR}/${b}/js/[name]-[hash].js` : 'js/[name]-[hash].js';
        },
        assetFileNames: (asset) => {
          const file = asset.originalFileNames[0];
          const b = file ? bundleOf(path.resolve(root, file), bundlesDir) : null;
          if (file && b) {
            const rel = path
              .relative(path.join(bundlesDir, b), path.resolve(root, file))
              .split(path.sep)
              .join('/');
            return `${SUBPACKAGE_DIR}/${b}/${rel}`;
          }
          // the level-select pictures the build packs belong to level select's subpackage
          if (file && path.resolve(root, file).startsWith(iconDir + path.sep))
            return `${SUBPACKAGE_DIR}/LevelBundle/images/packed/[name][extname]`;
          return 'assets/[name]-[hash][extname]';
        },
      },
    },
  },
});
