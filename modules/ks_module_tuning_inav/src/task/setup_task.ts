import type { TaskServices } from "ks_module_tuning_shared";
import { InavFc, MspCodes as Msp } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type TaskCallback, type TaskResult, TaskState } from "lib_task_queue";
import { InavPollingTask, type PollTimer, touchResult } from "./inav_task.ts";
import type { InavTaskDeps } from "./inav_task_deps.ts";
import { ATTITUDE_TIMER } from "./page_tasks.ts";

const GPS_TIMER = "timer_periodic_gps";
const MODEL_TIMER = "timer_periodic_model";
const SETUP_RECEIVER_SETTINGS = ["serialrx_provider", "gps_provider", "pitot_hardware"] as const;
const APPLIED_DEFAULTS = "applied_defaults";

export class SetupTask extends InavPollingTask {
  /** Whether the page the latest entry was asked for is still open. */
  private entryOpen: () => boolean = () => true;

  constructor(deps: InavTaskDeps, taskServices?: TaskServices) {
    super("Setup", deps, taskServices);
  }

  override addQueueTask(callback: TaskCallback): void {
    this.entryOpen = this.pageOpenSince();
    super.addQueueTask(callback);
  }

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
    const data = result.data;
    if (!result.isSuccess || data === undefined) return;
    const v8 = Semver.gte("8.0.0", this.version);
    if (data.has(Msp.MSP2_INAV_MIXER)) this.refreshModelName();
    if (!v8 && data.has(Msp.MSP2_INAV_MISC)) void this.readDefaults([]);
    if (v8 && data.has(Msp.MSP2_COMMON_SERIAL_CONFIG)) void this.readDefaults(SETUP_RECEIVER_SETTINGS);
  }

  private async readDefaults(first: readonly string[]): Promise<void> {
    const open = this.entryOpen;
    const read = await this.afterEntry(open, async () => {
      if (first.length > 0) await this.deps.readSettings(first, open);
      return this.deps.readSettings([APPLIED_DEFAULTS], open);
    });
    // the page that asked has closed: its overlay went with it, what is up now is another's
    if (open()) this.loading?.add(TaskState.finish);
    // A described setting whose value never arrived still holds its initial 0: that is no answer.
    const applied = this.deps.fc().SETTINGS.get(APPLIED_DEFAULTS);
    if (read.isSuccess && applied !== undefined && Number(applied.value) === 0) this.deps.openPresets();
  }

  /** The dashboard's model: the applied mixer preset's model file, "custom" when there is none. */
  private refreshModelName(): void {
    const name = InavFc.getModelName(this.deps.fc().MIXER_CONFIG.appliedMixerPreset) || "custom";
    this.deps.dashboard().add({ modelName: name });
  }

  protected pollTimers(): PollTimer[] {
    const timers: PollTimer[] = [
      { name: ATTITUDE_TIMER, periodMs: 100, tick: (callback) => this.attitudeTick(callback) },
    ];
    if (this.deps.hasGps())
      timers.push({ name: GPS_TIMER, periodMs: 3000, tick: () => this.poll([Msp.MSP_RAW_GPS], () => {}) });
    timers.push({
      name: MODEL_TIMER,
      periodMs: 3000,
      tick: () =>
        this.poll([Msp.MSP2_INAV_MIXER], (r) => {
          if (r.isSuccess && r.data?.has(Msp.MSP2_INAV_MIXER)) this.refreshModelName();
        }),
    });
    return timers;
  }

  protected timerNames(): readonly string[] {
    return [ATTITUDE_TIMER, GPS_TIMER, MODEL_TIMER];
  }

  /** The page draws the last reply's attitude, then the next one is asked for. */
  private attitudeTick(callback: TaskCallback): void {
    callback(touchResult(Msp.MSP_ATTITUDE));
    this.poll([Msp.MSP_ATTITUDE], () => {
      const [roll = 0, pitch = 0, heading = 0] = this.deps.fc().SENSOR_DATA.kinematics;
      this.deps.dashboard().add({ RollPitchHeading: { roll, pitch, heading } });
    });
  }
}
