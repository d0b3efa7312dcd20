// The mini-game package for the short-video host: `npm run build:host` writes it to dist-host/.
// game.js (the entry) and game.json in the main package; each asset bundle's pictures, sounds
// and code in its own subpackage, loaded through the host before the engine reads the bundle.

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { PlatformEnum } from './src/framework/assets/libs/PlatformEnum.ts';
import { gameBundlesPlugin } from './tools/bundlesPlugin.ts';
import { deployFilePath, deployName, loadDeploy, scopeDeploy } from './tools/devBackend.ts';
import {
  bundleNames,
  bundleOf,
  checkPackageSizes,
  chunkSubpackage,
  chunksOnlyFor,
  gameJson,
  packageSizes,
  renameRequires,
  SUBPACKAGE_DIR,
} from './tools/hostPackage.ts';
import { levelIconsPlugin } from './tools/levelIcons.ts';
import { licensesPlugin } from './tools/licenses.ts';

const root = path.dirname(fileURLToPath(import.meta.url));
const bundlesDir = path.join(root, 'src', 'bundles');
const iconDir = path.join(root, 'assets', 'LevelIcon');
const bundleTable = path.join(bundlesDir, 'index.ts');
const outDir = path.resolve(root, process.env.HOST_OUT_DIR ?? 'dist-host');
const bundles = bundleNames(bundlesDir);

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
      const sizes = packageSizes(outDir);
      const { report, errors } = checkPackageSizes(sizes);
      writeFileSync(path.join(outDir, 'sizes.txt'), `${report}\n`);
      console.log(`mini-game package: ${report}`);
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
