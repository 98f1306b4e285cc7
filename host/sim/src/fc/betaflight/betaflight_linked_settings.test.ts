import { describe, expect, it } from "vitest";
import { BETAFLIGHT_4_5_5, BETAFLIGHT_2026_6_1 } from "./betaflight_firmware.ts";
import { LINKED_SETTINGS } from "./betaflight_linked_settings.ts";
import { BETAFLIGHT_4_5_5_F7 } from "./f7_build.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const MSP_ARMING_CONFIG = 61;
const MSP_SET_ARMING_CONFIG = 62;
const MSP_ADVANCED_CONFIG = 90;
const MSP_EEPROM_WRITE = 250;
const MSP_MOTOR_OUTPUT_REORDERING = 0x3001;
const MSP_SET_MOTOR_OUTPUT_REORDERING = 0x3002;

const cliValue = (sim: SimulatedBetaflight, name: string): string => {
  const out = sim.cli.handleCliLine(`get ${name}`).output;
  return new RegExp(`${name} = (\\S+)`).exec(out)?.[1] ?? "";
};
const setLines = (sim: SimulatedBetaflight): string[] =>
  sim.cli
    .handleCliLine("diff")
    .output.split("\r\n")
    .filter((l) => l.startsWith("set "));
const read = (sim: SimulatedBetaflight, code: number): number[] => sim.handleMsp(code, [])?.payload ?? [];

