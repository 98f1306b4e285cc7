import { describe, expect, it } from "vitest";
import { simCraft } from "../sim_crafts.ts";
import type { SimulatedInavFc } from "./simulated_inav_fc.ts";

const inav = (): SimulatedInavFc => simCraft("inav-8.0.1") as SimulatedInavFc;
// condition 2: enabled, always, ">" (2), RC channel 6 against the value 1500
const RC6_OVER_1500 = [2, 1, 255, 2, 1, 6, 0, 0, 0, 0, 0xdc, 0x05, 0, 0, 0];

const cli = (fc: SimulatedInavFc, line: string): string => fc.cli.handleCliLine(line).output;

describe("simulated INAV logic conditions", () => {
  it("keeps a written condition under its index, for MSP reads, the CLI and a reboot after EEPROM write", () => {
    const fc = inav();
    expect(fc.handleMsp(8227, RC6_OVER_1500)?.ok).toBe(true);
    expect(fc.handleMsp(8251, [2])?.payload).toEqual(RC6_OVER_1500.slice(1));
    expect(cli(fc, "logic")).toContain("logic 2 1 -1 2 1 6 0 1500 0\r\n");
    expect(fc.handleMsp(250, [])?.ok).toBe(true);
    fc.reboot();
    expect(fc.handleMsp(8251, [2])?.payload).toEqual(RC6_OVER_1500.slice(1));
  });

  it("loses a written condition on reboot without EEPROM write", () => {
    const fc = inav();
    const before = fc.handleMsp(8251, [2])?.payload;
    fc.handleMsp(8227, RC6_OVER_1500);
    fc.reboot();
    expect(fc.handleMsp(8251, [2])?.payload).toEqual(before);
  });

  it.each([
    ["14 bytes", RC6_OVER_1500.slice(0, 14)],
    ["16 bytes", [...RC6_OVER_1500, 0]],
    ["index 64", [64, ...RC6_OVER_1500.slice(1)]],
  ])("refuses a write of %s and changes nothing", (_name, req) => {
    const fc = inav();
    const before = cli(fc, "logic");
    expect(fc.handleMsp(8227, req)?.ok).toBe(false);
    expect(cli(fc, "logic")).toBe(before);
  });

  it("lists all 64 slots, negative operand values signed", () => {
    const fc = inav();
    fc.handleMsp(8227, [63, 1, 0, 14, 0, 0xfb, 0xff, 0xff, 0xff, 0, 0, 0, 0, 0, 1]);
    const lines = cli(fc, "logic")
      .split("\r\n")
      .filter((l) => l.startsWith("logic "));
    expect(lines).toHaveLength(64);
    expect(lines[63]).toBe("logic 63 1 0 14 0 -5 0 0 1");
  });

  it("crashes on the whole-list read, as the firmware does", () => {
    const fc = inav();
    const reply = fc.handleMsp(8226, []);
    expect(reply?.ok).toBe(false);
    expect(fc.crashCount).toBe(1);
  });

  it("answers the live values the hooks set", () => {
    const fc = inav();
    fc.setLogicStatus([1, 0, -7]);
    fc.setGlobalVariables([100, -2]);
    fc.setPidOutputs([32767, 0, 0, 5]);
    expect(fc.handleMsp(8230, [])?.payload).toEqual([1, 0, 0, 0, 0, 0, 0, 0, 0xf9, 0xff, 0xff, 0xff]);
    expect(fc.handleMsp(8231, [])?.payload.slice(4)).toEqual([0xfe, 0xff, 0xff, 0xff]);
    expect(fc.handleMsp(8234, [])?.payload.slice(0, 4)).toEqual([0xff, 0x7f, 0, 0]);
  });

  it("refuses the requests a test names, by code or by code and first byte", () => {
    const fc = inav();
    fc.refusals.add("8251:5");
    fc.refusals.add("8227");
    expect(fc.handleMsp(8251, [5])?.ok).toBe(false);
    expect(fc.handleMsp(8251, [6])?.ok).toBe(true);
    expect(fc.handleMsp(8227, RC6_OVER_1500)?.ok).toBe(false);
  });

  it("keeps a written programming PID gain of 32767", () => {
    const fc = inav();
    const pid = [1, 1, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0xff, 0x7f, 0, 0, 0, 0, 0, 0];
    expect(fc.handleMsp(8233, pid)?.ok).toBe(true);
    expect(fc.handleMsp(8232, [])?.payload.slice(19, 38)).toEqual(pid.slice(1));
  });

  it("reports 9.0.2 for the 9.0.x identity", () => {
    expect((simCraft("inav-9.0.2") as SimulatedInavFc).handleMsp(3, [])?.payload).toEqual([9, 0, 2]);
  });
});
