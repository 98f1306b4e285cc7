import { describe, expect, it } from "vitest";
import type { FileSystem } from "../src/file_system.ts";

/** What every file system's createFile must do, run against `fresh` stores. */
export function describeCreateFile(name: string, fresh: () => FileSystem): void {
  describe(`${name}.createFile`, () => {
    it("makes an empty file with its missing folders, and leaves a file already there as it is", async () => {
      const files = fresh();
      await files.createFile("/support/Documents/day.txt");
      expect(await files.readText("/support/Documents/day.txt")).toBe("");
      expect(await files.list("/support")).toEqual(["Documents"]);
      expect((await files.stat("/support/Documents"))?.isDirectory).toBe(true);
      await files.append("/support/Documents/day.txt", "kept");
      await files.createFile("/support/Documents/day.txt");
      expect(await files.readText("/support/Documents/day.txt")).toBe("kept");
    });

    it.each([
      ["the path is a folder", "/a"],
      ["a folder on the way is a file", "/f/x.txt"],
    ])("fails when %s, changing nothing", async (_, path) => {
      const files = fresh();
      await files.mkdir("/a");
      await files.write("/f", "a file");
      await expect(files.createFile(path)).rejects.toThrow();
      expect(await files.readText("/f")).toBe("a file");
      expect((await files.stat("/a"))?.isDirectory).toBe(true);
    });
  });
}
