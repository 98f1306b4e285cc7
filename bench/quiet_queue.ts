import { Mutex } from "lib_device_manager";
import { TaskQueue, type TaskQueueDeps, TimerService } from "lib_task_queue";

/** A request queue of the benchmark's own: its own timers and lock, no log lines, no loading overlay. */
export function quietQueue(deps: TaskQueueDeps = {}): TaskQueue {
  return new TaskQueue({
    timers: new TimerService(),
    mutex: new Mutex(),
    log: () => {},
    loading: () => undefined,
    ...deps,
  });
}
