import { MspCodes } from "lib_data_transformer";
import type { Time, TimerHandle } from "lib_platform";
import {
  ArmingWatch,
  MotorStopLoop,
  type StopRequest,
  type ValueNotTaken,
  whyNotTaken,
} from "lib_task_queue";
import type { MotorLink } from "../motor_direction_settings_page/motor_direction_session.ts";
import { motorPayload, newOrder } from "./reorder_logic.ts";

/** A motor command not taken: "motorRefused" on the firmware's error reply, else "motorUnanswered". */
export type ReorderNotice =
  | "armed"
  | "statusUnknown"
  | "statusLost"
  | "motorRefused"
  | "motorUnanswered"
  | "stopUnsent"
  | "stopped"
  | "saveFailed";
export type ReorderPhase = "ready" | "placing" | "done" | "paused" | "saving" | "saved";
/**
 * What a save came to: the order read back after the restart is the one written ("saved"), another
 * one ("mismatch"), none could be read ("unread"), or the write itself was not taken ("notSaved").
 */
export type ReorderVerdict = "saved" | "mismatch" | "unread" | "notSaved";

const JERK_MS = 500;
const TAP_BLOCK_MS = 500;
/** The controller restarts after the save: its order is asked for this often, a second apart. */
const READ_BACK_TRIES = 10;
const READ_BACK_PAUSE_MS = 1000;

const NOT_TAKEN: Record<ValueNotTaken, ReorderNotice> = {
  refused: "motorRefused",
  unanswered: "motorUnanswered",
};

/**
 * Placing motors: each motor in turn jerks (500 ms at the jerk value, 500 ms
 * at rest) until the pilot taps where it sits. Nothing jerks on an armed
 * craft: the arm state is read before placing starts and every half second
 * while it goes, on a clock of its own. A craft that arms, an arm state unread
 * for 3 s and a motor command not taken pause the placing; leaving in any way
 * stops the jerking. Every stop is sent until the controller has taken it.
 */
export class ReorderSession {
  phase: ReorderPhase = "ready";
  readonly chosen: number[] = [];
  private current = -1;
  /** When the latest arm-state check went out: its "disarmed" vouches for that moment. */
  private readSentAt = 0;
  private timer: TimerHandle | undefined;
  private tick = 0;
  private tapsBlocked = false;
  /** Why the stop's latest try was not taken, or the link went since; what Start tells when its stop failed. */
  private stopNotTaken: ValueNotTaken | "linkLost" | undefined;
  /** The stop value, repeated until taken; waits for a lost link. */
  private readonly stopLoop: MotorStopLoop;
  private readonly arming: ArmingWatch;

  constructor(
    private readonly link: MotorLink,
    private readonly motorCount: number,
    private readonly stop: number,
    private readonly currentOrder: readonly number[],
    private readonly time: Time,
    private readonly notify: (n: ReorderNotice) => void,
    /** The order the controller holds now; undefined when it did not answer. */
    private readonly readOrder: () => Promise<readonly number[] | undefined>,
    private readonly changed: () => void = () => {},
  ) {
    this.stopLoop = new MotorStopLoop({
      time,
      attempt: (early) => early ?? this.sendStop(),
      sendStop: () => this.sendStop(),
      notify,
    });
    this.arming = new ArmingWatch({
      time,
      read: () => this.link.isArmed(),
      onStop: (why) => {
        if (this.phase !== "placing") return;
        this.notify(why === "armed" ? "armed" : "statusLost");
        void this.pause();
      },
      // a controller may keep what it held before arming: the stop goes out again
      onDisarmed: () => {
        this.arming.end();
        void this.stopLoop.run();
      },
    });
  }

  private get offline(): boolean {
    return this.stopLoop.offline;
  }

  private async sendStop(): Promise<boolean> {
    const sent = await this.link.send(MspCodes.MSP_SET_MOTOR, motorPayload(this.motorCount, this.stop, -1));
    if (!sent.isSuccess) this.stopNotTaken = this.offline ? "linkLost" : whyNotTaken(sent);
    return sent.isSuccess;
  }

  /** A motor is jerking. */
  mayBeSpinning(): boolean {
    return this.current >= 0;
  }

  /** The stop value for every motor: written straight to the link when the page itself goes. */
  stopRequests(): readonly StopRequest[] {
    return [{ code: MspCodes.MSP_SET_MOTOR, data: motorPayload(this.motorCount, this.stop, -1) }];
  }

  /** The motor number jerking now; -1 when none. */
  get jerkingMotor(): number {
    return this.current;
  }

  private async disarmed(): Promise<boolean> {
    this.readSentAt = this.time.now();
    const armed = await this.link.isArmed();
    if (armed === false) return true;
    this.notify(armed ? "armed" : "statusUnknown");
    return false;
  }

