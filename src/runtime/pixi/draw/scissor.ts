import { type Container, type InstructionSet, Rectangle, type Renderer, ScissorMask } from 'pixi.js';

/** A rectangle in a container's own space that clips the container's subtree. */
export class ScissorClip extends ScissorMask {
  /** The clip in the owner's space. */
  readonly box = new Rectangle();

  constructor(
    shape: Container,
    readonly owner: Container,
  ) {
    super(shape);
  }
}

interface ScissorInstruction {
  renderPipeId: 'scissorMask';
  action: 'push' | 'pop';
  mask: ScissorClip;
  canBundle: false;
}

type Box = [x: number, y: number, w: number, h: number];

/**
 * Clips to an upright rectangle with the GPU's scissor test instead of drawing the rectangle into
 * the stencil buffer first: a rectangular mask then costs two state changes, not two draws. The
 * box is the mask shape's bounds on screen, in device pixels; nested boxes intersect.
 */
class ScissorPipe {
  private stack: Box[] = [];

  constructor(private readonly renderer: Renderer & { gl: WebGL2RenderingContext }) {}

  push(effect: ScissorClip, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: 'scissorMask', action: 'push', mask: effect, canBundle: false } as never);
  }

  pop(effect: ScissorClip, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: 'scissorMask', action: 'pop', mask: effect, canBundle: false } as never);
  }

  execute(ins: ScissorInstruction): void {
    const { gl } = this.renderer;
    if (ins.action === 'pop') {
      this.stack.pop();
      const top = this.stack[this.stack.length - 1];
      if (top) gl.scissor(...top);
      else gl.disable(gl.SCISSOR_TEST);
      return;
    }
    const target = this.renderer.renderTarget.renderTarget;
    const res = target.resolution;
    // the box's corners on screen (the owner is drawn, so its world transform is current)
    const { box, owner } = ins.mask;
    const m = owner.worldTransform;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [x, y] of [
      [box.x, box.y],
      [box.x + box.width, box.y],
      [box.x, box.y + box.height],
      [box.x + box.width, box.y + box.height],
    ] as const) {
      const gx = m.a * x + m.c * y + m.tx;
      const gy = m.b * x + m.d * y + m.ty;
      minX = Math.min(minX, gx);
      maxX = Math.max(maxX, gx);
      minY = Math.min(minY, gy);
      maxY = Math.max(maxY, gy);
    }
    let x0 = Math.max(0, Math.round(minX * res));
    let x1 = Math.min(target.pixelWidth, Math.round(maxX * res));
    // the GPU counts rows from the bottom of the canvas
    let y0 = Math.max(0, Math.round(target.pixelHeight - maxY * res));
    let y1 = Math.min(target.pixelHeight, Math.round(target.pixelHeight - minY * res));
    const outer = this.stack[this.stack.length - 1];
    if (outer) {
      x0 = Math.max(x0, outer[0]);
      y0 = Math.max(y0, outer[1]);
      x1 = Math.min(x1, outer[0] + outer[2]);
      y1 = Math.min(y1, outer[1] + outer[3]);
    }
    const clip: Box = [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
    this.stack.push(clip);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(...clip);
  }

  destroy(): void {
    this.stack = [];
  }
}

/** Whether this renderer can clip by scissor (WebGL drawing to the screen); gives it the pipe once. */
export function scissorReady(renderer: Renderer): boolean {
  const r = renderer as Renderer & { gl?: WebGL2RenderingContext; renderPipes: Record<string, unknown> };
  if (!r.gl) return false;
  r.renderPipes.scissorMask ??= new ScissorPipe(r as Renderer & { gl: WebGL2RenderingContext });
  return true;
}
