/*
 * Runs tweens and component timers at frame steps from 1/60 s to half a second and expects the
 * same engine times from them all. That holds because `director.time`, read inside a callback,
 * gives the moment the callback was due and not the end of the frame, and because a tween or timer
 * started in a callback counts from that moment. The second half checks single tween features at
 * fixed steps: easing, parallels, repeats and time scale.
 */
import { describe, expect, it } from 'vitest';
import { Component, director, easing, Node, registerComponent, tween } from '../../src/engine';
import { createHeadless } from '../../src/runtime/headless';

class Ticker extends Component {}
registerComponent('TimingTicker', Ticker);

/** A spoken line as levels run it: fade in 0.2 s, hold, fade out 0.2 s, then the continuation. */
function line(bubble: Node, hold: number, then: () => void): void {
  tween(bubble).to(0.2, { opacity: 255 }).delay(hold).to(0.2, { opacity: 0 }).call(then).start();
}

describe.each([
  ['1/60', 1 / 60],
  ['1/7', 1 / 7],
  ['0.5', 0.5],
])('at dt %s', (_label, dt) => {
  it('a fade-hold-fade line and a 1 s repeating timer end at the same engine time and fire as often', () => {
    const h = createHeadless({ step: dt });
    const bubble = new Node('bubble');
    bubble.opacity = 0;
    h.scene.addChild(bubble);
    const ticker = bubble.addComponent(Ticker);
    const ticks: number[] = [];
    ticker.schedule(() => ticks.push(director.time), 1);
    let endedAt = -1;
    line(bubble, 2.49, () => {
      endedAt = director.time;
    });
    h.advance(3.5);
    // 0.2 + 2.49 + 0.2 = 2.89, which at a step of 0.5 falls inside the frame from 2.5 to 3.
    expect(endedAt).toBeCloseTo(2.89, 9);
    expect(ticks).toHaveLength(3);
    for (const [i, t] of ticks.entries()) expect(t).toBeCloseTo(i + 1, 9);
    expect(bubble.opacity).toBe(0);
  });

  it('chained lines keep exact timing: each continuation starts where the last ended', () => {
    const h = createHeadless({ step: dt });
    const a = new Node('a');
    const b = new Node('b');
    h.scene.addChild(a);
    h.scene.addChild(b);
    const ends: number[] = [];
    line(a, 1.3, () => {
      ends.push(director.time);
      line(b, 0.77, () => {
        ends.push(director.time);
        // `ticker` is declared further down, which works because this callback first runs during
        // `h.advance`, after the declaration.
        ticker.scheduleOnce(() => ends.push(director.time), 1);
      });
    });
    const ticker = a.addComponent(Ticker);
    h.advance(6);
    expect(ends).toHaveLength(3);
    expect(ends[0]).toBeCloseTo(1.7, 9);
    expect(ends[1]).toBeCloseTo(1.7 + 1.17, 9);
    expect(ends[2]).toBeCloseTo(1.7 + 1.17 + 1, 9);
  });

  it('a repeating timer with a repeat count fires exactly that many more times', () => {
    const h = createHeadless({ step: dt });
    const n = new Node('n');
    h.scene.addChild(n);
    const c = n.addComponent(Ticker);
    let hits = 0;
    // The first shot comes on top of the repeat count: 1 + 3 = 4. Ten seconds leave room for many
    // more at 0.25 s, so the timer has to stop itself.
    c.schedule(() => hits++, 0.25, 3, 0.1);
    h.advance(10);
    expect(hits).toBe(4);
  });
});

describe('tweens', () => {
  it.each([
    ['linear', easing.linear, 0.25],
    ['sineIn', easing.sineIn, 1 - Math.cos(Math.PI / 8)],
    ['sineOut', easing.sineOut, Math.sin(Math.PI / 8)],
    ['sineInOut', easing.sineInOut, (1 - Math.cos(Math.PI / 4)) / 2],
  ])('%s eases a move', (name, _fn, k) => {
    const h = createHeadless({ step: 0.125 });
    const n = new Node('n');
    h.scene.addChild(n);
    tween(n)
      .to(1, { x: 100 }, { easing: name as 'linear' })
      .start();
    h.advance(0.25);
    // `k` is the eased share of the way at a quarter of the time: sineOut gives sin(π/8), about
    // 0.383, so x is near 38.3.
    expect(n.x).toBeCloseTo(100 * k, 9);
    h.advance(1);
    expect(n.x).toBe(100);
  });

  it('runs parallels, relative moves, repeat and scale on one node', () => {
    const h = createHeadless({ step: 0.1 });
    const n = new Node('n');
    h.scene.addChild(n);
    // The parallel lasts as long as its longer branch, 1 s, and the three repeats add 0.6 s, so
    // the 2.5 s run below outlasts the whole chain.
    tween(n)
      .parallel(tween(n).to(1, { scale: 2 }), tween(n).by(0.5, { x: 10 }))
      .repeat(3, tween(n).by(0.2, { y: 5 }))
      .start();
    h.advance(0.5);
    expect([n.scaleX, n.x]).toEqual([1.5, 10]);
    h.advance(2);
    expect([n.scaleX, n.scaleY, n.x, n.y]).toEqual([2, 2, 10, 15]);
  });

  it('repeatForever keeps going and a zero-length body runs once a frame, not in a loop', () => {
    const h = createHeadless({ step: 0.1 });
    const n = new Node('n');
    h.scene.addChild(n);
    let calls = 0;
    tween(n)
      .repeatForever(tween(n).call(() => calls++))
      .start();
    h.frames(5);
    expect(calls).toBeGreaterThanOrEqual(5);
    expect(calls).toBeLessThanOrEqual(6);
  });

  it('scales engine time with timeScale', () => {
    const h = createHeadless({ step: 0.1 });
    const n = new Node('n');
    h.scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    director.timeScale = 4;
    h.advance(0.2);
    // 0.2 s at four times the speed is 0.8 s of engine time, so the 1 s move is 80% done, although
    // it was started before the scale changed.
    expect(n.x).toBeCloseTo(80, 9);
    expect(director.time).toBeCloseTo(0.8, 9);
  });
});
