import { type Container, type InstructionSet, type Renderer, ScissorMask } from 'pixi.js';

interface ScissorInstruction {
  renderPipeId: 'scissorMask';
  action: 'push' | 'pop';
  mask: ScissorMask;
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

  push(effect: ScissorMask, _container: Container, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: 'scissorMask', action: 'push', mask: effect, canBundle: false } as never);
  }

  pop(effect: ScissorMask, _container: Container, set: InstructionSet): void {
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
    const b = ins.mask.mask.getBounds();
    let x0 = Math.max(0, Math.floor(b.minX * res));
    let x1 = Math.min(target.pixelWidth, Math.ceil(b.maxX * res));
    // the GPU counts rows from the bottom of the canvas
    let y0 = Math.max(0, Math.floor(target.pixelHeight - b.maxY * res));
    let y1 = Math.min(target.pixelHeight, Math.ceil(target.pixelHeight - b.minY * res));
    const outer = this.stack[this.stack.length - 1];
    if (outer) {
      x0 = Math.max(x0, outer[0]);
      y0 = Math.max(y0, outer[1]);
      x1 = Math.min(x1, outer[0] + outer[2]);
      y1 = Math.min(y1, outer[1] + outer[3]);
    }
    const box: Box = [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
    this.stack.push(box);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(...box);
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

export { ScissorMask };
