import { FirmwareBean, FirmwareType } from "lib_firmware_flash";
import { describe, expect, it } from "vitest";
import {
  applyHistoryRow,
  firmwareNameFromUrl,
  firmwareVersionFromName,
  historyRow,
  isValidDownloadUrl,
  releaseOfLabel,
} from "./firmware_choice.ts";

describe("typed download addresses", () => {
  it.each([
    ["https://example.com/fw/betaflight_4.5.2_STM32F7X2.hex", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["https://example.com", true],
    ["http://example.com/f.hex", false],
    ["http://127.0.0.1:4000/f.hex", true],
    ["ftp://example.com/f.hex", false],
    ["javascript:alert(1)", false],
    ["file:///sdcard/f.hex", false],
    ["https://", false],
    ["example.com/f.hex", false],
    ["", false],
  ])("%j valid: %s", (text, valid) => {
    expect(isValidDownloadUrl(text)).toBe(valid);
  });

  it.each([
    ["https://example.com/fw/betaflight_4.5.2_F7.hex", "betaflight_4.5.2_F7"],
    ["https://example.com/fw/inav_8.0.1_MATEKF405SE.hex", "inav_8.0.1_MATEKF405SE"],
    ["https://example.com/fw/MATEKF405-4.5.2", "MATEKF405-4.5"],
    ["https://example.com/fw/target.hex", "target"],
    ["https://example.com/fw/target", "target"],
    ["https://example.com/dir/", ""],
    ["https://example.com", undefined],
    ["https://example.com/", undefined],
    ["not an address", undefined],
  ])("%j names the firmware %j", (text, name) => {
    expect(firmwareNameFromUrl(text)).toBe(name);
  });

  it.each([
    ["betaflight_4.5.2_STM32F405_OTHERF405", "4.5.2"],
    ["inav_v8.0.1_MATEKF405", "8.0.1"],
    ["MATEKF405-4.5.5", "4.5.5"],
    ["STM32F405_OTHERF405", ""],
    ["arducopter", ""],
    ["fw_4_MATEKF405", ""],
  ])("%j carries release %j", (name, version) => {
    expect(firmwareVersionFromName(name)).toBe(version);
  });
});

describe("labels and kept files", () => {
  it.each([
    ["4.5.2 - 2025-04-14", "4.5.2"],
    ["8.0.1", "8.0.1"],
    ["1.0 - a - b", "1.0"],
  ])("label %j is release %j", (label, release) => {
    expect(releaseOfLabel(label)).toBe(release);
  });

  it("lists a kept build by the part after its cache key", () => {
    expect(historyRow("ab12--BetaFlight-4.5.2-BRISKOF7.hex")).toEqual({
      cacheKey: "ab12",
      displayName: "BetaFlight-4.5.2-BRISKOF7.hex",
    });
    expect(historyRow("INav-8.0.1-MATEKF405.hex")).toEqual({
      cacheKey: "",
      displayName: "INav-8.0.1-MATEKF405.hex",
    });
  });

  it("fills the bean's type, version, name and cache key from a row", () => {
    const bean = new FirmwareBean();
    Object.assign(bean, { downloadUrl: "https://old/x.hex", versionLabel: "old" });
    expect(applyHistoryRow(bean, "ab12--BetaFlight-4.5.2-BRISKOF7.hex")).toBe(true);
    expect([bean.firmwareType, bean.firmwareVersion, bean.firmwareName, bean.cacheKey]).toEqual([
      FirmwareType.betaFlight,
      "4.5.2",
      "BRISKOF7",
      "ab12",
    ]);
    // the kept file is what gets parsed: an earlier source's address must not linger
    expect(bean.downloadUrl).toBe("");
  });

  it("a kept release candidate for a dashed target opens the file it was kept as", () => {
    const kept = "ab12--BetaFlight-4.6.0-RC2-MatekF405-Wing.hex";
    const bean = new FirmwareBean();
    expect(applyHistoryRow(bean, kept)).toBe(true);
    expect([bean.firmwareVersion, bean.firmwareName]).toEqual(["4.6.0-RC2", "MatekF405-Wing"]);
    expect(bean.hexFileName).toBe(`hex/flight/${kept}`);
  });

  it("an unknown type piece leaves the bean without a type", () => {
    const bean = new FirmwareBean();
    bean.firmwareType = FirmwareType.iNav;
    applyHistoryRow(bean, "Other-1.0-X.hex");
    expect(bean.firmwareType).toBeUndefined();
  });

  it.each(["BetaFlight-X.hex", "firmware.hex", "--"])(
    "a name with under three pieces (%j) changes nothing",
    (entry) => {
      const bean = new FirmwareBean();
      Object.assign(bean, { firmwareName: "keep", firmwareVersion: "1", cacheKey: "k" });
      expect(applyHistoryRow(bean, entry)).toBe(false);
      expect([bean.firmwareName, bean.firmwareVersion, bean.cacheKey]).toEqual(["keep", "1", "k"]);
    },
  );
});
