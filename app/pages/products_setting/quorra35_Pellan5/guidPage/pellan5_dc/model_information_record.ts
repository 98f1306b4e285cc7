/** The entries of the host's model information, in record order around the fixed initialised byte. */
const HEAD = [
  "version",
  "subType",
  "receiverModel",
  "cameraModel",
  "vtxModel",
  "fcModel",
  "motorModel",
  "frameModel",
] as const;
const TAIL = ["hasEverBeConnected", "reserved"] as const;

export type ModelRecordResult =
  | { readonly ok: true; readonly bytes: Uint8Array }
  | { readonly ok: false; readonly entry: string; readonly value: unknown };

/**
 * The 11-byte model-information record the drone gets at the guide's end,
 * with 1 at the ninth byte. An entry that is missing, not a decimal number or
 * outside 0–255 gives no record rather than a wrong byte.
 */
export function modelInformationRecord(
  info: Readonly<Record<string, unknown>> | undefined,
): ModelRecordResult {
  const out: number[] = [];
  for (const entry of [...HEAD, "initializedStatus", ...TAIL]) {
    if (entry === "initializedStatus") {
      out.push(1);
      continue;
    }
    const value = info?.[entry];
    const text = typeof value === "number" ? String(value) : value;
    if (typeof text !== "string" || !/^\d{1,3}$/.test(text.trim()) || Number(text) > 255)
      return { ok: false, entry, value };
    out.push(Number(text));
  }
  return { ok: true, bytes: Uint8Array.from(out) };
}
