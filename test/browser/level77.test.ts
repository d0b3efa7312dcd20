// Level 77 in Chromium with real pointer input: from level select's second page, the hint and the
// bought answer with the level's own picture, the answer again at once after going back in, the
// three decoys, a missed drop of the knife, and the knife on the cake into the victory dialog.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { center, click, drag, find, frames, screenshot, speed, unlocked, until } from './harness';
import {
  DESKTOP,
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
  row: 77,
  caption: '求婚戒指',
  scene: 'Level77',
  hint: '他今天非要请你吃蛋糕。',
  answer: '戒指藏在他非要你吃的蛋糕里，切开第一块就能看到。',
};
/** decoy place, what it shows while its line plays */
const DECOYS = [
  ['jiake', 'koudaifan'],
  ['liwuhe', 'liwuhekai'],
  ['huapen', 'qiuyin'],
] as const;
/** The cut: the ring in the slice and her cry, then he kneels and asks. */
const CUT: Moment[] = [
  ['the ring', { shows: 'jiezhi' }],
  ['her cry', { speaks: 'pao0' }, 'ring'],
  ['the proposal', { shows: 'nanyouguixia' }],
  ['his question', { speaks: 'pao1' }, 'proposal'],
];

/** The knife onto the cake, to the victory dialog. */
async function solve(page: Page, tag: string): Promise<void> {
  await unlocked(page, 30_000);
  await drag(page, center(await find(page, 'daozi')), center(await find(page, 'dangao')));
  await watchMoments(page, CUT, (name) => `level77-${tag}-${name}`);
  await untilDialog(page, 'victoryPanel', `level77-${tag}-victory`);
}

secondPageTests(LEVEL, (open) => {
  it('plays from level select with the tips dialog, the decoys and a missed drop to victory', async () => {
    const page = await open(PHONE);
    await speed(page, 1);
    await until(page, 'his line', () => opaque(page, 'pao1'), 10_000);
    await screenshot(page, 'level77-intro');
    await speed(page, 6);
    await unlocked(page, 30_000);

    await tipsAndAnswerAgain(page, LEVEL);

    // a touch just after a dialog closes is held back from the scene: wait it out
    await frames(page, 30);
    await speed(page, 1);
    for (const [place, shows] of DECOYS) {
      await click(page, place);
      await until(page, `${place}'s secret`, () => isActive(page, shows), 10_000);
      await until(
        page,
        'its line',
        async () => (await opaque(page, 'pao0')) || (await opaque(page, 'pao1')),
        10_000,
      );
      await screenshot(page, `level77-decoy-${place}`);
      await speed(page, 6);
      await unlocked(page, 30_000);
      expect(await isActive(page, shows)).toBe(false);
      await speed(page, 1);
    }
    // a miss: the knife dropped on the boyfriend goes back
    const knife = await find(page, 'daozi');
    await drag(page, center(knife), center(await find(page, 'nanyou')));
    await frames(page, 5);
    expect(center(await find(page, 'daozi'))).toEqual(center(knife));
    expect(await isActive(page, 'dangao')).toBe(true);
    await solve(page, String(PHONE[0]));
  }, 300_000);

  playsInWindows(
    [TALL_PHONE, DESKTOP],
    'plays to victory at %i × %i with every place in the window',
    (size) => open(size),
    solve,
    { row: 77, places: ['daozi', 'dangao', 'jiake', 'liwuhe', 'huapen'] },
  );
});
