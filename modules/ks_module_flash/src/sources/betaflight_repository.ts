import {
  BfBuildClient,
  type BfBuildServerSelector,
  type BuildOptions,
  type FlashLog,
  type HttpDeps,
  type Outcome,
  ok,
} from "lib_firmware_flash";
import { CancelToken, cancelled, Repository } from "./repository.ts";

export interface BetaFlightRepositoryDeps extends HttpDeps {
  selector: BfBuildServerSelector;
  /** The official build service, asked while no server is chosen. */
  officialBase: string;
  log?: FlashLog;
}

/** The maker's targets come first; otherwise the server's order stays. */
export function sortFlightModels(names: readonly string[]): string[] {
  const ours = (n: string) => n.toLowerCase().startsWith("kestravin");
  return [...names.filter(ours), ...names.filter((n) => !ours(n))];
}

/**
 * Betaflight cloud builds: the chosen build server's targets, a target's stable releases and
 * the build options. A failed request penalises the server it went to, so the next choice
 * prefers another; a request cancelled by a newer one does not.
 */
export class BetaFlightRepository extends Repository {
  private readonly token = new CancelToken();
  private readonly log: FlashLog;

  constructor(private readonly deps: BetaFlightRepositoryDeps) {
    super();
    this.log = deps.log ?? (() => {});
  }

  async getFlightModels(): Promise<Outcome<string[]>> {
    const signal = this.token.next();
    const chosen = await this.deps.selector.selectServer();
    if (signal.aborted) return cancelled();
    if (!chosen.ok) return chosen;
    const names = chosen.value.targets.map((t) => t.target).filter((t): t is string => typeof t === "string");
    return ok(sortFlightModels(names));
  }

  /** Labels "release - date" of the target's Stable releases. */
  async getFirmwareVersions(target: string): Promise<Outcome<string[]>> {
    if (target === "") return ok([]);
    const signal = this.token.next();
    const client = this.client();
    const releases = await client.releases(target, signal);
    if (!releases.ok) return this.failed(client, releases, "下载失败: ");
    return ok(releases.value.filter((r) => r.type === "Stable").map((r) => `${r.release} - ${r.date}`));
  }

  async getBuildOptions(): Promise<Outcome<BuildOptions | undefined>> {
    const signal = this.token.next();
    const client = this.client();
    const answer = await client.options(signal);
    if (!answer.ok) return this.failed(client, answer, "firmwareFlash: 获取固件配置失败: ");
    if (answer.value.record === undefined) {
      this.log(`请求失败: ${answer.value.status}`);
      return ok(undefined);
    }
    return ok(answer.value.record);
  }

  private client(): BfBuildClient {
    return new BfBuildClient(this.deps.selector.baseOr(this.deps.officialBase), this.deps);
  }

  private failed(
    client: BfBuildClient,
    outcome: Outcome<unknown> & { ok: false },
    prefix: string,
  ): Outcome<never> {
    if (outcome.error.kind === "cancelled") return outcome;
    this.log(`${prefix}${outcome.error.message}`);
    this.deps.selector.invalidate(client.baseUrl);
    return outcome;
  }
}
