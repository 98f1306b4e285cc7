/*
 * Checks how the page state is built from a parsed controller model and how it becomes a save
 * batch. Most cases take the same path: raw replies are decoded into the shared `fc`,
 * `configurationFromModel` turns that model and a load outcome into a state, and
 * `configurationSaveList` yields entries whose codes or bytes are compared. Because replies pass
 * through the real parser and payloads through the real encoder, byte order and field offsets are
 * checked as well. The load outcome is built apart from the model, so a block can hold data and
 * still count as unread.
 */
import { InavFc, InavMspHelper, Results, SettingInfo } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import type { LoadOutcome } from "../../settings_pages/page_io.ts";
import {
  type ConfigurationState,
  configurationFromModel,
  configurationSaveList,
  configurationSettingNames,
  vtxPowerLevels,
} from "./configuration_state.ts";

/**
 * Reply codes a complete load answers. Six of them are needed for a save; 8194 feeds only the
 * displayed voltage and current.
 */
const ALL_BLOCKS = [36, 38, 40, 8195, 88, 8194, 126];
let fc: InavFc;

/**
 * Turns the hex text into bytes and lets the library parser store the result in the current test's
 * `fc`.
 */
const reply = (code: number, hex: string) =>
  InavMspHelper.processData(Results.success(code, [...Buffer.from(hex, "hex")]), fc);

/** The captured INAV 8.0.1 replies of the page's reads (88 with a fitted VTX where given). */
function readBlocks(vtx = "ff") {
  // The mask is little-endian, so these bytes mean 0x20400806.
  reply(36, "06084020");
  reply(38, "000000000000");
  // Scale 0x0190 (400), offset 0, type 1 and capacity 0: the starting point the current meter
  // tests below compare against.
  reply(40, "90010000010000");
  // The capacity sits at byte 28 and its two thresholds at 32 and 36, four bytes each; all three
  // are 0 here.
  reply(8195, "dc050000d007e803e8030000060000004c040000a9014a01a4015e0100000000000000000000000000");
  reply(88, vtx);
  reply(8194, "0c0000000000000000000000000000000000000000000000");
  reply(126, "00000805");
}

/**
 * Puts a setting's description and value into the model. That alone does not get it written: its
 * name must also be in the `read` list given to `load`.
 */
function setting(
  name: string,
  type: SettingInfo["type"],
  value: number,
  min = 0,
  max = 255,
  table?: string[],
) {
  const s = new SettingInfo();
  Object.assign(s, { name, type, value, min, max, table: table ?? null });
  fc.SETTINGS.set(name, s);
}

/**
 * Defaults to every block answered and no setting read, so a batch built from it holds no 4100
 * entry.
 */
function load(answered = ALL_BLOCKS, read: string[] = []): LoadOutcome {
  return { answered: new Set(answered), settingsRead: new Set(read) };
}

/**
 * Codes of the batch in sending order. Each entry is a map keyed by its code, hence the first key;
 * a refused save throws, so the test fails with the refusal's reason.
 */
const codesOf = (s: ConfigurationState) => {
  const built = configurationSaveList(fc, s);
  if (!built.ok) throw new Error(built.error);
  return built.list.map((e) => [...e.keys()][0]);
};
/**
 * Bytes of the first entry with this code, or an empty array when the batch has none. As 4100 can
 * occur several times, the tests filter the list themselves for it.
 */
const payloadOf = (s: ConfigurationState, code: number) => {
  const built = configurationSaveList(fc, s);
  if (!built.ok) throw new Error(built.error);
  return [...(built.list.find((e) => e.has(code))?.get(code) ?? [])];
};

// A new model for each test keeps parsed replies and registered settings from leaking into the
// next one.
beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  fc = new InavFc();
});

describe("the settings read by name", () => {
  // Nine hardware names, plus four gimbal and four head tracker names, make 17. The 8.0.0 row pins
  // the boundary itself as included.
  it.each([
    ["7.1.0", 9],
    ["0.0.0", 9],
    ["8.0.0", 17],
    ["9.1.0", 17],
  ])("firmware %s reads %i names", (version, count) => {
    expect(configurationSettingNames(version)).toHaveLength(count);
  });

  it("writes one 4100 per name whose value was read, in list order, and none for the others", () => {
    readBlocks();
    setting("acc_hardware", "uint8_t", 2, 0, 3, ["NONE", "AUTO", "MPU6000", "BMI270"]);
    setting("current_meter_type", "uint8_t", 1, 0, 3, ["NONE", "ADC", "VIRTUAL", "FAKE"]);
    // described but its value never arrived: its 0.0 is not the controller's
    setting("i2c_speed", "uint8_t", 0, 0, 3, ["400KHZ", "800KHZ", "100KHZ", "200KHZ"]);
    // `i2c_speed` is left out of the read names on purpose, although the model describes it.
    const s = configurationFromModel(fc, "8.0.1", load(ALL_BLOCKS, ["acc_hardware", "current_meter_type"]));
    // Two 4100 entries for the two names read, and no 89 because the default reply 88 reports type
    // 255. 250 and 68 close the batch.
    expect(codesOf(s)).toEqual([37, 220, 39, 41, 8196, 4100, 4100, 250, 68]);
    const built = configurationSaveList(fc, { ...s, values: { ...s.values, current_meter_type: 3 } });
    // A 4100 payload is the name, a zero byte, then the value in the width of its type, one byte
    // here. A refused save would make the left side `false` and fail the comparison.
    expect(built.ok && built.list.filter((e) => e.has(4100)).map((e) => [...e.get(4100)!])).toEqual([
      [...Buffer.from("acc_hardware\0"), 2],
      [...Buffer.from("current_meter_type\0"), 3],
    ]);
  });

  it("refuses a value outside the setting's range instead of cutting it", () => {
    readBlocks();
    // The limit is 16 while the type could hold 255, so 17 fits the byte and only the range check
    // can reject it.
    setting("gimbal_pan_channel", "uint8_t", 5, 0, 16);
    const s = configurationFromModel(fc, "8.0.1", load(ALL_BLOCKS, ["gimbal_pan_channel"]));
    const built = configurationSaveList(fc, { ...s, values: { gimbal_pan_channel: 17 } });
    expect(built.ok).toBe(false);
  });
});

