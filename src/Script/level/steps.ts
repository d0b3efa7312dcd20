import { type Node, tween, type Vec2Like } from '../../engine';
import type { LevelEnds } from './ending';

/** One step of a level's script: does its work, then calls `next` (at once, or when its time is up). */
export type Step = (next: () => void) => void;

/** What the steps need of their level. */
export interface StepHost {
  readonly node: Node;
  readonly isValid: boolean;
  readonly eventLock: Node | null;
  ends: LevelEnds;
  setEventLock(flag: boolean): void;
}

/** How the transition curtain comes and goes; every time in seconds. */
export interface CurtainTiming {
  /** fade-in; 0 shows the curtain at once */
  in: number;
  /** from the end of the fade-in to the change */
  change: number;
  /** from the change to the start of the fade-out */
  hold: number;
  /** fade-out; 0 takes the curtain away at once */
  out: number;
  /** from the end of the fade-out to the end of the step */
  after: number;
}

/** The usual curtain: 0.7 s in, the change 0.01 s later, 0.5 s out, done 0.01 s after that. */
export const CURTAIN_FADE: CurtainTiming = { in: 0.7, change: 0.01, hold: 0, out: 0.5, after: 0.01 };

/**
 * The step vocabulary of a level: waits on the level node, actions, moves, swaps, fades, the
 * transition curtain, interludes under the lock and the two endings. Everything is timed on the
 * level's own nodes, so a destroyed level runs nothing on.
 */
export class Steps {
  constructor(private readonly host: StepHost) {}

  /** Runs steps one after another, then `done`. */
  run(steps: readonly Step[], done?: () => void): void {
    let i = 0;
    const next = (): void => {
      if (!this.host.isValid) return;
      const step = steps[i++];
      if (!step) {
        done?.();
        return;
      }
      step(next);
    };
    next();
  }

  /** Steps as one step. */
  all(steps: readonly Step[]): Step {
    return (next) => this.run(steps, next);
  }

  /** Waits on the level node; no wait at all for 0 s. */
  wait(seconds: number): Step {
    return (next) => this.after(seconds, next);
  }

  /** Does something at once. */
  act(fn: () => void): Step {
    return (next) => {
      fn();
      next();
    };
  }

  /** Hands the scene to the player: the lock of the start sequence comes off. */
  unlock(): Step {
    return this.act(() => this.host.setEventLock(false));
  }

  /** Moves a node (and fades it to `opacity`, if given) and waits for the move. */
  move(node: Node, to: Vec2Like, seconds: number, opacity?: number): Step {
    return (next) => {
      moveTo(node, to, seconds, opacity);
      this.after(seconds, next);
    };
  }

  /** One picture gives way to another. */
  swap(from: Node | null | undefined, to: Node | null | undefined): Step {
    return this.act(() => swap(from, to));
  }

  /** Fades a node to an opacity and waits for the fade. */
  fade(node: Node, opacity: number, seconds: number): Step {
    return (next) => {
      fadeTo(node, opacity, seconds);
      this.after(seconds, next);
    };
  }

  /**
   * A change of scene under the transition curtain (the event lock's first child, seen only
   * while the lock is on): it comes in, `change` runs, it goes, and the step ends, as `timing`
   * says. At rest the curtain is inactive and opaque.
   */
  curtain(change: () => void, timing: CurtainTiming = CURTAIN_FADE): Step {
    return (next) => {
      const c = this.host.eventLock?.children[0] ?? null;
      if (c) {
        c.opacity = timing.in > 0 ? 0 : 255;
        c.active = true;
        if (timing.in > 0) tween(c).to(timing.in, { opacity: 255 }).start();
      }
      this.run(
        [
          this.wait(timing.in + timing.change),
          this.act(change),
          this.wait(timing.hold),
          (go) => {
            if (c && timing.out > 0) tween(c).to(timing.out, { opacity: 0 }).start();
            this.after(timing.out + timing.after, go);
          },
          this.act(() => {
            if (!c) return;
            c.active = false;
            c.opacity = 255;
          }),
        ],
        next,
      );
    };
  }

  /**
   * A short scene that is no outcome (a reveal, a door, an animal coming for its bait): the lock
   * goes on, the steps run and the lock lets go. The step itself ends at once.
   */
  interlude(steps: readonly Step[]): void {
    this.host.setEventLock(true);
    this.run(steps, () => this.host.setEventLock(false));
  }

  /** The level is won, `delay` seconds from now. */
  victory(delay = 1, onShowed?: () => void): Step {
    return (next) =>
      this.after(delay, () => {
        this.host.ends.victory(onShowed);
        next();
      });
  }

  /** The level is lost, `delay` seconds from now. */
  defeat(delay = 1): Step {
    return (next) =>
      this.after(delay, () => {
        this.host.ends.defeat();
        next();
      });
  }

  /** Calls `fn` after `seconds` on the level node; at once for 0 s. */
  private after(seconds: number, fn: () => void): void {
    if (seconds <= 0) fn();
    else tween(this.host.node).delay(seconds).call(fn).start();
  }
}

/** Starts a move (and optional fade) without waiting for it. */
export function moveTo(node: Node, to: Vec2Like, seconds: number, opacity?: number): void {
  const props: Record<string, unknown> = { position: { x: to.x, y: to.y } };
  if (opacity !== undefined) props.opacity = opacity;
  tween(node).to(seconds, props).start();
}

/** Starts a fade without waiting for it. */
export function fadeTo(node: Node, opacity: number, seconds: number): void {
  tween(node).to(seconds, { opacity }).start();
}

/** Hides one picture and shows the other. */
export function swap(from: Node | null | undefined, to: Node | null | undefined): void {
  if (from) from.active = false;
  if (to) to.active = true;
}
