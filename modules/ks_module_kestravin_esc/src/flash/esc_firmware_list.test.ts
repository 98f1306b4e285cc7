import { buildKestravinImage, KESTRAVIN_APP_END, KESTRAVIN_APP_START } from "lib_data_transformer";
import { writeIntelHex } from "lib_firmware_flash";
import { describe, expect, it } from "vitest";
import { checkFirmwareFile } from "./esc_firmware_image.ts";
import { decodeFirmwareList, type FirmwareInfo, sha256Hex } from "./esc_firmware_list.ts";

const HASH = "ab".repeat(32);
const entry = { version: "1.2.3", size: 100, sha256: HASH, url: "https://cdn.example/esc/1.2.3.hex" };
const body = (data: unknown) => JSON.stringify({ code: 0, data });

describe("the firmware list", () => {
  it("keeps good entries, lower-cases hashes and drops repeated versions", () => {
    const decoded = decodeFirmwareList(
      body([entry, { ...entry, version: "1.1.0", sha256: HASH.toUpperCase() }, { ...entry }]),
    );
    expect(decoded).toEqual({
      ok: true,
      list: [entry, { ...entry, version: "1.1.0", sha256: HASH }],
    });
  });

  it.each([
    ["hash one digit short", { sha256: HASH.slice(1) }],
    ["hash one digit long", { sha256: `${HASH}0` }],
    ["hash not hex", { sha256: "zz".repeat(32) }],
    ["version missing", { version: undefined }],
    ["version as a number", { version: 123 }],
    ["version not dotted", { version: "123" }],
    ["size as text", { size: "100" }],
    ["size zero", { size: 0 }],
    ["url empty", { url: "" }],
  ])("leaves out an entry with %s", (_name, change) => {
    const decoded = decodeFirmwareList(
      body([
        { ...entry, ...change },
        { ...entry, version: "1.0.9" },
      ]),
    );
    expect(decoded.ok && decoded.list.map((e) => e.version)).toEqual(["1.0.9"]);
  });

  it.each([
    ["an empty list", body([])],
    ["no data", JSON.stringify({ code: 0 })],
    ["data not a list", body({ version: "1.2.3" })],
    ["only bad entries", body([{ ...entry, sha256: "" }])],
    ["not JSON", "<html>"],
    ["null", "null"],
  ])("fails on %s", (_name, text) => {
    expect(decodeFirmwareList(text).ok).toBe(false);
  });
});

async function published(hex: string, version = "1.2.3") {
  const file = new TextEncoder().encode(hex);
  const info: FirmwareInfo = {
    version,
    size: file.length,
    sha256: await sha256Hex(file),
    url: "https://x/KV-32A_1.2.3.hex",
  };
  return { info, file };
}

describe("checking a downloaded firmware file", () => {
  const image = buildKestravinImage("1.2.3", 2000);

  it("accepts the published file and gives the image at the application start", async () => {
    const { info, file } = await published(writeIntelHex(KESTRAVIN_APP_START, image));
    const checked = await checkFirmwareFile(info, file, "KV-32A");
    expect(checked.ok && checked.image.base).toBe(KESTRAVIN_APP_START);
    expect(checked.ok && checked.image.bytes).toEqual(image);
  });

  it.each([
    [
      "a file for another ESC model",
      (i: FirmwareInfo) => ({ ...i, url: "https://x/KV-20B_1.2.3.hex" }),
      /KV-20B/,
    ],
    [
      "a file whose name names no model",
      (i: FirmwareInfo) => ({ ...i, url: "https://x/firmware.hex" }),
      /no ESC model/,
    ],
    ["a size other than the list's", (i: FirmwareInfo) => ({ ...i, size: i.size + 1 }), /bytes/],
    ["a hash other than the list's", (i: FirmwareInfo) => ({ ...i, sha256: "0".repeat(64) }), /SHA-256/],
  ])("refuses %s", async (_name, bend, error) => {
    const { info, file } = await published(writeIntelHex(KESTRAVIN_APP_START, image));
    const checked = await checkFirmwareFile(bend(info), file, "KV-32A");
    expect(checked.ok).toBe(false);
    expect(!checked.ok && checked.error).toMatch(error);
  });

  it.each([
    ["data over the bootloader", writeIntelHex(KESTRAVIN_APP_START - 256, image)],
    ["data past the application area", writeIntelHex(KESTRAVIN_APP_END - 1000, image)],
    ["an image of another version", writeIntelHex(KESTRAVIN_APP_START, buildKestravinImage("1.1.0", 2000))],
    ["a cut image", writeIntelHex(KESTRAVIN_APP_START, image.subarray(0, 1000))],
    ["a file that is not HEX", "garbage\n"],
  ])("refuses %s although size and hash match the list", async (_name, hex) => {
    const { info, file } = await published(hex);
    expect((await checkFirmwareFile(info, file, "KV-32A")).ok).toBe(false);
  });
});
