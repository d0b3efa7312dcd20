/*
 * Turns changes in node activity into component hooks and notices to the engine. Activation loads
 * a component once and then enables it, while destruction disables it first. Flags kept on the
 * component make repeated calls return early, and a hook that throws is logged so the remaining
 * components still get theirs.
 */
import type { Component } from './Component';
import { engineOf } from './engine';
import type { Node } from './Node';

function safe(c: Component, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    console.error(`${what} of ${c.constructor.name} on ${c.node?.path} failed:`, e);
  }
}

export const lifecycle = {
  /** Nodes that just became active in hierarchy, in preorder. */
  activate(nodes: Node[]): void {
    for (const n of nodes) {
      for (const c of [...n._components]) {
        if (c._loaded || !n.activeInHierarchy || !c.isValid) continue;
        c._loaded = true;
        safe(c, 'onLoad', () => c.onLoad());
      }
    }
    // Enabling waits for a second pass so that this batch's onLoad calls come first; those hooks
    // may have deactivated nodes or destroyed components, hence the fresh checks.
    for (const n of nodes) {
      for (const c of [...n._components]) {
        if (n.activeInHierarchy && c.enabled && c.isValid) lifecycle.enableComponent(c);
      }
    }
  },

  deactivate(nodes: Node[]): void {
    for (const n of nodes) for (const c of [...n._components]) lifecycle.disableComponent(c);
  },

  activateComponent(c: Component): void {
    if (!c._loaded) {
      c._loaded = true;
      safe(c, 'onLoad', () => c.onLoad());
    }
    if (c.enabled && c.node.activeInHierarchy && c.isValid) lifecycle.enableComponent(c);
  },

  enableComponent(c: Component): void {
    if (c._enabledInHierarchy) return;
    // Set before the hook runs, so enabling again from inside onEnable returns at the check above.
    c._enabledInHierarchy = true;
    safe(c, 'onEnable', () => c.onEnable());
    engineOf(c.node)?.componentEnabled(c);
  },

  disableComponent(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    engineOf(c.node)?.componentDisabled(c);
    safe(c, 'onDisable', () => c.onDisable());
  },

  destroyComponent(c: Component): void {
    if (c._destroyed) return;
    lifecycle.disableComponent(c);
    c._destroyed = true;
    engineOf(c.node)?.componentDestroyed(c);
    // A component that never got onLoad gets no onDestroy either.
    if (c._loaded) safe(c, 'onDestroy', () => c.onDestroy());
  },

  destroyNode(n: Node): void {
    engineOf(n)?.nodeDestroyed(n);
  },
};
