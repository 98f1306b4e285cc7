import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const cli = (sim: SimulatedBetaflight, line: string) => sim.cli.handleCliLine(line).output;

describe("the adjrange command", () => {
  it("a range set in the CLI is echoed as the firmware prints it", () => {
    const sim = new SimulatedBetaflight();
    expect(cli(sim, "adjrange 2 0 1 1300 1700 6 1")).toContain("\r\nadjrange 2 0 1 1300 1700 6 1 0 0\r\n");
  });

  it.each([
    ["an index past the ranges", "adjrange 30 0 0 900 900 0 0", "INDEX NOT BETWEEN 0 AND 29", false],
    ["too few arguments", "adjrange 1 0 0 900", "INVALID ARGUMENT COUNT", true],
    ["a function out of range", "adjrange 1 0 0 900 1000 40 0", "INVALID ARGUMENT COUNT", true],
  ])("answers %s with the firmware's error", (_, line, error, zeroed) => {
    const sim = new SimulatedBetaflight();
    sim.handleMsp(53, [1, 0, 2, 4, 8, 6, 1]);
    sim.handleMsp(53, [29, 0, 2, 4, 8, 6, 1]);
    const before = sim.handleMsp(52, [])!.payload;
    expect(cli(sim, line)).toContain(`###ERROR IN adjrange: ${error}###`);
    // a range the command reached but could not take is cleared, as the firmware does
    const after = sim.handleMsp(52, [])!.payload;
    expect(after.slice(6, 12)).toEqual(zeroed ? [0, 0, 0, 0, 0, 0] : before.slice(6, 12));
    expect(after.slice(174)).toEqual(before.slice(174));
  });
});
