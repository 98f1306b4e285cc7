import type { Time, TimerHandle } from "lib_platform";

/**
 * Works through scan rounds a slice at a time: once a slice has run `sliceMs`, the rest of the
 * round goes on in a later task, so a round full of advertisements never seen before does not hold
 * the thread. A round that arrives meanwhile waits for the one under way (only the latest waits),
 * so every round that starts is finished and reported in order.
 */
export class ScanRounds<R, T> {
  private current: { results: readonly R[]; next: number; made: T[] } | undefined;
  private waiting: readonly R[] | undefined;
  private timer: TimerHandle | undefined;

  constructor(
    private readonly time: Time,
    private readonly sliceMs: number,
    private readonly make: (result: R) => T,
    private readonly finished: (made: T[]) => void,
  ) {}

  push(results: readonly R[]): void {
    if (this.current) this.waiting = results;
    else this.begin(results);
  }

  /** Drops the round under way and the one waiting (a new search starts afresh). */
  cancel(): void {
    this.time.clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
    this.waiting = undefined;
  }

  private begin(results: readonly R[]): void {
    this.current = { results, next: 0, made: [] };
    this.work();
  }

  private work(): void {
    this.timer = undefined;
    const round = this.current;
    if (!round) return;
    const from = this.time.now();
    while (round.next < round.results.length) {
      try {
        round.made.push(this.make(round.results[round.next++] as R));
      } catch (error) {
        // a round that cannot be made is dropped; the next one still runs
        this.current = undefined;
        this.next();
        throw error;
      }
      if (round.next < round.results.length && this.time.now() - from >= this.sliceMs) {
        this.timer = this.time.setTimeout(() => this.work(), 0);
        return;
      }
    }
    this.current = undefined;
    this.finished(round.made);
    this.next();
  }

  private next(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting && !this.current) this.begin(waiting);
  }
}
