import { LogUtils } from "lib_device_manager";
import type { ConnectedDevice } from "../records/connected_device.ts";
import { $AssetsImagesIconsPngsGen, $AssetsImagesProductImagesGen, LINK_PICTURES } from "./asset_lists.ts";
import { type DeviceIdentity, deviceDebugText, deviceKinds, type LinkTypeName } from "./device_kinds.ts";
import type { KSAdaptationProduct, KSAdaptationProductGroup } from "./ks_adaptation_product.ts";
import type { QuickAccessItem } from "./quick_access_item.ts";
import { QuickAccessItem as Items } from "./quick_access_item.ts";
import {
  deviceNameByIdentifier,
  NO_FC_IDENTIFICATION_VENDOR_IDENTIFIER,
  STATION_VENDOR_IDENTIFIER,
} from "./vendor_identifiers.ts";

const TAG = "ProductUtils";

/** Where the catalogue text (or its parsed JSON) comes from. */
export type CatalogueSource = () => Promise<unknown>;

const bundledCatalogue: CatalogueSource = async () =>
  (await import("../../assets/compatible_products.json")).default;

class NoBrandGroupError extends Error {
  constructor(brand: string) {
    super(`no catalogue group of brand "${brand}" has products`);
  }
}

/**
 * The product catalogue and its lookups. The catalogue is read once from the
 * bundled asset; lookups made while it is loading wait for the load to end.
 * The `...Now` forms answer from the catalogue as it stands, for code that
 * draws synchronously after start-up has awaited `whenLoaded`.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a process-wide helper with static members, as the rest of the app calls it
export class ProductUtils {
  private static readonly _flatCompatibleProductList: KSAdaptationProductGroup[] = [];
  private static loading: Promise<void> | undefined;
  private static source: CatalogueSource = bundledCatalogue;
  /** The error that stopped the last load, if any. */
  static loadError: unknown;
  /** Receives a load failure; the app's unhandled-error reporting by default. */
  static onLoadError: (error: unknown) => void = (error) => {
    if (typeof globalThis.reportError === "function") globalThis.reportError(error);
    else console.error(error);
  };

  /** The groups read so far. */
  static get catalogue(): readonly KSAdaptationProductGroup[] {
    return ProductUtils._flatCompatibleProductList;
  }

  /**
   * Starts reading the catalogue and returns at once; nothing happens when it is
   * already filled or loading.
   */
  static async initFlatCompatibleProductList(): Promise<void> {
    if (ProductUtils._flatCompatibleProductList.length > 0 || ProductUtils.loading) return;
    ProductUtils.loading = ProductUtils.load();
  }

  /**
   * Resolves once the catalogue load has ended. A lookup that comes before
   * start-up began the load starts it, so it never answers from an empty list.
   */
  static async whenLoaded(): Promise<void> {
    await ProductUtils.initFlatCompatibleProductList();
    await ProductUtils.loading;
  }

  private static async load(): Promise<void> {
    try {
      // the reader and the product classes it builds come with the catalogue: nothing before home reads one
      const [{ readCatalogue }, raw] = await Promise.all([
        import("./catalogue_reader.ts"),
        ProductUtils.source(),
      ]);
      readCatalogue(raw, ProductUtils._flatCompatibleProductList);
      ProductUtils.loadError = undefined;
    } catch (error) {
      ProductUtils.loadError = error;
      ProductUtils.onLoadError(error);
    }
  }

  /** Test hook: an empty catalogue read from `source` at the next init. */
  static resetForTests(source: CatalogueSource = bundledCatalogue): void {
    ProductUtils._flatCompatibleProductList.length = 0;
    ProductUtils.loading = undefined;
    ProductUtils.loadError = undefined;
    ProductUtils.source = source;
  }

  /** Global lookup: the first group with a match gives its last matching product. */
  static async getKSAdaptationProductByIdentifier(
    vendorIdentifier: string,
  ): Promise<KSAdaptationProduct | null> {
    await ProductUtils.whenLoaded();
    return ProductUtils.productByIdentifierNow(vendorIdentifier);
  }

  /** The global lookup on the catalogue as it stands (for code that has awaited the load). */
  static productByIdentifierNow(vendorIdentifier: string): KSAdaptationProduct | null {
    const name = deviceNameByIdentifier(vendorIdentifier);
    for (const group of ProductUtils._flatCompatibleProductList) {
      if (!group.products) continue;
      let last: KSAdaptationProduct | null = null;
      for (const p of group.products) if (p.type === name) last = p;
      if (last) return last;
    }
    return null;
  }

  /** Brand lookup: the brand's first group, the first matching product in it. Throws when the brand has no products. */
  private static productByBrand(device: DeviceIdentity): KSAdaptationProduct | undefined {
    const group = ProductUtils._flatCompatibleProductList.find((g) => g.brandName === device.brand);
    if (!group?.products) throw new NoBrandGroupError(device.brand);
    const name = deviceNameByIdentifier(device.vendorIdentifier);
    for (const p of group.products) if (p.type === name) return p;
    return undefined;
  }

  private static productByBrandLogged(
    device: DeviceIdentity,
    label: string,
  ): KSAdaptationProduct | undefined {
    try {
      return ProductUtils.productByBrand(device);
    } catch (error) {
      LogUtils.addLog(`${label}，KSDevice信息: ${deviceDebugText(device)}, 错误信息:${String(error)}`, {
        needLog: true,
        tag: TAG,
      });
      return undefined;
    }
  }

  /** Full asset path of the device's picture: its product's picture, else a link picture. */
  static async getIconNameByDevice(device: DeviceIdentity): Promise<string> {
    await ProductUtils.whenLoaded();
    return ProductUtils.iconNameByDeviceNow(device);
  }

  static iconNameByDeviceNow(device: DeviceIdentity): string {
    const link = deviceKinds().linkType(device);
    if (ProductUtils._flatCompatibleProductList.length > 0 && device.brand !== "" && link !== "OTG") {
      const icon = ProductUtils.productByBrandLogged(device, "错误2")?.icon;
      if (icon) {
        const picture =
          $AssetsImagesProductImagesGen.values.find((a) => a.keyName.includes(icon)) ??
          $AssetsImagesIconsPngsGen.values.find((a) => a.keyName.includes(icon));
        if (picture) return picture.keyName;
      }
    }
    return ProductUtils.linkPicture(link, device.brand);
  }

  private static linkPicture(link: LinkTypeName, brand: string): string {
    if (link === "WIFI") return LINK_PICTURES.wifi;
    if (link === "OTG") return LINK_PICTURES.usb;
    return brand !== "" ? LINK_PICTURES.bluetooth : LINK_PICTURES.unknown;
  }

  /** The picture of a remembered device; its name when the record cannot be turned into a device. */
  static async getIconNameByConnectedDevice(record: ConnectedDevice): Promise<string> {
    try {
      return await ProductUtils.getIconNameByDevice(ProductUtils.getKSDeviceByConnectedDevice(record));
    } catch {
      return record.name;
    }
  }

  /** A device of the record's link type carrying its stored values. */
  static getKSDeviceByConnectedDevice(record: ConnectedDevice): DeviceIdentity {
    const kind = record.deviceType;
    if (kind !== "BLE" && kind !== "WIFI" && kind !== "OTG")
      throw new Error(`connectedDevice: ${record.toString()} 不能转换成KSDevice`);
    return deviceKinds().create(kind, {
      name: record.name,
      address: record.address,
      pwd: record.pwd,
      brand: record.brand,
      vendorIdentifier: record.vendorIdentifier,
      devUniqueID: record.devUniqueID,
    });
  }

  /** Vendor identifiers for which the scan flow skips flight-controller identification. */
  static get noNeedInferFcIdentifier(): Set<string> {
    return new Set([NO_FC_IDENTIFICATION_VENDOR_IDENTIFIER]);
  }

  static isVRNQ(device: DeviceIdentity | null | undefined): boolean {
    return !!device && device.vendorIdentifier === STATION_VENDOR_IDENTIFIER;
  }

  /** The device card's tool-box entries: the globally looked-up product's items, less the ones the card never shows. */
  static async getQuickAccessItemList(device: DeviceIdentity): Promise<QuickAccessItem[]> {
    await ProductUtils.whenLoaded();
    return ProductUtils.quickAccessItemListNow(device);
  }

  static quickAccessItemListNow(device: DeviceIdentity): QuickAccessItem[] {
    const product = ProductUtils.productByIdentifierNow(device.vendorIdentifier);
    if (!product) return [];
    const wifi = product.isWifiDevice || deviceKinds().linkType(device) === "WIFI";
    return [...(product.quickAccessFunctions ?? [])].filter(
      (i) =>
        i !== Items.NAME_EDIT &&
        i !== Items.PASSWORD_EDIT &&
        !(wifi && (i === Items.WIFI_FIRMWARE || i === Items.FC_FLASHER)),
    );
  }

  /** Whether the device's product (by the brand lookup) offers the item. */
  static async hasSpecialQuickAccessItem(device: DeviceIdentity, item: QuickAccessItem): Promise<boolean> {
    await ProductUtils.whenLoaded();
    return ProductUtils.hasSpecialQuickAccessItemNow(device, item);
  }

  static hasSpecialQuickAccessItemNow(device: DeviceIdentity, item: QuickAccessItem): boolean {
    if (ProductUtils._flatCompatibleProductList.length === 0 || device.brand === "") return false;
    const product = ProductUtils.productByBrandLogged(device, "错误1");
    return product?.quickAccessFunctions?.has(item) ?? false;
  }
}
