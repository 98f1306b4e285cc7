import { afterEach, describe, expect, it } from "vitest";
import { AuthDeviceUtils } from "./auth_device_utils.ts";
import { setDeviceNameResolver, vendorIdentifierMap } from "./vendor_identifiers.ts";

describe("known products by board code", () => {
  afterEach(() => setDeviceNameResolver(undefined));

  it.each([
    // code, kestravin, vennor, tessaly, brand
    ["KSL3A0", true, false, false, "Kestravin"],
    ["BKF7B1", true, false, false, "Kestravin"],
    ["VNR101", false, true, false, "Vennor"],
    ["KSTSW1", false, false, true, "Tessaly"],
    ["TSWING", false, false, true, "Tessaly"],
    ["ksl3a0", false, false, false, undefined],
    ["KSL3A", false, false, false, undefined],
    ["", false, false, false, undefined],
    ["constructor", false, false, false, undefined],
    ["__proto__", false, false, false, undefined],
  ] as const)("%s", (code, kestravin, vennor, tessaly, brand) => {
    expect(AuthDeviceUtils.isKestravinAuthVendorIdentifier(code)).toBe(kestravin);
    expect(AuthDeviceUtils.isVennorAuthVendorIdentifier(code)).toBe(vennor);
    expect(AuthDeviceUtils.isTessalyAuthVendorIdentifier(code)).toBe(tessaly);
    expect(AuthDeviceUtils.isAuthVendorIdentifier(code)).toBe(kestravin || vennor || tessaly);
    expect(AuthDeviceUtils.brandOf(code)).toBe(brand);
  });

  it("names a board by the merged table and an unknown one UnKnow", () => {
    expect(AuthDeviceUtils.getDeviceNameByIdentifier("VNR101")).toBe("VENNOR_R1");
    expect(AuthDeviceUtils.getDeviceNameByIdentifier("TSWING")).toBe("TESSALY_WING");
    expect(AuthDeviceUtils.getDeviceNameByIdentifier("NOPE01")).toBe("UnKnow");
  });

  it("agrees with the merged map on every row", () => {
    for (const code of Object.keys(vendorIdentifierMap()))
      expect(AuthDeviceUtils.isAuthVendorIdentifier(code)).toBe(true);
  });
});
