// Every voiced line of every shipped level plays as its sheet writes it: the text in the bubble,
// the clip from the level's bundle, and the bubble's hold (0.2 s in, the hold, 0.2 s out).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import type { LevelScene } from '../../src/Script/level/LevelScene';
import type { LineTable } from '../../src/Script/level/LineTable';
import type { Speech } from '../../src/Script/level/spokenLine';
import { launchLevel } from './levelHarness';
import { LINES as L0 } from './sheets/level0';
import { LINES as L34 } from './sheets/level34';
import { LINES as L58 } from './sheets/level58';
import { LINES as L60 } from './sheets/level60';
import { LINES as L66 } from './sheets/level66';
import { LINES as L68 } from './sheets/level68';
import { LINES as L71 } from './sheets/level71';
import { LINES as L73 } from './sheets/level73';
import { LINES as L77 } from './sheets/level77';

/**
 * A pair of texts is a line shown in bubbles 0 and 1 together.
 */
type Sheet = Record<string, { text: string | readonly [string, string]; hold: number }>;

const SHEETS: [number, Sheet][] = [
  [0, L0],
  [34, L34],
  [58, L58],
  [60, L60],
  [66, L66],
  [73, L73],
  [68, L68],
  [71, L71],
  [77, L77],
];

afterEach(() => vi.restoreAllMocks());

describe.each(SHEETS)('level %i', (row, sheet) => {
  it('speaks every line of its sheet with its text, clip and hold, and no other', async () => {
    const played: string[] = [];
    // The spy goes in before the launch and writes down bundle and path, so that a clip taken from
    // another level's bundle fails the comparison.
    vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (p: string, _l?: boolean, b?: string) => {
      played.push(`${b}:${p}`);
      return null;
    });
    vi.spyOn(vemo.audioMgr, 'playBGM').mockResolvedValue();
    const run = await launchLevel<LevelScene>(row);
    run.h.frames(1);
    const speech = (run.level as unknown as { speech: Speech<LineTable, Record<string, string>> }).speech;
    // Sorted key lists are compared whole, so a line missing from the level and one its sheet
    // lacks both fail.
    expect(Object.keys(speech.lines).sort()).toEqual(Object.keys(sheet).sort());
    // level 34's bubbles rest inactive and wake for their line
    const timing = row === 34 ? { sleeps: true } : undefined;
    for (const [clip, want] of Object.entries(sheet)) {
      const two = typeof want.text !== 'string';
      // Emptied in place because the spy holds this very array; sounds from the launch or the line
      // before would otherwise count.
      played.length = 0;
      // Stays -1 if the line never ends, which is near no expected time.
      let took = -1;
      const t0 = director.time;
      run.level.steps.run([speech.line(two ? [0, 1] : 0, clip, timing)], () => {
        took = director.time - t0;
      });
      const texts = (two ? [0, 1] : [0]).map((k) => speech.label(k)?.string);
      // Read before time moves on: text and clip must be there as soon as the line starts. The
      // name in front makes a failure say which line it was.
      expect([clip, texts, played]).toEqual([
        clip,
        two ? want.text : [want.text],
        [`Level${row}:music/${clip}`],
      ]);
      run.h.advance(want.hold + 0.6);
      // A hold of 1 gives 0.2 + 1 + 0.2 = 1.4 s, give or take 0.05, and the 1.6 s advanced above
      // covers it.
      expect([clip, took]).toEqual([clip, expect.closeTo(want.hold + 0.4, 1)]);
    }
  });
});
