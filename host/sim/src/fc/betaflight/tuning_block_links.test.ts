import { BtflMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { BETAFLIGHT_4_5_5 } from "./betaflight_firmware.ts";
import { BETAFLIGHT_4_5_5_F7 } from "./f7_build.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";
import { TUNING_BLOCK_FIELDS } from "./tuning_block_links.ts";

const MSP_PID = 112;
const MSP_SET_PID = 202;
const MSP_RC_TUNING = 111;
const MSP_SET_RC_TUNING = 204;
const MSP_SELECT_SETTING = 210;
const MSP_STATUS_EX = 150;
const MSP_EEPROM_WRITE = 250;
const RATE_PROFILE_BIT = 0x80;

const read = (sim: SimulatedBetaflight, code: number): number[] => sim.handleMsp(code, [])?.payload ?? [];
const cli = (sim: SimulatedBetaflight, line: string): string => sim.cli.handleCliLine(line).output;
const cliValue = (sim: SimulatedBetaflight, name: string): string =>
  new RegExp(`^${name} = (\\S+)`, "m").exec(cli(sim, `get ${name}`))?.[1] ?? "";

/** A value the CLI takes for `name` other than the one it holds, from the lines `get` prints. */
function otherValue(sim: SimulatedBetaflight, name: string): string {
  const entry = new RegExp(`^${name} = (\\S+)\r\n(.*\r\n)?(Allowed .*)`, "m").exec(cli(sim, `get ${name}`));
  const now = entry?.[1] ?? "";
  const out = entry?.[3] ?? "";
  const list = /Allowed values: (.*)/.exec(out)?.[1]?.trim().split(", ");
  if (list) return list.find((v) => v !== now) as string;
  const [lo, hi] = (/Allowed range: (-?\d+) - (-?\d+)/.exec(out) ?? []).slice(1).map(Number) as [
    number,
    number,
  ];
  const n = Number(now);
  return String(n + 1 <= hi ? n + 1 : lo);
}

/** Which settings the F7 build names: the fields a build without them leaves as captured. */
const F7_FIELDS = TUNING_BLOCK_FIELDS.filter(({ setting }) =>
  (BETAFLIGHT_4_5_5_F7.cliSettings ?? []).some(([name]) => name === setting),
);

describe("simulated Betaflight: the tuning blocks are the CLI's settings", () => {
  it("the F7 build names every field the blocks carry", () => {
    expect(F7_FIELDS.map((f) => f.setting)).toEqual(TUNING_BLOCK_FIELDS.map((f) => f.setting));
  });

  it("the captured 4.5.5 replies are the CLI's defaults: reading lays nothing new over them", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5);
    const captured = new SimulatedBetaflight(BETAFLIGHT_4_5_5);
    for (const code of new Set(TUNING_BLOCK_FIELDS.map((f) => f.code)))
      expect(read(sim, code), String(code)).toEqual(
        (captured as unknown as { live: Map<string, number[]> }).live.get(String(code)),
      );
  });

  it.each(F7_FIELDS)(
    "$code $setting: a CLI set shows in the read, an MSP write in get",
    ({ code, write, setting }) => {
      // with the slider filters on, a write of the sliders recomputes the filters it carries
      const fresh = () => {
        const s = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
        if (code === 140)
          for (const group of ["dterm", "gyro"]) cli(s, `set simplified_${group}_filter = OFF`);
        return s;
      };
      const sim = fresh();
      const before = read(sim, code);
      const value = otherValue(sim, setting);
      expect(cli(sim, `set ${setting} = ${value}`)).toContain(`${setting} set to`);
      const after = read(sim, code);
      expect(after, "the reply changed").not.toEqual(before);
      expect(after).toHaveLength(before.length);

      // the other way: back to the old bytes over MSP, and the CLI holds the old value again
      const old = fresh();
      const oldValue = cliValue(old, setting);
      expect(sim.handleMsp(write, before)?.ok).toBe(true);
      expect(cliValue(sim, setting)).toBe(oldValue);
      // and the changed bytes written to a fresh controller give it the CLI's new value
      expect(old.handleMsp(write, after)?.ok).toBe(true);
      expect(cliValue(old, setting).toUpperCase()).toBe(value.toUpperCase());
    },
  );
});

