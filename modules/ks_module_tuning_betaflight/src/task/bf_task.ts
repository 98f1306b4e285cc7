import {
  type EntryReads,
  PageTask,
  PollingPageTask,
  SavingPageTask,
  type TaskServices,
} from "ks_module_tuning_shared";
import type { TaskRequest } from "lib_task_queue";
import { type BfTaskDeps, baseBfTaskDeps } from "./bf_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";

export { type PollTimer, touchResult } from "ks_module_tuning_shared";
export { replyCode } from "./reply_code.ts";

/** Betaflight's entry reads: its read lists under the page key, gated by the MSP API version. */
const bfEntryReads: EntryReads<BfTaskDeps> = (pageKey, deps) => pageEntryReads(pageKey, deps.apiVersion());

/** A Betaflight page's task: its entry reads come from the read lists under its key. */
export class BfTask extends PageTask<BfTaskDeps> {
  constructor(pageKey: string, deps?: BfTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps ?? baseBfTaskDeps(), bfEntryReads, taskServices);
  }

  protected get api(): string {
    return this.deps.apiVersion();
  }
}

/** A Betaflight task whose page writes through it; every result goes back to the page. */
export class BfSavingTask extends SavingPageTask<BfTaskDeps> {
  constructor(pageKey: string, deps?: BfTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps ?? baseBfTaskDeps(), bfEntryReads, taskServices);
  }

  protected get api(): string {
    return this.deps.apiVersion();
  }
}

/** A Betaflight saving task with named polling timers, cancelled when its page closes. */
export abstract class BfPollingTask extends PollingPageTask<BfTaskDeps> {
  constructor(pageKey: string, deps?: BfTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps ?? baseBfTaskDeps(), bfEntryReads, taskServices);
  }

  protected get api(): string {
    return this.deps.apiVersion();
  }
}

export const codes = (...list: number[]): TaskRequest[] => list.map((code) => ({ code }));
