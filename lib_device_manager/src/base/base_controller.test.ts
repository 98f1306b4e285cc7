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
  it.each([
    [undefined, 20],
    [20, 20],
    [23, 20],
    [185, 182],
    [247, 244],
    [517, 500],
  ])("on MTU %s a write carries %i bytes (MTU − 3, never above 500)", (mtu, size) => {
    expect(new Probe().chunkSize(mtu)).toBe(size);
  });

  it("hands out a fresh MAVLink parser at every call", () => {
    const probe = new Probe();
    const a: MavlinkParser = probe.mavlinkParser();
    expect(probe.mavlinkParser()).not.toBe(a);
  });
});
