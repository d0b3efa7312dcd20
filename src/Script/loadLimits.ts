/**
 * Seconds of real time the game's longer waits may take. The start counts from the page's first
 * request to the main menu; the way into a level from the tap to its first frame.
 */
export const LoadLimits = { boot: 18, level: 15 };
