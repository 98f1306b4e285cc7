// The Betaflight Configuration page over a link answering each request in 10, 30 or 50 ms:
// the time from opening the page to its last block read, and from "Save and Reboot" to the
// reloaded page, against the sum of the round trips the requests need (the page's own 300 ms
// entry wait and the queue's 3 s reboot wait are named apart).

import { betaflightSimLink } from "host_sim";
import {
  ConfigurationController,
  pageEntryReads,
  queueSave,
} from "ks_module_tuning_betaflight/configuration_logic";
import { BfFeatures, BtflMspHelper, DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { TaskState, TimerService } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const LATENCIES_MS = [10, 30, 50];
const ENTRY_WAIT_MS = 300;
/** The queue refuses new batches for this long after a reboot request. */
const REBOOT_WAIT_MS = 3_000;
/** Writes, EEPROM write, reboot, then the arming hold the queue sends after it. */
const SAVE_REQUESTS = 13 + 2 + 1;

const settle = () => new Promise((r) => setTimeout(r, 1_500));

async function run(latencyMs: number): Promise<Record<string, string>> {
  const sim = betaflightSimLink({ oneWayMs: latencyMs / 2 });
  DataTransformerHelper.setLink(sim.link);
  Global.fcIdentifier = FcIdentifier.BTFL;
  Global.apiVersion = sim.controller.firmware.apiVersion;
  Global.fcVersion = sim.controller.firmware.release;
  BtflMspHelper.fc.resetState();
  const timers = new TimerService();
  const queue = quietQueue({ timers });
  // the registry's part: the entry reads 300 ms after the page asks, the save at once
  const registry = {
    task: async (key: string, callback: Parameters<typeof queue.addTask>[1]) => {
      await new Promise((r) => setTimeout(r, ENTRY_WAIT_MS));
      const plan = pageEntryReads(key, Global.apiVersion);
      if (plan) void queue.addTask(plan.requests, callback, plan.options);
    },
    save: (
      _key: string,
      list: Parameters<typeof queueSave>[1],
      callback: Parameters<typeof queue.addTask>[1],
    ) => queueSave(queue, list, callback, () => {}),
  };
  let loaded: (() => void) | undefined;
  const c = new ConfigurationController(
    {
      registry,
      loading: {
        add: (s) => {
          if (s === TaskState.finish) loaded?.();
        },
      },
      fc: () => BtflMspHelper.fc,
      apiVersion: () => Global.apiVersion,
      sampleRateHz: () => 8000,
      buildServiceBase: () => undefined,
      fetch: async () => ({ ok: false, status: 404, text: async () => "" }),
      setTimer: (fn, ms) => {
        const h = systemTime.setTimeout(fn, ms);
        return () => systemTime.clearTimeout(h);
      },
      encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
      features: () => BfFeatures.getFeatures(),
      log: () => {},
    },
    () => {},
  );
  const untilLoaded = () =>
    new Promise<void>((resolve) => {
      loaded = resolve;
    });
  const reads = pageEntryReads("Configuration", Global.apiVersion)?.requests.length ?? 0;

  let t0 = performance.now();
  let done = untilLoaded();
  c.load();
  await done;
  const openMs = performance.now() - t0;

  t0 = performance.now();
  done = untilLoaded();
  c.save();
  await done;
  const saveMs = performance.now() - t0;
  queue.close();
  await settle();
  const openFloor = reads * latencyMs;
  const saveFloor = (SAVE_REQUESTS + reads) * latencyMs;
  return {
    open: `${openMs.toFixed(0)} ms (${reads} reads × ${latencyMs} ms = ${openFloor} ms, + ${ENTRY_WAIT_MS} ms entry wait: ${(openMs - openFloor - ENTRY_WAIT_MS).toFixed(0)} ms over)`,
    "save and reload": `${saveMs.toFixed(0)} ms (${SAVE_REQUESTS + reads} round trips = ${saveFloor} ms, + ${REBOOT_WAIT_MS} ms reboot wait + ${ENTRY_WAIT_MS} ms entry wait: ${(saveMs - saveFloor - REBOOT_WAIT_MS - ENTRY_WAIT_MS).toFixed(0)} ms over)`,
  };
}

export default async function main(): Promise<void> {
  registerReplyModels();
  for (const latency of LATENCIES_MS) {
    report(`Betaflight Configuration page, ${latency} ms per request`, await run(latency));
  }
  DataTransformerHelper.setLink(undefined);
}
