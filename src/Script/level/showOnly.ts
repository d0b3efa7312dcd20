import type { Node } from '../../engine';

/**
 * Shows a node and hides its siblings: of a group of alternatives (a character's faces, what
 * someone holds) exactly one shows, whichever showed before.
 */
export function showOnly(node: Node | null | undefined): void {
  if (!node) return;
  for (const sibling of node.parent?.children ?? []) sibling.active = sibling === node;
  node.active = true;
}

/** Hides every one of a group of alternatives. */
export function hideAll(group: Node | null | undefined): void {
  for (const c of group?.children ?? []) c.active = false;
}
