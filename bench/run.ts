// Runs every bench/*.bench.ts (or those named on the command line) and prints their figures.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchFigure {
  name: string;
  /** The measured value. */
  value: number;
  unit: string;
  /** Same-run baseline, when the figure is a comparison. */
  baseline?: number;
  /** value / baseline. */
  ratio?: number;
  /**
   * Only printed as text; nothing compares the value with it, so a missed goal does not fail the
   * run.
   */
  goal?: string;
  note?: string;
}

export type Bench = () => Promise<BenchFigure[]>;

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
/**
 * Arguments match any part of a file name: `speed` picks `speed.bench.ts`, and no arguments pick
 * every bench.
 */
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

/**
 * Keeps small values readable: 123.4 prints as 123, 12.5 as 12.50 and 0.01234 as 0.0123.
 */
const fmt = (n: number) =>
  Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toPrecision(3);

let failed = false;
// Benches run one after another, so they do not compete for the processor while timing.
for (const f of files) {
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Bench };
  try {
    for (const r of await mod.default()) {
      const cmp =
        r.baseline !== undefined
          ? `  baseline ${fmt(r.baseline)} ${r.unit}  ratio ${fmt(r.ratio ?? r.value / r.baseline)}`
          : '';
      const goal = r.goal ? `  (goal ${r.goal})` : '';
      console.log(`${r.name}: ${fmt(r.value)} ${r.unit}${cmp}${goal}${r.note ? `  ${r.note}` : ''}`);
    }
  } catch (e) {
    // Remembered rather than rethrown, so the remaining benches still run.
    failed = true;
    console.error(`${f} failed:`, e);
  }
}
// Sets the exit code without ending the process, so pending output can still be written.
if (failed) process.exitCode = 1;
