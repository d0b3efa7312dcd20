// Speech bubbles take the size of their text: a short line a small bubble, a long one even lines
// within the widest bubble, and the tail's corner where the level put it.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Level2 } from '../../src/bundles/Level66/Level66';
import { Label } from '../../src/engine';
import { BUBBLE_MAX_W, BUBBLE_MIN_W } from '../../src/Script/level/BubbleFit';
import { type LevelRun, launchLevel } from './levelHarness';

let run: LevelRun<Level2>;

beforeEach(async () => {
  run = await launchLevel<Level2>(66);
  await run.h.settle(2);
});

function say(text: string) {
  const bubble = run.level.pao[3]!;
  const label = bubble.children[0]!.getComponent(Label)!;
  // the tail sits at the bottom left, or the bottom right of a flipped bubble
  const flipped = bubble.getChildByName('paoBg')!.scaleX < 0;
  const corner = () => {
    const r = bubble.getBoundingBoxToWorld();
    return [Math.round(flipped ? r.xMax : r.xMin), Math.round(r.yMin)];
  };
  const before = corner();
  label.string = text;
  run.h.frames(1);
  const lines = label.lines(label.fontSize, label.node.width);
  return { bubble, label, lines, before, after: corner() };
}

describe('speech bubbles', () => {
  it.each([
    ['a two-character line', '谁呀？', 1],
    ['a line of one sentence', '有钱了，吃点好的。', 1],
    ['the money route’s bad ending', '没文化没法让钱生钱，早知道还不如去青花上学呢。', 2],
    ['the refusal', '我哪个都不要，只有自己脚踏实地才能走出属于自己的人生。', 2],
  ])('fit %s between the least and the most width, in even lines', (_l, text, count) => {
    const { bubble, label, lines, before, after } = say(text);
    expect(lines).toHaveLength(count);
    expect(lines.join('')).toBe(text);
    // no line is a lone mark, and the lines are of about one length
    for (const l of lines) expect(l.length).toBeGreaterThan(2);
    const widths = lines.map((l) => label.measure(label.fontSize, 0).width * (l.length / text.length));
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThanOrEqual(label.fontSize * 2);
    expect(bubble.width).toBeGreaterThanOrEqual(BUBBLE_MIN_W);
    expect(bubble.width).toBeLessThanOrEqual(BUBBLE_MAX_W);
    // the text fits without shrinking
    expect(label.measure(label.fontSize, label.node.width).height).toBeLessThanOrEqual(label.node.height);
    expect(after).toEqual(before);
  });

  it('gives a short line a smaller bubble than a long one', () => {
    const short = say('谁呀？').bubble.width;
    const long = say('没文化没法让钱生钱，早知道还不如去青花上学呢。').bubble.width;
    expect(short).toBeLessThan(long);
  });
});
