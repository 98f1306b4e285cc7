import { ELRS_FIRMWARE_PATH } from "../index/firmware_link.ts";

/** Largest firmware accepted; ExpressLRS images are well below this. */
const MAX_FIRMWARE_BYTES = 4 * 1024 * 1024;

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

export type DownloadResult =
  { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly error: string };

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/**
 * Whether a link points at the firmware folder of the configured firmware
 * host. Only https is accepted, except for a loopback host (the local stand-in).
 */
function isAllowedFirmwareLink(link: string, firmwareBase: string): boolean {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(firmwareBase);
  } catch {
    return false;
  }
  if (url.origin !== base.origin) return false;
  if (url.protocol !== "https:" && !(url.protocol === "http:" && LOOPBACK.test(url.hostname))) return false;
  const folder = `${base.pathname.endsWith("/") ? base.pathname : `${base.pathname}/`}${ELRS_FIRMWARE_PATH}`;
  return url.pathname.startsWith(folder) && !url.pathname.includes("/../");
}

/**
 * Downloads the firmware with progress (received, total; total is 0 when the
 * server sends no length). The file must come from the firmware host, be
 * non-empty, fit `MAX_FIRMWARE_BYTES` and match its announced length.
 */
export async function downloadFirmware(
  fetchFn: FetchLike,
  link: string,
  firmwareBase: string,
  onProgress: (received: number, total: number) => void,
  signal?: AbortSignal,
): Promise<DownloadResult> {
  if (!isAllowedFirmwareLink(link, firmwareBase))
    return { ok: false, error: `not a firmware address: ${link}` };
  let response: Response;
  try {
    response = await fetchFn(link, { signal });
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    return { ok: false, error: `HTTP ${response.status}` };
  }
  const announced = Number(response.headers.get("content-length") ?? "0");
  const total = Number.isSafeInteger(announced) && announced > 0 ? announced : 0;
  if (total > MAX_FIRMWARE_BYTES) {
    await response.body?.cancel().catch(() => undefined);
    return { ok: false, error: `firmware of ${total} bytes is too large` };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  try {
    const reader = response.body?.getReader();
    if (reader === undefined) return { ok: false, error: "empty reply" };
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (received > MAX_FIRMWARE_BYTES || (total > 0 && received > total)) {
        await reader.cancel().catch(() => undefined);
        return { ok: false, error: "firmware longer than announced" };
      }
      chunks.push(value);
      onProgress(received, total);
    }
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  if (received === 0) return { ok: false, error: "empty firmware" };
  if (total > 0 && received !== total)
    return { ok: false, error: `firmware cut short: ${received} of ${total} bytes` };
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return { ok: true, bytes };
}
