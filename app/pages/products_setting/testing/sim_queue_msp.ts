import { BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { TaskQueue, TimerService } from "lib_task_queue";
import type { MspAnswer } from "../tindel25_guide/index.ts";

type SimLink = { link: Parameters<typeof DataTransformerHelper.setLink>[0] };

/**
 * One request at a time through a real request queue onto a simulated link,
 * as the guides send them; `sent` records each code in order.
 */
export function simQueueMsp(sim: SimLink, apiVersion: string) {
  const sent: number[] = [];
  let queue: TaskQueue | undefined;
  const msp = (code: number, data?: readonly number[]) =>
    new Promise<MspAnswer>((resolve) => {
      sent.push(code);
      void queue!
        .addTask([{ code, data }], (r) => resolve({ ok: r.isSuccess, data: r.data?.get(code) ?? [] }), {
          isPriority: true,
        })
        .then((admitted) => {
          if (!admitted) resolve({ ok: false, data: [] });
        });
    });
  return {
    msp,
    sent,
    open(): void {
      registerReplyModels();
      DataTransformerHelper.setLink(sim.link);
      Global.fcIdentifier = FcIdentifier.BTFL;
      Global.apiVersion = apiVersion;
      BtflMspHelper.fc.resetState();
      queue = new TaskQueue({
        timers: new TimerService(),
        mutex: new Mutex(),
        log: () => {},
        loading: () => undefined,
      });
    },
    close(): void {
      queue?.close();
      DataTransformerHelper.setLink(undefined);
    },
  };
}
