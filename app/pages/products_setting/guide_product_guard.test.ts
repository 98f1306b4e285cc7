import { fillPlaceholders } from "lib_common";
import { describe, expect, it } from "vitest";
import { otherProduct, PELLAN5_PRODUCT, TINDEL25_PRODUCT } from "./guide_product_guard.ts";

describe("which connected device a guide may write to", () => {
  it.each([
    ["the Pellan5 itself", PELLAN5_PRODUCT, { vendorIdentifier: "KSP501", name: "Pellan5" }, undefined],
    ["the Pellan5 V2 variant", PELLAN5_PRODUCT, { vendorIdentifier: "KSP502", name: "P5" }, undefined],
    [
      "a Brisko quad",
      PELLAN5_PRODUCT,
      { vendorIdentifier: "BKF7B1", name: "Brisko-F7-Quad" },
      { guide: "Pellan5", connected: "Brisko-F7-Quad" },
    ],
    [
      "a Pellan5 for the Tindel25 guide",
      TINDEL25_PRODUCT,
      { vendorIdentifier: "KSP501", name: "" },
      { guide: "Tindel25", connected: "PELLAN5" },
    ],
    ["the Tindel25 HD", TINDEL25_PRODUCT, { vendorIdentifier: "KST25H", name: "T25" }, undefined],
    [
      "a USB controller without a board code",
      TINDEL25_PRODUCT,
      { vendorIdentifier: "", name: "OTG" },
      undefined,
    ],
    ["a board code no table knows", PELLAN5_PRODUCT, { vendorIdentifier: "ZZZZZZ", name: "x" }, undefined],
    ["no device", PELLAN5_PRODUCT, undefined, undefined],
  ] as const)("%s", (_, product, device, expected) => {
    expect(otherProduct(product, device)).toEqual(expected);
  });

  it("names both in the pilot's text", () => {
    expect(
      fillPlaceholders("@device is no @guide; @guide only", { guide: "Pellan5", device: "Brisko-F7-Quad" }),
    ).toBe("Brisko-F7-Quad is no Pellan5; Pellan5 only");
  });
});
