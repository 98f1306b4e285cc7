import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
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

  it("writes back entries that are not text as they were", async () => {
    const dir = mkdtempSync(nodePath.join(root, "foreign-"));
    const file = nodePath.join(dir, "prefs.json");
    writeFileSync(file, JSON.stringify({ region: "cn", windowSize: [390, 844], beta: true }));
    const prefs = new JsonFilePreferences(file);
    expect(await prefs.keys()).toEqual(["region"]);
    await prefs.setString("locale", "de_DE");
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({
      region: "cn",
      locale: "de_DE",
      windowSize: [390, 844],
      beta: true,
    });
  });

  it("leaves no temporary file behind when the file cannot be replaced", async () => {
    const dir = mkdtempSync(nodePath.join(root, "blocked-"));
    const file = nodePath.join(dir, "prefs.json");
    // a folder in the file's place makes the rename fail
    await import("node:fs/promises").then((f) => f.mkdir(nodePath.join(file, "inside"), { recursive: true }));
    const prefs = new JsonFilePreferences(file);
    await expect(prefs.setString("region", "cn")).rejects.toThrow();
    expect(readdirSync(dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
  });

  it("keeps a copy of every damaged preferences file, a second one beside the first", async () => {
    const dir = mkdtempSync(nodePath.join(root, "damaged-"));
    const file = nodePath.join(dir, "prefs.json");
    const at = Date.UTC(2026, 0, 1, 12);
    for (const [text, now] of [
      ["{first", at],
      ["[second]", at],
      ["{third", at + 1000],
    ] as const) {
      writeFileSync(file, text);
      const prefs = new JsonFilePreferences(file, { now: () => now });
      expect(await prefs.keys()).toEqual([]);
      await prefs.setString("region", "cn");
    }
    const copies = readdirSync(dir)
      .filter((f) => f.startsWith("prefs.json.unreadable-"))
      .sort();
    expect(copies).toEqual([
      "prefs.json.unreadable-20260101T120000000Z",
      "prefs.json.unreadable-20260101T120000000Z-1",
      "prefs.json.unreadable-20260101T120001000Z",
    ]);
    expect(copies.map((f) => readFileSync(nodePath.join(dir, f), "utf8"))).toEqual([
      "{first",
      "[second]",
      "{third",
    ]);
    expect(JSON.parse(readFileSync(file, "utf8"))).toEqual({ region: "cn" });
  });
});
