// The maker's list of ESC firmware releases and the check of a downloaded file against it.
import * as z from "zod/mini";

/** One release of ESC firmware as the list names it; `sha256` in lower case. */
export interface FirmwareInfo {
  readonly version: string;
  /** Bytes of the published file. */
  readonly size: number;
  readonly sha256: string;
  readonly url: string;
}

const entrySchema = z.object({
  version: z.string().check(z.regex(/^\d\.\d\.\d$/)),
  size: z.int().check(z.positive()),
  // 32 bytes as hex digits; either case, since the digest is the same
  sha256: z.string().check(z.regex(/^[0-9a-fA-F]{64}$/)),
  url: z.string().check(z.minLength(1)),
});

export type ListDecode = { ok: true; list: FirmwareInfo[] } | { ok: false; error: string };

/**
 * Decodes the list reply's body ({"code": 0, "data": [...]}). Entries of the
 * wrong shape are left out (a file without a usable hash can never be checked);
 * a list with no usable entry fails.
 */
export function decodeFirmwareList(body: string): ListDecode {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { ok: false, error: "the firmware list is not JSON" };
  }
  const data = (json as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return { ok: false, error: "the firmware list has no entries" };
  const list: FirmwareInfo[] = [];
  for (const entry of data) {
    const parsed = entrySchema.safeParse(entry);
    if (!parsed.success) continue;
    const { version, size, sha256, url } = parsed.data;
    if (list.some((known) => known.version === version)) continue;
    list.push({ version, size, sha256: sha256.toLowerCase(), url });
  }
  if (list.length === 0) return { ok: false, error: "the firmware list has no usable entry" };
  return { ok: true, list };
}

/** Lower-case hex SHA-256 of `bytes` (Web Crypto, in the browser and in Node alike). */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
