import type { Time } from "lib_platform";

export interface ArmingWatchOptions {
  readonly time: Time;
  /** Between two reads of the arm state while motors may turn; 500 ms unless given. */
  readonly everyMs?: number;
  /** No good read for this long counts as armed; 3 s unless given. */
  readonly staleMs?: number;
}

/**
 * The arm state watched while a motor tool runs: a read is due every
 * `everyMs`, and the tool must stop at once when a read says armed or no read
 * has said disarmed for `staleMs`. The tool takes the reads itself, in turn
 * with its motor commands, since the controller answers one request at a time.
 */
export class ArmingWatch {
  private lastRead = Number.NEGATIVE_INFINITY;
  private lastGood = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: ArmingWatchOptions) {}

  private get now(): number {
    return this.options.time.now();
  }

  /** A run starts on a read that just said disarmed. */
  begin(): void {
    this.lastRead = this.now;
    this.lastGood = this.now;
  }

  /** Whether the next read is due. */
  get due(): boolean {
    return this.now - this.lastRead >= (this.options.everyMs ?? 500);
  }

  /** One read's answer (undefined: unreadable); true when the tool must stop now. */
  mustStop(armed: boolean | undefined): boolean {
    this.lastRead = this.now;
    if (armed === false) this.lastGood = this.now;
    return armed === true || this.now - this.lastGood > (this.options.staleMs ?? 3000);
  }
}