describe("a failed read", () => {
  it.each([[36], [126], [38], [40], [8195], [88]])(
    "of %i refuses the save rather than write what was never read",
    (code) => {
      readBlocks();
      // The model holds all replies in each case; only the answered set lacks the code. The
      // refusal therefore rests on the load outcome, not on what the model contains.
      const s = configurationFromModel(fc, "8.0.1", load(ALL_BLOCKS.filter((c) => c !== code)));
      const built = configurationSaveList(fc, s);
      expect(built.ok).toBe(false);
      expect(!built.ok && built.unread).toEqual([code]);
    },
  );

  it("of the live readings only leaves them blank", () => {
    readBlocks();
    const s = configurationFromModel(fc, "8.0.1", load(ALL_BLOCKS.filter((c) => c !== 8194)));
    expect(s.analog).toBeUndefined();
    expect(configurationSaveList(fc, s).ok).toBe(true);
  });
});

describe("battery capacity thresholds", () => {
  // The overrides must follow `readBlocks`, whose 8195 reply sets all three fields to 0.
  const withCapacity = (capacity: number, warning: number, critical: number) => {
    readBlocks();
    fc.MISC.battery_capacity = capacity;
    fc.MISC.battery_capacity_warning = warning;
    fc.MISC.battery_capacity_critical = critical;
    return configurationFromModel(fc, "8.0.1", load());
  };
  const thresholds = (s: ConfigurationState) => {
    const p = payloadOf(s, 8196);
    // Joins four little-endian bytes. The values used here are far below 2^31, so the signed shift
    // of the top byte does not matter.
    const u32 = (o: number) => p[o]! | (p[o + 1]! << 8) | (p[o + 2]! << 16) | (p[o + 3]! << 24);
    return [u32(28), u32(32), u32(36)];
  };

  it("unchanged, go back exactly as read (198 with warning 39 stays 39)", () => {
    const s = withCapacity(198, 39, 19);
    // 39 * 100 / 198 = 19.697. With `capacityEdited` false the percentage is for display only and
    // the thresholds read are sent untouched.
    expect(s.capacityWarningPercent).toBeCloseTo(19.697, 3);
    expect(thresholds(s)).toEqual([198, 39, 19]);
  });

  it("edited as percentages, become parts of the capacity", () => {
    const s = withCapacity(1500, 300, 150);
    expect([s.capacityWarningPercent, s.capacityCriticalPercent]).toEqual([20, 10]);
    // The new capacity applies to both thresholds: 33.3 % of 1000 is 333, and the critical one,
    // still at 10 %, becomes 100 instead of 150.
    expect(
      thresholds({
        ...s,
        capacityWarningPercent: 33.3,
        misc: { ...s.misc, battery_capacity: 1000 },
        capacityEdited: true,
      }),
    ).toEqual([1000, 333, 100]);
  });

  it("a changed capacity recomputes both from their percentages, to the nearest whole part", () => {
    const s = withCapacity(1500, 300, 150);
    // 20 % of 198 is 39.6 and goes as 40; 10 % is 19.8 and goes as 20.
    expect(thresholds({ ...s, misc: { ...s.misc, battery_capacity: 198 }, capacityEdited: true })).toEqual([
      198, 40, 20,
    ]);
  });

  it("with a capacity of 0 show 0 % and keep what was read", () => {
    const s = withCapacity(0, 5, 3);
    // A zero capacity gives 0 % instead of a division by zero. Nothing was edited, so 5 and 3
    // survive in the block.
    expect([s.capacityWarningPercent, s.capacityCriticalPercent]).toEqual([0, 0]);
    expect(thresholds(s)).toEqual([0, 5, 3]);
  });
});

