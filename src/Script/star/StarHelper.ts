import { Component, instantiate, Node, Prefab, registerComponent, tween, type Vec2Like } from '../../engine';
import { AssetLoader } from '../../framework/assets/engine/asset/AssetLoader';
import { TipsHelper } from '../../framework/assets/engine/tips/TipsHelper';
import { MathUtils } from '../../framework/assets/util/MathUtils';

const STAR_PREFAB = 'prefabs/eft/StarEft';
const STAR_BUNDLE = 'resources';

/** Drives a runner node: its timers belong to it, so they stop when the node goes. */
export class StarRunner extends Component {}
registerComponent('StarRunner', StarRunner);

/** Sparkle effects: stars along a rectangle, along a circle, or around a touch point. */
export class StarHelper {
  /**
   * Stars around the edge of `node`: a runner goes round it (about `timer` seconds for a short
   * side) and every `interval` milliseconds a star appears where it is. Returns the runner.
   */
  static createStarBoxEft(node: Node, timer: number, interval: number): Node {
    const w = node.width / 2.2;
    const h = node.height / 2.2;
    const r = node.height ? node.width / node.height : 1;
    const runner = StarHelper.addRunner(node, w, h);
    tween(runner)
      .repeatForever(
        tween(runner)
          .to(timer * r, { position: { x: -w, y: h } })
          .to(timer, { position: { x: -w, y: -h } })
          .to(timer * r, { position: { x: w, y: -h } })
          .to(timer, { position: { x: w, y: h } }),
      )
      .start();
    StarHelper.spawnEvery(runner, node, interval);
    return runner;
  }

  /**
   * Stars around a circle of the node's half width: every `timer` milliseconds the runner moves
   * on by one degree, every `interval` milliseconds a star appears where it is. Returns the runner.
   */
  static createStarCircleEft(node: Node, timer: number, interval: number): Node {
    const radius = node.width / 2;
    const runner = StarHelper.addRunner(node, radius, 0);
    const comp = runner.getComponent(StarRunner)!;
    let a = 0;
    comp.schedule(() => {
      a += 1;
      const rad = (a * Math.PI) / 180;
      runner.setPosition(radius * Math.cos(rad), radius * Math.sin(rad));
    }, timer / 1000);
    StarHelper.spawnEvery(runner, node, interval);
    return runner;
  }

  /** One star on the canvas near `pos` (a point of the canvas node's space). */
  static async createStarTouchEft(pos: Vec2Like): Promise<Node | null> {
    const canvas = TipsHelper.findCanvas({ fallbackToScene: false });
    if (!canvas) {
      console.log('find Canvas error');
      return null;
    }
    return StarHelper.addStar(canvas, pos.x + MathUtils.random(-50, 50), pos.y + MathUtils.random(-50, 50));
  }

  /** Loads the star prefab and adds one star to `parent` at (x, y); null when it cannot. */
  static async addStar(parent: Node, x: number, y: number): Promise<Node | null> {
    let asset: unknown;
    try {
      const bundle = await AssetLoader.loadBundle(STAR_BUNDLE);
      asset = await bundle.load(STAR_PREFAB);
    } catch (e) {
      console.log('Prefab error:', e);
      return null;
    }
    if (!(asset instanceof Prefab)) {
      console.log('Prefab error');
      return null;
    }
    if (!parent.isValid) return null;
    const star = instantiate(asset);
    star.setPosition(x, y);
    parent.addChild(star);
    return star;
  }

  private static addRunner(node: Node, x: number, y: number): Node {
    const runner = new Node('StarRunner');
    runner.setPosition(x, y);
    runner.addComponent(StarRunner);
    node.addChild(runner);
    return runner;
  }

  private static spawnEvery(runner: Node, node: Node, interval: number): void {
    runner.getComponent(StarRunner)!.schedule(() => {
      if (runner.isValid) void StarHelper.addStar(node, runner.x, runner.y);
    }, interval / 1000);
  }
}