describe("the app reads what the CLI holds", () => {
  let sim: SimulatedBetaflight;
  const fc = () => BtflMspHelper.fc;
  const decode = (code: number) => BtflMspHelper.processData(Results.success(code, read(sim, code)));

  beforeEach(() => {
    Global.apiVersion = "1.46.0";
    fc().resetState();
    sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
  });

  it("a tune's gains, rates and filters, as the pages decode them", () => {
    for (const line of [
      "set p_roll = 67",
      "set d_pitch = 55",
      "set f_pitch = 194",
      "set d_min_roll = 35",
      "set tpa_breakpoint = 1450",
      "set feedforward_max_rate_limit = 95",
      "set roll_srate = 80",
      "set yaw_rate_limit = 1200",
      "set rates_type = BETAFLIGHT",
      "set dterm_lpf1_static_hz = 90",
      "set gyro_lpf2_static_hz = 600",
      "set dyn_notch_count = 2",
      "set simplified_master_multiplier = 120",
    ])
      expect(cli(sim, line), line).toContain("set to");
    for (const code of [MSP_PID, 94, MSP_RC_TUNING, 92, 140]) decode(code);
    const f = fc();
    expect([f.pids[0]?.[0], f.pids[1]?.[2]]).toEqual([67, 55]);
    expect([f.pidAdvanced.feedforwardPitch, f.pidAdvanced.dMinRoll, f.pidAdvanced.tpaBreakpoint]).toEqual([
      194, 35, 1450,
    ]);
    expect(f.pidAdvanced.feedforward_max_rate_limit).toBe(95);
    expect([f.rcTuning.roll_rate, f.rcTuning.yaw_rate_limit, f.rcTuning.rates_type]).toEqual([0.8, 1200, 0]);
    expect([f.filterConfig.dterm_lowpass_hz, f.filterConfig.gyro_lowpass2_hz]).toEqual([90, 600]);
    expect(f.filterConfig.dyn_notch_count).toBe(2);
    expect(f.simplifiedTuning.slider_master_multiplier).toBe(120);
  });
});

describe("one profile selection for the CLI and MSP", () => {
  const status = (sim: SimulatedBetaflight) => read(sim, MSP_STATUS_EX);

  it("each PID profile keeps its gains; MSP_SELECT_SETTING and `profile` pick the same one", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    expect(cli(sim, "profile 1")).toContain("profile 1");
    expect(status(sim)[10]).toBe(1);
    cli(sim, "set p_roll = 99");
    expect(read(sim, MSP_PID)[0]).toBe(99);
    expect(sim.handleMsp(MSP_SELECT_SETTING, [0])?.ok).toBe(true);
    expect(read(sim, MSP_PID)[0]).toBe(45);
    expect(cliValue(sim, "p_roll")).toBe("45");
    expect(cli(sim, "profile")).toContain("profile 0");

    // an MSP write goes to the selected profile, and diff names it there
    sim.handleMsp(MSP_SELECT_SETTING, [2]);
    const pids = read(sim, MSP_PID);
    pids[5] = 60; // d_pitch
    expect(sim.handleMsp(MSP_SET_PID, pids)?.ok).toBe(true);
    const diff = cli(sim, "diff");
    expect(diff).toMatch(/# profile 1\r\nset p_roll = 99\r\n/);
    expect(diff).toMatch(/# profile 2\r\nset d_pitch = 60\r\n/);
    expect(diff).toMatch(/# restore original profile selection\r\nprofile 2\r\n/);
  });

  it("rate profiles likewise, and what was saved is there after a reboot", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    sim.handleMsp(MSP_SELECT_SETTING, [RATE_PROFILE_BIT | 3]);
    expect(status(sim)[14]).toBe(3);
    expect(cli(sim, "rateprofile")).toContain("rateprofile 3");
    const rates = read(sim, MSP_RC_TUNING);
    rates[2] = 75; // roll_srate
    rates[22] = 0; // BETAFLIGHT rates
    expect(sim.handleMsp(MSP_SET_RC_TUNING, rates)?.ok).toBe(true);
    expect([cliValue(sim, "roll_srate"), cliValue(sim, "rates_type")]).toEqual(["75", "BETAFLIGHT"]);
    sim.handleMsp(MSP_EEPROM_WRITE, []);
    sim.reboot();
    expect(status(sim)[14]).toBe(3);
    expect(read(sim, MSP_RC_TUNING).slice(2, 3)).toEqual([75]);
    cli(sim, "rateprofile 0");
    expect(read(sim, MSP_RC_TUNING)[2]).toBe(67);
    expect(status(sim)[14]).toBe(0);
  });

  it("a keeping whose status and CLI named different profiles boots with the status's", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    sim.handleMsp(MSP_SELECT_SETTING, [RATE_PROFILE_BIT | 2]);
    sim.handleMsp(MSP_EEPROM_WRITE, []);
    const kept = sim.keptSettings();
    const older = { ...kept, cli: { ...kept.cli, current: { profile: 0, rateprofile: 0 } } };
    const next = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    expect(next.takeKeptSettings(older)).toBe(true);
    expect(cli(next, "rateprofile")).toContain("rateprofile 2");
  });

  it("a short write leaves the fields it does not carry, and a value the CLI refuses changes nothing", () => {
    const sim = new SimulatedBetaflight(BETAFLIGHT_4_5_5_F7);
    cli(sim, "rateprofile 1");
    cli(sim, "set roll_rate_limit = 1000");
    cli(sim, "rateprofile 0");
    // an older configurator's 12 bytes stop before the rate limits
    cli(sim, "rateprofile 1");
    expect(sim.handleMsp(MSP_SET_RC_TUNING, read(sim, MSP_RC_TUNING).slice(0, 12))?.ok).toBe(true);
    expect(cliValue(sim, "roll_rate_limit")).toBe("1000");
    const rates = read(sim, MSP_RC_TUNING);
    rates[0] = 0; // roll_rc_rate's range starts at 1
    sim.handleMsp(MSP_SET_RC_TUNING, rates);
    expect(cliValue(sim, "roll_rc_rate")).toBe("7");
    expect(read(sim, MSP_RC_TUNING)[0]).toBe(7);
  });
});
