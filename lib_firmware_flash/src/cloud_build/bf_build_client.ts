import { fail, type Outcome, ok } from "../outcome.ts";
import { type BuildOptions, parseBuildOptions } from "./build_options.ts";
import {
  type BuildRelease,
  type BuildStatus,
  type BuildTarget,
  type FirmwareBuildResult,
  type FirmwareTargetConfig,
  parseBuildResult,
  parseBuildStatus,
  parseReleases,
  parseTargetConfig,
  parseTargets,
} from "./build_records.ts";
import { type HttpDeps, type JsonReply, requestJson } from "./http_json.ts";

/** The body of a build request, members in the order the service reads them. */
export interface BuildRequest {
  target: string;
  release: string;
  options: readonly string[];
}

const BUILD_CLIENT_VERSION = "0.0.1";

/** A successful answer: the record for 200, none (with the status) for another 2xx. */
export interface Answered<T> {
  status: number;
  record: T | undefined;
}

/**
 * The Betaflight cloud build service at one base address. Every reply is checked against the
 * shape the service promises; 200 is the only success that carries a record, another 2xx gives
 * none, anything else fails.
 */
export class BfBuildClient {
  constructor(
    readonly baseUrl: string,
    private readonly deps: HttpDeps = {},
  ) {}

  async targets(signal?: AbortSignal): Promise<Outcome<BuildTarget[]>> {
    const reply = await this.get("/api/targets", signal);
    return reply.ok ? parseTargets(reply.value.json) : reply;
  }

  async releases(target: string, signal?: AbortSignal): Promise<Outcome<BuildRelease[]>> {
    const reply = await requestJson(
      `${this.baseUrl}/api/targets/${encodeURIComponent(target)}`,
      { headers: { "Content-Type": "application/json; charset=utf-8" }, signal },
      this.deps,
    );
    return reply.ok ? parseReleases(reply.value.json) : reply;
  }

  async options(signal?: AbortSignal): Promise<Outcome<Answered<BuildOptions>>> {
    return this.record(await this.get("/api/options/", signal), parseBuildOptions);
  }

  async targetConfig(
    release: string,
    target: string,
    signal?: AbortSignal,
  ): Promise<Outcome<Answered<FirmwareTargetConfig>>> {
    const path = `/api/builds/${encodeURIComponent(release)}/${encodeURIComponent(target)}`;
    return this.record(await this.get(path, signal), parseTargetConfig);
  }

  async build(request: BuildRequest, signal?: AbortSignal): Promise<Outcome<Answered<FirmwareBuildResult>>> {
    const body = JSON.stringify({
      target: request.target,
      release: request.release,
      client: { version: BUILD_CLIENT_VERSION },
      options: [...request.options],
    });
    const reply = await requestJson(
      `${this.baseUrl}/api/builds`,
      { method: "POST", headers: { "Content-Type": "application/json" }, body, signal },
      this.deps,
    );
    return this.record(reply, parseBuildResult);
  }

  async status(key: string, signal?: AbortSignal): Promise<Outcome<BuildStatus>> {
    const reply = await this.get(`/api/builds/${encodeURIComponent(key)}/status`, signal);
    return reply.ok ? parseBuildStatus(reply.value.json) : reply;
  }

  /**
   * The address of a built file. The service gives a path below its own base; anything that
   * would lead elsewhere (another host, a scheme, dot segments) is refused.
   */
  fileUrl(path: string): Outcome<string> {
    if (
      !path.startsWith("/") ||
      path.startsWith("//") ||
      /(^|\/)\.\.?(\/|$)/.test(path) ||
      /[\\\s]/.test(path)
    )
      return fail("reply", `the build's file address ${JSON.stringify(path.slice(0, 80))} is not a path`);
    const joined = `${this.baseUrl}${path}`;
    let url: URL;
    try {
      url = new URL(joined);
    } catch {
      return fail("reply", `the build's file address ${JSON.stringify(path.slice(0, 80))} is not a path`);
    }
    if (url.origin !== new URL(this.baseUrl).origin)
      return fail("reply", "the build's file address leads to another server");
    return ok(joined);
  }

  private get(path: string, signal?: AbortSignal): Promise<Outcome<JsonReply>> {
    return requestJson(`${this.baseUrl}${path}`, { signal }, this.deps);
  }

  private record<T>(reply: Outcome<JsonReply>, parse: (json: unknown) => Outcome<T>): Outcome<Answered<T>> {
    if (!reply.ok) return reply;
    const { status, json } = reply.value;
    if (status !== 200) return ok({ status, record: undefined });
    const parsed = parse(json);
    return parsed.ok ? ok({ status, record: parsed.value }) : parsed;
  }
}
