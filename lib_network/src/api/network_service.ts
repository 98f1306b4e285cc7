import {
  API_REPLY_MAX_BYTES,
  DEFAULT_TIMEOUT_MS,
  parseJsonObject,
  readBoundedText,
  withTimeout,
} from "../http/http.ts";
import { networkEnvironment } from "../network_environment.ts";
import { SecurityCore, SIGNED_HEADERS } from "../security/security_core.ts";
import { isPartnerEdition } from "../settings/network_settings.ts";
import { networkSettingsReady, SettingsUnknownError } from "../settings/settings_recovery.ts";
import { TokenDao } from "../token/token_dao.ts";
import { RegionBase } from "./region_base.ts";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export type JsonObject = Record<string, unknown>;

export interface RequestOptions {
  body?: JsonObject;
  extraHeaders?: Record<string, string>;
}

export interface TokenRequestOptions extends RequestOptions {
  /** Multipart form sent as the POST payload instead of `body`. */
  formData?: FormData;
}

export class UnsupportedMethodError extends Error {
  constructor(method: string) {
    super(`Unsupported method ${method}`);
    this.name = "UnsupportedMethodError";
  }
}

export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`HTTP Error: ${status} ${body}`);
    this.name = "HttpStatusError";
  }
}

/**
 * The API base for the JSON road, read at every request so a region chosen at sign-in applies at
 * once; the region's base once start-up's choice of it has ended.
 */
async function apiBase(): Promise<string> {
  const { settings } = networkEnvironment();
  if (isPartnerEdition(settings)) return settings.partnerApiBase;
  if (!settings.releaseBuild) return settings.testApiBase;
  await RegionBase.decided();
  return RegionBase.get();
}

const METHODS = new Set<string>(["GET", "POST", "PUT", "DELETE"]);
const signedNames = new Set<string>(SIGNED_HEADERS);

async function send(
  method: string,
  path: string,
  options: TokenRequestOptions,
  withToken: boolean,
): Promise<JsonObject> {
  if (!METHODS.has(method)) throw new UnsupportedMethodError(method);
  // settings unknown since an offline start are read again first; the built-in ones are never asked
  if (!(await networkSettingsReady())) throw new SettingsUnknownError();
  // before the signature, whose time stamp then is the sending's
  const base = await apiBase();
  const env = networkEnvironment();
  const headers: Record<string, string> = { ...(await SecurityCore.getInterfaceSignature(method, path)) };
  const extra: Record<string, string> = {};
  if (withToken) extra["x-token"] = (await TokenDao.getToken()) ?? "";
  Object.assign(extra, options.extraHeaders);
  // Only the signing code writes the signed headers.
  for (const [name, value] of Object.entries(extra)) {
    if (!signedNames.has(name.toLowerCase())) headers[name] = value;
  }

  let url = base + path;
  let body: BodyInit | undefined;
  if (method === "GET") {
    if (options.body) url = withQuery(url, options.body);
  } else if (method === "POST" && options.formData) {
    body = options.formData;
  } else if (options.body) {
    body = JSON.stringify(options.body);
    headers["Content-Type"] = "application/json";
  }

  const { status, text, newToken } = await withTimeout(env.time, DEFAULT_TIMEOUT_MS, async (signal) => {
    const response = await env.fetch(url, { method, headers, body, signal });
    return {
      status: response.status,
      text: await readBoundedText(response, API_REPLY_MAX_BYTES),
      newToken: response.headers.get("new-token"),
    };
  });
  if (status !== 200) throw new HttpStatusError(status, text);

  if (withToken && newToken) {
    const first = newToken.split(",")[0]?.trim() ?? "";
    // Stored before the caller resumes, so its next request carries the new token.
    if (first !== "") await TokenDao.setToken(first);
  }
  const json = parseJsonObject(text);
  if (!json) throw new TypeError("Reply is not a JSON object");
  return json;
}

function withQuery(url: string, params: JsonObject): string {
  const u = new URL(url);
  for (const [k, v] of Object.entries(params)) {
    u.searchParams.set(k, typeof v === "string" ? v : JSON.stringify(v));
  }
  return u.toString();
}

/** JSON requests to the maker's API with the signed headers. Callers read the envelope themselves. */
export const NetworkService = {
  request(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return send(method, path, options, false);
  },

  /** The same request with "x-token"; a "new-token" in the reply replaces the stored token. */
  requestWithToken(method: HttpMethod, path: string, options: TokenRequestOptions = {}): Promise<JsonObject> {
    return send(method, path, options, true);
  },
};
