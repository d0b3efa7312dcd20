// The game's asset bundles, found by folder (src/bundles/<Name>/{images,music,prefabs,action}) and
// served as one small module per bundle: its picture and sound addresses and loaders for its
// prefabs and data files. The entry holds only the bundle names, so it does not grow with the levels.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { packAtlas } from './atlas.ts';

const LIST = 'virtual:game-bundles';
const ONE = 'virtual:game-bundle/';
const ASSET = /\.(svg|png|jpe?g|webp|mp3|ogg|wav)$/i;
/** stands for the address of a module's chunk until the chunks are named */
const CHUNK_MARK = 'qwirlo-chunk-of:';
const MARKS = new RegExp(`(["'\`])${CHUNK_MARK}(\\d+)\\1`, 'g');

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)]))
    .sort();
}

/** Bundle folders under `dir`: every folder that holds one of the asset folders. */
export function bundleNames(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((n) => statSync(path.join(dir, n)).isDirectory())
    .filter((n) => ['images', 'music', 'prefabs', 'action'].some((f) => existsSync(path.join(dir, n, f))))
    .sort();
}

/** The files of one bundle, keyed as the bundle source expects (`/bundles/<Name>/...`). */
export function bundleFiles(dir: string, name: string): { assets: string[]; modules: string[] } {
  const b = path.join(dir, name);
  const assets = [...walk(path.join(b, 'images')), ...walk(path.join(b, 'music'))].filter((f) =>
    ASSET.test(f),
  );
  const modules = [
    ...walk(path.join(b, 'prefabs')).filter((f) => /\.ts$/.test(f)),
    ...walk(path.join(b, 'action')).filter((f) => /\.json$/.test(f)),
  ];
  return { assets, modules };
}

/** Bundles whose pictures are packed at build time: the start-up ones, shown at zoom 1 (not the levels). */
export const packed = (name: string) => !/^Level\d+$/.test(name);

/**
 * Pictures the loading screen draws, by bundle (a path ending in "/" takes the folder): they go
 * on a small page of their own, page 0, which the screen waits for instead of the whole bundle.
 */
export const LOADING_PICTURES: Record<string, string[]> = {
  resources: ['images/ui/bg_load', 'images/ui/progress_bg', 'images/ui/progress_fill', 'images/character/'],
};

/** Whether a bundle's picture (its path without extension) lies on the loading screen's page. */
export function onLoadingPage(bundle: string, picture: string): boolean {
  return (LOADING_PICTURES[bundle] ?? []).some((p) =>
    p.endsWith('/') ? picture.startsWith(p) : picture === p,
  );
}

export interface GameBundlesOptions {
  dir: string;
  /** Where atlases are written; without it (or with QWIRLO_ATLAS=0) every picture stays an SVG. */
  atlasDir?: string;
  /** Scales the atlases are drawn at (default every scale a screen may pick). */
  atlasScales?: number[];
}

