import { Container, type Graphics, Sprite as PixiSprite, type Texture } from 'pixi.js';
import type { Node } from '../../../engine/core/Node';
import type { Drawable } from './Drawable';
import type { ScissorClip } from './scissor';

/**
 * What one engine node draws with. A node with children, a mask or any drawing other than a
 * plain picture gets a container for its transform with its own drawing as first child (group
 * mode). A childless node showing a plain picture is drawn by one PixiJS sprite that carries the
 * node's transform itself (leaf mode), which halves the display objects of a typical scene.
 */
export class NodeView {
  /** What the parent's container holds: the group container, or the leaf's sprite. */
  readonly root: Container;
  /** Who draws the node's own content, and which of its kinds ('' for nothing). */
  drawable: Drawable | null = null;
  kind = '';
  /** The node's own drawing (a sprite, a text, or a fill group); the root itself in leaf mode. */
  content: Container | null = null;
  /** Parts a drawable keeps beside its content (a fill's picture and shape), by name. */
  parts: Record<string, Container> = {};
  /** Cuts the content at the node's box (a clamped label). */
  clip: Graphics | null = null;
  /** The Mask component's shape; clips the node's subtree. */
  mask: Graphics | null = null;
  /** The mask shape as a scissor box, when it clips that way rather than by stencil. */
  scissor: ScissorClip | null = null;
  styleKey = '';
  /** The density a text was last drawn at (0 for none). */
  textDensity = 0;
  /** Leaf mode: the picture is flipped inside its box. */
  flip = 1;
  /**
   * A rectangular Mask whose children are all plain upright pictures: they are cut to the
   * rectangle from their textures instead of through a stencil.
   */
  crop = false;
  /** Leaf mode, cut by its parent's rectangle: the cut part of the picture. */
  cropTex: Texture | null = null;

  constructor(
    readonly node: Node,
    readonly leaf: boolean,
    leafTexture: Texture | null = null,
  ) {
    if (leaf) {
      const s = new PixiSprite(leafTexture!);
      s.cullable = true;
      this.content = s;
      this.kind = 'simple';
      this.root = s;
    } else {
      this.root = new Container();
    }
    this.root.label = node.name;
  }

  /** Drops the node's own drawing, for another kind. */
  dropContent(): void {
    this.content?.destroy({ children: true });
    this.content = null;
    this.parts = {};
    this.styleKey = '';
    this.textDensity = 0;
  }

  destroy(): void {
    this.dropCrop();
    if (!this.leaf) this.content?.destroy({ children: true });
    this.clip?.destroy();
    this.scissor?.destroy();
    this.scissor = null;
    this.mask?.destroy();
    this.root.destroy({ children: false });
    this.content = this.clip = this.mask = null;
    this.parts = {};
  }

  dropCrop(): void {
    this.cropTex?.destroy(false);
    this.cropTex = null;
  }
}

export function viewOf(node: Node): NodeView | null {
  return node.view instanceof NodeView ? node.view : null;
}
