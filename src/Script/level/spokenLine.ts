import { Label, type Node, Tween, tween } from '../../engine';
import { vemo } from '../../framework/assets/core/vemo';
import type { LineTable } from './LineTable';
import type { Step } from './steps';

/** A level's sound effects by clip name, each with what it sounds like (the generator reads it). */
export type EffectTable = Record<string, string>;

/** A clip of a question-and-answer level's dialogue, named by row and position ("lv_73_21"). */
export type DialogueClip = `lv_${number}_${string}`;

/** How a line's bubble comes and goes; the standard line fades in and out over 0.2 s. */
export interface LineTiming {
  /** seconds to fade in; 0 shows the bubble at once */
  fadeIn?: number;
  /** seconds to fade out */
  fadeOut?: number;
  /** the bubble stays on after its hold, until something else hides it */
  keep?: boolean;
  /** the bubble rests inactive: it wakes for its line and goes inactive again before `then` */
  sleeps?: boolean;
}

/** What the spoken lines need of their level. */
export interface SpeechHost {
  readonly bundle: string;
  readonly pao: readonly Node[];
  readonly tip: Node | null;
}

/**
 * The spoken lines of a level, typed by its line table and its effect table: a line, caption
 * or sound named outside them does not compile. A line shows its text in a bubble, starts its
 * clip from the level's bundle and holds for the time written with it, whatever the clip does.
 */
export class Speech<L extends LineTable, E extends EffectTable> {
  constructor(
    private readonly host: SpeechHost,
    readonly lines: L,
    readonly effects: E,
    /** the bubbles by number; the level's `pao` unless it keeps its own */
    private readonly bubbles: () => readonly (Node | null | undefined)[] = () => host.pao,
  ) {}

  /** A spoken line on bubble k (or two bubbles speaking together): fade in 0.2 s, hold, fade out 0.2 s. */
  line(bubbles: number | readonly [number, number], clip: keyof L & string, timing?: LineTiming): Step {
    return (next) => {
      const spec = this.spec(clip);
      const ks = typeof bubbles === 'number' ? [bubbles] : bubbles;
      const texts = typeof spec.text === 'string' ? [spec.text] : spec.text;
      for (const [i, k] of ks.entries()) this.setText(k, texts[i] ?? texts[0]!);
      this.sound(clip);
      for (const [i, k] of ks.entries()) {
        const b = this.bubble(k);
        if (b) fadeLine(b, spec.hold, i === 0 ? next : undefined, timing);
        else if (i === 0) next();
      }
    };
  }

  /** Lines spoken in turn, one bubble after another, with the `between` step (a pause) between them. */
  exchange(turns: readonly (readonly [number, keyof L & string])[], between?: Step): Step[] {
    return turns.flatMap(([bubble, clip], i) => {
      const line = this.line(bubble, clip);
      return i > 0 && between ? [between, line] : [line];
    });
  }

  /** A spoken line whose text and hold come from the level's data rather than its line table. */
  say(bubble: number, text: string, clip: DialogueClip | null, hold: number, timing?: LineTiming): Step {
    return (next) => {
      this.setText(bubble, text);
      if (clip) this.play(clip);
      const b = this.bubble(bubble);
      if (b) fadeLine(b, hold, next, timing);
      else next();
    };
  }

  /** A line on the caption bar. */
  caption(clip: keyof L & string): Step {
    return (next) => {
      const spec = this.spec(clip);
      const tip = this.host.tip;
      const label = tip?.children[0]?.getComponent(Label);
      if (label) label.string = typeof spec.text === 'string' ? spec.text : spec.text[0];
      this.sound(clip);
      if (tip) fadeLine(tip, spec.hold, next);
      else next();
    };
  }

  /**
   * Cuts running lines short: every sound effect stops, and the fades of these bubbles stop
   * with whatever was to follow them. The bubbles stay where their fade was.
   */
  cutShort(...bubbles: (number | 'tip')[]): void {
    vemo.audioMgr.stopAllSFX();
    for (const k of bubbles) {
      const n = k === 'tip' ? this.host.tip : this.bubble(k);
      if (n) Tween.stopAllByTarget(n);
    }
  }

  /** Plays a line's clip or an effect from the level's bundle; "button" comes from the common bundle. */
  sound(clip: (keyof L & string) | (keyof E & string) | 'button'): void {
    if (clip === 'button') void vemo.audioMgr.playSFX('music/button', false);
    else this.play(clip);
  }

  /** The text, hold and voice of a line. */
  spec(clip: keyof L & string): L[keyof L] {
    const spec = this.lines[clip];
    if (!spec) throw new Error(`no line "${clip}"`);
    return spec;
  }

  /** The label of bubble k: its first child's. */
  label(k: number): Label | null {
    return this.bubble(k)?.children[0]?.getComponent(Label) ?? null;
  }

  private bubble(k: number): Node | null {
    return this.bubbles()[k] ?? null;
  }

  private setText(k: number, text: string): void {
    const label = this.label(k);
    if (label) label.string = text;
  }

  private play(clip: string): void {
    void vemo.audioMgr.playSFX(`music/${clip}`, false, this.host.bundle);
  }
}

/** The fade of a spoken line: in, hold, out (as `timing` says), then `then`. */
export function fadeLine(bubble: Node, hold: number, then?: () => void, timing: LineTiming = {}): void {
  if (timing.sleeps) {
    // a newer line on the same bubble takes over from the one still showing
    Tween.stopAllByTarget(bubble);
    bubble.active = true;
    bubble.opacity = 0;
  }
  const fadeIn = timing.fadeIn ?? 0.2;
  const t = tween(bubble);
  if (fadeIn > 0) t.to(fadeIn, { opacity: 255 });
  else bubble.opacity = 255;
  t.delay(hold);
  if (!timing.keep) t.to(timing.fadeOut ?? 0.2, { opacity: 0 });
  if (timing.sleeps && !timing.keep) {
    t.call(() => {
      bubble.active = false;
      then?.();
    });
  } else if (then) t.call(then);
  t.start();
}
