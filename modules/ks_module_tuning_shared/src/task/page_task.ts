import type { AddTaskOptions, TaskCallback, TaskRequest } from "lib_task_queue";
import { TaskResult, TaskState } from "lib_task_queue";
import { queueSave, refusedResult } from "./save_body.ts";
import { type SaveList, Task, type TaskServices } from "./task.ts";

/** One page's entry batch: its requests in queue order and how the queue takes it. */
export interface ReadPlan {
  readonly requests: TaskRequest[];
  readonly options: AddTaskOptions;
}

/** What every firmware's page tasks need beyond the queue, the timers and the overlay. */
export interface PageTaskDeps {
  log(line: string): void;
}

/** A firmware's entry reads: the batch of a page key, undefined for keys that read nothing. */
export type EntryReads<D> = (pageKey: string, deps: D) => ReadPlan | undefined;

/**
 * A page's task: its entry reads come from the firmware's read lists under its
 * key. A batch the queue refuses (CLI, reboot, a link being re-established) gets
 * one finished failure, so the page stops waiting.
 */
export class PageTask<D extends PageTaskDeps> extends Task {
  /** Counts the closes of the task's page (its polling stopped), so late work can tell its page went. */
  private closes = 0;
  /** Work still running after its entry batch (see `afterEntry`), each with its entry's open check. */
  private readonly lateWork = new Set<{ readonly open: () => boolean }>();

  constructor(
    readonly pageKey: string,
    protected readonly deps: D,
    private readonly entryReads: EntryReads<D>,
    taskServices?: TaskServices,
  ) {
    super(taskServices);
  }

  /**
   * Whether the page this entry was asked for is still open: an overlay the entry's later work ends
   * went as the page closed, and what is up once that work ends is another page's.
   */
  protected pageOpenSince(): () => boolean {
    const at = this.closes;
    return () => at === this.closes;
  }

  /**
   * Work an entry runs on after its batch, such as the settings reads a host screen waits for. `open`
   * (taken with `pageOpenSince` at the entry) tells it whether to show its progress and post its
   * finish; a close of its page while it runs takes down what its progress may have raised, as the
   * page's own overlay goes as it leaves.
   */
  protected async afterEntry<T>(open: () => boolean, work: () => Promise<T>): Promise<T> {
    const running = { open };
    this.lateWork.add(running);
    try {
      return await work();
    } finally {
      this.lateWork.delete(running);
    }
  }

  override cancelAllTask(): void {
    const shown = [...this.lateWork].some((w) => w.open());
    this.closes++;
    if (shown) this.loading?.add(TaskState.pageLeft);
  }

  /** Empties the model collections the replies fill again, before any reply. */
  protected beforeReads(): void {}

  /** What the batch callback does with each result; forwarding by default. */
  protected onEntryResult(result: TaskResult, callback: TaskCallback): void {
    callback(result);
  }

  override addQueueTask(callback: TaskCallback): void {
    const plan = this.entryReads(this.pageKey, this.deps);
    if (plan === undefined) return;
    this.beforeReads();
    void this.queue
      .addTask(plan.requests, (r) => this.onEntryResult(r, callback), plan.options)
      .then((admitted) => {
        if (!admitted) callback(refusedResult());
      });
  }
}

/** A task whose page writes through it; every result goes back to the page. */
export class SavingPageTask<D extends PageTaskDeps> extends PageTask<D> {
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
export abstract class PollingPageTask<D extends PageTaskDeps> extends SavingPageTask<D> {
  /** The timers to start now, in start order. */
  protected abstract pollTimers(): PollTimer[];
  /** Every name this task may have started. */
  protected abstract timerNames(): readonly string[];

  override addLoopTask(callback: TaskCallback): void {
    for (const t of this.pollTimers()) this.timers.startTimer(t.name, t.periodMs, () => t.tick(callback));
  }

  override cancelAllTask(): void {
    super.cancelAllTask();
    for (const name of this.timerNames()) this.timers.cancelTimer(name);
  }

  /** A plain polling batch (requests, or bare codes); dropped by the queue while a priority batch runs. */
  protected poll(requests: readonly (TaskRequest | number)[], onResult: TaskCallback = () => {}): void {
    void this.queue.addTask(
      requests.map((r) => (typeof r === "number" ? { code: r } : r)),
      onResult,
    );
  }
}

/** A successful result that carries only the code, for pages that read the value from the model. */
export function touchResult(code: number): TaskResult {
  return TaskResult.success({ data: new Map([[code, []]]) });
}
