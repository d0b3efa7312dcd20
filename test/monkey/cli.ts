// npm run monkey -- --seed N --gestures N [--level N] [--check-every N]
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', default: '1' },
    gestures: { type: 'string', default: '10000' },
    level: { type: 'string' },
    'check-every': { type: 'string', default: '200' },
  },
});
/**
 * An option left out stays undefined and JSON.stringify then drops it, so the run sees no level at
 * all. Values such as -1, 1.5 or abc throw before the tests start.
 */
const num = (name: string, v: string | undefined): number | undefined => {
  if (v === undefined) return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, got "${v}"`);
  return n;
};
const options = {
  seed: num('seed', values.seed),
  gestures: num('gestures', values.gestures),
  level: num('level', values.level),
  checkEvery: num('check-every', values['check-every']),
  progressEvery: 10_000,
};
/**
 * The options travel in an environment variable, apart from vitest's own arguments.
 */
const r = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'test/monkey/vitest.monkey.config.ts', '--reporter', 'dot'],
  {
    stdio: 'inherit',
    env: { ...process.env, MONKEY_OPTIONS: JSON.stringify(options) },
  },
);
// The status is null when the child was ended by a signal or never started; that counts as
// failure.
process.exit(r.status ?? 1);
