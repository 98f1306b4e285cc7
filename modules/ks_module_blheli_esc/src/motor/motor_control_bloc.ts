import { armBoxPosition, readArmed } from "ks_module_kestravin_esc";
import { Global } from "lib_device_manager";
import {
  type ArmingStop,
  ArmingWatch,
  isValueNotTaken,
  MotorStopLoop,
  type MotorStopNotice,
  type ValueNotTaken,
  whyNotTaken,
} from "lib_task_queue";
import { printDetail } from "../four_way/esc_log.ts";
import { escEnv } from "../four_way/esc_wire.ts";
import { FourWay, fourWayMode } from "../four_way/four_way.ts";
import {
  MOTOR_COUNT,
  MOTOR_MAX,
  MOTOR_MIN,
  type MotorLink,
  MSP_MOTOR,
  motorValues,
  sharedMotorLink,
} from "./motor_link.ts";

/** After leaving 4-way mode the controller needs this long before it answers MSP again. */
const EXIT_SETTLE_MS = 5000;
const SETTLE_MS = 1000;
/** Row 0 drives all four motors together; rows 1 to 4 one motor each. */
export const ALL_MOTORS = 0;

export interface MotorControlState {
  readonly loading: boolean;
  /** Five rows: all motors, then motors 1 to 4. */
  readonly rows: readonly number[];
  /** The pilot confirmed in the safety dialog that the propellers are off. */
  readonly confirmed: boolean;
  readonly armed: boolean;
  readonly paused: boolean;
  readonly linkLost: boolean;
  readonly closed: boolean;
  /**
   * Why the tab stopped the motors by itself: the craft armed, its state went unread, a value was
   * refused (the controller's error reply) or went unanswered. A lost link says so itself instead.
   */
  readonly halted?: MotorHalt;
  /** The stop's own news: not yet taken (sent again), or taken after all. */
  readonly stopNotice?: MotorStopNotice;
}

export type MotorHalt = ArmingStop | ValueNotTaken;

const IDLE_ROWS = Array<number>(MOTOR_COUNT + 1).fill(MOTOR_MIN);

export function isUsable(s: MotorControlState): boolean {
  return !s.loading && s.confirmed && !s.armed && !s.paused && !s.linkLost && !s.closed;
}

/** A typed motor value: a whole number from 1000 to 1100, anything else refused. */
export function parseMotorValue(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number.parseInt(trimmed, 10);
  return value >= MOTOR_MIN && value <= MOTOR_MAX ? value : undefined;
}

const clamp = (v: number) => Math.min(MOTOR_MAX, Math.max(MOTOR_MIN, Math.round(v)));

/**
 * The motor test tab: leaves 4-way mode, stops motors found running, and
 * sends the pilot's values only while the propellers were confirmed off, the
 * controller is disarmed, the page is shown and the link is up. Every way out
 * stops the motors first, and every stop is sent until it was taken.
 * While the tab is open the arm state is read every half second on a clock
 * of its own: a craft that arms (or whose state goes unread for 3 s) and a
 * value the controller refuses stop the motors at once; after a disarm the
 * stop goes out once more, and the controls wait for the pilot.
 */
export class MotorControlBloc {
  private current: MotorControlState = {
    loading: true,
    rows: IDLE_ROWS,
    confirmed: false,
    armed: false,
    paused: false,
    linkLost: false,
    closed: false,
  };
  private readonly listeners = new Set<(s: MotorControlState) => void>();
  private armPosition = 0;
  private readonly stopLoop: MotorStopLoop;
  private readonly arming: ArmingWatch;
  /** An arming stop went out: a controller may keep what it held before arming, so the disarm gets it again. */
  private stopAtDisarm = false;

  constructor(readonly link: MotorLink = sharedMotorLink) {
    const time = escEnv.time();
    this.stopLoop = new MotorStopLoop({
      time,
      attempt: (early) => early ?? this.link.stop(),
      sendStop: () => this.link.stop(),
      notify: (n) => this.set({ stopNotice: n }),
    });
    this.arming = new ArmingWatch({
      time,
      read: () => readArmed(Global.fcIdentifier, (c) => this.link.request(c), this.armPosition),
      onStop: (why) => this.halt(why),
      onDisarmed: () => {
        this.set({ armed: false });
        if (!this.stopAtDisarm) return;
        this.stopAtDisarm = false;
        void this.stopLoop.run();
      },
    });
  }

  get state(): MotorControlState {
    return this.current;
  }

