// The mini-game package from the real `npm run build:host`, with 6 level bundles, with the levels
// that ship, and with 98: a copy of the project in a temporary folder whose level folders are the
// first six of the play order, all of them, or all of them and copies of them under made-up names
// (never shipped). The main package should stay under 1 MB and flat in the number of levels; the
// whole package under the host's 20 MB, the levels beyond it downloaded.
// HOST_BENCH_SOURCE=<folder> measures another copy of the project (an older commit, for a before).
import { execFileSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { packageSizes, SUBPACKAGE_DIR } from '../tools/hostPackage';
import type { BenchFigure } from './run';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = path.resolve(process.env.HOST_BENCH_SOURCE ?? here);
const MB = 1024 * 1024;
const MAIN_GOAL = 1 * MB;
const WHOLE_LIMIT = 20 * MB;
/** the levels the game first shipped with */
const FIRST_SIX = ['Level0', 'Level34', 'Level58', 'Level60', 'Level66', 'Level73'];

function mediaFiles(dir: string): string[] {
  const walk = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(d, e.name)) : [path.join(d, e.name)],
    );
  return ['images', 'music'].flatMap((sub) => {
    try {
      return walk(path.join(dir, sub));
    } catch {
      return [];
    }
  });
}

interface Built {
  levels: number;
  main: number;
  total: number;
  packed: number;
  remote: number;
  remoteBytes: number;
  /** the build stopped: the package broke the host's limits */
  refused: boolean;
}

/** The project copied to a temporary folder with these level folders, built for the host. */
function build(levels: (shipped: string[]) => { from: string; as: string }[]): Built {
  const dir = mkdtempSync(path.join(tmpdir(), 'qwirlo-host-bench-'));
  try {
    for (const f of [
      'src',
      'tools',
      'deploy',
      'assets',
      'package.json',
      'tsconfig.json',
      'vite.host.config.ts',
    ]) {
      cpSync(path.join(source, f), path.join(dir, f), { recursive: true });
    }
    symlinkSync(path.join(here, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    const bundles = path.join(dir, 'src', 'bundles');
    const shipped = readdirSync(bundles).filter((b) => /^Level\d+$/.test(b));
    for (const b of shipped) rmSync(path.join(bundles, b), { recursive: true });
    const want = levels(shipped);
    for (const l of want) {
      cpSync(path.join(source, 'src', 'bundles', l.from), path.join(bundles, l.as), { recursive: true });
      // a copy's pictures and sounds differ from the original's by a few bytes, as another level's
      // would by all of them, so that the build cannot write them once for both
      if (l.as !== l.from)
        for (const f of mediaFiles(path.join(bundles, l.as))) appendFileSync(f, `\n<!-- ${l.as} -->\n`);
    }
    const out = path.join(dir, 'dist-host');
    let refused = false;
    try {
      execFileSync('npm', ['run', 'build:host'], {
        cwd: dir,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, HOST_OUT_DIR: out, HOST_REMOTE_DIR: path.join(dir, 'remote') },
      });
    } catch (e) {
      // a build over the host's limits writes its files, then stops
      if (!/too large/.test(String((e as { stderr?: unknown }).stderr))) throw e;
      refused = true;
    }
    const s = packageSizes(out);
    const said = refused ? '' : readFileSync(path.join(out, 'sizes.txt'), 'utf8');
    const count = (what: string) => Number(new RegExp(`${what} \\((\\d+)\\)`).exec(said)?.[1] ?? Number.NaN);
    const remoteBytes = (() => {
      try {
        return packageSizes(path.join(dir, 'remote')).total;
      } catch {
        return 0;
      }
    })();
    const levelsBuilt = new Set(
      s.files.map((f) => new RegExp(`^${SUBPACKAGE_DIR}/(Level\\d+)/`).exec(f.file)?.[1]).filter(Boolean),
    ).size;
    return {
      levels: Math.max(levelsBuilt, want.length),
      main: s.main,
      total: s.total,
      packed: count('levels packed'),
      remote: count('downloaded from the asset address'),
      remoteBytes,
      refused,
    };
  } finally {
    // HOST_BENCH_KEEP=1 leaves the copies for a look at what they built
    if (process.env.HOST_BENCH_KEEP) console.log(`kept ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }
}

export default async function (): Promise<BenchFigure[]> {
  const six = build((shipped) =>
    FIRST_SIX.filter((l) => shipped.includes(l)).map((l) => ({ from: l, as: l })),
  );
  const all = build((shipped) => shipped.map((l) => ({ from: l, as: l })));
  const many = build((shipped) => [
    ...shipped.map((l) => ({ from: l, as: l })),
    // made-up rows far from the table's, each a copy of a shipped level
    ...Array.from({ length: 98 - shipped.length }, (_, i) => ({
      from: shipped[i % shipped.length]!,
      as: `Level${900 + i}`,
    })),
  ]);
  const mb = (n: number) => n / MB;
  const perLevel = (many.main - six.main) / (many.levels - six.levels);
  const main = (b: Built): BenchFigure => ({
    name: `host main package, ${b.levels} level bundles, from npm run build:host`,
    value: mb(b.main),
    unit: 'MB',
    baseline: mb(MAIN_GOAL),
    ratio: b.main / MAIN_GOAL,
    goal: 'ratio ≤ 1',
  });
  const whole = (b: Built): BenchFigure => ({
    name: `host whole package, ${b.levels} level bundles`,
    value: mb(b.total),
    unit: 'MB',
    baseline: mb(WHOLE_LIMIT),
    ratio: b.total / WHOLE_LIMIT,
    goal: 'ratio ≤ 1',
    note: b.refused
      ? 'the build refused it: over the host limit'
      : Number.isNaN(b.packed)
        ? 'every level packed'
        : `${b.packed} levels packed, ${b.remote} downloaded (${mb(b.remoteBytes).toFixed(2)} MB of archives on the asset address)`,
  });
  return [
    main(six),
    main(all),
    main(many),
    {
      name: `host main package, ${many.levels} against ${six.levels} level bundles`,
      value: mb(many.main),
      unit: 'MB',
      baseline: mb(six.main),
      ratio: many.main / six.main,
      goal: 'flat: under 1 KiB a level',
      note: `a level adds ${(perLevel / 1024).toFixed(2)} KiB (its line in game.json, its listing's loader; a downloaded one's size and digest)`,
    },
    whole(six),
    whole(all),
    whole(many),
  ];
}
