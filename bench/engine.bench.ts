// Headless cost of one frame of 2,000 tweened nodes against a plain loop easing 2,000 objects.
import { easing, Node, tween } from '../src/engine';
import { createHeadless } from '../src/runtime/headless';
import type { BenchFigure } from './run';
import { timeMedian } from './util';

const N = 2000;
const FRAMES = 60;

export default async function (): Promise<BenchFigure[]> {
  const h = createHeadless();
  for (let i = 0; i < N; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(10, 10);
    h.scene.addChild(n);
    // The outer tween only repeats the inner one, a one-second leg out and a one-second leg back,
    // so no node comes to rest while frames are timed.
    tween(n)
      .repeatForever(
        tween(n)
          .to(1, { x: 700, opacity: 0 }, { easing: 'sineInOut' })
          .to(1, { x: 0, opacity: 255 }, { easing: 'sineInOut' }),
      )
      .start();
  }
  // The scene is filled before timing starts, so setup stays out of the figure; dividing by FRAMES
  // gives the cost of one frame.
  const engineMs = timeMedian(() => h.frames(FRAMES)) / FRAMES;

  const objs = Array.from({ length: N }, () => ({ x: 0, opacity: 255, t: 0 }));
  const dt = 1 / 60;
  const plainMs =
    timeMedian(() => {
      for (let f = 0; f < FRAMES; f++) {
        for (const o of objs) {
          // Time wraps every two seconds like the tween pair: at t = 1.25 the easing gets 0.25 and
          // x comes back as 700 * (1 - k).
          o.t = (o.t + dt) % 2;
          const k = easing.sineInOut(o.t < 1 ? o.t : o.t - 1);
          o.x = o.t < 1 ? 700 * k : 700 * (1 - k);
          o.opacity = o.t < 1 ? 255 * (1 - k) : 255 * k;
        }
      }
    }) / FRAMES;

  return [
    {
      name: 'headless frame, 2,000 tweened nodes',
      value: engineMs,
      unit: 'ms',
      baseline: plainMs,
      ratio: engineMs / plainMs,
      note: 'baseline: plain loop easing 2,000 objects',
    },
  ];
}
