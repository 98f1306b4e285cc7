import { MemoryFileSystem } from "lib_platform";
import { describe, expect, it } from "vitest";
import { LazyFileSystem } from "./lazy_file_system.ts";

describe("LazyFileSystem", () => {
  it("loads its store once, at the first operation, and every operation reaches it", async () => {
    const store = new MemoryFileSystem(() => 1000);
    let loads = 0;
    const files = new LazyFileSystem(async () => {
      loads++;
      return store;
    });
    expect(loads).toBe(0);
    await Promise.all([files.mkdir("/logs"), files.write("/logs/a.txt", "one")]);
    await files.append("/logs/a.txt", "+two");
    await files.createFile("/logs/b.txt");
    expect(await files.readText("/logs/a.txt")).toBe("one+two");
    expect(await files.read("/logs/a.txt")).toEqual(new TextEncoder().encode("one+two"));
    expect((await files.list("/logs")).sort()).toEqual(["a.txt", "b.txt"]);
    expect(await files.stat("/logs/a.txt")).toEqual({ size: 7, modified: 1000, isDirectory: false });
    expect(await files.delete("/logs/b.txt")).toBe(true);
    expect(await files.exists("/logs/b.txt")).toBe(false);
    expect(await store.readText("/logs/a.txt")).toBe("one+two");
    expect(loads).toBe(1);
  });

  it("fails the operations of a failed load, and the next operation loads again", async () => {
    const store = new MemoryFileSystem();
    let loads = 0;
    const files = new LazyFileSystem(async () => {
      if (++loads === 1) throw new Error("chunk gone");
      return store;
    });
    await expect(files.readText("/a")).rejects.toThrow("chunk gone");
    await files.write("/a", "x");
    expect(await files.readText("/a")).toBe("x");
    expect(loads).toBe(2);
  });
});
