/** The longest frame the engine is given; a gap in the background counts as one such frame. */
export const MAX_FRAME_DT = 0.1;

/** The longest real time one frame counts towards time limits on loads. */
const MAX_WALL_DT = 1;

/**
 * One frame of a runtime: queued input, then the engine's tick (which draws). Never throws: an
 * error is logged once per distinct message (at most 50 of them), and the next frame runs on.
 */
export class FrameStep {
  private errors = new Set<string>();
  private last = -1;

  constructor(
    private readonly flushInput: () => void,
    private readonly tick: (dt: number, wallDt: number) => void,
  ) {}

  /**
   * The frame of a frame callback at `ms` milliseconds: a slow frame plays at most MAX_FRAME_DT
   * of game time, while time limits on loads count up to a second of it (so a game coming back
   * from the background does not give up on its loads at once).
   */
  frame(ms: number): void {
    const elapsed = this.last < 0 ? 1 / 60 : Math.max(0, (ms - this.last) / 1000);
    this.last = ms;
    this.run(Math.min(MAX_FRAME_DT, elapsed), Math.min(MAX_WALL_DT, elapsed));
  }

  /** The next frame starts afresh (after the game was in the background). */
  restartClock(): void {
    this.last = -1;
  }

  run(dt: number, wallDt = dt): void {
    try {
      this.flushInput();
      this.tick(dt, wallDt);
    } catch (e) {
      const msg = e instanceof Error ? (e.stack ?? e.message) : String(e);
      if (this.errors.size < 50 && !this.errors.has(msg)) {
        this.errors.add(msg);
        console.error('帧更新出错:', e);
      }
    }
  }
}
