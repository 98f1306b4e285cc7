import type { BackupIdentity } from "./backup_document.ts";

/** One backup as the index lists it; keys in the order the index file keeps them. */
export interface BackupEntry extends BackupIdentity {
  readonly backupTime: string;
  readonly backupTimestamp: number;
  readonly backupFileName: string;
  readonly backupDes: string;
  readonly isCloudSync: boolean;
}

/** What the index file held when it was read. */
export type IndexRead =
  | { readonly kind: "missing" }
  | { readonly kind: "ok"; readonly index: Record<string, unknown>; readonly entries: BackupEntry[] }
  /** Present but not an index: it is never overwritten, so its entries are not lost. */
  | { readonly kind: "unreadable"; readonly reason: string };

export const INDEX_FILE_NAME = "BACKUP_LIST_.json";

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && !Array.isArray(v);

function asEntry(v: unknown): BackupEntry | undefined {
  if (!isObject(v)) return undefined;
  const texts = ["backupTime", "apiVersion", "fcIdentifier", "fcVersion", "boardName", "backupFileName"];
  if (texts.some((k) => typeof v[k] !== "string")) return undefined;
  if (typeof v.backupTimestamp !== "number" || !Number.isFinite(v.backupTimestamp)) return undefined;
  return {
    backupTime: v.backupTime as string,
    backupTimestamp: v.backupTimestamp,
    apiVersion: v.apiVersion as string,
    fcIdentifier: v.fcIdentifier as string,
    fcVersion: v.fcVersion as string,
    boardName: v.boardName as string,
    backupFileName: v.backupFileName as string,
    backupDes: typeof v.backupDes === "string" ? v.backupDes : "",
    isCloudSync: v.isCloudSync === true,
  };
}

/**
 * Reads the index text. An absent or empty file is no index yet; text that
 * is not an index object, or whose list holds something that is not an
 * entry, is unreadable (and must be kept as it is).
 */
export function parseIndex(text: string | undefined): IndexRead {
  if (text === undefined || text.trim() === "") return { kind: "missing" };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { kind: "unreadable", reason: "not JSON" };
  }
  if (!isObject(decoded)) return { kind: "unreadable", reason: "not an object" };
  const list = decoded.backupList ?? [];
  if (!Array.isArray(list)) return { kind: "unreadable", reason: '"backupList" is not a list' };
  const entries: BackupEntry[] = [];
  for (const item of list) {
    const entry = asEntry(item);
    if (entry === undefined) return { kind: "unreadable", reason: "an entry is not a backup entry" };
    entries.push(entry);
  }
  return { kind: "ok", index: decoded, entries };
}

/** Newest first. */
export const sortedEntries = (entries: readonly BackupEntry[]): BackupEntry[] =>
  [...entries].sort((a, b) => b.backupTimestamp - a.backupTimestamp);

/** The index after a backup: appended at the end, "updateTime" renewed in its place, other keys kept. */
export function indexWithEntry(
  read: IndexRead & { kind: "ok" | "missing" },
  entry: BackupEntry,
  now: number,
) {
  if (read.kind === "missing") return { updateTime: now, backupList: [entry] };
  const index: Record<string, unknown> = { ...read.index };
  index.updateTime = now;
  index.backupList = [...read.entries, entry];
  return index;
}

/** The index after a delete: the shown list (newest first) without the first entry of that file. */
export function indexWithout(shown: readonly BackupEntry[], fileName: string, now: number) {
  const at = shown.findIndex((e) => e.backupFileName === fileName);
  const backupList = at < 0 ? [...shown] : [...shown.slice(0, at), ...shown.slice(at + 1)];
  return { backupList, updateTime: now };
}

/** Local time as the index writes it: year-month-day hour:minute:second, no leading zeros. */
export function backupTimeText(at: Date): string {
  return (
    `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()} ` +
    `${at.getHours()}:${at.getMinutes()}:${at.getSeconds()}`
  );
}

export function newEntry(
  identity: BackupIdentity,
  fileName: string,
  description: string,
  now: number,
): BackupEntry {
  return {
    backupTime: backupTimeText(new Date(now)),
    backupTimestamp: now,
    apiVersion: identity.apiVersion,
    fcIdentifier: identity.fcIdentifier,
    fcVersion: identity.fcVersion,
    boardName: identity.boardName,
    backupFileName: fileName,
    backupDes: description,
    isCloudSync: false,
  };
}
