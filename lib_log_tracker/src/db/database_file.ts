import { dirname, type FileSystem, joinPath } from "lib_platform";

/** Where the database image lives between runs. */
export interface DatabaseFile {
  /** The stored image; undefined when there is none yet. Throws when it cannot be read (locked, refused). */
  load(): Promise<Uint8Array | undefined>;
  save(image: Uint8Array): Promise<void>;
}

export const DATABASE_NAME = "new_arch_events.db";

/**
 * The image as a file of the app's file system: a real SQLite file under
 * Node (the sqlite3 tool opens it), IndexedDB in the browser.
 */
export function fileDatabase(files: FileSystem, folder: string, name = DATABASE_NAME): DatabaseFile {
  const path = joinPath(folder, name);
  return {
    load: () => files.read(path),
    async save(image) {
      await files.mkdir(dirname(path));
      await files.write(path, image);
    },
  };
}

/** A database that is never persisted. */
export function memoryDatabase(): DatabaseFile & { image: Uint8Array | undefined } {
  const file = {
    image: undefined as Uint8Array | undefined,
    load: async () => file.image,
    save: async (image: Uint8Array) => {
      file.image = image.slice();
    },
  };
  return file;
}
