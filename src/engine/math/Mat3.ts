/*
 * Builds, combines and inverts 2D affine transforms and maps points through them. Results are new
 * objects, except that copyFrom overwrites the matrix it is called on.
 */
import { Vec2, type Vec2Like } from './Vec2';

/** 2D affine matrix: [a c tx; b d ty; 0 0 1]. */
export class Mat3 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  static identity(): Mat3 {
    return new Mat3();
  }

  /** Local transform: translate * rotate(angle, counter-clockwise degrees) * scale. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat3 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    // Scale acts before rotation: with 90 degrees, sx 2 and x 5, the point (1, 0) becomes (2, 0),
    // then (0, 2), then (5, 2).
    return new Mat3(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this * m (apply m first, then this). */
  multiply(m: Mat3): Mat3 {
    return new Mat3(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  invert(): Mat3 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis gives a zero determinant; the all-zero result maps finite points
    // to the origin, where dividing would yield Infinity or NaN.
    if (det === 0) return new Mat3(0, 0, 0, 0, 0, 0);
    const id = 1 / det;
    return new Mat3(
      this.d * id,
      -this.b * id,
      -this.c * id,
      this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }

  apply(p: Vec2Like): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  copyFrom(m: Mat3): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
}
