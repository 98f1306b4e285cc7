import type { FeatureDescription } from "lib_data_transformer";

/** A cloud build's key: exactly 32 letters and digits; anything else is a local build. */
const CLOUD_BUILD_KEY = /^[0-9A-Za-z]{32}$/;

export function cloudBuildKey(key: string): string | undefined {
  return CLOUD_BUILD_KEY.test(key) ? key : undefined;
}

/** Where a cloud build's record lies: the key is one percent-encoded path segment. */
export function buildRecordUrl(base: string, key: string): string | undefined {
  const k = cloudBuildKey(key);
  if (k === undefined) return undefined;
  return `${base.replace(/\/+$/, "")}/api/builds/${encodeURIComponent(k)}/json`;
}

/** The option texts of a build record's request; none when the record has no readable list. */
export function recordOptions(record: unknown): string[] | undefined {
  if (record === null || typeof record !== "object" || Array.isArray(record)) return undefined;
  const request = (record as Record<string, unknown>).Request;
  if (request === null || typeof request !== "object") return undefined;
  const options = (request as Record<string, unknown>).Options;
  if (!Array.isArray(options)) return undefined;
  return options.filter((o): o is string => typeof o === "string");
}

/**
 * The "other" feature rows a build carries: a row without "dependsOn" always,
 * one with it when some option text contains it; sorted by name.
 */
export function buildFeatureRows(
  features: readonly FeatureDescription[],
  options: readonly string[],
): FeatureDescription[] {
  return features
    .filter((f) => f.group === "other")
    .filter((f) => f.dependsOn === undefined || options.some((o) => o.includes(f.dependsOn!)))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export type BuildFetch = (
  url: string,
  init: { signal: AbortSignal },
) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** A build record that takes longer is given up. */
const BUILD_RECORD_LIMIT_MS = 10_000;

/**
 * Fetches a build record's options; undefined for a network error, an HTTP
 * error, a body that is no JSON record, an empty list or a late answer.
 */
export async function fetchBuildOptions(
  url: string,
  fetchFn: BuildFetch,
  setTimer: (fn: () => void, ms: number) => () => void,
): Promise<string[] | undefined> {
  const abort = new AbortController();
  const cancel = setTimer(() => abort.abort(), BUILD_RECORD_LIMIT_MS);
  try {
    const reply = await fetchFn(url, { signal: abort.signal });
    if (!reply.ok) return undefined;
    const options = recordOptions(JSON.parse(await reply.text()));
    return options && options.length > 0 ? options : undefined;
  } catch {
    return undefined;
  } finally {
    cancel();
  }
}
