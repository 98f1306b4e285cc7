import { basename, dirname, joinPath } from "./paths.ts";

export interface FileStat {
  size: number;
  /** Last modification, milliseconds since the epoch. */
  modified: number;
  isDirectory: boolean;
}

/**
 * The app's files. Paths are absolute "/"-separated paths inside the app's
 * own storage. Missing files answer undefined; a refused write throws.
 */
export interface FileSystem {
  read(path: string): Promise<Uint8Array | undefined>;
  readText(path: string): Promise<string | undefined>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  append(path: string, data: Uint8Array | string): Promise<void>;
  /** True when the file is gone afterwards because it was deleted; false when the delete failed or nothing was there. */
  delete(path: string): Promise<boolean>;
  /** Names of the entries of a folder; empty when the folder is missing. */
  list(dir: string): Promise<string[]>;
  mkdir(dir: string): Promise<void>;
  /**
   * Makes an empty file with its missing folders when nothing is at `path`; a file already there is
   * left as it is. Fails when the path or one of its folders is the other kind of entry.
   */
  createFile(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | undefined>;
}

/** The app's four folders. */
export interface AppFolders {
  documents: string;
  support: string;
  cache: string;
  temporary: string;
}

export const defaultFolders: AppFolders = {
  documents: "/documents",
  support: "/support",
  cache: "/cache",
  temporary: "/tmp",
};

const encoder = new TextEncoder();
const toBytes = (data: Uint8Array | string) => (typeof data === "string" ? encoder.encode(data) : data);

/** In-memory files, for tests and for hosts without storage. */
export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, { data: Uint8Array; modified: number }>();
  private readonly dirs = new Set<string>(["/"]);
  /** Set by tests to make writes fail the way a full or read-only disk does. */
  failWrites = false;

  constructor(private readonly now: () => number = Date.now) {}

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.files.get(joinPath(path))?.data.slice();
  }

  async readText(path: string): Promise<string | undefined> {
    const data = await this.read(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    this.ensureWritable(path);
    this.files.set(joinPath(path), { data: toBytes(data).slice(), modified: this.now() });
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    this.ensureWritable(path);
    const key = joinPath(path);
    const old = this.files.get(key)?.data ?? new Uint8Array();
    const add = toBytes(data);
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    this.files.set(key, { data: next, modified: this.now() });
  }

  async delete(path: string): Promise<boolean> {
    return this.files.delete(joinPath(path));
  }

  async list(dir: string): Promise<string[]> {
    const base = joinPath(dir);
    const prefix = base === "/" ? "/" : `${base}/`;
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.dirs]) {
      if (p !== base && p.startsWith(prefix)) names.add(p.slice(prefix.length).split("/")[0]!);
    }
    return [...names].sort();
  }

  async mkdir(dir: string): Promise<void> {
    let p = joinPath(dir);
    while (p !== "/") {
      this.dirs.add(p);
      p = dirname(p);
    }
  }

  async createFile(path: string): Promise<void> {
    const p = joinPath(path);
    if (this.dirs.has(p)) throw new Error(`Is a folder: ${p}`);
    for (let d = dirname(p); d !== "/"; d = dirname(d))
      if (this.files.has(d)) throw new Error(`Not a folder: ${d}`);
    if (this.files.has(p)) return;
    if (this.failWrites) throw new Error(`Write refused: ${path}`);
    await this.mkdir(dirname(p));
    this.files.set(p, { data: new Uint8Array(), modified: this.now() });
  }

  async exists(path: string): Promise<boolean> {
    const p = joinPath(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const p = joinPath(path);
    const file = this.files.get(p);
    if (file) return { size: file.data.length, modified: file.modified, isDirectory: false };
    return this.dirs.has(p) ? { size: 0, modified: 0, isDirectory: true } : undefined;
  }

  /** Test hook: back-dates a file's modification time. */
  touch(path: string, modified: number): void {
    const file = this.files.get(joinPath(path));
    if (file) file.modified = modified;
  }

  private ensureWritable(path: string): void {
    if (this.failWrites) throw new Error(`Write refused: ${path}`);
    if (!this.dirs.has(dirname(joinPath(path)))) {
      throw new Error(`No such folder: ${dirname(joinPath(path))} (writing ${basename(path)})`);
    }
  }
}
