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
 * read said disarmed for `staleMs`. A "disarmed" answer vouches only for the
 * moment its read went out (the craft may have armed while it travelled), so
 * the stale time counts from the sending of the newest read that said so.
 * After such a stop the watch goes on, so the tool hears when the craft is
 * disarmed again (it then sends its stop once more: a controller may keep the
 * values it held before arming).
 */
export class ArmingWatch {
  private clock: TimerHandle | undefined;
  /** When the newest read that said disarmed was sent. */
  private lastGood = Number.NEGATIVE_INFINITY;
  /** When the newest read that said armed was sent. */
  private armedSentAt = Number.NEGATIVE_INFINITY;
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

  /**
   * Starts the clock on a read that said disarmed, sent at `readSentAt` (now unless given); a
   * watch already running goes on.
   */
  start(readSentAt?: number): void {
    if (this.clock !== undefined) return;
    this.round++;
    this.tripped = undefined;
    this.lastGood = Math.min(readSentAt ?? this.now, this.now);
    this.armedSentAt = Number.NEGATIVE_INFINITY;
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
    const sentAt = this.now;
    this.reading = token;
    this.readStarted = sentAt;
    read().then(
      (armed) => this.answer(token, round, armed, sentAt),
      () => this.answer(token, round, undefined, sentAt),
    );
  }

  private answer(token: object, round: number, armed: boolean | undefined, sentAt: number): void {
    if (this.reading === token) this.reading = undefined;
    if (round === this.round) this.heard(armed, sentAt);
  }

  /**
   * One read's answer, the watch's own or a page's poll, with the time its read was sent;
   * undefined: unreadable. A "disarmed" whose read went out too long ago is no news of now.
   */
  heard(armed: boolean | undefined, sentAt: number): void {
    if (this.clock === undefined) return;
    if (armed === true) {
      this.armedSentAt = Math.max(this.armedSentAt, sentAt);
      this.trip("armed");
      return;
    }
    // a "disarmed" read sent before one that said armed is no news
    const news = armed === false && sentAt > this.armedSentAt;
    if (news) this.lastGood = Math.max(this.lastGood, Math.min(sentAt, this.now));
    if (this.now - this.lastGood > this.staleMs) this.trip("noReply");
    else if (news && this.tripped) {
      this.tripped = undefined;
      this.options.onDisarmed?.();
    }
  }

  private trip(why: ArmingStop): void {
    // an unreadable state that turns out armed is told again: the pilot hears the real cause
    if (this.tripped === why || this.tripped === "armed") return;
    this.tripped = why;
    this.options.onStop(why);
  }
}
