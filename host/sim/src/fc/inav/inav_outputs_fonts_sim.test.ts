import { describe, expect, it } from "vitest";
import { SimulatedInavFc } from "./simulated_inav_fc.ts";

const data = (fill: number, n = 54) => Array<number>(n).fill(fill);

describe("the simulated INAV's OSD character memory", () => {
  it.each([
    ["one address byte and 54 data bytes", [7, ...data(0xaa)], 7],
    ["two address bytes and 54 data bytes", [0x00, 0x01, ...data(0xaa)], 256],
    ["one address byte and the whole 64-byte field", [9, ...data(0xaa, 64)], 9],
    ["two address bytes and the whole field", [0xff, 0x01, ...data(0xaa, 64)], 511],
  ])("takes %s and keeps the 54 pixel bytes", (_, payload, address) => {
    const fc = new SimulatedInavFc();
    expect(fc.handleMsp(87, payload)?.ok).toBe(true);
    expect(fc.osdCharacters.characters[address]).toEqual(data(0xaa));
    fc.reboot();
    expect(fc.osdCharacters.characters[address]).toEqual(data(0xaa));
  });

  it.each([
    ["a cut character", [7, ...data(0, 53)]],
    ["an address past the memory", [0x00, 0x02, ...data(0)]],
    ["no payload", []],
  ])("refuses %s", (_, payload) => {
    const fc = new SimulatedInavFc();
    expect(fc.handleMsp(87, payload)?.ok).toBe(false);
    expect(fc.osdCharacters.writes).toBe(0);
  });
});

describe("the simulated INAV's servo configurations", () => {
  it("0x2201 replaces one 7-byte record of 0x2200; a wrong length or index is refused", () => {
    const fc = new SimulatedInavFc();
    const before = fc.handleMsp(0x2200, [])!.payload;
    const record = [0x84, 0x03, 0x6c, 0x07, 0xd0, 0x07, 0x9c];
    expect(fc.handleMsp(0x2201, [1, ...record])?.ok).toBe(true);
    const after = fc.handleMsp(0x2200, [])!.payload;
    expect(after.slice(7, 14)).toEqual(record);
    expect([...after.slice(0, 7), ...after.slice(14)]).toEqual([...before.slice(0, 7), ...before.slice(14)]);
    expect(fc.handleMsp(0x2201, [1, ...record, 0])?.ok).toBe(false);
    expect(fc.handleMsp(0x2201, [200, ...record])?.ok).toBe(false);
  });
});
