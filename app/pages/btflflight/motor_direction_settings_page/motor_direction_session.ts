import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import type { Time, TimerHandle } from "lib_platform";
import { ArmingWatch, MotorStopLoop, type StopRequest, type TaskResult, whyNotTaken } from "lib_task_queue";

/** What the session needs of the link: one priority request at a time, and the CLI for older firmware. */
export interface MotorLink {
  /** Sends one request; its outcome (`isSuccess` when the controller answered it successfully). */
  send(code: number, payload: readonly number[]): Promise<TaskResult>;
  /** Reads the controller's status: true when armed, undefined when it could not be read. */
  isArmed(): Promise<boolean | undefined>;
  /** Runs one CLI line between entering and leaving CLI mode; its output, or undefined. */
  cliCommand(line: string): Promise<string | undefined>;
  /** Reads the controller's status: whether it reports arming held off over MSP, undefined when unread. */
  armingBlocked?(): Promise<boolean | undefined>;
}

export interface MotorFrame {
  readonly motorCount: number;
  /** The motor value that spins a motor slowly: 1000 plus ten times the digital idle percent. */
  readonly lowSpeed: number;
  readonly apiVersion: string;
}

export type MotorNotice =
  | "armed"
  | "statusUnknown"
  | "statusLost"
  /** A motor command answered with the firmware's error reply. */
  | "motorRefused"
  /** A motor command that got no answer in time, or failed on a live link. */
  | "motorUnanswered"
  | "modifying"
  | "modified"
  | "modifyFailed"
  | "stopUnsent"
  | "stopped"
  | "armingStillAllowed"
  /** Finish read the status back: motors stopped, and the controller reports arming blocked. */
  | "finished"
  /** Finish set the block, but the status that would show it could not be read. */
  | "blockUnread";

const MSP_SET_MOTOR = MspCodes.MSP_SET_MOTOR;
const MSP_SET_ARMING_DISABLED = MspCodes.MSP_SET_ARMING_DISABLED;
const MSP2_SEND_DSHOT_COMMAND = MspCodes.MSP2_SEND_DSHOT_COMMAND;
const STOPPED = 1000;
/** Arming block set, runaway-takeoff prevention back on. */
const ARMING_BLOCKED = [1, 0] as const;
/** Arming block lifted, runaway-takeoff prevention off, for the motor test. */
const ARMING_LIFTED = [0, 1] as const;
const SWITCH_DELAY_MS = 300;
const AFTER_STOP_MS = 1000;
const FINISH_TRIES = 3;

const u16s = (values: readonly number[]) => values.flatMap((v) => [v & 0xff, (v >> 8) & 0xff]);

/**
 * The motor-direction tool's conversation with the controller. Nothing spins
 * unless the controller reports itself disarmed just before; every close,
 * pause or link loss cancels what is pending, stops every motor and sets the
 * arming block again, repeating until the controller has taken both. While
 * the block is lifted the arm state is read every half second, on a clock of
 * its own; a craft that arms (or whose state goes unread for a while) is
 * stopped and blocked at once. A motor command the controller does not take
 * (refused or unanswered) stops and blocks the same way.
 */
export class MotorDirectionSession {
  private spinning = 0;
  /** When the latest arm-state check went out: its "disarmed" vouches for that moment. */
  private readSentAt = 0;
  private lifted = false;
  private generation = 0;
  private pending: TimerHandle | undefined;
  private wake: ((goOn: boolean) => void) | undefined;
  private ended = false;
  /** A direction change under way; Finish waits for it (the CLI must be left first). */
  private changing: Promise<boolean> | undefined;
  /** Stop and arming block, repeated until both are taken; waits for a lost link. */
  private readonly stopLoop: MotorStopLoop;
  private readonly arming: ArmingWatch;

