import { createHash } from "node:crypto";
import { firmwareHex, imageSizeForMcu } from "../firmware/firmware_hex.ts";
import {
  BUILD_SERVER_PATHS,
  type BuildServerName,
  type BuildServiceState,
  type SimBuild,
} from "./build_service_state.ts";

/** An answer in the shape the stand-in's server sends. */
export interface BuildAnswer {
  status: number;
  json?: unknown;
  text?: string;
  contentType?: string;
}

const CORE_OPTIONS = new Set(["CLOUD_BUILD", "CORE_BUILD"]);
// Besides the catalogue's option values a build takes the pilot's own defines (named without
// "USE_"), so any define-shaped word goes; an empty word, as two spaces give, adds nothing.
const CUSTOM_DEFINE = /^[A-Za-z0-9_]*$/;

/** Which build server a path belongs to, and the path below its base. */
function buildServerOf(path: string): { server: BuildServerName; rest: string } | undefined {
  for (const [server, base] of Object.entries(BUILD_SERVER_PATHS) as [BuildServerName, string][]) {
    if (path.startsWith(`${base}/`)) return { server, rest: path.slice(base.length) };
  }
  return undefined;
}

const notFound = (what: string): BuildAnswer => ({ status: 404, json: { error: `${what} not found` } });

/**
 * The cloud build service: targets, a target's releases, the options, a target's build
 * configuration, build requests, their state and the built HEX files. Undefined for paths that
 * are not the service's.
 */
export async function buildServiceRoute(
  service: BuildServiceState,
  method: string,
  path: string,
  body: string,
  now: () => number,
): Promise<BuildAnswer | undefined> {
  const at = buildServerOf(path);
  if (!at) return undefined;
  const behaviour = service.behaviour.get(at.server) ?? {};
  if (behaviour.hang) return new Promise<never>(() => {});
  if (behaviour.delayMs) await new Promise((r) => setTimeout(r, behaviour.delayMs));
  if (behaviour.status !== undefined) return { status: behaviour.status, json: { error: "server trouble" } };
  const segments = at.rest.split("/").slice(1).map(decodeSegment);
  if (segments.some((s) => s === undefined)) return { status: 400, json: { error: "bad path" } };
  const [api, kind, a, b, ...more] = segments as string[];
  if (api !== "api" || more.length > 0) return notFound("route");
  const catalogue = service.catalogue;
  if (method === "GET" && kind === "targets" && a === undefined) {
    if (behaviour.targets === "empty") return { status: 200, json: [] };
    if (behaviour.targets === "text") return { status: 200, json: catalogue.targets.map((t) => t.target) };
    return { status: 200, json: catalogue.targets };
  }
  if (method === "GET" && kind === "targets" && a !== undefined && b === undefined) {
    const target = catalogue.targets.find((t) => t.target === a);
    if (!target) return notFound(`target ${a}`);
    return { status: 200, json: { ...target, releases: catalogue.releases } };
  }
  // "/api/options/" and "/api/options/{release}" offer the same options
  if (method === "GET" && kind === "options" && (a === undefined || a === "" || b === undefined))
    return { status: 200, json: catalogue.options };
  if (method === "POST" && kind === "builds" && a === undefined) return build(service, at.server, body, now);
  if (method === "GET" && kind === "builds" && a !== undefined && b !== undefined) {
    if (b === "status") return status(service.builds.get(a));
    if (b === "hex") return hexFile(service.builds.get(a));
    return configuration(service, a, b);
  }
  return notFound("route");
}

function decodeSegment(s: string): string | undefined {
  try {
    return decodeURIComponent(s);
  } catch {
    return undefined;
  }
}

