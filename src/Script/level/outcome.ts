import { vemo } from '../../framework/assets/core/vemo';
import type { TopicData } from '../data/LevelRecord';
import type { Step, Steps } from './steps';

/** A closing step: one of the common ones, or a step of the level's own. */
export type CloseStep = 'answer' | 'ad' | 'check' | 'unlock' | (() => void);

/** What an outcome does, as a row of the level's table. */
export interface Outcome {
  /** `iswin` flag it sets, if it counts towards the end */
  win?: number;
  /** answer mark it sets at the close (hint order), if any */
  answer?: number;
  /** closing steps, in order; default: answer, check, unlock ("ad" emits "ADshow") */
  close?: readonly CloseStep[];
  /**
   * Runs without the event lock, so a newer gesture may cut it short: first it stops every sound
   * effect and the running lines of these bubbles. Its default close has no unlock.
   */
  cuts?: readonly number[];
  /** runs without the event lock and cuts nothing short (the level guards its gestures otherwise) */
  unlocked?: boolean;
  /** pictures, sounds, moves and lines */
  steps: readonly Step[];
}

/** What outcomes need of their level. */
export interface OutcomeHost {
  iswin: boolean[];
  data: TopicData;
  setEventLock(flag: boolean): void;
  isCheckVictory(): void;
  /** stops the sounds and these bubbles' lines */
  cutShort(bubbles: readonly number[]): void;
}

const CLOSE: readonly CloseStep[] = ['answer', 'check', 'unlock'];
const CLOSE_UNLOCKED: readonly CloseStep[] = ['answer', 'check'];

/** The outcomes of a level: lock, flag, steps, closing steps. */
export class Outcomes {
  constructor(
    private readonly host: OutcomeHost,
    private readonly steps: Steps,
  ) {}

  /** Runs an outcome. */
  play(o: Outcome): void {
    const h = this.host;
    const unlocked = !!(o.cuts || o.unlocked);
    if (o.cuts) h.cutShort(o.cuts);
    if (!unlocked) h.setEventLock(true);
    if (o.win !== undefined) h.iswin[o.win] = true;
    this.steps.run(o.steps, () => {
      for (const c of o.close ?? (unlocked ? CLOSE_UNLOCKED : CLOSE)) {
        if (typeof c === 'function') c();
        else if (c === 'answer' && o.answer !== undefined) this.markAnswer(o.answer);
        else if (c === 'ad') vemo.event.emit('ADshow');
        else if (c === 'check' && o.win !== undefined) h.isCheckVictory();
        else if (c === 'unlock') h.setEventLock(false);
      }
    });
  }

  /** The final outcome: under the lock to its end (the victory or defeat), with no closing steps. */
  final(steps: readonly Step[]): void {
    this.play({ close: [], steps });
  }

  /** Sets answer mark a of the level's row (hint order). */
  markAnswer(a: number): void {
    const arr = this.host.data.answerArr;
    if (arr && a >= 0 && a < arr.length) arr[a] = true;
  }

  /** Whether the flags from `from` up to `to` (not included) are all set. */
  allWon(from = 0, to = this.host.iswin.length): boolean {
    return this.host.iswin.slice(from, to).every(Boolean);
  }
}
