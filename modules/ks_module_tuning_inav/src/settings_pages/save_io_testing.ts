import type { SaveList } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import type { FakeTime } from "lib_platform";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import type { SettingsPageIo } from "./page_io.ts";

/** A page io on fake time whose save is answered by `answer`, for tests of a page's save road. */
export function saveAnsweringIo(
  time: FakeTime,
  answer: (list: SaveList, callback: TaskCallback) => void,
  log: (line: string) => void = () => {},
): SettingsPageIo {
  return {
    registry: {
      task: async () => {},
      save: (_key, list, callback) => answer(list, callback),
      dispose: () => {},
    },
    readSettings: async () => TaskResult.success(),
    fc: () => new InavFc(),
    version: () => "8.0.1",
    demo: () => false,
    loading: undefined,
    time,
    log,
  };
}
