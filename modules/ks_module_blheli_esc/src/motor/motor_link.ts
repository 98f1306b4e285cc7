import {
  MOTOR_COUNT,
  MOTOR_MAX,
  MOTOR_MIN,
  MSP_MOTOR,
  MSP_SET_MOTOR,
  motorPayload,
  motorValues,
} from "ks_module_kestravin_esc";
import { ErrorCode, type Result } from "lib_data_transformer";
import { mspWithin } from "../four_way/esc_wire.ts";

export { MOTOR_COUNT, MOTOR_MAX, MOTOR_MIN, MSP_MOTOR, MSP_SET_MOTOR, motorPayload, motorValues };

/** Hears a motor value the controller did not take, with the request's outcome. */
export type NotTaken = (result: Result) => void;

/** Every request of the motor tab gives up after this long. */
const MOTOR_REQUEST_LIMIT_MS = 1000;

type Job =
  | { kind: "motors"; values: number[]; done?: (ok: boolean) => void; refused?: NotTaken }
  | { kind: "task"; run: () => Promise<unknown>; done: (value: unknown) => void };

/**
 * The motor tab's requests, one at a time: the codec has one reply listener,
 * so a request waits until the one before it was answered or gave up. A new
 * motor value replaces one still waiting to be sent, never one in flight.
 */
export class MotorLink {
  private readonly queue: Job[] = [];
  private busy = false;
  /** Motor requests sent, for logs and tests. */
  sent = 0;
  /** A value above the stop went out and no stop was taken since. */
  mayBeSpinning = false;

  constructor(private readonly send: (code: number, data: readonly number[]) => Promise<Result> = msp) {}

  /** Queues motor values; values still waiting are replaced by these. `refused` hears a value not taken. */
  setMotors(values: readonly number[], refused?: NotTaken): void {
    const waiting = this.queue.find((j) => j.kind === "motors" && j.done === undefined);
    if (waiting && waiting.kind === "motors") {
      waiting.values = [...values];
      waiting.refused = refused;
    } else this.queue.push({ kind: "motors", values: [...values], refused });
    this.pump();
  }

  /** Drops motor values still waiting and sends all motors to 1000; true once answered. */
  stop(): Promise<boolean> {
    this.dropWaitingMotors();
    return new Promise<boolean>((resolve) => {
      this.queue.push({ kind: "motors", values: Array(MOTOR_COUNT).fill(MOTOR_MIN), done: resolve });
      this.pump();
    });
  }

  dropWaitingMotors(): void {
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const job = this.queue[i];
      if (job?.kind === "motors" && job.done === undefined) this.queue.splice(i, 1);
    }
  }

  /** Any other request of the tab, in turn with the motor values. */
  request(code: number, data: readonly number[] = []): Promise<Result> {
    return this.run(() => this.send(code, data));
  }

  /** Work that must not overlap the tab's requests (leaving 4-way mode), in turn with them. */
  run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        kind: "task",
        run: work,
        done: (v) => (v instanceof TaskFailure ? reject(v.error) : resolve(v as T)),
      });
      this.pump();
    });
  }

  private pump(): void {
    if (this.busy) return;
    const job = this.queue.shift();
    if (!job) return;
    this.busy = true;
    const finish = () => {
      this.busy = false;
      this.pump();
    };
    if (job.kind === "motors") {
      this.sent++;
      const stop = job.values.every((v) => v <= MOTOR_MIN);
      if (!stop) this.mayBeSpinning = true;
      void this.send(MSP_SET_MOTOR, motorPayload(job.values)).then((r) => {
        const taken = r.errorCode === ErrorCode.success;
        if (stop && taken) this.mayBeSpinning = false;
        if (!stop && !taken) job.refused?.(r);
        job.done?.(taken);
        finish();
      });
    } else {
      void job.run().then(
        (v) => {
          job.done(v);
          finish();
        },
        (error: unknown) => {
          job.done(new TaskFailure(error));
          finish();
        },
      );
    }
  }
}

class TaskFailure {
  constructor(readonly error: unknown) {}
}

/** One line for every motor tab: a tab closing and the next one opening never overlap on the link. */
export const sharedMotorLink = new MotorLink();

function msp(code: number, data: readonly number[]): Promise<Result> {
  return mspWithin(code, data, MOTOR_REQUEST_LIMIT_MS);
}
