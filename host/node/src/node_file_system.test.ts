import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFileSystem } from "./node_file_system.ts";

const fresh = () => new NodeFileSystem(mkdtempSync(nodePath.join(tmpdir(), "ks-node-files-")));

describe("NodeFileSystem.createFile", () => {
  it("makes an empty file with its missing folders, and leaves a file already there as it is", async () => {
    const files = fresh();
    await files.createFile("/support/Documents/day.txt");
    expect(await files.readText("/support/Documents/day.txt")).toBe("");
    expect((await files.stat("/support/Documents"))?.isDirectory).toBe(true);
    await files.append("/support/Documents/day.txt", "kept");
    await files.createFile("/support/Documents/day.txt");
    expect(await files.readText("/support/Documents/day.txt")).toBe("kept");
  });

  it.each([
    ["the path is a folder", "/a"],
    ["a folder on the way is a file", "/f/x.txt"],
  ])("fails when %s", async (_, path) => {
    const files = fresh();
    await files.mkdir("/a");
    await files.write("/f", "a file");
    await expect(files.createFile(path)).rejects.toThrow();
    expect(await files.readText("/f")).toBe("a file");
  });
});
