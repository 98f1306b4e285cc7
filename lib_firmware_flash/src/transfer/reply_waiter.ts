import type { ResponsePacket } from "lib_device_manager";

/**
 * The updater's own reply stream: a packet goes to whoever waits when it is
 * added, and to nobody when nobody waits.
 */
export class ReplyWaiter {
  private waiters: Array<(packet: ResponsePacket) => void> = [];

  /** Starts waiting now; the promise settles with the next packet added. */
  next(): Promise<ResponsePacket> {
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  add(packet: ResponsePacket): void {
    const present = this.waiters;
    this.waiters = [];
    for (const w of present) w(packet);
  }

  get waiting(): boolean {
    return this.waiters.length > 0;
  }
}

/** An outcome that is set once; later ones are ignored. */
export class Completion<T> {
  private settled = false;
  private resolveFn: ((value: T) => void) | undefined;
  readonly promise: Promise<T>;

  constructor() {
    this.promise = new Promise((resolve) => {
      this.resolveFn = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T): boolean {
    if (this.settled) return false;
    this.settled = true;
    this.resolveFn?.(value);
    return true;
  }
}
