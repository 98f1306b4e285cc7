import {
  type EntryReads,
  PageTask,
  PollingPageTask,
  SavingPageTask,
  type TaskServices,
} from "ks_module_tuning_shared";
import type { InavTaskDeps } from "./inav_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";

export { type PollTimer, touchResult } from "ks_module_tuning_shared";

/** INAV's entry reads: its read lists under the page key, gated by the firmware version. */
const inavEntryReads: EntryReads<InavTaskDeps> = (pageKey, deps) =>
  pageEntryReads(pageKey, deps.firmwareVersion());

/** An INAV page's task: its entry reads come from the read lists under its key. */
export class InavTask extends PageTask<InavTaskDeps> {
  constructor(pageKey: string, deps: InavTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps, inavEntryReads, taskServices);
  }

  protected get version(): string {
    return this.deps.firmwareVersion();
  }
}

/** An INAV task whose page writes through it. */
export class InavSavingTask extends SavingPageTask<InavTaskDeps> {
  constructor(pageKey: string, deps: InavTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps, inavEntryReads, taskServices);
  }

  protected get version(): string {
    return this.deps.firmwareVersion();
  }
}

/** An INAV saving task with named polling timers. */
export abstract class InavPollingTask extends PollingPageTask<InavTaskDeps> {
  constructor(pageKey: string, deps: InavTaskDeps, taskServices?: TaskServices) {
    super(pageKey, deps, inavEntryReads, taskServices);
  }

  protected get version(): string {
    return this.deps.firmwareVersion();
  }
}
