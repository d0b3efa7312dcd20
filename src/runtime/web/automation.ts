import type { Director } from '../../engine/core/Director';
import type { Node } from '../../engine/core/Node';
import { Label } from '../../engine/ui/Label';

export interface NodeRecord {
  name: string;
  path: string;
  active: boolean;
  /** Cascaded opacity, 0 to 255. */
  opacity: number;
  /** World bounding box in CSS pixels of the page, y down. */
  rect: { x: number; y: number; width: number; height: number };
  /** The label's string, or null when the node has no label. */
  text: string | null;
}

/** What `window.__game` offers to browser tests and tooling. Keep it small and stable. */
export interface GameHook {
  ready(): Promise<void>;
  find(name: string): NodeRecord | null;
  findAll(name: string): NodeRecord[];
  timeScale: number;
  time(): number;
  panels(): string[];
}

let panelsProvider: (() => readonly string[]) | null = null;

/** Lets the game tell the hook which panels are showing. */
export function setPanelsProvider(fn: (() => readonly string[]) | null): void {
  panelsProvider = fn;
}

/** True when the page address asks for the hook. */
export function automationWanted(search: string): boolean {
  return new URLSearchParams(search).get('automation') === '1';
}

export function nodeRecord(
  node: Node,
  director: Director,
  canvas: { getBoundingClientRect(): DOMRect },
): NodeRecord {
  const box = node.getBoundingBoxToWorld();
  const view = director.view;
  const tl = view.worldToFrame(box.xMin, box.yMax);
  const br = view.worldToFrame(box.xMax, box.yMin);
  const off = canvas.getBoundingClientRect();
  const label = node.getComponent(Label);
  return {
    name: node.name,
    path: node.path,
    active: node.activeInHierarchy,
    opacity: node.displayedOpacity,
    rect: { x: tl.x + off.left, y: tl.y + off.top, width: br.x - tl.x, height: br.y - tl.y },
    text: label ? label.string : null,
  };
}

function collect(root: Node | null, name: string, firstOnly: boolean): Node[] {
  const out: Node[] = [];
  if (!root) return out;
  const visit = (n: Node): boolean => {
    if (n.name === name) {
      out.push(n);
      if (firstOnly) return true;
    }
    for (const c of n.children) if (visit(c)) return true;
    return false;
  };
  visit(root);
  return out;
}

export function createHook(
  director: Director,
  canvas: { getBoundingClientRect(): DOMRect },
  ready: Promise<void>,
): GameHook {
  return {
    ready: () => ready,
    find(name) {
      const n = collect(director.scene, String(name), true)[0];
      return n ? nodeRecord(n, director, canvas) : null;
    },
    findAll(name) {
      return collect(director.scene, String(name), false).map((n) => nodeRecord(n, director, canvas));
    },
    get timeScale() {
      return director.timeScale;
    },
    set timeScale(v: number) {
      const n = Number(v);
      if (Number.isFinite(n) && n >= 0) director.timeScale = n;
    },
    time: () => director.time,
    panels: () => (panelsProvider ? [...panelsProvider()] : []),
  };
}
