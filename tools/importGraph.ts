/*
 * Builds a graph of relative imports between TypeScript sources by pattern matching, without a
 * parser, and reports on the project's structure from it. `readSources` comes first: its records
 * feed both `importCycles` and `layerViolations`, which only read them, so those two can run in
 * either order. `moduleState` works from plain paths and reads the files' text again. Run as a
 * script, the code prints the findings for `src/`.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** One source file and the project files it imports (resolved), with whether each is types only. */
export interface SourceFile {
  file: string;
  imports: { target: string; typeOnly: boolean }[];
  lines: number;
}

/**
 * Group 2 is set only by `type` right after the keyword, so `import { type A } from './a'` counts
 * as a value import. The path lands in group 3, or in group 4 for a dynamic `import()`.
 */
const IMPORT =
  /(?:^|\n)\s*(import|export)\s+(type\s+)?(?:[\s\S]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  // The `isFile` test lets a folder fall through: for `./a` with both a folder `a` and `a.ts`,
  // `a.ts` wins over `a/index.ts`.
  for (const c of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (existsSync(c) && statSync(c).isFile()) return c;
  }
  return null;
}

function walk(dir: string, out: string[]): void {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) walk(p, out);
    else if (e.name.endsWith('.ts') && !e.name.endsWith('.d.ts')) out.push(p);
  }
}

/** Every TypeScript file under `dir` with its project imports. */
export function readSources(dir: string): SourceFile[] {
  const files: string[] = [];
  walk(dir, files);
  return files.map((file) => {
    const text = readFileSync(file, 'utf8');
    const imports: SourceFile['imports'] = [];
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[3] ?? m[4];
      const target = resolveImport(file, spec);
      // Package names and paths that resolve to no file give null and are dropped here, so the
      // graph holds only files found on disk.
      if (target) imports.push({ target, typeOnly: !!m[2] });
    }
    return { file, imports, lines: text.split('\n').length };
  });
}

/** The layer a file of `src/` belongs to. */
export function layerOf(srcDir: string, file: string): string {
  // Under `src`, `main.ts` gives `entry`, `engine/x.ts` gives `engine` and `runtime/web/a.ts`
  // gives `runtime/web`. Another file directly in `src` is a layer named after itself.
  const rel = path.relative(srcDir, file).split(path.sep);
  if (rel.length === 1) return rel[0].startsWith('main.') ? 'entry' : rel[0];
  if (rel[0] === 'runtime') return `runtime/${rel[1]}`;
  return rel[0];
}

/** Which layers each layer may import. */
export const ALLOWED: Record<string, readonly string[]> = {
  entry: ['*'],
  bundles: ['bundles', 'Script', 'framework', 'engine'],
  Script: ['Script', 'framework', 'engine'],
  framework: ['framework', 'engine'],
  engine: ['engine'],
  'runtime/pixi': ['runtime/pixi', 'engine'],
  'runtime/web': ['runtime/web', 'runtime/pixi', 'engine'],
  'runtime/host': ['runtime/host', 'runtime/pixi', 'engine'],
  'runtime/headless': ['runtime/headless', 'engine'],
  demo: ['demo', 'engine', 'runtime/web', 'runtime/pixi'],
  sw: ['sw'],
};

/** Modules of types only that any layer may import with `import type` (an outside API's shape). */
export const TYPES_ONLY = ['runtime/host/hostApi.ts'];

export interface Violation {
  from: string;
  to: string;
  fromLayer: string;
  toLayer: string;
}

/** Imports that go up a layer or sideways into a runtime. */
export function layerViolations(srcDir: string, files: SourceFile[]): Violation[] {
  const out: Violation[] = [];
  for (const f of files) {
    const fromLayer = layerOf(srcDir, f.file);
    // A layer without a row in `ALLOWED` may import nothing, not even itself, so a new folder
    // needs a row.
    const allowed = ALLOWED[fromLayer] ?? [];
    for (const imp of f.imports) {
      // The added separator keeps a sibling such as `src2/` from passing as part of `src`.
      if (!imp.target.startsWith(srcDir + path.sep)) continue;
      const toLayer = layerOf(srcDir, imp.target);
      if (allowed.includes('*') || allowed.includes(toLayer)) continue;
      if (imp.typeOnly && TYPES_ONLY.includes(path.relative(srcDir, imp.target).split(path.sep).join('/')))
        continue;
      out.push({
        from: path.relative(srcDir, f.file),
        to: path.relative(srcDir, imp.target),
        fromLayer,
        toLayer,
      });
    }
  }
  return out;
}

