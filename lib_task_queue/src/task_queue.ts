import { DataTransformerHelper, ErrorCode, MspCodes, type Result, Results } from "lib_data_transformer";
import { ConnectState, DeviceManager, LogUtils, MutexFactory } from "lib_device_manager";
import { services, systemTime, type Time } from "lib_platform";
import type { Subscribable, Unsubscribable } from "rxjs";
import { type TaskBean, type TaskCallback, TaskCountInfo, TaskResult } from "./task_result.ts";
import { loadingControllerToken, type TaskStateSink } from "./task_state.ts";
import { TaskState, TaskType } from "./task_types.ts";
import { TimerService } from "./timer_service.ts";

/** One request of a batch: a command code (none: written raw) and its payload (none: empty). */
export interface TaskRequest {
  readonly code: number | undefined;
  readonly data?: readonly number[] | null;
}

export interface AddTaskOptions {
  isPriority?: boolean;
  taskState?: TaskState;
  /** Runs right before every try of every request of the batch goes out. */
  beforeSend?: () => void;
}

export interface TaskQueueDeps {
  time?: Time;
  timers?: TimerService;
  send?: (code: number | undefined, payload: readonly number[]) => Promise<Result>;
  sendDemo?: (code: number, payload: readonly number[]) => Promise<Result>;
  /** Forgets half-read frames after a try timed out. */
  onTryTimeout?: () => void;
  mutex?: { take(): Promise<unknown>; give(): void };
  loading?: () => TaskStateSink | undefined;
  log?: (line: string) => void;
  random?: () => number;
  /** Link states; a new real connection ends demo mode. */
  connectionStates?: Subscribable<ConnectState>;
}

const TRY_TIMEOUT_MS = 1000;
const RETRIES = 3;
const POLLING_LIMIT = 50;
const REBOOT_WAIT_MS = 3000;
const RESUME_DELAY_MS = 1000;
const REBOOT_CODE = MspCodes.MSP_SET_REBOOT;
const ARMING_DISABLE_CODE = MspCodes.MSP_SET_ARMING_DISABLED;
export const ARMING_DISABLED = [1, 0] as const;

const PRIORITY_STATES: ReadonlySet<TaskState> = new Set([
  TaskState.pageInit,
  TaskState.save,
  TaskState.action,
]);
const TIMED_OUT = Symbol("timedOut");

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one serial queue of flight-controller requests. One request is in
 * flight at a time, under the "global" mutex; priority batches (page init,
 * save, action) pre-empt polling and hold the polling timers back until
 * the queue has drained.
 */
export class TaskQueue {
  private static _instance: TaskQueue | undefined;

  private readonly time: Time;
  private readonly timers: TimerService;
  private readonly send: (code: number | undefined, payload: readonly number[]) => Promise<Result>;
  private readonly sendDemo: (code: number, payload: readonly number[]) => Promise<Result>;
  private readonly onTryTimeout: () => void;
  private readonly mutex: { take(): Promise<unknown>; give(): void };
  private readonly loading: () => TaskStateSink | undefined;
  private readonly log: (line: string) => void;
  private readonly random: () => number;
  private readonly connectionWatch: Unsubscribable | undefined;

  private _queue: TaskBean[] = [];
  private _isPriorityMode = false;
  isCliMode = false;
  private _isRebooting = false;
  private _isInterrupted = false;
  private _isExecuting = false;
  private readonly waitingForResume: Array<() => void> = [];
  private readonly _taskCounts = new Map<string, TaskCountInfo>();
  taskType: TaskType = TaskType.normal;
  /** The timer pause this queue set, by the timer service's pause generation; undefined when it set none. */
  private ownPause: number | undefined;

  constructor(deps: TaskQueueDeps = {}) {
    this.time = deps.time ?? systemTime;
    this.timers = deps.timers ?? TimerService.instance;
    this.send =
      deps.send ?? ((code, payload) => DataTransformerHelper.doSendMessageJob(code, { data: payload }));
    this.sendDemo =
      deps.sendDemo ?? ((code, payload) => DataTransformerHelper.doSendMessageDemoJob(code, payload));
    this.onTryTimeout = deps.onTryTimeout ?? (() => DataTransformerHelper.resetDecoders());
    this.mutex = deps.mutex ?? MutexFactory.getMutexForKey("global");
    this.loading = deps.loading ?? (() => services.find(loadingControllerToken));
    this.log = deps.log ?? ((line) => LogUtils.addLog(line, { needLog: true }));
    this.random = deps.random ?? Math.random;
    this.connectionWatch = deps.connectionStates?.subscribe({
      next: (state) => {
        if (state === ConnectState.connected) this.taskType = TaskType.normal;
      },
    });
  }

