import type { Time } from "lib_platform";

const RC_POLL_MS = 300;

/**
 * Asks for the receiver's channels every 300 ms and tells each listener as
 * soon as the answer is in, so a stick shows where it is one request after
 * the tick. A new request goes out only once the previous one has ended, so a
 * silent controller never piles requests up in the queue.
 */
export class RcPoll {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<Time["setInterval"]> | undefined;
  private inFlight = false;
  /** Ticks whose request was held back because the previous one had not ended. */
  skipped = 0;

  constructor(
    private readonly time: Time,
    private readonly request: () => Promise<unknown>,
    /** While true no request goes out (a write runs); listeners still tick. */
    private readonly paused: () => boolean = () => false,
  ) {}

  start(): void {
    if (this.timer !== undefined) return;
    this.timer = this.time.setInterval(() => this.tick(), RC_POLL_MS);
  }

  /** Stops asking; listeners stay subscribed for a later start. */
  stop(): void {
    if (this.timer !== undefined) this.time.clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private notify(): void {
    if (this.timer === undefined) return;
    for (const l of [...this.listeners]) l();
  }

  private tick(): void {
    if (this.paused()) {
      // a write has the queue: nothing is asked, the views keep what they show
      this.notify();
    } else if (this.inFlight) {
      this.skipped++;
    } else {
      this.inFlight = true;
      void this.request().finally(() => {
        this.inFlight = false;
        this.notify();
      });
    }
  }
}
