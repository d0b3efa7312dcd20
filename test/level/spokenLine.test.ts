/*
 * Checks how long a spoken line holds up the step sequence and what its bubble shows before,
 * during and after. A bare level with one bubble is built on the headless runtime, its steps are
 * started, and the clock is then ticked by hand while a callback notes the director time at the
 * end. Sound playback is replaced in each test, so the timing comes from fades and holds alone,
 * and the recorded clip paths show what was played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node } from '../../src/engine';
import { vemo } from '../../src/framework/assets/core/vemo';
import { createHeadless } from '../../src/runtime/headless';
import { LevelScene } from '../../src/Script/level/LevelScene';
import { type LineTiming, Speech } from '../../src/Script/level/spokenLine';
import type { Step } from '../../src/Script/level/steps';

/** A level with one bubble and one line, nothing else. */
class OneLine extends LevelScene {
  readonly speech = new Speech(this, { hallo: { text: '你好', hold: 1, voice: 'woman' as const } }, {});
  protected readonly outcomeCount = 0;
  protected introduction(): Step[] {
    return [];
  }
  protected registerGestures(): void {}
  isCheckVictory(): void {}
}

/**
 * The bubble starts transparent so that a fade-in can be told from a line shown at once. The
 * bubble is assigned before initMapData, and the tree joins the scene last.
 */
function scene(): { level: OneLine; bubble: Node } {
  const h = createHeadless();
  const root = new Node('root');
  const bubble = new Node('pao0');
  bubble.opacity = 0;
  const label = new Node('label');
  label.addComponent(Label);
  bubble.addChild(label);
  root.addChild(bubble);
  const level = root.addComponent(OneLine);
  level.pao = [bubble];
  level.initMapData({ info: { bundle: 'Test', topicData: { answerArr: [] } }, levelIndex: 0 } as never);
  h.scene.addChild(root);
  return { level, bubble };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Ticks in fixed frames of 1/60 s and may run slightly past the time asked for. The tests are
 * unaffected, as they note the end time inside the callback.
 */
const advance = (seconds: number) => {
  for (let t = 0; t < seconds; t += 1 / 60) director.tick(1 / 60);
};

describe('spoken line timings', () => {
  // ends is fade-in plus hold plus fade-out: 0.2 + 1 + 0.2 = 1.4 for the standard line. Dropping
  // the fade-in gives 1.2, a 0.1 s fade-out gives 1.3, and keep skips the fade-out, which gives
  // 1.2 with the bubble left opaque.
  const cases: { name: string; timing?: LineTiming; at0: number; after: number; ends: number }[] = [
    { name: 'the standard line fades in and out over 0.2 s', at0: 0, after: 0, ends: 1.4 },
    { name: 'a line shown at once', timing: { fadeIn: 0 }, at0: 255, after: 0, ends: 1.2 },
    { name: 'a line with a 0.1 s fade-out', timing: { fadeOut: 0.1 }, at0: 0, after: 0, ends: 1.3 },
    { name: 'a line kept on after its hold', timing: { keep: true }, at0: 0, after: 255, ends: 1.2 },
  ];
  it.each(cases)('$name', ({ timing, at0, after, ends }) => {
    vi.spyOn(vemo.audioMgr, 'playSFX').mockResolvedValue(null);
    const { level, bubble } = scene();
    // Stays at -1 if the steps never finish, which no expected end time matches.
    let done = -1;
    const t0 = director.time;
    level.steps.run([level.speech.line(0, 'hallo', timing)], () => {
      done = director.time - t0;
    });
    // Read before any tick: the first step has already set the text, and the opacity is still 0
    // unless the fade-in is zero.
    expect(bubble.opacity).toBe(at0);
    expect(level.text[0]!.string).toBe('你好');
    advance(ends + 0.5);
    // One decimal place allows a difference under 0.05 s, about three frames.
    expect(done).toBeCloseTo(ends, 1);
    expect(bubble.opacity).toBe(after);
  });

  it('says a text that is not in the line table, with its own hold and clip', () => {
    const played: string[] = [];
    vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (p: string) => {
      played.push(p);
      return null;
    });
    const { level, bubble } = scene();
    let done = false;
    level.steps.run([level.speech.say(0, '谁呀？', 'lv_73_0', 0.34, { keep: true })], () => {
      done = true;
    });
    // The line ends at 0.2 + 0.34 = 0.54 s, so it is still running at 0.5 and over by 0.6.
    advance(0.5);
    expect(done).toBe(false);
    advance(0.1);
    expect([done, bubble.opacity, level.text[0]!.string, played]).toEqual([
      true,
      255,
      '谁呀？',
      ['music/lv_73_0'],
    ]);
  });

  // Two standard lines take 2 × 1.4 = 2.8 s, and the pause brings that to 3.3.
  it.each([
    { name: 'back to back', pause: 0, ends: 2.8, clips: 2 },
    { name: 'with a half-second pause between', pause: 0.5, ends: 3.3, clips: 2 },
  ])('an exchange of two lines $name', ({ pause, ends, clips }) => {
    const played: string[] = [];
    vi.spyOn(vemo.audioMgr, 'playSFX').mockImplementation(async (p: string) => {
      played.push(p);
      return null;
    });
    const { level } = scene();
    let done = -1;
    const t0 = director.time;
    const turns = [[0, 'hallo'] as const, [0, 'hallo'] as const];
    level.steps.run(level.speech.exchange(turns, pause ? level.steps.wait(pause) : undefined), () => {
      done = director.time - t0;
    });
    // At 1.3 s the first line is still fading out, so a second clip by now would mean the lines
    // overlap.
    advance(1.3);
    expect(played).toHaveLength(1);
    advance(ends - 1.3 + 0.5);
    expect(played).toHaveLength(clips);
    expect(done).toBeCloseTo(ends, 1);
  });
});
