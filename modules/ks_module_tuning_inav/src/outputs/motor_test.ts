import type { Time } from "lib_platform";
import { ArmingWatch } from "lib_task_queue";

/** The motor test packet (214) carries eight outputs. */
const MOTOR_OUTPUTS = 8;
/**
 * No good status for this long counts as armed. The page's poll reads it every
 * 500 ms but waits while motor packets (priority batches) go out; the watch's
 * own clock notices when those reads stop coming. A failed status reply counts at once.
 */
export const STATUS_STALE_MS = 3000;
/** How long one packet may go unanswered before it counts as lost. */
const PACKET_ANSWER_MS = 2500;
/** Pause between two tries of a stop that did not get through. */
const STOP_RETRY_MS = 500;
/** A stop still unanswered once the page is gone is sent this many more times (about two minutes). */
export const STOP_TRIES_AFTER_CLOSE = 240;

/** What one load tells the motor test. */
export interface MotorTestSetup {
  /** `mincommand` and `maxthrottle` of the misc block; undefined when this load did not read it. */
  readonly range: { readonly min: number; readonly max: number } | undefined;
  readonly motorCount: number;
  readonly reversible: boolean;
  /** The motor outputs the load read. */
  readonly motorValues: readonly number[];
}

export interface MotorTestView {
  /** One value per motor, then the master. */
  readonly sliders: readonly number[];
  readonly min: number;
  readonly max: number;
  readonly control: boolean;
  readonly switchDisabled: boolean;
  /** true, false, or undefined while no good status is at hand (treated as armed). */
  readonly armed: boolean | undefined;
  readonly reversible: boolean;
  /** A stop is being sent and not yet answered. */
  readonly stopping: boolean;
  /** A stop has failed at least once and is still being sent again. */
  readonly stopFailing: boolean;
  /** The controller refused a motor packet: control went off, the stop was sent. */
  readonly refused: boolean;
  readonly linkLost: boolean;
  readonly paused: boolean;
}

export interface MotorTestDeps {
  /** Sends one 214 packet; true when the controller answered it. */
  send(payload: readonly number[]): Promise<boolean>;
  /** Reads the arm state at once, ahead of the page's polls: true armed, undefined unreadable. */
  readArmed?(): Promise<boolean | undefined>;
  time: Time;
}

const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** A 214 payload: eight outputs, little-endian. */
export function motorPacket(values: readonly number[]): number[] {
  return values.slice(0, MOTOR_OUTPUTS).flatMap((v) => u16(Math.trunc(v)));
}

/**
 * The Outputs page's motor test. Motors move only while the pilot turned
 * control on, the controller reported itself disarmed in the last status
 * poll, the misc block gave the motor range, the motors are not reversible,
 * the page is shown and the link is up. Every way out (switch off, arming,
 * a stale status, a refused motor packet, hiding the page, link loss,
 * leaving) turns control off and sends the stop (every output at
 * `mincommand`), again and again until the controller answers it.
 */
export class MotorTest {
  private setup: MotorTestSetup | undefined;
  private sliders: number[] = [];
  private control = false;
  private armed: boolean | undefined = undefined;
  /** Fed by the page's status polls; its own clock finds them gone stale. */
  private readonly arming: ArmingWatch;
  /** While control is on: the arm state read every half second on its own clock, whatever the polls do. */
  private readonly spinWatch: ArmingWatch | undefined;
  private refused = false;
  /** Control was cut off by arming: the disarm gets the stop once more. */
  private stopAtDisarm = false;
  private linkLost = false;
  private paused = false;
  private closed = false;
  /** Control was on, or motors were found running: leaving must stop them. */
  private mayHaveMoved = false;
  private stopRun: Promise<boolean> | undefined;
  private stopFailing = false;
  private disposed = false;
  private wake: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private snapshot: MotorTestView | undefined;

