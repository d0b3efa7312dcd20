/** Time formatting for the countdown. */
export class DateUtils {
  /** The number as text, padded on the left with "0" to at least two characters. */
  static pad(num: number): string {
    return String(num).padStart(2, '0');
  }

  /**
   * Splits a duration in milliseconds into whole days, hours within the day, minutes within the
   * hour and seconds within the minute. Negative or invalid durations count as 0.
   */
  static formatTime(ms: number): [number, number, number, number] {
    const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
    const days = Math.floor(total / 86400);
    const hours = Math.floor((total % 86400) / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    return [days, hours, minutes, seconds];
  }

  /** Countdown text "mm:ss" of a number of seconds; whole hours are not shown (3600 gives 00:00). */
  static formatTimeToString11(seconds: number): string {
    const [, , m, s] = DateUtils.formatTime(seconds * 1000);
    return `${DateUtils.pad(m)}:${DateUtils.pad(s)}`;
  }
}
