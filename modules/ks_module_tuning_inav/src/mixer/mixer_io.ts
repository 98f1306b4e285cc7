import { type SaveList, unwrittenCodes } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import type { TaskCallback, TaskResult } from "lib_task_queue";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { type SettingsPageIo, savePage } from "../settings_pages/page_io.ts";
import { pageEntryReads } from "../task/read_lists.ts";

export const MIXER_PAGE_KEY: InavPageKey = "Mixer";

/** Shortest well-formed reply of the reads the save writes back from, and their record sizes. */
const SHAPES: ReadonlyMap<number, { min: number; record: number }> = new Map([
  [MspCodes.MSP2_INAV_MIXER, { min: 9, record: 1 }],
  [MspCodes.MSP2_COMMON_MOTOR_MIXER, { min: 0, record: 8 }],
  [MspCodes.MSP2_INAV_SERVO_MIXER, { min: 0, record: 6 }],
]);

/** Reads whose loss makes the save write from stale or empty data. */
const NEEDED = new Set<number>([
  MspCodes.MSP2_INAV_MIXER,
  MspCodes.MSP2_COMMON_MOTOR_MIXER,
  MspCodes.MSP2_INAV_SERVO_MIXER,
  MspCodes.MSP2_INAV_OUTPUT_MAPPING,
  MspCodes.MSP2_INAV_OUTPUT_MAPPING_EXT,
  MspCodes.MSP2_INAV_OUTPUT_MAPPING_EXT2,
]);

export interface MixerReadOutcome {
  /** Needed reads that failed or came back malformed, in read order. */
  readonly unread: number[];
  /** The controller reported its timers' output modes in this load (it refuses the read when it has no timers). */
  readonly timerModesRead: boolean;
  /** This load read the EZ Tune block: a platform choice may switch it off from what it holds. */
  readonly ezTuneRead: boolean;
}

/** Judges the results of one "Mixer" batch, in request order. */
export class MixerReadJudge {
  private n = 0;
  readonly unread: number[] = [];
  timerModesRead = false;
  ezTuneRead = false;

  constructor(private readonly codes: readonly (number | undefined)[]) {}

  /** Takes one result; true when it ends the batch. */
  take(result: TaskResult): boolean {
    const code = this.codes[this.n++];
    if (code !== undefined) {
      const bytes = result.isSuccess ? result.data?.get(code) : undefined;
      if (code === MspCodes.MSP2_INAV_TIMER_OUTPUT_MODE) this.timerModesRead = bytes !== undefined;
      else if (code === MspCodes.MSP2_INAV_EZ_TUNE) this.ezTuneRead = bytes !== undefined && bytes.length > 0;
      else if (NEEDED.has(code) && !this.wellFormed(code, bytes) && !this.unread.includes(code))
        this.unread.push(code);
    }
    return result.allSucceeded || result.finished || this.n >= this.codes.length;
  }

  private wellFormed(code: number, bytes: readonly number[] | undefined): boolean {
    if (bytes === undefined) return false;
    const shape = SHAPES.get(code);
    return shape === undefined || (bytes.length >= shape.min && bytes.length % shape.record === 0);
  }
}

/** Runs the page's read batch; resolves once its last result is in. */
export function readMixerBatch(
  io: SettingsPageIo,
  /** Told the callback the page's start is asked with, so the page can drop that start alone. */
  started: (callback: TaskCallback) => void = () => {},
): Promise<MixerReadOutcome> {
  const plan = pageEntryReads(MIXER_PAGE_KEY, io.version());
  const judge = new MixerReadJudge(plan?.requests.map((r) => r.code) ?? []);
  return new Promise((resolve) => {
    let done = false;
    const callback: TaskCallback = (result) => {
      if (done) return;
      if (!judge.take(result)) return;
      done = true;
      resolve({ unread: judge.unread, timerModesRead: judge.timerModesRead, ezTuneRead: judge.ezTuneRead });
    };
    started(callback);
    void io.registry.task(MIXER_PAGE_KEY, callback);
  });
}

/**
 * Queues a save batch; resolves with the codes of the writes that were not
 * answered, those a refused or cut batch never sent among them. The reboot is
 * never answered (the controller goes away), so it does not count.
 */
export async function saveCollecting(
  io: SettingsPageIo,
  pageKey: InavPageKey,
  list: SaveList,
): Promise<number[]> {
  return unwrittenCodes(await savePage(io, pageKey, list));
}

/** "8225 ×3, 4102" for a failure message. */
export function describeCodes(codes: readonly number[]): string {
  const counts = new Map<number, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].map(([c, k]) => (k > 1 ? `${c} ×${k}` : `${c}`)).join(", ");
}
