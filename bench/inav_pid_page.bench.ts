import { inavSimLink, type SimulatedInavFc, simCraft } from "host_sim";
import { pageEntryReads } from "ks_module_tuning_inav/read_lists";
import {
  loadPage,
  pidActionList,
  pidFromModel,
  pidSettingNames,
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

// The PID page's open (5 or 6 reads, then 27 or 36 settings by name) and its
// save (the gains, rate profile, rate dynamics, EZ Tune and every setting,
// then the EEPROM write) against the simulated INAV with the board's
// settings, over links of 0.5 ms and 20 ms round trip: wall time beside the
// sum of the round trips.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  for (const [kind, version] of [
    ["inav-8.0.1", "8.0.1"],
    ["inav-7.1.2", "7.1.2"],
  ] as const) {
    Global.fcVersion = version;
    for (const roundTripMs of [0.5, 20]) {
      InavFc.instance.resetState();
      const controller = simCraft(kind) as SimulatedInavFc;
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
      const plan = pageEntryReads("PID", version)!;
      // the page registry's work, without its 300 ms hold before the entry read
      const io: SettingsPageIo = {
        registry: {
          task: async (_key, callback) => {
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
        version: () => version,
        demo: () => false,
        loading: undefined,
      };
      const names = pidSettingNames(version);
      const openStart = performance.now();
      const load = await loadPage(io, "PID", () => names);
      const openMs = performance.now() - openStart;
      const openRequests = plan.requests.length + counted.n;
      const built = pidActionList(InavFc.instance, pidFromModel(InavFc.instance, version, load));
      if (!built.ok) throw new Error(built.error);
      const saveStart = performance.now();
      if (!(await runSave(io, "PID", built.list))) throw new Error("save failed");
      const saveMs = performance.now() - saveStart;
      report(`INAV PID page, ${version}, ${roundTripMs} ms round trip`, {
        [`open (${plan.requests.length} reads + ${names.length} settings)`]: `${openMs.toFixed(0)} ms for ${openRequests} requests; round trips alone ${(openRequests * roundTripMs).toFixed(0)} ms`,
        "save (up to the EEPROM write)": `${saveMs.toFixed(0)} ms for ${built.list.length} requests; round trips alone ${(built.list.length * roundTripMs).toFixed(0)} ms`,
      });
      queue.close();
      closeRequestRoad();
    }
  }
}
