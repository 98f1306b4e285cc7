import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  emptyFilters,
  filterPresets,
  firmwareListText,
  firmwareText,
  isCompatible,
  majorMinor,
} from "./preset_filters.ts";
import { decodePresetIndex, decodePresetIndexText, type PresetEntry } from "./preset_index.ts";

const SNAPSHOT = new URL(
  "../../../../../cloud_sim/content/cdn/betaflight/presets/index.json",
  import.meta.url,
);

const entry = (over: Record<string, unknown> = {}) => ({
  fullPath: "presets/4.5/tune/a.txt",
  hash: "h",
  title: "A",
  firmware_version: ["4.4", "4.5"],
  category: "TUNE",
  status: "OFFICIAL",
  keywords: ["k"],
  author: "Ann",
  priority: 5,
  ...over,
});
const index = (over: Record<string, unknown> = {}) => ({
  settings: { PresetStatusEnum: ["OFFICIAL"] },
  uniqueValues: { firmware_version: ["4.5"], category: ["TUNE"], author: ["Ann"], keywords: [] },
  presets: [entry()],
  ...over,
});

describe("decoding the preset index", () => {
  it("the published snapshot: 471 entries in index order, with the values of every facet", () => {
    const r = decodePresetIndexText(readFileSync(SNAPSHOT, "utf8"));
    if (!r.ok) throw new Error(r.error);
    expect(r.index.presets).toHaveLength(471);
    expect(r.index.facetValues.status).toEqual(["OFFICIAL", "COMMUNITY", "EXPERIMENTAL"]);
    expect(r.index.facetValues.firmwares).toHaveLength(6);
    expect(r.index.presets[0]?.title).toBe("AOS 3.5 Filters");
  });

  it("an index without settings or uniqueValues decodes with empty facets", () => {
    const r = decodePresetIndex(index({ settings: null, uniqueValues: undefined }));
    expect(r.ok && r.index.facetValues).toEqual({ categories: [], authors: [], firmwares: [], status: [] });
  });

  it.each([
    ["no presets", index({ presets: undefined })],
    ["a facet list missing", index({ uniqueValues: { category: [], author: [], keywords: [] } })],
    ["status list of the wrong type", index({ settings: { PresetStatusEnum: "OFFICIAL" } })],
    ["an entry without firmware versions", index({ presets: [entry({ firmware_version: undefined })] })],
    ["keywords as text", index({ presets: [entry({ keywords: "k" })] })],
    ["a numeric title", index({ presets: [entry({ title: 5 })] })],
    ["a fractional priority", index({ presets: [entry({ priority: 1.5 })] })],
  ])("fails on %s", (_, json) => {
    expect(decodePresetIndex(json).ok).toBe(false);
  });

  it.each([["not json {"], ["[1, 2]"], ['"text"'], ["null"], [""]])("fails on the body %j", (body) => {
    expect(decodePresetIndexText(body).ok).toBe(false);
  });
});

const p = (title: string, category: string, author: string, status: string, fw: string[]): PresetEntry => ({
  fullPath: `presets/${title}.txt`,
  title,
  firmwareVersion: fw,
  category,
  status,
  keywords: [],
  author,
});
const LIST = [
  p("a", "TUNE", "Ann", "OFFICIAL", ["4.4", "4.5"]),
  p("b", "RATES", "Annabel", "COMMUNITY", ["4.3"]),
  p("c", "TUNE", "Bob", "EXPERIMENTAL", ["4.5"]),
  p("d", "OSD", "Ann", "OFFICIAL", []),
];

describe("filtering", () => {
  const titles = (f: Partial<Record<keyof ReturnType<typeof emptyFilters>, string[]>>) => {
    const sets = emptyFilters();
    for (const [k, v] of Object.entries(f)) for (const x of v) sets[k as keyof typeof sets].add(x);
    return filterPresets(LIST, sets).map((e) => e.title);
  };
  it.each([
    ["no filter keeps all in order", {}, ["a", "b", "c", "d"]],
    ["two categories are alternatives", { categories: ["TUNE", "RATES"] }, ["a", "b", "c"]],
    ["an author narrows the categories", { categories: ["TUNE", "RATES"], authors: ["Ann"] }, ["a"]],
    ["author names compare whole", { authors: ["Annabel"] }, ["b"]],
    ["one of the entry's versions is enough", { firmwares: ["4.5"] }, ["a", "c"]],
    ["status", { status: ["OFFICIAL"] }, ["a", "d"]],
    ["a value no entry has empties the list", { categories: ["VTX"] }, []],
  ])("%s", (_, f, expected) => {
    expect(titles(f)).toEqual(expected);
  });
});

describe("firmware compatibility", () => {
  it.each([
    [["4.4", "4.5"], "4.5.2", true],
    [["4.3", "4.4"], "4.5.2", false],
    [["4.10"], "4.1.0", false],
    [["2025.12"], "2025.1.3", false],
    [["2025.12"], "2025.12.1", true],
    [["4.5"], "0.0.0", false],
    [["4.5"], "", false],
    [[], "4.5.5", false],
  ])("%j at %s: %s", (fw, version, ok) => {
    expect(isCompatible(p("x", "T", "A", "S", fw), version)).toBe(ok);
  });

  it("texts of the card and of the warning", () => {
    const e = p("x", "T", "A", "S", ["4.3", "4.4"]);
    expect(firmwareText(e)).toBe("4.3,4.4");
    expect(firmwareListText(e)).toBe("[4.3, 4.4]");
    expect(majorMinor("4.5.5")).toBe("4.5");
  });
});
