import type { AppFolders, FileSystem } from "lib_platform";

export interface HistoryFile {
  path: string;
  name: string;
  size: number;
  /** Milliseconds since the epoch. */
  modified: number;
}

const HISTORY_FOLDER = "/blackbox/history";
const LOG_ENDINGS = [".bbl", ".bfl", ".log", ".csv", ".txt"];

function isBlackboxLogFile(path: string): boolean {
  const lower = path.toLowerCase();
  return LOG_ENDINGS.some((e) => lower.endsWith(e));
}

/** The log files directly in the history folder, newest first; a missing folder has none. */
export async function listHistoryFiles(
  files: FileSystem,
  folders: AppFolders,
  log: (line: string) => void = () => undefined,
): Promise<HistoryFile[]> {
  const dir = `${folders.documents.replace(/\/+$/, "")}${HISTORY_FOLDER}`;
  if (!(await files.exists(dir))) {
    log(`历史记录目录不存在: ${dir}`);
    return [];
  }
  const found: HistoryFile[] = [];
  for (const name of await files.list(dir)) {
    const path = `${dir}/${name}`;
    if (!isBlackboxLogFile(path)) continue;
    const stat = await files.stat(path);
    if (stat === undefined || stat.isDirectory) continue;
    found.push({ path, name, size: stat.size, modified: stat.modified });
  }
  found.sort((a, b) => b.modified - a.modified);
  log(`找到 ${found.length} 个历史记录文件`);
  return found;
}

const two = (n: number) => String(n).padStart(2, "0");

/** Local time as 2024-03-05 07:08:09. */
export function fileDate(modified: number): string {
  const d = new Date(modified);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export function fileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)}KB`;
  return `${(bytes / 1048576).toFixed(1)}MB`;
}
