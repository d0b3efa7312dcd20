import type { SpriteFrame } from '../assets/assets';
import { Component } from '../core/Component';
import { DirtyFlags } from '../core/Node';
import { registerComponent } from '../core/registry';

export type SizeMode = 'custom' | 'trimmed' | 'raw';
export type SpriteType = 'simple' | 'sliced' | 'filled' | 'tiled';
export type FillType = 'horizontal' | 'vertical' | 'radial';

/**
 * Draws a picture in the node's content box. With size mode trimmed or raw the node takes the
 * picture's size whenever the picture changes; custom keeps the node's size.
 */
export class Sprite extends Component {
  /** Prefabs set these before the picture, so a custom size is kept. */
  static readonly applyFirst = ['sizeMode', 'type'] as const;

  private _frame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = 'trimmed';
  private _type: SpriteType = 'simple';
  private _fillType: FillType = 'horizontal';
  private _fillStart = 0;
  private _fillRange = 1;
  /** Flips the picture inside the box without touching the node's scale. */
  private _flipX = false;

  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.applySize();
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applySize();
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    this._type = t;
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }
  set fillType(t: FillType) {
    this._fillType = t;
    this.changed();
  }

  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.changed();
  }

  /** Share of the picture drawn by a filled sprite, 0 to 1 (negative fills the other way). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(-1, Math.min(1, v));
    this.changed();
  }

  get flipX(): boolean {
    return this._flipX;
  }
  set flipX(v: boolean) {
    this._flipX = v;
    this.changed();
  }

  override onLoad(): void {
    this.applySize();
  }

  override onEnable(): void {
    this.changed();
  }

  override onDisable(): void {
    this.changed();
  }

  private applySize(): void {
    if (!this.node || !this._frame || this._sizeMode === 'custom') return;
    this.node.setContentSize(this._frame.width, this._frame.height);
  }

  private changed(): void {
    this.node?._markDirty(DirtyFlags.CONTENT);
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, v));
}

registerComponent('Sprite', Sprite);
