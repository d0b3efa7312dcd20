/*
 * Feeds `FrameStep` made-up clock times and records what its two callbacks receive: input first,
 * then a tick with a game step and a wall-clock step, both in seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameStep, MAX_FRAME_DT } from '../../src/runtime/pixi/frameStep';

describe('the frame step web and host share', () => {
  it.each([
    ['a frame at 60 Hz', 1000 / 60, 1 / 60, 1 / 60],
    ['a slow frame, played short', 250, MAX_FRAME_DT, 0.25],
    ['a stall in the background', 30_000, MAX_FRAME_DT, 1],
    ['a clock that went back', -5, 0, 0],
  ])('%s', (_what, gapMs, dt, wallDt) => {
    const ticks: [number, number][] = [];
    const step = new FrameStep(
      () => {},
      (d, w) => ticks.push([d, w]),
    );
    // The first frame has no earlier time to measure from, so it ticks a plain 1/60; the gap under
    // test shows in the second.
    step.frame(1000);
    step.frame(1000 + gapMs);
    expect(ticks[0]).toEqual([1 / 60, 1 / 60]);
    expect(ticks[1]![0]).toBeCloseTo(dt, 9);
    expect(ticks[1]![1]).toBeCloseTo(wallDt, 9);
  });

  it('starts afresh after the background, and flushes input before each tick', () => {
    const order: string[] = [];
    const step = new FrameStep(
      () => order.push('input'),
      (d) => order.push(`tick ${d.toFixed(3)}`),
    );
    step.frame(0);
    // Without this the next frame would measure a gap of 90 s instead of starting again at 1/60.
    step.restartClock();
    step.frame(90_000);
    expect(order).toEqual(['input', 'tick 0.017', 'input', 'tick 0.017']);
  });

  it('logs a failing frame once per message and runs the next', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let n = 0;
    const step = new FrameStep(
      () => {},
      () => {
        // Counted before the throw: three runs fail with one message, two succeed, giving 5 runs
        // and 1 log.
        n++;
        if (n < 4) throw new Error('boom');
      },
    );
    for (let i = 0; i < 5; i++) step.run(1 / 60);
    expect([n, err.mock.calls.length]).toEqual([5, 1]);
    err.mockRestore();
  });
});
