import { type FileSystem, joinPath, platform, systemTime, type Time } from "lib_platform";
import type { FirmwareBean } from "../firmware_bean.ts";
import { FirmwareType } from "../firmware_type.ts";
import type { FirmwareFlashContext, FirmwareFlashState, FlashLog } from "../flash_context.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import { BfBuildClient } from "./bf_build_client.ts";
import type { BfBuildServerSelector } from "./bf_build_server_selector.ts";
import type { FirmwareBuildResult, FirmwareTargetConfig } from "./build_records.ts";
import { generateFirmwareCacheKey } from "./firmware_cache_key.ts";
import type { HttpDeps } from "./http_json.ts";
import { fetchINavRelease } from "./inav_release_lookup.ts";

export interface CompileOnlineDeps extends HttpDeps {
  /** Its remembered choice is the server to build on; this step never starts a selection. */
  selector?: BfBuildServerSelector;
  /** The official build service, used while no server is chosen. */
  officialBase: string;
  /** The maker's content network (ending in "/"), for the INAV release list. */
  cdnBase?: string;
  files?: FileSystem;
  documents?: string;
  log?: FlashLog;
  /** How often a queued build is asked for its state. */
  pollIntervalMs?: number;
  /** How long a queued build may take before the step gives up. */
  buildLimitMs?: number;
}

const BUILD_POLL_INTERVAL_MS = 2000;
const BUILD_LIMIT_MS = 180_000;
const PENDING = new Set(["queued", "pending", "processing", "building", "started"]);
const FAILED = new Set(["failure", "failed", "error"]);

/** The options a build of `config` carries: the chosen ones on a cloud build, else the core alone. */
function generateOptions(config: FirmwareTargetConfig, bean: FirmwareBean): string[] {
  if (config.cloudBuild && !bean.isOnlyCore) return ["CLOUD_BUILD", ...bean.options];
  return ["CORE_BUILD"];
}

/**
 * First step of a Betaflight cloud build: asks the service for the target's configuration,
 * reuses a kept file of the same build or has the service build it, and leaves the address to
 * download in the bean. For INAV it looks the release up in the maker's list instead.
 */
export class CompileOnlineFirmwareState implements FirmwareFlashState {
  progress = 0;
  private readonly time: Time;
  private readonly log: FlashLog;

  constructor(
    private readonly bean: FirmwareBean,
    private readonly deps: CompileOnlineDeps,
  ) {
    this.time = deps.time ?? systemTime;
    this.log = deps.log ?? (() => {});
  }

  async performAction(context: FirmwareFlashContext): Promise<Outcome<boolean | undefined>> {
    // The bar moves through its second whatever the requests do.
    const ticker = this.time.setInterval(() => {
      if (this.progress + 10 > 99) {
        this.progress = 100;
        this.time.clearInterval(ticker);
      } else {
        this.progress += 10;
      }
      context.updateProgress();
    }, 100);
    try {
      const outcome = await this.run();
      if (!outcome.ok) this.log(`firmwareFlash: 编译线上固件失败: ${outcome.error.message}`);
      return outcome;
    } finally {
      this.time.clearInterval(ticker);
    }
  }

  private async run(): Promise<Outcome<boolean>> {
    const type = this.bean.firmwareType;
    if (type === FirmwareType.betaFlight) return this.betaflight();
    if (type === FirmwareType.iNav) return this.inav();
    return ok(true);
  }

  private async betaflight(): Promise<Outcome<boolean>> {
    const base = this.deps.selector?.baseOr(this.deps.officialBase) ?? this.deps.officialBase;
    const client = new BfBuildClient(base, this.deps);
    const config = await this.getFirmwareTargetConfig(client);
    if (!config.ok) return config;
    this.bean.cacheKey = generateFirmwareCacheKey(config.value, generateOptions(config.value, this.bean));
    const kept = await this.getCachedFirmwareFile();
    if (kept !== undefined) {
      this.bean.downloadUrl = kept;
      return ok(true);
    }
    const built = await this.compileFirmware(client, config.value);
    if (!built.ok) return built;
    const file = client.fileUrl(built.value);
    if (!file.ok) return file;
    this.bean.downloadUrl = file.value;
    return ok(true);
  }

