import {
  everyWritten,
  runPageSave,
  type SaveList,
  type SaveRun,
  type SaveRunDeps,
  type TuningPageData,
} from "ks_module_tuning_shared";
import type { InavFc } from "lib_data_transformer";
import { systemTime, type Time } from "lib_platform";
import { type TaskCallback, type TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { MapTileStore } from "../mission_control/map_tile_store.ts";
import type { InavPageKey } from "../registry/inav_pages.ts";
import type { CommonSlider } from "./common_slider.ts";

/** What a settings page reaches the controller and the overlay through. */
export interface SettingsPageIo {
  readonly registry: Pick<TuningPageData<InavPageKey>, "task" | "save" | "dispose">;
  /** Reads settings by name; success when every value arrived. Its progress shows only while `shown` holds. */
  readSettings(names: readonly string[], shown?: () => boolean): Promise<TaskResult>;
  fc(): InavFc;
  /** The firmware version the gates compare. */
  version(): string;
  /** Demo mode: no save, no settings read. */
  demo(): boolean;
  readonly loading: TaskStateSink | undefined;
  /** Records that a feature of a page was used (the firmware's name goes before the area). */
  track?(featureBelong: string, featureName: string): void;
  /** The phone's map tile store, for the pages that draw a map; absent, tiles come from the network. */
  readonly tileStore?: MapTileStore;
  /** The app's common number slider, for the rows that use it rather than this module's own. */
  readonly numberSlider?: CommonSlider;
  /** The clock a save's stall bound runs on; the system's when absent. */
  readonly time?: Time;
  /** Where a stalled save is noted. */
  log?(line: string): void;
}

/** What one load brought in: the codes that answered, and the settings whose value arrived. */
export interface LoadOutcome {
  readonly answered: ReadonlySet<number>;
  readonly settingsRead: ReadonlySet<string>;
  /** Payload length of each answered code, for pages that refuse a reply cut short. */
  readonly lengths?: ReadonlyMap<number, number>;
}

/**
 * Runs the page-entry batch under `pageKey`, then reads the settings the
 * page names (after the batch, as the names may depend on its replies),
 * one by one so the page knows which values arrived. Results after the
 * batch (a polling page's ticks) go to `onLater`.
 */
export function loadPage(
  io: SettingsPageIo,
  pageKey: InavPageKey,
  settingNames: (answered: ReadonlySet<number>) => readonly string[],
  onLater: (result: TaskResult) => void = () => {},
  /** Told the callback the page's start is asked with, so the page can drop that start alone. */
  started: (callback: TaskCallback) => void = () => {},
  /** The page is still shown: reads it asked for and left show no progress over the next page. */
  shown: () => boolean = () => true,
): Promise<LoadOutcome> {
  return new Promise((resolve) => {
    const answered = new Set<number>();
    const lengths = new Map<number, number>();
    let batchDone = false;
    const callback: TaskCallback = (result) => {
      if (batchDone) {
        onLater(result);
        return;
      }
      if (result.isSuccess && result.data) {
        for (const [code, bytes] of result.data) {
          if (bytes.length === 0) continue;
          answered.add(code);
          lengths.set(code, bytes.length);
        }
      }
      if (!(result.allSucceeded || result.finished)) return;
      batchDone = true;
      void readSettingsEach(io, settingNames(answered), shown).then((settingsRead) =>
        resolve({ answered, settingsRead, lengths }),
      );
    };
    started(callback);
    void io.registry.task(pageKey, callback);
  });
}

/**
 * Reads each setting on its own, so the page knows which values arrived; the progress shows
 * only while `shown` holds, so reads of a page that has left raise nothing over the next one.
 */
export async function readSettingsEach(
  io: SettingsPageIo,
  names: readonly string[],
  shown: () => boolean = () => true,
): Promise<Set<string>> {
  const read = new Set<string>();
  if (io.demo()) return read;
  for (const name of names) {
    const result = await io.readSettings([name], shown);
    if (result.isSuccess && io.fc().SETTINGS.has(name)) read.add(name);
  }
  return read;
}

/** What the kit's save road takes from a page's io: its registry, its clock and its log. */
export function saveDeps(io: SettingsPageIo): SaveRunDeps<InavPageKey> {
  const time = io.time ?? systemTime;
  return {
    registry: io.registry,
    setTimer: (fn: () => void, ms: number) => {
      const handle = time.setTimeout(fn, ms);
      return () => time.clearTimeout(handle);
    },
    log: (line: string) => io.log?.(line),
  };
}

/** Queues the list under `pageKey` through the kit's save road; resolves with what the batch came to. */
export function savePage(io: SettingsPageIo, pageKey: InavPageKey, list: SaveList): Promise<SaveRun> {
  return new Promise((resolve) => runPageSave(saveDeps(io), pageKey, list, resolve));
}

/**
 * Queues the save batch; resolves true only when every write was answered.
 * The queue reports the reboot request as failed by design (the controller
 * goes away instead of answering), so that one alone is not held against it.
 */
export async function runSave(io: SettingsPageIo, pageKey: InavPageKey, list: SaveList): Promise<boolean> {
  const run = await savePage(io, pageKey, list);
  // a page always writes something; an empty list kept nothing
  return run.codes.length > 0 && everyWritten(run);
}

export const postState = (io: SettingsPageIo, state: TaskState) => io.loading?.add(state);
export { TaskState };
