// Level 71 in Chromium with real pointer input: from level select's second page, the hint and the
// bought answer with the level's own picture, the answer again at once after going back in, a
// look at the calendar zoomed in, a wrong code, and the right code into the victory dialog.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { center, click, find, frames, screenshot, speed, unlocked, until } from './harness';
import {
  DESKTOP,
  inWindow,
  isActive,
  type Moment,
  opaque,
  PHONE,
  playsInWindows,
  secondPageTests,
  TALL_PHONE,
  tipsAndAnswerAgain,
  untilDialog,
  watchMoments,
} from './secondPage';

const LEVEL = {
  row: 71,
  caption: '手机密码',
  scene: 'Level71',
  hint: '她最在乎的日子，就是密码。',
  answer: '密码是0520。墙上日历里圈着5月20日，那是你们的恋爱纪念日。',
};
const CODE = '0520';
/** the cake box's date: a wrong code */
const WRONG = '1107';
/** The unlock: the phone's home screen, then she steps out delighted and speaks. */
const UNLOCK: Moment[] = [
  ['the unlocked screen', { shows: 'jiesuo' }, 'unlocked'],
  ['her coming out', { shows: 'nvyoukaixin' }],
  ['her line', { speaks: 'pao0' }, 'final'],
];

const filledDots = (page: Page) =>
  page.evaluate(
    () => window.__game!.findAll('man').filter((n) => n.active && n.path.includes('/mima/')).length,
  );

async function typeCode(page: Page, code: string): Promise<void> {
  for (const d of code) await click(page, `jian${d}`);
}

/** The close-up picked up and the right code typed, to the victory dialog. */
async function solve(page: Page, tag: string): Promise<void> {
  await unlocked(page, 30_000);
  await click(page, 'shouji');
  await until(page, 'the close-up', () => isActive(page, 'shoujida'));
  await frames(page, 10);
  expect(await inWindow(page, 'shoujida')).toBe(true);
  await screenshot(page, `level71-${tag}-closeup`);
  await typeCode(page, CODE);
  await watchMoments(page, UNLOCK, (name) => `level71-${tag}-${name}`);
  await untilDialog(page, 'victoryPanel', `level71-${tag}-victory`);
}

secondPageTests(LEVEL, (open) => {
  const onPhone = () => open(PHONE, `level-select-page2-${PHONE[0]}`);

  it('plays from level select with the tips dialog, a zoom on the calendar and a wrong code to victory', async () => {
    const page = await onPhone();
    await speed(page, 1);
    await until(page, 'her line', () => opaque(page, 'pao0'), 10_000);
    await screenshot(page, 'level71-intro');
    await speed(page, 6);
    await unlocked(page, 30_000);

    await tipsAndAnswerAgain(page, LEVEL);

    // the calendar, zoomed in with the wheel over it
    const cal = center(await find(page, 'rili'));
    await page.mouse.move(cal.x, cal.y);
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, -100);
      await frames(page, 2);
    }
    await frames(page, 10);
    const twenty = await find(page, 'ri20');
    expect(twenty.rect.height).toBeGreaterThan(10);
    await screenshot(page, 'level71-calendar-zoomed');
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, 100);
      await frames(page, 2);
    }
    await frames(page, 10);

    // a wrong code: the phone shakes and clears, he mutters
    await click(page, 'shouji');
    await until(page, 'the close-up', () => isActive(page, 'shoujida'));
    await speed(page, 1);
    await typeCode(page, WRONG);
    await until(page, 'his line', () => opaque(page, 'pao1'), 10_000);
    expect(
      (await find(page, 'pao1')).text ??
        (await page.evaluate(
          () => window.__game!.findAll('label').find((n) => n.path.includes('/pao1/'))?.text,
        )),
    ).toBeTruthy();
    await screenshot(page, 'level71-wrong-code');
    await until(page, 'the dots to clear', async () => (await filledDots(page)) === 0, 10_000);
    await speed(page, 6);
    await click(page, 'shouqi');
    await until(page, 'the phone put down', async () => !(await isActive(page, 'shoujida')));
    await speed(page, 1);
    await solve(page, String(PHONE[0]));
  }, 300_000);

  playsInWindows(
    [TALL_PHONE, DESKTOP],
    'plays to victory at %i × %i with the close-up in the window',
    (size) => open(size, `level-select-page2-${size[0]}`),
    solve,
    { row: 71, places: ['rili'] },
  );
});
