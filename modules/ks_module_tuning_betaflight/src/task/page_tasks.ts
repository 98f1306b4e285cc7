import type { TaskServices } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskCallback, type TaskResult, TaskState } from "lib_task_queue";
import { BfPollingTask, BfSavingTask, BfTask, codes, type PollTimer, replyCode } from "./bf_task.ts";
import type { BfTaskDeps } from "./bf_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";

const ADJUSTMENTS_TIMER = "timer_adjustments_rc";
const BATTERY_TIMER = "timer_battery_voltage";
const GPS_TIMER = "timer_periodic_gps";
const MODES_TIMER = "timer_modes_rc";
const RAW_IMU_TIMER = "timer_raw_imu";
const MOTOR_SERVO_TIMER = "timer_motor_servo";
const RECEIVER_RC_TIMER = "timer_receiver_msp_rc";

/** Polls the RC channels on one timer; the page's close stops it. */
abstract class RcPollingTask extends BfPollingTask {
  protected abstract readonly timerName: string;
  protected abstract readonly periodMs: number;

  protected pollTimers(): PollTimer[] {
    return [{ name: this.timerName, periodMs: this.periodMs, tick: () => this.poll(codes(MspCodes.MSP_RC)) }];
  }

  protected timerNames(): readonly string[] {
    return [this.timerName];
  }
}

export class AdjustmentsTask extends RcPollingTask {
  protected readonly timerName = ADJUSTMENTS_TIMER;
  protected readonly periodMs = 1000;
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Adjustments", deps, s);
  }
}

export class ModesTask extends RcPollingTask {
  protected readonly timerName = MODES_TIMER;
  protected readonly periodMs = 1000;
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Modes", deps, s);
  }

  // the Modes page saves through its host screen
  override saveTask(): void {}

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    if (replyCode(result) === MspCodes.MSP_MODE_RANGES) this.deps.track("ModesUsage");
    callback(result);
  }
}

/** The PID page shares the receiver's 100 ms RC poll: whichever page starts it first owns the timer. */
export class PidTask extends RcPollingTask {
  protected readonly timerName = RECEIVER_RC_TIMER;
  protected readonly periodMs = 100;
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("PID", deps, s);
  }
}

export class ReceiverTask extends RcPollingTask {
  protected readonly timerName = RECEIVER_RC_TIMER;
  protected readonly periodMs = 100;
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Receiver", deps, s);
  }

  override saveTask(): void {}

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    if (replyCode(result) === MspCodes.MSP_RX_CONFIG) this.deps.track("ReceiverProtocol");
    callback(result);
  }
}

export class BatteryTask extends BfPollingTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Power", deps, s);
  }

  protected pollTimers(): PollTimer[] {
    return [
      {
        name: BATTERY_TIMER,
        periodMs: 1000,
        tick: () =>
          this.poll(
            codes(MspCodes.MSP_VOLTAGE_METERS, MspCodes.MSP_CURRENT_METERS, MspCodes.MSP_BATTERY_STATE),
          ),
      },
    ];
  }

  protected timerNames(): readonly string[] {
    return [BATTERY_TIMER];
  }
}

export class GpsTask extends BfPollingTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("GPS", deps, s);
  }

  protected pollTimers(): PollTimer[] {
    if (!this.deps.hasSensor("gps")) return [];
    // built once: the magnetometer test is made when polling starts
    const list = codes(
      MspCodes.MSP_RAW_GPS,
      MspCodes.MSP_COMP_GPS,
      MspCodes.MSP_GPS_SV_INFO,
      MspCodes.MSP_ATTITUDE,
      MspCodes.MSP_RAW_IMU,
    );
    if (this.deps.hasSensor("mag") && Semver.gte("1.46.0", this.api))
      list.push({ code: MspCodes.MSP_COMPASS_CONFIG });
    return [{ name: GPS_TIMER, periodMs: 500, tick: (cb) => this.poll(list, cb) }];
  }

  protected timerNames(): readonly string[] {
    return [GPS_TIMER];
  }
}

