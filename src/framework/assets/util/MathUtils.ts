/** Random numbers. */
export class MathUtils {
  /** A real number from `min` up to `max`. */
  static random(min: number, max: number): number {
    return min + Math.random() * (max - min);
  }

  /** A whole number from `min` up to but not including `max` (`min` when the range is empty). */
  static randomInt(min: number, max: number): number {
    const lo = Math.ceil(min);
    const n = Math.ceil(max) - lo;
    if (n <= 1) return lo;
    return lo + Math.min(n - 1, Math.floor(Math.random() * n));
  }
}
