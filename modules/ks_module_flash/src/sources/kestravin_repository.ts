import { fail, type Outcome, ok } from "lib_firmware_flash";
import { NetWorkUtils } from "lib_network";
import { type FirmwareVersion, parseFirmwareVersion } from "./firmware_version.ts";
import { Repository } from "./repository.ts";

/** How the maker's API is asked; the network client's signed GET unless a test hands in another. */
export type InterfaceInfo = (
  path: string,
  query: Record<string, string>,
  onSuccess: (body: string) => void,
  onError: (text: string) => void,
) => void;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The series' firmware list: "data"."setting" holds, as JSON text, [{deviceName, versionList}]. */
export function parseSeriesList(body: string): Outcome<Map<string, FirmwareVersion[]>> {
  let series: unknown;
  try {
    const data = (JSON.parse(body) as { data?: { setting?: unknown } }).data;
    if (typeof data?.setting !== "string") return fail("reply", 'the device detail has no "setting" text');
    series = JSON.parse(data.setting);
  } catch (e) {
    return fail("reply", errorText(e));
  }
  if (!Array.isArray(series)) return fail("reply", "the series list is not a list");
  const out = new Map<string, FirmwareVersion[]>();
  for (const device of series) {
    const d = device as { deviceName?: unknown; versionList?: unknown } | null;
    if (typeof d?.deviceName !== "string") return fail("reply", 'a device without a "deviceName" text');
    if (!Array.isArray(d.versionList))
      return fail("reply", `the "versionList" of ${d.deviceName} is not a list`);
    const versions: FirmwareVersion[] = [];
    for (const v of d.versionList as unknown[]) {
      const entry = (v ?? {}) as { version?: unknown; firmware?: unknown };
      const parsed = parseFirmwareVersion({
        fir_name: d.deviceName,
        ver_name: entry.version,
        download_url: entry.firmware,
      });
      if (!parsed.ok) return parsed;
      versions.push(parsed.value);
    }
    out.set(d.deviceName, versions);
  }
  return ok(out);
}

/** The maker's own firmware of a drone series (the Quorra25's), from the device detail of its board code. */
export class KestravinRepository extends Repository {
  constructor(
    /** The series' board code, sent as "model". */
    private readonly model: string,
    private readonly interfaceInfo: InterfaceInfo = NetWorkUtils.getKestravinInterfaceInfo,
  ) {
    super();
  }

  getFlightModels(): Promise<Outcome<string[]>> {
    return new Promise((resolve) => {
      this.interfaceInfo(
        "/devices/detail",
        { model: this.model },
        (body) => {
          const parsed = parseSeriesList(body);
          if (!parsed.ok) return resolve(parsed);
          this.versionCache.clear();
          for (const [name, versions] of parsed.value) this.versionCache.set(name, versions);
          resolve(ok([...this.versionCache.keys()]));
        },
        (text) => resolve(fail("network", text)),
      );
    });
  }
}
