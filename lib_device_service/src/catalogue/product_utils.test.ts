import { existsSync, readFileSync } from "node:fs";
import { LogUtils } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectedDevice } from "../records/connected_device.ts";
import { $AssetsImagesIconsPngsGen, $AssetsImagesProductImagesGen } from "./asset_lists.ts";
import { catalogueSchema } from "./catalogue_schema.ts";
import type { StoredDevice } from "./device_kinds.ts";
import { WIFI_DEVICE_TYPES } from "./ks_adaptation_product.ts";
import { ProductUtils } from "./product_utils.ts";
import { QuickAccessItem } from "./quick_access_item.ts";
import { setDeviceNameResolver, vendorIdentifierMap } from "./vendor_identifiers.ts";

const assetPath = new URL("../../assets/compatible_products.json", import.meta.url);
const shipped = () =>
  JSON.parse(readFileSync(assetPath, "utf8")) as Record<
    string,
    { Brand: string; Products: { Type: string; Icon: string | null }[] }[]
  >;

const device = (over: Partial<StoredDevice> = {}): StoredDevice => ({
  name: "dev",
  address: "AA:BB",
  pwd: "",
  brand: "Kestravin",
  vendorIdentifier: "ID_A",
  devUniqueID: "",
  linkType: "BLE",
  ...over,
});

const names: Record<string, string> = { ID_A: "TYPE_A", ID_B: "TYPE_B", ID_LIST: "TYPE_LIST" };
const p = (type: string, icon: string, qa: string[] = []) => ({
  ProductName: { en: icon },
  Icon: icon,
  Type: type,
  QuickAccess: qa,
});
const fixture = {
  KestravinDevices: [
    {
      Brand: "Kestravin",
      Products: [p("TYPE_A", "linkor2.png", ["NAME_EDIT"]), p("TYPE_A", "linkor3.png", ["BBL"])],
    },
    {
      Brand: "Kestravin",
      Products: [p("TYPE_LIST", "pellan5.png", ["NAME_EDIT", "FC_FLASHER", "WIFI_FIRMWARE", "MOTOR_TEST"])],
    },
  ],
  OtherDevices: [
    { Brand: "Orvane", Products: [p("TYPE_A", "orvane_f4_bt.png"), p("TYPE_B", "nowhere_to_be_found")] },
    { Brand: "Empty" },
  ],
  TessalyDevices: [{ Brand: "Tessaly", Products: [p("UnKnow", "tessaly_wing.png")] }],
  VennorDevices: [],
};

async function loadFixture(source: unknown = fixture): Promise<void> {
  ProductUtils.resetForTests(async () => source);
  await ProductUtils.initFlatCompatibleProductList();
  await ProductUtils.whenLoaded();
}

describe("the shipped catalogue", () => {
  afterEach(() => ProductUtils.resetForTests());

  it("passes the schema", () => {
    const result = catalogueSchema.safeParse(shipped());
    expect(result.success ? [] : result.error.issues).toEqual([]);
  });

  it("loads completely through the app's own reader", async () => {
    ProductUtils.resetForTests();
    await ProductUtils.initFlatCompatibleProductList();
    await ProductUtils.whenLoaded();
    const file = shipped();
    const groups = Object.values(file).flat();
    expect(ProductUtils.loadError).toBeUndefined();
    expect(ProductUtils.catalogue.map((g) => g.brandName)).toEqual(groups.map((g) => g.Brand));
    expect(ProductUtils.catalogue.map((g) => g.products?.size)).toEqual(groups.map((g) => g.Products.length));
  });

  it("names a board code for every product, a picture for every icon and holds the Wi-Fi types", () => {
    const products = Object.values(shipped())
      .flat()
      .flatMap((g) => g.Products);
    const boardNames = new Set(Object.values(vendorIdentifierMap()));
    const types = new Set(products.map((x) => x.Type));
    expect(products.filter((x) => !boardNames.has(x.Type)).map((x) => x.Type)).toEqual([]);
    expect([...boardNames].filter((n) => !types.has(n))).toEqual([]);
    expect([...WIFI_DEVICE_TYPES].filter((t) => !types.has(t))).toEqual([]);
    const pictures = [...$AssetsImagesProductImagesGen.values, ...$AssetsImagesIconsPngsGen.values];
    for (const x of products) {
      expect(pictures.filter((a) => a.keyName.includes(x.Icon!)).length, x.Icon!).toBe(1);
    }
  });

  it("names the receiver's UART of every product whose card offers on-board ELRS", () => {
    type Entry = { Type: string; QuickAccess?: string[]; Port?: Record<string, string> };
    const products = Object.values(shipped())
      .flat()
      .flatMap((g) => g.Products as Entry[]);
    const offering = products.filter((x) => x.QuickAccess?.includes("ONBOARD_ELRS"));
    expect(offering.length).toBeGreaterThan(0);
    expect(offering.filter((x) => !/^[1-9]\d*$/.test(x.Port?.RSP ?? "")).map((x) => x.Type)).toEqual([]);
  });

  it("lists only pictures that exist", () => {
    const root = new URL("../../../", import.meta.url);
    const missing = [...$AssetsImagesProductImagesGen.values, ...$AssetsImagesIconsPngsGen.values]
      .map((a) => a.keyName.replace("packages/", ""))
      .filter((path) => !existsSync(new URL(path, root)));
    expect(missing).toEqual([]);
  });

  it("resolves a real board code to its product, picture and tool-box list", async () => {
    ProductUtils.resetForTests();
    await ProductUtils.initFlatCompatibleProductList();
    const linkor3 = device({ vendorIdentifier: "KSL3A0", brand: "Kestravin" });
    expect((await ProductUtils.getKSAdaptationProductByIdentifier("KSL3A0"))?.productName).toBe("Linkor 3");
    expect(await ProductUtils.getIconNameByDevice(linkor3)).toBe(
      "packages/lib_common/assets/images/productImages/linkor3.png",
    );
    expect((await ProductUtils.getQuickAccessItemList(linkor3)).map(String)).toEqual([
      "QuickAccessItem.FC_FLASHER",
      "QuickAccessItem.BLE_FIRMWARE",
      "QuickAccessItem.CHARGING_VIEWER",
      "QuickAccessItem.BBL",
      "QuickAccessItem.MOTOR_TEST",
      "QuickAccessItem.SOFT_DFU",
      "QuickAccessItem.FIXNAMEANDPWD",
    ]);
  });
});

