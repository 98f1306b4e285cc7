/** One user-guide entry of the card. */
export interface UseHelp {
  name: string;
  link: string;
}

export interface DeviceCardInfo {
  brandName: string;
  brandLogoUrl: string;
  categoryName: string;
  categoryLogoUrl: string;
  picUrl: string;
  /** Empty when the reply names no animation. */
  gifUrl: string;
  useHelps: UseHelp[];
}

export interface ParseOptions {
  /** "zh" or "en": the phone's language, not the app's. */
  language: "zh" | "en";
  cdnBase: string;
  /** The support site's document address for the product manual. */
  documentBase: string;
  productManualTitle: string;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function pathText(v: unknown): string {
  return typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);
}

/** The card's details from a "/devices/detail" reply; undefined for a failed or malformed reply. */
export function parseDeviceCardInfo(reply: unknown, o: ParseOptions): DeviceCardInfo | undefined {
  if (!isObject(reply) || reply.code !== 0) return undefined;
  const data = reply.data;
  if (!isObject(data)) return undefined;
  const zh = o.language === "zh";
  if (typeof data[zh ? "nameZh" : "nameEn"] !== "string") return undefined;
  const brand = data.brand;
  const category = data.category;
  if (!isObject(brand) || !isObject(category)) return undefined;
  const brandName = brand[zh ? "name" : "nameEn"];
  const categoryName = category[zh ? "name" : "nameEn"];
  if (typeof brandName !== "string" || typeof categoryName !== "string") return undefined;
  const note = data[zh ? "noteZhUrl" : "noteEnUrl"];
  const model = data.model;
  const cards = data.deviceCard;
  if (typeof note !== "string" || typeof model !== "string" || !Array.isArray(cards)) return undefined;
  const useHelps: UseHelp[] = [];
  if (note !== "")
    useHelps.push({
      name: o.productManualTitle,
      link: `${o.documentBase}?d=${encodeURIComponent(model)}&s=1000&a=p&l=${o.language}`,
    });
  for (const card of cards) {
    if (!isObject(card) || typeof card.language !== "string") return undefined;
    if (card.language !== o.language) continue;
    if (typeof card.name !== "string") return undefined;
    useHelps.push({ name: card.name, link: pathText(card.link) });
  }
  const gif = data.gifUrl;
  return {
    brandName,
    brandLogoUrl: o.cdnBase + pathText(brand.logoUrl),
    categoryName,
    categoryLogoUrl: o.cdnBase + pathText(category.logoUrl),
    picUrl: o.cdnBase + pathText(data.picUrl),
    gifUrl: typeof gif === "string" && gif !== "" ? o.cdnBase + gif : "",
    useHelps,
  };
}

/**
 * The preference key of a vendor identifier's cached details; the prefix
 * keeps device-reported text away from the app's other keys.
 */
export function deviceCardCacheKey(vendorIdentifier: string): string {
  return `deviceCard_${vendorIdentifier}`;
}

/** A bridge firmware number as a version: 810 gives 8.1.0, 5 gives 0.0.5; a fourth digit is ignored. */
export function versionFromInt(n: number): string {
  if (n < 0 || !Number.isFinite(n)) return "0.0.0";
  const digits = String(Math.trunc(n)).padStart(3, "0");
  return `${digits[0]}.${digits[1]}.${digits[2]}`;
}
