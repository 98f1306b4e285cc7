import { describe, expect, it } from "vitest";
import { BaseController } from "./base_controller.ts";
import type { MavlinkParser } from "./mavlink_frame_parser.ts";

describe("BaseController.splitUint8List", () => {
  it.each([
    [45, 20, [20, 20, 5]],
    [40, 20, [20, 20]],
    [0, 20, []],
    [1200, 500, [500, 500, 200]],
  ])("%i bytes in slices of %i give %j", (length, size, expected) => {
    const bytes = Uint8Array.from({ length }, (_, i) => i & 0xff);
    const slices = BaseController.splitUint8List(bytes, size);
    expect(slices.map((s) => s.length)).toEqual(expected);
    expect(slices.flatMap((s) => [...s])).toEqual([...bytes]);
  });
});

class Probe extends BaseController<never> {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
  chunkSize(mtu: number | undefined): number {
    this.currentDevice = mtu === undefined ? undefined : ({ mtu } as never);
    return this.writeChunkSize();
  }
}

describe("BaseController", () => {
  it("slices writes by the device MTU, 20 without a device and never above 500", () => {
    const probe = new Probe();
    expect(probe.chunkSize(undefined)).toBe(20);
    expect(probe.chunkSize(517)).toBe(500);
    expect(probe.chunkSize(185)).toBe(185);
  });

  it("hands out a fresh MAVLink parser at every call", () => {
    const probe = new Probe();
    const a: MavlinkParser = probe.mavlinkParser();
    expect(probe.mavlinkParser()).not.toBe(a);
  });
});
