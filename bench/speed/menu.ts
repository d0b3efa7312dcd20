import type { Page } from 'playwright-core';

/** The mark the web game sets at the frame after the first one that drew its main menu. */
export const MENU_MARK = 'qwirlo:main-menu';

/**
 * Milliseconds from the navigation to the frame after the first one that drew the main menu, the
 * same moment a bare page's first frame is taken at (the frame after its render).
 */
export async function menuTime(p: Page, timeout = 60_000): Promise<number> {
  await p.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MENU_MARK, {
    timeout,
    polling: 'raf',
  });
  return p.evaluate((mark) => performance.getEntriesByName(mark)[0]!.startTime, MENU_MARK);
}
