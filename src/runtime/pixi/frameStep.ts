/**
 * One frame of a runtime: queued input, then the engine's tick (which draws). Never throws: an
 * error is logged once per distinct message (at most 50 of them), and the next frame runs on.
 */
export class FrameStep {
  private errors = new Set<string>();

  constructor(
    private readonly flushInput: () => void,
    private readonly tick: (dt: number, wallDt: number) => void,
  ) {}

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
