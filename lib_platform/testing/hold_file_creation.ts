import type { FileSystem } from "../src/file_system.ts";

/**
 * Holds `files`' file creation until released, as a slow store on a first start does; a release
 * with an error makes the creation fail with it. `created` tells whether a creation has finished.
 */
export function holdFileCreation(files: FileSystem): {
  release(error?: Error): void;
  readonly created: boolean;
} {
  const create = files.createFile.bind(files);
  let release: (error?: Error) => void = () => {};
  const held = new Promise<Error | undefined>((resolve) => {
    release = resolve;
  });
  let created = false;
  files.createFile = async (path) => {
    const error = await held;
    if (error) throw error;
    await create(path);
    created = true;
  };
  return {
    release: (error) => release(error),
    get created() {
      return created;
    },
  };
}
