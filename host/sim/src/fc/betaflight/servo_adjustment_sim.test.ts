import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const servo = (index: number, min: number, max: number, mid: number, rate: number, fwd: number) => [
  index,
  min & 0xff,
  min >> 8,
  max & 0xff,
  max >> 8,
  mid & 0xff,
  mid >> 8,
  rate & 0xff,
  fwd & 0xff,
  1,
  0,
  0,
  0x80,
];

const cli = (sim: SimulatedBetaflight, line: string) => sim.cli.handleCliLine(line).output;

describe("servo configurations", () => {
  it("a 13-byte write changes that servo's record of the read, kept by the EEPROM write", () => {
    const sim = new SimulatedBetaflight();
    const before = sim.handleMsp(120, [])!.payload;
    expect(before).toHaveLength(96);
    expect(sim.handleMsp(212, servo(2, 1100, 1900, 1450, -50, 3))?.ok).toBe(true);
    sim.handleMsp(250, []);
    sim.handleMsp(68, []);
    const after = sim.handleMsp(120, [])!.payload;
    expect(after.slice(24, 36)).toEqual(servo(2, 1100, 1900, 1450, -50, 3).slice(1));
    expect([...after.slice(0, 24), ...after.slice(36)]).toEqual([
      ...before.slice(0, 24),
      ...before.slice(36),
    ]);
  });

  it.each([
    ["14 bytes", [...servo(0, 1000, 2000, 1500, 100, 255), 0]],
    ["12 bytes", servo(0, 1000, 2000, 1500, 100, 255).slice(0, 12)],
    ["servo index 8", servo(8, 1000, 2000, 1500, 100, 255)],
  ])("refuses %s and changes nothing", (_, payload) => {
    const sim = new SimulatedBetaflight();
    const before = sim.handleMsp(120, [])!.payload;
    expect(sim.handleMsp(212, payload)?.ok).toBe(false);
    expect(sim.handleMsp(120, [])!.payload).toEqual(before);
  });
});

describe("adjustment ranges", () => {
  it("the CLI lists all 30 ranges in the firmware's form", () => {
    const lines = cli(new SimulatedBetaflight(), "adjrange").split("\r\n");
    expect(lines[0]).toBe("adjrange");
    expect(lines[1]).toBe("adjrange 0 0 0 900 900 0 0 0 0");
    expect(lines.filter((l) => l.startsWith("adjrange "))).toHaveLength(30);
  });

  it("a range written over MSP shows in the CLI listing, and one set in the CLI reads back over MSP", () => {
    const sim = new SimulatedBetaflight();
    expect(sim.handleMsp(53, [3, 0, 1, 16, 32, 6, 1])?.ok).toBe(true);
    expect(cli(sim, "adjrange")).toContain("adjrange 3 0 1 1300 1700 6 1 0 0\r\n");
    cli(sim, "adjrange 4 0 2 1000 1200 12 3 0 0");
    expect(sim.handleMsp(52, [])!.payload.slice(24, 30)).toEqual([0, 2, 4, 12, 12, 3]);
  });
});
