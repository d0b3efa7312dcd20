import { MathUtils } from './MathUtils';

/** Array helpers. */
export class ArrayUtils {
  /** A new array with the same elements in a random order (Fisher-Yates); `array` is left as it was. */
  static shuffle<T>(array: readonly T[]): T[] {
    const out = [...array];
    for (let i = out.length - 1; i > 0; i--) {
      const j = MathUtils.randomInt(0, i + 1);
      const t = out[i]!;
      out[i] = out[j]!;
      out[j] = t;
    }
    return out;
  }
}