describe("simulated Betaflight: CLI and MSP are one configuration", () => {
  it.each([BETAFLIGHT_4_5_5, BETAFLIGHT_2026_6_1])("$release starts with DShot600 on both", (firmware) => {
    const sim = new SimulatedBetaflight(firmware);
    expect(cliValue(sim, "motor_pwm_protocol")).toBe("DSHOT600");
    expect(read(sim, MSP_ADVANCED_CONFIG)[3]).toBe(7);
  });

  it.each([BETAFLIGHT_4_5_5, BETAFLIGHT_4_5_5_F7])(
    "$versionLine: the replies carry the CLI's defaults: writing back what MSP read changes no setting",
    (firmware) => {
      const sim = new SimulatedBetaflight(firmware);
      const before = LINKED_SETTINGS.map((n) => cliValue(sim, n));
      // each read, and the write that takes its layout back
      const pairs = [
        [32, 33],
        [38, 39],
        [42, 43],
        [44, 45],
        [50, 51],
        [MSP_ARMING_CONFIG, MSP_SET_ARMING_CONFIG],
        [75, 76],
        [MSP_ADVANCED_CONFIG, 91],
        [124, 217],
        [125, 218],
      ] as const;
      for (const [code, write] of pairs)
        expect(sim.handleMsp(write, read(sim, code))?.ok, String(code)).toBe(true);
      expect(LINKED_SETTINGS.map((n) => cliValue(sim, n))).toEqual(before);
      // the board build holds its VTX's band, channel and power as saved; nothing else is changed
      expect(setLines(sim)).toEqual(setLines(new SimulatedBetaflight(firmware)));
      expect(setLines(sim).every((l) => l.startsWith("set vtx_"))).toBe(true);
    },
  );

  it.each([
    ["motor_pwm_protocol", "DSHOT300", MSP_ADVANCED_CONFIG, 3, [6]],
    ["motor_pwm_protocol", "proshot1000", MSP_ADVANCED_CONFIG, 3, [8]],
    ["motor_pwm_rate", "8000", MSP_ADVANCED_CONFIG, 4, [0x40, 0x1f]],
    ["gyro_offset_yaw", "-2", MSP_ADVANCED_CONFIG, 15, [0xfe, 0xff]],
    ["small_angle", "180", MSP_ARMING_CONFIG, 2, [180]],
    ["min_command", "1020", 131, 4, [0xfc, 0x03]],
    ["failsafe_procedure", "GPS-RESCUE", 75, 7, [2]],
    ["vbat_min_cell_voltage", "340", 32, 7, [0x54, 0x01]],
    ["rx_max_usec", "2100", 44, 10, [0x34, 0x08]],
    ["dshot_idle_value", "300", MSP_ADVANCED_CONFIG, 6, [0x2c, 0x01]],
    ["dshot_bidir", "ON", 131, 8, [1]],
    ["align_board_yaw", "-90", 38, 4, [0xa6, 0xff]],
    ["yaw_motors_reversed", "ON", 42, 1, [1]],
    ["ibata_scale", "-200", 40, 4, [0x38, 0xff]],
    ["vbat_scale", "120", 56, 4, [120]],
    ["3d_neutral", "1500", 124, 4, [0xdc, 0x05]],
    ["yaw_deadband", "5", 125, 1, [5]],
  ])("F7 build: CLI set %s = %s shows in MSP, before and after save", (name, value, code, at, bytes) => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    sim.cli.handleCliLine(`set ${name} = ${value}`);
    expect(read(sim, code).slice(at, at + bytes.length)).toEqual(bytes);
    sim.cli.handleCliLine("save");
    expect(read(sim, code).slice(at, at + bytes.length)).toEqual(bytes);
  });

  it("an MSP save of small_angle 180 is what the CLI gets, and a refused CLI value changes neither", () => {
    const sim = new SimulatedBetaflight();
    const arming = read(sim, MSP_ARMING_CONFIG);
    arming[2] = 180;
    expect(sim.handleMsp(MSP_SET_ARMING_CONFIG, arming)?.ok).toBe(true);
    sim.handleMsp(MSP_EEPROM_WRITE, []);
    sim.reboot();
    expect(cliValue(sim, "small_angle")).toBe("180");
    expect(sim.cli.handleCliLine("diff").output).toContain("set small_angle = 180");
    sim.cli.handleCliLine("set small_angle = 181");
    expect(cliValue(sim, "small_angle")).toBe("180");
    expect(read(sim, MSP_ARMING_CONFIG)[2]).toBe(180);
  });

  it("defaults nosave puts the replies back with the CLI; an unsaved CLI change is gone after a reboot", () => {
    const sim = new SimulatedBetaflight();
    sim.cli.handleCliLine("set motor_pwm_protocol = MULTISHOT");
    sim.cli.handleCliLine("defaults nosave");
    expect(read(sim, MSP_ADVANCED_CONFIG)[3]).toBe(7);
    sim.cli.handleCliLine("set motor_pwm_protocol = ONESHOT125");
    sim.reboot();
    expect(read(sim, MSP_ADVANCED_CONFIG)[3]).toBe(7);
    expect(cliValue(sim, "motor_pwm_protocol")).toBe("DSHOT600");
  });

  it("motor_output_reordering is one list: MSP 0x3002 shows in get and diff after save and reboot, a CLI set in MSP 0x3001", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    expect(read(sim, MSP_MOTOR_OUTPUT_REORDERING)).toEqual([8, 0, 1, 2, 3, 4, 5, 6, 7]);
    // the reorder page writes the quad's four outputs; the outputs past them keep their place
    expect(sim.handleMsp(MSP_SET_MOTOR_OUTPUT_REORDERING, [4, 2, 0, 3, 1])?.ok).toBe(true);
    sim.handleMsp(MSP_EEPROM_WRITE, []);
    sim.reboot();
    expect(cliValue(sim, "motor_output_reordering")).toBe("2,0,3,1,4,5,6,7");
    expect(sim.cli.handleCliLine("diff").output).toContain("set motor_output_reordering = 2,0,3,1,4,5,6,7");

    sim.cli.handleCliLine("set motor_output_reordering = 1,0,2,3,4,5,6,7");
    expect(read(sim, MSP_MOTOR_OUTPUT_REORDERING)).toEqual([8, 1, 0, 2, 3, 4, 5, 6, 7]);
    sim.cli.handleCliLine("defaults nosave");
    expect(read(sim, MSP_MOTOR_OUTPUT_REORDERING)).toEqual([8, 0, 1, 2, 3, 4, 5, 6, 7]);
  });
});
