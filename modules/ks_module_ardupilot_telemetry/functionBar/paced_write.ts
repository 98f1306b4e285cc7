import type { Time, TimerHandle } from "lib_platform";

/**
 * Runs `write` for a value that follows the camera: at once when the camera rests, and while it
 * moves at most once every `intervalMs`, the last move's value always written in the end (at the
 * interval's end, should the move's end not come). A write that lays out and repaints the screen
 * costs a frame more than the move it follows; at most one every few frames keeps a drag cheap.
 */
export class PacedWrite {
  private lastAt = Number.NEGATIVE_INFINITY;
  private pending: TimerHandle | undefined;

  constructor(
    private readonly time: Time,
    private readonly intervalMs: number,
    private readonly write: () => void,
  ) {}

  /** The value changed; `moving`: the camera has not come to rest. */
  offer(moving: boolean): void {
    const now = this.time.now();
    if (!moving || now - this.lastAt >= this.intervalMs) {
      this.flush(now);
      return;
    }
    this.pending ??= this.time.setTimeout(
      () => {
        this.pending = undefined;
        this.flush(this.time.now());
      },
      this.lastAt + this.intervalMs - now,
    );
  }

  dispose(): void {
    this.time.clearTimeout(this.pending);
    this.pending = undefined;
  }

  private flush(now: number): void {
    this.time.clearTimeout(this.pending);
    this.pending = undefined;
    this.lastAt = now;
    this.write();
  }
}
