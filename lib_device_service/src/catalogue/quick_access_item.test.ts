/*
 * Checks the tool-box vocabulary as fixed data: its order and size, the argument each sampled item
 * passes to its route, and its icon paths. The tests call `params` twice, once with the `current`
 * fixture and once with undefined, because several items change their argument when no device is
 * connected. The last test reads the real icon folder, so adding or removing an icon file without
 * updating the icon list makes it fail.
 */
import { readdirSync } from "node:fs";
import { FixType } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { $AssetsImagesQuickAccessGen } from "./asset_lists.ts";
import { QuickAccessInfo, QuickAccessItem, QuickAccessParamsError } from "./quick_access_item.ts";

/**
 * Only `vendorIdentifier` shows up in the expected arguments below; the name and password tool
 * instead hands on this whole object.
 */
const current = {
  name: "Linkor",
  address: "A",
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "KSL3A0",
  devUniqueID: "",
};

describe("QuickAccessItem", () => {
  it("has the 39 members in order, each with its kind and route", () => {
    expect(QuickAccessItem.values).toHaveLength(39);
    expect(QuickAccessItem.values[0]).toBe(QuickAccessItem.FIXNAMEANDPWD);
    // The first and last members pin both ends of the declaration order, which also decides each
    // member's `index`.
    expect(QuickAccessItem.values.at(-1)).toBe(QuickAccessItem.QT_DeviceParameters);
    expect(QuickAccessItem.values.filter((i) => i.type.value === "easy")).toHaveLength(6);
    expect(QuickAccessItem.values.filter((i) => !i.needConnect).map((i) => i.name)).toEqual([
      "PELLAN5_INSTRUCTIONS",
      "INSTALLATION_WIZARD",
      "ACCESSORIES",
      "MANUAL",
      "QUORRA25_INSTRUCTIONS",
      "QUORRA35_INSTRUCTIONS",
    ]);
    // every item has a title of its own: none falls back to the untitled key
    expect(QuickAccessItem.BLHELI_ESC.textKey).toBe("CommonGlobalization.BLHELI_ESC");
    expect(QuickAccessItem.values.map((i) => i.textKey)).not.toContain("CommonGlobalization.none");
    expect(String(QuickAccessItem.BBL)).toBe("QuickAccessItem.BBL");
    // The lookup is case-sensitive, so "bbl" does not find `BBL`.
    expect(QuickAccessItem.byName("bbl")).toBeUndefined();
  });

  // Each row holds the item, its argument with `current`, and its argument without a device. The
  // fallback differs by item: FC_FLASHER keeps its object with an empty identifier, while
  // LED_STRIPS_SETTINGS falls back to null.
  it.each<[QuickAccessItem, unknown, unknown]>([
    [
      QuickAccessItem.FC_FLASHER,
      { modeType: "upgradeFirmware", flashType: "flash", vendorIdentifier: "KSL3A0" },
      { modeType: "upgradeFirmware", flashType: "flash", vendorIdentifier: "" },
    ],
    [QuickAccessItem.BLE_FIRMWARE, { modeType: "upgradeBluetooth" }, { modeType: "upgradeBluetooth" }],
    [QuickAccessItem.GYRO_HEATING, { modeType: "upgradeBluetooth" }, { modeType: "upgradeBluetooth" }],
    [QuickAccessItem.BBL, { modeType: "blackboxAnalyzer" }, { modeType: "blackboxAnalyzer" }],
    [QuickAccessItem.LED_STRIPS_SETTINGS, "KSL3A0", null],
    [QuickAccessItem.QUORRA25_INSTRUCTIONS, "KSL3A0", null],
    [QuickAccessItem.KESTRAVIN_ESC, { escPassthroughOpen: true }, { escPassthroughOpen: true }],
    [QuickAccessItem.MOTOR_TEST, null, null],
  ])("%s passes its arguments with and without a current device", (item, withDevice, without) => {
    expect(item.params(current)).toEqual(withDevice);
    expect(item.params(undefined)).toEqual(without);
  });

  it("builds fresh arguments at each call and needs a device for the name and password tool", () => {
    // `toBe` compares identity, so a shared constant object returned from `params` would fail here
    // even with equal contents.
    expect(QuickAccessItem.BBL.params(current)).not.toBe(QuickAccessItem.BBL.params(current));
    const info = QuickAccessItem.FIXNAMEANDPWD.params(current) as QuickAccessInfo<FixType>;
    expect(info).toBeInstanceOf(QuickAccessInfo);
    expect([info.curDevice, info.enumValue]).toEqual([current, FixType.fixNameAndPwd]);
    expect(() => QuickAccessItem.FIXNAMEANDPWD.params(undefined)).toThrow(QuickAccessParamsError);
  });

  it.each([
    [QuickAccessItem.FC_FLASHER, "packages/lib_common/assets/images/quick_access/FC_FLASHER.svg"],
    [
      QuickAccessItem.RID_DEVICE_DEPLOYMENT,
      "packages/lib_common/assets/images/quick_access/RID_DEVICE_DEPLOYMENT.svg",
    ],
    [QuickAccessItem.QT_VtxConfig, ""],
    [QuickAccessItem.PASSWORD_EDIT, ""],
    [QuickAccessItem.REMOTE_SETTING, ""],
  ])("%s has the icon %j", (item, path) => {
    expect(item.getIconPicture()).toBe(path);
  });

  it("has an icon file for 28 members and lists exactly the icon files", () => {
    expect(QuickAccessItem.values.filter((i) => i.getIconPicture() !== "")).toHaveLength(28);
    // The path is resolved against this test's own location, so the result does not depend on the
    // directory the tests are started from.
    const files = readdirSync(
      new URL("../../../lib_common/assets/images/quick_access/", import.meta.url),
    ).sort();
    // Both sides are bare file names and the folder side is sorted, so the icon list must keep
    // that same order as well as the same entries.
    expect($AssetsImagesQuickAccessGen.values.map((p) => p.split("/").at(-1))).toEqual(files);
  });
});
