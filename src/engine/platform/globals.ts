/** The engine's global namespace: what the game publishes for native hosts to reach by name. */
export const engineGlobals: Record<string, unknown> = {};
