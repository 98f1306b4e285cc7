import { LogUtils } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import { platform, type Time } from "lib_platform";

/** The chosen Betaflight cloud-build server. */
export interface ServerResult {
  baseUrl: string;
}

/** Chooses the fastest Betaflight cloud-build server; the firmware flasher hands the choice to the host. */
export interface BfBuildServerSelector {
  invalidate(): void;
  selectServer(): Promise<ServerResult>;
  /** The last server chosen, if a choice has been made. */
  readonly cachedResult?: ServerResult;
}

export type ProbeFetch = (url: string, init: { signal: AbortSignal }) => Promise<{ status: number }>;

export const PROBE_LIMIT_MS = 5000;
/** The candidates are a setting of the installation: comma-separated base addresses. */
export const BF_BUILD_SERVERS_SETTING = "bfBuild.serverCandidates";

/**
 * Probes every candidate once (a GET of its target list, bounded) and keeps
 * the first that answers; the choice is cached until `invalidate`.
 */
export class ProbingBfBuildServerSelector implements BfBuildServerSelector {
  private cached: Promise<ServerResult> | undefined;
  cachedResult: ServerResult | undefined;

  constructor(
    private readonly candidates: () => Promise<readonly string[]>,
    private readonly fetchFn: ProbeFetch,
    private readonly time: Time,
  ) {}

  invalidate(): void {
    this.cached = undefined;
  }

  selectServer(): Promise<ServerResult> {
    this.cached ??= this.probe();
    const pending = this.cached;
    pending.catch(() => {
      if (this.cached === pending) this.cached = undefined;
    });
    return pending;
  }

  private async probe(): Promise<ServerResult> {
    const bases = (await this.candidates())
      .map((b) => b.replace(/\/+$/, ""))
      .filter((b) => /^https?:\/\//.test(b));
    if (bases.length === 0) throw new Error("no build server configured");
    const tries = bases.map(async (baseUrl) => {
      const abort = new AbortController();
      const timer = this.time.setTimeout(() => abort.abort(), PROBE_LIMIT_MS);
      try {
        const reply = await this.fetchFn(`${baseUrl}/api/targets`, { signal: abort.signal });
        if (reply.status !== 200) throw new Error(`HTTP ${reply.status}`);
        return { baseUrl };
      } finally {
        this.time.clearTimeout(timer);
      }
    });
    try {
      const chosen = await Promise.any(tries);
      this.cachedResult = chosen;
      return chosen;
    } catch {
      throw new Error("no build server answered");
    }
  }
}

let selector: BfBuildServerSelector | undefined;

function defaultSelector(): BfBuildServerSelector {
  selector ??= new ProbingBfBuildServerSelector(
    async () =>
      ((await platform().preferences.getString(BF_BUILD_SERVERS_SETTING)) ?? "")
        .split(",")
        .map((s) => s.trim())
        .filter(Boolean),
    (url, init) => fetch(url, init),
    platform().time,
  );
  return selector;
}

/** The cloud build service for pages that read a build's record: the chosen server, else the configured one. */
export function bfBuildServiceBase(): string | undefined {
  return selector?.cachedResult?.baseUrl ?? networkEnvironment().settings.bfBuildBase;
}

/** Tests and other hosts hand in their own selector. */
export function setBfBuildServerSelector(next: BfBuildServerSelector | undefined): void {
  selector = next;
}

/** A fresh choice of build server for the host's flasher, sent with "setBfBuildBaseUrl"; a failed choice sends nothing. */
export async function announceBfBuildServer(d: {
  invokeHost(method: string, args: unknown): void;
  isShown(): boolean;
  selector?: BfBuildServerSelector;
  debug?(line: string): void;
}): Promise<void> {
  const debug = d.debug ?? ((line: string) => LogUtils.addLog(line));
  const chooser = d.selector ?? defaultSelector();
  chooser.invalidate();
  try {
    const { baseUrl } = await chooser.selectServer();
    if (!d.isShown()) return;
    d.invokeHost("setBfBuildBaseUrl", { baseUrl });
    debug(`BfBuildServerSelector: 选中服务器 ${baseUrl}，已通知 iOS`);
  } catch (error) {
    debug(`BfBuildServerSelector: 测速失败，iOS 端将使用默认服务器: ${String(error)}`);
  }
}
