/**
 * How many entries each of a simulated device's logs keeps. The logs are there for tests,
 * which look at what a device read a moment ago; a session polling for hours keeps only
 * the latest, so its memory stays flat.
 */
export const SIM_LOG_LIMIT = 4000;

/** Appends `entry` and drops the oldest entries past `limit`: the log stays a plain array. */
export function appendBounded<T>(log: T[], entry: T, limit: number = SIM_LOG_LIMIT): void {
  log.push(entry);
  if (log.length > limit) log.splice(0, log.length - limit);
}

/** Slots a ring first makes room for. */
const FIRST_SLOTS = 64;

/**
 * How many slots a log of `count` entries bounded at `limit` grows to: doubling while it is short,
 * the whole bound once past a quarter of it, so a log on its way to full is copied no more and
 * its memory stays flat from then on.
 */
export function nextCapacity(count: number, limit: number): number {
  return count * 2 > limit / 4 ? limit : Math.min(limit, Math.max(FIRST_SLOTS, count * 2));
}

/** The latest `limit` entries in a ring of slots, without an array shift on each entry once full. */
export class BoundedRing<T> {
  private slots = new Array<T>(FIRST_SLOTS);
  private count = 0;
  private start = 0;

  constructor(readonly limit: number = SIM_LOG_LIMIT) {}

  get length(): number {
    return this.count;
  }

  add(entry: T): void {
    if (this.count < this.limit) {
      if (this.count === this.slots.length) {
        const next = new Array<T>(nextCapacity(this.count, this.limit));
        for (let i = 0; i < this.count; i++) next[i] = this.slots[i]!;
        this.slots = next;
      }
      this.slots[this.count++] = entry;
      return;
    }
    this.slots[this.start] = entry;
    this.start = (this.start + 1) % this.limit;
  }

  /** The kept entries, oldest first, in a fresh array. */
  entries(): T[] {
    const n = this.count;
    const out = new Array<T>(n);
    for (let k = 0; k < n; k++) out[k] = this.slots[(this.start + k) % n]!;
    return out;
  }
}
