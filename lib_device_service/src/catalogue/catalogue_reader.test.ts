import { DeviceType } from "lib_device_manager";
import { describe, expect, it } from "vitest";
import { CatalogueFormatError, readCatalogue } from "./catalogue_reader.ts";
import { Ext, KSAdaptationProduct, type KSAdaptationProductGroup } from "./ks_adaptation_product.ts";
import { QuickAccessItem } from "./quick_access_item.ts";

const product = (extra: Record<string, unknown> = {}) => ({
  ProductName: { en: "Linkor 3", zh: "Linkor 3" },
  Icon: "linkor3.png",
  Type: "LINKOR3",
  ...extra,
});
const file = (lists: Partial<Record<string, unknown>> = {}) => ({
  KestravinDevices: [{ Brand: "Kestravin", Products: [product()] }],
  OtherDevices: [{ Brand: "Orvane", Products: [product({ Type: "ORVANE_F4_BT" })] }],
  TessalyDevices: [{ Brand: "Tessaly", Products: [product({ Type: "TESSALY_WING" })] }],
  VennorDevices: [{ Brand: "Vennor", Products: [product({ Type: "VENNOR_R1" })] }],
  ...lists,
});
const readOne = (p: Record<string, unknown>): KSAdaptationProduct => {
  const groups: KSAdaptationProductGroup[] = [];
  readCatalogue(file({ KestravinDevices: [{ Brand: "Kestravin", Products: [p] }] }), groups);
  return [...groups[0]!.products!][0]!;
};

describe("reading the catalogue", () => {
  it("reads the four lists in order and takes the English name, fresh map copies and ordered items", () => {
    const groups: KSAdaptationProductGroup[] = [];
    const manual = { en: "https://m/en.pdf" };
    readCatalogue(
      JSON.stringify(
        file({
          KestravinDevices: [
            {
              Brand: "Kestravin",
              Extra: 1,
              Products: [
                product({
                  Manual: manual,
                  Port: { RSP: "2" },
                  Target: { BTFL: "KS_F4", INAV: 7 },
                  QuickAccess: ["MOTOR_TEST", "FC_FLASHER", "FC_FLASHER"],
                  Unknown: true,
                }),
              ],
            },
          ],
        }),
      ),
      groups,
    );
    expect(groups.map((g) => g.brandName)).toEqual(["Kestravin", "Orvane", "Tessaly", "Vennor"]);
    const p = [...groups[0]!.products!][0]!;
    expect(p.productName).toBe("Linkor 3");
    expect(p.manualURLMap).toEqual(manual);
    expect(p.portMap).toEqual({ RSP: "2" });
    expect(p.targetMap).toEqual({ BTFL: "KS_F4", INAV: 7 });
    expect([...p.quickAccessFunctions!]).toEqual([QuickAccessItem.MOTOR_TEST, QuickAccessItem.FC_FLASHER]);
  });

  it("keeps two equal rows as two products", () => {
    const groups: KSAdaptationProductGroup[] = [];
    readCatalogue(
      file({ KestravinDevices: [{ Brand: "Kestravin", Products: [product(), product()] }] }),
      groups,
    );
    expect(groups[0]!.products!.size).toBe(2);
  });

  it("leaves the name absent without an English entry", () => {
    expect(readOne(product({ ProductName: { de: "Nur Deutsch" } })).productName).toBeUndefined();
  });

  it("accepts empty lists and null Icon and Type", () => {
    const groups: KSAdaptationProductGroup[] = [];
    readCatalogue(
      file({
        KestravinDevices: [{ Brand: "Kestravin", Products: [product({ Icon: null, Type: null })] }],
        OtherDevices: [],
      }),
      groups,
    );
    const p = [...groups[0]!.products!][0]!;
    expect([p.icon, p.type, groups.length]).toEqual([undefined, undefined, 3]);
  });

  it("stops at a faulty group and keeps the groups read before it", () => {
    const groups: KSAdaptationProductGroup[] = [];
    const bad = { Brand: "Tessaly", Products: [product({ Port: { RSP: 2 } })] };
    expect(() => readCatalogue(file({ TessalyDevices: [bad] }), groups)).toThrow(CatalogueFormatError);
    expect(groups.map((g) => g.brandName)).toEqual(["Kestravin", "Orvane"]);
  });

  it.each<[string, unknown]>([
    ["a text that is no JSON", "{not json"],
    ["a root that is a list", []],
    ["a missing list", { KestravinDevices: [], OtherDevices: [], TessalyDevices: [] }],
    ["a list that is an object", file({ OtherDevices: {} })],
    ["a group that is a text", file({ KestravinDevices: ["Kestravin"] })],
    ["a brand that is a number", file({ KestravinDevices: [{ Brand: 7, Products: [] }] })],
    ["products that are an object", file({ KestravinDevices: [{ Brand: "K", Products: {} }] })],
    ["a product that is null", file({ KestravinDevices: [{ Brand: "K", Products: [null] }] })],
    [
      "a name that is a text",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ ProductName: "x" })] }] }),
    ],
    [
      "a name entry that is a number",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ ProductName: { en: 1 } })] }] }),
    ],
    [
      "an icon that is a number",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ Icon: 3 })] }] }),
    ],
    [
      "a manual entry that is a number",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ Manual: { en: 3 } })] }] }),
    ],
    [
      "a type that is a list",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ Type: ["x"] })] }] }),
    ],
    [
      "a target that is a list",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ Target: [] })] }] }),
    ],
    [
      "tool-box items that are a text",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ QuickAccess: "BBL" })] }] }),
    ],
    [
      "an unknown tool-box item",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ QuickAccess: ["fc_flasher"] })] }] }),
    ],
    [
      "a tool-box item that is a number",
      file({ KestravinDevices: [{ Brand: "K", Products: [product({ QuickAccess: [4] })] }] }),
    ],
    ["an Ext that is a list", file({ KestravinDevices: [{ Brand: "K", Products: [product({ Ext: [] })] }] })],
  ])("refuses %s", (_label, source) => {
    expect(() => readCatalogue(source, [])).toThrow(CatalogueFormatError);
  });
});