  subscribe(listener: (s: MotorControlState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(next: Partial<MotorControlState>): void {
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l(this.current);
  }

  async open(): Promise<void> {
    const time = escEnv.time();
    await this.link.run(async () => {
      // a tab closed before its turn leaves the link to the next one
      if (this.current.closed) return;
      if (fourWayMode.isIn4WayMode) {
        if (await FourWay.interfaceExit()) {
          fourWayMode.isIn4WayMode = false;
          printDetail("ESCMotorControlPage 退出透传成功");
          await time.delay(EXIT_SETTLE_MS);
        } else {
          printDetail("ESCMotorControlPage 退出透传失败");
        }
      } else {
        await time.delay(SETTLE_MS);
      }
    });
    if (this.current.closed) return;
    this.armPosition = await armBoxPosition((code) => this.link.request(code));
    const armed =
      (await readArmed(Global.fcIdentifier, (c) => this.link.request(c), this.armPosition)) ?? false;
    const values = motorValues(await this.link.request(MSP_MOTOR));
    if (!values) printDetail("获取电机数据失败");
    else printDetail(`获取到的电机数据: ${values.join(",")}`);
    if (values?.some((v) => v > MOTOR_MIN)) {
      printDetail("电机正在运行中");
      // a test left running (another app, an earlier visit) is stopped before anything else
      if (!armed) await this.stopLoop.run();
    } else {
      printDetail("电机未在启动中");
    }
    if (this.current.closed) return;
    this.set({ loading: false, rows: IDLE_ROWS, armed });
    this.watch();
  }

  /** The arm state is watched while the tab is shown on a live link. */
  private watch(): void {
    const s = this.current;
    if (!s.loading && !s.closed && !s.paused && !s.linkLost) this.arming.start();
  }

  /** The craft armed, its state went unread, or a value was not taken: motors to rest, controls inert. */
  private halt(why: MotorHalt): void {
    // a value lost with the link is the link's loss, which already holds the controls and sends the stop
    if (this.current.closed || this.current.linkLost) return;
    const spinning = this.link.mayBeSpinning;
    this.link.dropWaitingMotors();
    this.set({
      armed: isValueNotTaken(why) ? this.current.armed : true,
      confirmed: false,
      rows: IDLE_ROWS,
      halted: why,
    });
    if (!isValueNotTaken(why) && spinning) this.stopAtDisarm = true;
    if (spinning || isValueNotTaken(why)) void this.stopLoop.run();
  }

  /** The safety dialog's answer; anything but true leaves the controls inert. */
  confirm(result: boolean): void {
    const confirmed = result === true;
    this.set(confirmed ? { confirmed, halted: undefined } : { confirmed });
  }

  increment(row: number): void {
    this.step(row, 1);
  }

  decrement(row: number): void {
    this.step(row, -1);
  }

  private step(row: number, delta: number): void {
    if (!isUsable(this.current)) return;
    const v = (this.current.rows[row] ?? MOTOR_MIN) + delta;
    if (v < MOTOR_MIN || v > MOTOR_MAX) {
      printDetail(`速度超出范围，不更新: ${v}`);
      return;
    }
    this.apply(row, v, true);
  }

  sliderChanged(row: number, value: number): void {
    if (!isUsable(this.current)) return;
    this.apply(row, clamp(value), false);
  }

  sliderChangeEnd(row: number, value: number): void {
    if (!isUsable(this.current)) return;
    if (row === ALL_MOTORS) printDetail(`更新所有电机速度: ${clamp(value)}`);
    this.apply(row, clamp(value), true);
  }

  /** A value typed in the input dialog; false when it was refused. */
  typed(row: number, text: string): boolean {
    const value = parseMotorValue(text);
    if (value === undefined || !isUsable(this.current)) return false;
    this.sliderChanged(row, value);
    this.sliderChangeEnd(row, value);
    return true;
  }

  private apply(row: number, value: number, send: boolean): void {
    const rows =
      row === ALL_MOTORS
        ? IDLE_ROWS.map(() => value)
        : this.current.rows.map((r, i) => (i === row ? value : r));
    this.set({ rows });
    if (!send) return;
    const values = row === ALL_MOTORS ? Array(MOTOR_COUNT).fill(value) : rows.slice(1);
    this.link.setMotors(values, (r) => this.halt(whyNotTaken(r)));
  }

  /** A value above the stop was queued and no stop taken since: motors may be turning. */
  get mayBeSpinning(): boolean {
    return this.link.mayBeSpinning;
  }

  /** The page was hidden or the app paused: motors stop, and the dialog is asked again. */
  pause(): Promise<boolean> {
    this.arming.end();
    this.set({ paused: true, confirmed: false, rows: IDLE_ROWS });
    return this.stopLoop.run().then(() => true);
  }

  resume(): void {
    if (!this.current.paused) return;
    this.set({ paused: false });
    this.watch();
  }

  /** The link dropped: nothing can reach the motors now; the stop waits for the link, the controls too. */
  linkDown(): void {
    this.arming.end();
    this.link.dropWaitingMotors();
    this.stopLoop.linkLost();
    // a value that failed as the link went is no refusal: the notice says the link was lost
    this.set({ linkLost: true, confirmed: false, rows: IDLE_ROWS, halted: undefined });
    void this.stopLoop.run();
  }

  /** The link is back by any road: the motors are stopped before the controls return. */
  async linkUp(): Promise<boolean> {
    if (!this.current.linkLost) return true;
    this.stopLoop.linkUp();
    await this.stopLoop.run();
    if (this.current.closed) return true;
    this.set({ linkLost: false });
    this.watch();
    return true;
  }

  /** The app's reconnect succeeded: the stop is queued now, ahead of anything the reconnect sends. */
  linkBack(): void {
    this.stopLoop.linkBack();
    void this.linkUp();
  }

  /** Leaving the tab or the page: motors to 1000 (awaited), then nothing more is sent. */
  close(): Promise<boolean> {
    if (this.current.closed) return Promise.resolve(true);
    this.arming.end();
    const opened = !this.current.loading;
    const armed = this.current.armed;
    this.set({ closed: true, rows: IDLE_ROWS });
    // before the tab was open nothing was sent, and motors found running are the next tab's to stop
    if (!opened || (armed && !this.link.mayBeSpinning && !this.stopAtDisarm)) return Promise.resolve(true);
    return this.stopLoop.run().then(() => true);
  }
}
