import { fail, type Outcome, ok } from "lib_firmware_flash";

/** One downloadable release of a firmware family, as the release lists give it. */
export interface FirmwareVersion {
  readonly verName: string;
  readonly downloadUrl: string;
}

/** A release list entry: "fir_name", "ver_name" and "download_url", all texts. */
export function parseFirmwareVersion(json: unknown): Outcome<FirmwareVersion> {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    return fail("reply", "a release entry is not an object");
  const o = json as Record<string, unknown>;
  for (const key of ["fir_name", "ver_name", "download_url"]) {
    if (typeof o[key] !== "string")
      return fail("reply", `a release entry's "${key}" is missing or not a text`);
  }
  return ok({ verName: o.ver_name as string, downloadUrl: o.download_url as string });
}

/** A model's list of entries; the first bad entry fails the list. */
export function parseFirmwareVersions(json: unknown, model: string): Outcome<FirmwareVersion[]> {
  if (!Array.isArray(json)) return fail("reply", `the releases of ${model} are not a list`);
  const out: FirmwareVersion[] = [];
  for (const entry of json) {
    const parsed = parseFirmwareVersion(entry);
    if (!parsed.ok) return parsed;
    out.push(parsed.value);
  }
  return ok(out);
}
