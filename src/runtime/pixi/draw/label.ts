/*
 * Draws a node's label as one PixiJS Text, laid out afresh from the label's current values on each
 * `layout` call. The look is reduced to a string key, and `v.styleKey` remembers which one the
 * Text wears, so a shared style is fetched only when it differs. Text, density, position and clip
 * are then refreshed, and the result tells the caller whether the clip was added or removed.
 */
import { Graphics, Text, TextStyle, type TextStyleAlign } from 'pixi.js';
import { Label } from '../../../engine/ui/Label';
import { rasterDensity } from '../svg';
import { textStyleOptions } from '../text';
import type { Drawable } from './Drawable';

/**
 * Labels of one look share one style: PixiJS keeps text measurements per style, so a new style
 * for every label of every rebuilt scene would pile up. One cache per renderer.
 */
class SharedStyles {
  private readonly styles = new Map<string, TextStyle>();

  get(key: string, look: Parameters<typeof textStyleOptions>[0]): TextStyle {
    let st = this.styles.get(key);
    if (!st) {
      // A 514th look empties the map first. Dropped styles are not destroyed, as texts may still
      // wear them.
      if (this.styles.size > 512) this.styles.clear();
      st = new TextStyle(textStyleOptions(look));
      this.styles.set(key, st);
    }
    return st;
  }
}

/** Texts, drawn at the density the renderer asks for (their size on screen), cut at their box when clamped. */
export function labelDrawable(): Drawable<Label> {
  const styles = new SharedStyles();
  return {
    component: Label,

    kind: () => 'label',

    make: () => new Text({ text: '' }),

    layout(node, label, v, ctx) {
      const t = v.content as Text;
      const w = node.width;
      const h = node.height;
      const left = -w * node.anchorX;
      const bottom = -h * node.anchorY;
      const fontSize = label.actualFontSize;
      // Keeps the line spacing in proportion when the font shrinks: 40 at size 20 becomes 20 at
      // size 10.
      const lineHeight = (label.lineHeight * fontSize) / label.fontSize;
      // 0 means no wrapping; `resize-height` wraps even with `enableWrapText` off.
      const wrap =
        label.overflow === 'resize-height' || (label.overflow !== 'none' && label.enableWrapText) ? w : 0;
      const align = label.horizontalAlign as TextStyleAlign;
      const outline = label.outlineColor;
      const look = {
        fontSize,
        fontFamily: label.fontFamily,
        lineHeight,
        bold: label.bold,
        // the label breaks its own lines
        maxWidth: 0,
        align,
        fill: node.color.toHex(),
        outlineColor: outline ? outline.toHex() : 0,
        outlineWidth: outline ? label.outlineWidth : 0,
      };
      const key = JSON.stringify(look);
      // `dropContent` resets the key, so a new Text gets its style on its first layout.
      if (key !== v.styleKey) {
        v.styleKey = key;
        t.style = styles.get(key, look);
      }
      t.text = wrap ? label.lines(fontSize, wrap).join('\n') : label.string;
      v.textDensity = ctx.textDensity(node);
      const density = rasterDensity(Math.max(w, 1), Math.max(h, 1), v.textDensity);
      if (t.resolution !== density) t.resolution = density;
      const ax = align === 'left' ? 0 : align === 'right' ? 1 : 0.5;
      const ay = label.verticalAlign === 'top' ? 0 : label.verticalAlign === 'bottom' ? 1 : 0.5;
      t.anchor.set(ax, ay);
      // `ay` counts down from the top while y runs up: with h = 100 and bottom = -50, top
      // alignment gives y = 50.
      t.position.set(left + w * ax, bottom + h * (1 - ay));
      t.scale.set(1, -1);

      const clamp = label.overflow === 'clamp';
      let changed = false;
      if (clamp && !v.clip) {
        v.clip = new Graphics();
        changed = true;
      } else if (!clamp && v.clip) {
        v.clip.destroy();
        v.clip = null;
        t.mask = null;
        changed = true;
      }
      if (v.clip) {
        v.clip.clear().rect(left, bottom, w, h).fill(0xffffff);
        t.mask = v.clip;
      }
      return changed;
    },

    // The clip is kept on the view, not in its content, so `dropContent` would not free it.
    leave(v) {
      if (!v.clip) return false;
      v.clip.destroy();
      v.clip = null;
      return true;
    },
  };
}
