/*
 * Runs two Directors side by side and checks that time, timers, tweens and deadlines stay with the
 * engine that owns them, then checks how component classes are found by class or by registered
 * name. The engine helper starts a Director with a running scene, and counterIn puts a counting
 * timer into it; time passes only where a test calls tick. The prefab tests share one
 * registration, made while their describe block is set up, which the later tests look up again.
 */
import { describe, expect, it } from 'vitest';
import {
  Component,
  Director,
  instantiate,
  Node,
  Prefab,
  type PrefabData,
  registerComponent,
  Scene,
  tween,
  withDeadline,
} from '../../src/engine';
import { HeadlessRuntime } from '../../src/runtime/headless';

class Counter extends Component {
  runs = 0;
  /**
   * Runs when the node joins a running scene, so counterIn can add the component first and the
   * node last; the timer then fires at 0.5 s, 1 s and so on.
   */
  override onLoad(): void {
    this.schedule(() => this.runs++, 0.5);
  }
}

/** An engine of its own, on a runtime that draws nothing, with one scene. */
function engine(): { d: Director; scene: Scene } {
  const d = new Director();
  d.init(new HeadlessRuntime());
  const scene = new Scene();
  d.runScene(scene);
  return { d, scene };
}

function counterIn(scene: Scene): Counter {
  const n = new Node('counter');
  const c = n.addComponent(Counter);
  scene.addChild(n);
  return c;
}

describe('two engines side by side', () => {
  it('each runs the timers, tweens and clock of its own scene only', () => {
    const a = engine();
    // Both engines exist before any counter is made, so a timer that went to the engine started
    // last would show up as wrong counts.
    const b = engine();
    const ca = counterIn(a.scene);
    const cb = counterIn(b.scene);
    const moving = new Node('moving');
    b.scene.addChild(moving);
    tween(moving).to(1, { x: 100 }).start();

    // Sixty ticks of 1/60 make one second: the 0.5 s timer of a runs twice, while b has not moved
    // at all.
    for (let i = 0; i < 60; i++) a.d.tick(1 / 60);
    expect(a.d.time).toBeCloseTo(1);
    expect(b.d.time).toBe(0);
    expect(ca.runs).toBe(2);
    expect(cb.runs).toBe(0);
    expect(moving.x).toBe(0);
    expect(a.d.tweens.count).toBe(0);
    expect(b.d.tweens.count).toBe(1);

    for (let i = 0; i < 30; i++) b.d.tick(1 / 60);
    expect(cb.runs).toBe(1);
    expect(moving.x).toBeCloseTo(50);
  });

  it('counts time limits by the ticks of the engine that owns the load', async () => {
    const a = engine();
    const b = engine();
    const never = new Promise<never>(() => {});
    let failed: unknown = null;
    a.d.deadlines.limit(never, 1, 'a load').catch((e) => {
      failed = e;
    });
    // 1.5 s on b is past the 1 s limit, yet a's clock still stands at 0, so nothing may fail.
    for (let i = 0; i < 90; i++) b.d.tick(1 / 60);
    await Promise.resolve();
    expect(failed).toBeNull();
    a.d.tick(1.01);
    await Promise.resolve();
    await Promise.resolve();
    expect(String(failed)).toMatch(/a load: no answer within 1 s/);
    // a limit that names no engine counts the one that started last
    await expect(withDeadline(Promise.resolve(3), 1, 'quick')).resolves.toBe(3);
  });

  it('destroying a node stops its tweens and timers in its own engine', () => {
    const a = engine();
    const c = counterIn(a.scene);
    tween(c.node).to(1, { x: 10 }).start();
    a.d.tick(1 / 60);
    c.node.destroy();
    expect(a.d.tweens.count).toBe(0);
    // One second would give two runs if the timer had outlived its node.
    for (let i = 0; i < 60; i++) a.d.tick(1 / 60);
    expect(c.runs).toBe(0);
  });
});

describe('prefab data names its component class', () => {
  class Plain extends Component {
    label = '';
  }
  class Named extends Component {}
  registerComponent('EnginesNamed', Named);

  it('builds a component from its class with no registration, and one from a registered name', () => {
    const data: PrefabData = {
      root: {
        name: 'root',
        components: [{ type: Plain, props: { label: 'hi' } }, { type: 'EnginesNamed' }],
      },
    };
    const root = instantiate(new Prefab('Root', 'Test', data, new Map()));
    expect(root.getComponent(Plain)?.label).toBe('hi');
    expect(root.getComponent('EnginesNamed')).toBeInstanceOf(Named);
  });

  it('lets one class be registered twice under its name, never two classes under one', () => {
    expect(registerComponent('EnginesNamed', Named)).toBe(Named);
    expect(() => registerComponent('EnginesNamed', class extends Component {})).toThrow(/already registered/);
    // A class keeps one name too: a second name for it is refused, just as a second class under a
    // taken name is.
    expect(() => registerComponent('EnginesOther', Named)).toThrow(/already registered as "EnginesNamed"/);
  });

  it('finds a registered subclass by its base class name', () => {
    class Sub extends Named {}
    const n = new Node('n');
    n.addComponent(Sub);
    expect(n.getComponent('EnginesNamed')).toBeInstanceOf(Sub);
  });
});
