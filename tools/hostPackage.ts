// The mini-game package of the short-video host: which files go into which subpackage, the
// package description (game.json) and the host's size limits.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { LoadLimits } from '../src/Script/loadLimits.ts';

/** The host's limits: the main package, and the main package with every subpackage. */
export const MAIN_LIMIT = 4 * 1024 * 1024;
export const TOTAL_LIMIT = 20 * 1024 * 1024;
/** Where the subpackages lie inside the package. */
export const SUBPACKAGE_DIR = 'subpackages';

/** The asset bundles of the game: the folders of src/bundles. */
export function bundleNames(bundlesDir: string): string[] {
  return readdirSync(bundlesDir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name)
    .sort();
}

/** The bundle a source file belongs to, if any; a bundle's listing module belongs to its bundle. */
export function bundleOf(file: string, bundlesDir: string): string | null {
  const listing = /^\0?virtual:game-bundle\/([^/?#]+)/.exec(file);
  if (listing) return listing[1]!;
  const rel = path.relative(bundlesDir, file.replace(/[?#].*$/, ''));
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0]! : null;
}

/**
 * The subpackage a chunk can live in: every module of it belongs to one bundle, and nothing outside
 * that bundle imports any of them (else it is needed before that subpackage is loaded).
 * `importers` gives each module's static importers and its dynamic ones other than the bundle table.
 */
export function chunkSubpackage(
  moduleIds: readonly string[],
  importers: (id: string) => readonly string[],
  bundlesDir: string,
): string | null {
  let bundle: string | null = null;
  for (const id of moduleIds) {
    const b = bundleOf(id, bundlesDir);
    if (!b || (bundle && b !== bundle)) return null;
    bundle = b;
  }
  if (!bundle) return null;
  for (const id of moduleIds) {
    for (const from of importers(id)) if (bundleOf(from, bundlesDir) !== bundle) return null;
  }
  return bundle;
}

/** The package description the host reads: portrait, and one subpackage per bundle. */
export function gameJson(bundles: readonly string[]): Record<string, unknown> {
  return {
    deviceOrientation: 'portrait',
    showStatusBar: false,
    // a level's download may take as long as the level loader waits for it
    networkTimeout: { request: 10000, downloadFile: LoadLimits.level * 1000 },
    subpackages: bundles.map((name) => ({ name, root: `${SUBPACKAGE_DIR}/${name}/` })),
  };
}

export interface PackageSizes {
  /** bytes outside the subpackages */
  main: number;
  /** bytes of the whole package */
  total: number;
  files: { file: string; bytes: number }[];
}

/** Sizes of a written package. */
export function packageSizes(dir: string): PackageSizes {
  const files: { file: string; bytes: number }[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else files.push({ file: path.relative(dir, p).split(path.sep).join('/'), bytes: statSync(p).size });
    }
  };
  walk(dir);
  files.sort((a, b) => a.file.localeCompare(b.file));
  const total = files.reduce((s, f) => s + f.bytes, 0);
  const main = files.filter((f) => !f.file.startsWith(`${SUBPACKAGE_DIR}/`)).reduce((s, f) => s + f.bytes, 0);
  return { main, total, files };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** The two sizes as the build prints them, and what breaks the host's limits. */
export function checkPackageSizes(
  sizes: Pick<PackageSizes, 'main' | 'total'>,
  limits = { main: MAIN_LIMIT, total: TOTAL_LIMIT },
): { report: string; errors: string[] } {
  const report = `main package ${mb(sizes.main)} (${sizes.main} bytes), whole package ${mb(sizes.total)} (${sizes.total} bytes)`;
  const errors: string[] = [];
  if (sizes.main > limits.main)
    errors.push(`the main package is ${mb(sizes.main)}, more than ${mb(limits.main)}`);
  if (sizes.total > limits.total)
    errors.push(`the whole package is ${mb(sizes.total)}, more than ${mb(limits.total)}`);
  return { report, errors };
}

/** A written chunk and the chunks it loads, by file name. */
export interface ChunkLinks {
  file: string;
  imports: readonly string[];
  dynamicImports: readonly string[];
}

/**
 * Chunks of the main package that only one subpackage's chunks load (shared code that only one
 * level uses, merged by the bundler into a chunk of its own): each can go into that subpackage.
 * `placed` gives the subpackage a chunk is already in; the entry and what it loads stay put.
 */
export function chunksOnlyFor(
  chunks: readonly ChunkLinks[],
  placed: (file: string) => string | null,
  entry: string,
): Map<string, string> {
  const users = new Map<string, string[]>();
  for (const c of chunks) {
    for (const dep of [...c.imports, ...c.dynamicImports])
      users.set(dep, [...(users.get(dep) ?? []), c.file]);
  }
  const moved = new Map<string, string>();
  const where = (f: string) => moved.get(f) ?? placed(f);
  for (let changed = true; changed; ) {
    changed = false;
    for (const c of chunks) {
      if (c.file === entry || where(c.file)) continue;
      const by = users.get(c.file) ?? [];
      const at = new Set(by.map(where));
      const [only] = at;
      if (by.length > 0 && at.size === 1 && only) {
        moved.set(c.file, only);
        changed = true;
      }
    }
  }
  return moved;
}

/** How a chunk at `from` names the chunk at `to` in its `require` calls. */
export function requireSpec(from: string, to: string): string {
  const rel = path.posix.relative(path.posix.dirname(from), to);
  return rel.startsWith('../') ? rel : `./${rel}`;
}

/** A chunk's code with the chunks it loads named at their new places. */
export function renameRequires(
  code: string,
  file: string,
  deps: readonly string[],
  renamed: (file: string) => string,
): string {
  let out = code;
  for (const dep of deps) {
    const before = requireSpec(file, dep);
    const after = requireSpec(renamed(file), renamed(dep));
    if (before !== after)
      out = out.split(`require(${JSON.stringify(before)})`).join(`require(${JSON.stringify(after)})`);
  }
  return out;
}

/** Room kept below the whole-package limit for what is written after the levels are chosen. */
export const PACK_HEADROOM = 256 * 1024;
/** Stands in the entry for the list of downloaded bundles until the build knows it. */
export const REMOTE_PLACEHOLDER = '@@qwirlo-remote-bundles@@';

export const isLevel = (bundle: string) => /^Level\d+$/.test(bundle);

/** Level bundles in the order the player meets them (the play order), then the others by name. */
export function levelOrder(bundles: readonly string[], playOrder: readonly number[]): string[] {
  const levels = bundles.filter(isLevel);
  const rank = new Map(playOrder.map((row, i) => [`Level${row}`, i]));
  const at = (b: string) => rank.get(b) ?? Number.POSITIVE_INFINITY;
  return [...levels].sort((a, b) => at(a) - at(b) || a.localeCompare(b));
}

/**
 * Which levels' pictures and sounds go into the package: the first of the play order, as many as
 * fit with everything else (`fixed`: the main package, the other bundles, every level's code)
 * under `limit`; the rest are downloaded. A level that does not fit sends every later one out too,
 * so the packed levels are the ones met first.
 */
export function choosePacked(
  levels: readonly { name: string; bytes: number }[],
  fixed: number,
  limit: number,
  /** levels downloaded whatever room there is (a test of the download) */
  leftOut: ReadonlySet<string> = new Set(),
): { packed: string[]; remote: string[] } {
  const packed: string[] = [];
  const remote: string[] = [];
  let full = false;
  let total = fixed;
  for (const l of levels) {
    if (leftOut.has(l.name)) remote.push(l.name);
    else if (!full && total + l.bytes <= limit) {
      packed.push(l.name);
      total += l.bytes;
    } else {
      full = true;
      remote.push(l.name);
    }
  }
  return { packed, remote };
}

/** The entry's code with the list of downloaded bundles in place of the placeholder. */
export function fillRemoteList(
  code: string,
  list: Record<string, { bytes: number; sha256: string }>,
): string {
  const at = new RegExp(`([\`"'])${REMOTE_PLACEHOLDER}\\1`);
  if (!at.test(code)) throw new Error('the entry has no place for the list of downloaded bundles');
  return code.replace(at, () => JSON.stringify(JSON.stringify(list)));
}
