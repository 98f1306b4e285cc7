import type { SaveList, TaskServices } from "ks_module_tuning_shared";
import { queueSave } from "ks_module_tuning_shared";
import { MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { platform } from "lib_platform";
import { Status, type TaskCallback, type TaskResult, TaskState } from "lib_task_queue";
import { logicReadLedger } from "../programming/logic_read_ledger.ts";
import { InavPollingTask, InavSavingTask, type PollTimer, touchResult } from "./inav_task.ts";
import type { InavTaskDeps } from "./inav_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";
import { queueSlicedSave } from "./sliced_save.ts";

/** Pages whose logic conditions are read again from slot 0. */
export class LogicReadingTask extends InavSavingTask {
  protected override beforeReads(): void {
    this.deps.fc().LOGIC_CONDITIONS.flush();
  }

  // Results come one per request in request order: the ledger learns which index each appended condition holds.
  override addQueueTask(callback: TaskCallback): void {
    const plan = pageEntryReads(this.pageKey, this.version);
    if (plan === undefined) return;
    this.beforeReads();
    const ledger = logicReadLedger(this.deps.fc());
    ledger.begin();
    let at = 0;
    void this.queue.addTask(
      plan.requests,
      (result) => {
        const request = plan.requests[at++];
        if (result.status === Status.success && request !== undefined) {
          if (request.code === Msp.MSP2_INAV_LOGIC_CONDITIONS_SINGLE)
            ledger.conditionRead(request.data?.[0] ?? -1);
          if (request.code === Msp.MSP2_INAV_PROGRAMMING_PID) ledger.pidListRead();
        }
        callback(result);
      },
      plan.options,
    );
  }
}

export class MissionControlTask extends InavSavingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("MissionControl", deps, taskServices);
  }

  protected override beforeReads(): void {
    // Older firmware has no safe homes to read, so what the model holds stays.
    if (!Semver.gte("7.1.0", this.version)) return;
    const fc = this.deps.fc();
    fc.SAFEHOMES.flush();
    fc.FW_APPROACH.flush();
  }
}

/** The receiver-channel poll of the Receiver, Modes and Adjustments pages. */
class RcPollingTask extends InavPollingTask {
  constructor(
    pageKey: string,
    private readonly timerName: string,
    deps: InavTaskDeps,
    taskServices?: TaskServices,
  ) {
    super(pageKey, deps, taskServices);
  }

  protected pollTimers(): PollTimer[] {
    return [{ name: this.timerName, periodMs: 1000, tick: () => this.poll([Msp.MSP_RC], () => {}) }];
  }

  protected timerNames(): readonly string[] {
    return [this.timerName];
  }
}

export class AdjustmentsTask extends RcPollingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Adjustments", "timer_adjustments_rc", deps, taskServices);
  }
}

export class ModesTask extends RcPollingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Modes", "timer_modes_rc", deps, taskServices);
  }

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    const first = result.data?.keys().next().value;
    if (first === Msp.MSP_MODE_RANGES) this.deps.track("ModesUsage");
    callback(result);
  }
}

function receiverSettingNames(version: string): string[] {
  return [
    "receiver_type",
    "serialrx_provider",
    "serialrx_inverted",
    "serialrx_halfduplex",
    "rc_filter_smoothing_factor",
    ...(Semver.gte("9.0.0", version) ? ["frsky_pitch_roll", "smartport_fuel_unit"] : []),
    ...(Semver.lt("8.0.0", version) ? ["rc_filter_auto", "rc_filter_lpf_hz"] : ["rssi_source"]),
  ];
}

export class ReceiverTask extends RcPollingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Receiver", "timer_receiver_rc", deps, taskServices);
  }

  override addQueueTask(_callback: TaskCallback): void {
    // The host screen hears of the batch only through the settings: one read per entry batch.
    let settingsStarted = false;
    const open = this.pageOpenSince();
    super.addQueueTask((result) => {
      if (settingsStarted || !(result.allSucceeded || result.finished)) return;
      settingsStarted = true;
      void this.readSettings(open);
    });
  }

  private async readSettings(open: () => boolean): Promise<void> {
    const names = receiverSettingNames(this.version);
    await this.afterEntry(open, () => this.deps.readSettings(names, open));
    this.deps.notifyNative(names);
    this.deps.track("ReceiverProtocol");
    // the page that asked has closed: its overlay went with it, what is up now is another's
    if (open()) this.loading?.add(TaskState.finish);
  }
}

