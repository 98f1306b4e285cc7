/** What the phone can tell of a token without asking the server. */
export type TokenVerdict =
  | { kind: "valid"; expSeconds: number }
  | { kind: "expired"; expSeconds: number }
  | { kind: "unreadable"; reason: "format" | "payload" | "exp" };

function base64UrlDecode(part: string): string {
  if (!/^[A-Za-z0-9_-]*$/.test(part)) throw new Error("not base64url");
  const padded = part
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(part.length / 4) * 4, "=");
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

/** Reads the integer "exp" (seconds) of a three-part token's middle part and compares it with now. */
export function tokenVerdict(token: string, nowMs: number): TokenVerdict {
  const parts = token.split(".");
  if (parts.length !== 3) return { kind: "unreadable", reason: "format" };
  let payload: unknown;
  try {
    payload = JSON.parse(base64UrlDecode(parts[1]!));
  } catch {
    return { kind: "unreadable", reason: "payload" };
  }
  if (typeof payload !== "object" || payload === null || Array.isArray(payload))
    return { kind: "unreadable", reason: "payload" };
  const exp = (payload as Record<string, unknown>).exp;
  if (typeof exp !== "number" || !Number.isInteger(exp)) return { kind: "unreadable", reason: "exp" };
  return nowMs > exp * 1000 ? { kind: "expired", expSeconds: exp } : { kind: "valid", expSeconds: exp };
}
