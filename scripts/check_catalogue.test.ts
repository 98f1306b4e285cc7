/*
 * Runs the catalogue check on the shipped file and on faulty files written to a temporary folder.
 * The shipped file is parsed once and only read; each schema case spoils its own clone and checks
 * that through a path.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CATALOGUE_PATH, checkCatalogue } from "./check_catalogue.ts";

let dir: string;
let shipped: Record<string, { Brand: string; Products: Record<string, unknown>[] }[]>;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "catalogue-"));
  // The declared type is taken on trust by the compiler and covers just the fields the cases
  // touch.
  shipped = JSON.parse(await readFile(CATALOGUE_PATH, "utf8"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

async function write(name: string, text: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}

describe("build-time catalogue check", () => {
  it("passes the shipped catalogue", async () => {
    await expect(checkCatalogue()).resolves.toBeUndefined();
  });

  // Each case changes the clone in place, and its pattern looks for the field's name in the error,
  // which lists every reported issue with its dotted path.
  it.each<[string, (file: typeof shipped) => void, RegExp]>([
    [
      "a product without a name map",
      (f) => delete f.KestravinDevices![0]!.Products[0]!.ProductName,
      /ProductName/,
    ],
    [
      "an unknown tool-box item",
      (f) => (f.KestravinDevices![0]!.Products[0]!.QuickAccess = ["NOPE"]),
      /QuickAccess/,
    ],
    ["a brand that is a number", (f) => ((f.KestravinDevices![0] as { Brand: unknown }).Brand = 7), /Brand/],
  ])("stops on %s, naming where", async (_label, spoil, where) => {
    // A deep clone keeps one case's damage out of the next.
    const file = structuredClone(shipped);
    spoil(file);
    const path = await write("spoilt.json", JSON.stringify(file));
    await expect(checkCatalogue(path)).rejects.toThrow(where);
  });

  it("stops on a file that is no JSON", async () => {
    // The text breaks off inside the array, so parsing throws and the schema is not reached.
    const path = await write("broken.json", '{"KestravinDevices": [');
    await expect(checkCatalogue(path)).rejects.toThrow(/cannot be read/);
  });
});