  private async getFirmwareTargetConfig(client: BfBuildClient): Promise<Outcome<FirmwareTargetConfig>> {
    const answer = await client.targetConfig(this.bean.firmwareVersion, this.bean.firmwareName);
    if (!answer.ok) {
      this.log(`firmwareFlash: 获取固件配置失败: ${answer.error.message}`);
      if (answer.error.kind !== "reply") this.penalise(client);
      return answer;
    }
    if (answer.value.record === undefined) {
      this.log(`请求失败: ${answer.value.status}`);
      this.log("firmwareFlash: 获取固件配置失败");
      return fail("reply", "获取固件配置失败", answer.value.status);
    }
    return ok(answer.value.record);
  }

  /** The kept file of the same build (the bean's name holds the cache key), if there is one. */
  private async getCachedFirmwareFile(): Promise<string | undefined> {
    const files = this.deps.files ?? platform().files;
    const path = joinPath(this.deps.documents ?? platform().folders.documents, this.bean.hexFileName);
    return (await files.exists(path)) ? path : undefined;
  }

  /** Has the service build the firmware; the file's path once the build is done. */
  private async compileFirmware(
    client: BfBuildClient,
    config: FirmwareTargetConfig,
  ): Promise<Outcome<string>> {
    const answer = await client.build({
      target: config.target,
      release: config.release,
      options: generateOptions(config, this.bean),
    });
    if (!answer.ok) {
      this.log(`网络请求错误: ${answer.error.message}`);
      const status = answer.error.status ?? 0;
      // a 4xx is the service judging this request, not the server failing: its reasons go to the pilot
      if (answer.error.kind === "http" && status >= 400 && status < 500) {
        return {
          ok: false,
          error: { ...answer.error, kind: "buildRefused", message: `编译固件失败: ${answer.error.message}` },
        };
      }
      if (answer.error.kind !== "reply") this.penalise(client);
      return answer;
    }
    const result = answer.value.record;
    if (result === undefined) {
      this.log(`构建失败: ${answer.value.status}`);
      this.log("firmwareFlash: 编译固件失败");
      return fail("build", "编译固件失败", answer.value.status);
    }
    return this.awaitBuild(client, result);
  }

  /**
   * A build the service answers as queued is not downloadable yet: ask for its state until it
   * is done, failed, or over the time limit. A finished (or unstated) build is fetched at once.
   */
  private async awaitBuild(client: BfBuildClient, result: FirmwareBuildResult): Promise<Outcome<string>> {
    const state = result.statusCode.toLowerCase();
    if (FAILED.has(state)) return this.buildFailed(result.statusCode, result.validationErrors);
    if (!PENDING.has(state)) return ok(result.url);
    if (result.key === "") return fail("reply", "a queued build came without its key");
    const limit = this.deps.buildLimitMs ?? BUILD_LIMIT_MS;
    const interval = this.deps.pollIntervalMs ?? BUILD_POLL_INTERVAL_MS;
    const until = this.time.now() + limit;
    while (this.time.now() < until) {
      await this.time.delay(interval);
      const status = await client.status(result.key);
      if (!status.ok) {
        this.log(`网络请求错误: ${status.error.message}`);
        if (status.error.kind !== "reply") this.penalise(client);
        return status;
      }
      const now = status.value.status.toLowerCase();
      if (now === "success") return ok(status.value.url || result.url);
      if (FAILED.has(now)) return this.buildFailed(status.value.status, result.validationErrors);
    }
    this.log("firmwareFlash: 编译固件失败");
    return fail("timeout", `编译固件失败: the build did not finish within ${Math.round(limit / 1000)} s`);
  }

  private buildFailed(state: string, errors: readonly string[]): Outcome<never> {
    this.log("firmwareFlash: 编译固件失败");
    const detail = errors.length > 0 ? `: ${errors.join("; ")}` : "";
    return fail("build", `编译固件失败 (${state})${detail}`);
  }

  private async inav(): Promise<Outcome<boolean>> {
    if (this.deps.cdnBase === undefined) return fail("refusedUrl", "no content network is configured");
    const found = await fetchINavRelease(this.deps.cdnBase, this.bean.firmwareVersion, this.deps);
    if (!found.ok) {
      this.log(`firmwareFlash: 获取固件配置失败: ${found.error.message}`);
      return found;
    }
    this.bean.downloadUrl = found.value?.url;
    return ok(true);
  }

  private penalise(client: BfBuildClient): void {
    this.deps.selector?.invalidate(client.baseUrl);
  }
}
