import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { developmentNetworkSettings, type NetworkSettings } from "lib_network";
import { CloudState, type Fault } from "./cloud_state.ts";
import { verifySignature } from "./signature_check.ts";

export interface CloudSim {
  /** Origin without a trailing slash, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  readonly port: number;
  readonly state: CloudState;
  /** Settings that point every cloud address of the app here. */
  readonly settings: NetworkSettings;
  /**
   * Adds (or replaces) a signed API route, e.g. ("GET", "/devices/detail");
   * the handler's `data` is answered in a code-0 envelope unless it gives its own reply.
   */
  addApiRoute(method: string, path: string, handler: ApiRouteHandler): void;
  close(): Promise<void>;
}

/** What an added API route sees of a request. */
export interface ApiRequest {
  query: Record<string, string>;
  /** The body as text (JSON requests: parse it yourself). */
  body: string;
  headers: Record<string, string>;
}

export type ApiRouteHandler = (request: ApiRequest) => { data: unknown } | { status: number; json: unknown };

export interface CloudSimOptions {
  port?: number;
  host?: string;
  /** Server clock for the timestamp check (ms since the epoch). */
  now?: () => number;
}

const API_PREFIXES = ["/cn/api", "/partner/api", "/api"];

interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  body: Buffer;
}

/** Starts the local stand-in of the maker's cloud on loopback (a free port unless told). */
export async function startCloudSim(options: CloudSimOptions = {}): Promise<CloudSim> {
  const state = new CloudState();
  const now = options.now ?? Date.now;
  const host = options.host ?? "127.0.0.1";
  const pending = new Set<ServerResponse>();
  let settings: NetworkSettings | undefined;
  const extraRoutes = new Map<string, ApiRouteHandler>();

  const server: Server = createServer((req, res) => {
    pending.add(res);
    res.on("close", () => pending.delete(res));
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const ex: Exchange = {
        req,
        res,
        method: req.method ?? "GET",
        url: new URL(req.url ?? "/", "http://localhost"),
        body: Buffer.concat(chunks),
      };
      handle(ex).catch((error: unknown) => send(res, 500, { code: 500, msg: String(error) }));
    });
  });

  async function handle(ex: Exchange): Promise<void> {
    cors(ex.res);
    if (ex.method === "OPTIONS") {
      ex.res.writeHead(204).end();
      return;
    }
    const prefix = API_PREFIXES.find((p) => ex.url.pathname.startsWith(`${p}/`));
    const path = prefix ? ex.url.pathname.slice(prefix.length) : ex.url.pathname;
    state.requests.push({ method: ex.method, base: prefix ?? "", path, headers: flatHeaders(ex.req) });

    if (ex.req.socket.destroyed) return; // the client gave up before the body arrived
    const fault = state.faults.get(path);
    if (fault?.hang) return; // left open until the server closes
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (ex.res.destroyed) return;

    let answer: Answer;
    if (prefix) {
      const verdict = verifySignature(
        ex.req.headers,
        ex.method,
        path,
        [settings!.mainEdition, settings!.partnerEdition],
        now(),
      );
      answer = verdict.ok ? apiRoute(ex, path) : { status: 401, json: { code: 401, msg: verdict.reason } };
    } else {
      answer = plainRoute(ex, path);
    }
    sendAnswer(ex.res, applyFault(answer, fault));
  }

  function apiRoute(ex: Exchange, path: string): Answer {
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
    switch (key) {
      case "GET /app/config": {
        if (!state.lastUpdated) return ok({ minAppVer: state.minAppVer });
        return ok({ lastUpdated: state.lastUpdated, minAppVer: state.minAppVer });
      }
      case "POST /user/login": {
        const token = state.issueToken();
        return ok({ token });
      }
      case "GET /user/info":
      case "PUT /user/info":
      case "DELETE /user/delete": {
        const token = ex.req.headers["x-token"];
        if (typeof token !== "string" || !state.tokens.has(token)) {
          return { status: 200, json: { code: 1001, msg: "not signed in" } };
        }
        state.tokens.delete(token);
        return { ...ok({ signedIn: true }), headers: { "new-token": state.issueToken() } };
      }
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

  function plainRoute(ex: Exchange, path: string): Answer {
    if (ex.method === "GET" && path === "/ip/json") return { status: 200, json: state.geo };
    if (ex.method === "GET" && path === "/dev/settings") return { status: 200, json: settings };
    if (ex.method === "POST" && path === "/__control") return control(ex);
    if (ex.method === "POST" && path === "/kestravin/GetBehavior") return behavior(ex);
    return { status: 404, json: { code: 404, msg: `no route ${ex.method} ${path}` } };
  }

  /** Lets a browser test set faults and published data: {fault: {path, ...}} or {clearFaults}, {geo}, {lastUpdated}. */
  function control(ex: Exchange): Answer {
    let order: Record<string, unknown>;
    try {
      order = JSON.parse(ex.body.toString("utf8")) as Record<string, unknown>;
    } catch {
      return { status: 400, json: { code: 400, msg: "bad JSON" } };
    }
    if (order.clearFaults) state.faults.clear();
    const fault = order.fault as (Fault & { path?: string }) | undefined;
    if (fault?.path) {
      const { path: target, ...rest } = fault;
      state.setFault(target, rest);
    }
    if (order.geo && typeof order.geo === "object") state.geo = order.geo as Record<string, unknown>;
    if (order.lastUpdated !== undefined) state.lastUpdated = order.lastUpdated as CloudState["lastUpdated"];
    return { status: 200, json: { code: 0, msg: "ok" } };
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
  settings = developmentNetworkSettings(url);
  return {
    url,
    port,
    state,
    settings,
    addApiRoute: (method, path, handler) => extraRoutes.set(`${method.toUpperCase()} ${path}`, handler),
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
  contentType?: string;
  headers?: Record<string, string>;
}

const ok = (data: unknown): Answer => ({ status: 200, json: { code: 0, msg: "success", data } });

function applyFault(answer: Answer, fault: Fault | undefined): Answer {
  if (!fault) return answer;
  const out: Answer = { ...answer, headers: { ...answer.headers, ...fault.headers } };
  if (fault.status !== undefined) out.status = fault.status;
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
  res.writeHead(answer.status, { "Content-Type": answer.contentType ?? "text/plain" });
  res.end(answer.status === 204 ? undefined : (answer.text ?? ""));
}

function send(res: ServerResponse, status: number, json: unknown): void {
  if (res.headersSent) return;
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
  res.end(status === 204 ? undefined : JSON.stringify(json));
}

function cors(res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Content-Type, x-appkey, x-timestamp, x-signature, x-token");
  res.setHeader("Access-Control-Expose-Headers", "new-token");
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (v !== undefined) out[k] = Array.isArray(v) ? v.join(", ") : v;
  return out;
}