function configuration(service: BuildServiceState, release: string, targetName: string): BuildAnswer {
  const target = service.catalogue.targets.find((t) => t.target === targetName);
  const known = service.catalogue.releases.find((r) => r.release === release);
  if (!target || !known) return notFound(`build ${release}/${targetName}`);
  return {
    status: 200,
    json: {
      cloudBuild: true,
      releaseType: known.type,
      release,
      target: target.target,
      manufacturer: target.manufacturer,
      mcu: target.mcu,
      configuration: [
        `#define BOARD_NAME ${target.target}`,
        `#define MANUFACTURER_ID ${target.manufacturer}`,
      ],
      buildFlags: [],
    },
  };
}

function build(
  service: BuildServiceState,
  server: BuildServerName,
  body: string,
  now: () => number,
): BuildAnswer {
  let request: unknown;
  try {
    request = JSON.parse(body);
  } catch {
    return { status: 400, json: { validationErrors: ["the body is not JSON"] } };
  }
  if (typeof request !== "object" || request === null || Array.isArray(request))
    return { status: 400, json: { validationErrors: ["the body is not an object"] } };
  const r = request as Record<string, unknown>;
  service.requests.push({ server, body, members: Object.keys(r) });
  const errors: string[] = [];
  const target = service.catalogue.targets.find((t) => t.target === r.target);
  if (!target) errors.push(`unknown target ${JSON.stringify(r.target)}`);
  if (!service.catalogue.releases.some((x) => x.release === r.release))
    errors.push(`unknown release ${JSON.stringify(r.release)}`);
  const client = r.client as Record<string, unknown> | undefined;
  if (typeof client?.version !== "string") errors.push("client.version is missing");
  const options = Array.isArray(r.options) ? r.options : undefined;
  if (!options || options.some((o) => typeof o !== "string")) errors.push("options must be a list of texts");
  else
    for (const o of options as string[])
      if (!CORE_OPTIONS.has(o) && !CUSTOM_DEFINE.test(o)) errors.push(`unknown option ${JSON.stringify(o)}`);
  if (errors.length > 0 || !target) return { status: 400, json: { validationErrors: errors } };
  const chosen = options as string[];
  const release = r.release as string;
  const key = createHash("md5")
    .update(`${target.target}|${release}|${chosen.join(",")}`)
    .digest("hex");
  const made: SimBuild = {
    key,
    server,
    target: target.target,
    release,
    mcu: target.mcu,
    options: chosen,
    pollsLeft: service.queue.polls,
    fails: service.queue.fail,
  };
  service.builds.set(key, made);
  const state = made.pollsLeft > 0 ? "queued" : made.fails ? "failure" : "success";
  return {
    status: 200,
    json: {
      identifier: target.target,
      key,
      statusCode: state,
      validationErrors: [],
      file: fileName(made),
      url: `/api/builds/${key}/hex`,
      submitted: new Date(now()).toISOString(),
      apiVersion: "1",
    },
  };
}

function fileName(b: SimBuild): string {
  return `betaflight_${b.release}_${b.mcu}_${b.target}.hex`;
}

function status(b: SimBuild | undefined): BuildAnswer {
  if (!b) return notFound("build");
  if (b.pollsLeft > 0) {
    b.pollsLeft -= 1;
    return { status: 200, json: { status: "queued", url: "" } };
  }
  return { status: 200, json: { status: b.fails ? "failure" : "success", url: `/api/builds/${b.key}/hex` } };
}

const hexCache = new Map<string, string>();

/** A finished build's file: the same build always gives the same bytes. */
function hexFile(b: SimBuild | undefined): BuildAnswer {
  if (!b || b.pollsLeft > 0 || b.fails) return notFound("build file");
  let text = hexCache.get(b.key);
  if (text === undefined) {
    text = firmwareHex({
      marker: { variant: "BTFL", version: b.release, board: b.target },
      size: imageSizeForMcu(b.mcu),
      seed: b.options.join(","),
    });
    if (hexCache.size > 16) hexCache.clear();
    hexCache.set(b.key, text);
  }
  return { status: 200, text, contentType: "application/octet-stream" };
}
