import { tr } from "lib_common";
import type { Result } from "lib_data_transformer";
import { Bloc, type Emitter } from "lib_platform";
import {
  type ArmingStop,
  ArmingWatch,
  isValueNotTaken,
  MotorStopLoop,
  type MotorTool,
  RequestLine,
  type StopRequest,
  type ValueNotTaken,
  whyNotTaken,
} from "lib_task_queue";
import {
  ESC_INDICES,
  enterPassthrough,
  escPassthrough,
  loadAllEscs,
  persistModeString,
  resultWithin,
  saveEscs,
  sendMSPCodeWithRetry,
} from "../configurator/esc_data_helper.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import { leavePassthrough } from "../configurator/esc_passthrough_exit.ts";
import { armBoxPosition, readArmed } from "../helpers/arming_state.ts";
import { ESCLogHelper } from "../helpers/esc_log_helper.ts";
import { fillPercent } from "../helpers/fill_percent.ts";
import {
  MOTOR_COUNT,
  MOTOR_MAX,
  MOTOR_MIN,
  MSP_MOTOR,
  MSP_SET_MOTOR,
  motorPayload,
  motorValues,
} from "../helpers/motor_values.ts";

import { trEsc } from "../l10n/esc_localization.ts";

const PASSTHROUGH_SETTLE_MS = 4000;
const BEFORE_MOTOR_READ_MS = 1000;
/** A motor request not answered by then counts as not taken. */
const MOTOR_REQUEST_MS = 1000;
const ALL_MOTORS = 0;

type ESCMotorFunc = "motorDirection" | "motorTest";

export interface ESCMotorInfo {
  readonly name: string;
  readonly speed: number;
}

export interface MotorControlSuccess {
  readonly kind: "Success";
  /** Empty until the test is first entered; then all motors, then motors 1 to 4. */
  readonly motorSpeeds: readonly ESCMotorInfo[];
  readonly motorFunc: ESCMotorFunc;
  readonly motorDirection: readonly number[];
  /** The safety dialog returned true for this test entry; until then nothing but stops is sent. */
  readonly confirmed: boolean;
  /** The controller reported itself armed: nothing is sent until the test is entered again. */
  readonly armed: boolean;
  /** The link is down. */
  readonly offline: boolean;
  /**
   * Why the test last stopped by itself (the craft armed, its arm state went unread, a value was
   * refused by the controller's error reply or went unanswered) or could not start (its arm state
   * could not be read). A lost link is told by the page's own offline notice instead.
   */
  readonly halted?: MotorTestHalt;
}

export type MotorTestHalt = ArmingStop | ValueNotTaken | "statusUnknown";

export type ESCMotorControlState = { kind: "Loading" } | { kind: "Error" } | MotorControlSuccess;

/** Settles with true once done, false on failure. */
export type Done = (ok: boolean) => void;

export type ESCMotorControlEvent =
  | { kind: "DataRequested" }
  | { kind: "LoadCancelled" }
  | { kind: "MotorFuncUpdated"; index: number }
  | { kind: "MotorDirectionUpdated"; index: number; direction: number }
  | { kind: "SaveButtonPressed"; done: Done }
  | { kind: "MotorTestRequested"; done: Done }
  | { kind: "SafetyAnswered"; confirmed: boolean }
  | { kind: "IncrementPressed"; index: number }
  | { kind: "DecrementPressed"; index: number }
  | { kind: "SliderChanged"; index: number; value: number }
  | { kind: "SliderChangeEnd"; index: number; value: number };

type Of<K extends ESCMotorControlEvent["kind"]> = Extract<ESCMotorControlEvent, { kind: K }>;
const is =
  <K extends ESCMotorControlEvent["kind"]>(kind: K) =>
  (e: ESCMotorControlEvent): e is Of<K> =>
    e.kind === kind;

const stopped = () => Array<number>(MOTOR_COUNT).fill(MOTOR_MIN);

function rowsOf(values: readonly number[]): ESCMotorInfo[] {
  const same = values.every((v) => v === values[0]);
  return [
    { name: trEsc("esc_motor_control_motor_all"), speed: same ? values[0]! : MOTOR_MIN },
    ...values.map((speed, i) => ({
      name: fillPercent(trEsc("esc_motor_control_motor_num"), [i + 1]),
      speed,
    })),
  ];
}

