import { Models } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { afterEach, describe, expect, it } from "vitest";
import { BETAFLIGHT_4_4_0 } from "./betaflight_firmware.ts";
import { mixerModeCount, mixerMotorCount, mixerName } from "./mixer_modes.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const u16s = (...v: number[]) => v.flatMap((x) => [x & 0xff, x >> 8]);
const motorCount = (bf: SimulatedBetaflight) => bf.handleMsp(131, [])?.payload[6];
const line = (bf: SimulatedBetaflight, l: string) => bf.cli.handleCliLine(l).output;

describe("the simulated Betaflight mixer", () => {
  afterEach(() => Global.init());

  it.each(["1.45.0", "1.46.0"])("agrees with the app's frame table on every mode of MSP API %s", (api) => {
    Global.apiVersion = api;
    const app = Models.getMixersList().map((m) => [m.id, m.motorCount]);
    const sim = Array.from({ length: mixerModeCount(api) }, (_, i) => [i + 1, mixerMotorCount(i + 1)]);
    expect(sim).toEqual(app);
  });

  it("names the mode, lists the release's modes and refuses an unknown name", () => {
    const bf = new SimulatedBetaflight();
    expect(line(bf, "mixer")).toBe("mixer\r\nMixer: QUADX\r\n# ");
    const list = line(bf, "mixer list");
    expect(list).toMatch(/^mixer list\r\nAvailable: TRI QUADP QUADX BI .* QUADX1234 OCTOX8P\r\n# $/);
    expect(line(new SimulatedBetaflight(BETAFLIGHT_4_4_0), "mixer list")).toMatch(/ QUADX1234\r\n# $/);
    expect(line(bf, "mixer HEXA")).toBe("mixer HEXA\r\n###ERROR IN mixer: INVALID NAME###\r\n# ");
    expect(bf.handleMsp(42, [])?.payload).toEqual([3, 0]);
  });

  // the firmware compares only as many letters as were typed, first match in mode order
  it.each([
    ["hex6x", 10, "HEX6X"],
    ["HEX6", 7, "HEX6"],
    ["octo", 11, "OCTOX8"],
    ["QUADX1", 26, "QUADX1234"],
  ])("`mixer %s` picks mode %i (%s)", (typed, mode, name) => {
    const bf = new SimulatedBetaflight();
    expect(line(bf, `mixer ${typed}`)).toContain(`Mixer: ${name}\r\n`);
    expect(bf.handleMsp(42, [])?.payload[0]).toBe(mode);
    expect(mixerName(mode)).toBe(name);
  });

  it("drives the new mode's motors only after save and its reboot; exit without save keeps the old", () => {
    const bf = new SimulatedBetaflight();
    line(bf, "mixer HEX6X");
    expect(motorCount(bf)).toBe(4);
    line(bf, "exit");
    expect(bf.handleMsp(42, [])?.payload[0]).toBe(3);
    line(bf, "mixer HEX6X");
    line(bf, "save");
    expect(bf.handleMsp(42, [])?.payload[0]).toBe(10);
    expect(motorCount(bf)).toBe(6);
    expect(bf.handleMsp(104, [])?.payload).toEqual([...u16s(1000, 1000, 1000, 1000, 1000, 1000), 0, 0, 0, 0]);
    // the motor test sets the six outputs the mixer drives and no more
    expect(bf.handleMsp(214, u16s(1000, 1000, 1000, 1000, 1000, 1050, 1050, 1050))?.ok).toBe(true);
    expect(bf.motors.values).toEqual([1000, 1000, 1000, 1000, 1000, 1050, 1000, 1000]);
    // DShot reaches motor 6, not a seventh
    expect(bf.handleMsp(12291, [1, 5, 2, 8, 12])?.ok).toBe(true);
    expect(bf.handleMsp(12291, [1, 6, 2, 8, 12])?.ok).toBe(false);
    expect(bf.motorDirections).toEqual([0, 0, 0, 0, 0, 8, 0, 0]);
    bf.reboot();
    expect([bf.handleMsp(42, [])?.payload[0], motorCount(bf)]).toEqual([10, 6]);
  });

  it("a quad drives four outputs and reports the other four as 0", () => {
    const bf = new SimulatedBetaflight();
    expect(bf.handleMsp(104, [])?.payload).toEqual([...u16s(1000, 1000, 1000, 1000), 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(bf.handleMsp(12291, [1, 4, 2, 8, 12])?.ok).toBe(false);
  });

  it("takes MSP_SET_MIXER_CONFIG too, kept by an EEPROM write over the reboot", () => {
    const bf = new SimulatedBetaflight();
    expect(bf.handleMsp(43, [11, 0])?.ok).toBe(true);
    expect(bf.handleMsp(250, [])?.ok).toBe(true);
    expect(bf.handleMsp(68, [0])?.ok).toBe(true);
    expect([bf.handleMsp(42, [])?.payload[0], motorCount(bf)]).toEqual([11, 8]);
  });

  it("lists a changed mode in diff between serial and aux, and a full defaults sets it back", () => {
    const bf = new SimulatedBetaflight();
    expect(line(bf, "diff")).not.toContain("# mixer");
    line(bf, "serial 1 2 115200 57600 0 115200");
    line(bf, "aux 0 0 0 1700 2100 0 0");
    line(bf, "mixer OCTOFLATX");
    const diff = line(bf, "diff");
    const at = ["# serial", "# mixer\r\nmixer OCTOFLATX\r\n\r\n", "# aux"].map((s) => diff.indexOf(s));
    expect(at.every((i, k) => i >= 0 && (k === 0 || i > (at[k - 1] ?? 0)))).toBe(true);
    line(bf, "defaults nosave");
    expect(line(bf, "mixer")).toContain("Mixer: QUADX");
  });

  it("a backup by diff, typed back into a fresh controller, brings the mode and its motors back", () => {
    const from = new SimulatedBetaflight();
    line(from, "mixer Y6");
    line(from, "save");
    const diff = line(from, "diff").split("\r\n").slice(1, -1);
    const to = new SimulatedBetaflight();
    const answers = diff.filter((l) => l.trim() !== "" && !l.startsWith("#")).map((l) => line(to, l));
    expect(answers.filter((a) => a.includes("ERROR"))).toEqual([]);
    expect([to.handleMsp(42, [])?.payload[0], motorCount(to)]).toEqual([6, 6]);
  });
});
