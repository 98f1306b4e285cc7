import type { TaskServices } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import { type TaskCallback, type TaskResult, TaskState } from "lib_task_queue";
import { BfPollingTask, codes, type PollTimer, replyCode, touchResult } from "./bf_task.ts";
import type { BfTaskDeps } from "./bf_task_deps.ts";
import { SENSOR_HARDWARE, setupCommonReads } from "./read_lists.ts";

const SETUP_ATTITUDE_TIMER = "timer_setup_attitude";
const SETUP_COMMON_TIMER = "timer_setup_common";

/**
 * The Setup page: board, mixer, battery, GPS and status on entry, then the
 * attitude every 100 ms for the dashboard and the common data every 3 s.
 */
export class SetupTask extends BfPollingTask {
  constructor(deps?: BfTaskDeps, s?: TaskServices) {
    super("Setup", deps, s);
  }

  /**
   * The entry's end (the first batch's last result) reaches the page once the common data queued
   * right behind it has been answered too, so the page draws its cards from replies, not from a
   * guess how long the second batch takes.
   */
  override addQueueTask(callback: TaskCallback): void {
    let commonPending = true;
    let held: TaskResult | undefined;
    super.addQueueTask((r) => {
      if (commonPending && (r.finished || r.allSucceeded)) held = r;
      else callback(r);
    });
    this.loopPageCommonData({
      isPageInit: true,
      onEnd: () => {
        commonPending = false;
        const end = held;
        held = undefined;
        if (end !== undefined) callback(end);
      },
    });
  }

  protected override onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
    if (replyCode(result) === MspCodes.MSP_MIXER_CONFIG) this.sendModelName();
  }

  /** A mixer the frame list lacks sends no name: the dashboard keeps the model it shows. */
  private sendModelName(): void {
    try {
      const mixer = this.deps.fc().mixerConfig.mixer;
      const entry = this.deps.mixers().find((m) => m.id === mixer);
      if (entry === undefined) {
        this.deps.log(`Setup: mixer ${mixer} is not in the frame list; the model stays`);
        return;
      }
      this.deps.dashboard().add({ modelName: entry.modelName });
    } catch (error) {
      // runs inside a queue callback: a fault here must not stop the queue
      this.deps.log(`Setup: model name not sent (${error instanceof Error ? error.message : String(error)})`);
    }
  }

  /**
   * The common data; at page entry it goes out with priority right behind the first batch.
   * `onEnd` runs once the batch has ended (answered, failed or dropped), or at once when there is
   * nothing to ask or the queue refuses it.
   */
  loopPageCommonData(options: { isPageInit?: boolean; onEnd?: () => void } = {}): void {
    const batch = setupCommonReads(this.api, (s) => this.deps.hasSensor(s));
    if (batch.length === 0) {
      options.onEnd?.();
      return;
    }
    const onResult = (r: TaskResult) => {
      if (replyCode(r) === SENSOR_HARDWARE) this.deps.track("SensorInfo");
      if (r.finished) options.onEnd?.();
    };
    void this.queue
      .addTask(
        batch,
        onResult,
        options.isPageInit
          ? { taskState: TaskState.pageInit, isPriority: true }
          : { taskState: TaskState.normal },
      )
      .then((admitted) => {
        if (!admitted) options.onEnd?.();
      });
  }

  protected pollTimers(): PollTimer[] {
    return [
      { name: SETUP_ATTITUDE_TIMER, periodMs: 100, tick: (cb) => this.pollAttitude(cb) },
      { name: SETUP_COMMON_TIMER, periodMs: 3000, tick: () => this.loopPageCommonData() },
    ];
  }

  protected timerNames(): readonly string[] {
    return [SETUP_ATTITUDE_TIMER, SETUP_COMMON_TIMER];
  }

  /** Every completed attitude poll, answered or not, tells the page and feeds the dashboard. */
  private pollAttitude(callback: TaskCallback): void {
    this.poll(codes(MspCodes.MSP_ATTITUDE), () => {
      callback(touchResult(MspCodes.MSP_ATTITUDE));
      const [roll = 0, pitch = 0, heading = 0] = this.deps.fc().sensorData.kinematics;
      this.deps.dashboard().add({ RollPitchHeading: { roll, pitch, heading } });
    });
  }
}
