import { gifAddress, gifFilePath } from "./gif_paths.ts";

export interface GifWorkerDeps {
  /** The model's details from the maker's API; `undefined` when the request failed. */
  details(code: string): Promise<{ gifUrl?: unknown } | undefined>;
  download(url: string): Promise<Uint8Array | undefined>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  cdnBase: string;
  log(line: string): void;
}

type MainToWorker = { action: "addTasks"; tasks: string[]; gifParentPath: string };
export type WorkerToMain = {
  action: "downloadSuccess";
  /** `failedModels`: the details request failed; worth asking again at the next scan, not before. */
  data: { successModels: string[]; noMoreCacheModels: string[]; failedModels: string[] };
};

/**
 * The background side of the picture cache: it only receives task messages
 * and posts results back, sharing no state with the page.
 */
export class GifWorker {
  private readonly pending = new Set<string>();
  /** One pass at a time: tasks that arrive meanwhile join the running pass. */
  private running = false;

  constructor(
    private readonly deps: GifWorkerDeps,
    private readonly post: (message: WorkerToMain) => void,
  ) {}

  onMessage(message: unknown): void {
    const m = message as Partial<MainToWorker> | null;
    if (m?.action !== "addTasks" || !Array.isArray(m.tasks) || typeof m.gifParentPath !== "string") return;
    for (const t of m.tasks) if (typeof t === "string") this.pending.add(t);
    if (this.running) return;
    this.running = true;
    void this.pass(m.gifParentPath).finally(() => {
      this.running = false;
    });
  }

  private async pass(root: string): Promise<void> {
    const successModels: string[] = [];
    const noMoreCacheModels: string[] = [];
    const failedModels: string[] = [];
    while (this.pending.size > 0) {
      const code = this.pending.values().next().value as string;
      const reply = await this.deps.details(code).catch(() => undefined);
      const value = reply?.gifUrl;
      this.pending.delete(code);
      // asking again at once would only repeat the failure: one request per model per scan
      if (reply === undefined || typeof value !== "string") {
        failedModels.push(code);
        continue;
      }
      const address = gifAddress(value, this.deps.cdnBase);
      const path = address ? gifFilePath(root, code, address) : undefined;
      if (!address || !path) {
        // no animation for this product (or none we would fetch)
        noMoreCacheModels.push(code);
        continue;
      }
      const bytes = await this.deps.download(address).catch((error: unknown) => {
        this.deps.log(`下载GIF失败 ${code}: ${String(error)}`);
        return undefined;
      });
      // a failed download or write is not tried again this session, so the scan's
      // hand-overs every few seconds don't keep asking for the same model
      if (!bytes) {
        noMoreCacheModels.push(code);
        continue;
      }
      try {
        await this.deps.write(path, bytes);
        successModels.push(code);
      } catch (error) {
        this.deps.log(`保存GIF失败 ${code}: ${String(error)}`);
        noMoreCacheModels.push(code);
      }
    }
    this.post({ action: "downloadSuccess", data: { successModels, noMoreCacheModels, failedModels } });
  }
}
