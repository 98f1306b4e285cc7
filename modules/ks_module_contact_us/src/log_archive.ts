import { type Zippable, zip } from "fflate";
import { LogUtils, logArchiveEntry } from "lib_device_manager";
import { basename, type FileSystem, joinPath } from "lib_platform";
import { contactLog, kindOf } from "./contact_log.ts";

export const CONTACT_ZIP_NAME = "kestravinLogs.zip";
const PREFIXES = ["AppLog", "Kestravin-crash-", "Native_"];
const DATE_IN_NAME = /(\d{4})[-_](\d{1,2})[-_](\d{1,2})/;
const DAY_MS = 86_400_000;

/** A log dated from three days before today to less than four days ahead (whole days, toward zero). */
export function isFileWithinCustomDays(fileName: string, now: Date): boolean {
  const m = DATE_IN_NAME.exec(fileName);
  if (!m) return false;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const days = Math.trunc((day.getTime() - now.getTime()) / DAY_MS);
  return days >= -3 && days <= 3;
}

export function qualifies(fileName: string, now: Date): boolean {
  return (
    PREFIXES.some((p) => fileName.startsWith(p)) &&
    fileName.endsWith(".txt") &&
    isFileWithinCustomDays(fileName, now)
  );
}

/** Compresses in fflate's workers, so megabytes of logs do not freeze the page. */
function deflateOffThread(archive: Zippable): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    zip(archive, (error, data) => (error ? reject(error) : resolve(data)));
  });
}

export interface ArchiveResult {
  /** The archive's path; undefined when nothing was packed. */
  path: string | undefined;
  packed: string[];
}

/**
 * Packs the recent logs of the first "…Documents" folder of `support` into
 * "kestravinLogs.zip" there. An archive of an earlier send is removed first,
 * so a send never carries stale logs; an unreadable log is skipped.
 */
async function logFolder(files: FileSystem, support: string): Promise<string | undefined> {
  // the day's log file may still be being made (start-up does not wait for it)
  await LogUtils.whenReady();
  const folderName = (await files.list(support)).find((e) => e.endsWith("Documents"));
  return folderName === undefined ? undefined : joinPath(support, folderName);
}

/** Removes the archive an earlier send left, so no request carries stale logs. */
export async function removeOldArchive(files: FileSystem, support: string): Promise<void> {
  const folder = await logFolder(files, support);
  if (!folder) return;
  const zipPath = joinPath(folder, CONTACT_ZIP_NAME);
  if ((await files.exists(zipPath)) && !(await files.delete(zipPath))) contactLog("删除旧日志压缩包失败");
}

export async function buildLogArchive(files: FileSystem, support: string, now: Date): Promise<ArchiveResult> {
  await removeOldArchive(files, support);
  const folder = await logFolder(files, support);
  if (!folder) return { path: undefined, packed: [] };
  const zipPath = joinPath(folder, CONTACT_ZIP_NAME);
  const archive: Zippable = {};
  const packed: string[] = [];
  for (const name of await files.list(folder)) {
    const base = basename(name);
    if (!qualifies(base, now)) continue;
    const path = joinPath(folder, base);
    try {
      const stat = await files.stat(path);
      if (!stat || stat.isDirectory) continue;
      const bytes = await files.read(path);
      if (!bytes) continue;
      archive[base] = logArchiveEntry(bytes);
      packed.push(base);
    } catch (error) {
      contactLog(`日志读取失败，已跳过: ${kindOf(error)}`);
    }
  }
  if (packed.length === 0) return { path: undefined, packed };
  try {
    await files.write(zipPath, await deflateOffThread(archive));
    return { path: zipPath, packed };
  } catch (error) {
    contactLog(`压缩文件出错: ${kindOf(error)}`);
    return { path: undefined, packed: [] };
  }
}
