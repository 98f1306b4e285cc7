import { inavSimLink, SimulatedInavFc } from "host_sim";
import {
  defaultPresetData,
  mixerFromModel,
  mixerSettingNames,
  presetBatch,
  readMixerBatch,
  readSettingsEach,
  saveCollecting,
} from "ks_module_tuning_inav/mixer_headless";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import type { SettingsPageIo } from "ks_module_tuning_inav/settings_io";
import { InavFc, InavMspHelper, MspCodes, registerReplyModels } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { systemTime } from "lib_platform";
import { TaskQueue, TaskResult, TaskState, TimerService } from "lib_task_queue";
import { report } from "./bench_util.ts";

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

// The Mixer page's open (73 reads, then its 3 settings by name) and the
// 5-inch quad's defaults batch (27 settings, the mixer, 36 servo and 12
// motor slots, the EEPROM write) against the simulated INAV 8.0.1 with a
// board's settings and outputs, over links of 0.5 ms and 20 ms round trip:
// wall time beside the sum of the round trips. The reboot that ends the
// batch is left out: the queue waits a fixed 3 s for it.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    InavFc.instance.resetState();
    const controller = new SimulatedInavFc();
    controller.fitBoardSettings();
    controller.fitBoardOutputs();
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
    const queue = new TaskQueue({
      time: systemTime,
      timers: new TimerService(systemTime),
      mutex: new Mutex(),
      log: () => {},
      loading: () => undefined,
    });
    const counted = { n: 0 };
    const io: SettingsPageIo = {
      registry: {
        // the page registry's work, without its 300 ms hold before the entry read
        task: async (key, callback) => {
          const plan = pageEntryReads(key, "8.0.1")!;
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
      version: () => "8.0.1",
      demo: () => false,
      loading: undefined,
    };
    const reads = pageEntryReads("Mixer", "8.0.1")!.requests.length;
    const openStart = performance.now();
    const outcome = await readMixerBatch(io);
    const settingsRead = await readSettingsEach(io, mixerSettingNames("8.0.1"));
    const openMs = performance.now() - openStart;
    const state = mixerFromModel(InavFc.instance, "8.0.1", { ...outcome, settingsRead }, undefined);
    if (state.unread.length > 0) throw new Error(`unread ${state.unread.join(", ")}`);
    const openRequests = reads + counted.n;

    const preset = defaultPresetData("8.0.1")[1]!;
    counted.n = 0;
    const batchStart = performance.now();
    await io.readSettings(preset.settings.map((s) => s.key));
    const described = counted.n;
    const list = presetBatch(InavFc.instance, preset, "8.0.1").list.filter(
      (e) => !e.has(MspCodes.MSP_REBOOT),
    );
    const failed = await saveCollecting(io, "Presets", list);
    const batchMs = performance.now() - batchStart;
    if (failed.length > 0) throw new Error(`not written: ${failed.join(", ")}`);
    const batchRequests = described + list.length;
    report(`INAV Mixer page and defaults preset, ${roundTripMs} ms round trip`, {
      [`open (${reads} reads + 3 settings)`]: `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
      [`5" quad defaults (settings read + ${list.length} writes)`]: `${batchMs.toFixed(0)} ms for ${batchRequests} requests; round trips alone ${(batchRequests * roundTripMs).toFixed(0)} ms`,
    });
    queue.close();
    closeRequestRoad();
  }
}
