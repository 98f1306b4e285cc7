import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { describeCreateFile } from "lib_platform/testing";
import { APPEND_BLOCK_BYTES, IndexedDbFileSystem } from "./indexed_db_file_system.ts";

let n = 0;
const fresh = () => new IndexedDbFileSystem(`ks-files-test-${n++}`);
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

describeCreateFile("IndexedDbFileSystem", () => fresh());

describe("IndexedDbFileSystem", () => {
  it("appends across block boundaries and reads the file back whole", async () => {
    const files = fresh();
    await files.mkdir("/logs");
    const pieces = [
      "a".repeat(APPEND_BLOCK_BYTES - 3),
      "bcdef",
      "g".repeat(2 * APPEND_BLOCK_BYTES + 17),
      "",
      "tail",
    ];
    let expected = "";
    for (const piece of pieces) {
      await files.append("/logs/day.txt", piece);
      expected += piece;
      expect(await files.readText("/logs/day.txt")).toBe(expected);
      expect((await files.stat("/logs/day.txt"))?.size).toBe(expected.length);
    }
  });

  it("keeps content written whole when appending to it, and a later write replaces every block", async () => {
    const files = fresh();
    await files.mkdir("/d");
    await files.write("/d/f", "head-");
    await files.append("/d/f", "x".repeat(APPEND_BLOCK_BYTES));
    expect(await files.readText("/d/f")).toBe(`head-${"x".repeat(APPEND_BLOCK_BYTES)}`);
    await files.write("/d/f", "new");
    expect(await files.readText("/d/f")).toBe("new");
    await files.append("/d/f", "!");
    expect(await files.readText("/d/f")).toBe("new!");
  });

  it("keeps every line of appends that run at once, in call order", async () => {
    const files = fresh();
    await files.mkdir("/d");
    const lines = Array.from({ length: 50 }, (_, i) => `line ${i}\n`);
    await Promise.all(lines.map((l) => files.append("/d/f", l)));
    expect(await files.readText("/d/f")).toBe(lines.join(""));
  });

  it("a deleted file leaves no blocks behind for a new file of its name", async () => {
    const files = fresh();
    await files.mkdir("/d");
    await files.append("/d/f", "y".repeat(APPEND_BLOCK_BYTES + 5));
    expect(await files.delete("/d/f")).toBe(true);
    expect(await files.read("/d/f")).toBeUndefined();
    await files.append("/d/f", "z");
    expect(text(await files.read("/d/f"))).toBe("z");
    expect(await files.list("/d")).toEqual(["f"]);
  });

  it.each([
    ["into a missing folder", "/missing/f", /No such folder/],
    ["to a folder", "/d", /Is a folder/],
  ])("refuses an append %s", async (_, path, message) => {
    const files = fresh();
    await files.mkdir("/d");
    await expect(files.append(path, "x")).rejects.toThrow(message);
    expect(await files.list("/")).toEqual(["d"]);
  });
});
