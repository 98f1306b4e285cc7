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
    let response: Response;
    try {
      response = await doFetch(checked.value.href, { redirect: "follow" });
    } catch (e) {
      return fail("network", `the download failed: ${String(e)}`);
    }
    if (response.redirected || (response.url !== "" && response.url !== checked.value.href)) {
      const landed = checkFirmwareUrl(response.url);
      if (!landed.ok || new URL(response.url).protocol !== checked.value.protocol) {
        await response.body?.cancel();
        return fail("refusedUrl", `the server redirected to another scheme: ${response.url}`);
      }
    }
    if (!response.ok) {
      await response.body?.cancel();
      return fail("http", `the server answered ${response.status}`);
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
