import type { Time, TimerHandle } from "lib_platform";

/** Why a watched tool must stop: the craft said armed, or said nothing good for too long. */
export type ArmingStop = "armed" | "noReply";

export interface ArmingWatchOptions {
  readonly time: Time;
  /**
   * One read of the arm state (true armed, false disarmed, undefined unreadable);
   * it must settle. Without it the watch only hears what `heard` hands it (a
   * page's own status poll) and its clock checks that those keep coming.
   */
  readonly read?: () => Promise<boolean | undefined>;
  /** The tool must stop its motors now; told once until a read says disarmed again. */
  readonly onStop: (why: ArmingStop) => void;
  /** After a stop, a read said disarmed again. */
  readonly onDisarmed?: () => void;
  /** Between two reads; 500 ms unless given. */
  readonly everyMs?: number;
  /** No good read for this long counts as armed; 3 s unless given. */
  readonly staleMs?: number;
}

/**
 * The arm state watched while a motor tool may turn motors, on a clock of its
 * own: every `everyMs` a read goes out (one at a time), whatever the tool is
 * doing, and the tool is told to stop at once when a read says armed or no
 * read said disarmed for `staleMs`. After such a stop the watch goes on, so
 * the tool hears when the craft is disarmed again (it then sends its stop once
 * more: a controller may keep the values it held before arming).
 */
export class ArmingWatch {
  private clock: TimerHandle | undefined;
  private lastGood = Number.NEGATIVE_INFINITY;
  private reading: object | undefined;
  private readStarted = 0;
  private tripped: ArmingStop | undefined;
  /** Bumped by `start` and `end`, so a read of an earlier watch is not heard. */
  private round = 0;

  constructor(private readonly options: ArmingWatchOptions) {}

  private get now(): number {
    return this.options.time.now();
  }

  private get staleMs(): number {
    return this.options.staleMs ?? 3000;
  }

  /** The clock runs. */
  get watching(): boolean {
    return this.clock !== undefined;
  }

  /** The tool was told to stop and no read said disarmed since. */
  get stopped(): ArmingStop | undefined {
    return this.tripped;
  }

  /** Starts the clock on a read that just said disarmed; a watch already running goes on. */
  start(): void {
    if (this.clock !== undefined) return;
    this.round++;
    this.tripped = undefined;
    this.lastGood = this.now;
    this.reading = undefined;
    this.clock = this.options.time.setInterval(() => this.tick(), this.options.everyMs ?? 500);
  }

  /** Ends the clock; reads still out are not heard. */
  end(): void {
    this.options.time.clearInterval(this.clock);
    this.clock = undefined;
    this.round++;
    this.reading = undefined;
  }

  private tick(): void {
    if (this.now - this.lastGood > this.staleMs) this.trip("noReply");
    const read = this.options.read;
    // a read that never settles does not hold the watch: another goes out after the stale time
    if (!read || (this.reading && this.now - this.readStarted < this.staleMs)) return;
    const token = {};
    const round = this.round;
    this.reading = token;
    this.readStarted = this.now;
    read().then(
      (armed) => this.answer(token, round, armed),
      () => this.answer(token, round, undefined),
    );
  }

  private answer(token: object, round: number, armed: boolean | undefined): void {
    if (this.reading === token) this.reading = undefined;
    if (round === this.round) this.heard(armed);
  }

  /** One read's answer, the watch's own or a page's poll; undefined: unreadable. */
  heard(armed: boolean | undefined): void {
    if (this.clock === undefined) return;
    if (armed === true) this.trip("armed");
    else if (armed === false) {
      this.lastGood = this.now;
      if (this.tripped) {
        this.tripped = undefined;
        this.options.onDisarmed?.();
      }
    } else if (this.now - this.lastGood > this.staleMs) this.trip("noReply");
  }

  private trip(why: ArmingStop): void {
    // an unreadable state that turns out armed is told again: the pilot hears the real cause
    if (this.tripped === why || this.tripped === "armed") return;
    this.tripped = why;
    this.options.onStop(why);
  }
}
