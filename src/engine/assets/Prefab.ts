/*
 * Turns plain prefab data into a live node tree. The data names other nodes and assets through
 * small marker objects, recognised by their $node or $asset key. collectAssetRefs lists the assets
 * to load, and instantiate later looks each one up in the prefab's asset map under the key from
 * assetKey. It works in two passes: all nodes and components are created first, then component
 * fields are set, so a field may refer to a node that comes later in the tree.
 */
import type { Component, ComponentClass } from '../core/Component';
import { Node } from '../core/Node';
import { getComponentClass } from '../core/registry';
import { Color } from '../math/Color';
import type { AssetKindName } from './assets';

/** A reference from a component field to a node of the same prefab, by path from the root. */
export interface NodeRef {
  $node: string;
  /** Registered component name on that node, when the field holds a component. */
  component?: string;
}

/** A reference to an asset, loaded with the prefab. */
export interface AssetRef {
  $asset: string;
  kind: AssetKindName;
  /** Another bundle than the prefab's own. */
  bundle?: string;
}

export interface ComponentData {
  /** The component's class (importing it is using it), or its registered name. */
  type: ComponentClass | string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  anchorX?: number;
  anchorY?: number;
  width?: number;
  height?: number;
  opacity?: number;
  zIndex?: number;
  color?: string;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface PrefabData {
  root: NodeData;
}

export const ref = (path: string, component?: string): NodeRef =>
  component ? { $node: path, component } : { $node: path };

/**
 * Without a bundle the key is left out, and assetKey falls back to the prefab's own bundle.
 */
export const asset = (path: string, kind: AssetKindName = 'sprite-frame', bundle?: string): AssetRef =>
  bundle ? { $asset: path, kind, bundle } : { $asset: path, kind };

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === 'object' && v !== null && '$node' in v;
}

export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === 'object' && v !== null && '$asset' in v;
}

/**
 * With own bundle "main", a sprite frame at "images/door" gives "main:sprite-frame:images/door".
 * Entries of Prefab.assets must use this same form, or instantiate fails to find them.
 */
export function assetKey(r: AssetRef, ownBundle: string): string {
  return `${r.bundle ?? ownBundle}:${r.kind}:${r.$asset}`;
}

/** Every asset a prefab's components name. */
export function collectAssetRefs(data: PrefabData): AssetRef[] {
  const out: AssetRef[] = [];
  const visit = (v: unknown): void => {
    // A reference is taken whole and not searched further. An asset named twice is listed twice.
    if (isAssetRef(v)) out.push(v);
    else if (Array.isArray(v)) v.forEach(visit);
    else if (v && typeof v === 'object' && !isNodeRef(v)) Object.values(v).forEach(visit);
  };
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) visit(c.props);
    n.children?.forEach(walk);
  };
  walk(data.root);
  return out;
}

/** A loaded prefab: its data and the assets its fields name. */
export class Prefab {
  constructor(
    readonly name: string,
    readonly bundle: string,
    readonly data: PrefabData,
    readonly assets: Map<string, unknown>,
  ) {}
}

export class PrefabError extends Error {}

