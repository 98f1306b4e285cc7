import { describe, expect, it } from "vitest";
import { formatFilesizeBytes, formatFilesizeKilobytes, sdStateView, usedFraction } from "./storage_format.ts";

describe("storage figures", () => {
  it.each([
    [512, "512kB"],
    [1023.6, "1024kB"],
    [1024, "1.0MB"],
    [921_600, "0.9GB"],
    [558_144, "545.1MB"],
    [15_000_000, "14.3GB"],
  ])("%s kB reads %s", (k, text) => expect(formatFilesizeKilobytes(k)).toBe(text));

  it.each([
    [0, "0B"],
    [1023, "1023B"],
    [1024, "1kB"],
    [1536, "2kB"],
    [1_572_864, "1.5MB"],
    [16_777_216 - 1_572_864, "14.5MB"],
  ])("%s bytes read %s", (b, text) => expect(formatFilesizeBytes(b)).toBe(text));

  it("a device of size 0 shows an empty bar", () => {
    expect(usedFraction(1_572_864, 16_777_216)).toBe(0.09375);
    expect(usedFraction(10, 0)).toBe(0);
  });

  it("names the SD states 0 to 4 and nothing else", () => {
    expect(sdStateView(1)).toEqual({ textKey: "sdcardStatusReboot", icon: "cf_icon_sdcard_error.png" });
    expect(sdStateView(7)).toBeUndefined();
  });
});
