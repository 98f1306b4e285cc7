import type { Time, TimerHandle } from "lib_platform";
import { ArmingWatch, MotorStopLoop, type MotorStopNotice } from "lib_task_queue";
import {
  firstValueSent,
  MOTOR_IDS,
  MOTOR_STOP_VALUE,
  type MotorTestSettings,
  settingsFault,
} from "./motor_test_settings.ts";

/** The controller as the engine needs it. */
export interface MotorTestLink {
  /**
   * Sends MSP_SET_MOTOR with this payload; true when it was answered successfully. `now`: ahead of
   * every request waiting (the stop as the link comes back).
   */
  setMotors(payload: readonly number[], now?: boolean): Promise<boolean>;
  /**
   * true when armed, undefined when the state could not be read; `again`
   * reads only the state, where the last read found the arm flag.
   */
  isArmed(again?: boolean): Promise<boolean | undefined>;
}

/** (remaining ms, value now, value the ramp runs towards, loops done, no run active). */
export type MotorTestProgress = (
  remainingMs: number,
  currentValue: number,
  targetValue: number,
  loopsDone: number,
  isStopped: boolean,
) => void;

export type MotorTestStartOutcome =
  "started" | "running" | "armed" | "statusUnknown" | "offline" | "settings" | "noMotor";

export type MotorTestNotice =
  MotorStopNotice | "commandTimedOut" | "commandRefused" | "armedMidRun" | "armStateLost";

const TICK_MS = 100;
/** A motor command unanswered this long ends the run as the emergency stop does. */
const COMMAND_TIMEOUT_MS = 1000;
/** The stopped state follows a stop's last report after this long. */
const STOPPED_REPORT_MS = 500;

/** MSP_SET_MOTOR payload: motors 1 to 4, unsigned 16-bit low byte first; unselected motors 0. */
export function motorTestPayload(value: number, motorIds: readonly string[]): number[] {
  return MOTOR_IDS.flatMap((id) => (motorIds.includes(id) ? [value & 0xff, (value >> 8) & 0xff] : [0, 0]));
}

const STOP_PAYLOAD = motorTestPayload(MOTOR_STOP_VALUE, MOTOR_IDS);

/**
 * Steps the chosen motors' throttle from one value towards another, holding
 * each step for the set time, for the set number of ramps. One motor command
 * is in flight at a time; a tick that finds it waiting sends nothing, and a
 * command left unanswered ends the run as the emergency stop. However a run
 * ends (its last loop, either stop, a close, the page hidden, the link lost)
 * every motor is sent 1000, repeated until the controller takes it. While a
 * run goes the arm state is watched on its own clock, whatever the step time:
 * a craft that arms (or stops answering the read) ends the run as the
 * emergency stop, and its disarm is followed by the stop once more. A motor
 * command the controller refuses ends the run the same way.
 */
export class MotorTestUtil {
  highValue = 0;
  lowValue = 0;
  currentValue = 0;
  loopsDone = 0;
  loopCount = 1;
  throttleStep = 0;
  motorIds: string[] = [];
  stepDurationMs = 0;
  private up = false;
  private countdown = 0;
  private timer: TimerHandle | undefined;
  private callback: MotorTestProgress = () => {};
  /** Bumped whenever a run starts or ends, so late replies and reports of an old run are dropped. */
  private generation = 0;
  private inFlight: object | undefined;
  private starting = false;
  private readonly stopLoop: MotorStopLoop;
  private readonly arming: ArmingWatch;
  /** A value above the stop went out and no stop was taken since. */
  private spun = false;

  constructor(
    private readonly link: MotorTestLink,
    private readonly time: Time,
    private readonly notify: (notice: MotorTestNotice) => void = () => {},
  ) {
    this.stopLoop = new MotorStopLoop({
      time,
      attempt: (early) => early ?? this.sendStop(),
      // as the link comes back, ahead of what the reconnect sends
      sendStop: () => this.sendStop(true),
      notify: (n) => this.notify(n),
    });
    this.arming = new ArmingWatch({
      time,
      read: () => this.link.isArmed(true).catch(() => undefined),
      onStop: (why) => void this.armingStop(why),
      onDisarmed: () => {
        // a controller may keep what it held before arming: the stop goes out again, and the watch ends
        this.arming.end();
        void this.stopLoop.run();
      },
    });
  }

