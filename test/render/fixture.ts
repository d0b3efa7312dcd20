import './pixiNode';
import { type Container, Rectangle, type Renderer, Texture, TextureSource } from 'pixi.js';
import { SpriteFrame } from '../../src/engine/assets/assets';
import { Node } from '../../src/engine/core/Node';
import { Sprite } from '../../src/engine/ui/Sprite';
import { createHeadless, type Headless } from '../../src/runtime/headless';
import { viewOf } from '../../src/runtime/pixi/draw/NodeView';
import { SceneRenderer } from '../../src/runtime/pixi/SceneRenderer';

/** The design area, 750 × 1334, on a 375 × 667 page. */
export const SCREEN = { width: 375, height: 667, scale: 0.5 };

/** A picture `w` × `h` design units. */
export function frame(w: number, h: number, name = `pic${w}x${h}`): SpriteFrame {
  return new SpriteFrame(name, w, h, new Texture({ source: new TextureSource({ width: w, height: h }) }));
}

/** A node showing a picture, placed in its parent. */
export function picture(parent: Node, name: string, x: number, y: number, w = 50, h = 50): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.addComponent(Sprite).spriteFrame = frame(w, h);
  parent.addChild(n);
  return n;
}

export function group(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** A headless engine whose frames are drawn by the scene renderer, on a renderer that draws nothing. */
export function drawnEngine(): { h: Headless; r: SceneRenderer; draws: () => number } {
  const h = createHeadless({ width: 750, height: 1334 });
  let draws = 0;
  const fake = {
    screen: new Rectangle(0, 0, SCREEN.width, SCREEN.height),
    render: () => {
      draws++;
    },
  } as unknown as Renderer;
  const r = new SceneRenderer({ renderer: fake, textDensity: () => 1 });
  r.setViewport(SCREEN.scale, SCREEN.height);
  h.runtime.render = (scene) => r.render(scene);
  return { h, r, draws: () => draws };
}

/** The PixiJS object that draws the node's picture (the leaf's sprite or the group's own drawing). */
export function drawing(n: Node): Container {
  const v = viewOf(n);
  if (!v) throw new Error(`${n.name} has no view`);
  return v.leaf ? v.root : v.content!;
}

/** Whether the node's picture is left out for lying off the screen. */
export function culled(n: Node): boolean {
  return drawing(n).culled;
}
