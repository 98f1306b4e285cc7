import { Ext, KSAdaptationProduct, KSAdaptationProductGroup } from "./ks_adaptation_product.ts";
import { QuickAccessItem } from "./quick_access_item.ts";

/** The four lists of the catalogue file, read and concatenated in this order. */
const CATALOGUE_LISTS = ["KestravinDevices", "OtherDevices", "TessalyDevices", "VennorDevices"] as const;

export class CatalogueFormatError extends Error {
  constructor(
    readonly where: string,
    message: string,
  ) {
    super(`${where}: ${message}`);
    this.name = "CatalogueFormatError";
  }
}

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === "object" && v !== null && !Array.isArray(v);

function object(v: unknown, where: string): Json {
  if (!isObject(v)) throw new CatalogueFormatError(where, "is not an object");
  return v;
}

function textMap(v: unknown, where: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(object(v, where))) {
    if (typeof value !== "string") throw new CatalogueFormatError(`${where}.${k}`, "is not a text");
    out[k] = value;
  }
  return out;
}

function optionalText(v: unknown, where: string): string | undefined {
  if (v === null) return undefined;
  if (typeof v !== "string") throw new CatalogueFormatError(where, "is not a text or null");
  return v;
}

function readProduct(raw: unknown, where: string): KSAdaptationProduct {
  const json = object(raw, where);
  const product = new KSAdaptationProduct();
  for (const [key, value] of Object.entries(json)) {
    const at = `${where}.${key}`;
    switch (key) {
      case "ProductName": {
        const names = textMap(value, at);
        product.productName = names.en;
        break;
      }
      case "Icon":
        product.icon = optionalText(value, at);
        break;
      case "Manual":
        product.manualURLMap = textMap(value, at);
        break;
      case "Type":
        product.type = optionalText(value, at);
        break;
      case "Target":
        product.targetMap = object(value, at);
        break;
      case "QuickAccess": {
        if (!Array.isArray(value)) throw new CatalogueFormatError(at, "is not a list");
        const items = new Set<QuickAccessItem>();
        value.forEach((name, i) => {
          const item = typeof name === "string" ? QuickAccessItem.byName(name) : undefined;
          if (!item)
            throw new CatalogueFormatError(`${at}[${i}]`, `names no tool-box item: ${JSON.stringify(name)}`);
          items.add(item);
        });
        product.quickAccessFunctions = items;
        break;
      }
      case "Ext":
        Ext.setExt(product, object(value, at));
        break;
      case "Port":
        product.portMap = textMap(value, at);
        break;
      default:
        break;
    }
  }
  return product;
}

function readGroup(raw: unknown, where: string): KSAdaptationProductGroup {
  const json = object(raw, where);
  const group = new KSAdaptationProductGroup();
  for (const [key, value] of Object.entries(json)) {
    const at = `${where}.${key}`;
    if (key === "Brand") {
      if (typeof value !== "string") throw new CatalogueFormatError(at, "is not a text");
      group.brandName = value;
    } else if (key === "Products") {
      if (!Array.isArray(value)) throw new CatalogueFormatError(at, "is not a list");
      group.products = new Set();
      for (const [i, p] of value.entries()) group.products.add(readProduct(p, `${at}[${i}]`));
    }
  }
  return group;
}

/**
 * Reads the catalogue into `into`, one whole group at a time. The first
 * deviation from the format throws; groups appended before it stay.
 */
export function readCatalogue(source: string | unknown, into: KSAdaptationProductGroup[]): void {
  let json: unknown = source;
  if (typeof source === "string") {
    try {
      json = JSON.parse(source);
    } catch (e) {
      throw new CatalogueFormatError("catalogue", `is not JSON (${(e as Error).message})`);
    }
  }
  const root = object(json, "catalogue");
  const elements: Array<{ raw: unknown; where: string }> = [];
  for (const list of CATALOGUE_LISTS) {
    const value = root[list];
    if (!Array.isArray(value)) throw new CatalogueFormatError(list, "is missing or not a list");
    for (const [i, raw] of value.entries()) elements.push({ raw, where: `${list}[${i}]` });
  }
  for (const { raw, where } of elements) into.push(readGroup(raw, where));
}
