import { inavSimLink, SimulatedInavFc } from "host_sim";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import {
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
  loadPage,
  runSave,
  type SettingsPageIo,
} from "ks_module_tuning_inav/settings_io";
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
async function readSetting(queue: TaskQueue, name: string, counted: { n: number }): Promise<TaskResult> {
  const fc = InavFc.instance;
  if (!fc.SETTINGS.has(name)) {
    counted.n++;
    if (
      !(await ask(queue, MspCodes.MSP2_COMMON_SETTING_INFO, InavMspHelper.encodeSettingReference(name), name))
    )
      return TaskResult.failed();
  }
  const info = fc.SETTINGS.get(name);
  if (info === undefined) return TaskResult.failed();
  counted.n++;
  const ok = await ask(
    queue,
    MspCodes.MSP2_COMMON_SETTING,
    InavMspHelper.encodeSettingReference(undefined, info.index),
    name,
  );
  return ok ? TaskResult.success() : TaskResult.failed();
}

// The Configuration page's open (7 reads, then 17 settings by name) and its
// save (6 blocks and 17 settings, then the EEPROM write) against the
// simulated INAV 8.0.1 with the board's settings, over links of 0.5 ms and
// 20 ms round trip: wall time beside the sum of the round trips. The reboot
// that ends a real save is left out: the queue waits a fixed 3 s for it.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    InavFc.instance.resetState();
    const controller = new SimulatedInavFc();
    controller.fitBoardSettings();
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
    const timers = new TimerService(systemTime);
    const queue = new TaskQueue({
      time: systemTime,
      timers,
      mutex: new Mutex(),
      log: () => {},
      loading: () => undefined,
    });
    const counted = { n: 0 };
    const readSettings = async (names: readonly string[]) => {
      let ok = true;
      for (const name of names) if (!(await readSetting(queue, name, counted)).isSuccess) ok = false;
      return ok ? TaskResult.success() : TaskResult.failed();
    };
    // the page registry's work, without its 300 ms hold before the entry read
    const io: SettingsPageIo = {
      registry: {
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
      readSettings,
      fc: () => InavFc.instance,
      version: () => "8.0.1",
      demo: () => false,
      loading: undefined,
    };
    const openStart = performance.now();
    const load = await loadPage(io, "Configuration", () => configurationSettingNames("8.0.1"));
    const openMs = performance.now() - openStart;
    const openRequests = 7 + counted.n;
    const state = configurationFromModel(InavFc.instance, "8.0.1", load);
    const built = configurationSaveList(InavFc.instance, state);
    if (!built.ok) throw new Error(built.error);
    const list = built.list.filter((e) => !e.has(MspCodes.MSP_REBOOT));
    const saveStart = performance.now();
    if (!(await runSave(io, "Configuration", list))) throw new Error("save failed");
    const saveMs = performance.now() - saveStart;
    report(`INAV Configuration page, ${roundTripMs} ms round trip`, {
      "open (7 reads + 17 settings)": `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
      "save (up to the EEPROM write)": `${saveMs.toFixed(0)} ms for ${list.length} requests; round trips alone ${(list.length * roundTripMs).toFixed(0)} ms`,
    });
    queue.close();
    closeRequestRoad();
  }
}
