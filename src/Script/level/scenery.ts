// What the steps of an outcome do to the scene's nodes: show, hide, animate, fill.
import { FrameAnimation, type Node, type ProgressBar, Skeleton } from '../../engine';

type Anim = FrameAnimation | Skeleton | Node | null | undefined;

export function show(...nodes: (Node | null | undefined)[]): void {
  for (const n of nodes) if (n) n.active = true;
}

export function hide(...nodes: (Node | null | undefined)[]): void {
  for (const n of nodes) if (n) n.active = false;
}

function skeletonOf(a: Anim): Skeleton | null {
  if (a instanceof Skeleton) return a;
  if (a instanceof FrameAnimation || !a) return null;
  return a.getComponent(Skeleton);
}

function framesOf(a: Anim): FrameAnimation | null {
  if (a instanceof FrameAnimation) return a;
  if (a instanceof Skeleton || !a) return null;
  return a.getComponent(FrameAnimation);
}

/** Plays frame animations; a skeleton resumes (or starts its default animation when it has none). */
export function play(...anims: Anim[]): void {
  for (const a of anims) {
    const sk = skeletonOf(a);
    if (sk) {
      sk.paused = false;
      if (!sk.getCurrent(0) && sk.defaultAnimation) sk.setAnimation(0, sk.defaultAnimation, sk.loop);
    } else framesOf(a)?.play();
  }
}

/** Stops frame animations on their current frame; a skeleton holds its pose. */
export function stop(...anims: Anim[]): void {
  for (const a of anims) {
    const sk = skeletonOf(a);
    if (sk) sk.paused = true;
    else framesOf(a)?.stop();
  }
}

/** Sets a skeleton's animation on track 0 (a skeleton or its node), looping unless told. */
export function setAnimation(skeleton: Skeleton | Node | null | undefined, name: string, loop = true): void {
  const sk = skeletonOf(skeleton);
  if (!sk) return;
  sk.paused = false;
  sk.setAnimation(0, name, loop);
}

/** Fills a bar by one of `parts` equal steps; the last step lands on exactly 1. */
export function fillBar(bar: ProgressBar | null, parts: number): void {
  if (!bar || parts <= 0) return;
  bar.progress = Math.min(parts, Math.round(bar.progress * parts) + 1) / parts;
}
