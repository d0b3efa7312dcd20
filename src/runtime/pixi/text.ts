import {
  CanvasTextMetrics,
  type Text,
  TextStyle,
  type TextStyleAlign,
  type TextStyleOptions,
  TexturePool,
} from 'pixi.js';
import type { TextStyleQuery } from '../../engine/platform/Runtime';

/** The game font: the system's CJK faces first. */
export const GAME_FONT = [
  'Noto Sans CJK SC',
  'PingFang SC',
  'Microsoft YaHei',
  'Source Han Sans SC',
  'sans-serif',
];

export function fontFamilyOf(family: string): string | string[] {
  return family.trim() ? family : GAME_FONT;
}

export interface TextLook {
  fontSize: number;
  fontFamily: string;
  lineHeight: number;
  bold?: boolean;
  /** Wrap width, or 0 for no wrap. */
  maxWidth: number;
  align?: TextStyleAlign;
  fill?: number;
  outlineColor?: number;
  /** Outline thickness outside the glyphs. */
  outlineWidth?: number;
}

export function textStyleOptions(look: TextLook): TextStyleOptions {
  const opts: TextStyleOptions = {
    fontFamily: fontFamilyOf(look.fontFamily),
    fontSize: look.fontSize,
    fontWeight: look.bold ? 'bold' : 'normal',
    lineHeight: look.lineHeight,
    align: look.align ?? 'left',
    fill: look.fill ?? 0xffffff,
    wordWrap: look.maxWidth > 0,
    wordWrapWidth: Math.max(1, look.maxWidth),
    // CJK runs have no spaces: let a line break inside a run
    breakWords: true,
    whiteSpace: 'pre',
  };
  if (look.outlineWidth && look.outlineWidth > 0) {
    // the stroke straddles the glyph edge, so twice the thickness shows the full outline outside
    opts.stroke = { color: look.outlineColor ?? 0, width: look.outlineWidth * 2, join: 'round' };
  }
  return opts;
}

const styles = new Map<string, TextStyle>();

function styleFor(q: TextStyleQuery): TextStyle {
  const key = `${q.fontFamily}|${q.fontSize}|${q.lineHeight}|${q.bold ? 1 : 0}|${q.maxWidth}`;
  let s = styles.get(key);
  if (!s) {
    if (styles.size > 256) styles.clear();
    s = new TextStyle(textStyleOptions(q));
    styles.set(key, s);
  }
  return s;
}

/** The size of a text as PixiJS lays it out, in design units: its widest line, and its lines' height. */
export function measureText(text: string, q: TextStyleQuery): { width: number; height: number } {
  if (text === '') return { width: 0, height: q.lineHeight };
  const m = CanvasTextMetrics.measureText(text, styleFor(q));
  // the box is whole lines; tall glyphs may reach past it, as in any engine
  return { width: m.width, height: Math.max(1, m.lines.length) * q.lineHeight };
}

/** What of a renderer the texts' release reads: its clock of uses and its texts with their textures. */
interface TextRenderer {
  uid: number;
  gc?: { now: number };
  renderPipes?: { text?: { _managedTexts?: { items: Record<string, Text | null> } } };
}

/**
 * Frees the GPU textures of the texts the renderer did not draw in its last frame (a screen
 * that left, a dialog closed) and the idle textures PixiJS keeps pooled for reuse, which hold
 * the texts of destroyed labels. A text shown again is drawn anew as it is shown, at its own
 * density. Gives the number of texts let go.
 */
export function releaseUndrawnTexts(renderer: unknown): number {
  const r = renderer as TextRenderer;
  const now = r.gc?.now;
  const items = r.renderPipes?.text?._managedTexts?.items;
  if (now === undefined || !items) return 0;
  let n = 0;
  for (const key in items) {
    const text = items[key];
    if (!text || text.destroyed) continue;
    const gpu = (text as unknown as { _gpuData: Record<number, { texture?: { source: object } } | null> })
      ._gpuData[r.uid];
    const source = gpu?.texture?.source as { _gcLastUsed?: number } | undefined;
    if (!source || (source._gcLastUsed ?? -1) >= now) continue;
    // as PixiJS's own collector lets a text go: its group lists what it draws anew
    const t = text as unknown as { renderGroup?: Flagged | null; parentRenderGroup?: Flagged | null };
    const group = t.renderGroup ?? t.parentRenderGroup;
    if (group) group.structureDidChange = true;
    text.unload();
    n++;
  }
  TexturePool.clear(true);
  return n;
}

interface Flagged {
  structureDidChange: boolean;
}
