import type { FileStat, FileSystem } from "lib_platform";

/**
 * A file store whose code loads at its first operation: start-up names the store, but nothing
 * before home reads a file, so the store's code need not be in start-up's. Every operation waits
 * for the one load; a load that failed is tried again by the next operation.
 */
export class LazyFileSystem implements FileSystem {
  private store: Promise<FileSystem> | undefined;

  constructor(private readonly load: () => Promise<FileSystem>) {}

  private get files(): Promise<FileSystem> {
    this.store ??= this.load().catch((error: unknown) => {
      this.store = undefined;
      throw error;
    });
    return this.store;
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return (await this.files).read(path);
  }
  async readText(path: string): Promise<string | undefined> {
    return (await this.files).readText(path);
  }
  async write(path: string, data: Uint8Array | string): Promise<void> {
    return (await this.files).write(path, data);
  }
  async append(path: string, data: Uint8Array | string): Promise<void> {
    return (await this.files).append(path, data);
  }
  async delete(path: string): Promise<boolean> {
    return (await this.files).delete(path);
  }
  async list(dir: string): Promise<string[]> {
    return (await this.files).list(dir);
  }
  async mkdir(dir: string): Promise<void> {
    return (await this.files).mkdir(dir);
  }
  async createFile(path: string): Promise<void> {
    return (await this.files).createFile(path);
  }
  async exists(path: string): Promise<boolean> {
    return (await this.files).exists(path);
  }
  async stat(path: string): Promise<FileStat | undefined> {
    return (await this.files).stat(path);
  }
}

/** The app's folders in IndexedDB (`IndexedDbFileSystem`), its code loaded at the first operation. */
export function indexedDbFiles(name?: string): FileSystem {
  return new LazyFileSystem(() =>
    import("./indexed_db_file_system.ts").then((m) => new m.IndexedDbFileSystem(name)),
  );
}
