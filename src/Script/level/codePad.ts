import { type Node, Tween, tween } from '../../engine';

/** A tap registration as the level's gestures give it; returns what removes it. */
export type TapOn = (t: { node: Node; guard?: () => boolean; run: () => void }) => () => void;

export interface CodePadSpec {
  /** the digit keys: key i types digit i */
  keys: readonly Node[];
  /** takes back the last digit */
  erase?: Node;
  /** one per digit of a code: dot i shows its first child (the filled dot) once i + 1 digits are in */
  dots: readonly Node[];
  /** what shakes at a wrong code */
  body: Node;
  /** while false the pad takes no key (closed, or the scene is busy) */
  guard?: () => boolean;
  /** every key that typed or erased a digit */
  pressed?: () => void;
  /** whether a complete code opens */
  opens: (code: string) => boolean;
  /** a right code, once its last dot has shown */
  right: (code: string) => void;
  /** a wrong code, as the shake starts */
  wrong: (code: string) => void;
}

/** How long the last dot shows before the code is read, in seconds. */
export const READ_DELAY = 0.15;
/** The shake of a wrong code: swings to either side, their reach in units and their total time. */
export const SHAKE = { swings: 6, reach: 18, seconds: 0.42 } as const;

/**
 * A digit pad (a phone's lock screen, a safe): keys type digits into dots; the last digit reads the
 * code. A right code is handed on; a wrong one shakes the pad and clears it. Between the last digit
 * and the end of the shake the pad is busy and takes no key, so one code is read at a time and a
 * fifth digit never lands.
 */
export class CodePad {
  private typed = '';
  private busy = false;
  private readonly removes: (() => void)[] = [];

  constructor(
    private readonly spec: CodePadSpec,
    tap: TapOn,
  ) {
    const open = () => !this.busy && (!spec.guard || spec.guard());
    spec.keys.forEach((node, digit) => {
      this.removes.push(tap({ node, guard: open, run: () => this.type(digit) }));
    });
    if (spec.erase) this.removes.push(tap({ node: spec.erase, guard: open, run: () => this.erase() }));
    this.show();
  }

  /** The digits typed so far. */
  get code(): string {
    return this.typed;
  }

  /** Between a complete code and the end of its shake (or for good, after a right code). */
  get reading(): boolean {
    return this.busy;
  }

  /** Empties the dots (the pad put down, say); ignored while a code is read. */
  clear(): void {
    if (this.busy) return;
    this.typed = '';
    this.show();
  }

  /** Takes the pad's taps off its keys. */
  remove(): void {
    for (const r of this.removes.splice(0)) r();
  }

  private type(digit: number): void {
    const length = this.spec.dots.length;
    if (this.typed.length >= length) return;
    this.typed += String(digit);
    this.spec.pressed?.();
    this.show();
    if (this.typed.length === length) this.read();
  }

  private erase(): void {
    if (!this.typed) return;
    this.typed = this.typed.slice(0, -1);
    this.spec.pressed?.();
    this.show();
  }

  private read(): void {
    this.busy = true;
    const code = this.typed;
    const body = this.spec.body;
    tween(body)
      .delay(READ_DELAY)
      .call(() => {
        if (this.spec.opens(code)) {
          // stays busy: the pad has done its work
          this.spec.right(code);
          return;
        }
        this.spec.wrong(code);
        this.shake(() => {
          this.typed = '';
          this.busy = false;
          this.show();
        });
      })
      .start();
  }

  private shake(done: () => void): void {
    const body = this.spec.body;
    const x = body.x;
    const y = body.y;
    const step = SHAKE.seconds / (SHAKE.swings + 1);
    Tween.stopAllByTarget(body);
    let t = tween(body);
    for (let i = 0; i < SHAKE.swings; i++) {
      const side = i % 2 === 0 ? 1 : -1;
      t = t.to(step, { position: { x: x + side * SHAKE.reach, y } });
    }
    t.to(step, { position: { x, y } }).call(done).start();
  }

  private show(): void {
    this.spec.dots.forEach((dot, i) => {
      const full = dot.children[0];
      if (full) full.active = i < this.typed.length;
    });
  }
}
