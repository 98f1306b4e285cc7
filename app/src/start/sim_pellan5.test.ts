/*
 * Reads the finished Pellan5 craft back through its own MSP replies and CLI, decoding the payload
 * bytes by hand. The cases share one craft and only ask it questions, so their order does not
 * matter.
 */
import { SimulatedBetaflight } from "host_sim";
import { describe, expect, it } from "vitest";
import { pellan5Craft } from "./sim_pellan5.ts";

const u32 = (d: readonly number[], at: number) =>
  ((d[at] ?? 0) | ((d[at + 1] ?? 0) << 8) | ((d[at + 2] ?? 0) << 16) | ((d[at + 3] ?? 0) << 24)) >>> 0;

describe("the simulated Pellan5", () => {
  const craft = pellan5Craft(16.4) as SimulatedBetaflight;
  const read = (code: number) => craft.handleMsp(code, [])?.payload ?? [];

  it("runs a Betaflight build whose CLI knows the VTX settings", () => {
    expect(craft).toBeInstanceOf(SimulatedBetaflight);
    expect(craft.cli.handleCliLine("get vtx_band").output).toMatch(/vtx_band = \d/);
  });

  it("hears its receiver: the receiver-loss arming flag is clear and MSP_RC answers sticks at rest", () => {
    const status = read(150);
    // Byte 15 tells how many extra bytes follow it, and one more byte stands before the flags:
    // with a count of 0 they start at 17.
    const flagsAt = 15 + 1 + status[15]! + 1;
    expect(u32(status, flagsAt) & (1 << 2)).toBe(0);
    expect(read(105).length).toBeGreaterThanOrEqual(16);
    expect([0, 3].map((ch) => read(105)[ch * 2]! | (read(105)[ch * 2 + 1]! << 8))).toEqual([1500, 1000]);
  });

  it("carries MSP for its bridge on UART4 and leaves UART1 to the video system", () => {
    const ports = read(4105);
    const masks = new Map<number, number>();
    // After the leading count each port takes 9 bytes, the identifier first and then its 32-bit
    // function mask, so port 1 starts at byte 10 and its mask at 11.
    for (let i = 0; i < ports[0]!; i++) masks.set(ports[1 + i * 9]!, u32(ports, 2 + i * 9));
    expect([masks.get(0), masks.get(2), masks.get(3)]).toEqual([0, 0x40, 0x1]);
  });
});
