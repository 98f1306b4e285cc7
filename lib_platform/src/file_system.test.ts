import { describe, expect, it } from "vitest";
import { MemoryFileSystem } from "./file_system.ts";

describe("MemoryFileSystem.createFile", () => {
  it("makes an empty file with its missing folders, and leaves a file already there as it is", async () => {
    const files = new MemoryFileSystem();
    await files.createFile("/support/Documents/day.txt");
    expect(await files.readText("/support/Documents/day.txt")).toBe("");
    expect((await files.stat("/support/Documents"))?.isDirectory).toBe(true);
    await files.append("/support/Documents/day.txt", "kept");
    await files.createFile("/support/Documents/day.txt");
    expect(await files.readText("/support/Documents/day.txt")).toBe("kept");
  });

  it.each([
    ["the path is a folder", "/a", /Is a folder: \/a/],
    ["a folder on the way is a file", "/f/x.txt", /Not a folder: \/f/],
  ])("fails when %s", async (_, path, message) => {
    const files = new MemoryFileSystem();
    await files.mkdir("/a");
    await files.write("/f", "a file");
    await expect(files.createFile(path)).rejects.toThrow(message);
    expect(await files.readText("/f")).toBe("a file");
  });
});
