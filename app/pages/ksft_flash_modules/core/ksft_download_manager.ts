import { type DownloadDeps, DownloadService } from "lib_firmware_flash";
import { networkEnvironment } from "lib_network";
import { dirname, platform } from "lib_platform";
import { KSAPPLog } from "../../../utils/data_utils.ts";
import { KSFtLocalPathManager } from "./ksft_local_path_manager.ts";

/** A configuration file is a few kilobytes of text; anything this large is not one. */
const MAX_CONFIG_FILE_BYTES = 1024 * 1024;

/** The progress of one download, handed to the caller again at every report. */
export class FileState {
  isExisted = false;
  /** Bytes received over the total; 1 when the file is complete. */
  downloadProgress = 0;
  savePath = "";
  /** Set once when the download failed; no report follows it. */
  error: string | undefined;
}

export interface KSFtDownloadDeps extends DownloadDeps {
  /** Configuration files come only from below this address. */
  base?: () => string;
  paths?: () => KSFtLocalPathManager;
}

/** Downloads one configuration file into the tool's download folder. */
export class KSFtDownloadManager {
  constructor(private readonly deps: KSFtDownloadDeps = {}) {}

  /** Starts the download; the outcome comes through `onState`, failures included. */
  async downloadFile(url: string, onState: (state: FileState) => void): Promise<void> {
    void this.onDownloadFile(url, onState);
  }

  async onDownloadFile(url: string, onState: (state: FileState) => void): Promise<void> {
    const state = new FileState();
    const fail = (why: string) => {
      KSAPPLog.logInfo(`requestDownloadFile failed: ${why}`);
      state.error = why;
      onState(state);
    };
    let savePath: string | null;
    try {
      savePath = await this.getSavePath(url);
    } catch (e) {
      return fail(String(e));
    }
    if (savePath === null) return fail("no folder or file name for the download");
    const base = (this.deps.base ?? (() => networkEnvironment().settings.cdnBase))();
    if (base === "" || !url.startsWith(base)) return fail("the file is not on the configured content server");
    return this.requestDownloadFile(url, savePath, onState, state, fail);
  }

  async getSavePath(url: string): Promise<string | null> {
    return (this.deps.paths?.() ?? new KSFtLocalPathManager()).getFullPathForSaveFileWithUrl(url);
  }

  private async requestDownloadFile(
    url: string,
    savePath: string,
    onState: (state: FileState) => void,
    state: FileState,
    fail: (why: string) => void,
  ): Promise<void> {
    KSAPPLog.logInfo("start_requestDownloadFile");
    state.savePath = savePath;
    const folder = dirname(savePath);
    const name = savePath.slice(folder.length + 1);
    let reported = false;
    const service = new DownloadService({ ...this.deps, documents: folder });
    const outcome = await service.downloadFirmwareFile(
      (percent) => {
        reported = true;
        state.downloadProgress = Math.min(percent / 100, 1);
        // the last report comes once the file is stored
        if (state.downloadProgress < 1) onState(state);
      },
      name,
      url,
    );
    if (!outcome.ok) return fail(outcome.error.message);
    // a body without a length gives no fraction: its completeness cannot be told
    if (!reported) return fail("the server announced no size");
    const files = this.deps.files ?? platform().files;
    const size = (await files.stat(savePath).catch(() => undefined))?.size ?? 0;
    if (size > MAX_CONFIG_FILE_BYTES) {
      await files.delete(savePath).catch(() => false);
      return fail(`a file of ${size} bytes is no configuration`);
    }
    state.downloadProgress = 1;
    onState(state);
  }
}

/** The tool's entry to downloads. */
export const KSFtFlashDownloadManager = {
  deps: {} as KSFtDownloadDeps,
  startDownloadFwConfigFile(url: string, onState: (state: FileState) => void): void {
    void new KSFtDownloadManager(KSFtFlashDownloadManager.deps).downloadFile(url, onState);
  },
};
