import { RID_TEXT_MAX_BYTES } from "../data/rid_local_model.ts";

/** Printable ASCII only (0x20 to 0x7E), at most 20 characters; anything else typed or pasted is dropped. */
export function acceptedIdText(raw: string): string {
  let out = "";
  for (const ch of raw) {
    const code = ch.codePointAt(0)!;
    if (code < 0x20 || code > 0x7e) continue;
    if (out.length === RID_TEXT_MAX_BYTES) break;
    out += ch;
  }
  return out;
}
