import { readBytes } from "lib_otg";

const unquote = (v: unknown) => (typeof v === "string" ? v.replaceAll('"', "") : String(v ?? ""));

/** "onScanResult": one map of texts, made a list of one map with double quotes removed. */
export function readScanResult(args: unknown): Array<Record<string, string>> {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return [];
  const out: Record<string, string> = {};
  for (const [k, v] of args instanceof Map ? args.entries() : Object.entries(args))
    out[String(k)] = unquote(v);
  return [out];
}

/** "onDataReceived": a map from text to bytes; entries whose value is not bytes are left out. */
export function readDataMap(args: unknown): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  if (args === null || typeof args !== "object") return out;
  for (const [k, v] of args instanceof Map ? args.entries() : Object.entries(args)) {
    const bytes = readBytes(v);
    if (bytes) out.set(String(k), bytes);
  }
  return out;
}