describe("product lookups", () => {
  beforeEach(async () => {
    setDeviceNameResolver((id) => names[id] ?? "UnKnow");
    await loadFixture();
  });
  afterEach(() => {
    setDeviceNameResolver(undefined);
    ProductUtils.resetForTests();
    vi.restoreAllMocks();
  });

  it("global lookup: the first group with a match, its last matching product, whatever the brand", async () => {
    expect((await ProductUtils.getKSAdaptationProductByIdentifier("ID_A"))?.icon).toBe("linkor3.png");
    expect((await ProductUtils.getKSAdaptationProductByIdentifier("ID_B"))?.icon).toBe("nowhere_to_be_found");
    expect(await ProductUtils.getKSAdaptationProductByIdentifier("nope")).toBe(
      [...ProductUtils.catalogue[4]!.products!][0],
    );
  });

  it("brand lookup for pictures: the brand's first group, its first matching product", async () => {
    expect(await ProductUtils.getIconNameByDevice(device())).toBe(
      "packages/lib_common/assets/images/productImages/linkor2.png",
    );
    expect(await ProductUtils.getIconNameByDevice(device({ brand: "Orvane" }))).toBe(
      "packages/lib_common/assets/images/productImages/orvane_f4_bt.png",
    );
  });

  it.each<[string, Partial<StoredDevice>, string]>([
    ["a BLE device without a brand", { brand: "" }, "unknown_device.png"],
    ["an OTG device", { linkType: "OTG" }, "usb_icon.png"],
    ["a Wi-Fi device of an unknown brand", { brand: "Nobody", linkType: "WIFI" }, "wifi_icon.png"],
    ["a BLE device of an unknown brand", { brand: "Nobody" }, "bluetooth_icon.png"],
    ["a brand group without products", { brand: "Empty" }, "bluetooth_icon.png"],
    [
      "a product whose icon matches no picture",
      { brand: "Orvane", vendorIdentifier: "ID_B" },
      "bluetooth_icon.png",
    ],
  ])("falls back to the link picture for %s", async (_label, over, file) => {
    expect(await ProductUtils.getIconNameByDevice(device(over))).toBe(
      `packages/lib_common/assets/images/icons/pngs/${file}`,
    );
  });

  it("logs a brand without products once per lookup", async () => {
    const log = vi.spyOn(LogUtils, "addLog");
    await ProductUtils.getIconNameByDevice(device({ brand: "Nobody", pwd: "secret" }));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^错误2，KSDevice信息: .*, 错误信息:/);
    expect(log.mock.calls[0]![0]).not.toContain("secret");
    expect(log.mock.calls[0]![1]).toMatchObject({ needLog: true, tag: "ProductUtils" });
  });

  it("drops the items the card never shows, and the flashers on a Wi-Fi link", async () => {
    const list = async (over: Partial<StoredDevice>) =>
      (await ProductUtils.getQuickAccessItemList(device({ vendorIdentifier: "ID_LIST", ...over }))).map(
        (i) => i.name,
      );
    expect(await list({})).toEqual(["FC_FLASHER", "WIFI_FIRMWARE", "MOTOR_TEST"]);
    expect(await list({ linkType: "WIFI" })).toEqual(["MOTOR_TEST"]);
    expect(await list({ vendorIdentifier: "none-such-id" })).toEqual([]);
  });

  it("item check uses the brand lookup, so it can differ from the card's list", async () => {
    const d = device();
    expect(await ProductUtils.hasSpecialQuickAccessItem(d, QuickAccessItem.NAME_EDIT)).toBe(true);
    expect(await ProductUtils.hasSpecialQuickAccessItem(d, QuickAccessItem.BBL)).toBe(false);
    expect((await ProductUtils.getQuickAccessItemList(d)).map((i) => i.name)).toEqual(["BBL"]);
    expect(await ProductUtils.hasSpecialQuickAccessItem(device({ brand: "" }), QuickAccessItem.BBL)).toBe(
      false,
    );
  });

  it("rebuilds a device from a record and refuses an unknown link type", async () => {
    const record = new ConnectedDevice({
      name: "My quad",
      address: "AA:BB",
      deviceType: "WIFI",
      pwd: "1234",
      brand: "Kestravin",
      vendorIdentifier: "ID_A",
      devUniqueID: "u1",
      fcIdentifier: "BTFL",
      fcVersion: "4.5.1",
    });
    expect(ProductUtils.getKSDeviceByConnectedDevice(record)).toMatchObject({
      linkType: "WIFI",
      pwd: "1234",
    });
    record.deviceType = "UNKNOW";
    expect(() => ProductUtils.getKSDeviceByConnectedDevice(record)).toThrow(
      /^connectedDevice: .* 不能转换成KSDevice$/,
    );
    expect(await ProductUtils.getIconNameByConnectedDevice(record)).toBe("My quad");
  });

  it("answers the two fixed identifier rules", () => {
    // the finder is the module reporting its own position; the LED controller keeps its card
    expect([...ProductUtils.noNeedInferFcIdentifier]).toEqual(["KSRID1"]);
    expect(ProductUtils.isVRNQ(null)).toBe(false);
    expect(ProductUtils.isVRNQ(device({ vendorIdentifier: "KSVRNQ" }))).toBe(true);
    expect(ProductUtils.isVRNQ(device())).toBe(false);
  });
});

