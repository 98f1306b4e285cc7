import { Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, type TaskQueueDeps } from "../src/task_queue.ts";
import type { TaskState } from "../src/task_types.ts";
import { TimerService } from "../src/timer_service.ts";

/** A request queue on fake time, with the loading states it shows and the lines it logs. */
export interface RecordingQueue {
  time: FakeTime;
  timers: TimerService;
  queue: TaskQueue;
  states: TaskState[];
  logs: string[];
}

/** The deps are built once the fake time exists, so a send job can wait on it. */
export function recordingQueue(
  deps: (time: FakeTime) => Partial<TaskQueueDeps> = () => ({}),
): RecordingQueue {
  const time = new FakeTime();
  const timers = new TimerService(time);
  const states: TaskState[] = [];
  const logs: string[] = [];
  const queue = new TaskQueue({
    time,
    timers,
    mutex: new Mutex(),
    loading: () => ({ add: (s) => states.push(s) }),
    log: (line) => logs.push(line),
    ...deps(time),
  });
  return { time, timers, queue, states, logs };
}
