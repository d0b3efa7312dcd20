import type { TextStyleQuery } from '../platform/Runtime';

/** Rough text measure for where no runtime measures: CJK glyphs one em, others about half. */
export function estimateText(text: string, style: TextStyleQuery): { width: number; height: number } {
  const glyph = (ch: string) =>
    (/[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 1 : 0.55) * style.fontSize;
  const lines: number[] = [];
  for (const raw of text.split('\n')) {
    let w = 0;
    for (const ch of raw) {
      const g = glyph(ch);
      if (style.maxWidth > 0 && w + g > style.maxWidth && w > 0) {
        lines.push(w);
        w = 0;
      }
      w += g;
    }
    lines.push(w);
  }
  const width = style.maxWidth > 0 ? Math.min(style.maxWidth, Math.max(...lines)) : Math.max(...lines);
  return { width, height: lines.length * style.lineHeight };
}

type MeasureFn = (text: string, style: TextStyleQuery) => { width: number; height: number };

/** Widths of text pieces at one reference size, kept for line breaking. */
const MAX_PIECES = 4096;

/** An engine's text measure: the runtime's when it has one, and the widths it has given. */
export class TextMeasure {
  private pieces = new Map<string, number>();

  constructor(private fn: MeasureFn = estimateText) {}

  /** A runtime measures with its own fonts from now on. */
  use(fn: MeasureFn): void {
    if (fn === this.fn) return;
    this.fn = fn;
    this.pieces.clear();
  }

  measure(text: string, style: TextStyleQuery): { width: number; height: number } {
    return this.fn(text, style);
  }

  /** Width of a piece of text, remembered under `key`. */
  pieceWidth(key: string, text: string, style: TextStyleQuery): number {
    let w = this.pieces.get(key);
    if (w === undefined) {
      if (this.pieces.size > MAX_PIECES) this.pieces.clear();
      w = this.fn(text, style).width;
      this.pieces.set(key, w);
    }
    return w;
  }
}
