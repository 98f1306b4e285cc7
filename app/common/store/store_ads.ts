/** One advertisement; every field may be absent. */
export interface AdIterm {
  productName?: string;
  productType?: string;
  message?: string;
  imgUrl?: string;
  linkUrl?: string;
}

export interface StoreAdsData {
  UpdateVertion?: number;
  StoreAd?: { en?: AdIterm[]; zh?: AdIterm[] };
}

const AD_KEYS = ["productName", "productType", "message", "imgUrl", "linkUrl"] as const;

function readItem(value: unknown): AdIterm | undefined {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const item: AdIterm = {};
  for (const key of AD_KEYS) {
    const v = (value as Record<string, unknown>)[key];
    if (typeof v === "string") item[key] = v;
  }
  return item;
}

function readList(value: unknown): AdIterm[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(readItem).filter((i): i is AdIterm => i !== undefined);
}

/** The advertisement document from its JSON text; undefined when it is not a JSON object. */
export function parseStoreAds(text: string): StoreAdsData | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const o = json as Record<string, unknown>;
  const data: StoreAdsData = {};
  if (typeof o.UpdateVertion === "number") data.UpdateVertion = o.UpdateVertion;
  const ad = o.StoreAd;
  if (typeof ad === "object" && ad !== null && !Array.isArray(ad)) {
    const a = ad as Record<string, unknown>;
    const en = readList(a.en);
    const zh = readList(a.zh);
    data.StoreAd = { ...(en ? { en } : {}), ...(zh ? { zh } : {}) };
  }
  return data;
}

export function adsForLanguage(data: StoreAdsData | undefined, language: string): AdIterm[] {
  return (language === "zh" ? data?.StoreAd?.zh : data?.StoreAd?.en) ?? [];
}

/** At most five different items drawn at random (in drawing order); five or fewer: all, in order. */
export function itemsToShow<T>(items: readonly T[], random: () => number = Math.random): T[] {
  if (items.length <= 5) return [...items];
  const taken = new Set<number>();
  const out: T[] = [];
  while (out.length < 5) {
    const i = Math.floor(random() * items.length);
    if (taken.has(i)) continue;
    taken.add(i);
    out.push(items[i]!);
  }
  return out;
}

/**
 * Rewrites a shop address for the shopping app ("taobao://") when it is
 * installed, else for the browser ("https://").
 */
export function shopLinkFor(address: string, appInstalled: boolean): string {
  // a shop on this machine (the development stand-in) has no shopping app's form
  if (address.startsWith("http://")) return address;
  if (appInstalled) {
    const swapped = address.replaceAll("https://", "taobao://");
    return swapped.startsWith("taobao://") ? swapped : `taobao://${swapped}`;
  }
  const swapped = address.replaceAll("taobao://", "https://");
  return swapped.startsWith("https://") ? swapped : `https://${swapped}`;
}
