import { LogUtils } from "lib_device_manager";
import { deviceDetailRequests } from "lib_device_service";
import { networkEnvironment } from "lib_network";
import { dirname, type FileSystem, joinPath, platform, type Time, type TimerHandle } from "lib_platform";
import { gifParentPath, isBoardCode } from "./gif_paths.ts";
import { GifWorker, type GifWorkerDeps, type WorkerToMain } from "./gif_worker.ts";

export const HAND_OVER_MS = 3000;
const DETAILS_LIMIT_MS = 1000;

export interface CacheGifOptions {
  files?: FileSystem;
  temporary?: string;
  time?: Time;
  /** Connectivity changes: true while mobile data or Wi-Fi is up. */
  online?: { subscribe(listener: (online: boolean) => void): unknown };
  worker?: Partial<GifWorkerDeps>;
}

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "CacheGifManager" });

/**
 * Collects the board codes the search sees, hands them to the background
 * downloader every 3 s while online, and answers which models have a cached
 * animation.
 */
export class CacheGifManager {
  private static _instance: CacheGifManager | undefined;
  static get instance(): CacheGifManager {
    CacheGifManager._instance ??= new CacheGifManager();
    return CacheGifManager._instance;
  }
  static set instance(next: CacheGifManager) {
    CacheGifManager._instance = next;
  }

  readonly needCacheImageSet = new Set<string>();
  readonly noNeedCacheImageSet = new Set<string>();
  /** Models whose details request failed during this scan; the next scan asks again. */
  readonly failedThisScan = new Set<string>();
  cachePath = "";
  online = false;
  private files: FileSystem | undefined;
  private time: Time | undefined;
  private timer: TimerHandle | undefined;
  private workerPort: ((message: unknown) => void) | undefined;
  /** Models whose folder held a file when last looked at. */
  private readonly cached = new Set<string>();

  get gifParentPath(): string {
    return this.cachePath === "" ? "" : gifParentPath(this.cachePath);
  }

  init(options: CacheGifOptions = {}): void {
    const p = platform();
    this.files = options.files ?? p.files;
    this.time = options.time ?? p.time;
    this.cachePath = options.temporary ?? p.folders.temporary;
    const files = this.files;
    const deps: GifWorkerDeps = {
      details: (code) => defaultDetails(code, this.time!),
      download: defaultDownload,
      write: async (path, bytes) => {
        await files.mkdir(dirname(path));
        await files.write(path, bytes);
      },
      cdnBase: networkEnvironment().settings.cdnBase,
      log,
      ...options.worker,
    };
    const worker = new GifWorker(deps, (m) => queueMicrotask(() => this.onWorkerMessage(m)));
    // the worker reports its port first; messages go through it only
    queueMicrotask(() => {
      this.workerPort = (m) => queueMicrotask(() => worker.onMessage(structuredClone(m)));
    });
    options.online?.subscribe((on) => {
      this.online = on;
    });
    this.timer ??= this.time.setInterval(() => this.handOver(), HAND_OVER_MS);
    void this.scanCache();
  }

  addModelList(models: readonly string[]): void {
    for (const m of models)
      if (!this.noNeedCacheImageSet.has(m) && !this.failedThisScan.has(m)) this.needCacheImageSet.add(m);
  }

  /** A new search starts: models whose details could not be had are worth one more request. */
  newScan(): void {
    this.failedThisScan.clear();
  }

  hasCacheModelGif(model: string): boolean {
    return this.cachePath !== "" && this.cached.has(model);
  }

  /** The cached animation's path, when there is one. */
  async getModelGifFile(model: string): Promise<string | undefined> {
    if (!this.files || !isBoardCode(model)) return undefined;
    const dir = joinPath(this.gifParentPath, model);
    const first = (await this.files.list(dir).catch(() => []))[0];
    return first === undefined ? undefined : joinPath(dir, first);
  }

  private handOver(): void {
    if (!this.workerPort || this.needCacheImageSet.size === 0 || !this.online) return;
    const tasks = [...this.needCacheImageSet].filter(
      (c) => !this.noNeedCacheImageSet.has(c) && isBoardCode(c),
    );
    if (tasks.length > 0) this.workerPort({ action: "addTasks", tasks, gifParentPath: this.gifParentPath });
    this.needCacheImageSet.clear();
  }

  private onWorkerMessage(message: WorkerToMain): void {
    if (message.action !== "downloadSuccess") return;
    for (const c of message.data.successModels) {
      this.noNeedCacheImageSet.add(c);
      this.cached.add(c);
    }
    for (const c of message.data.noMoreCacheModels) this.noNeedCacheImageSet.add(c);
    for (const c of message.data.failedModels ?? []) this.failedThisScan.add(c);
  }

  private async scanCache(): Promise<void> {
    const files = this.files;
    if (!files) return;
    for (const model of await files.list(this.gifParentPath).catch(() => [])) {
      if ((await files.list(joinPath(this.gifParentPath, model)).catch(() => [])).length > 0)
        this.cached.add(model);
    }
  }

  dispose(): void {
    this.time?.clearInterval(this.timer);
    this.timer = undefined;
  }
}

async function defaultDetails(code: string, time: Time): Promise<{ gifUrl?: unknown } | undefined> {
  let timer: TimerHandle | undefined;
  const limit = new Promise<undefined>((resolve) => {
    timer = time.setTimeout(() => resolve(undefined), DETAILS_LIMIT_MS);
  });
  // shared with the device card: one request per model, joined while it runs
  const request = deviceDetailRequests.get(code).then((r) => {
    if (!r.ok) return undefined;
    const data = (JSON.parse(r.text) as { data?: { gifUrl?: unknown } }).data;
    return data && typeof data === "object" ? data : undefined;
  });
  try {
    return await Promise.race([request.catch(() => undefined), limit]);
  } finally {
    time.clearTimeout(timer);
  }
}

async function defaultDownload(url: string): Promise<Uint8Array | undefined> {
  const reply = await fetch(url);
  return reply.status === 200 ? new Uint8Array(await reply.arrayBuffer()) : undefined;
}
