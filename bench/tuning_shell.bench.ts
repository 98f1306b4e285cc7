// The tuning shell's polling against a slow controller: the attitude card's 25 ms poll and the
// Betaflight status strip (a page-init batch, then 99 + 150 every 2 s and 110 + 32 every 250 ms)
// over a link answering each request in 10, 30 or 50 ms. Figures: requests answered per second,
// polling batches dropped per minute, and the age of the attitude on screen (time since the
// controller measured the value shown, sampled at 60 frames a second). Then the time the INAV
// Mixer page's entry reads take on INAV 8.0.1 at the same latencies.

import { betaflightSimLink, inavSimLink } from "host_sim";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import { DataTransformerHelper } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { type TaskRequest, TaskState, TimerService } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const RUN_MS = 6_000;
const FRAME_MS = 16;
const LATENCIES_MS = [10, 30, 50];

const STRIP_INIT: TaskRequest[] = [119, 150, 110, 32, 4, 5, 70, 79]
  .map((code): TaskRequest => ({ code }))
  .concat({ code: 99, data: [1, 0] });
const POLLS: ReadonlyArray<{ name: string; periodMs: number; batch: TaskRequest[] }> = [
  { name: "timer_attitude", periodMs: 25, batch: [{ code: 108 }] },
  {
    name: "common_top_sensor_status_timer_id",
    periodMs: 2_000,
    batch: [{ code: 99, data: [1, 0] }, { code: 150 }],
  },
  { name: "bf_analog_timer_id", periodMs: 250, batch: [{ code: 110 }, { code: 32 }] },
];

interface Batch {
  queuedAt: number;
  size: number;
  results: number;
}

/**
 * A disposed queue still lets the try in flight run out (1 s) and retry, on
 * whatever link is current by then; the next run waits for that to pass.
 */
const settle = () => new Promise((r) => setTimeout(r, 1_500));

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;

async function run(latencyMs: number): Promise<Record<string, string>> {
  const sim = betaflightSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  const timers = new TimerService();
  const queue = quietQueue({ timers });
  const start = performance.now();
  const now = () => performance.now() - start;
  let answered = 0;
  let refused = 0;
  const admitted: Batch[] = [];
  // the moment the controller measured the attitude now on screen
  let shownMeasuredAt: number | undefined;
  const ages: number[] = [];

  const queueBatch = (batch: TaskRequest[], options = {}) => {
    const entry: Batch = { queuedAt: now(), size: batch.length, results: 0 };
    void queue
      .addTask(
        batch,
        (r) => {
          entry.results++;
          if (!r.isSuccess) return;
          answered++;
          if (r.data?.has(108)) shownMeasuredAt = now() - latencyMs / 2;
        },
        options,
      )
      .then((ok) => (ok ? admitted.push(entry) : refused++));
  };

  queueBatch(STRIP_INIT, { taskState: TaskState.pageInit, isPriority: true });
  for (const poll of POLLS) timers.startTimer(poll.name, poll.periodMs, () => queueBatch(poll.batch));
  const frames = setInterval(() => {
    if (shownMeasuredAt !== undefined) ages.push(now() - shownMeasuredAt);
  }, FRAME_MS);
  await new Promise((r) => setTimeout(r, RUN_MS));
  clearInterval(frames);
  timers.dispose();
  queue.dispose();
  queue.close();
  const ranMs = now();
  DataTransformerHelper._receiveSubscription?.unsubscribe();
  DataTransformerHelper.setLink(undefined);
  await settle();

  // batches still in flight when the run stopped are not counted as dropped
  const settled = admitted.filter((b) => b.queuedAt < ranMs - 1_000);
  const cleared = settled.filter((b) => b.results < b.size).length;
  const dropped = refused + cleared;
  ages.sort((a, b) => a - b);
  const mean = ages.reduce((s, a) => s + a, 0) / Math.max(1, ages.length);
  return {
    "answered requests": `${((answered * 1000) / ranMs).toFixed(1)}/s (the link's ceiling: ${(1000 / latencyMs).toFixed(0)}/s)`,
    "dropped polling batches": `${((dropped * 60_000) / ranMs).toFixed(0)}/min (${refused} refused, ${cleared} cleared from the queue)`,
    "attitude age on screen": `mean ${mean.toFixed(0)} ms, p95 ${percentile(ages, 0.95).toFixed(0)} ms, max ${percentile(ages, 1).toFixed(0)} ms`,
  };
}

/** From queueing the Mixer page's entry batch to its last result. */
async function mixerOpen(latencyMs: number): Promise<{ ms: number; requests: number; answered: number }> {
  const plan = pageEntryReads("Mixer", Global.fcVersion)!;
  const sim = inavSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  const queue = quietQueue();
  const start = performance.now();
  const answered = await new Promise<number>((resolve) => {
    let results = 0;
    let ok = 0;
    void queue.addTask(
      plan.requests,
      (r) => {
        results++;
        if (r.isSuccess) ok++;
        if (results === plan.requests.length) resolve(ok);
      },
      plan.options,
    );
  });
  const ms = performance.now() - start;
  queue.dispose();
  queue.close();
  DataTransformerHelper._receiveSubscription?.unsubscribe();
  DataTransformerHelper.setLink(undefined);
  await settle();
  return { ms, requests: plan.requests.length, answered };
}

export default async function (): Promise<void> {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
  for (const latency of LATENCIES_MS) {
    report(
      `Betaflight answering in ${latency} ms: attitude card + status strip, ${RUN_MS / 1000} s`,
      await run(latency),
    );
  }
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  const figures: Record<string, string> = {};
  for (const latency of LATENCIES_MS) {
    const m = await mixerOpen(latency);
    figures[`answering in ${latency} ms`] =
      `${m.ms.toFixed(0)} ms for ${m.requests} requests (${m.answered} answered; floor ${m.requests * latency} ms)`;
  }
  report("INAV 8.0.1 Mixer page entry reads", figures);
}
