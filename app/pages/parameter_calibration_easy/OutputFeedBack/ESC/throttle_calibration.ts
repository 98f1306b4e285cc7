import { MspCodes } from "lib_data_transformer";
import type { TimerHandle } from "lib_platform";
import {
  type ArmingStop,
  ArmingWatch,
  MotorStopLoop,
  type MotorStopNotice,
  type MotorTool,
  type StopRequest,
  type ValueNotTaken,
  whyNotTaken,
} from "lib_task_queue";
import type { OutputFeedbackDeps } from "../output_feedback_deps.ts";
import { controllerArmed, readArmed } from "./controller_armed.ts";

const OUTPUTS = 8;
const LOAD_ROUNDS = 3;
const LOAD_DELAY_MS = 3000;
const POLL_MS = 300;
/** Below this the flight battery counts as unplugged. */
const BATTERY_OFF_VOLTS = 3;
/** The ESCs beep their range in after the battery comes; the minimum waits this long. */
const BATTERY_SETTLE_MS = 5000;
const MIN_STEP_HOLD_MS = 7000;
const TEST_RUN_OFFSET = 50;

/** A motor command not taken is told by why: refused (the controller's error reply) or unanswered. */
export type CalibrationNotice = "armed" | "armedMidRun" | "statusLost" | ValueNotTaken | MotorStopNotice;

export interface CalibrationView {
  phase: "loading" | "ready" | "loadFailed";
  maxSet: boolean;
  minSet: boolean;
  sending: boolean;
  running: boolean;
  voltage: number;
  /** The maximum step may be tapped: battery unplugged, not yet sent. */
  maxEnabled: boolean;
  /** The minimum step may be tapped: maximum sent, battery plugged and settled. */
  minEnabled: boolean;
  notice: CalibrationNotice | undefined;
}

/**
 * The ESC range calibration: maximum on the motor outputs with the battery
 * unplugged, then the battery, then minimum. Every command asks first
 * whether the controller is armed, and while the maximum or the test run is
 * held the arm state is read every half second on a clock of its own: a craft
 * that arms (or whose state goes unread for 3 s) gets `mincommand` at once and
 * the calibration starts again from the maximum. Every way out sends
 * `mincommand` to all eight outputs and waits until the controller took it.
 */
export class ThrottleCalibration implements MotorTool {
  private phase: CalibrationView["phase"] = "loading";
  private maxSet = false;
  private minSet = false;
  private sending = false;
  private running = false;
  /** When the latest arm-state check went out: its "disarmed" vouches for that moment. */
  private readSentAt = 0;
  private batteryWasOff = false;
  private settledAt: number | undefined;
  private notice: CalibrationNotice | undefined;
  private minCommand = 1000;
  private maxThrottle = 2000;
  private motorsInUse = 0;
  private closed = false;
  private pollTimer: TimerHandle | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly stopLoop: MotorStopLoop;
  private readonly arming: ArmingWatch;

  constructor(private readonly deps: OutputFeedbackDeps) {
    this.stopLoop = new MotorStopLoop({
      time: deps.time,
      attempt: async (early) => (early ? await early : await this.sendStop()),
      sendStop: () => this.sendStop(),
      notify: (n) => this.tell(n),
    });
    this.arming = new ArmingWatch({
      time: deps.time,
      read: () => readArmed(deps),
      onStop: (why) => void this.armingStop(why),
      onDisarmed: () => {
        // a controller may keep what it held before arming: `mincommand` goes out again
        this.arming.end();
        void this.stopLoop.run();
      },
    });
  }

