// What the INAV page benchmarks share: the simulated controller over a link of a given round
// trip, the request queue in front of it, and the page registry's reads and saves through that
// queue, counting the settings' requests.
import { inavSimLink, type SimulatedInavFc } from "host_sim";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import type { SettingsPageIo } from "ks_module_tuning_inav/settings_io";
import { InavFc, InavMspHelper, MspCodes } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier } from "lib_device_manager";
import { type TaskQueue, TaskResult, TaskState } from "lib_task_queue";
import { quietQueue } from "./quiet_queue.ts";

/** One request through the queue; true when it was answered. */
function ask(queue: TaskQueue, code: number, data: number[], name: string): Promise<boolean> {
  return new Promise((resolve) => {
    void queue
      .addTask([{ code, data }], (r) => resolve(r.isSuccess), {
        isPriority: true,
        taskState: TaskState.pageInit,
        beforeSend: () => {
          InavMspHelper.currentSettingName = name;
        },
      })
      .then((admitted) => {
        if (!admitted) resolve(false);
      });
  });
}

/** Description by name (once), then the value by index: what the settings read sends. */
async function readSetting(queue: TaskQueue, name: string, counted: { n: number }): Promise<boolean> {
  const fc = InavFc.instance;
  if (!fc.SETTINGS.has(name)) {
    counted.n++;
    if (
      !(await ask(queue, MspCodes.MSP2_COMMON_SETTING_INFO, InavMspHelper.encodeSettingReference(name), name))
    )
      return false;
  }
  const info = fc.SETTINGS.get(name);
  if (info === undefined) return false;
  counted.n++;
  return ask(
    queue,
    MspCodes.MSP2_COMMON_SETTING,
    InavMspHelper.encodeSettingReference(undefined, info.index),
    name,
  );
}

export interface InavPageRoad {
  readonly io: SettingsPageIo;
  /** Settings requests sent so far (descriptions and values); the caller may set it back to 0. */
  readonly counted: { n: number };
  close(): void;
}

/**
 * Opens the request road to `controller` over a link of `roundTripMs` and gives the page's io:
 * the page registry's work, without its 300 ms hold before the entry read.
 */
export async function openInavPageRoad(
  controller: SimulatedInavFc,
  version: string,
  roundTripMs: number,
): Promise<InavPageRoad> {
  InavFc.instance.resetState();
  await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
  const queue = quietQueue();
  const counted = { n: 0 };
  const io: SettingsPageIo = {
    registry: {
      task: async (key, callback) => {
        const plan = pageEntryReads(key, version)!;
        void queue.addTask(plan.requests, callback, plan.options);
      },
      save: (_key, list, callback) => {
        const batch = list.flatMap((e) =>
          [...e].map(([code, data]) => ({ code, data: data ? [...data] : undefined })),
        );
        void queue.addTask(batch, callback, { taskState: TaskState.save });
      },
      dispose: () => {},
    },
    readSettings: async (names) => {
      let ok = true;
      for (const name of names) if (!(await readSetting(queue, name, counted))) ok = false;
      return ok ? TaskResult.success() : TaskResult.failed();
    },
    fc: () => InavFc.instance,
    version: () => version,
    demo: () => false,
    loading: undefined,
  };
  return {
    io,
    counted,
    close: () => {
      queue.close();
      closeRequestRoad();
    },
  };
}
