import { type SaveList, Task, type TaskServices } from "ks_module_tuning_shared";
import { type TaskCallback, type TaskRequest, TaskResult } from "lib_task_queue";
import { type BfTaskDeps, baseBfTaskDeps } from "./bf_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";
import { queueSave, refusedResult } from "./save_body.ts";

/** A Betaflight page's task: its entry reads come from the read lists under its key. */
export class BfTask extends Task {
  protected readonly deps: BfTaskDeps;

  constructor(
    readonly pageKey: string,
    deps?: BfTaskDeps,
    taskServices?: TaskServices,
  ) {
    super(taskServices);
    this.deps = deps ?? baseBfTaskDeps();
  }

  protected get api(): string {
    return this.deps.apiVersion();
  }

  /** What the batch callback does with each result; forwarding by default. */
  protected onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
  }

  /**
   * Queues the entry reads. A batch the queue refuses (CLI, reboot, a link
   * being re-established) gets one finished failure, so the page stops waiting.
   */
  override addQueueTask(callback: TaskCallback): void {
    const plan = pageEntryReads(this.pageKey, this.api);
    if (plan === undefined) return;
    void this.queue
      .addTask(plan.requests, (r) => this.onEntryResult(r, callback), plan.options)
      .then((admitted) => {
        if (!admitted) callback(refusedResult());
      });
  }
}

/** A task whose page writes through it; every result goes back to the page. */
export class BfSavingTask extends BfTask {
  override saveTask(list: SaveList, callback: TaskCallback): void {
    queueSave(this.queue, list, callback, (line) => this.deps.log(line));
  }
}

/** A timer of a polling task: its name, period and what one tick does. */
export interface PollTimer {
  readonly name: string;
  readonly periodMs: number;
  tick(callback: TaskCallback): void;
}

/** A saving task with named polling timers, started together and cancelled when its page closes. */
export abstract class BfPollingTask extends BfSavingTask {
  /** The timers to start now, in start order. */
  protected abstract pollTimers(): PollTimer[];
  /** Every name this task may have started. */
  protected abstract timerNames(): readonly string[];

  override addLoopTask(callback: TaskCallback): void {
    for (const t of this.pollTimers()) this.timers.startTimer(t.name, t.periodMs, () => t.tick(callback));
  }

  override cancelAllTask(): void {
    for (const name of this.timerNames()) this.timers.cancelTimer(name);
  }

  /** A plain polling batch; dropped by the queue while a priority batch runs. */
  protected poll(requests: TaskRequest[], onResult: TaskCallback = () => {}): void {
    void this.queue.addTask(requests, onResult);
  }
}

/** A successful result that carries only the code, for pages that read the value from the model. */
export function touchResult(code: number): TaskResult {
  return TaskResult.success({ data: new Map([[code, []]]) });
}

export { replyCode } from "./reply_code.ts";

export const codes = (...list: number[]): TaskRequest[] => list.map((code) => ({ code }));
