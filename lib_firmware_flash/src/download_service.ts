import { dirname, type FileSystem, joinPath, platform } from "lib_platform";
import { checkFirmwareUrl, isLocalFile } from "./download_url.ts";
import type { FirmwareBean } from "./firmware_bean.ts";
import type { FirmwareFlashContext, FirmwareFlashState, FlashLog } from "./flash_context.ts";
import { fail, type Outcome, ok } from "./outcome.ts";

/** No flight-controller or bridge firmware comes near this; a larger body is not firmware. */
export const MAX_FIRMWARE_BYTES = 32 * 1024 * 1024;

export interface DownloadDeps {
  fetch?: typeof fetch;
  files?: FileSystem;
  documents?: string;
  log?: FlashLog;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const MAX_REDIRECTS = 5;

/**
 * Follows redirects by hand so a hop to another scheme is refused before it is requested. Browsers hide
 * the target of a manual redirect; there the redirect is followed and the address it ended on is checked.
 */
async function fetchFollowingSafely(doFetch: typeof fetch, first: URL): Promise<Outcome<Response>> {
  let url = first;
  for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
    let response: Response;
    try {
      response = await doFetch(url.href, { redirect: "manual" });
    } catch (e) {
      return fail("network", `the download failed: ${String(e)}`);
    }
    if (response.type === "opaqueredirect") {
      try {
        response = await doFetch(url.href, { redirect: "follow" });
      } catch (e) {
        return fail("network", `the download failed: ${String(e)}`);
      }
      const landed = response.url === "" ? url.href : response.url;
      if (!checkFirmwareUrl(landed).ok || new URL(landed).protocol !== first.protocol) {
        await response.body?.cancel();
        return fail("refusedUrl", `the server redirected to another scheme: ${landed}`);
      }
      return ok(response);
    }
    const location = response.headers.get("location");
    if (response.status < 300 || response.status >= 400 || location === null) {
      if (response.redirected && response.url !== "" && new URL(response.url).protocol !== first.protocol) {
        await response.body?.cancel();
        return fail("refusedUrl", `the server redirected to another scheme: ${response.url}`);
      }
      return ok(response);
    }
    await response.body?.cancel();
    let next: URL;
    try {
      next = new URL(location, url);
    } catch {
      return fail("refusedUrl", `unreadable redirect ${JSON.stringify(location)}`);
    }
    if (next.protocol !== first.protocol || !checkFirmwareUrl(next.href).ok) {
      return fail("refusedUrl", `the server redirected to another scheme: ${next.href}`);
    }
    url = next;
  }
  return fail("refusedUrl", "too many redirects");
}

/** Fetches firmware files into the documents folder. */
export class DownloadService {
  constructor(private readonly deps: DownloadDeps = {}) {}

  async downloadFirmwareFile(
    onProgress: (percent: number) => void,
    fileName: string,
    url: string,
  ): Promise<Outcome<boolean>> {
    const log = this.deps.log ?? (() => {});
    const outcome = await this.download(onProgress, fileName, url, log);
    if (!outcome.ok) log(`firmwareFlash: 下载失败: ${outcome.error.message}`);
    return outcome;
  }

  private async download(
    onProgress: (percent: number) => void,
    fileName: string,
    url: string,
    log: FlashLog,
  ): Promise<Outcome<boolean>> {
    const checked = checkFirmwareUrl(url);
    if (!checked.ok) return checked;
    const files = this.deps.files ?? platform().files;
    let finalPath: string;
    try {
      finalPath = joinPath(this.deps.documents ?? platform().folders.documents, fileName);
    } catch (e) {
      return fail("storage", String(e));
    }
    const tmpPath = `${finalPath}.tmp`;
    const doFetch = this.deps.fetch ?? globalThis.fetch;
    const fetched = await fetchFollowingSafely(doFetch, checked.value);
    if (!fetched.ok) return fetched;
    const response = fetched.value;
    if (!response.ok) {
      await response.body?.cancel();
      return fail("http", `the server answered ${response.status}`, response.status);
    }
    const announced = response.headers.get("content-length");
    const total = announced === null ? -1 : Number(announced);
    if (announced !== null && !(Number.isSafeInteger(total) && total >= 0)) {
      await response.body?.cancel();
      return fail("length", `unreadable length ${JSON.stringify(announced)}`);
    }
    if (total > MAX_FIRMWARE_BYTES) {
      await response.body?.cancel();
      return fail("length", `a body of ${total} bytes is too large for firmware`);
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (received > MAX_FIRMWARE_BYTES || (total >= 0 && received > total)) {
          await reader.cancel();
          return fail("length", `the body is longer than announced (${total} bytes)`);
        }
        if (total > 0) {
          const percent = (received / total) * 100;
          log(`firmwareFlash: 下载进度: ${percent.toFixed(0)}%`);
          onProgress(percent);
        }
      }
    } catch (e) {
      return fail("network", `the download broke off: ${String(e)}`);
    }
    if (total >= 0 && received !== total) {
      return fail("length", `received ${received} of the ${total} bytes announced`);
    }
    const body = concat(chunks, received);
    try {
      await files.mkdir(dirname(finalPath));
      await files.write(tmpPath, body);
      // The old file stays whole until the new one is complete.
      await files.write(finalPath, body);
      await files.delete(tmpPath);
    } catch (e) {
      return fail("storage", `the file could not be stored: ${String(e)}`);
    }
    return ok(true);
  }
}

/** The pipeline step that brings the bean's file into place. */
export class DownloadFileState implements FirmwareFlashState {
  progress = 0;
  private readonly service: DownloadService;

  constructor(
    private readonly bean: FirmwareBean,
    deps: DownloadDeps = {},
  ) {
    this.service = new DownloadService(deps);
  }

  async performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>> {
    const url = this.bean.downloadUrl ?? "";
    // An earlier cloud build is already kept under the bean's own name.
    if (isLocalFile(url)) return ok(true);
    return this.service.downloadFirmwareFile(
      (percent) => {
        this.progress = Math.trunc(percent);
        context.updateProgress();
      },
      this.bean.hexFileName,
      url,
    );
  }
}