  static get instance(): TaskQueue {
    TaskQueue._instance ??= new TaskQueue({
      connectionStates: DeviceManager.instance.deviceOnConnectionStateChangedStream,
    });
    return TaskQueue._instance;
  }

  /** Replaces the process-wide queue (start-up, tests). */
  static set instance(next: TaskQueue) {
    TaskQueue._instance = next;
  }

  get pending(): number {
    return this._queue.length;
  }

  get isPriorityMode(): boolean {
    return this._isPriorityMode;
  }

  get isRebooting(): boolean {
    return this._isRebooting;
  }

  get isInterrupted(): boolean {
    return this._isInterrupted;
  }

  get isExecuting(): boolean {
    return this._isExecuting;
  }

  /**
   * Admits a batch. Answers whether it was queued: false for an empty
   * batch, while in CLI mode, rebooting or interrupted, and for a polling
   * batch dropped during a priority batch. A refused batch is never called back.
   */
  async addTask(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    options: AddTaskOptions = {},
  ): Promise<boolean> {
    if (batch.length === 0) return false;
    if (this._isInterrupted || this._isRebooting || this.isCliMode) return false;
    const isPriority =
      options.isPriority === true || PRIORITY_STATES.has(options.taskState ?? TaskState.normal);
    let admitted: boolean;
    if (this._isPriorityMode) {
      admitted = isPriority && this.handleAddTask(batch, callback, options.beforeSend);
    } else if (isPriority) {
      admitted = this.resetQueueAndAddPriorityTask(batch, callback, options.beforeSend);
    } else {
      admitted = this.addLoopTask(batch, callback, options.beforeSend);
    }
    void this.executeNext();
    return admitted;
  }

  /**
   * Empties the pending list. Each priority batch that loses requests is called
   * back once with a finished failure, so its caller stops waiting; dropped
   * polling requests stay silent (the next tick asks again).
   */
  clear(): void {
    const dropped = this._queue;
    this._queue = [];
    const batches = new Map<string, TaskBean>();
    for (const bean of dropped) {
      if (bean.taskId !== undefined && !batches.has(bean.taskId)) batches.set(bean.taskId, bean);
    }
    for (const [taskId, bean] of batches) {
      this._taskCounts.delete(taskId);
      const failed = TaskResult.failed();
      failed.finished = true;
      this.call(bean, failed);
    }
  }

  /**
   * One request outside the pending list, under the same lock, tried once: for asking
   * whether anything answers before the queue runs again. Resolves to the reply or a failure.
   */
  async sendAlone(code: number, payload: readonly number[] = []): Promise<Result> {
    await this.mutex.take();
    try {
      return await this.sendMessageWithTimeout(code, payload, 0);
    } catch (error) {
      this.log(`Request ${code} failed: ${describe(error)}`);
      return Results.error(code);
    } finally {
      this.mutex.give();
    }
  }

  interrupt(): void {
    this._isInterrupted = true;
  }

  /** Resolves once the queue runs: at once when it is not interrupted, else at the next `resume`. */
  whenRunning(): Promise<void> {
    if (!this._isInterrupted) return Promise.resolve();
    return new Promise((resolve) => this.waitingForResume.push(resolve));
  }

  /**
   * Lets the queue run again; requests left pending start at once. A link taken
   * back during a reboot's wait ends that wait: the controller is back, and a
   * page drawn anew by the reconnect may read at once.
   */
  resume(): void {
    this._isInterrupted = false;
    this._isRebooting = false;
    const waiting = this.waitingForResume.splice(0);
    for (const resolve of waiting) resolve();
    void this.executeNext();
  }

  resetStatus(): void {
    this.isCliMode = false;
    this._isRebooting = false;
    this._isInterrupted = false;
    this._isExecuting = false;
    this._isPriorityMode = false;
    this._taskCounts.clear();
  }

  initState(): void {
    this.resetStatus();
    this.clear();
  }

