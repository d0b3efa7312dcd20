// One long random-input run, configured by test/monkey/cli.ts through MONKEY_OPTIONS.
import { expect, it } from 'vitest';
import { type MonkeyOptions, runMonkey } from './monkey';

const opts = JSON.parse(process.env.MONKEY_OPTIONS ?? '{}') as MonkeyOptions;

it(`monkey seed ${opts.seed}, ${opts.gestures} gestures${opts.level !== undefined ? `, level ${opts.level}` : ''}`, async () => {
  // Real time is taken from performance.now, because Date.now follows the game clock during the
  // run.
  const t0 = performance.now();
  const report = await runMonkey({
    ...opts,
    // Written straight to stdout, since runMonkey silences console.log while it plays.
    onProgress: (n) => process.stdout.write(`monkey seed ${opts.seed}: ${n} gestures\n`),
  });
  const wall = (performance.now() - t0) / 1000;
  process.stdout.write(`MONKEY_REPORT ${JSON.stringify({ ...report, wallSeconds: Math.round(wall) })}\n`);
  // Gestures are counted from zero, so a failure at gesture 41 needs a replay of 42 gestures to
  // reach it.
  for (const f of report.failures) {
    process.stdout.write(
      `\nmonkey failure at gesture ${f.gesture} (seed ${f.seed}):\n${f.what}\n` +
        `replay: npm run monkey -- --seed ${f.seed} --gestures ${f.gesture + 1}` +
        `${opts.level !== undefined ? ` --level ${opts.level}` : ''}\n`,
    );
  }
  expect(report.failures).toEqual([]);
});