export class MotorsTask extends BfPollingTask {
  /** Whether the motor poll asks for ESC telemetry; follows each motor-configuration reply. */
  isTelemetryEnabled = false;

  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Motors", deps, s);
  }

  override saveTask(): void {}

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
    if (!result.isSuccess || result.data === undefined) return;
    for (const code of result.data.keys()) {
      if (code === MspCodes.MSP_MOTOR_CONFIG) {
        const m = this.deps.fc().motorConfig;
        this.isTelemetryEnabled =
          Semver.gte("1.42.0", this.api) && (m.use_dshot_telemetry || m.use_esc_sensor);
      } else if (code === MspCodes.MSP_ADVANCED_CONFIG) {
        this.deps.track("ESCProtocolV2");
      }
    }
  }

  protected pollTimers(): PollTimer[] {
    return [
      { name: RAW_IMU_TIMER, periodMs: 100, tick: () => this.poll(codes(MspCodes.MSP_RAW_IMU)) },
      {
        name: MOTOR_SERVO_TIMER,
        periodMs: 1000,
        tick: (cb) =>
          this.poll(
            this.isTelemetryEnabled
              ? codes(MspCodes.MSP_SERVO, MspCodes.MSP_MOTOR, MspCodes.MSP_MOTOR_TELEMETRY)
              : codes(MspCodes.MSP_SERVO, MspCodes.MSP_MOTOR),
            cb,
          ),
      },
    ];
  }

  protected timerNames(): readonly string[] {
    return [RAW_IMU_TIMER, MOTOR_SERVO_TIMER];
  }
}

/** After the VTX configuration, the table's bands and power levels, sized by that reply. */
export class VtxTask extends BfTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("VTX", deps, s);
  }

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
    if (replyCode(result) !== MspCodes.MSP_VTX_CONFIG) return;
    const vtx = this.deps.fc().vtxConfig;
    const bands = vtx.vtx_table_bands;
    const levels = vtx.vtx_table_powerlevels;
    const batch = [
      ...Array.from({ length: bands }, (_, i) => ({
        code: MspCodes.MSP_VTXTABLE_BAND,
        data: [(i + 1) & 0xff],
      })),
      ...Array.from({ length: levels }, (_, i) => ({
        code: MspCodes.MSP_VTXTABLE_POWERLEVEL,
        data: [(i + 1) & 0xff],
      })),
    ];
    if (batch.length === 0) return;
    void this.queue.addTask(batch, () => {}, { taskState: TaskState.pageInit, isPriority: true });
  }
}

/** Tools of the main app that create their task themselves and wait their own 300 ms before reading. */
class ToolTask extends BfSavingTask {
  static readonly OWN_DELAY_MS = 300;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(pageKey: string, deps?: BfTaskDeps, s?: TaskServices, wait?: (ms: number) => Promise<void>) {
    super(pageKey, deps, s);
    this.wait = wait ?? ((ms) => new Promise((r) => setTimeout(r, ms)));
  }

  override addQueueTask(callback: TaskCallback): void {
    void this.wait(ToolTask.OWN_DELAY_MS).then(() => {
      const plan = pageEntryReads(this.pageKey, this.api);
      if (plan !== undefined) void this.queue.addTask(plan.requests, callback, plan.options);
    });
  }
}

export class MotorDirectionTask extends ToolTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices, wait?: (ms: number) => Promise<void>) {
    super("MotorDirection", deps, s, wait);
  }
}

export class ReorderMotorsTask extends ToolTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices, wait?: (ms: number) => Promise<void>) {
    super("ReorderMotors", deps, s, wait);
  }
}

/** The backup screen: its bulk read and its restore both go out as save batches. */
export class BackUpTask extends BfSavingTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("BackUp", deps, s);
  }

  override addQueueTask(): void {}
}

/** Pages that read nothing through the queue: the CLI holds the link itself, presets write through it. */
export class SilentTask extends BfTask {
  override addQueueTask(): void {}
}

/** Host screens whose entry reads are all they do here. */
export const readOnlyTask = (key: string, deps?: BfTaskDeps, s?: TaskServices) => new BfTask(key, deps, s);
/** Pages that read on entry and write through the task. */
export const savingTask = (key: string, deps?: BfTaskDeps, s?: TaskServices) =>
  new BfSavingTask(key, deps, s);