  /** The tuning index or wizard closed: stop, empty, and leave demo mode. */
  dispose(): void {
    this.interrupt();
    this.clear();
    this.taskType = TaskType.normal;
  }

  /** Stops watching the link (tests). */
  close(): void {
    this.connectionWatch?.unsubscribe();
  }

  generateTaskId(): string {
    return `${this.time.now()}_${Math.floor(this.random() * 1_000_000)}`;
  }

  private beans(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    taskId: string | undefined,
    beforeSend?: () => void,
  ): TaskBean[] {
    return batch.map((request, i) => ({
      taskId,
      code: request.code,
      payload: request.data ?? undefined,
      callback,
      isLast: i === batch.length - 1,
      beforeSend,
    }));
  }

  private handleAddTask(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    beforeSend?: () => void,
  ): boolean {
    const taskId = this.generateTaskId();
    this._taskCounts.set(taskId, new TaskCountInfo(batch.length));
    this._queue.push(...this.beans(batch, callback, taskId, beforeSend));
    return true;
  }

  private resetQueueAndAddPriorityTask(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    beforeSend?: () => void,
  ): boolean {
    this._isPriorityMode = true;
    this.pauseTimers();
    this.clear();
    return this.handleAddTask(batch, callback, beforeSend);
  }

  private addLoopTask(
    batch: readonly TaskRequest[],
    callback: TaskCallback,
    beforeSend?: () => void,
  ): boolean {
    // A poll larger than the whole cap could never fit; it is a caller's mistake.
    if (batch.length > POLLING_LIMIT) {
      this.log(`Polling batch of ${batch.length} requests refused (limit ${POLLING_LIMIT})`);
      return false;
    }
    if (this._queue.length + batch.length > POLLING_LIMIT) this.clear();
    this._queue.push(...this.beans(batch, callback, undefined, beforeSend));
    return true;
  }

  /** Pauses the polls, remembering the pause as ours unless someone else paused them first. */
  private pauseTimers(): void {
    const ours = this.ownPause !== undefined && this.ownPause === this.timers.pauseGeneration;
    if (this.timers.paused && !ours) {
      this.ownPause = undefined;
      return;
    }
    this.timers.pause();
    this.ownPause = this.timers.pauseGeneration;
  }

  /** Resumes the polls a little after the drain, unless the pause is no longer ours by then. */
  private scheduleResume(): void {
    const generation = this.ownPause;
    if (generation === undefined || !this.timers.paused || generation !== this.timers.pauseGeneration) return;
    this.time.setTimeout(() => {
      if (this.timers.pauseGeneration !== generation || !this.timers.paused) return;
      this.ownPause = undefined;
      this.timers.resume();
    }, RESUME_DELAY_MS);
  }

  private isInterrupt(): boolean {
    return (
      this._isExecuting ||
      this.isCliMode ||
      this._isRebooting ||
      this._isInterrupted ||
      this._queue.length === 0
    );
  }

  private async executeNext(): Promise<void> {
    if (this.isInterrupt()) return;
    await this.mutex.take();
    if (this.isInterrupt()) {
      await this.finalizeTask(undefined, undefined);
      return;
    }
    this._isExecuting = true;
    const bean = this._queue.shift()!;
    let result: TaskResult;
    try {
      const payload = bean.payload ?? [];
      const reply = await this.sendMessageWithTimeout(bean.code, payload, RETRIES, bean.beforeSend);
      if (bean.code === REBOOT_CODE) await this.handleReboot(payload);
      result = this.handleTaskResponse(reply, bean.code, bean.taskId);
    } catch (error) {
      this.log(`Task failed: ${describe(error)}`);
      result = TaskResult.failed();
    }
    await this.finalizeTask(result, bean);
  }

  private async sendMessageWithTimeout(
    code: number | undefined,
    payload: readonly number[],
    retryCount = RETRIES,
    beforeSend?: () => void,
  ): Promise<Result> {
    for (let left = retryCount; ; left--) {
      beforeSend?.();
      const job =
        this.taskType === TaskType.demo
          ? code === undefined
            ? Promise.resolve(Results.error())
            : this.sendDemo(code, payload)
          : this.send(code, payload);
      const outcome = await this.within(job, TRY_TIMEOUT_MS);
      if (outcome !== TIMED_OUT) return outcome;
      // Once the page that queued this has gone, neither try again nor reset a link
      // that by now may carry someone else's reply.
      if (this._isInterrupted) return { errorCode: ErrorCode.error, code: ErrorCode.timeout.value, data: [] };
      this.onTryTimeout();
      if (left <= 0) return { errorCode: ErrorCode.error, code: ErrorCode.timeout.value, data: [] };
    }
  }

