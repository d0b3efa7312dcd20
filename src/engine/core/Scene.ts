import type { Engine } from './engine';
import { Node, type NodeObserver } from './Node';

/**
 * Nodes with dirty flags since the renderer last looked, in the order they became dirty. A node
 * joins once per clear (when its first flag is set); destroyed ones stay until the clear and are
 * skipped by whoever reads them.
 */
export class DirtyNodes implements Iterable<Node> {
  private list: Node[] = [];

  add(n: Node): void {
    this.list.push(n);
  }

  clear(): void {
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }

  [Symbol.iterator](): Iterator<Node> {
    return this.list[Symbol.iterator]();
  }
}

/** Root of the running node tree. Collects the nodes the renderer must sync. */
export class Scene extends Node implements NodeObserver {
  /** Nodes with dirty flags since the renderer last looked. */
  readonly dirtyNodes = new DirtyNodes();
  /** Nodes destroyed since the renderer last looked. */
  readonly destroyedNodes: Node[] = [];
  /** @internal */ _running = false;
  /** The engine running this scene; its nodes reach their engine through it. */
  engine: Engine | null = null;

  constructor(name = 'Scene') {
    super(name);
    this._setObserver(this);
  }

  protected override _isRunningRoot(): boolean {
    return this._running;
  }

  nodeDirty(node: Node): void {
    this.dirtyNodes.add(node);
  }

  nodeDestroyed(node: Node): void {
    this.destroyedNodes.push(node);
  }
}
