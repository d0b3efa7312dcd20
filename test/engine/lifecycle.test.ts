/*
 * Records the lifecycle calls of a test component and checks their order as nodes enter the scene,
 * are switched off and on, and are destroyed. withRecorder makes a node with a tagged Recorder,
 * whose methods write into one shared array that is emptied before each test. The second half arms
 * tweens, timers and listeners on a node and checks that they end with the node, or wait while it
 * is inactive. Engine time passes only through h.frames and h.advance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, director, Node, registerComponent, Tween, tween } from '../../src/engine';
import { createHeadless, type Headless } from '../../src/runtime/headless';

const calls: string[] = [];

class Recorder extends Component {
  tag = '';
  override onLoad() {
    calls.push(`${this.tag}:onLoad`);
  }
  override onEnable() {
    calls.push(`${this.tag}:onEnable`);
  }
  override start() {
    calls.push(`${this.tag}:start`);
  }
  override update() {
    calls.push(`${this.tag}:update`);
  }
  override onDisable() {
    calls.push(`${this.tag}:onDisable`);
  }
  override onDestroy() {
    calls.push(`${this.tag}:onDestroy`);
  }
}
registerComponent('LifecycleRecorder', Recorder);

function withRecorder(tag: string, parent?: Node): [Node, Recorder] {
  const n = new Node(tag);
  const r = n.addComponent(Recorder);
  // Set before the node joins a scene, because onLoad and onEnable run inside addChild and would
  // log an empty tag.
  r.tag = tag;
  parent?.addChild(n);
  return [n, r];
}

let h: Headless;
beforeEach(() => {
  h = createHeadless();
  calls.length = 0;
});

describe('component lifecycle', () => {
  it('runs onLoad, onEnable, start, update in order, and nothing before the node is in the scene', () => {
    const [n] = withRecorder('a');
    h.frames(2);
    expect(calls).toEqual([]);
    h.scene.addChild(n);
    expect(calls).toEqual(['a:onLoad', 'a:onEnable']);
    h.frames(2);
    // The start call waits for the first frame and runs in it just before the first update, so two
    // frames give one start and two updates.
    expect(calls).toEqual(['a:onLoad', 'a:onEnable', 'a:start', 'a:update', 'a:update']);
  });

  it('loads a whole subtree before enabling it, parents first', () => {
    const [root] = withRecorder('p');
    withRecorder('c', root);
    h.scene.addChild(root);
    expect(calls).toEqual(['p:onLoad', 'c:onLoad', 'p:onEnable', 'c:onEnable']);
  });

  it('disables on deactivation, re-enables without a second onLoad or start', () => {
    const [n] = withRecorder('a', h.scene);
    h.frames(1);
    calls.length = 0;
    n.active = false;
    // A frame while inactive adds no update; the frame after switching on again adds one.
    h.frames(1);
    n.active = true;
    h.frames(1);
    expect(calls).toEqual(['a:onDisable', 'a:onEnable', 'a:update']);
  });

  it('destroys children with their parent: disable, then destroy, at once', () => {
    const [p] = withRecorder('p', h.scene);
    const [c] = withRecorder('c', p);
    h.frames(1);
    calls.length = 0;
    p.destroy();
    // Both nodes are disabled before either is destroyed, and all of it happens inside destroy,
    // with no frame run.
    expect(calls).toEqual(['p:onDisable', 'c:onDisable', 'p:onDestroy', 'c:onDestroy']);
    expect([p.isValid, c.isValid, p.parent, h.scene.children.length]).toEqual([false, false, null, 0]);
    h.frames(2);
    expect(calls).toHaveLength(4);
  });

  it('rejects registering a component name twice', () => {
    expect(() => registerComponent('LifecycleRecorder', class extends Component {})).toThrow(
      /already registered/,
    );
  });

  it('finds components by class and by registered name', () => {
    const [n, r] = withRecorder('a');
    expect(n.getComponent(Recorder)).toBe(r);
    expect(n.getComponent('LifecycleRecorder')).toBe(r);
    expect(n.getComponent('Sprite')).toBeNull();
  });
});

describe('a destroyed node runs nothing again', () => {
  it.each([
    ['a tween', (n: Node, _r: Recorder, hit: () => void) => tween(n).delay(0.5).call(hit).start()],
    ['a timer', (_n: Node, r: Recorder, hit: () => void) => r.scheduleOnce(hit, 0.5)],
    ['a repeating timer', (_n: Node, r: Recorder, hit: () => void) => r.schedule(hit, 0.1)],
    ['a listener', (n: Node, _r: Recorder, hit: () => void) => n.on('ping', hit)],
  ])('%s', (_label, arm) => {
    const [n, r] = withRecorder('a', h.scene);
    let hits = 0;
    arm(n, r, () => hits++);
    // By 0.2 s the repeating timer has had time to fire but the steps due at 0.5 s have not, so
    // the count is taken here and not assumed to be 0.
    h.advance(0.2);
    const before = hits;
    n.destroy();
    n.emit('ping');
    h.advance(2);
    expect(hits).toBe(before);
    expect(director.tweens.countByTarget(n)).toBe(0);
  });

  it('stops a sequence destroyed from its own callback, and its later steps never run', () => {
    const [n] = withRecorder('a', h.scene);
    const seen: string[] = [];
    tween(n)
      .to(0.2, { opacity: 0 })
      .call(() => {
        seen.push('first');
        // The node goes while its own sequence is running this step; the next callback would be
        // due 0.1 s later, well inside the 1 s the test advances.
        n.destroy();
      })
      .delay(0.1)
      .call(() => seen.push('second'))
      .start();
    h.advance(1);
    expect(seen).toEqual(['first']);
  });

  it('stops every tween of a target with stopAllByTarget', () => {
    const n = new Node('n');
    h.scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    tween(n).to(1, { y: 100 }).start();
    h.advance(0.5);
    Tween.stopAllByTarget(n);
    h.advance(1);
    // Half of the 1 s had passed at the stop, so both stay at 50 although the full time has since
    // gone by.
    expect(n.x).toBeCloseTo(50, 9);
    expect(n.y).toBeCloseTo(50, 9);
  });

  it('holds the tweens of an inactive node until it is active again', () => {
    const n = new Node('n');
    h.scene.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    h.advance(0.5);
    n.active = false;
    h.advance(5);
    expect(n.x).toBeCloseTo(50, 9);
    n.active = true;
    h.advance(0.5);
    // The 5 s spent inactive do not count: 0.5 s before and 0.5 s after make up the tween's 1 s.
    expect(n.x).toBe(100);
  });
});
