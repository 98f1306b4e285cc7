import { MspCodes } from "lib_data_transformer";
import { type TaskCallback, type TaskRequest, type TaskResult, TaskState } from "lib_task_queue";

export const COMMON_TOP_TIMER = "common_top_sensor_status_timer_id";
const BF_ANALOG_TIMER = "bf_analog_timer_id";
export const INAV_PROFILE_TIMER = "inav_profile_timer_id";

/** What a status strip needs of the queue and the named timers. */
export interface StripServices {
  queue: {
    addTask(
      batch: readonly TaskRequest[],
      callback: TaskCallback,
      options?: { isPriority?: boolean; taskState?: TaskState },
    ): Promise<boolean>;
  };
  timers: {
    startTimer(name: string, periodMs: number, callback: () => void): void;
    cancelTimer(name: string): void;
  };
  /** The connected firmware lies in the range this app tunes; outside it the strip never polls. */
  isCompatible(): boolean;
  /** Hands the battery reading just stored in the model to products that take it. */
  forwardBattery(on: boolean): Promise<unknown>;
  log(line: string): void;
}

interface Poll {
  name: string;
  periodMs: number;
  batch: readonly TaskRequest[];
  onReply?: (code: number | undefined) => void;
}

const reads = (...codes: number[]): TaskRequest[] => codes.map((code) => ({ code }));

/**
 * A status strip's requests: one page-init batch when first shown, then its
 * polls on named timers (a name already running is left alone, so rebuilding
 * starts nothing twice). Each reply has stored its values in the model before
 * the strip is told to show them again; once closed, it is told nothing.
 */
export abstract class TopMenuViewModel {
  private closed = false;

  constructor(
    protected readonly s: StripServices,
    private readonly onUpdate: (answered: boolean) => void,
  ) {}

  protected abstract pageInitBatch(): readonly TaskRequest[];
  protected abstract pageInitOptions(): { isPriority?: boolean; taskState?: TaskState };
  protected abstract polls(): readonly Poll[];
  protected onPageInitReply(_code: number | undefined): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts the polls not running (after a link loss every timer was cancelled). */
  startTimers(): void {
    for (const poll of this.polls()) {
      this.s.timers.startTimer(poll.name, poll.periodMs, () => {
        if (!this.s.isCompatible()) return;
        void this.s.queue.addTask(poll.batch, (r) => this.reply(r, poll.batch, poll.onReply));
      });
    }
  }

  pageInit(): void {
    this.queueInit(this.pageInitBatch(), true);
  }

  /**
   * The page-init batch, or what is left of it. A first page whose code comes in after the strip
   * queued its batch empties the queue as it opens, and the command line then holds it: on a slow
   * link that cut the strip's first reads (a firmware out of range is never polled, so they were
   * lost for good, arming block included). The rest is queued again once, after the turn in which
   * it was dropped, unless the strip closed in it (the index going empties the queue too, and
   * nothing may follow its arming release).
   */
  private queueInit(batch: readonly TaskRequest[], again: boolean): void {
    let results = 0;
    void this.s.queue.addTask(
      batch,
      (r) => {
        results++;
        if (r.finished && results < batch.length && again) {
          const rest = batch.slice(results - 1);
          queueMicrotask(() => {
            if (!this.closed) this.queueInit(rest, false);
          });
        }
        this.reply(r, batch, (code) => this.onPageInitReply(code));
      },
      this.pageInitOptions(),
    );
  }

  private reply(
    result: TaskResult,
    batch: readonly TaskRequest[],
    onReply?: (code: number | undefined) => void,
  ): void {
    if (this.closed) return;
    // a result names the code it answers; a failure carries none, so nothing is forwarded for it
    const code = result.data ? [...result.data.keys()][0] : undefined;
    if (code !== undefined && batch.some((r) => r.code === code)) onReply?.(code);
    this.onUpdate(result.isSuccess);
  }

  /** Stops the polls and every later update. */
  close(): void {
    this.closed = true;
    for (const poll of this.polls()) this.s.timers.cancelTimer(poll.name);
  }
}

