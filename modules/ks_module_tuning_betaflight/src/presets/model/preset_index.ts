// The preset index ("presets/index.json") as the list and its filters use it.

// The light build of the schema library: its core is shared with start-up's settings check, so
// whatever of the core this file uses is loaded before home.
import * as z from "zod/mini";

const texts = z.array(z.string());

/** One entry of the index; `fullPath` is checked again before anything is fetched with it. */
const presetSchema = z.object({
  fullPath: z.string(),
  hash: z.optional(z.string()),
  title: z.string(),
  firmware_version: texts,
  category: z.string(),
  status: z.string(),
  keywords: texts,
  author: z.string(),
  priority: z.nullish(z.int()),
});

const indexSchema = z.object({
  settings: z.nullish(z.object({ PresetStatusEnum: texts })),
  uniqueValues: z.nullish(
    z.object({ firmware_version: texts, category: texts, author: texts, keywords: texts }),
  ),
  presets: z.nullish(z.array(presetSchema)),
});

export interface PresetEntry {
  readonly fullPath: string;
  readonly title: string;
  readonly firmwareVersion: readonly string[];
  readonly category: string;
  readonly status: string;
  readonly keywords: readonly string[];
  readonly author: string;
}

/** The four facets a pilot filters on. */
export type Facet = "categories" | "authors" | "firmwares" | "status";
export const FACETS: readonly Facet[] = ["categories", "authors", "firmwares", "status"];

export interface PresetIndex {
  readonly presets: readonly PresetEntry[];
  /** The values each facet's popup offers, in index order; empty where the index has none. */
  readonly facetValues: Readonly<Record<Facet, readonly string[]>>;
}

export type IndexDecode = { ok: true; index: PresetIndex } | { ok: false; error: string };

/** Decodes a parsed index body; an entry or facet list of the wrong shape fails the whole index. */
export function decodePresetIndex(json: unknown): IndexDecode {
  const parsed = indexSchema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    return { ok: false, error: `${issue?.path.join(".") ?? ""}: ${issue?.message ?? "invalid"}` };
  }
  const { settings, uniqueValues, presets } = parsed.data;
  if (presets == null) return { ok: false, error: "presets: missing" };
  return {
    ok: true,
    index: {
      presets: presets.map((p) => ({
        fullPath: p.fullPath,
        title: p.title,
        firmwareVersion: p.firmware_version,
        category: p.category,
        status: p.status,
        keywords: p.keywords,
        author: p.author,
      })),
      facetValues: {
        categories: uniqueValues?.category ?? [],
        authors: uniqueValues?.author ?? [],
        firmwares: uniqueValues?.firmware_version ?? [],
        status: settings?.PresetStatusEnum ?? [],
      },
    },
  };
}

/** Decodes the index from its body text; a body that is not a JSON object fails. */
export function decodePresetIndexText(body: string): IndexDecode {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { ok: false, error: "not JSON" };
  }
  if (typeof json !== "object" || json === null || Array.isArray(json))
    return { ok: false, error: "not a JSON object" };
  return decodePresetIndex(json);
}
