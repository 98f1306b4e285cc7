import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { simCraft } from "../sim_crafts.ts";
import { SimMspCodes } from "../sim_msp_codes.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const PRESETS = new URL("../../../../../cloud_sim/content/cdn/betaflight/", import.meta.url);

function cliOf(sim: SimulatedBetaflight) {
  const cli = sim.cli;
  if (cli === undefined) throw new Error("no CLI");
  return (line: string) => cli.handleCliLine(line).output;
}

const f7 = () => simCraft("betaflight-4.5.5-f7") as SimulatedBetaflight;

/**
 * The lines a preset sends with its options as the author checked them: its own lines and
 * those of checked options, its includes' in their place; directives and comments stay behind.
 */
function presetLines(path: string): string[] {
  const out: string[] = [];
  let unchecked = false;
  for (const raw of readFileSync(new URL(path, PRESETS), "utf8").split(/\r?\n/)) {
    const line = raw.trim();
    const option = /^#\$ OPTION BEGIN \((UN)?CHECKED\)/.exec(line);
    if (option) unchecked = option[1] !== undefined;
    if (/^#\$ OPTION END/.test(line)) unchecked = false;
    if (unchecked) continue;
    const include = /^#\$ INCLUDE: (\S+)/.exec(line);
    if (include) out.push(...presetLines(include[1] as string));
    if (line.length > 0 && !line.startsWith("#")) out.push(line);
  }
  return out;
}

const ERROR = /###ERROR/;

describe("simulated Betaflight 4.5.5 built for an F7 board", () => {
  // settings a board build has and the PC build of the captures lacks
  it.each([
    ["dshot_bidir", "ON"],
    ["rpm_filter_harmonics", "2"],
    ["rpm_filter_weights", "100,80,60"],
    ["dyn_notch_count", "2"],
    ["dyn_idle_min_rpm", "30"],
    ["dshot_idle_value", "450"],
    ["osd_vbat_pos", "2433"],
    ["vtx_power", "2"],
  ])("takes %s = %s; the captured PC build answers INVALID NAME", (name, value) => {
    expect(cliOf(f7())(`set ${name} = ${value}`)).toContain(`${name} set to ${value}\r\n`);
    expect(cliOf(new SimulatedBetaflight())(`set ${name} = ${value}`)).toContain(
      "###ERROR IN set: INVALID NAME###",
    );
  });

  it.each([
    ["rpm_filter_q", "500", "Allowed range: 250 - 3000"],
    ["dshot_bidir", "OFF", "Allowed values: OFF, ON"],
    ["dyn_notch_max_hz", "600", "Allowed range: 200 - 1000"],
    ["p_roll", "45", "profile 0\r\nAllowed range: 0 - 250"],
  ])("lists %s with its default %s and its limits", (name, value, constraint) => {
    expect(cliOf(f7())(`get ${name}`)).toContain(`${name} = ${value}\r\n${constraint}\r\n`);
  });

  it("refuses a value outside a new setting's range", () => {
    expect(cliOf(f7())("set rpm_filter_q = 100")).toContain("###ERROR IN set: INVALID VALUE###");
  });

  it("a build without GPS or beeper does not know their settings", () => {
    const sim = f7();
    const cli = cliOf(sim);
    expect(cli("get gps_provider")).toContain("gps_provider = UBLOX");
    expect(cli("get beeper_od")).toContain("beeper_od = ");
    sim.compileOut("gps");
    sim.compileOut("beeper");
    expect(cli("get gps_provider")).toContain("INVALID NAME");
    expect(cli("set beeper_od = OFF")).toContain("INVALID NAME");
    expect(cli("get")).not.toMatch(/\r\ngps_/);
  });

  // filter, tune and rates presets written for 4.5, their checked options in
  it.each([
    "presets/4.5/filters/basic_rpm_normal.txt",
    "presets/4.5/filters/aos_rc/aos_5_filters.txt",
    "presets/4.5/tune/aos_rc/aos_5_tune.txt",
    "presets/4.5/tune/ctzsnooze_5in_4S_race.txt",
    "presets/4.5/rates/ZoeFPV_3D_rates.txt",
  ])("%s applies line by line without an error, and diff holds what differs", (path) => {
    const sim = f7();
    for (const block of ["gps", "beeper"] as const) sim.compileOut(block);
    const cli = cliOf(sim);
    const setBefore = (text: string) => text.split("\r\n").filter((l) => l.startsWith("set "));
    const before = setBefore(cli("diff all"));
    const lines = presetLines(path);
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(cli(line), line).not.toMatch(ERROR);
    // the last value each line sets is the value held; diff shows those that differ from the default, and nothing else
    const held = new Map<string, string>();
    // a setting lives once, or once per PID or rate profile: the selections it was set under
    const selected = { profile: "profile 0", rateprofile: "rateprofile 0" };
    for (const line of lines) {
      const select = /^(profile|rateprofile) \d$/.exec(line);
      if (select) selected[select[1] as keyof typeof selected] = line;
      const set = /^set (\S+)\s*=\s*(.*)$/.exec(line);
      // the firmware prints an array without the blanks a preset may write after its commas
      const value = set?.[2]?.replace(/\s*,\s*/g, ",");
      if (set) held.set(`${selected.profile}|${selected.rateprofile}|${set[1]}`, `set ${set[1]} = ${value}`);
    }
    for (const [key, line] of held) {
      const [profile, rateprofile, name] = key.split("|") as [string, string, string];
      cli(profile);
      cli(rateprofile);
      expect(cli(`get ${name}`), key).toContain(`${line.slice(4)}\r\n`);
    }
    const diffSets = cli("diff all")
      .split("\r\n")
      .filter((l) => l.startsWith("set "));
    expect(diffSets.length).toBeGreaterThan(before.length);
    for (const line of diffSets) expect([...held.values(), ...before]).toContain(line);
  });

  it("the same filter preset fails by name on the captured PC build", () => {
    const cli = cliOf(new SimulatedBetaflight());
    const refused = presetLines("presets/4.5/filters/basic_rpm_normal.txt").filter((l) => ERROR.test(cli(l)));
    expect(refused).toEqual(
      expect.arrayContaining(["set dshot_bidir = ON", "set dyn_notch_count = 2", "set rpm_filter_q = 500"]),
    );
  });
});

describe("simulated Betaflight status follows its configuration", () => {
  /** Bit 24 of the arming-disable flags: no motor protocol selected. */
  const motorProtocolFlag = (sim: SimulatedBetaflight, code: number) => {
    const p = sim.handleMsp(code, [])?.payload ?? [];
    return ((p[20] ?? 0) & 1) === 1;
  };

  it.each([SimMspCodes.MSP_STATUS, SimMspCodes.MSP_STATUS_EX])(
    "status %i sets the motor-protocol flag only while no protocol is selected",
    (code) => {
      const sim = f7();
      const cli = cliOf(sim);
      expect(motorProtocolFlag(sim, code)).toBe(false);
      cli("set motor_pwm_protocol = DISABLED");
      expect(motorProtocolFlag(sim, code)).toBe(true);
      cli("set motor_pwm_protocol = DSHOT300");
      expect(motorProtocolFlag(sim, code)).toBe(false);
    },
  );

  /** The set arming-disable flags of MSP_STATUS_EX, by bit. */
  const flags = (sim: SimulatedBetaflight) => {
    const p = sim.handleMsp(SimMspCodes.MSP_STATUS_EX, [])?.payload ?? [];
    const word = (p[17]! | (p[18]! << 8) | (p[19]! << 16) | (p[20]! << 24)) >>> 0;
    return [...Array(26).keys()].filter((bit) => ((word >>> bit) & 1) === 1);
  };

  it.each([
    [{ roll: 0, pitch: 0, heading: 0 }, false],
    [{ roll: 20, pitch: 10, heading: 90 }, false],
    [{ roll: 30, pitch: 0, heading: 0 }, true],
    [{ roll: 0, pitch: -40, heading: 0 }, true],
  ])(
    "a board at %j: not level is %s against small_angle 25; no grace or calibration left",
    (pose, tilted) => {
      const sim = f7();
      sim.setAttitude(pose);
      expect(flags(sim).includes(8)).toBe(tilted);
      expect(flags(sim)).not.toContain(9);
      expect(flags(sim)).not.toContain(12);
      // the receiver is still missing
      expect(flags(sim)).toContain(2);
    },
  );

  it("small_angle set higher lets the tilted board arm", () => {
    const sim = f7();
    sim.setAttitude({ roll: 30, pitch: 0, heading: 0 });
    cliOf(sim)("set small_angle = 40");
    expect(flags(sim)).not.toContain(8);
  });

  it("names its F7 board, and reports no configuration problem while a protocol is selected", () => {
    const sim = f7();
    const info = sim.handleMsp(SimMspCodes.MSP_BOARD_INFO, [])?.payload ?? [];
    const text = String.fromCharCode(...info);
    expect(text.slice(0, 4)).toBe("S7X2");
    for (const name of ["STM32F7X2", "BRISKOF7", "BRSK"]) expect(text).toContain(name);
    // the 32-bit problems after the signature, processor, state and gyro rate
    const problemsAt = info.length - 6;
    expect(info[problemsAt]).toBe(0);
    cliOf(sim)("set motor_pwm_protocol = DISABLED");
    expect((sim.handleMsp(SimMspCodes.MSP_BOARD_INFO, [])?.payload ?? [])[problemsAt]).toBe(2);
  });

  it("has a flash chip with space left for the blackbox", () => {
    const summary = f7().handleMsp(SimMspCodes.MSP_DATAFLASH_SUMMARY, [])?.payload ?? [];
    expect(summary[0]! & 1).toBe(1);
  });
});

describe("simulated Betaflight line editor", () => {
  it.each([
    ["set craft_name = Flügel", "craft_name set to Flgel"],
    ["set craft_name = Häßlich-飞机", "craft_name set to Hlich-"],
    ["set craft_name = abcX\x7f", "craft_name set to abc"],
    ["set craft_name = ab\tc", "craft_name set to abc"],
  ])("%j keeps only printable ASCII: %s", (typed, printed) => {
    const sim = new SimulatedBetaflight();
    const out = cliOf(sim)(typed);
    expect(out).toContain(`${printed}\r\n`);
    const name = sim.handleMsp(SimMspCodes.MSP_NAME, [])?.payload ?? [];
    expect(String.fromCharCode(...name)).toBe(printed.slice("craft_name set to ".length));
  });
});
