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

/** The runtime's text measure, when it has one. */
export const measureRef: {
  measure: (text: string, style: TextStyleQuery) => { width: number; height: number };
} = { measure: estimateText };