  constructor(
    private readonly link: MotorLink,
    private readonly frame: MotorFrame,
    private readonly time: Time,
    private readonly notify: (n: MotorNotice) => void,
    /** A stop with the arming block was taken: spinning again needs the warning switch. */
    private readonly blocked: () => void = () => {},
  ) {
    this.stopLoop = new MotorStopLoop({
      time,
      attempt: async (early) => {
        const stopped = await (early ?? this.sendStop());
        if (!stopped || !(await this.link.send(MSP_SET_ARMING_DISABLED, ARMING_BLOCKED)).isSuccess)
          return false;
        const wasLifted = this.lifted;
        this.spinning = 0;
        this.lifted = false;
        if (wasLifted && !this.ended) this.blocked();
        return true;
      },
      sendStop: () => this.sendStop(),
      notify,
    });
    this.arming = new ArmingWatch({
      time,
      read: () => this.link.isArmed(),
      onStop: (why) => {
        if (this.ended) return this.arming.end();
        this.notify(why === "armed" ? "armed" : "statusLost");
        void this.stopAndBlock();
      },
      // a controller may keep what it held before arming: the stop and the block go out again
      onDisarmed: () => {
        this.arming.end();
        void this.stopLoop.run();
      },
    });
  }

  /** A motor may be turning now. */
  mayBeSpinning(): boolean {
    return this.spinning !== 0;
  }

  /** Every motor stopped, then the arming block: written straight to the link when the page itself goes. */
  stopRequests(): readonly StopRequest[] {
    return [
      { code: MSP_SET_MOTOR, data: u16s(this.motorValues(0)) },
      { code: MSP_SET_ARMING_DISABLED, data: ARMING_BLOCKED },
    ];
  }

  private get offline(): boolean {
    return this.stopLoop.offline;
  }

  private async sendStop(): Promise<boolean> {
    return (await this.link.send(MSP_SET_MOTOR, u16s(this.motorValues(0)))).isSuccess;
  }

  get spinningMotor(): number {
    return this.spinning;
  }

  get armingLifted(): boolean {
    return this.lifted;
  }

  /** A timed step; answers false when it was cancelled meanwhile. */
  private wait(ms: number): Promise<boolean> {
    const gen = this.generation;
    return new Promise((resolve) => {
      this.wake = resolve;
      this.pending = this.time.setTimeout(() => resolve(gen === this.generation), ms);
    });
  }

  private cancelPending(): void {
    this.generation++;
    this.time.clearTimeout(this.pending);
    this.wake?.(false);
    this.wake = undefined;
  }

  private motorValues(spin: number): number[] {
    const count = Math.min(Math.max(this.frame.motorCount, 0), 8);
    return Array.from({ length: count }, (_, i) => (i + 1 === spin ? this.frame.lowSpeed : STOPPED));
  }

  /** True only when the controller just said it is disarmed; otherwise the pilot is told why not. */
  private async disarmed(): Promise<boolean> {
    this.readSentAt = this.time.now();
    const armed = await this.link.isArmed();
    if (armed === false) return true;
    this.notify(armed ? "armed" : "statusUnknown");
    if (armed) await this.stopAndBlock();
    return false;
  }

  /** The warning switch: on lifts the arming block after a short wait; off withdraws it. */
  async acknowledge(on: boolean): Promise<boolean> {
    this.cancelPending();
    if (on && this.offline) return false;
    if (!on) {
      if (this.lifted || this.spinning) await this.stopAndBlock();
      return false;
    }
    if (!(await this.wait(SWITCH_DELAY_MS))) return false;
    if (!(await this.disarmed())) return false;
    const gen = this.generation;
    const ok = (await this.link.send(MSP_SET_ARMING_DISABLED, ARMING_LIFTED)).isSuccess;
    if (gen !== this.generation || this.ended) {
      if (ok) await this.stopAndBlock();
      return false;
    }
    this.lifted = ok;
    if (ok) this.arming.start(this.readSentAt);
    return ok;
  }

  /** A tap on a motor: it spins alone at low speed, a second tap stops it. */
  async tap(motor: number): Promise<void> {
    if (!this.lifted || this.ended || this.offline) return;
    const next = this.spinning === motor ? 0 : motor;
    if (next !== 0 && !(await this.disarmed())) return;
    // counted as turning before the answer: a refused or lost spin may still have reached the ESC
    if (next !== 0) this.spinning = next;
    const sent = await this.link.send(MSP_SET_MOTOR, u16s(this.motorValues(next)));
    if (sent.isSuccess) {
      this.spinning = next;
      return;
    }
    if (this.ended) return;
    // a command lost with the link is neither: the stop's own notice says it waits for the link
    if (!this.offline) this.notify(whyNotTaken(sent) === "refused" ? "motorRefused" : "motorUnanswered");
    await this.stopAndBlock();
  }

