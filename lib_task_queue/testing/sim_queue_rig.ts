import { betaflightSimLink, type SimulatedBetaflight } from "host_sim";
import { DataTransformerHelper, type Result, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import type { FakeTime } from "lib_platform";
import type { TaskQueue, TaskQueueDeps } from "../src/task_queue.ts";
import type { TaskState } from "../src/task_types.ts";
import type { TimerService } from "../src/timer_service.ts";
import { recordingQueue } from "./recording_queue.ts";

/** A request queue on fake time in front of a simulated Betaflight controller, recording what crosses the link. */
export interface SimQueueRig {
  time: FakeTime;
  timers: TimerService;
  queue: TaskQueue;
  sim: SimulatedBetaflight;
  wire: ReturnType<typeof betaflightSimLink>["wire"];
  /** Every frame written, in order. */
  writes: number[][];
  /** Command codes of the MSP v1 frames written. */
  sentCodes(): number[];
  states: TaskState[];
  logs: string[];
  dispose(): void;
}

export async function simQueueRig(
  deps: Partial<TaskQueueDeps> = {},
  options: { controller?: SimulatedBetaflight } = {},
): Promise<SimQueueRig> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
  DataTransformerHelper.resetDecoders();
  const { link, controller, wire } = betaflightSimLink({ controller: options.controller });
  const writes: number[][] = [];
  DataTransformerHelper.setLink({
    ...link,
    writeData(bytes) {
      writes.push([...bytes]);
      return link.writeData(bytes);
    },
  });
  const { time, timers, queue, states, logs } = recordingQueue(() => deps);
  return {
    time,
    timers,
    queue,
    sim: controller,
    wire,
    writes,
    sentCodes: () => writes.filter((w) => w[0] === 0x24 && w[1] === 0x4d).map((w) => w[4]!),
    states,
    logs,
    dispose() {
      queue.close();
      DataTransformerHelper._receiveSubscription?.unsubscribe();
      DataTransformerHelper.setLink(undefined);
    },
  };
}

/** A send job whose replies the test hands out by hand. */
export function manualSend(): {
  send: NonNullable<TaskQueueDeps["send"]>;
  calls: Array<{
    code: number | undefined;
    payload: readonly number[];
    reply(result: Result): void;
    fail(error: unknown): void;
  }>;
} {
  const calls: ReturnType<typeof manualSend>["calls"] = [];
  const send: NonNullable<TaskQueueDeps["send"]> = (code, payload) =>
    new Promise<Result>((resolve, reject) => {
      calls.push({ code, payload, reply: resolve, fail: reject });
    });
  return { send, calls };
}
