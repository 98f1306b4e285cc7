// Filtering the index and the firmware test of one entry.

import type { Facet, PresetEntry } from "./preset_index.ts";

export type FilterSets = Readonly<Record<Facet, ReadonlySet<string>>>;

export const emptyFilters = (): Record<Facet, Set<string>> => ({
  categories: new Set(),
  authors: new Set(),
  firmwares: new Set(),
  status: new Set(),
});

/** Entries that pass all four filters, in index order; an empty filter passes everything. */
export function filterPresets(presets: readonly PresetEntry[], f: FilterSets): PresetEntry[] {
  const pass = (set: ReadonlySet<string>, value: string) => set.size === 0 || set.has(value);
  return presets.filter(
    (p) =>
      pass(f.categories, p.category) &&
      pass(f.status, p.status) &&
      pass(f.authors, p.author) &&
      (f.firmwares.size === 0 || p.firmwareVersion.some((v) => f.firmwares.has(v))),
  );
}

/** The card's firmware text: "4.3,4.4,4.5". */
export const firmwareText = (p: PresetEntry): string => p.firmwareVersion.join(",");

/** The warning's form of the list: "[4.3, 4.4]". */
export const firmwareListText = (p: PresetEntry): string => `[${p.firmwareVersion.join(", ")}]`;

/** "4.5.5" → "4.5"; undefined for a version that is not known (yet). */
export function majorMinor(fullVersion: string): string | undefined {
  const m = /^(\d+)\.(\d+)(?:\.\d+)?$/.exec(fullVersion.trim());
  if (m === null || fullVersion.trim() === "0.0.0") return undefined;
  return `${Number(m[1])}.${Number(m[2])}`;
}

/** Compatible when one listed version is the controller's major.minor as a whole text. */
export function isCompatible(p: PresetEntry, fullVersion: string): boolean {
  const mm = majorMinor(fullVersion);
  return mm !== undefined && p.firmwareVersion.includes(mm);
}