describe("feature flags", () => {
  it("gives every default without an Ext map and stores an empty one on first read", () => {
    const p = new KSAdaptationProduct();
    expect({
      fcTuning: Ext.isSupportFCTuning(p),
      max: Ext.ledMaxCount(p),
      min: Ext.ledMinCount(p),
      def: Ext.ledDefaultCount(p),
      segment: Ext.ledSegmentMaxLength(p),
      weldTip: Ext.weldTip(p),
      logo: Ext.weldDisplayLogo(p),
      menus: Ext.getFeatureMenus(p),
      softDfu: Ext.softDfu(p),
      ble: Ext.upgradeBluetoothUseType(p),
    }).toEqual({
      fcTuning: true,
      max: 126,
      min: 64,
      def: 126,
      segment: 126,
      weldTip: "",
      logo: "",
      menus: [],
      softDfu: false,
      ble: DeviceType.UNKNOW,
    });
    expect(Ext.ext(p)).toEqual({});
    expect(Ext.ext(p)).toBe(Ext.ext(p));
  });

  it("reads the multi-strip flag under its own key only", () => {
    expect(Ext.isSupportMultiLightStrip(readOne(product({ Ext: { supportMultiLightStrip: true } })))).toBe(
      true,
    );
    expect(Ext.isSupportMultiLightStrip(readOne(product({ Ext: { isSupportMultiLightStrip: true } })))).toBe(
      false,
    );
  });

  it.each([
    ["BLE", DeviceType.BLE],
    ["WIFI", DeviceType.WIFI],
    ["OTG", DeviceType.OTG],
    ["ble", DeviceType.UNKNOW],
    ["", DeviceType.UNKNOW],
  ])("names the link kind %j", (name, kind) => {
    expect(Ext.upgradeFWUseType(readOne(product({ Ext: { upgradeFWUseType: name } })))).toBe(kind);
  });

  it("treats null as missing and a wrongly typed value as a type error of that accessor only", () => {
    const p = readOne(product({ Ext: { softDfu: null, ledMaxCount: "126", ledMinCount: 1.5, weldTip: 3 } }));
    expect(Ext.softDfu(p)).toBe(false);
    expect(() => Ext.ledMaxCount(p)).toThrow(TypeError);
    expect(() => Ext.ledMinCount(p)).toThrow(TypeError);
    expect(() => Ext.weldTip(p)).toThrow(TypeError);
    expect(Ext.ledDefaultCount(p)).toBe(126);
  });

  it("builds feature menus from complete entries and refuses one without a picture", () => {
    const ok = readOne(product({ Ext: { featureMenu: [{ name: "a.b", desc: "c.d", pic: "p.png" }] } }));
    expect(Ext.getFeatureMenus(ok).map((m) => [m.name, m.desc])).toEqual([["a.b", "c.d"]]);
    const bad = readOne(product({ Ext: { featureMenu: [{ name: "a.b", desc: "c.d" }] } }));
    expect(() => Ext.getFeatureMenus(bad)).toThrow(TypeError);
  });
});