describe("VTX", () => {
  // Both ends of the range are included. An unknown type gets the same levels as type 1.
  it.each([
    [3, [1, 2, 3, 4, 5]],
    [4, [1, 2, 3, 4, 5]],
    [6, [0, 1, 2, 3, 4]],
    [1, [1, 2, 3]],
    [undefined, [1, 2, 3]],
  ])("device type %s offers power levels %j", (type, levels) => {
    expect(vtxPowerLevels(type)).toEqual(levels);
  });

  // Band 2 channel 5 becomes index (2 - 1) * 8 + (5 - 1) = 12, sent low byte first. Bands 0 and 9
  // both give 0x70 0x17, since a band outside 1 to 5 is replaced by 0 before encoding.
  it.each([
    ["no VTX (type 255)", "ff", undefined],
    ["band 2 channel 5, pit mode on", "06020501010100", [12, 0, 1, 1, 0]],
    ["band 0", "06000501000102", [0x70, 0x17, 1, 0, 2]],
    ["band 9 outside the table", "06090501000100", [0x70, 0x17, 1, 0, 0]],
  ])("%s: the 89 entry", (_label, hex, expected) => {
    readBlocks(hex);
    const s = configurationFromModel(fc, "8.0.1", load());
    expect(s.hasVtx).toBe(expected !== undefined);
    expect(codesOf(s).includes(89)).toBe(expected !== undefined);
    if (expected) expect(payloadOf(s, 89)).toEqual(expected);
  });
});

describe("blocks written back", () => {
  it("sends the feature mask, alignment and misc as read when nothing was edited", () => {
    readBlocks();
    const s = configurationFromModel(fc, "8.0.1", load());
    expect(payloadOf(s, 37)).toEqual([0x06, 0x08, 0x40, 0x20]);
    expect(payloadOf(s, 220)).toEqual([0, 0, 8, 5]);
    expect(Buffer.from(payloadOf(s, 8196)).toString("hex")).toBe(
      "dc050000d007e803e8030000060000004c040000a9014a01a4015e0100000000000000000000000000",
    );
  });

  it("turning GPS on sets bit 7; board yaw −90° goes as 0x7C 0xFC; an offset of −0.1 as −1", () => {
    readBlocks();
    const s = configurationFromModel(fc, "8.0.1", load());
    // Bit 7 turns the first mask byte from 0x06 into 0x86, and `>>> 0` keeps the mask unsigned.
    // Yaw is held in tenths of a degree: -900 is 0xFC7C in 16-bit two's complement, low byte
    // first.
    const edited: ConfigurationState = {
      ...s,
      features: (s.features | (1 << 7)) >>> 0,
      boardAlignment: { ...s.boardAlignment, yaw: -900 },
      currentMeterConfig: { ...s.currentMeterConfig, offset: Math.round(-0.1 * 10) },
    };
    expect(payloadOf(edited, 37)).toEqual([0x86, 0x08, 0x40, 0x20]);
    expect(payloadOf(edited, 39)).toEqual([0, 0, 0, 0, 0x7c, 0xfc]);
    expect(payloadOf(edited, 41).slice(2, 4)).toEqual([0xff, 0xff]);
  });
});

describe("values the batch writes in more than one block", () => {
  // 41 comes before 8196 and the 4100s: a stale copy in it would be undone by them, and its read-back would differ
  const meterAfter = (capacity: number, typeValue?: number) => {
    readBlocks();
    setting("current_meter_type", "uint8_t", 1, 0, 4, ["NONE", "ADC", "VIRTUAL", "FAKE", "ESC"]);
    const s = configurationFromModel(fc, "8.0.1", load(ALL_BLOCKS, ["current_meter_type"]));
    const edited: ConfigurationState = {
      ...s,
      misc: { ...s.misc, battery_capacity: capacity },
      capacityEdited: true,
      values: typeValue === undefined ? s.values : { ...s.values, current_meter_type: typeValue },
    };
    const p = payloadOf(edited, 41);
    return { type: p[4], capacity: p[5]! | (p[6]! << 8), scaleOffset: p.slice(0, 4) };
  };

  it.each([
    ["a capacity of 0 changed to 2200", 2200, undefined, 1, 2200],
    ["a capacity above 16 bits, clipped as the firmware reports it", 70000, undefined, 1, 0xffff],
    ["the meter type changed to VIRTUAL", 0, 2, 2, 0],
  ])("%s: 41 carries the pilot's value", (_label, capacity, typeValue, type, meterCapacity) => {
    // Scale and offset must stay as read, 0x0190 and 0, while type and capacity follow the edits.
    expect(meterAfter(capacity, typeValue)).toEqual({
      type,
      capacity: meterCapacity,
      scaleOffset: [0x90, 0x01, 0, 0],
    });
  });

  it("the misc block carries the same capacity", () => {
    readBlocks();
    const s = configurationFromModel(fc, "8.0.1", load());
    const p = payloadOf({ ...s, misc: { ...s.misc, battery_capacity: 2200 }, capacityEdited: true }, 8196);
    // Two bytes are enough to compare 2200, though the field is four bytes wide.
    expect(p[28]! | (p[29]! << 8)).toBe(2200);
  });
});
