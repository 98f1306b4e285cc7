import { checkFirmwareUrl, type FirmwareBean, FirmwareType, parseHistoryName } from "lib_firmware_flash";

/** Typed addresses: https only (plain http only to the local stand-ins), with a host. */
export function isValidDownloadUrl(text: string): boolean {
  return checkFirmwareUrl(text.trim()).ok;
}

/**
 * The file name an address gives the bean: its last path segment without its extension, none
 * without a path. Release files carry dotted versions ("betaflight_4.5.2_STM32F405_MATEKF405.hex"),
 * so only the last "." ends the name.
 */
export function firmwareNameFromUrl(text: string): string | undefined {
  let path: string;
  try {
    path = new URL(text.trim()).pathname;
  } catch {
    return undefined;
  }
  if (path === "" || path === "/") return undefined;
  const segments = path.replace(/^\//, "").split("/");
  const last = decodeURIComponent(segments[segments.length - 1] ?? "");
  return last.replace(/\.[^.]*$/, "");
}

const VERSION_WORD = /^v?(\d+\.\d+(\.\d+)*)$/i;

/** The release a file's name carries as a word of its own ("4.5.2" in "betaflight_4.5.2_F405"); "" for none. */
export function firmwareVersionFromName(name: string): string {
  for (const word of name.split(/[_\s-]+/)) {
    const m = VERSION_WORD.exec(word);
    if (m) return m[1] ?? "";
  }
  return "";
}

/** A version label "4.5.2 - 2025-04-01" names release 4.5.2; a label without " - " is its own release. */
export function releaseOfLabel(label: string): string {
  const cut = label.indexOf(" - ");
  return cut < 0 ? label : label.slice(0, cut);
}

export interface HistoryRow {
  readonly cacheKey: string;
  readonly displayName: string;
}

/** A kept file's name as listed: the part after "--" (the cache key before it), or the whole name. */
export function historyRow(entry: string): HistoryRow {
  const cut = entry.indexOf("--");
  if (cut < 0) return { cacheKey: "", displayName: entry };
  return { cacheKey: entry.slice(0, cut), displayName: entry.slice(cut + 2) };
}

/**
 * Fills the bean from a kept file's row: type, version and name from "type-version-name.ext".
 * A name with fewer than three pieces is not one this app wrote: the bean is left as it was.
 */
export function applyHistoryRow(bean: FirmwareBean, entry: string): boolean {
  const parsed = parseHistoryName(entry);
  if (!parsed) return false;
  bean.firmwareName = parsed.name;
  bean.firmwareVersion = parsed.version;
  bean.cacheKey = parsed.cacheKey ?? "";
  bean.firmwareType = FirmwareType.fromValue(parsed.type);
  bean.versionLabel = "";
  bean.downloadUrl = "";
  return true;
}
