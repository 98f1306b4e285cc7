import type { Time, TimerHandle } from "lib_platform";

/** One try's wait: `expire` runs once its time is up, unless the try ends first. */
interface Wait {
  readonly at: number;
  readonly expire: () => void;
}

/**
 * The deadlines of the tries in flight, on one timer. A poll sends dozens of requests a second
 * and nearly every one is answered long before its deadline: arming and clearing a timer for
 * each cost more than the request. The timer is armed for the earliest deadline and, when it
 * fires, ends the waits that are due and sleeps until the next one; a wait that ended meanwhile
 * only leaves the set.
 */
export class TryDeadlines {
  private readonly waits = new Set<Wait>();
  private timer: TimerHandle | undefined;
  /** When the armed timer fires. */
  private timerAt = Number.POSITIVE_INFINITY;

  constructor(private readonly time: Time) {}

  /** Starts a wait of `ms`; answers the token that ends it. */
  start(ms: number, expire: () => void): object {
    const wait: Wait = { at: this.time.now() + ms, expire };
    this.waits.add(wait);
    if (wait.at < this.timerAt) this.arm(wait.at);
    return wait;
  }

  /** Ends a wait before its time: its `expire` never runs. */
  end(token: object): void {
    this.waits.delete(token as Wait);
  }

  private arm(at: number): void {
    if (this.timer !== undefined) this.time.clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = this.time.setTimeout(this.fire, Math.max(0, at - this.time.now()));
  }

  private readonly fire = (): void => {
    this.timer = undefined;
    this.timerAt = Number.POSITIVE_INFINITY;
    const now = this.time.now();
    let next = Number.POSITIVE_INFINITY;
    const due: Wait[] = [];
    for (const wait of this.waits) {
      if (wait.at <= now) due.push(wait);
      else if (wait.at < next) next = wait.at;
    }
    for (const wait of due) this.waits.delete(wait);
    if (next !== Number.POSITIVE_INFINITY) this.arm(next);
    for (const wait of due) wait.expire();
  };
}
