import type { InputManager, RawTouch } from '../../engine/input/InputManager';
import type { Vec2 } from '../../engine/math/Vec2';

type TouchKind = 'start' | 'move' | 'end' | 'cancel';

type Pending =
  { kind: TouchKind; touches: RawTouch[] } | { kind: 'wheel'; at: Vec2; scrollY: number; scrollX: number };

/** One wheel notch, whatever the browser's unit. */
const LINE = 100 / 3;
const PAGE = 300;

/** Pixels of the wheel event, one notch about 100; positive when the wheel rolls away from the player. */
export function wheelAmount(e: Pick<WheelEvent, 'deltaX' | 'deltaY' | 'deltaMode'>): {
  x: number;
  y: number;
} {
  const k = e.deltaMode === 1 ? LINE : e.deltaMode === 2 ? PAGE : 1;
  return { x: -e.deltaX * k, y: -e.deltaY * k };
}

export interface PointerInputOptions {
  element: HTMLElement;
  input: () => InputManager;
  /** A point of the element (CSS pixels from its top-left, y down) to world units. */
  toWorld: (x: number, y: number) => Vec2;
}

/**
 * Pointer events (every finger with its id, the mouse as one touch) and the wheel, queued in
 * order and handed to the engine before each frame; moves are merged per frame so that the
 * fingers of a pinch arrive together.
 */
export class PointerInput {
  private queue: Pending[] = [];
  private down = new Set<number>();
  private readonly el: HTMLElement;
  private readonly off: (() => void)[] = [];

  constructor(private readonly opts: PointerInputOptions) {
    this.el = opts.element;
  }

  attach(): void {
    const el = this.el;
    const on = <K extends keyof HTMLElementEventMap>(
      target: HTMLElement | Window | Document,
      type: K | string,
      fn: (e: any) => void,
      opts: AddEventListenerOptions = { passive: false },
    ) => {
      target.addEventListener(type, fn, opts);
      this.off.push(() => target.removeEventListener(type, fn, opts));
    };
    on(el, 'pointerdown', (e: PointerEvent) => this.onDown(e));
    on(el, 'pointermove', (e: PointerEvent) => this.onMove(e));
    on(el, 'pointerup', (e: PointerEvent) => this.onUp(e, 'end'));
    on(el, 'pointercancel', (e: PointerEvent) => this.onUp(e, 'cancel'));
    on(el, 'lostpointercapture', (e: PointerEvent) => {
      if (this.down.has(e.pointerId)) this.onUp(e, 'cancel');
    });
    on(el, 'wheel', (e: WheelEvent) => this.onWheel(e));
    const stop = (e: Event) => e.preventDefault();
    // no long-press menu, text selection, page scroll or page zoom over the game
    for (const t of ['contextmenu', 'selectstart', 'dragstart', 'touchstart', 'touchmove', 'gesturestart']) {
      on(el, t, stop);
    }
    on(window, 'blur', () => this.cancelAll());
  }

  detach(): void {
    for (const f of this.off) f();
    this.off.length = 0;
    this.queue = [];
    this.down.clear();
  }

  private point(e: { clientX: number; clientY: number }): Vec2 {
    const r = this.el.getBoundingClientRect();
    return this.opts.toWorld(e.clientX - r.left, e.clientY - r.top);
  }

  private push(kind: TouchKind, t: RawTouch): void {
    const last = this.queue[this.queue.length - 1];
    if (last && last.kind === kind && 'touches' in last) {
      const i = last.touches.findIndex((x) => x.id === t.id);
      if (kind === 'move') {
        if (i >= 0) last.touches[i] = t;
        else last.touches.push(t);
        return;
      }
      if (i < 0) {
        last.touches.push(t);
        return;
      }
    }
    this.queue.push({ kind, touches: [t] });
  }

  private raw(e: PointerEvent): RawTouch {
    const p = this.point(e);
    return { id: e.pointerId, x: p.x, y: p.y };
  }

  private onDown(e: PointerEvent): void {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      // a pointer that is already gone
    }
    this.down.add(e.pointerId);
    this.push('start', this.raw(e));
  }

  private onMove(e: PointerEvent): void {
    if (!this.down.has(e.pointerId)) return;
    e.preventDefault();
    this.push('move', this.raw(e));
  }

  private onUp(e: PointerEvent, kind: 'end' | 'cancel'): void {
    if (!this.down.has(e.pointerId)) return;
    if (e.pointerType === 'mouse' && kind === 'end' && e.button !== 0) return;
    this.down.delete(e.pointerId);
    this.push(kind, this.raw(e));
  }

  private onWheel(e: WheelEvent): void {
    e.preventDefault();
    const a = wheelAmount(e);
    this.queue.push({ kind: 'wheel', at: this.point(e), scrollY: a.y, scrollX: a.x });
  }

  /** Hands everything queued to the engine, in order. */
  flush(): void {
    if (!this.queue.length) return;
    const list = this.queue;
    this.queue = [];
    const input = this.opts.input();
    for (const p of list) {
      try {
        switch (p.kind) {
          case 'start':
            input.touchStart(p.touches);
            break;
          case 'move':
            input.touchMove(p.touches);
            break;
          case 'end':
            input.touchEnd(p.touches);
            break;
          case 'cancel':
            input.touchCancel(p.touches);
            break;
          case 'wheel':
            input.wheel(p.at, p.scrollY, p.scrollX);
            break;
        }
      } catch (e) {
        console.error('输入事件处理失败:', e);
      }
    }
  }

  /** Drops what is queued and cancels every touch (focus lost, page hidden). */
  cancelAll(): void {
    this.queue = [];
    for (const id of this.down) {
      try {
        if (this.el.hasPointerCapture(id)) this.el.releasePointerCapture(id);
      } catch {
        // already released
      }
    }
    this.down.clear();
    this.opts.input().cancelAll();
  }
}