  /** Armed (or unread) while a value above `mincommand` is held: every output to it, the steps from the start. */
  private async armingStop(why: ArmingStop): Promise<void> {
    if (this.closed) return;
    this.restartSteps();
    this.running = false;
    this.tell(why === "armed" ? "armedMidRun" : "statusLost");
    await this.stopLoop.run();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  private tell(notice: CalibrationNotice | undefined): void {
    this.notice = notice;
    this.changed();
  }

  private get voltage(): number {
    return this.deps.fc().ANALOG.voltage;
  }

  view(): CalibrationView {
    const v = this.voltage;
    const settled = this.settledAt === undefined || this.deps.time.now() >= this.settledAt;
    return {
      phase: this.phase,
      maxSet: this.maxSet,
      minSet: this.minSet,
      sending: this.sending,
      running: this.running,
      voltage: v,
      maxEnabled: this.phase === "ready" && !this.maxSet && v < BATTERY_OFF_VOLTS,
      minEnabled: this.phase === "ready" && this.maxSet && !this.minSet && v > BATTERY_OFF_VOLTS && settled,
      notice: this.notice,
    };
  }

  get complete(): boolean {
    return this.maxSet && this.minSet;
  }

  /** The 214 payload: `inUse` on the motor outputs, `mincommand` everywhere else. */
  motorPayload(inUse: number | undefined): number[] {
    const out: number[] = [];
    for (let i = 0; i < OUTPUTS; i++) {
      const v = inUse !== undefined && i < this.motorsInUse ? inUse : this.minCommand;
      out.push(v & 0xff, (v >> 8) & 0xff);
    }
    return out;
  }

  /** Reads what the steps need; gives up after three rounds. */
  async load(): Promise<boolean> {
    const d = this.deps;
    const fc = d.fc();
    for (let round = 0; round < LOAD_ROUNDS && !this.closed; round++) {
      await d.time.delay(LOAD_DELAY_MS);
      if (this.closed) break;
      fc.MISC.maxthrottle = 0;
      fc.MOTOR_DATA = [];
      fc.MOTOR_RULES.reSet();
      fc.FEATURES = 0;
      fc.ANALOG.voltage = -1;
      for (const code of [
        MspCodes.MSP2_INAV_MISC,
        MspCodes.MSP_MOTOR,
        MspCodes.MSP2_COMMON_MOTOR_MIXER,
        MspCodes.MSP_FEATURE,
        MspCodes.MSP_3D,
        MspCodes.MSP2_INAV_ANALOG,
      ])
        await d.sendPacket(code);
      if (
        fc.MISC.maxthrottle === 0 ||
        fc.MOTOR_DATA.length === 0 ||
        fc.FEATURES === 0 ||
        fc.ANALOG.voltage === -1 ||
        fc.MOTOR_RULES.data.length === 0
      )
        continue;
      this.minCommand = fc.MISC.mincommand;
      this.maxThrottle = fc.MISC.maxthrottle;
      this.motorsInUse = Math.min(OUTPUTS, fc.MOTOR_RULES.data.length);
      if (fc.MOTOR_DATA.some((v) => v > this.minCommand)) {
        // motors found turning are stopped, never taken over
        await this.stopLoop.run();
      }
      if (this.closed) return false;
      this.phase = "ready";
      this.changed();
      this.startPolling();
      return true;
    }
    this.phase = "loadFailed";
    this.changed();
    return false;
  }

  private startPolling(): void {
    const tick = async () => {
      if (this.closed) return;
      const pollDone = this.maxSet && (this.minSet || this.voltage >= BATTERY_OFF_VOLTS);
      if (!pollDone) {
        await this.deps.sendPacket(MspCodes.MSP2_INAV_ANALOG);
        const v = this.voltage;
        if (this.maxSet && v < BATTERY_OFF_VOLTS) this.batteryWasOff = true;
        if (this.maxSet && this.batteryWasOff && v > BATTERY_OFF_VOLTS && this.settledAt === undefined) {
          this.settledAt = this.deps.time.now() + BATTERY_SETTLE_MS;
          this.deps.time.setTimeout(() => this.changed(), BATTERY_SETTLE_MS);
        }
        this.changed();
      }
      if (!this.closed) this.pollTimer = this.deps.time.setTimeout(() => void tick(), POLL_MS);
    };
    this.pollTimer = this.deps.time.setTimeout(() => void tick(), POLL_MS);
  }

  /** One motor command, only on a disarmed controller; a command not taken is not a step done. */
  private async command(payload: number[]): Promise<boolean> {
    this.readSentAt = this.deps.time.now();
    if (await controllerArmed(this.deps)) {
      this.tell("armed");
      return false;
    }
    const r = await this.deps.sendPacket(MspCodes.MSP_SET_MOTOR, payload);
    if (!r.isSuccess) {
      // a command lost with the link is neither: the stop's own notice says it waits for the link
      if (!this.stopLoop.offline) this.tell(whyNotTaken(r));
      await this.stopLoop.run();
      return false;
    }
    return true;
  }

  private async step(run: () => Promise<void>): Promise<void> {
    if (this.sending || this.closed || this.stopLoop.offline) return;
    this.sending = true;
    this.notice = undefined;
    this.changed();
    try {
      await run();
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  setMaximum(): Promise<void> {
    return this.step(async () => {
      if (!this.view().maxEnabled) return;
      this.maxSet = await this.command(this.motorPayload(this.maxThrottle));
      if (this.maxSet) this.arming.start(this.readSentAt);
      if (this.maxSet && this.voltage < BATTERY_OFF_VOLTS) this.batteryWasOff = true;
    });
  }

  setMinimum(): Promise<void> {
    return this.step(async () => {
      if (!this.view().minEnabled) return;
      if (!(await this.command(this.motorPayload(undefined)))) return;
      // every output at `mincommand` now: nothing is held that an arming could leave behind
      if (!this.arming.stopped) this.arming.end();
      await this.deps.time.delay(MIN_STEP_HOLD_MS);
      this.minSet = !this.closed && this.maxSet;
    });
  }

  testRun(on: boolean): Promise<void> {
    return this.step(async () => {
      if (!this.complete || on === this.running) return;
      if (on) {
        this.running = await this.command(this.motorPayload(this.minCommand + TEST_RUN_OFFSET));
        if (this.running) this.arming.start(this.readSentAt);
      } else {
        this.arming.end();
        await this.stopLoop.run();
        this.running = false;
      }
    });
  }

  /** Stop at every step: `mincommand` on all eight outputs until the controller takes it. */
  async stop(): Promise<void> {
    if (!this.arming.stopped) this.arming.end();
    // the maximum is no longer held: the range is taught again from the maximum
    if (this.maxSet && !this.minSet) this.restartSteps();
    await this.stopLoop.run();
    this.running = false;
    this.changed();
  }

  private restartSteps(): void {
    this.maxSet = false;
    this.minSet = false;
    this.batteryWasOff = false;
    this.settledAt = undefined;
  }

  private async sendStop(): Promise<boolean> {
    const r = await this.deps.sendPacket(MspCodes.MSP_SET_MOTOR, this.motorPayload(undefined));
    return r.isSuccess;
  }

  /** A value above `mincommand` is held: the maximum before the minimum, or the test run. */
  mayBeSpinning(): boolean {
    return (this.maxSet && !this.minSet) || this.running;
  }

  /** The stop, written straight to the link when the page itself goes. */
  stopRequests(): readonly StopRequest[] {
    return [{ code: MspCodes.MSP_SET_MOTOR, data: this.motorPayload(undefined) }];
  }

  linkLost(): void {
    this.arming.end();
    this.stopLoop.linkLost();
    void this.stopLoop.run();
  }

  linkUp(): void {
    this.stopLoop.linkUp();
  }

  linkBack(): void {
    this.stopLoop.linkBack();
  }

  hidden(): void {
    void this.stop();
  }

  /** The dialog goes (Next, back, leaving): polling ends after the stop was taken. */
  async close(): Promise<void> {
    this.closed = true;
    this.arming.end();
    if (this.pollTimer !== undefined) this.deps.time.clearTimeout(this.pollTimer);
    await this.stopLoop.run();
    this.running = false;
  }
}
