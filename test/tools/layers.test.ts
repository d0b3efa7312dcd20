/*
 * Checks the import structure of the real source tree, then checks the checker itself on invented
 * files. The sources under src are read once when the module loads, and the first block's tests
 * filter or pass on that shared list. Most rules compare a computed list with an exact expected
 * one, so a failure prints the offending entries.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  importCycles,
  layerOf,
  layerViolations,
  moduleState,
  readSources,
  TYPES_ONLY,
} from '../../tools/importGraph';

const src = path.resolve(__dirname, '../../src');
const files = readSources(src);
const rel = (f: string) => path.relative(src, f).split(path.sep).join('/');

describe('the layers of the code', () => {
  it('has no import up a layer or across runtimes', () => {
    // bundles → Script → framework → engine; a runtime reaches only the engine and runtime/pixi
    expect(layerViolations(src, files).map((v) => `${v.from} → ${v.to}`)).toEqual([]);
  });

  it('chooses a runtime only in an entry file', () => {
    // Type-only imports don't count as choosing a runtime, and files inside a runtime are dropped,
    // since the layer test above covers them.
    const users = files
      .filter((f) => f.imports.some((i) => !i.typeOnly && layerOf(src, i.target).startsWith('runtime/')))
      .map((f) => layerOf(src, f.file))
      .filter((l) => !l.startsWith('runtime/'));
    // Equality works both ways: a new layer importing a runtime fails, and so does demo or entry
    // ceasing to import one.
    expect([...new Set(users)].sort()).toEqual(['demo', 'entry']);
  });

  it('has no import cycle', () => {
    expect(importCycles(files).map((c) => c.map(rel))).toEqual([]);
  });

  it('keeps the host API a module of types alone', () => {
    for (const f of TYPES_ONLY) {
      const text = readFileSync(path.join(src, f), 'utf8');
      // The m flag tests each line's start, so `import type` is refused too, as is `export const
      // x`, while `export interface X` passes.
      expect(text).not.toMatch(/^\s*import\s/m);
      expect(text).not.toMatch(/^\s*(export\s+)?(const|let|var|function|class)\s/m);
    }
  });

  it('keeps no run state in engine modules beyond the game director and the last started engine', () => {
    const engine = files.filter((f) => layerOf(src, f.file) === 'engine').map((f) => f.file);
    expect(
      moduleState(
        engine,
        files.map((f) => f.file),
      ),
    ).toEqual(['Director.ts: director', 'engine.ts: started', 'registry.ts: byName']);
  });
});

describe('the import reader', () => {
  it('flags an upward import, a runtime reaching the framework and one runtime using another', () => {
    const at = (p: string) => path.join(src, p);
    // The last two entries are allowed and must yield nothing: framework taking types from
    // hostApi.ts, and a bundle using Script. The runtime/web entry shows that a type-only import
    // can still break the layering.
    const fake = [
      { file: at('engine/a.ts'), imports: [{ target: at('framework/b.ts'), typeOnly: false }], lines: 1 },
      { file: at('runtime/web/c.ts'), imports: [{ target: at('framework/b.ts'), typeOnly: true }], lines: 1 },
      {
        file: at('runtime/host/d.ts'),
        imports: [{ target: at('runtime/web/c.ts'), typeOnly: false }],
        lines: 1,
      },
      {
        file: at('framework/e.ts'),
        imports: [{ target: at('runtime/host/hostApi.ts'), typeOnly: true }],
        lines: 1,
      },
      { file: at('bundles/X/f.ts'), imports: [{ target: at('Script/g.ts'), typeOnly: false }], lines: 1 },
    ];
    expect(layerViolations(src, fake).map((v) => `${v.fromLayer} → ${v.toLayer}`)).toEqual([
      'engine → framework',
      'runtime/web → framework',
      'runtime/host → runtime/web',
    ]);
  });

  it('finds a cycle of value imports and ignores one closed by types', () => {
    const f = (file: string, target: string, typeOnly = false) => ({
      file,
      imports: [{ target, typeOnly }],
      lines: 1,
    });
    // a → b → a is one cycle; once b's import is type-only, the way back is gone and none remains.
    expect(importCycles([f('a', 'b'), f('b', 'a')])).toHaveLength(1);
    expect(importCycles([f('a', 'b'), f('b', 'a', true)])).toHaveLength(0);
  });
});
