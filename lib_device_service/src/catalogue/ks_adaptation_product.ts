import { DeviceType } from "lib_device_manager";
import type { QuickAccessItem } from "./quick_access_item.ts";

/**
 * Types of the products that count as Wi-Fi devices: the maker's older
 * wireless adapter and three other brands' Wi-Fi flight controllers.
 */
export const WIFI_DEVICE_TYPES: ReadonlySet<string> = new Set([
  "LINKOR2",
  "ORVANE_F4_WIFI",
  "BRISKO_F7_WIFI",
  "HALVET_H7_WIFI",
]);

/** One model of the catalogue; every field may be absent. */
export class KSAdaptationProduct {
  productName: string | undefined;
  icon: string | undefined;
  type: string | undefined;
  targetMap: Record<string, unknown> | undefined;
  manualURLMap: Record<string, string> | undefined;
  /** Tool-box items in catalogue order, duplicates collapsed. */
  quickAccessFunctions: Set<QuickAccessItem> | undefined;
  portMap: Record<string, string> | undefined;

  get isWifiDevice(): boolean {
    return this.type !== undefined && WIFI_DEVICE_TYPES.has(this.type);
  }

  toString(): string {
    const qa = this.quickAccessFunctions ? `{${[...this.quickAccessFunctions].join(", ")}}` : "null";
    const manual = this.manualURLMap ? JSON.stringify(this.manualURLMap) : "null";
    return `KSCompatibleProduct{productName: ${this.productName ?? "null"}, icon: ${this.icon ?? "null"}, type: ${this.type ?? "null"}, manualURLMap: ${manual}, quickAccessFunctions: ${qa}}`;
  }
}

/** One brand's products; products compare by identity, so equal rows stay two entries. */
export class KSAdaptationProductGroup {
  brandName: string | undefined;
  products: Set<KSAdaptationProduct> | undefined;

  toString(): string {
    const products = this.products ? `{${[...this.products].map(String).join(", ")}}` : "null";
    return `KSProductGroup{brandName: ${this.brandName ?? "null"}, products: ${products}}`;
  }
}

/** One feature-menu card of the device card; both texts go through the custom-text lookup. */
export class ExtFeatureMenuBean {
  constructor(
    readonly name: string,
    readonly desc: string,
  ) {}

  static fromJson(json: unknown): ExtFeatureMenuBean {
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("featureMenu entry is not an object");
    const o = json as Record<string, unknown>;
    for (const k of ["name", "desc", "pic"]) {
      if (typeof o[k] !== "string") throw new TypeError(`featureMenu entry "${k}" is not a text`);
    }
    return new ExtFeatureMenuBean(o.name as string, o.desc as string);
  }
}

const extMaps = new WeakMap<KSAdaptationProduct, Record<string, unknown>>();

function read<T>(
  product: KSAdaptationProduct,
  key: string,
  kind: string,
  check: (v: unknown) => boolean,
): T | undefined {
  const v = Ext.ext(product)[key];
  if (v === undefined || v === null) return undefined;
  if (!check(v))
    throw new TypeError(`Ext "${key}" of ${product.type ?? "?"} is not ${kind}: ${JSON.stringify(v)}`);
  return v as T;
}
const bool = (p: KSAdaptationProduct, key: string, fallback: boolean) =>
  read<boolean>(p, key, "a bool", (v) => typeof v === "boolean") ?? fallback;
const int = (p: KSAdaptationProduct, key: string, fallback: number) =>
  read<number>(p, key, "an integer", (v) => Number.isInteger(v)) ?? fallback;
const text = (p: KSAdaptationProduct, key: string, fallback: string) =>
  read<string>(p, key, "a text", (v) => typeof v === "string") ?? fallback;
const DEVICE_TYPE_NAMES = ["UNKNOW", "BLE", "WIFI", "OTG"] as const;
const deviceType = (p: KSAdaptationProduct, key: string): DeviceType => {
  const name = read<string>(p, key, "a text", (v) => typeof v === "string");
  const found = DEVICE_TYPE_NAMES.find((n) => n === name);
  return found === undefined ? DeviceType.UNKNOW : DeviceType[found];
};

/**
 * Feature flags of a product, read from its Ext map. A missing key (or null)
 * gives the default; a value of another type throws a TypeError.
 */
export const Ext = {
  /** The product's Ext map; a product without one gets an empty map on first read. */
  ext(product: KSAdaptationProduct): Record<string, unknown> {
    let map = extMaps.get(product);
    if (!map) {
      map = {};
      extMaps.set(product, map);
    }
    return map;
  },
  setExt(product: KSAdaptationProduct, map: Record<string, unknown>): void {
    extMaps.set(product, map);
  },
  isRequestWifiPwd: (p: KSAdaptationProduct) => bool(p, "isRequestWifiPwd", false),
  upgradeBluetoothUseType: (p: KSAdaptationProduct) => deviceType(p, "upgradeBluetoothUseType"),
  upgradeFWUseType: (p: KSAdaptationProduct) => deviceType(p, "upgradeFWUseType"),
  softDfu: (p: KSAdaptationProduct) => bool(p, "softDfu", false),
  ledSegmentMaxLength: (p: KSAdaptationProduct) => int(p, "ledSegmentMaxLength", 126),
  ledSmallPixel: (p: KSAdaptationProduct) => bool(p, "ledSmallPixel", false),
  ledMaxCount: (p: KSAdaptationProduct) => int(p, "ledMaxCount", 126),
  ledMinCount: (p: KSAdaptationProduct) => int(p, "ledMinCount", 64),
  ledDefaultCount: (p: KSAdaptationProduct) => int(p, "ledDefaultCount", 126),
  ledSupportBleUpdate: (p: KSAdaptationProduct) => bool(p, "ledSupportBleUpdate", false),
  isSupportMultiLightStrip: (p: KSAdaptationProduct) => bool(p, "supportMultiLightStrip", false),
  ledSupportV1Page: (p: KSAdaptationProduct) => bool(p, "ledSupportV1Page", false),
  ledUseLightStripPage: (p: KSAdaptationProduct) => bool(p, "ledUseLightStripPage", false),
  isForwardedBattery: (p: KSAdaptationProduct) => bool(p, "isForwardedBattery", false),
  weldTip: (p: KSAdaptationProduct) => text(p, "weldTip", ""),
  weldDisplayLogo: (p: KSAdaptationProduct) => text(p, "weldDisplayLogo", ""),
  isShowWeldTip: (p: KSAdaptationProduct) => bool(p, "isShowWeldTip", false),
  isSupportRemoteControl: (p: KSAdaptationProduct) => bool(p, "isSupportRemoteControl", false),
  isSupportFlightStateMonitor: (p: KSAdaptationProduct) => bool(p, "isSupportFlightStateMonitor", false),
  isSupportSimpleTuning: (p: KSAdaptationProduct) => bool(p, "isSupportSimpleTuning", false),
  isSupportModeUpgrade: (p: KSAdaptationProduct) => bool(p, "isSupportModeUpgrade", false),
  isSupportFCTuning: (p: KSAdaptationProduct) => bool(p, "isSupportFCTuning", true),
  getFeatureMenus(p: KSAdaptationProduct): ExtFeatureMenuBean[] {
    const list = read<unknown[]>(p, "featureMenu", "a list", Array.isArray);
    return list ? list.map((e) => ExtFeatureMenuBean.fromJson(e)) : [];
  },
} as const;