  private async armingStop(why: "armed" | "noReply"): Promise<void> {
    if (!this.running && !this.spun) return;
    this.notify(why === "armed" ? "armedMidRun" : "armStateLost");
    if (this.running) await this.stop(this.callback, true);
    else await this.stopLoop.run();
  }

  /** Motors may turn now: a value above the stop went out and no stop was taken since. */
  get mayBeSpinning(): boolean {
    return this.spun;
  }

  /** Every motor at 1000, as the page's last words. */
  get stopPayload(): readonly number[] {
    return STOP_PAYLOAD;
  }

  /** True while a ramp or a smooth stop runs. */
  get running(): boolean {
    return this.timer !== undefined;
  }

  /** True while a command waits for its reply. */
  get commandInFlight(): boolean {
    return this.inFlight !== undefined;
  }

  /** Checks the settings and the arm state, then starts the ramp; the run goes on in timer ticks. */
  async start(callback: MotorTestProgress, settings: MotorTestSettings): Promise<MotorTestStartOutcome> {
    if (this.timer || this.starting) return "running";
    const fault = settingsFault(settings);
    if (fault) return fault;
    if (this.stopLoop.offline) return "offline";
    this.starting = true;
    try {
      const readSentAt = this.time.now();
      const armed = await this.link.isArmed();
      if (armed === undefined) return "statusUnknown";
      if (armed) return "armed";
      if (this.timer) return "running";
      if (this.stopLoop.offline) return "offline";
      this.arming.start(readSentAt);
    } finally {
      this.starting = false;
    }
    this.callback = callback;
    this.generation++;
    this.highValue = Math.max(settings.throttleStart, settings.throttleEnd);
    this.lowValue = Math.min(settings.throttleStart, settings.throttleEnd);
    this.loopsDone = 0;
    this.throttleStep = settings.throttleStep;
    this.loopCount = settings.loopCount;
    this.stepDurationMs = settings.stepDurationMs;
    this.motorIds = [...settings.selectMotors];
    this.up = settings.throttleTest;
    // the page states this value before the run
    this.currentValue = firstValueSent(settings);
    this.countdown = this.stepDurationMs;
    const generation = this.generation;
    this.timer = this.time.setInterval(() => void this.rampTick(generation), TICK_MS);
    return "started";
  }

  private get target(): number {
    return this.up ? this.highValue : this.lowValue;
  }

  private report(remainingMs: number, value: number, isStopped: boolean): void {
    this.callback(remainingMs, value, this.target, this.loopsDone, isStopped);
  }

  private async rampTick(generation: number): Promise<void> {
    if (this.inFlight || generation !== this.generation) return;
    this.countdown -= TICK_MS;
    if (this.countdown <= 0) {
      if (!(await this.command(generation))) return;
      this.currentValue += this.up ? this.throttleStep : -this.throttleStep;
      this.countdown = this.stepDurationMs;
    }
    if (this.up ? this.currentValue >= this.highValue : this.currentValue <= this.lowValue) {
      this.loopsDone++;
      this.currentValue = this.up ? this.lowValue : this.highValue;
    }
    if (this.loopsDone >= this.loopCount) {
      this.halt();
      this.report(this.countdown, this.currentValue, true);
      void this.rest();
      return;
    }
    this.report(this.countdown, this.currentValue, false);
  }

