// Fails the build when what the game needs up to its main menu grows past its budget: the entry
// page's chunks (with everything they import statically) and the start-up bundles' own files,
// that is every bundle but the levels (src/bundles/Level<n>), their atlas pages at the largest scale.
import path from 'node:path';
import type { Plugin } from 'vite';

export const STARTUP_LIMIT = 1.5 * 1024 * 1024;
/** An atlas page of the build (`<bundle>-<scale>x-<page>-<hash>.webp`), with its scale. */
const ATLAS_PAGE = /-(\d+(?:\.\d+)?)x-\d+-[\w-]+\.webp$/;

interface Out {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  source?: string | Uint8Array;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  moduleIds?: string[];
  originalFileNames?: readonly string[];
  viteMetadata?: { importedAssets?: Set<string>; importedCss?: Set<string> };
}

const bytes = (o: Out) =>
  o.type === 'chunk'
    ? Buffer.byteLength(o.code ?? '')
    : typeof o.source === 'string'
      ? Buffer.byteLength(o.source)
      : (o.source?.length ?? 0);

/** Bundle folder a module or file belongs to, when it is one of the game's bundles. */
function bundleOf(id: string, dir: string): string | null {
  const v = /virtual:game-bundle\/([^/?]+)|[/\\]qwirlo-atlas[/\\]([^/\\]+)[/\\]/.exec(id);
  if (v) return (v[1] ?? v[2])!;
  const rel = path.relative(dir, id.split('?')[0]!);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const first = rel.split(path.sep)[0]!;
  return rel.includes(path.sep) ? first : null;
}

/** Sizes of the start-up files of a build's output, by file. */
export function startupFiles(
  bundle: Record<string, Out>,
  dir: string,
  root: string,
  entryHtml = 'index.html',
): Map<string, number> {
  const files = new Map<string, number>();
  const take = (f: string) => {
    const o = bundle[f];
    if (!o || files.has(f)) return false;
    files.set(f, bytes(o));
    if (o.type === 'chunk') {
      for (const a of [...(o.viteMetadata?.importedAssets ?? []), ...(o.viteMetadata?.importedCss ?? [])])
        take(a);
    }
    return true;
  };
  const closure = (f: string) => {
    if (!take(f)) return;
    for (const i of bundle[f]?.imports ?? []) closure(i);
  };
  const html = path.join(root, entryHtml);
  for (const o of Object.values(bundle)) {
    if (o.type === 'chunk' && o.isEntry && o.facadeModuleId === html) closure(o.fileName);
    if (o.type === 'asset' && o.fileName === entryHtml) take(o.fileName);
  }
  const startup = (b: string | null) => !!b && !/^Level\d+$/.test(b);
  // a start-up bundle's chunks, with the pictures and sounds they import
  for (const o of Object.values(bundle)) {
    if (o.type === 'chunk' && (o.moduleIds ?? []).some((id) => startup(bundleOf(id, dir)))) take(o.fileName);
  }
  // a screen fetches its atlas pages at one scale: the budget counts the largest
  const scaleOf = (f: string) => Number(ATLAS_PAGE.exec(f)?.[1] ?? Number.NaN);
  const largest = Math.max(...[...files.keys()].map(scaleOf).filter((n) => !Number.isNaN(n)));
  for (const f of [...files.keys()]) if (scaleOf(f) < largest) files.delete(f);
  return files;
}

export function buildSizePlugin(opts: { root: string; dir: string; limit?: number }): Plugin {
  const limit = opts.limit ?? STARTUP_LIMIT;
  return {
    name: 'qwirlo-build-size',
    apply: 'build',
    generateBundle(_o, bundle) {
      const files = startupFiles(bundle as unknown as Record<string, Out>, opts.dir, opts.root);
      if (!files.size) return;
      const total = [...files.values()].reduce((s, n) => s + n, 0);
      const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
      if (total > limit) {
        const top = [...files.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
        this.error(
          `the entry and start-up bundles weigh ${kib(total)}, over the ${kib(limit)} budget; largest: ${top
            .map(([f, n]) => `${f} ${kib(n)}`)
            .join(', ')}`,
        );
      }
      console.log(`entry and start-up bundles: ${kib(total)} of ${kib(limit)} (${files.size} files)`);
    },
  };
}
