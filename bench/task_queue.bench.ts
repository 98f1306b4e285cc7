// Request-queue overhead on a link that answers at once, and a page batch
// over a link with a 30 ms round trip against the floor of its round trips.
// The app package's index pulls in Vite-only asset code, so the two modules are taken directly.

import { betaflightSimLink } from "host_sim";
import { DataTransformerHelper, Results, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import type { TaskQueue, TaskRequest } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const N = 1_000;
const BATCH = 70;
const ROUND_TRIP_MS = 30;

function runBatch(queue: TaskQueue, batch: TaskRequest[]): Promise<number> {
  return new Promise((resolve) => {
    let answered = 0;
    let calls = 0;
    void queue.addTask(
      batch,
      (r) => {
        calls++;
        if (r.isSuccess) answered++;
        if (calls === batch.length) resolve(answered);
      },
      { isPriority: true },
    );
  });
}

export default async function (): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
  const requests = Array.from({ length: N }, (_, i): TaskRequest => ({ code: 100 + (i % 50) }));

  // The queue alone: a send job that answers on the spot.
  const bare = quietQueue({ send: async (code) => Results.success(code, [1, 2, 3]) });
  await runBatch(bare, requests.slice(0, 100));
  let start = performance.now();
  const bareOk = await runBatch(bare, requests);
  const bareMs = performance.now() - start;

  // The whole road: MSP frames to the simulated controller and back, zero latency.
  const zero = betaflightSimLink();
  DataTransformerHelper.setLink(zero.link);
  const road = quietQueue();
  await runBatch(
    road,
    requests.slice(0, 100).map(() => ({ code: 101 })),
  );
  start = performance.now();
  const roadOk = await runBatch(
    road,
    requests.map(() => ({ code: 101 })),
  );
  const roadMs = performance.now() - start;

  // A page-init sized batch over a 30 ms round trip.
  const slow = betaflightSimLink({ oneWayMs: ROUND_TRIP_MS / 2 });
  DataTransformerHelper.setLink(slow.link);
  const slowQueue = quietQueue();
  const batch = Array.from(
    { length: BATCH },
    (_, i): TaskRequest => ({ code: [101, 105, 108, 110, 150][i % 5]! }),
  );
  start = performance.now();
  const slowOk = await runBatch(slowQueue, batch);
  const slowMs = performance.now() - start;
  const floor = BATCH * ROUND_TRIP_MS;
  DataTransformerHelper._receiveSubscription?.unsubscribe();
  DataTransformerHelper.setLink(undefined);

  report("request queue", {
    [`queue only, ${N} requests`]: `${(bareMs / N).toFixed(4)} ms per request (${bareOk} answered; aim < 0.1)`,
    [`queue + MSP codec + simulated FC, ${N} requests`]: `${(roadMs / N).toFixed(4)} ms per request (${roadOk} answered)`,
    [`${BATCH} requests, ${ROUND_TRIP_MS} ms round trip`]: `${slowMs.toFixed(0)} ms against a floor of ${floor} ms: ratio ${(slowMs / floor).toFixed(3)} (${slowOk} answered; aim <= 1.05)`,
  });
}
