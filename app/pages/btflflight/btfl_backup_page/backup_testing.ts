import { BETAFLIGHT_4_5_5, type BetaflightFirmware, SimulatedBetaflight } from "host_sim";
import { BackUpTask } from "ks_module_tuning_betaflight";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { type SimQueueRig, simQueueRig } from "lib_task_queue/testing";

/** The 4.5.5 controller reporting another release and API, for the version gates. */
export function personality(apiVersion: string): BetaflightFirmware {
  return {
    ...BETAFLIGHT_4_5_5,
    release: `api-${apiVersion}`,
    apiVersion,
    versionLine: `# Betaflight / SITL (SITL) api-${apiVersion} (4adbd3e) MSP API: ${apiVersion}`,
    reportsIdentity: true,
  };
}

/** The backup task over the real queue in front of a simulated controller, on fake time. */
export async function backupRig(firmware: BetaflightFirmware = BETAFLIGHT_4_5_5) {
  const controller = new SimulatedBetaflight(firmware);
  const rig: SimQueueRig = await simQueueRig({}, { controller });
  Global.apiVersion = firmware.apiVersion;
  Global.fcVersion = firmware.release;
  BtflMspHelper.fc.resetState();
  const task = new BackUpTask(undefined, { queue: rig.queue, timers: rig.timers, loading: undefined });
  /** Runs fake time until `done` settles (or the time is up). */
  const until = async <T>(done: Promise<T>, ms = 60_000): Promise<T> => {
    let settled = false;
    void done.then(() => {
      settled = true;
    });
    for (let t = 0; t < ms && !settled; t += 10) {
      await rig.time.advance(10);
      await new Promise((r) => setImmediate(r));
    }
    return done;
  };
  return { rig, controller, task, until };
}
