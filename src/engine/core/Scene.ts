import { Node, type NodeObserver } from './Node';

/** Root of the running node tree. Collects the nodes the renderer must sync. */
export class Scene extends Node implements NodeObserver {
  /** Nodes with dirty flags since the renderer last looked. */
  readonly dirtyNodes = new Set<Node>();
  /** Nodes destroyed since the renderer last looked. */
  readonly destroyedNodes: Node[] = [];
  /** @internal */ _running = false;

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
    this.dirtyNodes.delete(node);
    this.destroyedNodes.push(node);
  }
}
