import type { Container, Texture } from 'pixi.js';
import type { Component, ComponentClass } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { NodeView } from './NodeView';

/** What a drawable may ask of the renderer while it lays out. */
export interface DrawContext {
  /**
   * Device pixels per design unit that the node's text should be drawn at: the screen's density
   * times the node's scale on screen, in a few steps up to the largest zoom.
   */
  textDensity(node: Node): number;
}

/** A plain picture a node shows: drawn by one sprite when the node has no children. */
export interface Picture {
  texture: Texture;
  flipX: boolean;
}

/**
 * How the renderer draws one component class, as PixiJS's render pipes draw one kind of object:
 * a new drawable component is one more of these, registered with the renderer. A node's drawing
 * comes from the first registered drawable whose component the node has enabled.
 */
export interface Drawable<C extends Component = Component> {
  readonly component: ComponentClass<C>;
  /** What the component draws now: a kind of this drawable's own, or '' for nothing. */
  kind(comp: C): string;
  /** The plain upright picture the component shows, when it shows just that. */
  picture?(comp: C): Picture | null;
  /** An opaque picture filling the node's box, which hides what lies under it. */
  cover?(comp: C): Texture | null;
  /** New display objects for a kind; extra parts go in `v.parts`. */
  make(kind: string, comp: C, v: NodeView): Container;
  /** Lays the content out in the node's space (y up); true when it added or removed a display object. */
  layout(node: Node, comp: C, v: NodeView, ctx: DrawContext): boolean;
  /** Leaves the node (its kind changed to another drawable's): drops what `layout` added. */
  leave?(v: NodeView): boolean;
}

/** The drawables a renderer knows, in the order a node's components are asked. */
export class Drawables {
  private readonly list: Drawable[] = [];

  constructor(drawables: readonly Drawable<any>[] = []) {
    for (const d of drawables) this.register(d);
  }

  register<C extends Component>(d: Drawable<C>): void {
    if (this.list.some((x) => x.component === d.component))
      throw new Error(`${d.component.name} already has a drawable`);
    this.list.push(d as unknown as Drawable);
  }

  /** Who draws the node, with its enabled component; null when none of them is enabled. */
  of(node: Node): { drawable: Drawable; comp: Component } | null {
    for (const d of this.list) {
      const comp = node.getComponent(d.component);
      if (comp?.enabled) return { drawable: d, comp };
    }
    return null;
  }

  /** True when none of the node's components draws anything. */
  drawsNothing(node: Node): boolean {
    for (const d of this.list) {
      const comp = node.getComponent(d.component);
      if (comp?.enabled && d.kind(comp)) return false;
    }
    return true;
  }
}
