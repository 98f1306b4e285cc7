import { dirname, type FileStat, type FileSystem, joinPath } from "lib_platform";

interface StoredEntry {
  path: string;
  dir: boolean;
  data?: Uint8Array;
  modified: number;
}

const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** The app's folders in the browser, kept in one IndexedDB object store keyed by path. */
export class IndexedDbFileSystem implements FileSystem {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly name = "ks-files") {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: "path" });
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("IndexedDB open failed"));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private async entry(path: string): Promise<StoredEntry | undefined> {
    return request((await this.store("readonly")).get(joinPath(path))) as Promise<StoredEntry | undefined>;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const e = await this.entry(path);
    return e && !e.dir ? e.data : undefined;
  }

  async readText(path: string): Promise<string | undefined> {
    const data = await this.read(path);
    return data === undefined ? undefined : new TextDecoder().decode(data);
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const p = joinPath(path);
    const parent = await this.entry(dirname(p));
    if (dirname(p) !== "/" && !parent?.dir) throw new Error(`No such folder: ${dirname(p)}`);
    const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
    await request(
      (await this.store("readwrite")).put({ path: p, dir: false, data: bytes, modified: Date.now() }),
    );
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const old = (await this.read(path)) ?? new Uint8Array();
    const add = typeof data === "string" ? new TextEncoder().encode(data) : data;
    const next = new Uint8Array(old.length + add.length);
    next.set(old);
    next.set(add, old.length);
    await this.write(path, next);
  }

  async delete(path: string): Promise<boolean> {
    const e = await this.entry(path);
    if (!e || e.dir) return false;
    await request((await this.store("readwrite")).delete(joinPath(path)));
    return (await this.entry(path)) === undefined;
  }

  async list(dir: string): Promise<string[]> {
    const base = joinPath(dir);
    const prefix = base === "/" ? "/" : `${base}/`;
    const keys = (await request((await this.store("readonly")).getAllKeys())) as string[];
    const names = new Set<string>();
    for (const k of keys)
      if (k.startsWith(prefix) && k !== base) names.add(k.slice(prefix.length).split("/")[0]!);
    return [...names].sort();
  }

  async mkdir(dir: string): Promise<void> {
    let p = joinPath(dir);
    const store = await this.store("readwrite");
    while (p !== "/") {
      store.put({ path: p, dir: true, modified: Date.now() });
      p = dirname(p);
    }
    await new Promise<void>((resolve, reject) => {
      store.transaction.oncomplete = () => resolve();
      store.transaction.onerror = () => reject(store.transaction.error ?? new Error("mkdir failed"));
    });
  }

  async exists(path: string): Promise<boolean> {
    return joinPath(path) === "/" || (await this.entry(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const e = await this.entry(path);
    if (!e) return undefined;
    return { size: e.data?.length ?? 0, modified: e.modified, isDirectory: e.dir };
  }
}
