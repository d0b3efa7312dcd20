import type { Node } from '../../engine';
import type { Remove, TapSpec } from './gestures';
import { type Step, type Steps, swap } from './steps';

/** What a decoy needs of its level. */
export interface DecoyHost {
  readonly gestures: { tap(t: TapSpec): Remove };
  readonly steps: Steps;
}

export interface DecoySpec {
  /** the place the player taps */
  node: Node;
  guard?: () => boolean;
  /** pictures that give way to others while the scene plays, [from, to]; put back after it */
  swaps?: readonly (readonly [Node | null | undefined, Node | null | undefined])[];
  /** the short scene: a line, a sound */
  steps: readonly Step[];
}

/**
 * A decoy: a place a careful player checks that hides nothing. A tap plays its short scene
 * under the event lock and then puts back every picture it changed; it sets no flag and no
 * answer mark and never counts towards the end, however often it is played.
 */
export function decoy(host: DecoyHost, d: DecoySpec): Remove {
  const swaps = d.swaps ?? [];
  const s = host.steps;
  return host.gestures.tap({
    node: d.node,
    guard: d.guard,
    run: () =>
      s.interlude([
        s.act(() => {
          for (const [from, to] of swaps) swap(from, to);
        }),
        ...d.steps,
        s.act(() => {
          for (const [from, to] of [...swaps].reverse()) swap(to, from);
        }),
      ]),
  });
}