  constructor(private readonly deps: MotorTestDeps) {
    this.arming = new ArmingWatch({
      time: deps.time,
      everyMs: 250,
      staleMs: STATUS_STALE_MS,
      onStop: (why) => {
        if (why === "noReply") this.setArmed(undefined);
      },
    });
    const read = deps.readArmed;
    this.spinWatch = read
      ? new ArmingWatch({
          time: deps.time,
          staleMs: STATUS_STALE_MS,
          // the watch's reads are priority batches that hold the page's polls back while control is
          // on, so each of its answers is the status news the stale clock would otherwise go without
          read: () => {
            const sentAt = deps.time.now();
            return read()
              .catch(() => undefined)
              .then((armed) => {
                this.arming.heard(armed === undefined ? undefined : false, sentAt);
                return armed;
              });
          },
          onStop: (why) => this.setArmed(why === "armed" ? true : undefined),
        })
      : undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.snapshot = undefined;
    for (const l of [...this.listeners]) l();
  }

  get view(): MotorTestView {
    this.snapshot ??= {
      sliders: this.sliders,
      min: this.min,
      max: this.max,
      control: this.control,
      switchDisabled: this.switchDisabled,
      armed: this.armed,
      reversible: this.setup?.reversible ?? false,
      stopping: this.stopRun !== undefined,
      stopFailing: this.stopFailing,
      refused: this.refused,
      linkLost: this.linkLost,
      paused: this.paused,
    };
    return this.snapshot;
  }

  private get min(): number {
    return this.setup?.range?.min ?? 0;
  }

  private get max(): number {
    return this.setup?.range?.max ?? 0;
  }

  get switchDisabled(): boolean {
    const s = this.setup;
    return (
      s === undefined ||
      s.range === undefined ||
      s.reversible ||
      this.armed !== false ||
      this.linkLost ||
      this.paused ||
      this.closed ||
      this.stopRun !== undefined
    );
  }

  /** Whether a pilot's move may reach the motors now. */
  private get live(): boolean {
    return this.control && !this.switchDisabled;
  }

  /** A load finished: control off; motors found running are stopped, never taken over. */
  load(setup: MotorTestSetup): void {
    this.setup = setup;
    this.control = false;
    this.sliders = Array<number>(setup.motorCount + 1).fill(this.min);
    const running = setup.range !== undefined && setup.motorValues.some((v) => v > setup.range!.min);
    this.changed();
    if (running) {
      this.mayHaveMoved = true;
      void this.stop();
    }
  }

  /**
   * One status poll sent at `sentAt`: its 8192 payload, or undefined when it failed or made no
   * sense. Its news is as old as its sending.
   */
  status(armed: boolean | undefined, sentAt: number): void {
    // the first good status starts the clock; an armed one counts as good news of the state too
    if (armed !== undefined && !this.arming.watching && !this.closed) this.arming.start(sentAt);
    this.arming.heard(armed === undefined ? undefined : false, sentAt);
    this.setArmed(armed);
  }

  private setArmed(armed: boolean | undefined): void {
    if (armed === this.armed) return;
    this.armed = armed;
    if (armed !== false && this.control) {
      this.stopAtDisarm = true;
      this.cutOff();
    } else if (armed === false && this.stopAtDisarm) {
      // a controller may keep what it held before arming: the stop goes out once more
      this.stopAtDisarm = false;
      this.changed();
      void this.stop();
    } else this.changed();
  }

  /** Control off, sliders to the stop value, and the stop sent. */
  private cutOff(): void {
    this.spinWatch?.end();
    this.control = false;
    this.sliders = this.sliders.map(() => this.min);
    this.changed();
    void this.stop();
  }

  setControl(on: boolean): void {
    if (on) {
      if (this.switchDisabled || this.control) return;
      this.control = true;
      this.refused = false;
      this.spinWatch?.start();
      this.mayHaveMoved = true;
      this.changed();
      return;
    }
    if (!this.control) return;
    this.cutOff();
  }

  /** Dragging moves the slider only; nothing is sent before the release. */
  drag(index: number, value: number): void {
    if (!this.live) return;
    const v = this.clamp(value);
    if (this.isMaster(index)) this.sliders = this.sliders.map(() => v);
    else this.sliders = this.sliders.map((s, i) => (i === index ? v : s));
    this.changed();
  }

  release(index: number, value?: number): void {
    if (!this.live) return;
    if (value !== undefined) this.drag(index, value);
    void this.spin();
  }

  /** "+" and "－": one hundredth of the range, clamped. */
  step(index: number, direction: 1 | -1): void {
    if (!this.live) return;
    const step = (this.max - this.min) / 100;
    const from = this.isMaster(index) ? this.sliders.at(-1)! : this.sliders[index]!;
    this.drag(index, from + direction * step);
    void this.spin();
  }

