/*
 * Tests the Outputs page without drawing it, from raw controller replies to the bytes of the save
 * batch. Captured replies are decoded into a fresh InavFc, outputsFromModel turns that into page
 * state, and outputsSaveList builds the writes that are compared byte by byte. The firmware
 * version picks the servo message and the place of the motor stop flag, so several cases run on
 * more than one version. The second group checks the pure helpers behind the configuration rows.
 */
import { InavFc, InavMspHelper, Results, SettingInfo } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { idleHint, motorStopWarning, servoRateChoices } from "./output_tables.ts";
import { type OutputsState, outputsFromModel, outputsSaveList, setMotorStop } from "./outputs_state.ts";

/** Replies of the INAV 8.0.1 capture: features, advanced configuration, misc, 3D range. */
const CAPTURED: Record<number, string> = {
  36: "06084020",
  90: "01010101803e320000",
  8195: "dc050000d007e803e8030000060000004c040000a9014a01a4015e0100000000000000000000000000",
  124: "7e05ea05b405",
};
/** Two servos: 1000..2000, centre 1500, rate 100 and -100. */
const SERVOS_8 = "e803d007dc0564e803d007dc059c";
/**
 * Each record here is 14 bytes against 7 in the 8.x form; the first seven have the same layout.
 */
const SERVOS_7 = "e803d007dc05640000ffffffffff" + "e803d007dc059c0000ffffffffff";

const SETTINGS: [string, SettingInfo["type"], number][] = [
  ["motor_direction_inverted", "uint8_t", 0],
  ["throttle_idle", "float", 5],
  ["motor_poles", "uint8_t", 14],
  ["throttle_scale", "float", 1],
  ["motorstop_on_low", "uint8_t", 0],
];

// Loading a model overwrites the global version, so it is put back after each test and none
// depends on the one before.
afterEach(() => {
  Global.fcVersion = "8.0.1";
});

/**
 * Builds model and state as a page load would. Codes in skip are never fed, and undefined servos
 * leave out the servo reply, which is how the refusal cases get their unread entries.
 */
function loaded(version: string, servos: string | undefined, skip: number[] = []) {
  Global.fcVersion = version;
  const fc = new InavFc();
  const answered = new Set<number>();
  const feed = (code: number, hex: string) => {
    InavMspHelper.processData(Results.success(code, [...Buffer.from(hex, "hex")]), fc);
    // An empty reply is not counted as answered.
    if (hex.length > 0) answered.add(code);
  };
  for (const [code, hex] of Object.entries(CAPTURED))
    if (!skip.includes(Number(code))) feed(Number(code), hex);
  // The reply code has to match the version, or outputsFromModel would look for the other one and
  // list it as unread.
  const servoCode = version.startsWith("8") ? 0x2200 : 120;
  if (servos !== undefined) feed(servoCode, servos);
  for (const [name, type, value] of SETTINGS)
    fc.SETTINGS.set(name, Object.assign(new SettingInfo(), { name, type, value, min: 0, max: 2000 }));
  // No reply lengths are passed, so an answered code counts as whole. All five settings are marked
  // as read whatever the version.
  const state = outputsFromModel(fc, version, { answered, settingsRead: new Set(SETTINGS.map(([n]) => n)) });
  return { fc, state };
}

/**
 * Flattens each entry to a pair of code and bytes, with an empty array where there is no payload.
 * A refused batch throws, so it cannot pass as an empty list.
 */
function writes(fc: InavFc, s: OutputsState, variant?: string) {
  const built = outputsSaveList(fc, s, variant);
  if (!built.ok) throw new Error(built.error);
  return built.list.map((e) => [[...e.keys()][0]!, [...([...e.values()][0] ?? [])]] as const);
}

