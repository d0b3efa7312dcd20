// Level 68 in Chromium with real pointer input: from level select's second page through the four
// questions to the job offer and the victory dialog, a wrong reply into the rejection, the defeat
// dialog and a restart, and the same at a tall phone's and a desktop window's size.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { click, find, frames, screenshot, speed, until, waitForReplies } from './harness';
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
  untilDialog,
  watchMoments,
} from './secondPage';

const LEVEL = { row: 68, caption: '面试现场', scene: 'Level68' };
/** The three replies of each question as the panel offers them, the right one first. */
const REPLIES = [
  ['讲经历和特长', '我叫小王', '简历上都有'],
  ['做事太较真', '太优秀了', '爱睡懒觉'],
  ['忙时可以加', '坚决不加班', '天天加都行'],
  ['参考行业水平', '月薪五万', '给多少都行'],
];
const sorted = (labels: string[]) => [...labels].sort();
/** The first right reply: spoken, then her pleased face and reaction. */
const RIGHT_REPLY: Moment[] = [
  ['the reply', { speaks: 'pao1' }, 'reply'],
  ['her pleased face', { shows: 'manyi' }],
  ['her reaction', { speaks: 'pao0' }, 'reaction'],
];
/** The job offer: she stands and offers, he thanks her. */
const OFFER: Moment[] = [
  ['the job offer', { shows: 'mianshiguanzhan' }, undefined, 30_000],
  ['her offer', { speaks: 'pao0' }, 'offer'],
  ['his thanks', { speaks: 'pao1' }, 'thanks'],
];
/** A wrong reply: her frown and the rejection, the candidate slumped. */
const REJECTION: Moment[] = [
  ['her frown', { shows: 'bumanyi' }],
  ['the rejection', { speaks: 'pao0' }, 'rejection'],
  ['the slumped candidate', { shows: 'qiuzhizhejusang' }],
];

/** Four right replies, a look at the first reply and reaction, to the victory dialog. */
async function interview(page: Page, tag: string): Promise<void> {
  const shot = (name: string) => `level68-${tag}-${name}`;
  for (const [q, offered] of REPLIES.entries()) {
    const labels = await waitForReplies(page, q);
    expect(sorted(labels)).toEqual(sorted(offered));
    for (const n of ['xuanxiang0', 'xuanxiang1', 'xuanxiang2']) expect(await inWindow(page, n)).toBe(true);
    // her question stays up while the replies are offered: the longest one too is inside the scene
    const scene = (await find(page, LEVEL.scene)).rect;
    const asked = (await find(page, 'pao0')).rect;
    expect(asked.x, `question ${q + 1} left edge`).toBeGreaterThanOrEqual(scene.x - 0.5);
    expect(asked.x + asked.width, `question ${q + 1} right edge`).toBeLessThanOrEqual(
      scene.x + scene.width + 0.5,
    );
    if (q === 0) await screenshot(page, `level68-${tag}-question1`);
    await speed(page, q === 0 ? 1 : 6);
    await click(page, `xuanxiang${labels.indexOf(offered[0]!)}`);
    if (q === 0) await watchMoments(page, RIGHT_REPLY, shot);
  }
  await speed(page, 1);
  await watchMoments(page, OFFER, shot);
  await untilDialog(page, 'victoryPanel', shot('victory'));
}

secondPageTests(LEVEL, (open) => {
  const onPhone = () => open(PHONE);

  it('plays from level select through the four questions to the job offer and the victory dialog', async () => {
    const page = await onPhone();
    await speed(page, 1);
    await until(page, 'her welcome', () => opaque(page, 'pao0'), 10_000);
    await screenshot(page, 'level68-intro');
    await interview(page, String(PHONE[0]));
  }, 300_000);

  it('ends a wrong reply in the rejection and the defeat dialog, and restarts from it', async () => {
    const page = await onPhone();
    const labels = await waitForReplies(page, 0);
    await speed(page, 1);
    await click(page, `xuanxiang${labels.findIndex((l) => l !== REPLIES[0]![0])}`);
    await watchMoments(page, REJECTION, (name) => `level68-${name}`);
    // the candidate slumps a moment after
    await frames(page, 10);
    await screenshot(page, 'level68-rejected');
    await untilDialog(page, 'defeatPanel', 'level68-defeat');
    await click(page, 'restBtnNode');
    await until(page, 'the restart', async () => !(await isActive(page, 'qiuzhizhejusang')), 30_000);
    const again = await waitForReplies(page, 0);
    expect(sorted(again)).toEqual(sorted(REPLIES[0]!));
    expect(await page.evaluate(() => window.__game!.panels())).not.toContain('defeatPanel');
    await screenshot(page, 'level68-restarted');
  }, 300_000);

  playsInWindows(
    [TALL_PHONE, DESKTOP],
    'plays to victory at %i × %i with the reply panel in the window',
    (size) => open(size),
    interview,
  );
});
