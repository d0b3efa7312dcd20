// The game's asset bundles, found by folder (src/bundles/<Name>/{images,music,prefabs,action}) and
// served as one small module per bundle: its picture and sound addresses and loaders for its
// prefabs and data files. The entry holds only the bundle names, so it does not grow with the levels.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const LIST = 'virtual:game-bundles';
const ONE = 'virtual:game-bundle/';
const ASSET = /\.(svg|png|jpe?g|webp|mp3|ogg|wav)$/i;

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

export function gameBundlesPlugin(opts: { dir: string }): Plugin {
  const dir = opts.dir;
  const key = (f: string) => `/bundles/${path.relative(dir, f).split(path.sep).join('/')}`;
  const spec = (f: string) => JSON.stringify(f.split(path.sep).join('/'));
  return {
    name: 'qwirlo-game-bundles',
    resolveId(id) {
      if (id === LIST || id.startsWith(ONE)) return `\0${id}`;
      return null;
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const names = bundleNames(dir);
        const loaders = names.map((n) => `  ${JSON.stringify(n)}: () => import(${JSON.stringify(ONE + n)}),`);
        return `export const bundleLoaders = {\n${loaders.join('\n')}\n};\n`;
      }
      if (id.startsWith(`\0${ONE}`)) {
        const name = id.slice(ONE.length + 1);
        const { assets, modules } = bundleFiles(dir, name);
        const lines = assets.map((f, i) => `import a${i} from ${spec(`${f}?url`)};`);
        lines.push(`export const urls = {`);
        for (const [i, f] of assets.entries()) lines.push(`  ${JSON.stringify(key(f))}: a${i},`);
        lines.push(`};`, `export const modules = {`);
        for (const f of modules) lines.push(`  ${JSON.stringify(key(f))}: () => import(${spec(f)}),`);
        lines.push(`};`);
        for (const f of [...assets, ...modules]) this.addWatchFile(f);
        return `${lines.join('\n')}\n`;
      }
      return null;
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