  /** Start, or Start over: placing begins again from motor 0. */
  async start(): Promise<boolean> {
    if (this.offline) return false;
    // a stop not taken ends the run before it began: the pilot starts it again. One lost with the
    // link is neither refused nor unanswered: the stop's own notices said it waited for the link
    if (!(await this.stopJerking())) {
      const why = this.stopNotTaken;
      if (why !== undefined && why !== "linkLost") this.notify(NOT_TAKEN[why]);
      return false;
    }
    if (!(await this.disarmed())) return false;
    this.chosen.length = 0;
    this.phase = "placing";
    this.arming.start(this.readSentAt);
    this.jerk(0);
    this.changed();
    return true;
  }

  private jerk(motor: number): void {
    this.time.clearInterval(this.timer);
    this.current = motor;
    this.tick = 1;
    this.timer = this.time.setInterval(() => void this.onTick(), JERK_MS);
  }

  private async onTick(): Promise<void> {
    if (this.phase !== "placing") return;
    const spin = this.tick % 2 === 1;
    this.tick++;
    const sent = await this.link.send(
      MspCodes.MSP_SET_MOTOR,
      motorPayload(this.motorCount, this.stop, spin ? this.current : -1),
    );
    // a jerk lost with the link finds the placing paused already: the stop's own notice tells it
    if (sent.isSuccess || this.phase !== "placing") return;
    this.notify(NOT_TAKEN[whyNotTaken(sent)]);
    await this.pause();
  }

  /** A tap on motor position `position` (-1: beside every propeller). */
  tap(position: number): void {
    if (this.phase !== "placing" || this.tapsBlocked) return;
    this.tapsBlocked = true;
    this.time.setTimeout(() => {
      this.tapsBlocked = false;
    }, TAP_BLOCK_MS);
    if (position < 0 || this.chosen.includes(position)) return;
    this.chosen.push(position);
    if (this.chosen.length < this.motorCount) {
      this.jerk(this.chosen.length);
    } else {
      this.phase = "done";
      this.arming.end();
      void this.stopJerking();
    }
    this.changed();
  }

  get order(): number[] {
    return newOrder(this.chosen, this.currentOrder);
  }

  /**
   * Stops jerking and sends the stop value, again and again until the controller takes it; true
   * when it took the first.
   */
  stopJerking(): Promise<boolean> {
    this.time.clearInterval(this.timer);
    this.timer = undefined;
    this.current = -1;
    return this.stopLoop.run();
  }

  /** The link went: whatever was pending is dropped and the pilot hears that the stop is unsent. */
  linkLost(): void {
    this.stopNotTaken = "linkLost";
    this.stopLoop.linkLost();
    void this.pause();
  }

  /** The link is up again by some road: tries resume at their usual pace. */
  linkUp(): void {
    this.stopLoop.linkUp();
  }

  /** The reconnect succeeded: the stop is queued now, ahead of anything the reconnect itself sends. */
  linkBack(): void {
    this.stopLoop.linkBack();
  }

  hidden(): void {
    void this.pause();
  }

  /** The app went to the background or the link went: taps do nothing until Start over. */
  pause(): Promise<void> {
    if (this.phase === "placing") this.phase = "paused";
    // after an arming stop the watch waits for the disarm, which gets the stop once more
    if (!this.arming.stopped) this.arming.end();
    this.changed();
    return this.stopJerking().then(() => undefined);
  }

  /**
   * Writes the new order, saves and reboots, then reads the order back once the controller answers
   * again: only an order read back as written is "saved".
   */
  async save(): Promise<ReorderVerdict> {
    if (this.phase !== "done" || this.offline) return "notSaved";
    await this.stopJerking();
    const order = this.order;
    if (order.some((v) => v < 0)) {
      this.notify("saveFailed");
      return "notSaved";
    }
    this.phase = "saving";
    this.changed();
    const payload = [order.length & 0xff, ...order.map((v) => v & 0xff)];
    const written =
      (await this.link.send(MspCodes.MSP2_SET_MOTOR_OUTPUT_REORDERING, payload)).isSuccess &&
      (await this.link.send(MspCodes.MSP_EEPROM_WRITE, [])).isSuccess;
    if (!written) {
      this.phase = "done";
      this.notify("saveFailed");
      this.changed();
      return "notSaved";
    }
    // the reboot never answers: the controller restarts first
    await this.link.send(MspCodes.MSP_SET_REBOOT, []);
    const held = await this.readBack();
    this.phase = "saved";
    this.changed();
    if (held === undefined) return "unread";
    return order.every((v, i) => held[i] === v) ? "saved" : "mismatch";
  }

  private async readBack(): Promise<readonly number[] | undefined> {
    for (let i = 0; i < READ_BACK_TRIES; i++) {
      const held = await this.readOrder();
      if (held !== undefined) return held;
      await this.time.delay(READ_BACK_PAUSE_MS);
    }
    return undefined;
  }

  close(): Promise<void> {
    this.phase = "paused";
    this.arming.end();
    return this.stopJerking().then(() => undefined);
  }
}
