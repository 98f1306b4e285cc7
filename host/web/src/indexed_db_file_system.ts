import { dirname, type FileStat, type FileSystem, joinPath } from "lib_platform";

interface StoredEntry {
  path: string;
  dir: boolean;
  /** Content written whole; a file that was appended to keeps its content in blocks instead. */
  data?: Uint8Array;
  /** Number of blocks in the blocks store, keyed [path, 0..blocks). */
  blocks?: number;
  /** Bytes held in blocks. */
  blockBytes?: number;
  modified: number;
}

const STORE = "files";
const BLOCKS = "blocks";
/** Appends fill blocks of this size, so one append rewrites at most one block, never the file. */
export const APPEND_BLOCK_BYTES = 64 * 1024;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

const blockRange = (path: string) => IDBKeyRange.bound([path, 0], [path, Number.MAX_SAFE_INTEGER]);
const encode = (data: Uint8Array | string) =>
  typeof data === "string" ? new TextEncoder().encode(data) : data;

/**
 * The app's folders in the browser, kept in IndexedDB: one entry per path,
 * and for files that grow by appends (the daily debug log) their content in
 * fixed-size blocks of a second store.
 */
export class IndexedDbFileSystem implements FileSystem {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name = "ks-files") {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 2);
      req.onupgradeneeded = (event) => {
        const db = req.result;
        if (event.oldVersion < 1) db.createObjectStore(STORE, { keyPath: "path" });
        if (event.oldVersion < 2) db.createObjectStore(BLOCKS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    });
    return this.db;
  }

  /** Begins opening the database now, so the first file operation does not wait for it. */
  prepare(): void {
    this.open().catch(() => {
      // the first operation opens it again and reports the failure
      this.db = undefined;
    });
  }

  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.open()).transaction([STORE, BLOCKS], mode);
  }

  private async entry(path: string): Promise<StoredEntry | undefined> {
    const tx = await this.transaction("readonly");
    return request(tx.objectStore(STORE).get(joinPath(path))) as Promise<StoredEntry | undefined>;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const p = joinPath(path);
    const tx = await this.transaction("readonly");
    const e = (await request(tx.objectStore(STORE).get(p))) as StoredEntry | undefined;
    if (!e || e.dir) return undefined;
    if (!e.blocks) return e.data ?? new Uint8Array();
    const blocks = (await request(tx.objectStore(BLOCKS).getAll(blockRange(p)))) as Uint8Array[];
    const out = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
    let at = 0;
    for (const b of blocks) {
      out.set(b, at);
      at += b.length;
    }
    return out;
  }

  async readText(path: string): Promise<string | undefined> {
    const data = await this.read(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = joinPath(path);
    await this.requireParent(p);
    const tx = await this.transaction("readwrite");
    tx.objectStore(BLOCKS).delete(blockRange(p));
    tx.objectStore(STORE).put({ path: p, dir: false, data: encode(data), modified: Date.now() });
    await done(tx);
  }

  /** Adds to the file's last block and opens new ones as it fills; the rest of the file is not touched. */
  async append(path: string, data: Uint8Array | string): Promise<void> {
    const p = joinPath(path);
    const add = encode(data);
    const tx = await this.transaction("readwrite");
    const files = tx.objectStore(STORE);
    const blocks = tx.objectStore(BLOCKS);
    const finished = done(tx);
    const e = (await request(files.get(p))) as StoredEntry | undefined;
    if (e?.dir) {
      tx.abort();
      await finished.catch(() => {});
      throw new Error(`Is a folder: ${p}`);
    }
    if (!e) {
      const parent = dirname(p);
      const folder =
        parent === "/" ? { dir: true } : ((await request(files.get(parent))) as StoredEntry | undefined);
      if (!folder?.dir) {
        tx.abort();
        await finished.catch(() => {});
        throw new Error(`No such folder: ${parent}`);
      }
    }
    let count = e?.blocks ?? 0;
    let bytes = e?.blockBytes ?? 0;
    // Content written whole moves into the blocks once, at the first append.
    const tail =
      count > 0 ? ((await request(blocks.get([p, count - 1]))) as Uint8Array) : (e?.data ?? new Uint8Array());
    if (count > 0) {
      count--;
      bytes -= tail.length;
    }
    const joined = new Uint8Array(tail.length + add.length);
    joined.set(tail);
    joined.set(add, tail.length);
    let at = 0;
    do {
      const block = joined.slice(at, at + APPEND_BLOCK_BYTES);
      blocks.put(block, [p, count++]);
      bytes += block.length;
      at += APPEND_BLOCK_BYTES;
    } while (at < joined.length);
    files.put({ path: p, dir: false, blocks: count, blockBytes: bytes, modified: Date.now() });
    await finished;
  }

  async delete(path: string): Promise<boolean> {
    const p = joinPath(path);
    const e = await this.entry(p);
    if (!e || e.dir) return false;
    const tx = await this.transaction("readwrite");
    tx.objectStore(BLOCKS).delete(blockRange(p));
    tx.objectStore(STORE).delete(p);
    await done(tx);
    return (await this.entry(p)) === undefined;
  }

  async list(dir: string): Promise<string[]> {
    const base = joinPath(dir);
    const prefix = base === "/" ? "/" : `${base}/`;
    const tx = await this.transaction("readonly");
    const keys = (await request(tx.objectStore(STORE).getAllKeys())) as string[];
    const names = new Set<string>();
    for (const k of keys)
      if (k.startsWith(prefix) && k !== base) names.add(k.slice(prefix.length).split("/")[0]!);
    return [...names].sort();
  }

  async mkdir(dir: string): Promise<void> {
    let p = joinPath(dir);
    const tx = await this.transaction("readwrite");
    const store = tx.objectStore(STORE);
    while (p !== "/") {
      store.put({ path: p, dir: true, modified: Date.now() });
      p = dirname(p);
    }
    await done(tx);
  }

  /** One transaction: the daily log file is made with it at start, when every round trip counts. */
  async createFile(path: string): Promise<void> {
    const p = joinPath(path);
    const tx = await this.transaction("readwrite");
    const store = tx.objectStore(STORE);
    const finished = done(tx);
    const refuse = async (reason: string) => {
      tx.abort();
      await finished.catch(() => {});
      throw new Error(reason);
    };
    // the file and every folder above it are asked for at once: one round trip to the store, not one each
    const folders: string[] = [];
    for (let d = dirname(p); d !== "/"; d = dirname(d)) folders.push(d);
    const [existing, ...above] = (await Promise.all(
      [p, ...folders].map((path) => request(store.get(path))),
    )) as Array<StoredEntry | undefined>;
    if (existing?.dir) return refuse(`Is a folder: ${p}`);
    if (existing) {
      await finished;
      return;
    }
    const missing: string[] = [];
    for (const [i, d] of folders.entries()) {
      const folder = above[i];
      if (folder && !folder.dir) return refuse(`Not a folder: ${d}`);
      if (folder) break;
      missing.push(d);
    }
    const now = Date.now();
    for (const d of missing) store.put({ path: d, dir: true, modified: now });
    store.put({ path: p, dir: false, data: new Uint8Array(), modified: now });
    await finished;
  }

  async exists(path: string): Promise<boolean> {
    return joinPath(path) === "/" || (await this.entry(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const e = await this.entry(path);
    if (!e) return undefined;
    const size = e.blocks ? (e.blockBytes ?? 0) : (e.data?.length ?? 0);
    return { size, modified: e.modified, isDirectory: e.dir };
  }

  private async requireParent(p: string): Promise<void> {
    const parent = dirname(p);
    if (parent === "/") return;
    const e = await this.entry(parent);
    if (!e?.dir) throw new Error(`No such folder: ${parent}`);
  }
}
