import { type SaveList, Task, type TaskServices } from "ks_module_tuning_shared";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import type { InavTaskDeps } from "./inav_task_deps.ts";
import { pageEntryReads } from "./read_lists.ts";
import { queueSave } from "./save_body.ts";

/** An INAV page's task: its entry reads come from the read lists under its key. */
export class InavTask extends Task {
  constructor(
    readonly pageKey: string,
    protected readonly deps: InavTaskDeps,
    taskServices?: TaskServices,
  ) {
    super(taskServices);
  }

  protected get version(): string {
    return this.deps.firmwareVersion();
  }

  /** Empties the model collections the replies fill again, before any reply. */
  protected beforeReads(): void {}

  /** What the batch callback does with each result; forwarding by default. */
  protected onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
  }

  override addQueueTask(callback: TaskCallback): void {
    const plan = pageEntryReads(this.pageKey, this.version);
    if (plan === undefined) return;
    this.beforeReads();
    void this.queue.addTask(plan.requests, (r) => this.onEntryResult(r, callback), plan.options);
  }
}

/** A task whose page writes through it. */
export class InavSavingTask extends InavTask {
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

/** A saving task with named polling timers, started together and cancelled together. */
export abstract class InavPollingTask extends InavSavingTask {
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
  protected poll(codes: readonly number[], onResult: TaskCallback): void {
    void this.queue.addTask(
      codes.map((code) => ({ code })),
      onResult,
    );
  }
}

/** A successful result that carries only the code, for pages that read the value from the model. */
export function touchResult(code: number): TaskResult {
  return TaskResult.success({ data: new Map([[code, []]]) });
}
