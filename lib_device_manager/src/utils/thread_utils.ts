/**
 * A ticket lock for asynchronous steps: callers of `take` run strictly in
 * the order they called it, each after the previous holder's `give`.
 * Only the waiter whose ticket comes up is woken, so a long queue of
 * waiters costs nothing per hand-over.
 */
export class Mutex {
  private serving = 0;
  private nextTicket = 0;
  private readonly waiters = new Map<number, () => void>();

  /** Waits for the caller's turn; always answers true. */
  async take(): Promise<boolean> {
    const ticket = this.nextTicket++;
    if (ticket !== this.serving) {
      await new Promise<void>((resolve) => this.waiters.set(ticket, resolve));
    }
    return true;
  }

  /** Ends the current turn and lets the next ticket run. */
  give(): void {
    if (this.serving >= this.nextTicket) return; // nothing was taken: keep the count sane
    this.serving++;
    const next = this.waiters.get(this.serving);
    if (next) {
      this.waiters.delete(this.serving);
      next();
    }
  }

  /** Runs `task` in its turn and gives the mutex back however it ends. */
  async protect<T>(task: () => Promise<T> | T): Promise<T> {
    await this.take();
    try {
      return await task();
    } finally {
      this.give();
    }
  }

  /** Callers waiting behind the current holder. */
  get waiting(): number {
    return this.waiters.size;
  }
}

/** Named mutexes, created on first use and never removed. */
export class MutexRegistry {
  private readonly all = new Map<string, Mutex>();

  getMutexForKey(key: string): Mutex {
    let mutex = this.all.get(key);
    if (!mutex) {
      mutex = new Mutex();
      this.all.set(key, mutex);
    }
    return mutex;
  }
}

const requestMutexes = new MutexRegistry();

/** App-wide named mutexes; "global" orders the flight-controller request queue. */
export const MutexFactory = {
  getMutexForKey(key: string): Mutex {
    return requestMutexes.getMutexForKey(key);
  },
};
