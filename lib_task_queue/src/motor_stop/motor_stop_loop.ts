import type { Time } from "lib_platform";

/** What the loop tells the pilot: the first failed try, and the stop finally taken after one. */
export type MotorStopNotice = "stopUnsent" | "stopped";

export interface MotorStopLoopOptions {
  readonly time: Time;
  /**
   * One try at stopping: sends the stop (or awaits `early`, a stop already on
   * its way) plus whatever must follow it; true once the controller took all.
   */
  attempt(early: Promise<boolean> | undefined): Promise<boolean>;
  /** The bare stop request, sent ahead of anything else when a reconnect succeeds. */
  sendStop(): Promise<boolean>;
  notify(notice: MotorStopNotice): void;
  /** Pause between tries while the link is up; 500 ms unless given. */
  readonly retryMs?: number;
}

const RETRY_MS = 500;

/**
 * "Stop until answered": a motor tool's stop, repeated until the controller
 * takes it. While the link is down no try is sent into nothing; the pause
 * ends when the link is up again (`linkUp`) or the reconnect hands over a
 * stop already queued first (`linkBack`). The pilot hears once that the stop
 * went unsent, and once more when it was finally taken.
 */
export class MotorStopLoop {
  private running: Promise<boolean> | undefined;
  private down = false;
  private told = false;
  /** Ends the pause between tries; may hand over a stop already on its way (boxed: a bare promise would be awaited). */
  private retryWake: ((early?: { sent: Promise<boolean> }) => void) | undefined;

  constructor(private readonly options: MotorStopLoopOptions) {}

  /** True between `linkLost` and the link's return; tools refuse to spin meanwhile. */
  get offline(): boolean {
    return this.down;
  }

  /**
   * Starts the loop, or joins the one running; settles once the stop was taken: true when its
   * first try was, false when the controller refused a try or the link was down meanwhile (a run
   * that was to follow the stop ends there: the pilot starts it again).
   */
  run(): Promise<boolean> {
    this.running ??= this.loop().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async loop(): Promise<boolean> {
    let early: Promise<boolean> | undefined;
    let clean = true;
    for (;;) {
      if (!this.down || early) {
        const taken = await this.options.attempt(early);
        early = undefined;
        if (taken) break;
      }
      clean = false;
      this.tellUnsent();
      early = (await this.pause())?.sent;
    }
    if (this.told) this.options.notify("stopped");
    this.told = false;
    return clean;
  }

  private tellUnsent(): void {
    if (this.told) return;
    this.told = true;
    this.options.notify("stopUnsent");
  }

  private pause(): Promise<{ sent: Promise<boolean> } | undefined> {
    return new Promise<{ sent: Promise<boolean> } | undefined>((resolve) => {
      this.retryWake = resolve;
      if (!this.down)
        this.options.time.setTimeout(() => resolve(undefined), this.options.retryMs ?? RETRY_MS);
    }).finally(() => {
      this.retryWake = undefined;
    });
  }

  /** The link went: tries wait for it and the pilot hears that the stop is unsent. The tool then runs its stop. */
  linkLost(): void {
    this.down = true;
    this.tellUnsent();
  }

  /** The link is up again by some road: tries resume at their usual pace. */
  linkUp(): void {
    if (!this.down) return;
    this.down = false;
    const wake = this.retryWake;
    if (wake) this.options.time.setTimeout(() => wake(undefined), this.options.retryMs ?? RETRY_MS);
  }

  /** The reconnect succeeded: the stop is queued now, ahead of anything the reconnect itself sends. */
  linkBack(): void {
    this.down = false;
    this.retryWake?.({ sent: this.options.sendStop() });
  }
}