const taken = (r: Result) => r.errorCode.name === "success";

/**
 * The maker's ESC motor page: motor directions read from and saved into the
 * ESCs, and the motor test over MSP. Motors spin only after the safety
 * dialog returned true, while the controller reports itself disarmed and the
 * link is up; leaving the test, the page or the foreground, and losing the
 * link, stop every motor and repeat the stop until the controller took it.
 * While motors may turn the arm state is read every half second on a clock of
 * its own; a craft that arms (or whose state goes unread for 3 s) and a motor
 * value the controller refuses stop every motor at once.
 */
export class ESCMotorControlBloc
  extends Bloc<ESCMotorControlEvent, ESCMotorControlState>
  implements MotorTool
{
  private isCancelled = false;
  private closed = false;
  private armPosition: number | undefined;
  /** The latest values waiting to go out; a newer set replaces them. */
  private pending: number[] | undefined;
  private pumping: Promise<void> | undefined;
  private readonly stopLoop: MotorStopLoop;
  private readonly arming = new ArmingWatch({
    time: escPageEnv.time(),
    read: () => this.isArmed(),
    onStop: (why) => void this.halt(why, why === "armed"),
    onDisarmed: () => {
      // a controller may keep what it held before arming: the stop goes out again
      this.arming.end();
      void this.stopLoop.run();
    },
  });
  /** A value above the stop went out and no stop was taken since. */
  private spun = false;
  /** The test's requests, one at a time: its arm watch reads beside the pilot's values. */
  private readonly line = new RequestLine();

  constructor() {
    super({ kind: "Loading" });
    this.stopLoop = new MotorStopLoop({
      time: escPageEnv.time(),
      attempt: async (early) => (early ? await early : await this.sendStop()),
      // as the link comes back, ahead of what the reconnect sends
      sendStop: () => this.sendStop(true),
      notify: () => {},
    });
    this.on(is("DataRequested"), (_e, emit) => this.load(emit));
    this.on(is("LoadCancelled"), () => {
      this.isCancelled = true;
    });
    this.on(is("MotorFuncUpdated"), async (e, emit) => {
      const s = this.success();
      if (!s || e.index !== 0) return;
      if (s.motorFunc === "motorTest") await this.stopMotors();
      this.update(emit, { motorFunc: "motorDirection", confirmed: false });
    });
    this.on(is("MotorDirectionUpdated"), (e, emit) => {
      const s = this.success();
      if (!s || e.index < 0 || e.index > 3 || e.direction < 0 || e.direction > 3) return;
      this.update(emit, {
        motorDirection: s.motorDirection.map((d, i) => (i === e.index ? e.direction : d)),
      });
    });
    this.on(is("SaveButtonPressed"), (e) => this.save(e.done));
    this.on(is("MotorTestRequested"), (e, emit) => this.enterTest(e.done, emit));
    this.on(is("SafetyAnswered"), async (e, emit) => {
      const s = this.success();
      if (s?.motorFunc !== "motorTest") return;
      const armed = e.confirmed ? await this.isArmed() : false;
      const confirmed = e.confirmed && armed === false;
      // unread, the test cannot start: the pilot is told so and may try again
      const halted = confirmed ? undefined : armed === undefined ? "statusUnknown" : this.success()?.halted;
      this.update(emit, { confirmed, armed: armed === true, halted });
    });
    this.on(is("IncrementPressed"), (e, emit) => this.nudge(e.index, 1, emit));
    this.on(is("DecrementPressed"), (e, emit) => this.nudge(e.index, -1, emit));
    this.on(is("SliderChanged"), (e, emit) => {
      if (!this.usable()) return;
      this.update(emit, { motorSpeeds: this.withSpeed(e.index, Math.trunc(e.value)) });
    });
    this.on(is("SliderChangeEnd"), (e, emit) => {
      if (!this.usable()) return;
      const value = Math.min(MOTOR_MAX, Math.max(MOTOR_MIN, Math.trunc(e.value)));
      const rows = this.withSpeed(e.index, value);
      this.update(emit, { motorSpeeds: rows });
      this.sendRows(e.index, value, rows, emit);
    });
  }

  private success(): MotorControlSuccess | undefined {
    return this.state.kind === "Success" ? this.state : undefined;
  }

  private update(emit: Emitter<ESCMotorControlState>, change: Partial<MotorControlSuccess>): void {
    const s = this.success();
    if (s) emit({ ...s, ...change });
  }

  /** The test controls act only now. */
  usable(): boolean {
    const s = this.success();
    return (
      s !== undefined &&
      s.motorFunc === "motorTest" &&
      s.confirmed &&
      !s.armed &&
      !s.offline &&
      !this.closed &&
      !this.stopLoop.offline
    );
  }

  private async load(emit: Emitter<ESCMotorControlState>): Promise<void> {
    this.isCancelled = false;
    emit({ kind: "Loading" });
    // the pass-through carries no MSP: a stop still owed (a reload as the link comes back under a
    // spin) would be lost in it, so it must be taken first
    if (this.spun) await this.stopMotors();
    if (this.isCancelled) return;
    const infos = await loadAllEscs(PASSTHROUGH_SETTLE_MS, () => this.isCancelled);
    if (infos === "cancelled") return;
    if (!infos) {
      emit({ kind: "Error" });
      return;
    }
    const directions = ESC_INDICES.map((i) => {
      const d = infos.get(i)?.settings.MOTOR_DIRECTION;
      return typeof d === "number" && d >= 0 && d <= 3 ? d : 0;
    });
    emit({
      kind: "Success",
      motorSpeeds: [],
      motorFunc: "motorDirection",
      motorDirection: directions,
      confirmed: false,
      armed: false,
      offline: false,
    });
  }

  private async save(done: Done): Promise<void> {
    const s = this.success();
    if (!s || s.offline) return done(false);
    await enterPassthrough(PASSTHROUGH_SETTLE_MS);
    const ok = await saveEscs(
      new Map(ESC_INDICES.map((i) => [i, { MOTOR_DIRECTION: s.motorDirection[i]! }])),
    );
    if (!ok) return done(false);
    await persistModeString();
    ESCLogHelper.instance.addLog(trEsc("esc_motor_control_log_save_success"));
    done(true);
  }

  private async enterTest(done: Done, emit: Emitter<ESCMotorControlState>): Promise<void> {
    if (!this.success()) return done(false);
    if (escPassthrough.isEscPassthroughActive) await leavePassthrough("ESCMotorControlBloc");
    await escPageEnv.time().delay(BEFORE_MOTOR_READ_MS);
    const values = motorValues(await sendMSPCodeWithRetry(MSP_MOTOR));
    ESCLogHelper.instance.addLog(
      tr(values ? "esc_motor_control_log_success" : "esc_motor_control_log_failed"),
    );
    // motors found running are stopped before anything else: the test starts from rest
    if (values?.some((v) => v > MOTOR_MIN)) await this.stopMotors();
    this.update(emit, {
      motorFunc: "motorTest",
      motorSpeeds: rowsOf(stopped()),
      confirmed: false,
      armed: false,
      halted: undefined,
    });
    done(true);
  }

  private withSpeed(index: number, speed: number): ESCMotorInfo[] {
    const rows = this.success()?.motorSpeeds ?? [];
    return rows.map((r, i) => (index === ALL_MOTORS || i === index ? { ...r, speed } : r));
  }

  private nudge(index: number, sign: 1 | -1, emit: Emitter<ESCMotorControlState>): void {
    if (!this.usable()) return;
    const row = this.success()?.motorSpeeds[index];
    if (!row) return;
    const value = row.speed + sign;
    if (value < MOTOR_MIN || value > MOTOR_MAX) return;
    const rows = this.withSpeed(index, value);
    this.update(emit, { motorSpeeds: rows });
    this.sendRows(index, value, rows, emit);
  }

  private sendRows(
    index: number,
    value: number,
    rows: readonly ESCMotorInfo[],
    emit: Emitter<ESCMotorControlState>,
  ) {
    const values = index === ALL_MOTORS ? Array(MOTOR_COUNT).fill(value) : rows.slice(1).map((r) => r.speed);
    this.pending = values;
    ESCLogHelper.instance.addLog(
      index === ALL_MOTORS
        ? fillPercent(trEsc("esc_motor_control_log_update_all"), [value])
        : fillPercent(trEsc("esc_motor_control_log_update_index"), [index, value]),
    );
    this.pumping ??= this.pump(emit).finally(() => {
      this.pumping = undefined;
    });
  }

  /** One motor request at a time, the newest values first; each only while the controller is disarmed. */
  private async pump(emit: Emitter<ESCMotorControlState>): Promise<void> {
    while (this.pending && this.usable()) {
      const values = this.pending;
      this.pending = undefined;
      const readSentAt = escPageEnv.time().now();
      const armed = await this.isArmed();
      if (armed !== false) {
        this.pending = undefined;
        // a read lost with the link is the link's loss, which the offline notice tells
        const unread = armed === undefined && !this.success()?.offline;
        this.update(emit, {
          armed: armed === true,
          confirmed: false,
          ...(unread ? { halted: "statusUnknown" as const } : {}),
        });
        await this.stopAndRest();
        return;
      }
      if (!this.usable()) return;
      if (values.some((v) => v > MOTOR_MIN)) {
        this.spun = true;
        this.arming.start(readSentAt);
      }
      const sent = await this.msp(MSP_SET_MOTOR, motorPayload(values));
      if (!taken(sent)) {
        await this.halt(whyNotTaken(sent), false);
        return;
      }
    }
  }

  /** The test stops by itself: every motor to rest, the controls inert, the pilot told why. */
  private async halt(why: MotorTestHalt, armed: boolean): Promise<void> {
    if (!this.spun && !isValueNotTaken(why)) return;
    this.pending = undefined;
    const s = this.success();
    // a value or a read lost with the link is the link's loss, which the offline notice tells
    if (s)
      this.emit({ ...s, armed: armed || s.armed, confirmed: false, halted: s.offline ? undefined : why });
    await this.stopAndRest();
  }

  private msp(code: number, data: readonly number[] = [], now = false): Promise<Result> {
    return this.line.run(() => resultWithin(escPageEnv.wire.msp(code, data), MOTOR_REQUEST_MS, code), {
      now,
    });
  }

  mayBeSpinning(): boolean {
    return this.spun;
  }

  stopRequests(): readonly StopRequest[] {
    return [{ code: MSP_SET_MOTOR, data: motorPayload(stopped()) }];
  }

  private async isArmed(): Promise<boolean | undefined> {
    this.armPosition ??= await armBoxPosition((code) => this.msp(code));
    return readArmed(escPageEnv.fcKind(), (code) => this.msp(code), this.armPosition);
  }

  private async sendStop(now = false): Promise<boolean> {
    const ok = taken(await this.msp(MSP_SET_MOTOR, motorPayload(stopped()), now));
    if (ok) this.spun = false;
    // the watch ends with the spin, unless it waits for a disarm to send the stop once more
    if (ok && !this.arming.stopped) this.arming.end();
    return ok;
  }

  /** Drops what waits to go out, waits for a request in flight, then stops every motor until taken. */
  async stopMotors(): Promise<void> {
    this.pending = undefined;
    await this.pumping;
    await this.stopAndRest();
  }

  private async stopAndRest(): Promise<void> {
    await this.stopLoop.run();
    const s = this.success();
    if (s && s.motorSpeeds.length > 0) this.emit({ ...s, motorSpeeds: rowsOf(stopped()), confirmed: false });
  }

  linkLost(): void {
    this.stopLoop.linkLost();
    // the loop waits for the link at once, not behind a request still out on the old one, so the
    // reconnect hands it the stop the moment it succeeds
    if (this.spun) void this.stopLoop.run();
    const s = this.success();
    // a value that failed as the link went is no refusal: the offline notice says what happened
    if (s) this.emit({ ...s, offline: true, confirmed: false, halted: undefined });
    if (s?.motorFunc === "motorTest") void this.stopMotors();
  }

  linkUp(): void {
    this.stopLoop.linkUp();
  }

  linkBack(): void {
    this.stopLoop.linkBack();
  }

  hidden(): void {
    const s = this.success();
    if (s?.motorFunc !== "motorTest") return;
    this.emit({ ...s, confirmed: false });
    void this.stopMotors();
  }

  /** The page goes: a test under way ends with every motor stopped. */
  async close(): Promise<void> {
    if (this.closed) return;
    const testing = this.success()?.motorFunc === "motorTest";
    this.closed = true;
    this.arming.end();
    if (testing) await this.stopMotors();
    super.close();
  }
}
