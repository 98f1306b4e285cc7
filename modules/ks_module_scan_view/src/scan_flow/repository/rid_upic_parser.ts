/** Field names that can carry the UPIC, in order of precedence; compared ignoring case. */
const UPIC_FIELDS = ["UPIC_MSN", "upic_msn", "UPIC", "upic", "UID", "uid", "devUniqueID"] as const;

const isUpicField = (key: string) => UPIC_FIELDS.some((f) => f.toLowerCase() === key.toLowerCase());

function cleanValue(value: string | undefined): string | undefined {
  const t = (value ?? "").trim();
  if (t === "") return undefined;
  if (t.length === 1) return t;
  const first = t[0];
  const last = t[t.length - 1];
  if ((first === '"' && last === '"') || (first === "'" && last === "'")) return t.slice(1, -1).trim();
  return t;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** A field at an outer level wins over one nested deeper. */
function findValue(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    for (const v of value) {
      const found = findValue(v);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (value !== null && typeof value === "object") {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [k, v] of entries) {
      if (!isUpicField(String(k))) continue;
      const found = cleanValue(asText(v));
      if (found !== undefined) return found;
    }
    for (const [, v] of entries) {
      const found = findValue(v);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

const looksLikeJson = (t: string) =>
  (t.startsWith("{") && t.endsWith("}")) || (t.startsWith("[") && t.endsWith("]"));
const looksLikeUrl = (t: string) =>
  t.startsWith("http://") ||
  t.startsWith("https://") ||
  t.startsWith("www.") ||
  t.includes("://") ||
  t.includes("?");

function parseUrl(t: string): Map<string, string> | undefined {
  let url: URL;
  try {
    url = new URL(t);
  } catch {
    return undefined;
  }
  const params = new Map<string, string>();
  for (const [k, v] of url.searchParams) if (!params.has(k)) params.set(k, v);
  return params.size > 0 ? params : undefined;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function parseKeyValue(t: string): string | undefined {
  for (const name of UPIC_FIELDS) {
    const m = new RegExp(`(?:^|[&;,\\s])${escapeRegExp(name)}\\s*=\\s*([^&;,\\s]+)`, "i").exec(t);
    if (m) return cleanValue(m[1]);
  }
  return undefined;
}

/** The drone's UPIC from a scanned text: JSON, an address with a query, key=value pairs, or the bare code. */
export function parseRidUpic(text: string): string | undefined {
  const t = text.trim();
  if (t === "") return undefined;
  if (looksLikeJson(t)) {
    try {
      return findValue(JSON.parse(t));
    } catch {
      return undefined;
    }
  }
  const params = parseUrl(t);
  if (params) {
    const found = findValue(params);
    if (found !== undefined) return found;
  }
  if (looksLikeUrl(t)) return undefined;
  const kv = parseKeyValue(t);
  if (kv !== undefined) return kv;
  return t;
}
