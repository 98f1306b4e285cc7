import { FirmwareType, fail, historyNames, type Outcome, ok, parseHistoryName } from "lib_firmware_flash";
import { type FileSystem, joinPath, platform } from "lib_platform";

const HISTORY_FOLDER = "hex/flight";

export interface LocalRepositoryDeps {
  files?: FileSystem;
  documents?: string;
}

/**
 * Firmware files kept from earlier runs, newest first. Only names this app writes are listed:
 * a cache key, "--", then type, version and name; the parsed ".bin" images and unfinished
 * ".tmp" downloads beside them, and any stray file, are left out.
 */
export class LocalRepository {
  constructor(private readonly deps: LocalRepositoryDeps = {}) {}

  async getHistoryFirmware(): Promise<Outcome<string[]>> {
    const files = this.deps.files ?? platform().files;
    const folder = joinPath(this.deps.documents ?? platform().folders.documents, HISTORY_FOLDER);
    try {
      await files.mkdir(folder);
      const entries: { name: string; modified: number }[] = [];
      for (const name of await files.list(folder)) {
        const stat = await files.stat(joinPath(folder, name));
        if (stat && !stat.isDirectory) entries.push({ name, modified: stat.modified });
      }
      return ok(historyNames(entries).filter(isKeptFirmwareName));
    } catch (e) {
      return fail("storage", `the kept firmware could not be listed: ${String(e)}`);
    }
  }
}

/** "key--BetaFlight-4.5.2-KESTRAVINF405.hex": a cache key part and at least type, version and name. */
export function isKeptFirmwareName(fileName: string): boolean {
  if (!fileName.includes("--")) return false;
  const parsed = parseHistoryName(fileName);
  return parsed !== undefined && FirmwareType.fromValue(parsed.type) !== undefined;
}
