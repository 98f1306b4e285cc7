import { FcIdentifier } from "lib_device_manager";

/**
 * Whether the connected controller has an OSD configuration: a Betaflight
 * controller only once an OSD reply put a flags value into its model; other
 * firmware always. A failing check counts as none.
 */
export function hasOsdProtocol(
  fcIdentifier: string,
  osdFlags: () => number | null | undefined,
  debug?: (line: string) => void,
): boolean {
  if (fcIdentifier !== FcIdentifier.BTFL) return true;
  try {
    const flags = osdFlags();
    return flags !== null && flags !== undefined;
  } catch (error) {
    debug?.(`检查 OSD 协议时出错: ${String(error)}`);
    return false;
  }
}

/** The OSD page shows the placeholder instead of the host's screen once loaded without an OSD protocol. */
export function showsNoOsdPlaceholder(pageType: string, loaded: boolean, hasOsd: boolean): boolean {
  return pageType === "OSD" && loaded && !hasOsd;
}
