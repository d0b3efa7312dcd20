import type { TweenManager } from '../tween/Tween';
import type { TextMeasure } from '../ui/measure';
import type { Component } from './Component';
import type { Clock } from './clock';
import type { Deadlines } from './deadline';
import type { Node } from './Node';
import type { Scheduler } from './Scheduler';

/**
 * What nodes, components and tweens ask of the engine that runs them: its clock, timers, tweens,
 * time limits and text measure, and the hooks of the component lifecycle. The director is one.
 */
export interface Engine {
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly tweens: TweenManager;
  readonly deadlines: Deadlines;
  readonly text: TextMeasure;
  componentEnabled(c: Component): void;
  componentDisabled(c: Component): void;
  componentDestroyed(c: Component): void;
  nodeDestroyed(n: Node): void;
}

/**
 * The engine that last started (the game's director, or a test's own): what runs the tweens of
 * nodes not yet in a scene and of plain objects, and the time limits of loads that name no engine.
 */
const started: { engine: Engine | null } = { engine: null };

/** @internal The director says it runs now. */
export function engineStarted(e: Engine): void {
  started.engine = e;
}

export function ambientEngine(): Engine | null {
  return started.engine;
}

/** The engine of a node's scene, else the one that last started. */
export function engineOf(
  node: { _observer: { engine?: Engine | null } | null } | null | undefined,
): Engine | null {
  return node?._observer?.engine ?? started.engine;
}
