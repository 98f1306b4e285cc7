import { SAVE_STALL_MS, type SaveList } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { runBatch } from "../mission_control/mission_batch.ts";
import { saveCollecting } from "../mixer/mixer_io.ts";
import { runSave, type SettingsPageIo } from "./page_io.ts";
import { saveAnsweringIo } from "./save_io_testing.ts";
import { entry } from "./setting_writes.ts";

/** A page io whose save answers the first write, then hears nothing more: the link went away. */
const goneAfterOne = (time: FakeTime, logs: string[]): SettingsPageIo =>
  saveAnsweringIo(
    time,
    (list, callback) => {
      const code = [...(list[0]?.keys() ?? [])][0]!;
      callback(TaskResult.success({ data: new Map([[code, [7]]]) }));
    },
    (line) => logs.push(line),
  );

const LIST: SaveList = [
  entry(MspCodes.MSP2_INAV_MIXER, [1]),
  entry(MspCodes.MSP_EEPROM_WRITE),
  entry(MspCodes.MSP_REBOOT),
];

describe("a link that goes away mid-batch", () => {
  it.each([
    ["a settings page's save is not kept", (io: SettingsPageIo) => runSave(io, "Failsafe", LIST), false],
    [
      "the mixer's save names the writes never answered",
      (io: SettingsPageIo) => saveCollecting(io, "Mixer", LIST),
      [MspCodes.MSP_EEPROM_WRITE],
    ],
    [
      "the mission's batch has no reply for the requests after the first",
      (io: SettingsPageIo) => runBatch(io, [{ code: 20 }, { code: 21, data: [1] }]),
      [[7], undefined],
    ],
  ] as const)("%s, once the batch is silent for the stall bound", async (_name, save, expected) => {
    const time = new FakeTime();
    const logs: string[] = [];
    let outcome: unknown = "pending";
    void save(goneAfterOne(time, logs)).then((o) => {
      outcome = o;
    });
    await time.advance(SAVE_STALL_MS - 1);
    expect(outcome).toBe("pending");
    await time.advance(1);
    expect(outcome).toEqual(expected);
    expect(logs).toHaveLength(1);
  });
});
