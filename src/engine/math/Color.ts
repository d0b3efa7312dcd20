/**
 * Holds a colour as four channels, 255 by default, and converts it to and from hex. The shared
 * constants are frozen, so clone one before changing it.
 */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }

  /** 0xRRGGBB */
  toHex(): number {
    return (this.r << 16) | (this.g << 8) | this.b;
  }

  static fromHex(hex: string): Color {
    const h = hex.replace('#', '');
    // Three digits are doubled, so "#f80" reads as ff8800, giving 255, 136, 0.
    const n = Number.parseInt(h.length === 3 ? h.replace(/(.)/g, '$1$1') : h.slice(0, 6), 16);
    const a = h.length === 8 ? Number.parseInt(h.slice(6, 8), 16) : 255;
    return new Color((n >> 16) & 255, (n >> 8) & 255, n & 255, a);
  }

  static readonly WHITE = Object.freeze(new Color()) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0)) as Color;
}
