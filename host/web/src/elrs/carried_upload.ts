/** Where the app server carries firmware uploads to an ExpressLRS updater. */
export const UPDATER_CARRIER_PATH = "/elrs/update";

export type CarriedReply =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: string };

export interface CarriedUpload {
  /** "http://<address>/update" */
  readonly url: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  onProgress?(sent: number, total: number): void;
}

function readLine(text: string): { sent: number; total: number } | { reply: CarriedReply } | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.sent === "number" && typeof v.total === "number") return { sent: v.sent, total: v.total };
  const r = v.reply as Record<string, unknown> | undefined;
  if (r?.ok === true && typeof r.status === "number" && typeof r.body === "string")
    return { reply: { ok: true, status: r.status, body: r.body } };
  if (r?.ok === false && typeof r.error === "string") return { reply: { ok: false, error: r.error } };
  return undefined;
}

/**
 * Posts a firmware to an ExpressLRS updater through the app server: a page
 * cannot post to the device itself (the device sends no CORS headers), so the
 * server does it and streams back the progress and the device's reply.
 */
export async function carriedUpload(
  origin: string,
  upload: CarriedUpload,
  fetchImpl: typeof fetch = fetch,
): Promise<CarriedReply> {
  const at = new URL(UPDATER_CARRIER_PATH, origin);
  at.searchParams.set("url", upload.url);
  at.searchParams.set("name", upload.fileName);
  let res: Response;
  try {
    res = await fetchImpl(at, {
      method: "POST",
      headers: { "Content-Type": "application/octet-stream" },
      body: upload.bytes as Uint8Array<ArrayBuffer>,
    });
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  if (!res.ok || !res.body) {
    const text = (await res.text().catch(() => "")).trim();
    return { ok: false, error: text ? `${text} (HTTP ${res.status})` : `HTTP ${res.status}` };
  }
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  let pending = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pending += value;
      let nl = pending.indexOf("\n");
      while (nl >= 0) {
        const line = readLine(pending.slice(0, nl));
        pending = pending.slice(nl + 1);
        if (line && "reply" in line) return line.reply;
        if (line) upload.onProgress?.(line.sent, line.total);
        nl = pending.indexOf("\n");
      }
    }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  return { ok: false, error: "the app server ended without the device's reply" };
}
