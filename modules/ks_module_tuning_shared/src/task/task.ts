import { services } from "lib_platform";
import {
  loadingControllerToken,
  type TaskCallback,
  TaskQueue,
  type TaskStateSink,
  TimerService,
} from "lib_task_queue";

/** One write of a page: command code to payload (a list of integers, or none for an empty payload). */
export type SaveEntry = ReadonlyMap<number, readonly number[] | null | undefined>;
export type SaveList = readonly SaveEntry[];

/** The long-lived services every task talks through, taken once when the task is made. */
export interface TaskServices {
  readonly queue: TaskQueue;
  readonly timers: TimerService;
  /** The loading overlay's controller; none before start-up registered it. */
  readonly loading: TaskStateSink | undefined;
}

export function defaultTaskServices(): TaskServices {
  return {
    queue: TaskQueue.instance,
    timers: TimerService.instance,
    loading: services.find(loadingControllerToken),
  };
}

/**
 * A page's request bundle: its entry reads, its polling timers, its writes and
 * the stop of its timers. An operation a task class leaves alone does nothing.
 */
export abstract class Task {
  protected readonly queue: TaskQueue;
  protected readonly timers: TimerService;
  protected readonly loading: TaskStateSink | undefined;

  constructor(taskServices: TaskServices = defaultTaskServices()) {
    this.queue = taskServices.queue;
    this.timers = taskServices.timers;
    this.loading = taskServices.loading;
  }

  /** Queues the page-entry reads; `callback` gets one result per reply. */
  addQueueTask(_callback: TaskCallback): void {}

  /** Starts the page's named polling timers. */
  addLoopTask(_callback: TaskCallback): void {}

  /** Queues the page's writes as one save batch. */
  saveTask(_list: SaveList, _callback: TaskCallback): void {}

  /** Stops the page's polling timers. */
  cancelAllTask(): void {}
}
