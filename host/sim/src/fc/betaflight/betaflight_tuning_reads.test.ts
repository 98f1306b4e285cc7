import { BtflMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { SIM_CRAFT_KINDS, simCraft } from "../sim_crafts.ts";
import { BETAFLIGHT_2026_6_1 } from "./betaflight_firmware.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

let sim: SimulatedBetaflight;
const fc = () => BtflMspHelper.fc;

/** One request; a successful reply goes through the app's decoder like a real one. */
function request(code: number, payload: readonly number[] = []) {
  const reply = sim.handleMsp(code, payload);
  if (reply?.ok) BtflMspHelper.processData(Results.success(code, reply.payload));
  return reply;
}

beforeEach(() => {
  Global.apiVersion = "1.46.0";
  BtflMspHelper.fc.resetState();
  sim = new SimulatedBetaflight();
});

/** The status strip's page-init batch, its two polls and the dashboard's attitude poll. */
const STRIP_READS: ReadonlyArray<readonly [number, number[]]> = [
  [119, []],
  [150, []],
  [110, []],
  [32, []],
  [4, []],
  [5, []],
  [70, []],
  [79, []],
  [99, [1, 0]],
  [99, [0, 0]],
  [108, []],
];

describe.each(SIM_CRAFT_KINDS.filter((k) => k.startsWith("betaflight")))("Betaflight %s", (kind) => {
  it.each(STRIP_READS)("answers %i %j", (code, payload) => {
    expect(simCraft(kind).handleMsp(code, payload)).toMatchObject({ ok: true });
  });
});

describe("Betaflight 2026.6.1", () => {
  beforeEach(() => {
    sim = new SimulatedBetaflight(BETAFLIGHT_2026_6_1);
  });

  it("reports API 1.48 and a 12-byte version: 26.6.1 then the text 2026.6.1", () => {
    expect(sim.handleMsp(1, [])?.payload).toEqual([0, 1, 48]);
    const version = sim.handleMsp(3, [])!.payload;
    expect(version).toHaveLength(12);
    expect(version.slice(0, 4)).toEqual([26, 6, 1, 8]);
    expect(String.fromCharCode(...version.slice(4))).toBe("2026.6.1");
  });

  it("names its release in the CLI", () => {
    expect(sim.cli.handleCliLine("version").output).toContain("2026.6.1");
    expect(sim.cli.handleCliLine("diff").output).toContain("MSP API: 1.48");
    expect(sim.cli.handleCliLine("get craft_name").output).toContain("craft_name = -");
  });
});

describe("hooks", () => {
  it("the battery voltage reads back from MSP_ANALOG and MSP_BATTERY_STATE, with the cells it implies", () => {
    sim.setVoltage(16.2);
    request(110);
    request(130);
    expect([fc().analog.voltage, fc().batteryState.voltage, fc().batteryState.cellCount]).toEqual([
      16.2, 16.2, 4,
    ]);
  });

  it("attitude reads back in degrees", () => {
    sim.setAttitude({ roll: 10.5, pitch: -3, heading: 90 });
    request(108);
    expect(fc().sensorData.kinematics.slice(0, 3)).toEqual([10.5, -3, 90]);
  });

  it("arms as box 0 of the status, but not while MSP holds arming disabled", () => {
    request(119);
    request(99, [1, 0]);
    expect(sim.setArmed(true)).toBe(false);
    request(150);
    expect(fc().auxConfigState.armedActive).toBe(false);
    request(99, [0, 0]);
    expect(sim.setArmed(true)).toBe(true);
    request(150);
    expect(fc().auxConfigState.armedActive).toBe(true);
  });

  it("a reboot disarms even after the armed status was saved", () => {
    sim.setArmed(true);
    request(250);
    sim.reboot();
    expect(sim.armed).toBe(false);
  });
});

describe("MSP_SELECT_SETTING", () => {
  const profiles = () => {
    request(150);
    return [fc().config.profile, fc().config.rateProfile];
  };

  it.each([
    [[1], [1, 0]],
    [[0x82], [0, 2]],
    // past the profile counts the firmware falls back to the first
    [[7], [0, 0]],
    [[0x80 | 9], [0, 0]],
  ])("%j selects PID, rate profile %j", (payload, expected) => {
    expect(request(210, payload)?.ok).toBe(true);
    expect(profiles()).toEqual(expected);
  });

  it("keeps the PID profile while armed and refuses an empty request", () => {
    sim.setArmed(true);
    request(210, [2]);
    expect(profiles()).toEqual([0, 0]);
    expect(request(210, [])?.ok).toBe(false);
  });

  it("a radio switch changes the profile the status reports", () => {
    sim.setProfile("pid", 2);
    sim.setProfile("rate", 3);
    expect(profiles()).toEqual([2, 3]);
  });
});
