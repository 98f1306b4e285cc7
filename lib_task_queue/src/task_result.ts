import { Status } from "./task_types.ts";

/** Reply payloads of a batch, keyed by command code. */
export type TaskData = Map<number, readonly number[]>;

/** What one batch callback receives, once per request of the batch. */
export class TaskResult {
  /** Every request of the batch has been answered successfully. */
  allSucceeded = false;
  /** The batch has nothing unanswered left, or the queue has drained. */
  finished = false;
  /** 0..1; some callers fill it in before passing the result on. */
  progress = 0;

  private constructor(
    readonly status: Status,
    readonly data: TaskData | undefined,
    /** Why an answered request still failed: its reply was refused (cut, malformed). */
    readonly refusal?: string,
    /** The controller answered with its error reply: it lacks this command (a block compiled out). */
    readonly errorReply = false,
  ) {}

  static success(options: { data?: TaskData } = {}): TaskResult {
    return new TaskResult(Status.success, options.data);
  }

  static failed(): TaskResult {
    return new TaskResult(Status.failure, undefined);
  }

  /** A request that got a reply nobody may act on; `reason` says what was wrong with it. */
  static refused(reason: string): TaskResult {
    return new TaskResult(Status.failure, undefined, reason);
  }

  /** The firmware's error reply: the command exists nowhere in this build, so asking again changes nothing. */
  static errorReply(): TaskResult {
    return new TaskResult(Status.failure, undefined, undefined, true);
  }

  /** For callers that complete at once without sending anything. */
  static finish(): TaskResult {
    const result = new TaskResult(Status.success, undefined);
    result.finished = true;
    return result;
  }

  get isSuccess(): boolean {
    return this.status === Status.success;
  }
}

/** Requests of one priority batch not yet answered successfully. */
export class TaskCountInfo {
  constructor(public remaining: number) {}

  decrementCompleted(): void {
    if (this.remaining > 0) this.remaining--;
  }
}

export type TaskCallback = (result: TaskResult) => void;

/** One pending request of the queue. */
export interface TaskBean {
  /** Id of its priority batch; undefined for polling requests. */
  readonly taskId: string | undefined;
  readonly code: number | undefined;
  readonly payload: readonly number[] | undefined;
  readonly callback: TaskCallback;
  /** Whether this is the batch's last request. */
  readonly isLast: boolean;
  /** Runs right before each try goes out. */
  readonly beforeSend: (() => void) | undefined;
}
