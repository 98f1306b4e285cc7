import type { SimulatedBetaflight } from "host_sim";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { type SimQueueRig, simQueueRig } from "lib_task_queue/testing";
import { BFTuningPageData } from "../src/btfl_tuning_page_data.ts";

/**
 * The real registry and request queue in front of a simulated controller, on fake time, with
 * that controller's release as the one connected (`api` stands in for its API version).
 */
export async function simRegistryRig(
  controller: SimulatedBetaflight,
  options: { api?: string } = {},
): Promise<{ rig: SimQueueRig; registry: BFTuningPageData }> {
  const rig = await simQueueRig({}, { controller });
  Global.apiVersion = options.api ?? controller.firmware.apiVersion;
  Global.fcVersion = controller.firmware.release;
  BtflMspHelper.fc.resetState();
  const registry = new BFTuningPageData({
    hostScreen: () => null,
    currentRoute: () => "/ks/tuning/index",
    time: rig.time,
    taskServices: { queue: rig.queue, timers: rig.timers, loading: undefined },
  });
  return { rig, registry };
}
