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
    expect(new SimulatedBetaflight().cli?.handleCliLine(line).output).toBe(transcript("default", file));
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
