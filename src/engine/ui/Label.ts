import { Component } from '../core/Component';
import { engineOf } from '../core/engine';
import { DirtyFlags } from '../core/Node';
import { registerComponent } from '../core/registry';
import { Color } from '../math/Color';
import { breakLines } from './lineBreak';
import { TextMeasure } from './measure';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';
/** none: the node takes the text's size; clamp: cut at the box; shrink: smaller type to fit; resize-height: wrap and grow. */
export type Overflow = 'none' | 'clamp' | 'shrink' | 'resize-height';

/** Type size at which line-breaking pieces are measured. */
const REF_SIZE = 100;

/** Text in the node's box. Colour is the node's colour. */
export class Label extends Component {
  /** Prefabs set these before the text, so the box a prefab gives is kept. */
  static readonly applyFirst = [
    'overflow',
    'enableWrapText',
    'fontSize',
    'lineHeight',
    'fontFamily',
    'bold',
  ] as const;

  private _string = '';
  private _fontSize = 28;
  private _lineHeight = 0;
  private _fontFamily = '';
  private _bold = false;
  private _hAlign: HAlign = 'center';
  private _vAlign: VAlign = 'center';
  private _overflow: Overflow = 'none';
  private _wrap = true;
  private _outlineColor: Color | null = null;
  private _outlineWidth = 0;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.changed();
  }

  /** 0 means 1.2 times the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this._fontFamily = v;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    this._bold = v;
    this.changed();
  }

  get horizontalAlign(): HAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HAlign) {
    this._hAlign = v;
    this.changed();
  }

  get verticalAlign(): VAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VAlign) {
    this._vAlign = v;
    this.changed();
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    this._overflow = v;
    this.changed();
  }

  get enableWrapText(): boolean {
    return this._wrap;
  }
  set enableWrapText(v: boolean) {
    this._wrap = v;
    this.changed();
  }

  get outlineColor(): Color | null {
    return this._outlineColor;
  }
  set outlineColor(v: Color | string | null) {
    this._outlineColor = typeof v === 'string' ? Color.fromHex(v) : v;
    this.changed();
  }

  get outlineWidth(): number {
    return this._outlineWidth;
  }
  set outlineWidth(v: number) {
    this._outlineWidth = v;
    this.changed();
  }

  /** Font size after shrinking to fit, for the renderer. */
  get actualFontSize(): number {
    if (this._overflow !== 'shrink' || !this.node) return this._fontSize;
    let size = this._fontSize;
    const w = this.node.width;
    const h = this.node.height;
    while (size > 8) {
      const m = this.measure(size, this._wrap ? w : 0);
      if (m.width <= w + 0.5 && m.height <= h + 0.5) break;
      size -= 1;
    }
    return size;
  }

  override onLoad(): void {
    this.changed();
  }

  override onEnable(): void {
    this.changed();
  }

  override onDisable(): void {
    this.changed();
  }

  /** Size of the text at a font size, wrapped at maxWidth (0 for no wrap). */
  measure(fontSize = this._fontSize, maxWidth = 0): { width: number; height: number } {
    const lh = this._lineHeight ? (this._lineHeight * fontSize) / this._fontSize : Math.round(fontSize * 1.2);
    const style = { fontSize, fontFamily: this._fontFamily, lineHeight: lh, bold: this._bold, maxWidth: 0 };
    const text = this.text();
    if (!(maxWidth > 0)) return text.measure(this._string, style);
    const lines = this.lines(fontSize, maxWidth);
    let width = 0;
    for (const l of lines) width = Math.max(width, text.measure(l, style).width);
    return { width, height: lines.length * lh };
  }

  private broken = new Map<string, string[]>();

  /** The text measure of the engine running this label (a rough one outside any). */
  private text(): TextMeasure {
    return engineOf(this.node)?.text ?? (this.roughText ??= new TextMeasure());
  }

  private roughText: TextMeasure | undefined;

  /** The text's lines at a font size and wrap width (0 for no wrap), as they are drawn. */
  lines(fontSize = this._fontSize, maxWidth = 0): string[] {
    if (!(maxWidth > 0)) return this._string.split('\n');
    const key = `${fontSize}|${maxWidth}|${this._bold ? 1 : 0}|${this._fontFamily}|${this._string}`;
    let lines = this.broken.get(key);
    if (!lines) {
      // widths grow with the type size: pieces are measured once, at one size, and scaled
      const family = this._fontFamily;
      const bold = this._bold;
      const style = { fontSize: REF_SIZE, fontFamily: family, lineHeight: REF_SIZE, bold, maxWidth: 0 };
      const text = this.text();
      const width = (t: string) =>
        (text.pieceWidth(`${family}|${bold ? 1 : 0}|${t}`, t, style) * fontSize) / REF_SIZE;
      lines = breakLines(this._string, maxWidth, width);
      if (this.broken.size > 32) this.broken.clear();
      this.broken.set(key, lines);
    }
    return lines;
  }

  private changed(): void {
    const n = this.node;
    if (!n) return;
    if (this._overflow === 'none') {
      const m = this.measure();
      n.setContentSize(m.width, m.height);
    } else if (this._overflow === 'resize-height') {
      n.setContentSize(n.width, this.measure(this._fontSize, n.width).height);
    }
    n._markDirty(DirtyFlags.CONTENT);
  }
}

registerComponent('Label', Label);
