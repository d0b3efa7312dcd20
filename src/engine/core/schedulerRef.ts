import type { Scheduler } from './Scheduler';

/** The running director's scheduler, so that components can schedule without importing it. */
export const schedulerRef: { current: Scheduler | null } = { current: null };
