import { randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { developmentNetworkSettings, type NetworkSettings } from "lib_network";
import { buildServiceRoute } from "./bf_build/build_service_routes.ts";
import {
  type BuildServerBehaviour,
  type BuildServerName,
  readBuildCatalogue,
} from "./bf_build/build_service_state.ts";
import { CloudState, type Fault } from "./cloud_state.ts";
import { CDN_PATH, readApiContent, readBuildRecords, readCdnFile } from "./content_files.ts";
import { docsPage } from "./docs_site.ts";
import { ELRS_PATH, ElrsContent } from "./elrs_routes.ts";
import { ESC_MODEL_CODE, escContent, escFirmwareFile } from "./esc_routes.ts";
import { firmwareFile } from "./firmware/firmware_files.ts";
import { mapTile } from "./map_tiles.ts";
import { keepProblemReport, readProblemReport } from "./problem_report_page.ts";
import { MAX_BODY_BYTES, readBody, refuseUnread } from "./request_body.ts";
import { verifySignature } from "./signature_check.ts";
import { shopPage, sitePage, supportCatalogue, supportPage } from "./support_site.ts";
import { transpileRoute } from "./transpile_routes.ts";
import { applyUomControl, type UomControlOrder, UomMakerApi } from "./uom_maker_api.ts";
import { UomPlatformStandIn } from "./uom_platform_routes.ts";
import { userControl } from "./user_control.ts";
import { userRoute } from "./user_routes.ts";

/** "/models/…" and "/cn/models/…": the model file bases of the network settings. */
/** Where the support site's problem-report page sends its reports. */
const PROBLEM_REPORT_PATH = "/support/find-bugs/report";

const MODEL_PATH = /^(?:\/cn)?\/models\/(.+)$/;

/** Header that carries the control endpoint's token. */
export const CONTROL_TOKEN_HEADER = "x-control-token";

export interface CloudSim {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly port: number;
  readonly state: CloudState;
  /** Settings that point every cloud address of the app here. */
  readonly settings: NetworkSettings;
  /** The token POST /__control must carry in "x-control-token"; per run unless given. */
  readonly controlToken: string;
  /** The real-name platform's stand-in, served below "/uom", and the maker API's side of it. */
  readonly uom: UomPlatformStandIn;
  readonly uomMaker: UomMakerApi;
  /**
   * Lets pages of these origins call the stand-in (CORS); requests from any
   * other origin are refused. The settings handler adds its app's origins.
   */
  allowOrigins(origins: readonly string[]): void;
  /**
   * Adds (or replaces) a signed API route, e.g. ("GET", "/devices/detail");
   * the handler's `data` is answered in a code-0 envelope unless it gives its own reply.
   */
  addApiRoute(method: string, path: string, handler: ApiRouteHandler): void;
  /** Takes an added route away again; the built-in answer (if any) is back. */
  removeApiRoute(method: string, path: string): void;
  close(): Promise<void>;
}

/** What an added API route sees of a request. */
interface ApiRequest {
  query: Record<string, string>;
  /** The body as text (JSON requests: parse it yourself). */
  body: string;
  headers: Record<string, string>;
}

type ApiRouteHandler = (request: ApiRequest) => { data: unknown } | { status: number; json: unknown };

export interface CloudSimOptions {
  port?: number;
  host?: string;
  /** Server clock for the timestamp check (ms since the epoch). */
  now?: () => number;
  /** Token for the control endpoint; a random one per start when absent or empty. */
  controlToken?: string;
  /** Page origins let in from the start (more with `allowOrigins`). */
  origins?: readonly string[];
  /** Whether to publish the content under cloud_sim/content (true unless false). */
  content?: boolean;
  /** Largest request body read (bytes); larger ones get 413. */
  maxBodyBytes?: number;
  /** Hears "Sign-in code for 138******00: 123456" for every one-time code sent. */
  codeLog?: (line: string) => void;
}

const API_PREFIXES = ["/cn/api", "/partner/api", "/api"];
const CONTROL_PATH = "/__control";
/** The real-name platform's base: its paths ("/api/uom…") sit below it, clear of the signed API. */
const UOM_PLATFORM_BASE = "/uom";
const DEV_SETTINGS_PATH = "/dev/settings";
/** The Betaflight cloud build service's record of one build, below the settings' `bfBuildBase`. */
const BUILD_RECORD_PATH = /^\/bfbuild\/api\/builds\/([^/]+)\/json$/;
const BUILD_KEY = /^[0-9A-Za-z]{32}$/;

function isLoopback(address: string | undefined): boolean {
  if (address === "::1") return true;
  const v4 = address?.startsWith("::ffff:") ? address.slice(7) : address;
  return v4 !== undefined && /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  body: Buffer;
}

/** Starts the local stand-in of the maker's cloud on loopback (a free port unless told). */
export async function startCloudSim(options: CloudSimOptions = {}): Promise<CloudSim> {
  const state = new CloudState(options.codeLog);
  const now = options.now ?? Date.now;
  const host = options.host ?? "127.0.0.1";
  const pending = new Set<ServerResponse>();
  let settings: NetworkSettings | undefined;
  const extraRoutes = new Map<string, ApiRouteHandler>();
  const uom = new UomPlatformStandIn();
  const uomMaker = new UomMakerApi(uom);

  const controlToken = options.controlToken || randomBytes(24).toString("hex");
  const origins = new Set(options.origins ?? []);
  const maxBody = options.maxBodyBytes ?? MAX_BODY_BYTES;

  const server: Server = createServer((req, res) => {
    pending.add(res);
    res.on("close", () => pending.delete(res));
    handle(req, res).catch((error: unknown) => send(res, 500, { code: 500, msg: String(error) }));
  });
  // Node's fetch keeps idle sockets for a second less than the server's hint, counted on a coarse
  // timer; with the default 5 s a busy test process reuses a socket the server has just closed.
  server.keepAliveTimeout = 30_000;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://localhost");
    } catch {
      return refuseUnread(req, res, 400, { code: 400, msg: "bad request target" });
    }
    // a browser page of another origin gets nothing, not even a side effect
    const origin = req.headers.origin;
    if (origin !== undefined && !origins.has(origin)) {
      return refuseUnread(req, res, 403, { code: 403, msg: "origin not allowed" });
    }
    cors(res, origin);
    const method = req.method ?? "GET";
    if (method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const prefix = API_PREFIXES.find((p) => url.pathname.startsWith(`${p}/`));
    const path = prefix ? url.pathname.slice(prefix.length) : url.pathname;
    state.requests.push({
      method,
      base: prefix ?? "",
      path,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(req),
    });

    const fault = state.faults.get(path);
    if (fault?.hang) return; // left open until the server closes
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (res.destroyed) return;

    // refusals come before the body is read: an unsigned or oversized post costs nothing
    if (prefix) {
      const verdict = verifySignature(
        req.headers,
        method,
        path,
        [settings!.mainEdition, settings!.partnerEdition],
        now(),
      );
      if (!verdict.ok)
        return sendUnread(req, res, { status: 401, json: { code: 401, msg: verdict.reason } }, fault);
    } else if (
      (path === CONTROL_PATH || path === DEV_SETTINGS_PATH) &&
      !isLoopback(req.socket.remoteAddress)
    ) {
      return sendUnread(req, res, { status: 403, json: { code: 403, msg: "for this machine only" } }, fault);
    } else if (path === CONTROL_PATH && !hasControlToken(req)) {
      return sendUnread(req, res, { status: 403, json: { code: 403, msg: "control token required" } }, fault);
    }
    const read = await readBody(req, maxBody);
    if (!read.ok) {
      if (read.reason === "too large")
        refuseUnread(req, res, 413, { code: 413, msg: `body above ${maxBody} bytes` });
      return;
    }
    if (req.socket.destroyed) return; // the client gave up before the body arrived
    const ex: Exchange = { req, res, method, url, body: read.body };
    // a faulted account request changes nothing on the server, as a failed one would not
    const replaced = fault?.status !== undefined || fault?.body !== undefined;
    if (!prefix && path.startsWith(`${UOM_PLATFORM_BASE}/api/`)) {
      const platform = uom.route(method, path.slice(UOM_PLATFORM_BASE.length), ex.body.toString("utf8"));
      if (platform?.hang) return; // left open until the server closes
      if (platform) {
        const out: Answer =
          platform.json !== undefined
            ? { status: platform.status, json: platform.json }
            : { status: platform.status, text: platform.text ?? "" };
        sendAnswer(res, applyFault(out, fault));
        return;
      }
    }
    const answer = prefix ? await apiRoute(ex, path, replaced) : await plainRoute(ex, path);
    sendAnswer(res, applyFault(answer, fault));
  }

  function sendUnread(req: IncomingMessage, res: ServerResponse, answer: Answer, fault: Fault | undefined) {
    const out = applyFault(answer, fault);
    for (const [k, v] of Object.entries(out.headers ?? {})) res.setHeader(k, v);
    refuseUnread(req, res, out.status, out.json ?? out.text ?? "");
  }

  function hasControlToken(req: IncomingMessage): boolean {
    const given = Buffer.from(String(req.headers[CONTROL_TOKEN_HEADER] ?? ""), "utf8");
    const expected = Buffer.from(controlToken, "utf8");
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  async function apiRoute(ex: Exchange, path: string, replaced: boolean): Promise<Answer> {
    const key = `${ex.method} ${path}`;
    const added = extraRoutes.get(key);
    if (added) {
      const reply = added({
        query: Object.fromEntries(ex.url.searchParams),
        body: ex.body.toString("utf8"),
        headers: flatHeaders(ex.req),
      });
      return "data" in reply ? ok(reply.data) : { status: reply.status, json: reply.json };
    }
    const user = await userRoute(state.users, replaced, {
      method: ex.method,
      path,
      headers: flatHeaders(ex.req),
      body: ex.body,
      now: now(),
    });
    if (user) return user;
    const transpiled = transpileRoute(ex.method, path, ex.body.toString("utf8"));
    if (transpiled) return transpiled;
    if (ex.method === "GET") {
      const maker = uomMaker.answer(path);
      if (maker !== undefined) return ok(maker);
    }
    switch (key) {
      case "GET /app/config": {
        if (!state.lastUpdated) return ok({ minAppVer: state.minAppVer });
        return ok({ lastUpdated: state.lastUpdated, minAppVer: state.minAppVer });
      }
      case "GET /devices/detail": {
        const model = ex.url.searchParams.get("model") ?? "";
        const data = state.deviceDetails.get(model);
        if (data === undefined)
          return { status: 404, json: { code: 404, msg: `no device model "${model.slice(0, 40)}"` } };
        return ok(data);
      }
      case "GET /devices/firmware":
        return ok(state.bridgeFirmware.list(ex.url.searchParams.get("model") ?? ""));
      case "GET /esc/firmware/list":
        return ok(state.esc.firmwareList.get(ex.url.searchParams.get("esc") ?? "") ?? []);
      case "GET /esc/modes":
        return ok(state.esc.modes);
      case "GET /esc/modelConfig":
        if (ex.url.searchParams.get("esc") !== ESC_MODEL_CODE) return ok([]);
        return ok(state.esc.modelConfigs.get(ex.url.searchParams.get("modelId") ?? "") ?? []);
      case "GET /devices/firmwareCategoryList":
        return ok(state.firmwareCategories.get(ex.url.searchParams.get("model") ?? "") ?? []);
      case "GET /app/announcement20250806":
        if (!state.announcement) return { status: 404, json: { code: 404, msg: "no announcement" } };
        return ok(state.announcement);
      case "GET /echo":
      case "POST /echo":
      case "PUT /echo":
      case "DELETE /echo":
        return ok({
          method: ex.method,
          query: Object.fromEntries(ex.url.searchParams),
          body: ex.body.toString("utf8"),
          contentType: ex.req.headers["content-type"] ?? "",
          token: ex.req.headers["x-token"] ?? null,
        });
      default:
        return { status: 404, json: { code: 404, msg: `no route ${key}` } };
    }
  }

  async function plainRoute(ex: Exchange, path: string): Promise<Answer> {
    const escFile = ex.method === "GET" ? escFirmwareFile(state.esc, path) : undefined;
    if (escFile) return { status: 200, bytes: escFile.bytes, contentType: "text/plain; charset=us-ascii" };
    const release = ex.method === "GET" ? firmwareFile(path) : undefined;
    if (release) return release;
    const moduleImage = ex.method === "GET" ? state.bridgeFirmware.image(path) : undefined;
    if (moduleImage) return { status: 200, bytes: moduleImage, contentType: "application/octet-stream" };
    if (ex.method === "GET" && path.startsWith(ELRS_PATH)) {
      const elrs = elrsRoute(path);
      if (elrs) return elrs;
    }
    if (ex.method === "GET" && path.startsWith(CDN_PATH)) {
      const file = await readCdnFile(path, settings!);
      if (file) return { status: 200, bytes: file.bytes, contentType: file.contentType };
    }
    // the 3-D model bases of both regions are the content network's "models/" folder
    const model = MODEL_PATH.exec(path);
    if (ex.method === "GET" && model) {
      const file = await readCdnFile(`${CDN_PATH}models/${model[1]}`, settings!.cdnBase);
      if (file) return { status: 200, bytes: file.bytes, contentType: file.contentType };
    }
    if (ex.method === "GET" && path === "/ip/json") return { status: 200, json: state.geo };
    const tile = ex.method === "GET" ? mapTile(path) : undefined;
    if (tile) return { status: 200, bytes: tile.bytes, contentType: tile.contentType };
    // the maker's support site: the pages the app opens in its web views
    const support =
      ex.method === "GET"
        ? supportPage(
            path,
            ex.url.searchParams,
            ex.req.headers["accept-language"],
            supportCatalogue(state.deviceDetails),
            settings!.cdnBase,
          )
        : undefined;
    if (support) return support;
    const docs = ex.method === "GET" ? docsPage(path) : undefined;
    if (docs) return docs;
    const shop =
      ex.method === "GET"
        ? shopPage(path, ex.url.searchParams, ex.req.headers["accept-language"])
        : undefined;
    if (shop) return shop;
    const site =
      ex.method === "GET"
        ? sitePage(path, ex.url.searchParams, ex.req.headers["accept-language"])
        : undefined;
    if (site) return site;
    const build = BUILD_RECORD_PATH.exec(path);
    if (ex.method === "GET" && build) return buildRecord(build[1]!);
    const built = await buildServiceRoute(state.buildService, ex.method, path, ex.body.toString("utf8"), now);
    if (built) return built;
    if (ex.method === "GET" && path === DEV_SETTINGS_PATH) return { status: 200, json: settings };
    if (ex.method === "POST" && path === CONTROL_PATH) return control(ex);
    if (ex.method === "POST" && path === PROBLEM_REPORT_PATH) {
      const report = readProblemReport(ex.body.toString("utf8"));
      if (!report) return { status: 400, json: { code: 400, msg: "not a problem report" } };
      keepProblemReport(state.problemReports, report);
      return { status: 200, json: { code: 0, msg: "success" } };
    }
    if (ex.method === "POST" && path === "/kestravin/GetBehavior") return behavior(ex);
    return { status: 404, json: { code: 404, msg: `no route ${ex.method} ${path}` } };
  }

  function elrsRoute(path: string): Answer | undefined {
    if (path === `${ELRS_PATH}support_expresslrs_firmwares.json`)
      return { status: 200, json: state.elrs.catalogue() };
    if (path === `${ELRS_PATH}support_update_version.json`)
      return { status: 200, json: state.elrs.versionFile() };
    const firmware = state.elrs.firmware(path);
    return firmware ? { status: 200, bytes: firmware, contentType: "application/octet-stream" } : undefined;
  }

  /** A build record: the key is one percent-encoded path segment of exactly 32 letters and digits. */
  function buildRecord(segment: string): Answer {
    let key: string;
    try {
      key = decodeURIComponent(segment);
    } catch {
      return { status: 400, json: { code: 400, msg: "bad build key" } };
    }
    if (!BUILD_KEY.test(key)) return { status: 400, json: { code: 400, msg: "bad build key" } };
    const record = state.buildRecords.get(key);
    if (record === undefined) return { status: 404, json: { code: 404, msg: "no such build" } };
    return { status: 200, json: record };
  }

  /**
   * Lets a browser test set faults and published data: {fault: {path, ...}} or {clearFaults}, {geo},
   * {lastUpdated}, {buildServer: {server, delayMs?, status?, hang?, targets?}} (no fields: normal again),
   * {buildQueue: {polls, fail}}.
   */
  function control(ex: Exchange): Answer {
    let order: Record<string, unknown>;
    try {
      order = JSON.parse(ex.body.toString("utf8")) as Record<string, unknown>;
    } catch {
      return { status: 400, json: { code: 400, msg: "bad JSON" } };
    }
    if (order.clearFaults) {
      state.faults.clear();
      state.buildService.reset();
      state.users.forced.clear();
    }
    const fault = order.fault as (Fault & { path?: string }) | undefined;
    if (fault?.path) {
      const { path: target, ...rest } = fault;
      state.setFault(target, rest);
    }
    const server = order.buildServer as (BuildServerBehaviour & { server?: BuildServerName }) | undefined;
    if (server?.server) {
      const { server: name, ...behaviour } = server;
      state.buildService.setBehaviour(name, Object.keys(behaviour).length > 0 ? behaviour : undefined);
    }
    const queue = order.buildQueue as { polls?: number; fail?: boolean } | undefined;
    if (queue) state.buildService.queue = { polls: queue.polls ?? 0, fail: queue.fail ?? false };
    if (order.geo && typeof order.geo === "object") state.geo = order.geo as Record<string, unknown>;
    if (order.lastUpdated !== undefined) state.lastUpdated = order.lastUpdated as CloudState["lastUpdated"];
    // the ESC release list and modes as published; bad entries are for the app to refuse
    // the bridge modules' releases: a wrong MD5 published with them, or everything as at start
    const bridge = order.bridgeFirmware as { wrongMd5?: boolean; reset?: boolean } | undefined;
    if (bridge?.reset) state.bridgeFirmware.reset();
    if (typeof bridge?.wrongMd5 === "boolean") state.bridgeFirmware.wrongMd5 = bridge.wrongMd5;
    if (order.escReset) state.esc = escContent(settings!.cdnBase, options.content !== false);
    if (Array.isArray(order.escFirmwareList))
      state.esc.firmwareList.set(ESC_MODEL_CODE, order.escFirmwareList);
    if (Array.isArray(order.escModes)) state.esc.modes = order.escModes;
    // the ExpressLRS catalogue's edition, and a version file announcing another one (99999: maintenance)
    if (order.elrsReset) state.elrs = new ElrsContent();
    if (typeof order.elrsEdition === "number") state.elrs.edition = order.elrsEdition;
    if (order.elrsVersionFileEdition !== undefined)
      state.elrs.versionFileEdition =
        typeof order.elrsVersionFileEdition === "number" ? order.elrsVersionFileEdition : undefined;
    // the preset-mode catalogue of one drone model, as published
    const categories = order.firmwareCategories as { model?: string; list?: unknown[] } | undefined;
    if (categories?.model && Array.isArray(categories.list))
      state.firmwareCategories.set(categories.model, categories.list);
    if (order.announcement !== undefined)
      state.announcement = (order.announcement ?? undefined) as CloudState["announcement"];
    if (order.uom && typeof order.uom === "object") {
      const uomState = applyUomControl(uom, uomMaker, order.uom as UomControlOrder);
      return { status: 200, json: { code: 0, msg: "ok", data: uomState } };
    }
    const data = userControl(state.users, order);
    return { status: 200, json: data === undefined ? { code: 0, msg: "ok" } : { code: 0, msg: "ok", data } };
  }

  function behavior(ex: Exchange): Answer {
    const form = new URLSearchParams(ex.body.toString("utf8"));
    if (form.get("access_token") !== settings!.behaviorAccessToken) {
      return { status: 200, json: { errcode: 40001, errmsg: "invalid access_token" } };
    }
    let events: unknown;
    try {
      events = JSON.parse(form.get("Events") ?? "");
    } catch {
      return { status: 200, json: { errcode: 40002, errmsg: "bad Events" } };
    }
    if (!Array.isArray(events)) return { status: 200, json: { errcode: 40002, errmsg: "bad Events" } };
    const reply = state.behaviorReply;
    if (reply.errcode === 0) {
      state.uploads.push({
        uuid: form.get("UUID") ?? "",
        source: form.get("Source") ?? "",
        userId: form.get("UserId") ?? "",
        events,
        fieldOrder: [...form.keys()],
      });
    }
    return { status: 200, json: { ...reply } };
  }

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  // its own pages (the support site's report form) post to it
  origins.add(url);
  // fresh platform credentials per start: nothing of them is kept in the repository
  settings = {
    ...developmentNetworkSettings(url),
    // the map sources' public tile servers are out of reach offline: their tiles come from here
    mapTileTemplate: `${url}/tiles/{z}/{x}/{y}.jpg`,
    uomPlatform: {
      host: `${url}${UOM_PLATFORM_BASE}`,
      testProducerId: uom.producerId,
      testSm4Key: uom.sm4KeyHex,
      ivHex: uom.ivHex,
    },
  };
  state.esc = escContent(settings.cdnBase, options.content !== false);
  if (options.content !== false) {
    const details = readApiContent("devices_detail.json", settings) as Record<string, unknown>;
    for (const [model, data] of Object.entries(details)) state.deviceDetails.set(model, data);
    const categories = readApiContent("firmware_categories.json", settings.cdnBase) as Record<
      string,
      unknown[]
    >;
    for (const [model, list] of Object.entries(categories)) state.firmwareCategories.set(model, list);
    state.announcement = readApiContent("announcement.json", settings.cdnBase) as Record<string, unknown>;
    for (const [key, record] of Object.entries(readBuildRecords())) state.buildRecords.set(key, record);
    state.buildService.catalogue = readBuildCatalogue();
  }
  return {
    url,
    port,
    state,
    settings,
    controlToken,
    uom,
    uomMaker,
    allowOrigins: (list) => {
      for (const o of list) origins.add(o);
    },
    addApiRoute: (method, path, handler) => extraRoutes.set(`${method.toUpperCase()} ${path}`, handler),
    removeApiRoute: (method, path) => extraRoutes.delete(`${method.toUpperCase()} ${path}`),
    close: () =>
      new Promise((resolve) => {
        for (const res of pending) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

interface Answer {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Sent chunked, without Content-Length. */
  noLength?: boolean;
  /** The whole length announced, half the body sent, then the connection closed. */
  truncated?: boolean;
  /** The body in equal pieces, this far apart, its whole length announced first. */
  trickle?: { pieces: number; gapMs: number };
}

const ok = (data: unknown): Answer => ({ status: 200, json: { code: 0, msg: "success", data } });

function applyFault(answer: Answer, fault: Fault | undefined): Answer {
  if (!fault) return answer;
  const out: Answer = {
    ...answer,
    headers: { ...answer.headers, ...fault.headers },
    noLength: fault.noLength,
    truncated: fault.truncated,
    trickle: fault.trickle,
  };
  if (fault.status !== undefined) out.status = fault.status;
  if (fault.body) out.bytes = undefined;
  if (fault.body === "malformed")
    Object.assign(out, { json: undefined, text: '{"code": 0, "data": {', contentType: "application/json" });
  else if (fault.body === "html")
    Object.assign(out, {
      json: undefined,
      text: "<html><body>502 Bad Gateway</body></html>",
      contentType: "text/html",
    });
  else if (fault.body === "empty")
    Object.assign(out, { json: undefined, text: "", contentType: "text/plain" });
  else if (fault.body)
    Object.assign(out, {
      json: undefined,
      text: fault.body.text,
      contentType: fault.body.contentType ?? "text/plain",
    });
  return out;
}

function sendAnswer(res: ServerResponse, answer: Answer): void {
  if (res.destroyed) return;
  for (const [k, v] of Object.entries(answer.headers ?? {})) res.setHeader(k, v);
  if (answer.json !== undefined) {
    send(res, answer.status, answer.json);
    return;
  }
  const body = answer.status === 204 ? undefined : (answer.bytes ?? Buffer.from(answer.text ?? "", "utf8"));
  // firmware downloads show their progress against the announced length
  res.writeHead(answer.status, {
    "Content-Type": answer.contentType ?? "text/plain",
    ...(body && !answer.noLength ? { "Content-Length": String(body.length) } : {}),
  });
  if (answer.trickle && body !== undefined && body.length > 0) {
    const { pieces, gapMs } = answer.trickle;
    const size = Math.ceil(body.length / Math.max(1, pieces));
    const next = (from: number) => {
      if (res.destroyed) return;
      if (from + size >= body.length) return void res.end(body.subarray(from));
      res.write(body.subarray(from, from + size));
      setTimeout(() => next(from + size), gapMs);
    };
    next(0);
    return;
  }

  if (answer.truncated && body !== undefined && body.length > 1) {
    res.write(body.subarray(0, body.length >> 1), () => res.destroy());
    return;
  }
  if (answer.noLength && body !== undefined && body.length > 0) {
    // written in two pieces, Node sends it chunked: the client learns no length up front
    res.write(body.subarray(0, body.length >> 1));
    res.end(body.subarray(body.length >> 1));
    return;
  }
  res.end(body);
}

function send(res: ServerResponse, status: number, json: unknown): void {
  if (res.headersSent) return;
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(status === 204 ? undefined : JSON.stringify(json));
}

/** CORS for a let-in page origin; requests without one (tests, tools) need none. */
function cors(res: ServerResponse, origin: string | undefined): void {
  if (origin === undefined) return;
  res.setHeader("Access-Control-Allow-Origin", origin);
  res.setHeader("Vary", "Origin");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
  res.setHeader(
    "Access-Control-Allow-Headers",
    "Content-Type, x-appkey, x-timestamp, x-signature, x-token, x-control-token",
  );
  res.setHeader("Access-Control-Expose-Headers", "new-token");
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}
