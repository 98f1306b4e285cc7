import { systemTime, type Time } from "lib_platform";
import type { FlashLog } from "../flash_context.ts";
import { fail, type Outcome, ok } from "../outcome.ts";
import { BfBuildClient } from "./bf_build_client.ts";

/** One server of the cloud build service; the list's order breaks near-ties. */
export interface BfBuildServer {
  readonly name: string;
  readonly baseUrl: string;
}

/** The chosen server and the target list its probe answered. */
export interface ServerResult {
  readonly baseUrl: string;
  readonly targets: readonly Record<string, unknown>[];
}

interface ProbeResult {
  server: BfBuildServer;
  elapsedMs: number;
  targets: Record<string, unknown>[];
}

export interface BfBuildServerSelectorDeps {
  servers: readonly BfBuildServer[];
  fetch?: typeof fetch;
  time?: Time;
  log?: FlashLog;
}

const SELECTION_HOLDS_MS = 1_800_000;
const PROBE_WINDOW_MS = 500;
const PENALTY_MS = 3000;
const NEAR_TIE_MS = 50;
/** Connecting and receiving are bounded at 5 s each. */
const PROBE_LIMIT_MS = 10_000;
export const NO_SERVER_MESSAGE = "所有编译服务器不可用，请检查网络连接";

/**
 * Picks the build server that answers its target list fastest, remembers it for half an hour
 * and hands out its base address. A failed request drops the choice and penalises the server
 * it went to, so the next choice prefers another one.
 */
export class BfBuildServerSelector {
  private remembered: ServerResult | undefined;
  private holdsUntil = 0;
  private readonly penalised = new Set<string>();
  private running: Promise<Outcome<ServerResult>> | undefined;
  private readonly time: Time;
  private readonly log: FlashLog;

  constructor(private readonly deps: BfBuildServerSelectorDeps) {
    this.time = deps.time ?? systemTime;
    this.log = deps.log ?? (() => {});
  }

  /** The remembered choice, read directly by the build step and the tuning pages. */
  get cachedResult(): ServerResult | undefined {
    return this.remembered;
  }

  /** The base to send to: the remembered choice, else `fallback` (the official service). */
  baseOr(fallback: string): string {
    return this.remembered?.baseUrl ?? fallback;
  }

  isPenalised(baseUrl: string): boolean {
    return this.penalised.has(baseUrl);
  }

  selectServer(): Promise<Outcome<ServerResult>> {
    if (this.remembered && this.time.now() < this.holdsUntil) {
      this.log(`BfBuildServerSelector: 命中缓存 ${this.remembered.baseUrl}`);
      return Promise.resolve(ok(this.remembered));
    }
    if (this.running) return this.running;
    const run = this.select().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Forgets the choice; a running selection still answers its callers and remembers its result. */
  invalidate(penaltyServer?: string): void {
    this.log(`BfBuildServerSelector: invalidate (penalty: ${penaltyServer ?? "null"})`);
    this.remembered = undefined;
    this.holdsUntil = 0;
    this.running = undefined;
    if (penaltyServer !== undefined) this.penalised.add(penaltyServer);
  }

  private async select(): Promise<Outcome<ServerResult>> {
    this.log("BfBuildServerSelector: 开始测速...");
    const results = await this.probeAll();
    if (results.length === 0) {
      this.log("BfBuildServerSelector: 所有服务器不可用");
      return fail("noServer", NO_SERVER_MESSAGE);
    }
    const order = this.deps.servers;
    const weighed = (r: ProbeResult) => r.elapsedMs + (this.penalised.has(r.server.baseUrl) ? PENALTY_MS : 0);
    const best = [...results].sort((a, b) => {
      const ta = weighed(a);
      const tb = weighed(b);
      if (Math.abs(ta - tb) > NEAR_TIE_MS) return ta - tb;
      return order.indexOf(a.server) - order.indexOf(b.server);
    })[0]!;
    this.log(`BfBuildServerSelector: 选中 ${best.server.name} (${best.elapsedMs}ms)`);
    this.penalised.delete(best.server.baseUrl);
    const chosen: ServerResult = { baseUrl: best.server.baseUrl, targets: best.targets };
    this.remembered = chosen;
    this.holdsUntil = this.time.now() + SELECTION_HOLDS_MS;
    return ok(chosen);
  }

  /** Ends 500 ms after the first answer, or when every probe has finished. */
  private probeAll(): Promise<ProbeResult[]> {
    const servers = this.deps.servers;
    const results: ProbeResult[] = [];
    const handles = servers.map(() => new AbortController());
    return new Promise((resolve) => {
      let finished = 0;
      let window: ReturnType<Time["setTimeout"]> | undefined;
      let done = false;
      const end = () => {
        if (done) return;
        done = true;
        this.time.clearTimeout(window);
        for (const h of handles) if (!h.signal.aborted) h.abort("测速完成");
        resolve([...results]);
      };
      servers.forEach((server, i) => {
        void this.probe(server, handles[i]!.signal).then((result) => {
          if (done) return;
          if (result) {
            results.push(result);
            this.log(`BfBuildServerSelector: ${server.name} 响应 ${result.elapsedMs}ms`);
            if (results.length === 1) window = this.time.setTimeout(end, PROBE_WINDOW_MS);
          } else {
            this.log(`BfBuildServerSelector: ${server.name} 不可用`);
          }
          finished += 1;
          if (finished === servers.length) end();
        });
      });
      if (servers.length === 0) end();
    });
  }

  private async probe(server: BfBuildServer, signal: AbortSignal): Promise<ProbeResult | undefined> {
    const started = this.time.now();
    const client = new BfBuildClient(server.baseUrl, {
      fetch: this.deps.fetch,
      time: this.time,
      timeoutMs: PROBE_LIMIT_MS,
    });
    const targets = await client.targets(signal);
    if (!targets.ok) return undefined;
    return { server, elapsedMs: this.time.now() - started, targets: targets.value.map((t) => t.entry) };
  }
}

/** The three servers, from the network settings' API hosts and the official service's address. */
export function bfBuildServers(settings: {
  chinaApiBase: string;
  globalApiBase: string;
  bfBuildBase?: string;
}): BfBuildServer[] {
  const hostOf = (base: string) => {
    try {
      return new URL(base).origin;
    } catch {
      return undefined;
    }
  };
  const servers: BfBuildServer[] = [];
  const cn = hostOf(settings.chinaApiBase);
  const global = hostOf(settings.globalApiBase);
  if (cn) servers.push({ name: "Kestravin CN", baseUrl: `${cn}/bfbuildapi` });
  if (global) servers.push({ name: "Kestravin APIS", baseUrl: `${global}/bf` });
  if (settings.bfBuildBase)
    servers.push({ name: "BetaFlight Official", baseUrl: settings.bfBuildBase.replace(/\/+$/, "") });
  return servers;
}