  private isMaster(index: number): boolean {
    return index < 0 || index >= this.sliders.length - 1;
  }

  private clamp(v: number): number {
    return Math.min(this.max, Math.max(this.min, v));
  }

  /** The outputs the sliders ask for: one per motor, the stop value for the outputs without one. */
  outputs(): number[] {
    const motors = this.sliders.length - 1;
    return Array.from({ length: MOTOR_OUTPUTS }, (_, k) =>
      Math.trunc(k < motors ? this.sliders[k]! : this.min),
    );
  }

  private async spin(): Promise<void> {
    if (!this.live) return;
    if ((await this.deps.send(motorPacket(this.outputs()))) || !this.control) return;
    this.refused = true;
    this.cutOff();
  }

  /** Sends the stop until it is answered; resolves true then, false when the test was dropped. */
  stop(): Promise<boolean> {
    if (this.setup?.range === undefined) return Promise.resolve(true);
    this.stopRun ??= this.stopUntilAnswered().finally(() => {
      this.stopRun = undefined;
      this.changed();
    });
    this.changed();
    return this.stopRun;
  }

  private async stopUntilAnswered(): Promise<boolean> {
    const payload = motorPacket(Array<number>(MOTOR_OUTPUTS).fill(this.min));
    let triesAfterClose = 0;
    for (;;) {
      // a closed test hears no more of the link: it keeps trying, for a while
      if (this.closed && ++triesAfterClose > STOP_TRIES_AFTER_CLOSE) return false;
      if ((!this.linkLost || this.closed) && (await this.answered(payload))) {
        this.stopFailing = false;
        this.mayHaveMoved = false;
        return true;
      }
      if (!this.stopFailing) {
        this.stopFailing = true;
        this.changed();
      }
      await this.retryPause();
      if (this.disposed) return false;
    }
  }

  /** The wait before the next try; the link coming back ends it at once. */
  private retryPause(): Promise<void> {
    const { time } = this.deps;
    return new Promise((resolve) => {
      const timer = time.setTimeout(() => {
        this.wake = undefined;
        resolve();
      }, STOP_RETRY_MS);
      this.wake = () => {
        time.clearTimeout(timer);
        this.wake = undefined;
        resolve();
      };
    });
  }

  private answered(payload: readonly number[]): Promise<boolean> {
    const { time } = this.deps;
    return new Promise((resolve) => {
      const timer = time.setTimeout(() => resolve(false), PACKET_ANSWER_MS);
      void this.deps.send(payload).then((ok) => {
        time.clearTimeout(timer);
        resolve(ok);
      });
    });
  }

  /** The page was hidden or the app went to the background. */
  pause(): void {
    if (this.paused) return;
    this.paused = true;
    void this.stopOnWayOut();
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.changed();
  }

  /** The link dropped: the stop waits and goes out first when it is back. */
  linkDown(): void {
    if (this.linkLost) return;
    this.linkLost = true;
    void this.stopOnWayOut();
  }

  linkUp(): void {
    if (!this.linkLost) return;
    this.linkLost = false;
    this.changed();
    this.wake?.();
  }

  /** Control is on or a stop is still unanswered: motors may be turning. */
  get mayBeSpinning(): boolean {
    return this.control || this.mayHaveMoved;
  }

  /** The stop packet as written straight to the link when the page itself goes; undefined without a range. */
  stopPayload(): number[] | undefined {
    if (this.setup?.range === undefined) return undefined;
    return motorPacket(Array<number>(MOTOR_OUTPUTS).fill(this.min));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Leaving the page: the stop keeps going out until answered, even after the page is gone. */
  close(): Promise<boolean> {
    this.closed = true;
    this.arming.end();
    this.spinWatch?.end();
    const done = this.stopOnWayOut();
    return done;
  }

  /** Stops retrying a stop for good: only for a controller that is gone. */
  dispose(): void {
    this.disposed = true;
    this.arming.end();
    this.spinWatch?.end();
  }

  private stopOnWayOut(): Promise<boolean> {
    this.spinWatch?.end();
    const moved = this.control || this.mayHaveMoved || this.stopRun !== undefined;
    this.control = false;
    this.sliders = this.sliders.map(() => this.min);
    this.changed();
    return moved ? this.stop() : Promise.resolve(true);
  }
}
