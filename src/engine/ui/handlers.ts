import type { Component } from '../core/Component';

/** A handler as a prefab binds it: a method of a component, with optional data. */
export interface ComponentHandler {
  target: Component;
  handler: string;
  customEventData?: string;
}

export type Handler<A extends unknown[]> = ((...args: A) => void) | ComponentHandler;

/** Calls each handler: a function with the arguments, or a component method with the arguments then its data. */
export function callHandlers<A extends unknown[]>(list: Handler<A>[], ...args: A): void {
  for (const h of [...list]) {
    try {
      if (typeof h === 'function') h(...args);
      else {
        const fn = (h.target as unknown as Record<string, unknown>)?.[h.handler];
        if (typeof fn !== 'function') {
          console.error(`handler ${h.handler} not found on ${h.target?.constructor?.name}`);
          continue;
        }
        if (h.target.isValid) fn.call(h.target, ...args, h.customEventData);
      }
    } catch (e) {
      console.error('handler failed:', e);
    }
  }
}