  private within(job: Promise<Result>, ms: number): Promise<Result | typeof TIMED_OUT> {
    return new Promise((resolve, reject) => {
      const timer = this.time.setTimeout(() => resolve(TIMED_OUT), ms);
      job.then(
        (value) => {
          this.time.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.time.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  private handleTaskResponse(
    reply: Result,
    code: number | undefined,
    taskId: string | undefined,
  ): TaskResult {
    // A raw write has no code to key its reply by: it fails before it could count as answered.
    if (code === undefined) throw new Error("A request without a command code has no reply to hand on");
    if (code !== REBOOT_CODE && reply.errorReply === true && reply.code === code)
      return TaskResult.errorReply();
    if (code === REBOOT_CODE || reply.errorCode !== ErrorCode.success || reply.code !== code) {
      return TaskResult.failed();
    }
    // Answered, but the model could not take it (a cut or malformed payload): nobody may act on it.
    if (reply.decodeError !== undefined) {
      const reason = `Reply to ${code} refused: ${reply.decodeError}`;
      this.log(reason);
      return TaskResult.refused(reason);
    }
    if (taskId !== undefined) this._taskCounts.get(taskId)?.decrementCompleted();
    return TaskResult.success({ data: new Map([[code, reply.data]]) });
  }

  private async handleReboot(payload: readonly number[]): Promise<void> {
    this._isRebooting = true;
    if (payload.length > 0) return;
    this.loading()?.add(TaskState.rebooting);
    await this.time.delay(REBOOT_WAIT_MS);
    this._isRebooting = false;
    const back = await this.sendMessageWithTimeout(ARMING_DISABLE_CODE, ARMING_DISABLED);
    // The controller answers again (INAV lacks the command and answers with an error
    // reply): the overlay this reboot raised ends here. A link that dropped with the
    // reboot is the reconnect's to report.
    const answered = back.errorCode === ErrorCode.success || back.errorReply === true;
    if (answered && back.code === ARMING_DISABLE_CODE) this.loading()?.add(TaskState.finish);
  }

  private stamp(result: TaskResult, bean: TaskBean, drained: boolean): void {
    const remaining = bean.taskId === undefined ? 1 : (this._taskCounts.get(bean.taskId)?.remaining ?? 1);
    // The last request of a batch always ends it, so its caller sees the end even after a failure.
    result.finished = remaining === 0 || drained || bean.isLast;
    result.allSucceeded = remaining === 0;
  }

  private call(bean: TaskBean, result: TaskResult): void {
    try {
      bean.callback(result);
    } catch (error) {
      this.log(`Task callback failed: ${describe(error)}`);
    }
  }

  private async finalizeTask(result: TaskResult | undefined, bean: TaskBean | undefined): Promise<void> {
    // A reboot into another mode leaves nobody to answer what was queued behind it.
    const stranded: TaskBean[] = [];
    if (bean?.code === REBOOT_CODE && this._isRebooting) {
      this._isRebooting = false;
      stranded.push(...this._queue);
      this._queue = [];
    }
    const drained = this._queue.length === 0;
    if (result !== undefined && bean !== undefined)
      this.stamp(result, bean, drained && stranded.length === 0);
    const strandedResults = stranded.map((b, i) => {
      const failed = TaskResult.failed();
      this.stamp(failed, b, i === stranded.length - 1);
      return failed;
    });
    if (drained) {
      this._isPriorityMode = false;
      this._isRebooting = false;
      this.scheduleResume();
      this._taskCounts.clear();
    }
    try {
      if (bean !== undefined) this.call(bean, result ?? TaskResult.failed());
      for (const [i, b] of stranded.entries()) this.call(b, strandedResults[i]!);
    } finally {
      this.mutex.give();
      this._isExecuting = false;
    }
    // Also picks up a batch that a callback queued after the drain was seen.
    if (this._queue.length > 0) void this.executeNext();
  }
}
