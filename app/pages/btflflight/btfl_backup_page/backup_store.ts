import { type FileSystem, joinPath } from "lib_platform";
import {
  type BackupEntry,
  INDEX_FILE_NAME,
  type IndexRead,
  indexWithEntry,
  indexWithout,
  parseIndex,
  sortedEntries,
} from "./backup_index.ts";

/** Where backups lie, under the app's documents folder. */
const BACKUP_SUB_PATH = "/Kestravin/BackupConfig/";
const NAME_LETTERS = "0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const NAME_PATTERN = /^BACKUP_MSP_[0-9a-zA-Z]{30}\.json$/;

export function backupFolder(documents: string): string {
  const path = joinPath(documents, BACKUP_SUB_PATH);
  return path.endsWith("/") ? path : `${path}/`;
}

/** A fresh backup file name: "BACKUP_MSP_", 30 letters or digits, ".json". */
export function newBackupFileName(random: () => number = Math.random): string {
  let letters = "";
  for (let i = 0; i < 30; i++) letters += NAME_LETTERS[Math.floor(random() * NAME_LETTERS.length)] ?? "0";
  return `BACKUP_MSP_${letters}.json`;
}

/** Only names the backup itself makes are read or deleted: an index entry never steers a path. */
export const isBackupFileName = (name: string): boolean => NAME_PATTERN.test(name);

/** What adding an entry to the index came to. */
export type IndexUpdate = "added" | "indexUnreadable" | "writeFailed";

/** The backup folder's files: backup documents and the one index of them all. */
export class BackupStore {
  constructor(
    private readonly files: FileSystem,
    readonly folder: string,
    private readonly now: () => number,
  ) {}

  private path(name: string): string {
    return `${this.folder}${name}`;
  }

  async readIndex(): Promise<IndexRead> {
    try {
      return parseIndex(await this.files.readText(this.path(INDEX_FILE_NAME)));
    } catch (error) {
      return { kind: "unreadable", reason: error instanceof Error ? error.message : String(error) };
    }
  }

  /** The entries to show, newest first; none when the index is missing or unreadable. */
  async list(): Promise<{ entries: BackupEntry[]; unreadable: boolean }> {
    const read = await this.readIndex();
    if (read.kind !== "ok") return { entries: [], unreadable: read.kind === "unreadable" };
    return { entries: sortedEntries(read.entries), unreadable: false };
  }

  /** Writes one backup document; false when the write failed. */
  async writeBackup(name: string, text: string): Promise<boolean> {
    try {
      await this.files.mkdir(this.folder);
      await this.files.write(this.path(name), text);
      return true;
    } catch {
      return false;
    }
  }

  /** Adds the entry; an index that exists but cannot be read is left as it is. */
  async addEntry(entry: BackupEntry): Promise<IndexUpdate> {
    const read = await this.readIndex();
    if (read.kind === "unreadable") return "indexUnreadable";
    try {
      await this.files.write(
        this.path(INDEX_FILE_NAME),
        JSON.stringify(indexWithEntry(read, entry, this.now())),
      );
      return "added";
    } catch {
      return "writeFailed";
    }
  }

  /** The backup's text; undefined when missing, empty, unreadable or not a backup name. */
  async readBackup(name: string): Promise<string | undefined> {
    if (!isBackupFileName(name)) return undefined;
    try {
      const text = await this.files.readText(this.path(name));
      return text === undefined || text === "" ? undefined : text;
    } catch {
      return undefined;
    }
  }

  /** Deletes the file (a failure is not fatal) and rewrites the index from the shown list. */
  async deleteBackup(shown: readonly BackupEntry[], name: string): Promise<boolean> {
    if ((await this.readIndex()).kind === "unreadable") return false;
    if (isBackupFileName(name)) await this.files.delete(this.path(name)).catch(() => false);
    try {
      await this.files.write(
        this.path(INDEX_FILE_NAME),
        JSON.stringify(indexWithout(shown, name, this.now())),
      );
      return true;
    } catch {
      return false;
    }
  }
}
