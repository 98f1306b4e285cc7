import { dirname, type FileSystem, joinPath, unreadableCopyName } from "lib_platform";

/** Where the database image lives between runs. */
export interface DatabaseFile {
  /**
   * The stored image; undefined when there is none yet. Throws when it cannot be read (locked,
   * refused). A damaged image that a whole side copy replaces is first kept under a name of `at`,
   * and `onKeptAside` is told where it went.
   */
  load(at?: number, onKeptAside?: (movedTo: string) => void): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
  /**
   * Moves the stored image aside, kept under a name of its own time `at`, so
   * a new database can start in its place; answers where it went. Throws,
   * leaving the image where it was, when it cannot be moved.
   */
  setAside?(at: number): Promise<string>;
}

export const DATABASE_NAME = "new_arch_events.db";

const HEADER = new TextEncoder().encode("SQLite format 3\0");

/** Whether `image` is a whole SQLite image: its header, and exactly the pages the header counts. */
function isCompleteImage(image: Uint8Array): boolean {
  if (image.length < 100 || HEADER.some((b, i) => image[i] !== b)) return false;
  const raw = (image[16]! << 8) | image[17]!;
  const pageSize = raw === 1 ? 65536 : raw;
  const pages = ((image[28]! << 24) | (image[29]! << 16) | (image[30]! << 8) | image[31]!) >>> 0;
  return pages === 0 || image.length === pageSize * pages;
}

/**
 * The image as a file of the app's file system: a real SQLite file under
 * Node (the sqlite3 tool opens it), IndexedDB in the browser. Each save
 * writes a side copy first, so a write cut short leaves one whole image.
 */
export function fileDatabase(files: FileSystem, folder: string, name = DATABASE_NAME): DatabaseFile {
  const path = joinPath(folder, name);
  const side = `${path}.saving`;
  /** Writes `image` under the first free name of `at` and reads it back; answers the name. */
  const keepCopy = async (image: Uint8Array, at: number): Promise<string> => {
    let attempt = 0;
    while (await files.exists(unreadableCopyName(path, at, attempt))) attempt++;
    const aside = unreadableCopyName(path, at, attempt);
    await files.mkdir(dirname(aside));
    await files.write(aside, image);
    // Only a copy that reads back whole lets the original go.
    const copy = await files.read(aside);
    if (copy === undefined || copy.length !== image.length || copy.some((b, i) => b !== image[i])) {
      throw new Error(`could not keep a copy of ${path}`);
    }
    return aside;
  };
  return {
    async load(at = Date.now(), onKeptAside) {
      const main = await files.read(path);
      if (main === undefined) {
        // A first save cut short leaves only a torn side copy: start afresh rather than fail for ever.
        const copy = await files.read(side);
        return copy && isCompleteImage(copy) ? copy : undefined;
      }
      if (isCompleteImage(main)) return main;
      const copy = await files.read(side);
      // A cut-short save of the main file: the side copy written just before it is whole. The
      // damaged main is kept aside first, since the next save writes over it.
      if (copy && isCompleteImage(copy)) {
        if (main.length > 0) onKeptAside?.(await keepCopy(main, at));
        return copy;
      }
      return main;
    },
    async save(image) {
      await files.mkdir(dirname(path));
      await files.write(side, image);
      await files.write(path, image);
    },
    async setAside(at) {
      const image = (await files.read(path)) ?? (await files.read(side));
      if (image === undefined) return path;
      const aside = await keepCopy(image, at);
      await files.delete(side);
      if ((await files.exists(path)) && !(await files.delete(path)))
        throw new Error(`could not move ${path}`);
      return aside;
    },
  };
}

/** A database that is never persisted. */
export function memoryDatabase(): DatabaseFile & { image: Uint8Array | undefined; aside: Uint8Array[] } {
  const file = {
    image: undefined as Uint8Array | undefined,
    /** Images moved aside, oldest first. */
    aside: [] as Uint8Array[],
    load: async () => file.image,
    save: async (image: Uint8Array) => {
      file.image = image.slice();
    },
    setAside: async () => {
      if (file.image) file.aside.push(file.image);
      file.image = undefined;
      return `memory:aside-${file.aside.length}`;
    },
  };
  return file;
}
