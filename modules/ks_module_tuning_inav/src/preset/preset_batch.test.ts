import { InavFc, InavMspHelper, Results, SettingInfo } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { defaultPresetData, type INavPresetItem } from "./defaults_preset_entries.ts";
import { FeaturesNotReadError, presetBatch } from "./preset_batch.ts";

let fc: InavFc;
const codes = (p: INavPresetItem, v: string) => presetBatch(fc, p, v).list.map((e) => [...e.keys()][0]);

/** Describes every setting of the presets as the controller would: value names get a table holding them. */
function describeAll(version: string, leaveOut: string[] = []) {
  for (const p of defaultPresetData(version)) {
    for (const { key, value } of p.settings) {
      if (leaveOut.includes(key) || fc.SETTINGS.has(key)) continue;
      const real = typeof value === "string" && /^\d+\.\d+$/.test(value);
      const table = typeof value === "string" && !real ? ["OFF", "256HZ", value] : null;
      fc.SETTINGS.set(
        key,
        Object.assign(new SettingInfo(), {
          name: key,
          type: real ? "float" : table ? "uint8_t" : "uint16_t",
          min: 0,
          max: 10000,
          table,
          value: 0,
        }),
      );
    }
  }
}

function readMixer(hex: string) {
  InavMspHelper.processData(Results.success(8208, [...Buffer.from(hex, "hex")]), fc);
}

beforeEach(() => {
  fc = new InavFc();
});

describe("a defaults preset's batch", () => {
  it("5-inch quad on 7.x with 16 servos and 8 motors: 44 settings, 8209, 32 servo slots, 8 motor slots, 250, 68 = 87", () => {
    Global.fcVersion = "7.1.2";
    describeAll("7.1.2");
    readMixer("000001000003000810");
    const list = codes(defaultPresetData("7.1.2")[1]!, "7.1.2");
    expect(list).toHaveLength(87);
    expect(list.filter((c) => c === 4100)).toHaveLength(44);
    expect(list.slice(44)).toEqual([8209, ...Array(32).fill(8225), ...Array(8).fill(4102), 250, 68]);
  });

  it("on 8.0.1's 18 servos and 12 motors: 36 servo slots and 12 motor slots; Quad X's empty motor slots are zero rules", () => {
    Global.fcVersion = "8.0.1";
    describeAll("8.0.1");
    readMixer("0000010000ffff0c12");
    const batch = presetBatch(fc, defaultPresetData("8.0.1")[1]!, "8.0.1");
    const motors = batch.list.filter((e) => e.has(4102)).map((e) => e.get(4102)!);
    expect(batch.list.filter((e) => e.has(8225))).toHaveLength(36);
    expect(motors).toHaveLength(12);
    expect(motors[4]).toEqual([4, 0xd0, 0x07, 0xd0, 0x07, 0xd0, 0x07, 0xd0, 0x07]);
    const mixer = batch.list.find((e) => e.has(8209))!.get(8209)!;
    // platform 0, no flaps, applied preset 3
    expect(mixer.slice(3, 7)).toEqual([0, 0, 3, 0]);
  });

  it("a value name goes as its position in the setting's table", () => {
    Global.fcVersion = "8.0.1";
    describeAll("8.0.1");
    readMixer("0000010000ffff0c12");
    const batch = presetBatch(fc, defaultPresetData("8.0.1")[1]!, "8.0.1");
    const lpf = batch.list
      .map((e) => e.get(4100))
      .find((p) => p && String.fromCharCode(...p.slice(0, 17)) === "gyro_hardware_lpf");
    expect(lpf?.slice(18)).toEqual([1]);
  });

  it("settings the controller lacks, and names not in a table, are left out and named", () => {
    Global.fcVersion = "8.0.1";
    describeAll("8.0.1", ["gyro_hardware_lpf"]);
    fc.SETTINGS.get("mc_iterm_relax")!.table = ["RP_ONLY"];
    readMixer("0000010000ffff0c12");
    const batch = presetBatch(fc, defaultPresetData("8.0.1")[1]!, "8.0.1");
    expect(batch.list.filter((e) => e.has(4100))).toHaveLength(25);
    expect(batch.skipped).toEqual([
      { name: "gyro_hardware_lpf", reason: "unknown" },
      { name: "mc_iterm_relax", reason: "notInTable" },
    ]);
  });

  it("an airplane below 7.0.0 starts with 37: bit 4 set on top of the controller's mask", () => {
    Global.fcVersion = "6.1.1";
    describeAll("6.1.1");
    readMixer("0000000000ffff0812");
    const batch = presetBatch(fc, defaultPresetData("6.1.1")[3]!, "6.1.1", 0x20400806);
    expect([...batch.list[0]!]).toEqual([[37, [0x16, 0x08, 0x40, 0x20]]]);
  });

  it("a preset that sets features refuses the batch without a mask read for it, whatever the model holds", () => {
    Global.fcVersion = "6.1.1";
    describeAll("6.1.1");
    readMixer("0000000000ffff0812");
    fc.FEATURES = 0x20400806;
    expect(() => presetBatch(fc, defaultPresetData("6.1.1")[3]!, "6.1.1")).toThrow(FeaturesNotReadError);
  });

  it("keep current settings: applied_defaults = 1, then 250; no mixer, no reboot", () => {
    Global.fcVersion = "8.0.1";
    describeAll("8.0.1");
    expect(codes(defaultPresetData("8.0.1")[6]!, "8.0.1")).toEqual([4100, 250]);
  });

  it("a mixer configuration never read refuses the batch", () => {
    Global.fcVersion = "8.0.1";
    describeAll("8.0.1");
    expect(() => presetBatch(fc, defaultPresetData("8.0.1")[1]!, "8.0.1")).toThrow();
  });
});
