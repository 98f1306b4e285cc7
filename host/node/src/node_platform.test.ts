import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as nodePath from "node:path";
import { describe, expect, it } from "vitest";
import { JsonFilePreferences } from "./json_file_preferences.ts";
import { NodeFileSystem } from "./node_file_system.ts";

describe("Node platform", () => {
  const root = mkdtempSync(nodePath.join(tmpdir(), "ks-fs-"));

  it("keeps files inside its root", async () => {
    const files = new NodeFileSystem(root);
    await files.mkdir("/support/Documents");
    await files.write("/support/Documents/a.txt", "one");
    await files.append("/support/Documents/a.txt", "+two");
    expect(await files.readText("/support/Documents/a.txt")).toBe("one+two");
    expect(await files.list("/support/Documents")).toEqual(["a.txt"]);
    expect(await files.read("/support/missing")).toBeUndefined();
    await expect(files.write("/../escape.txt", "x")).rejects.toThrow(/Unsafe path/);
    expect(await files.delete("/support/Documents/a.txt")).toBe(true);
    expect(await files.delete("/support/Documents/a.txt")).toBe(false);
  });

  it("reloads preferences from the file and survives a damaged file", async () => {
    const file = nodePath.join(root, "prefs.json");
    const prefs = new JsonFilePreferences(file);
    await prefs.setString("region", "cn");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ region: "cn" });
    expect(await new JsonFilePreferences(file).getString("region")).toBe("cn");
    const damaged = nodePath.join(root, "damaged.json");
    await import("node:fs/promises").then((f) => f.writeFile(damaged, "{not json"));
    expect(await new JsonFilePreferences(damaged).keys()).toEqual([]);
  });
});
