import type { Outcome } from "../outcome.ts";
import { ok } from "../outcome.ts";
import { type HttpDeps, requestJson } from "./http_json.ts";
import { isJsonMap, type JsonMap, ReplyShapeError, requiredText, textOf } from "./json_fields.ts";

/** Where the maker's content network keeps the INAV release list. */
export const INAV_RELEASES_PATH = "inavflight/inavflight_releases_firmwares.json";

export interface INavFirmwareInfo {
  version: string;
  url: string;
}

function readInfo(o: JsonMap): INavFirmwareInfo {
  if (o.fir_name !== undefined && o.fir_name !== null) requiredText(o, "fir_name");
  return { version: textOf(o, "ver_name"), url: textOf(o, "download_url") };
}

/** "8.0.1 - 2025-03-10" names release 8.0.1. */
function releaseOfLabel(label: string): string {
  const cut = label.indexOf(" - ");
  return (cut < 0 ? label : label.slice(0, cut)).trim();
}

/**
 * The first release named `version` in any target's list of the INAV release list. A list that
 * holds an unreadable entry before the match is passed over; no match is none, not a failure.
 */
function findINavRelease(list: unknown, version: string): INavFirmwareInfo | undefined {
  if (!isJsonMap(list)) return undefined;
  for (const entries of Object.values(list)) {
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (!isJsonMap(entry)) break;
      let info: INavFirmwareInfo;
      try {
        info = readInfo(entry);
      } catch (e) {
        if (e instanceof ReplyShapeError) break;
        throw e;
      }
      if (releaseOfLabel(info.version) === version) return info;
    }
  }
  return undefined;
}

/** Fetches the release list from the content network (`cdnBase` ends in "/") and looks `version` up. */
export async function fetchINavRelease(
  cdnBase: string,
  version: string,
  deps: HttpDeps & { signal?: AbortSignal } = {},
): Promise<Outcome<INavFirmwareInfo | undefined>> {
  const reply = await requestJson(
    `${cdnBase}${INAV_RELEASES_PATH}`,
    { headers: { "Content-Type": "application/json; charset=utf-8" }, signal: deps.signal },
    deps,
  );
  if (!reply.ok) return reply;
  if (reply.value.status !== 200) return ok(undefined);
  return ok(findINavRelease(reply.value.json, version));
}
