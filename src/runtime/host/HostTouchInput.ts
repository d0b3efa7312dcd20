import type { InputManager, RawTouch } from '../../engine/input/InputManager';
import type { Vec2 } from '../../engine/math/Vec2';
import type { ByteHostApi, HostTouch, HostTouchEvent } from './hostApi';

type Phase = 'start' | 'move' | 'end' | 'cancel';

/**
 * The host's touch events, queued in order and handed to the engine before each frame; moves
 * of one frame are merged per finger, so the fingers of a pinch arrive together.
 */
export class HostTouchInput {
  private queue: { phase: Phase; touches: RawTouch[] }[] = [];

  constructor(
    private readonly api: ByteHostApi,
    private readonly input: () => InputManager,
    /** a window point (pixels, y down) to world units */
    private readonly toWorld: (x: number, y: number) => Vec2,
  ) {}

  attach(): void {
    const on = (phase: Phase) => (e: HostTouchEvent) => this.push(phase, e?.changedTouches ?? []);
    this.api.onTouchStart(on('start'));
    this.api.onTouchMove(on('move'));
    this.api.onTouchEnd(on('end'));
    this.api.onTouchCancel(on('cancel'));
  }

  private raw(t: HostTouch): RawTouch {
    const p = this.toWorld(t.clientX, t.clientY);
    return { id: t.identifier, x: p.x, y: p.y };
  }

  private push(phase: Phase, changed: HostTouch[]): void {
    if (changed.length === 0) return;
    const touches = changed.map((t) => this.raw(t));
    const last = this.queue[this.queue.length - 1];
    if (phase === 'move' && last?.phase === 'move') {
      for (const t of touches) {
        const i = last.touches.findIndex((o) => o.id === t.id);
        if (i >= 0) last.touches[i] = t;
        else last.touches.push(t);
      }
      return;
    }
    this.queue.push({ phase, touches });
  }

  /** Hands the queued touches to the engine. */
  flush(): void {
    const q = this.queue;
    if (q.length === 0) return;
    this.queue = [];
    const input = this.input();
    for (const { phase, touches } of q) {
      if (phase === 'start') input.touchStart(touches);
      else if (phase === 'move') input.touchMove(touches);
      else if (phase === 'end') input.touchEnd(touches);
      else input.touchCancel(touches);
    }
  }

  /** Every finger lifts (the game went to the background). */
  cancelAll(): void {
    this.queue = [];
    this.input().cancelAll();
  }
}
