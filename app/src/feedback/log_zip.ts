import { type Zippable, zipSync } from "fflate";
import { LogUtils, logArchiveEntry } from "lib_device_manager";
import { basename, type FileSystem, joinPath, sanitizeFileName } from "lib_platform";

export const LOG_ZIP_NAME = "kestravinLogs.zip";
const LOG_PREFIXES = ["AppLog", "Kestravin-crash-"];

export interface LogZipDeps {
  files: FileSystem;
  /** The app's external files folder; undefined when the platform has none. */
  externalFolder(): Promise<string | undefined>;
  /** The host's "uploadLogHandler"; its answer is passed on. */
  upload(): Promise<unknown>;
  log(line: string): void;
}

/** The daily logs and crash logs of a folder listing, by name. */
function logFileNames(entries: readonly string[]): string[] {
  return entries.filter((name) => LOG_PREFIXES.some((p) => name.startsWith(p)) && name !== LOG_ZIP_NAME);
}

async function gatherLogs(
  deps: LogZipDeps,
): Promise<{ folder: string; archive: Zippable; count: number } | undefined> {
  const external = await deps.externalFolder();
  if (!external) return undefined;
  // the day's log file may still be being made (start-up does not wait for it)
  await LogUtils.whenReady();
  const entries = await deps.files.list(external);
  const documentsName = entries.find((e) => e.endsWith("Documents"));
  if (!documentsName) return undefined;
  const folder = joinPath(external, documentsName);
  const archive: Zippable = {};
  let count = 0;
  for (const name of logFileNames(await deps.files.list(folder))) {
    const path = joinPath(folder, name);
    try {
      const stat = await deps.files.stat(path);
      if (stat?.isDirectory) continue;
      const bytes = await deps.files.read(path);
      if (!bytes) continue;
      archive[sanitizeFileName(basename(name))] = logArchiveEntry(bytes);
      count++;
    } catch (error) {
      // a log that cannot be read (removed meanwhile, locked) is left out; the others still go
      deps.log(`日志读取失败 ${sanitizeFileName(basename(name))}: ${String(error)}`);
    }
  }
  return { folder, archive, count };
}

/**
 * Zips the log and crash files of the first "Documents" folder into
 * "kestravinLogs.zip" there and asks the host to upload it. Answers the
 * host's text, or "" when nothing was zipped (or the host answered no text).
 */
export async function zipLog(deps: LogZipDeps): Promise<string> {
  let gathered: { folder: string; archive: Zippable; count: number } | undefined;
  try {
    gathered = await gatherLogs(deps);
  } catch (error) {
    // an unreadable folder means nothing to send, never a failed page
    deps.log(`日志收集失败: ${String(error)}`);
    return "";
  }
  if (!gathered || gathered.count === 0) return "";
  const { folder, archive } = gathered;
  const zipPath = joinPath(folder, LOG_ZIP_NAME);
  try {
    await deps.files.delete(zipPath);
    const zipped = zipSync(archive);
    await deps.files.write(zipPath, zipped);
  } catch (error) {
    deps.log(`日志压缩失败: ${String(error)}`);
  }
  const answer = await deps.upload().catch(() => undefined);
  return typeof answer === "string" ? answer : "";
}
