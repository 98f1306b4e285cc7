import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** The published content the stand-in serves: API replies and the content network's files. */
export const CONTENT_DIR = fileURLToPath(new URL("../content/", import.meta.url));
const CDN_DIR = resolve(CONTENT_DIR, "cdn");

/** Path prefix of the content network on the stand-in (the settings' `cdnBase`). */
export const CDN_PATH = "/cdn/";

/**
 * Content files name the content network as "{{cdn}}", the support site as "{{support}}" and the
 * shop as "{{shop}}"; each server fills in its own.
 */
const CDN_PLACEHOLDER = "{{cdn}}";
const SUPPORT_PLACEHOLDER = "{{support}}";
const SHOP_PLACEHOLDER = "{{shop}}";

const TYPES: Record<string, string> = {
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".mov": "video/quicktime",
  ".gif": "image/gif",
  ".pdf": "application/pdf",
  ".glb": "model/gltf-binary",
  ".txt": "text/plain; charset=utf-8",
};

export interface SiteBases {
  cdnBase: string;
  supportSiteBase?: string;
  shopSiteBase?: string;
}

/** The server's own addresses; a bare text is the content network's alone. */
function fillCdn(text: string, bases: SiteBases | string): string {
  const sites = typeof bases === "string" ? { cdnBase: bases } : bases;
  return text
    .replaceAll(CDN_PLACEHOLDER, sites.cdnBase)
    .replaceAll(SUPPORT_PLACEHOLDER, sites.supportSiteBase ?? "")
    .replaceAll(SHOP_PLACEHOLDER, sites.shopSiteBase ?? "");
}

/** Reads one of the API reply files (e.g. "devices_detail.json"), addresses filled in. */
export function readApiContent(name: string, sites: SiteBases | string): unknown {
  return JSON.parse(fillCdn(readFileSync(resolve(CONTENT_DIR, "api", name), "utf8"), sites));
}

export interface CdnFile {
  contentType: string;
  bytes: Buffer;
}

/**
 * The file a content-network path names ("/cdn/app/app_message.json"), or
 * undefined when there is none. Only plain names below the content folder are
 * looked up: no dot segments, no hidden files, nothing outside it.
 */
export async function readCdnFile(urlPath: string, sites: SiteBases | string): Promise<CdnFile | undefined> {
  if (!urlPath.startsWith(CDN_PATH)) return undefined;
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath.slice(CDN_PATH.length));
  } catch {
    return undefined;
  }
  const segments = relative.split("/");
  // preset files carry spaces in their names ("LED VTX  race mode.txt")
  if (segments.some((s) => !/^[A-Za-z0-9_-][A-Za-z0-9_. -]*$/.test(s))) return undefined;
  const type = TYPES[extname(relative).toLowerCase()];
  const file = resolve(CDN_DIR, ...segments);
  if (!type || !file.startsWith(CDN_DIR + sep)) return undefined;
  const bytes = await readFile(file).catch(() => undefined);
  if (!bytes) return undefined;
  if (type.startsWith("application/json"))
    return { contentType: type, bytes: Buffer.from(fillCdn(bytes.toString("utf8"), sites), "utf8") };
  return { contentType: type, bytes };
}

/** The Betaflight cloud build records the stand-in serves, by build key. */
export function readBuildRecords(): Record<string, unknown> {
  return JSON.parse(readFileSync(resolve(CONTENT_DIR, "bfbuild", "builds.json"), "utf8")) as Record<
    string,
    unknown
  >;
}