/** Strongly connected groups of more than one file (import cycles), value imports only. */
export function importCycles(files: SourceFile[]): string[][] {
  const edges = new Map<string, string[]>();
  for (const f of files)
    edges.set(
      f.file,
      f.imports.filter((i) => !i.typeOnly).map((i) => i.target),
    );
  // Tarjan's algorithm: `idx` is the order of first visit, `low` the earliest visit still
  // reachable on the stack. For a → b → a, b takes low 0 from a, so the group closes at a and pops
  // as [b, a].
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const strong = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        group.push(w);
      } while (w !== v);
      // A file that imports itself forms a group of one and is not listed.
      if (group.length > 1) out.push(group);
    }
  };
  for (const f of files) if (!idx.has(f.file)) strong(f.file);
  return out;
}

/**
 * Module-level state of a set of files: top-level `let`/`var` declarations, and top-level `const`s
 * holding a container (object or array literal, Map, Set, instance) that one of `writers` writes
 * to (`x.y =`, `x.set(`, `x.push(`, ...). Tables that are only read stay out.
 */
export function moduleState(files: readonly string[], writers: readonly string[] = files): string[] {
  const texts = files.map((f) => readFileSync(f, 'utf8'));
  const all = writers.map((f) => readFileSync(f, 'utf8')).join('\n');
  const out: string[] = [];
  files.forEach((file, i) => {
    for (const m of texts[i].matchAll(
      /^(?:export\s+)?(let|var|const)\s+(\w+)(?:\s*:(?:[^=]|=>)+?)?\s*=(?!>)\s*(.*)$/gm,
    )) {
      const [, kind, name, init] = m;
      // Writes are matched by name in the joined text, without regard to scope. `t[k] = v` and
      // `t.set(` count; `t[k] === v` and `t.get(` do not.
      const written = new RegExp(
        `\\b${name}(?:\\.\\w+|\\[[^\\]]+\\])\\s*(?:=[^=]|\\+=|-=)|\\b${name}\\.(?:set|add|push|delete|clear|splice|unshift)\\(`,
      );
      // A matched `let` or `var` is listed without looking for writes, as it can be reassigned.
      if (kind !== 'const' || (/^(new\s+\w|\{|\[)/.test(init.trim()) && written.test(all)))
        out.push(`${path.basename(file)}: ${name}`);
    }
  });
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
  const src = path.join(root, 'src');
  const files = readSources(src);
  const cycles = importCycles(files);
  const bad = layerViolations(src, files);
  console.log(`files: ${files.length}`);
  console.log(`import cycles: ${cycles.length}`);
  for (const c of cycles) console.log(`  ${c.map((f) => path.relative(src, f)).join(' → ')}`);
  console.log(`cross-layer imports: ${bad.length}`);
  for (const v of bad) console.log(`  ${v.from} → ${v.to}`);
  console.log('biggest files:');
  // Sorts a copy, because `files` is used again below.
  for (const f of [...files].sort((a, b) => b.lines - a.lines).slice(0, 8))
    console.log(`  ${f.lines} ${path.relative(src, f.file)}`);
  const engine = files.filter((f) => layerOf(src, f.file) === 'engine');
  // Engine files declare the state, but writes are sought in every source, since another layer may
  // change an engine container.
  const state = moduleState(
    engine.map((f) => f.file),
    files.map((f) => f.file),
  );
  console.log(`module-level mutable variables in engine: ${state.length}`);
  for (const s of state) console.log(`  ${s}`);
  for (const r of ['web', 'host', 'headless', 'pixi']) {
    const lines = files
      .filter((f) => layerOf(src, f.file) === `runtime/${r}`)
      .reduce((a, f) => a + f.lines, 0);
    console.log(`runtime/${r}: ${lines} lines`);
  }
}
