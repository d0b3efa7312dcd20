// A short seeded run of the random-input tester over the whole game (the long runs are
// `npm run monkey -- --seed N --gestures N [--level N]`).
import { describe, expect, it, vi } from 'vitest';
import { PanelConfigs } from '../../src/framework/assets/engine/router/PanelConfigs';
import { PanelRouter } from '../../src/framework/assets/engine/router/PanelRouter';
import type { PanelShowOptions } from '../../src/framework/assets/engine/router/PanelShowOptions';
import { rng, runMonkey } from './monkey';

/** A fault for the monkey to find: opening the settings dialog throws. */
function breakSettings(): void {
  // The real method is kept before the spy replaces it, so every other panel still opens through
  // it with the router as this.
  const show = PanelRouter.prototype.show;
  vi.spyOn(PanelRouter.prototype, 'show').mockImplementation(function (
    this: PanelRouter,
    o: PanelShowOptions,
  ) {
    if (o.panel === PanelConfigs.setPanel) throw new Error('settings are broken');
    return show.call(this, o);
  });
}

describe('random input on the whole game', () => {
  // Replaying a failure rests on this: equal seeds must give equal sequences, with values from 0
  // up to but not including 1.
  it('makes the same numbers from the same seed, and others from another', () => {
    const a = rng(7);
    const b = rng(7);
    const c = rng(8);
    const xs = [a(), a(), a()];
    expect([b(), b(), b()]).toEqual(xs);
    expect(c()).not.toBe(xs[0]);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it.each([1, 2])(
    'finds no exception, error, stray level scene or dead end (seed %i)',
    async (seed) => {
      // A dead-end check follows every 150th gesture, so 600 gestures make 600 / 150 = 4 checks.
      const r = await runMonkey({ seed, gestures: 600, checkEvery: 150 });
      expect(r.failures).toEqual([]);
      expect(r.gestures).toBe(600);
      expect(r.checks).toBe(4);
    },
    120_000,
  );

  it('reports a fault with its seed and gesture, and the same seed meets it at the same gesture', async () => {
    breakSettings();
    const first = await runMonkey({ seed: 5, gestures: 3000, checkEvery: 150 });
    // The run stops at its first failure, so there is exactly one, well short of the 3000 gestures
    // if the fault is met early.
    expect(first.failures).toHaveLength(1);
    const f = first.failures[0]!;
    expect(f).toMatchObject({ seed: 5 });
    expect(f.what).toMatch(/settings are broken/);
    // runMonkey restores all mocks when it ends, which also removes this fault, so it has to be
    // put back before the replay.
    breakSettings();
    // checkEvery must match the first run, because the walks to the menu draw from the same random
    // sequence as the gestures.
    const replay = await runMonkey({ seed: 5, gestures: f.gesture + 1, checkEvery: 150 });
    expect(replay.failures).toEqual([f]);
  }, 120_000);
});