export class GpsTask extends InavPollingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("GPS", deps, taskServices);
  }

  protected pollTimers(): PollTimer[] {
    if (!this.deps.hasGps()) return [];
    return [
      {
        name: "timer_periodic_gps_page",
        periodMs: 3000,
        tick: (callback) => this.poll([Msp.MSP_RAW_GPS, Msp.MSP_COMP_GPS, Msp.MSP_GPSSTATISTICS], callback),
      },
    ];
  }

  protected timerNames(): readonly string[] {
    return ["timer_periodic_gps_page"];
  }
}

export const ATTITUDE_TIMER = "timer_periodic_attitude";

export class MagnetometerTask extends InavPollingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Magnetometer", deps, taskServices);
  }

  protected pollTimers(): PollTimer[] {
    return [
      {
        name: ATTITUDE_TIMER,
        periodMs: 100,
        tick: (callback) => this.poll([Msp.MSP_ATTITUDE], () => callback(touchResult(Msp.MSP_ATTITUDE))),
      },
    ];
  }

  protected timerNames(): readonly string[] {
    return [ATTITUDE_TIMER];
  }
}

export class OutputsTask extends InavPollingTask {
  private kept: TaskCallback | undefined;
  /** Hears every status poll, answered or not, with when it was queued: the motor test's arming watch. */
  onStatus: ((result: TaskResult, sentAt: number) => void) | undefined;

  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Outputs", deps, taskServices);
  }

  override addLoopTask(callback: TaskCallback): void {
    this.kept = callback;
    super.addLoopTask(callback);
  }

  protected pollTimers(): PollTimer[] {
    return [
      {
        name: "timer_periodic_output",
        periodMs: 500,
        tick: () => {
          this.poll([Msp.MSP_RAW_IMU, Msp.MSP2_INAV_ANALOG, Msp.MSP_SERVO], (r) => this.kept?.(r));
          // its own batch, so a failed reply is known to be the status one; its answer tells of
          // the craft no later than it was sent (the time it was queued, a little before)
          const sentAt = platform().time.now();
          this.poll([Msp.MSP2_INAV_STATUS], (r) => this.onStatus?.(r, sentAt));
        },
      },
    ];
  }

  protected timerNames(): readonly string[] {
    return ["timer_periodic_output"];
  }

  /**
   * One motor-test packet (214) as a priority batch: true when the
   * controller answered it, false when it refused it or the queue would not
   * take it. A batch dropped unanswered never settles; callers bound the wait.
   */
  motorPacket(payload: readonly number[]): Promise<boolean> {
    return new Promise((resolve) => {
      void this.queue
        .addTask([{ code: Msp.MSP_SET_MOTOR, data: [...payload] }], (r) => resolve(r.isSuccess), {
          taskState: TaskState.action,
        })
        .then((admitted) => {
          if (!admitted) resolve(false);
        });
    });
  }
}

/** Saves of dialogs and pages that hold their own task rather than going through the registry. */
export class DirectSaveTask extends InavSavingTask {}

/**
 * The font upload: 512 character writes and the reboot, queued in slices so the page gets a turn
 * between them (see `queueSlicedSave`); each result carries how far the upload has come. The page
 * calls `cancelAllTask` as it goes: no slice is queued after that, one already queued may finish.
 */
export class FontManagerTask extends InavSavingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("FontManager", deps, taskServices);
  }

  override saveTask(list: SaveList, callback: TaskCallback): void {
    queueSlicedSave(list, callback, {
      queue: this.queue,
      time: this.deps.time ?? platform().time,
      open: this.pageOpenSince(),
      log: (l) => this.deps.log(l),
    });
  }
}

/** The defaults wizard's save: the overlay shows the save and closes with the batch's end. */
export class WizardTask extends InavSavingTask {
  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Wizard", deps, taskServices);
  }

  override saveTask(list: SaveList, callback: TaskCallback): void {
    this.loading?.add(TaskState.save);
    const finishing: TaskCallback = (result) => {
      if (result.finished || result.allSucceeded) this.loading?.add(TaskState.finish);
      callback(result);
    };
    queueSave(this.queue, list, finishing, (l) => this.deps.log(l), finishing);
  }
}
