import { betaflightSimLink } from "host_sim";
import { Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import type { CliDeps } from "../src/cli_link.ts";
import { CliUtil } from "../src/cli_util.ts";
import { TaskQueue } from "../src/task_queue.ts";
import type { TaskState } from "../src/task_types.ts";
import { TimerService } from "../src/timer_service.ts";

/** `CliUtil` on fake time over a simulated Betaflight controller's link. */
export function simCliRig(options: { packetLimit?: number; apiVersion?: string } = {}) {
  const time = new FakeTime();
  const timers = new TimerService(time);
  const queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const sim = betaflightSimLink();
  const writes: number[][] = [];
  const states: TaskState[] = [];
  const logs: string[] = [];
  const deps: CliDeps = {
    time,
    queue,
    timers,
    loading: () => ({ add: (s) => states.push(s) }),
    writeData: (bytes) => {
      writes.push([...bytes]);
      return sim.link.writeData(bytes);
    },
    packetLimit: (n) => options.packetLimit ?? n,
    apiVersion: () => options.apiVersion ?? "1.46.0",
    log: (line) => logs.push(line),
  };
  CliUtil.use(deps);
  /** Runs `job` to its end on fake time. */
  async function settle<T>(job: Promise<T>, stepMs = 50, limitMs = 600_000): Promise<T> {
    let done = false;
    let value: T | undefined;
    void job.then((v) => {
      done = true;
      value = v;
    });
    for (let t = 0; !done && t < limitMs; t += stepMs) await time.advance(stepMs);
    if (!done) throw new Error("job did not end");
    return value as T;
  }
  const text = (bytes: readonly number[]) => new TextDecoder().decode(Uint8Array.from(bytes));
  return { time, timers, queue, sim, writes, states, logs, deps, settle, text };
}