describe("the Outputs save batch", () => {
  it("8.x: five settings, features, misc, 0x2201 of 8 bytes per servo, advanced, 3D, EEPROM, reboot", () => {
    const { fc, state } = loaded("8.0.1", SERVOS_8);
    const list = writes(fc, state, "reboot");
    // Order matters as well as content: the settings come first, and the EEPROM write precedes the
    // reboot code 68.
    expect(list.map(([c]) => c)).toEqual([
      4100, 4100, 4100, 4100, 4100, 37, 0x2004, 0x2201, 0x2201, 91, 217, 250, 68,
    ]);
    expect(list[5]![1]).toEqual([0x06, 0x08, 0x40, 0x20]);
    expect(list[7]![1]).toEqual([0, 0xe8, 0x03, 0xd0, 0x07, 0xdc, 0x05, 100]);
    // a reversed servo goes out as the two's-complement rate byte
    expect(list[8]![1]).toEqual([1, 0xe8, 0x03, 0xd0, 0x07, 0xdc, 0x05, 0x9c]);
  });

  it("7.x: 212 of 15 bytes per servo, and Save alone ends at EEPROM write", () => {
    const { fc, state } = loaded("7.1.1", SERVOS_7);
    const list = writes(fc, state);
    expect(list.map(([c]) => c)).toEqual([4100, 4100, 4100, 4100, 4100, 37, 0x2004, 212, 212, 91, 217, 250]);
    expect(list[8]![1]).toHaveLength(15);
    // Byte 7 follows the index and three 16-bit values, and 0x9c is -100 as a signed byte.
    expect(list[8]![1][7]).toBe(0x9c);
  });

  it("the chosen protocol and servo rate go into 91; the rest of the block stays as read", () => {
    const { fc, state } = loaded("8.0.1", SERVOS_8);
    const list = writes(fc, { ...state, protocol: 5, servoRate: 330 });
    const advanced = list.find(([c]) => c === 91)![1];
    const read = [...Buffer.from(CAPTURED[90]!, "hex")];
    // Byte 3 holds the protocol and bytes 6 and 7 the servo rate, low byte first: 330 becomes 74
    // and 1.
    expect(advanced).toEqual([
      ...read.slice(0, 3),
      5,
      ...read.slice(4, 6),
      330 & 0xff,
      330 >> 8,
      ...read.slice(8),
    ]);
  });

  it.each([
    ["7.x switches the setting and leaves feature bit 4", "7.1.1", SERVOS_7, 0x20400806, 1],
    ["6.x switches feature bit 4 and leaves the setting", "6.1.1", SERVOS_7, 0x20400816, 0],
  ])("motor stop on: %s", (_, version, servos, features, setting) => {
    // The captured mask is 0x20400806, so setting bit 4 adds 0x10 and gives 0x20400816.
    const { state } = loaded(version, servos);
    const on = setMotorStop(state, true);
    expect(on.features).toBe(features);
    expect(on.values.motorstop_on_low).toBe(setting);
  });

  // The last case adds one stray byte to two 7-byte records, so 15 bytes no longer divide into
  // whole records.
  it.each([
    ["the misc block", [0x2003], SERVOS_8],
    ["the feature mask", [36], SERVOS_8],
    ["the servo configurations", [], undefined],
    ["servo records cut short", [], `${SERVOS_8}00`],
  ])("is refused while %s was not read", (_, skip, servos) => {
    const { fc, state } = loaded("8.0.1", servos, skip);
    const built = outputsSaveList(fc, state, "reboot");
    expect(built.ok).toBe(false);
  });
});

describe("the Configuration rows", () => {
  // The limits themselves give no hint, protocol 5 is the first digital one, and an undefined
  // protocol is judged as analog.
  it.each([
    [4, 8, undefined],
    [4, 11, "analog"],
    [5, 8, "digital"],
    [5, 7, undefined],
    [undefined, 10.5, "analog"],
    [5, "abc", undefined],
  ] as const)("protocol %s with idle %s shows the %s hint", (protocol, idle, hint) => {
    expect(idleHint(protocol, idle)).toBe(hint);
  });

  it.each([
    [0, true, true],
    [1, false, true],
    [1, true, false],
    [0, false, false],
  ])("platform %i with motor stop %s: warning %s", (platform, stop, shown) => {
    expect(motorStopWarning(platform, stop)).toBe(shown);
  });

  // A rate outside the table goes to the end and is not sorted in, as 200 after 330 shows.
  it.each([
    [200, ["50Hz", "60Hz", "100Hz", "160Hz", "330Hz", "200Hz"]],
    [70, ["50Hz", "60Hz", "100Hz", "160Hz", "330Hz", "70Hz"]],
    [330, ["50Hz", "60Hz", "100Hz", "160Hz", "330Hz"]],
  ])("servo rate %i offers %j", (rate, labels) => {
    expect(servoRateChoices(rate).map((c) => c.label)).toEqual(labels);
  });
});