/** The Betaflight strip: its page-init batch ends with arming disabled, which it repeats every 2 s. */
export class BFTopMenuViewModel extends TopMenuViewModel {
  protected pageInitBatch(): readonly TaskRequest[] {
    return [
      ...reads(
        MspCodes.MSP_BOXIDS,
        MspCodes.MSP_STATUS_EX,
        MspCodes.MSP_ANALOG,
        MspCodes.MSP_BATTERY_CONFIG,
        MspCodes.MSP_BOARD_INFO,
        MspCodes.MSP_BUILD_INFO,
        MspCodes.MSP_DATAFLASH_SUMMARY,
        MspCodes.MSP_SDCARD_SUMMARY,
      ),
      { code: MspCodes.MSP_SET_ARMING_DISABLED, data: [1, 0] },
    ];
  }

  protected pageInitOptions() {
    return { isPriority: true, taskState: TaskState.pageInit };
  }

  protected override onPageInitReply(code: number | undefined): void {
    if (code === MspCodes.MSP_ANALOG) void this.s.forwardBattery(true);
  }

  protected polls(): readonly Poll[] {
    return [
      {
        name: COMMON_TOP_TIMER,
        periodMs: 2000,
        batch: [{ code: MspCodes.MSP_SET_ARMING_DISABLED, data: [1, 0] }, { code: MspCodes.MSP_STATUS_EX }],
      },
      {
        name: BF_ANALOG_TIMER,
        periodMs: 250,
        batch: reads(MspCodes.MSP_ANALOG, MspCodes.MSP_BATTERY_CONFIG),
        onReply: (code) => {
          if (code === MspCodes.MSP_BATTERY_CONFIG) void this.s.forwardBattery(true);
        },
      },
    ];
  }
}

export interface InavStripExtras {
  /** The armed flag of the model after the last MSP_ACTIVEBOXES reply. */
  isArmed(): boolean;
  isDialogOpen(): boolean;
}

/** The INAV strip: no arming request (INAV has none of its own), the profiles polled every 250 ms. */
export class InavTopMenuViewModel extends TopMenuViewModel {
  constructor(
    s: StripServices,
    onUpdate: (answered: boolean) => void,
    private readonly extras: InavStripExtras,
  ) {
    super(s, onUpdate);
  }

  protected pageInitBatch(): readonly TaskRequest[] {
    return reads(
      MspCodes.MSP2_INAV_STATUS,
      MspCodes.MSP_SENSOR_STATUS,
      MspCodes.MSP_BOXIDS,
      MspCodes.MSP_ACTIVEBOXES,
      MspCodes.MSP2_INAV_MISC,
      MspCodes.MSP2_INAV_ANALOG,
      MspCodes.MSP_DATAFLASH_SUMMARY,
      MspCodes.MSP_SDCARD_SUMMARY,
    );
  }

  protected pageInitOptions() {
    return { taskState: TaskState.pageInit };
  }

  protected polls(): readonly Poll[] {
    return [
      {
        name: COMMON_TOP_TIMER,
        periodMs: 3000,
        batch: reads(MspCodes.MSP2_INAV_STATUS, MspCodes.MSP_SENSOR_STATUS, MspCodes.MSP_ACTIVEBOXES),
        onReply: (code) => {
          if (code === MspCodes.MSP_ACTIVEBOXES && this.extras.isArmed() && !this.extras.isDialogOpen())
            this.s.log("监听到设备解锁了");
        },
      },
      {
        name: INAV_PROFILE_TIMER,
        periodMs: 250,
        batch: reads(MspCodes.MSP2_INAV_STATUS, MspCodes.MSP2_INAV_ANALOG, MspCodes.MSP2_INAV_BATTERY_CONFIG),
        onReply: (code) => {
          if (code === MspCodes.MSP2_INAV_BATTERY_CONFIG) void this.s.forwardBattery(true);
        },
      },
    ];
  }
}