describe("loading", () => {
  afterEach(() => ProductUtils.resetForTests());

  it("makes a lookup that starts during the load wait for it", async () => {
    let release!: (v: unknown) => void;
    ProductUtils.resetForTests(() => new Promise((r) => (release = r)));
    await ProductUtils.initFlatCompatibleProductList();
    expect(ProductUtils.catalogue).toHaveLength(0);
    const pending = ProductUtils.getKSAdaptationProductByIdentifier("KSL3A0");
    release(shipped());
    expect((await pending)?.type).toBe("LINKOR3");
  });

  it("makes a lookup that comes before start-up began the load start it and wait for it", async () => {
    const source = vi.fn(async () => shipped());
    ProductUtils.resetForTests(source);
    expect((await ProductUtils.getKSAdaptationProductByIdentifier("KSL3A0"))?.type).toBe("LINKOR3");
    await ProductUtils.initFlatCompatibleProductList();
    await ProductUtils.whenLoaded();
    expect(source).toHaveBeenCalledTimes(1);
  });

  it("loads once: a second init changes nothing", async () => {
    const source = vi.fn(async () => shipped());
    ProductUtils.resetForTests(source);
    await ProductUtils.initFlatCompatibleProductList();
    await ProductUtils.whenLoaded();
    const before = [...ProductUtils.catalogue];
    await ProductUtils.initFlatCompatibleProductList();
    await ProductUtils.whenLoaded();
    expect(source).toHaveBeenCalledTimes(1);
    expect(ProductUtils.catalogue).toEqual(before);
  });

  it("reports a faulty file and keeps the groups before the fault", async () => {
    const reported: unknown[] = [];
    const original = ProductUtils.onLoadError;
    ProductUtils.onLoadError = (e) => reported.push(e);
    try {
      const file = shipped();
      file.TessalyDevices![0]!.Products[0] = {
        ...file.TessalyDevices![0]!.Products[0]!,
        Port: { RSP: 2 },
      } as never;
      await loadFixture(file);
      expect(reported).toHaveLength(1);
      const brands = new Set(ProductUtils.catalogue.map((g) => g.brandName));
      expect(brands.has("Kestravin") && brands.has("Orvane")).toBe(true);
      expect(brands.has("Tessaly") || brands.has("Vennor")).toBe(false);
    } finally {
      ProductUtils.onLoadError = original;
    }
  });

  it("finds nothing when the asset cannot be read", async () => {
    const original = ProductUtils.onLoadError;
    ProductUtils.onLoadError = () => {};
    try {
      ProductUtils.resetForTests(async () => {
        throw new Error("gone");
      });
      await ProductUtils.initFlatCompatibleProductList();
      expect(await ProductUtils.getKSAdaptationProductByIdentifier("KSL3A0")).toBeNull();
      expect(ProductUtils.loadError).toBeInstanceOf(Error);
    } finally {
      ProductUtils.onLoadError = original;
    }
  });
});