  /**
   * Sends the present value; true once taken while the run is still the same.
   * Refused, or unanswered in time, the run ends as the emergency stop.
   */
  private async command(generation: number): Promise<boolean> {
    const token = {};
    this.inFlight = token;
    const done = () => {
      if (this.inFlight === token) this.inFlight = undefined;
    };
    const value = this.currentValue;
    if (value > MOTOR_STOP_VALUE) this.spun = true;
    const answer = await this.within(this.link.setMotors(motorTestPayload(value, this.motorIds)));
    if (generation !== this.generation) {
      done();
      return false;
    }
    if (answer !== true) {
      done();
      this.notify(answer === undefined ? "commandTimedOut" : "commandRefused");
      await this.stop(this.callback, true);
      return false;
    }
    done();
    return generation === this.generation;
  }

  /** The request's answer (a failed request: false), or undefined when it did not settle within the time-out. */
  private within(request: Promise<boolean>): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const timer = this.time.setTimeout(() => resolve(undefined), COMMAND_TIMEOUT_MS);
      const settle = (ok: boolean) => {
        this.time.clearTimeout(timer);
        resolve(ok);
      };
      request.then(settle, () => settle(false));
    });
  }

  private async sendStop(now = false): Promise<boolean> {
    const taken = (await this.within(this.link.setMotors(STOP_PAYLOAD, now))) === true;
    if (taken && !this.running) this.spun = false;
    return taken;
  }

  private halt(): void {
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    this.generation++;
  }

  private reportStoppedLater(remainingMs: number): void {
    const generation = this.generation;
    this.time.setTimeout(() => {
      if (generation === this.generation) this.report(remainingMs, this.currentValue, true);
    }, STOPPED_REPORT_MS);
  }

  /**
   * Ends a running ramp: at once (every motor to 1000), or smoothly, stepping
   * the value down over one step time and then sending 1000. Does nothing
   * while no run is active.
   */
  async stop(callback: MotorTestProgress, immediately: boolean): Promise<void> {
    if (!this.timer) return;
    this.callback = callback;
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    if (immediately) {
      this.generation++;
      this.currentValue = MOTOR_STOP_VALUE;
      this.report(this.stepDurationMs, this.currentValue, false);
      this.reportStoppedLater(this.stepDurationMs);
      await this.rest();
      return;
    }
    this.generation++;
    this.countdown = this.stepDurationMs;
    const decrement = Math.trunc(this.currentValue / (this.stepDurationMs / TICK_MS));
    const generation = this.generation;
    this.timer = this.time.setInterval(() => this.smoothTick(generation, decrement), TICK_MS);
  }

  private smoothTick(generation: number, decrement: number): void {
    if (this.inFlight || generation !== this.generation) return;
    if (this.currentValue < this.lowValue) return;
    this.countdown -= TICK_MS;
    void this.command(generation);
    this.currentValue -= decrement;
    if (this.currentValue > this.lowValue) {
      this.report(this.countdown, this.currentValue, false);
      return;
    }
    this.halt();
    this.currentValue = this.lowValue;
    this.report(this.countdown, this.lowValue, false);
    this.reportStoppedLater(this.countdown);
    void this.rest();
  }

  /** A run's end: the stop until taken; the arm watch ends too, unless it waits for a disarm. */
  private async rest(): Promise<void> {
    await this.stopLoop.run();
    if (!this.running && !this.arming.stopped) this.arming.end();
  }

  /** Motors left spinning by anything before this page are stopped before the pilot sets a run. */
  stopAtEntry(): Promise<void> {
    return this.running ? Promise.resolve() : this.stopLoop.run().then(() => undefined);
  }

  /** The page goes: timers end and every motor is sent 1000 until taken. */
  close(): Promise<void> {
    this.halt();
    this.arming.end();
    return this.stopLoop.run().then(() => undefined);
  }

  /** The app went to the background: a run stops as by the emergency stop. */
  hidden(): Promise<void> {
    return this.stop(this.callback, true);
  }

  linkLost(): void {
    this.stopLoop.linkLost();
    // no read can be answered now; the stop waits for the link
    this.arming.end();
    void this.stop(this.callback, true);
  }

  linkUp(): void {
    this.stopLoop.linkUp();
  }

  linkBack(): void {
    this.stopLoop.linkBack();
  }
}
