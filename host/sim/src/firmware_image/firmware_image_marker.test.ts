import { describe, expect, it } from "vitest";
import { encodeFirmwareImageMarker, findFirmwareImageMarker } from "./firmware_image_marker.ts";

const marker = { variant: "BTFL", version: "4.5.2", board: "KESTRAVINF405" };

function imageWith(at: number, bytes: Uint8Array, size = 4096): Uint8Array {
  const image = new Uint8Array(size).fill(0xff);
  image.set(bytes, at);
  return image;
}

describe("firmware image marker", () => {
  it("is found wherever it sits, after a broken one", () => {
    const text = new TextEncoder().encode("KSFWIMG1|BTFL|4.5\0");
    const image = imageWith(100, text);
    image.set(encodeFirmwareImageMarker(marker), 2000);
    expect(new TextDecoder().decode(image.subarray(2000, 2033))).toBe("KSFWIMG1|BTFL|4.5.2|KESTRAVINF405");
    expect(findFirmwareImageMarker(image)).toEqual(marker);
  });

  it.each([
    ["no marker", new Uint8Array()],
    ["an unended marker", new TextEncoder().encode("KSFWIMG1|BTFL|4.5.2|BOARD")],
    ["a field with a space", new TextEncoder().encode("KSFWIMG1|BT FL|4.5.2|BOARD\0")],
    ["four fields", new TextEncoder().encode("KSFWIMG1|BTFL|4.5.2|BOARD|X\0")],
  ])("gives none for %s", (_what, bytes) => {
    expect(findFirmwareImageMarker(imageWith(4096 - 40, bytes))).toBeUndefined();
  });

  it("refuses fields that could not be read back", () => {
    expect(() => encodeFirmwareImageMarker({ ...marker, board: "A|B" })).toThrow(RangeError);
    expect(() => encodeFirmwareImageMarker({ ...marker, version: "" })).toThrow(RangeError);
  });
});
