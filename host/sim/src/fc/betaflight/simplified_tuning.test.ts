/*
 * Checks that writing the tuning sliders over MSP overwrites PID and filter settings typed earlier
 * in the CLI. Each test builds its own controller, types raw lines, sends the slider block back
 * unchanged and reads settings through `get`. Nothing is saved or rebooted, so the checks see live
 * values only.
 */
import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

/** A simulated 4.5.5 quad with the raw CLI lines applied (as a pilot types them, before `save`). */
function quad(lines: readonly string[]) {
  const sim = new SimulatedBetaflight();
  const cli = sim.cli;
  if (cli === undefined) throw new Error("no CLI");
  for (const line of lines) cli.handleCliLine(line);
  // The anchored multiline match skips the echoed command; a setting that is not listed gives
  // undefined.
  const get = (name: string) =>
    new RegExp(`^${name} = (\\S+)`, "m").exec(cli.handleCliLine(`get ${name}`).output)?.[1];
  return { sim, get };
}

/** Writes the sliders back as the controller reports them. */
function writeSliders(sim: SimulatedBetaflight) {
  const sliders = sim.handleMsp(140, [])?.payload;
  if (sliders === undefined) throw new Error("no sliders");
  expect(sim.handleMsp(141, sliders)?.ok).toBe(true);
}

describe("writing the sliders recomputes what they derive", () => {
  const tune = [
    "set p_roll = 48",
    "set d_min_pitch = 20",
    "set dterm_lpf1_static_hz = 90",
    "set gyro_lpf2_static_hz = 400",
  ];
  // Results lose their fraction: at master 110 %, roll P is 45 · 1.1 = 49.5, giving 49, and pitch
  // F is 125 · 1.1 = 137.5, giving 137.
  it.each([
    [
      "sliders at their defaults",
      [],
      { p_roll: "45", d_min_pitch: "34", dterm_lpf1_static_hz: "75", gyro_lpf2_static_hz: "500" },
    ],
    [
      "PIDs off, filters on",
      ["set simplified_pids_mode = OFF"],
      { p_roll: "48", d_min_pitch: "20", dterm_lpf1_static_hz: "75", gyro_lpf2_static_hz: "500" },
    ],
    [
      "D-term filter off, gyro at 120 %",
      ["set simplified_dterm_filter = OFF", "set simplified_gyro_filter_multiplier = 120"],
      { p_roll: "45", dterm_lpf1_static_hz: "90", gyro_lpf2_static_hz: "600" },
    ],
    [
      "master 110 %, roll and pitch only",
      ["set simplified_master_multiplier = 110", "set simplified_pids_mode = RP", "set p_yaw = 60"],
      { p_roll: "49", d_roll: "44", f_pitch: "137", p_yaw: "60" },
    ],
    ["a switched-off filter stays off", ["set dterm_lpf2_static_hz = 0"], { dterm_lpf2_static_hz: "0" }],
  ])("%s", (_n, sliders, expected) => {
    const { sim, get } = quad([...tune, ...sliders]);
    writeSliders(sim);
    // Comparing pairs puts the setting's name in a failure message.
    for (const [name, value] of Object.entries(expected)) expect([name, get(name)]).toEqual([name, value]);
  });

  it("a PID write after the sliders keeps the pilot's value", () => {
    const { sim, get } = quad(["set p_roll = 48"]);
    // Must be read before the sliders are written: afterwards roll P would already be 45 instead
    // of 48.
    const pids = sim.handleMsp(112, [])?.payload ?? [];
    writeSliders(sim);
    expect(sim.handleMsp(202, pids)?.ok).toBe(true);
    expect(get("p_roll")).toBe("48");
    expect(sim.handleMsp(112, [])?.payload[0]).toBe(48);
  });
});
