// The Betaflight configuration backup and its restore over a link answering each request in
// 10, 30 or 50 ms: the time of a whole backup run (both batches) and of a restore batch (set
// messages, EEPROM write and reboot), against the sum of the round trips its requests need
// (the queue's 3 s reboot wait is named apart).

import { BackupRun, planRestore, runRestore } from "app";
import { betaflightSimLink } from "host_sim";
import { BackUpTask } from "ks_module_tuning_betaflight";
import { BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { TimerService } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const LATENCIES_MS = [10, 30, 50];
/**
 * Only printed beside the restore time; nothing here waits on it or subtracts it.
 */
const REBOOT_WAIT_MS = 3_000;

/**
 * Measures one latency with its own simulated controller, timers and queue. The link, `Global` and
 * the `fc` model are shared between calls, so calls must not overlap.
 */
async function run(latencyMs: number): Promise<Record<string, string>> {
  // The delay applies in each direction, so half of it makes up the round trip: 10 ms is 5 out and
  // 5 back.
  const sim = betaflightSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  Global.fcIdentifier = FcIdentifier.BTFL;
  Global.apiVersion = sim.controller.firmware.apiVersion;
  Global.fcVersion = sim.controller.firmware.release;
  BtflMspHelper.fc.resetState();
  const timers = new TimerService();
  const queue = quietQueue({ timers });
  const task = new BackUpTask(undefined, { queue, timers, loading: undefined });
  const identity = {
    apiVersion: Global.apiVersion,
    fcIdentifier: "BTFL",
    fcVersion: Global.fcVersion,
    boardName: "",
  };

  // Requests already on the wire are left out of the count of reads.
  const from = sim.wire.requests.length;
  let t0 = performance.now();
  const backup = new BackupRun(
    { sender: task, fc: () => BtflMspHelper.fc, time: systemTime, hasMag: false },
    "",
    identity,
  );
  backup.start();
  // `start` is not awaited; the end of the run, good or bad, arrives through `outcome`.
  const outcome = await backup.outcome;
  const backupMs = performance.now() - t0;
  const reads = sim.wire.requests.length - from;
  if (outcome.kind !== "complete") throw new Error(`backup ended ${outcome.kind}`);

  // The restore is planned from the text the backup has just produced, under the same identity.
  // Planning falls between the two timed stretches, as `t0` is set again after it.
  const plan = planRestore(outcome.document.text(), identity, false);
  if (plan.kind !== "ready") throw new Error("restore refused");
  t0 = performance.now();
  const restored = await runRestore(task, plan.messages, systemTime);
  const restoreMs = performance.now() - t0;
  if (restored.kind !== "restored") throw new Error(`restore ended ${restored.kind}`);
  queue.close();
  DataTransformerHelper.setLink(undefined);
  // The least time n requests need one after another: 40 at 30 ms take 1200 ms.
  const sum = (n: number) => n * latencyMs;
  // Reads are counted at the wire, restore messages from the plan.
  return {
    [`backup, ${latencyMs} ms`]: `${backupMs.toFixed(0)} ms for ${reads} reads (round trips ${sum(reads)} ms)`,
    [`restore, ${latencyMs} ms`]: `${restoreMs.toFixed(0)} ms for ${plan.messages.length} messages (round trips ${sum(plan.messages.length)} ms + reboot wait ${REBOOT_WAIT_MS} ms)`,
  };
}

export default async function main(): Promise<void> {
  registerReplyModels();
  await Global.init();
  const figures: Record<string, string> = {};
  // One latency at a time, because of the shared state; the latency in each key keeps later
  // results from replacing earlier ones.
  for (const latency of LATENCIES_MS) Object.assign(figures, await run(latency));
  report("Betaflight backup and restore", figures);
}