  /** Stops the motor turning now and stays on the dialog (the system Back while a motor spins). */
  async stopSpinning(): Promise<void> {
    if (this.spinning === 0 || this.ended) return;
    this.cancelPending();
    if (!(await this.stopMotors())) await this.stopAndBlock();
  }

  /** Reverses or restores one motor's direction (DShot 8 or 7), then spins it again to be checked. */
  setDirection(motorIndex: number, command: 7 | 8): Promise<boolean> {
    if (!this.lifted || this.ended || this.offline || this.changing) return Promise.resolve(false);
    // the change stops the motor first and may be in the CLI, where the queue sends no MSP: the watch
    // rests meanwhile, and the spin after it reads the arm state before it goes out
    this.arming.end();
    this.changing = this.changeDirection(motorIndex, command).finally(() => {
      this.changing = undefined;
      if (this.lifted && !this.ended && !this.offline) this.arming.start();
    });
    return this.changing;
  }

  private async changeDirection(motorIndex: number, command: 7 | 8): Promise<boolean> {
    this.notify("modifying");
    const respin = motorIndex + 1;
    if (this.spinning !== 0) {
      if (!(await this.stopMotors())) return false;
      if (!(await this.wait(AFTER_STOP_MS))) return false;
    }
    let ok: boolean;
    if (Semver.gte("1.44.0", this.frame.apiVersion)) {
      ok = (await this.link.send(MSP2_SEND_DSHOT_COMMAND, [1, motorIndex & 0xff, 2, command, 12])).isSuccess;
    } else {
      const out = await this.link.cliCommand(`dshotprog ${motorIndex} ${command} 12`);
      ok = out !== undefined && !out.includes("ERROR");
    }
    if (this.ended) return false;
    this.notify(ok ? "modified" : "modifyFailed");
    if (!ok || !(await this.wait(AFTER_STOP_MS))) return ok;
    await this.tap(respin);
    return ok;
  }

  private async stopMotors(): Promise<boolean> {
    const ok = (await this.link.send(MSP_SET_MOTOR, u16s(this.motorValues(0)))).isSuccess;
    if (ok) this.spinning = 0;
    return ok;
  }

  /**
   * Finish: every motor stopped, then the arming block set and read back; false (the dialog stays)
   * when the controller does not report it set.
   */
  async finish(): Promise<boolean> {
    this.cancelPending();
    await this.changing;
    if (!(await this.stopMotors()) && !(await this.stopMotors())) {
      this.notify("stopUnsent");
      return false;
    }
    for (let i = 0; i < FINISH_TRIES; i++) {
      if (!(await this.link.send(MSP_SET_ARMING_DISABLED, ARMING_BLOCKED)).isSuccess) continue;
      // the verdict comes from the status read back, not from the write's answer
      const blocked = this.link.armingBlocked ? await this.link.armingBlocked() : true;
      if (blocked === undefined) {
        this.notify("blockUnread");
        return false;
      }
      if (!blocked) continue;
      this.lifted = false;
      this.ended = true;
      this.arming.end();
      this.notify("finished");
      return true;
    }
    this.notify("armingStillAllowed");
    return false;
  }

  /**
   * Closed, paused or link lost: nothing pending runs, every motor gets the
   * stop value and the arming block is set, repeated until both are answered.
   */
  stopAndBlock(): Promise<void> {
    this.cancelPending();
    // after an arming stop the watch waits for the disarm, which gets the stop once more
    if (!this.arming.stopped) this.arming.end();
    return this.stopLoop.run().then(() => undefined);
  }

  /** The link went: whatever was pending is dropped and the pilot hears that the stop is unsent. */
  linkLost(): void {
    this.stopLoop.linkLost();
    void this.stopAndBlock();
  }

  /** The link is up again by some road: tries resume at their usual pace. */
  linkUp(): void {
    this.stopLoop.linkUp();
  }

  /** The reconnect succeeded: the stop is queued now, ahead of anything the reconnect itself sends. */
  linkBack(): void {
    this.stopLoop.linkBack();
  }

  /** The app went to the background. */
  hidden(): void {
    void this.stopAndBlock();
  }

  /** The dialog goes away by any means but Finish. */
  close(): Promise<void> {
    this.ended = true;
    this.arming.end();
    return this.stopAndBlock();
  }
}
