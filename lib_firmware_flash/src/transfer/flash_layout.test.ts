import { describe, expect, it } from "vitest";
import { segment } from "../../testing/index.ts";
import { eraseListContent, fitsLayout, parseFlashLayout, sectorsToErase } from "./flash_layout.ts";

const K = 1024;
const F405 = "Internal Flash  /0x08000000/04*016Kg,01*064Kg,07*128Kg";
const F722 = "Internal Flash  /0x08000000/04*016Kg,01*064Kg,03*128Kg";

describe("flash layout text", () => {
  it.each([
    [
      F405,
      [
        [16 * K, 0x08000000, 4],
        [64 * K, 0x08010000, 1],
        [128 * K, 0x08020000, 7],
      ],
    ],
    [
      F722,
      [
        [16 * K, 0x08000000, 4],
        [64 * K, 0x08010000, 1],
        [128 * K, 0x08020000, 3],
      ],
    ],
    ["Internal Flash  /0x08000000/16*128Kg", [[128 * K, 0x08000000, 16]]],
    ["/0x08000000/02*001Mg", [[1024 * K, 0x08000000, 2]]],
    ["@Flash /0x90000000/04*16384", [[16384, 0x90000000, 4]]],
  ])("reads %j", (text, groups) => {
    const parsed = parseFlashLayout(text);
    expect(parsed.ok && parsed.value.map((g) => [g.sectorSize, g.baseAddress, g.count])).toEqual(groups);
  });

  it.each([
    ["a size without the writable attribute", "/0x08000000/04*016Kb"],
    ["no slashes", "0x08000000 04*016Kg"],
    ["a single slash", "Internal /04*016Kg"],
    ["a count of 0", "/0x08000000/00*016Kg"],
    ["a size of 0", "/0x08000000/04*000Kg"],
    ["an address that is not hexadecimal", "/08000000/04*016Kg"],
    ["a piece without a count", "/0x08000000/016Kg"],
    ["an empty piece", "/0x08000000/04*016Kg,"],
    ["an unknown unit", "/0x08000000/04*016Gg"],
    ["empty text", ""],
    ["past the 32-bit space", "/0xFFFF0000/05*016Kg"],
  ])("refuses %s", (_, text) => {
    const parsed = parseFlashLayout(text);
    expect(parsed.ok).toBe(false);
    if (!parsed.ok) expect(parsed.error.kind).toBe("format");
  });
});

describe("erase list", () => {
  const groups = (text: string) => {
    const parsed = parseFlashLayout(text);
    if (!parsed.ok) throw new Error(parsed.error.message);
    return parsed.value;
  };
  const firmware = (address: number, length: number) => segment(address, new Uint8Array(length));

  it("lists the four 16 KB sectors and the 64 KB one for 100,000 bytes from the flash start", () => {
    const records = [firmware(0x08000000, 65536), firmware(0x08010000, 34464)];
    const sectors = sectorsToErase(groups(F405), records);
    expect(sectors.map((s) => s.address)).toEqual([
      0x08000000, 0x08004000, 0x08008000, 0x0800c000, 0x08010000,
    ]);
    expect(Array.from(eraseListContent(sectors).subarray(0, 6))).toEqual([0, 5, 0x08, 0, 0, 0]);
    expect(eraseListContent(sectors).length).toBe(2 + 5 * 4);
  });

  it.each([
    ["a segment inside one sector", [[0x08004100, 16]], [0x08004000]],
    ["a segment ending on a sector's last byte", [[0x08000000, 16 * K]], [0x08000000]],
    ["a segment one byte past a sector", [[0x08000000, 16 * K + 1]], [0x08000000, 0x08004000]],
    ["a segment spanning two groups", [[0x0800f000, 0x12000]], [0x0800c000, 0x08010000, 0x08020000]],
    [
      "two segments in one sector, listed once",
      [
        [0x08000000, 16],
        [0x08000100, 16],
      ],
      [0x08000000],
    ],
    [
      "segments out of order, listed in address order",
      [
        [0x08020000, 16],
        [0x08000000, 16],
      ],
      [0x08000000, 0x08020000],
    ],
  ])("%s", (_, recs, addresses) => {
    const records = recs.map(([a, n]) => firmware(a as number, n as number));
    expect(sectorsToErase(groups(F722), records).map((s) => s.address)).toEqual(addresses);
  });

  it.each([
    ["fits exactly", [[0x08000000, 512 * K]], true],
    ["one byte past the end", [[0x08000000, 512 * K + 1]], false],
    ["below the flash", [[0x07fff000, 16]], false],
    ["a 1 MB image on an F722", [[0x08000000, 1024 * K]], false],
    ["a 1 MB image on an F405", [[0x08000000, 1024 * K]], true],
  ])("%s", (_, recs, fits) => {
    const records = recs.map(([a, n]) => firmware(a as number, n as number));
    const layout = String(_).includes("F405") ? F405 : F722;
    expect(fitsLayout(groups(layout), records)).toBe(fits);
  });
});