export function gameBundlesPlugin(opts: GameBundlesOptions): Plugin {
  const dir = opts.dir;
  let atlas = false;
  let serve = false;
  /** whether a built chunk is imported by its address (modules in the page), so a retry can ask anew */
  let byAddress = false;
  const key = (f: string) => `/bundles/${path.relative(dir, f).split(path.sep).join('/')}`;
  const spec = (f: string) => JSON.stringify(f.split(path.sep).join('/'));
  /** imports the wrapper where the loaders take it */
  let head = '';
  /** modules whose chunk's address a loader names, by the number of its mark */
  const marked: string[] = [];
  /**
   * The loader of a bundle's listing or code module: an import, and where the page imports chunks
   * by address, the address of the module's own chunk for a try that must not wait on an earlier
   * request (the first try keeps the bundler's import, its preloads and the browser's caching).
   * The address is a mark until the chunks are named (`renderChunk`).
   */
  const loader = (id: string): string => {
    const load = `() => import(${spec(id)})`;
    if (!byAddress) return load;
    marked.push(id.startsWith(ONE) ? `\0${id}` : id.split(path.sep).join('/'));
    return `freshImport(${load}, ${JSON.stringify(`${CHUNK_MARK}${marked.length - 1}`)})`;
  };
  return {
    name: 'qwirlo-game-bundles',
    configResolved(config) {
      atlas = config.command === 'build' && !!opts.atlasDir && process.env.QWIRLO_ATLAS !== '0';
      serve = config.command === 'serve';
      const outputs = [config.build.rolldownOptions?.output ?? {}].flat();
      byAddress = !serve && outputs.every((o) => !o.format || o.format === 'es' || o.format === 'esm');
      // the wrapper that lets a try of a code module be a request of its own
      const wrapper = path.join(dir, 'freshImport.ts');
      head = byAddress ? `import { freshImport } from ${spec(wrapper)};\n` : '';
    },
    resolveId(id) {
      if (id === LIST || id.startsWith(ONE)) return `\0${id}`;
      return null;
    },
    async load(id) {
      if (id === `\0${LIST}`) {
        const names = bundleNames(dir);
        if (serve) {
          // served (dev server, tests): every listing at once, as the folders are read anyway
          const lines = names.map((n, i) => `import * as b${i} from ${JSON.stringify(ONE + n)};`);
          const loaders = names.map((n, i) => `  ${JSON.stringify(n)}: () => Promise.resolve(b${i}),`);
          return `${lines.join('\n')}\nexport const bundleLoaders = {\n${loaders.join('\n')}\n};\n`;
        }
        const loaders = names.map((n) => `  ${JSON.stringify(n)}: ${loader(ONE + n)},`);
        return `${head}export const bundleLoaders = {\n${loaders.join('\n')}\n};\n`;
      }
      if (id.startsWith(`\0${ONE}`)) {
        const name = id.slice(ONE.length + 1);
        const files = bundleFiles(dir, name);
        const modules = files.modules;
        let assets = files.assets;
        const lines: string[] = head ? [head.trimEnd()] : [];
        const svgs = atlas && packed(name) ? assets.filter((f) => /\.svg$/i.test(f)) : [];
        if (svgs.length) {
          assets = assets.filter((f) => !svgs.includes(f));
          const base = `/bundles/${name}/`;
          const inputs = svgs.map((f) => {
            const picture = key(f)
              .slice(base.length)
              .replace(/\.svg$/i, '');
            return { name: picture, file: f, group: onLoadingPage(name, picture) ? 'loading' : 'rest' };
          });
          // the loading screen's group first: its page is page 0
          inputs.sort((a, b) => Number(a.group !== 'loading') - Number(b.group !== 'loading'));
          const out = await packAtlas(name, inputs, path.join(opts.atlasDir!, name), opts.atlasScales);
          lines.push(`import map from ${spec(out.json)};`);
          const pages: string[] = [];
          for (const [scale, list] of Object.entries(out.pages)) {
            const names = list.map((f, i) => {
              lines.push(`import p${scale.replace('.', '_')}_${i} from ${spec(`${f}?url`)};`);
              return `p${scale.replace('.', '_')}_${i}`;
            });
            pages.push(`${JSON.stringify(scale)}: [${names.join(', ')}]`);
          }
          lines.push(
            `export const atlas = { name: ${JSON.stringify(name)}, map, pages: { ${pages.join(', ')} } };`,
          );
          for (const f of svgs) this.addWatchFile(f);
        }
        lines.push(...assets.map((f, i) => `import a${i} from ${spec(`${f}?url`)};`));
        lines.push(`export const urls = {`);
        for (const [i, f] of assets.entries()) lines.push(`  ${JSON.stringify(key(f))}: a${i},`);
        lines.push(`};`, `export const modules = {`);
        for (const f of modules) lines.push(`  ${JSON.stringify(key(f))}: ${loader(f)},`);
        lines.push(`};`);
        for (const f of [...assets, ...modules]) this.addWatchFile(f);
        return `${lines.join('\n')}\n`;
      }
      return null;
    },
    renderChunk(code, chunk, _options, meta) {
      if (!byAddress || !code.includes(CHUNK_MARK)) return null;
      const byModule = new Map(
        Object.values(meta.chunks)
          .filter((c) => c.facadeModuleId)
          .map((c) => [c.facadeModuleId!.split(path.sep).join('/'), c.fileName]),
      );
      const out = code.replace(MARKS, (_m, _q, n: string) => {
        const file = byModule.get(marked[Number(n)] ?? '');
        if (!file) {
          this.warn(`no chunk of its own for ${marked[Number(n)]}: its retries wait on the first request`);
          return 'null';
        }
        const rel = path.posix.relative(path.posix.dirname(chunk.fileName), file);
        return `new URL(${JSON.stringify(rel.startsWith('.') ? rel : `./${rel}`)}, import.meta.url).href`;
      });
      return { code: out, map: null };
    },
    configureServer(server) {
      // a file or a bundle added or removed: the listings are made again
      const refresh = (file: string) => {
        if (!path.resolve(file).startsWith(dir)) return;
        for (const m of server.moduleGraph.idToModuleMap.values()) {
          if (m.id?.startsWith(`\0${LIST}`) || m.id?.startsWith(`\0${ONE}`))
            server.moduleGraph.invalidateModule(m);
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}