/** Builds a detached node tree from a prefab; components are bound and get onLoad once added to the scene. */
export function instantiate(prefab: Prefab): Node {
  const byPath = new Map<string, Node>();
  const pending: { comp: Component; props: Record<string, unknown> }[] = [];
  // Callers write "return fail" or "cls!" because TypeScript does not narrow after calling a const
  // arrow function whose variable has no type annotation.
  const fail = (msg: string): never => {
    throw new PrefabError(`prefab ${prefab.name}: ${msg}`);
  };

  const build = (d: NodeData, path: string, isRoot: boolean): Node => {
    // The root takes the prefab's name; the name in its data is ignored.
    const n = new Node(isRoot ? prefab.name : d.name);
    // Giving one dimension sets the other to 0, while a lone anchor coordinate below leaves the
    // other at 0.5.
    if (d.width !== undefined || d.height !== undefined) n.setContentSize(d.width ?? 0, d.height ?? 0);
    if (d.anchorX !== undefined || d.anchorY !== undefined)
      n.setAnchorPoint(d.anchorX ?? 0.5, d.anchorY ?? 0.5);
    n.setPosition(d.x ?? 0, d.y ?? 0);
    // Uniform scale comes first so that scaleX or scaleY can override it on one axis.
    if (d.scale !== undefined) n.setScale(d.scale);
    if (d.scaleX !== undefined) n.scaleX = d.scaleX;
    if (d.scaleY !== undefined) n.scaleY = d.scaleY;
    if (d.angle !== undefined) n.angle = d.angle;
    if (d.opacity !== undefined) n.opacity = d.opacity;
    if (d.zIndex !== undefined) n.zIndex = d.zIndex;
    if (d.color) n.color = Color.fromHex(d.color);
    if (d.active === false) n.active = false;
    byPath.set(path, n);
    for (const cd of d.components ?? []) {
      const cls = typeof cd.type === 'string' ? getComponentClass(cd.type) : cd.type;
      if (!cls) fail(`node "${path || '.'}" names unknown component "${String(cd.type)}"`);
      const comp = n.addComponent(cls!);
      if (cd.enabled === false) comp.enabled = false;
      // Fields wait until the whole tree exists, since byPath is still incomplete here.
      if (cd.props) pending.push({ comp, props: cd.props });
    }
    // Sibling names must be unique because paths are the keys of byPath; a second "door" would
    // replace the first.
    const seen = new Set<string>();
    for (const cd of d.children ?? []) {
      if (seen.has(cd.name)) fail(`node "${path || '.'}" has two children named "${cd.name}"`);
      seen.add(cd.name);
      n.addChild(build(cd, path ? `${path}/${cd.name}` : cd.name, false));
    }
    return n;
  };

  const resolve = (v: unknown, where: string): unknown => {
    if (isNodeRef(v)) {
      // Strips a leading ".", "/" or "./", so "./body/head" becomes "body/head" and "." becomes
      // "", the root's key.
      const node = byPath.get(v.$node.replace(/^\.?\/?/, ''));
      if (!node) return fail(`${where} refers to missing node "${v.$node}"`);
      if (!v.component) return node;
      const c = node.getComponent(v.component);
      if (!c) return fail(`${where} refers to missing component "${v.component}" on node "${v.$node}"`);
      return c;
    }
    if (isAssetRef(v)) {
      const key = assetKey(v, prefab.bundle);
      // Tests with has, so an asset stored as undefined yields null, while an absent one throws.
      if (!prefab.assets.has(key)) return fail(`${where} refers to asset "${v.$asset}" that was not loaded`);
      return prefab.assets.get(key) ?? null;
    }
    if (Array.isArray(v)) return v.map((x, i) => resolve(x, `${where}[${i}]`));
    // Only plain objects are rebuilt, like arrays above. Class instances pass through as they are,
    // shared by every tree built from this prefab.
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, resolve(x, `${where}.${k}`)]));
    }
    return v;
  };

  const root = build(prefab.data.root, '', true);
  for (const { comp, props } of pending) {
    // some fields change how others apply (a sprite's size mode before its picture)
    const first = (comp.constructor as { applyFirst?: readonly string[] }).applyFirst ?? [];
    // With applyFirst ["mode", "frame"] and props { frame, tint, mode }, the order is mode, frame,
    // tint.
    const keys = [
      ...first.filter((k) => k in props),
      ...Object.keys(props).filter((k) => !first.includes(k)),
    ];
    for (const [k, v] of keys.map((k) => [k, props[k]] as const)) {
      (comp as unknown as Record<string, unknown>)[k] = resolve(
        v,
        `${comp.constructor.name}.${k} on "${comp.node.path}"`,
      );
    }
  }
  return root;
}
