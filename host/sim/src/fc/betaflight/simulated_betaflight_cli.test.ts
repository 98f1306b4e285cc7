import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const transcript = (capture: "default" | "changed", file: string): string =>
  readFileSync(
    new URL(`../../../../../fixtures/betaflight-4.5.5/cli-${capture}/${file}`, import.meta.url),
    "latin1",
  );

describe("simulated Betaflight CLI", () => {
  it("enters with the firmware's banner and prompt", () => {
    expect(new SimulatedBetaflight().cli?.enterCli()).toBe(transcript("default", "enter.txt"));
  });

  // Each transcript holds the echo and output of its one command, then the next prompt.
  it.each([
    ["get.txt", "get"],
    ["diff-all.txt", "diff all"],
    ["version.txt", "version"],
    ["exit-noreboot.txt", "exit noreboot"],
    ["resource.txt", "resource"],
  ])("answers like the firmware's %s", (file, line) => {
    // the SITL build the transcripts come from has no motors; a board's default protocol is DShot600
    const expected = transcript("default", file).replace(
      "motor_pwm_protocol = DISABLED",
      "motor_pwm_protocol = DSHOT600",
    );
    expect(new SimulatedBetaflight().cli?.handleCliLine(line).output).toBe(expected);
  });

  it("reports set values in diff the way the firmware did after the capture's changes", () => {
    const sim = new SimulatedBetaflight();
    const cli = sim.cli;
    if (cli === undefined) throw new Error("no CLI");
    expect(cli.handleCliLine("set craft_name = FIXTURE").output).toBe(
      "set craft_name = FIXTURE\r\ncraft_name set to FIXTURE\r\n# ",
    );
    const diff = cli.handleCliLine("diff all").output;
    const expected = transcript("changed", "diff-all.txt");
    for (const part of ["# name: FIXTURE\r\n\r\n", "# master\r\nset craft_name = FIXTURE\r\n\r\n"]) {
      expect(expected).toContain(part);
      expect(diff).toContain(part);
    }
  });

  it("keeps a set value after save and drops an unsaved one on exit", () => {
    const sim = new SimulatedBetaflight();
    const cli = sim.cli;
    if (cli === undefined) throw new Error("no CLI");
    cli.handleCliLine("set gyro_lpf1_static_hz = 300");
    const saved = cli.handleCliLine("save");
    expect(saved).toEqual({ output: "save\r\n\r\n# saving\r\n\r\nRebooting", leaveCli: true });
    expect(sim.bootCount).toBe(1);
    cli.handleCliLine("set gyro_lpf1_static_hz = 400");
    expect(cli.handleCliLine("exit").leaveCli).toBe(true);
    expect(cli.handleCliLine("get gyro_lpf1_static_hz").output).toBe(
      "get gyro_lpf1_static_hz\r\ngyro_lpf1_static_hz = 300\r\nAllowed range: 0 - 1000\r\n\r\n# ",
    );
  });

  it.each([
    ["set gyro_lpf1_static_hz = 1001", "###ERROR IN set: INVALID VALUE###"],
    ["set gyro_lpf1_type = NOPE", "###ERROR IN set: INVALID VALUE###"],
    ["set craft_name = SEVENTEEN_LETTERS", "###ERROR IN set: INVALID VALUE###"],
    ["set no_such_setting = 1", "###ERROR IN set: INVALID NAME###"],
    ["get no_such_setting", "###ERROR IN get: INVALID NAME###"],
    ["resource", "###ERROR IN input: UNKNOWN COMMAND, TRY 'HELP'###"],
  ])("refuses %s", (line, error) => {
    const sim = new SimulatedBetaflight();
    expect(sim.cli?.handleCliLine(line).output).toBe(`${line}\r\n${error}\r\n# `);
  });

  it("takes lookup values in any case and prints them as the firmware names them", () => {
    const sim = new SimulatedBetaflight();
    expect(sim.cli?.handleCliLine("set gyro_lpf1_type = biquad").output).toContain(
      "gyro_lpf1_type set to BIQUAD",
    );
  });
});

describe("simulated Betaflight state shared by MSP and the CLI", () => {
  const name = (sim: SimulatedBetaflight) => String.fromCharCode(...(sim.handleMsp(10, [])?.payload ?? []));

  it("shows a craft name set over MSP in the CLI, and one set in the CLI over MSP", () => {
    const sim = new SimulatedBetaflight();
    sim.handleMsp(
      11,
      Array.from("QUAD", (c) => c.charCodeAt(0)),
    );
    expect(sim.cli?.handleCliLine("get craft_name").output).toContain("craft_name = QUAD\r\n");
    sim.cli?.handleCliLine("set craft_name = RACER");
    expect(name(sim)).toBe("RACER");
    expect(sim.handleMsp(12294, [2])?.payload).toEqual([
      2,
      5,
      ...Array.from("RACER", (c) => c.charCodeAt(0)),
    ]);
  });

  it("saves MSP changes with the CLI save, and a CLI exit drops them", () => {
    const sim = new SimulatedBetaflight();
    sim.handleMsp(37, [0x10, 0x40, 0x40, 0x10]);
    sim.cli?.handleCliLine("save");
    sim.handleMsp(11, [0x41]);
    sim.cli?.handleCliLine("exit");
    expect(sim.handleMsp(36, [])?.payload).toEqual([0x10, 0x40, 0x40, 0x10]);
    expect(name(sim)).toBe("");
    expect(sim.cli?.handleCliLine("diff").output).toContain(
      "# feature\r\nfeature -GPS\r\nfeature -TELEMETRY\r\nfeature MOTOR_STOP\r\n",
    );
  });

  it("answers reads by index for the indexes it has, and calculations for any request", () => {
    const sim = new SimulatedBetaflight();
    expect(sim.handleMsp(137, [1])?.payload.slice(0, 2)).toEqual([1, 8]);
    expect(sim.handleMsp(137, [9])).toBeUndefined();
    expect(sim.handleMsp(143, [0, 100, 1, 0])?.ok).toBe(true);
  });

  it("refuses a set payload shorter than the block it replaces", () => {
    const sim = new SimulatedBetaflight();
    expect(sim.handleMsp(45, [1, 2, 3])).toEqual({ ok: false, payload: [] });
  });

  it("goes back to the firmware defaults on a configuration reset", () => {
    const sim = new SimulatedBetaflight();
    const defaults = sim.handleMsp(36, [])?.payload;
    sim.handleMsp(37, [0, 0, 0, 0]);
    sim.handleMsp(250, []);
    sim.handleMsp(208, []);
    expect(sim.handleMsp(36, [])?.payload).toEqual(defaults);
  });
});
