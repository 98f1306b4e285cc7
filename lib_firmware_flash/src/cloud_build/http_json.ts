import { systemTime, type Time } from "lib_platform";
import { checkFirmwareUrl } from "../download_url.ts";
import { fail, type Outcome, ok } from "../outcome.ts";

/** What the cloud clients need of the network; tests hand in their own. */
export interface HttpDeps {
  fetch?: typeof fetch;
  time?: Time;
  /** Bound on one exchange, headers and body together. */
  timeoutMs?: number;
}

export interface JsonRequest {
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
  /** Cancels the exchange; it then fails as "cancelled". */
  signal?: AbortSignal;
}

export interface JsonReply {
  status: number;
  /** The parsed body; undefined for a success without content (e.g. 204). */
  json: unknown;
}

const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Longest piece of a server's own reason that is passed on to the pilot. */
const MAX_DETAIL_CHARS = 300;

/**
 * What a refusing server says of itself, when its body is JSON that says it: the texts of
 * "validationErrors", else a "message" or "error" text. Bounded; undefined otherwise.
 */
function refusalDetail(bytes: Uint8Array): string | undefined {
  let json: unknown;
  try {
    json = JSON.parse(utf8.decode(bytes.subarray(0, 16 * 1024)));
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null) return undefined;
  const r = json as Record<string, unknown>;
  const errors = Array.isArray(r.validationErrors)
    ? r.validationErrors.filter((e): e is string => typeof e === "string")
    : [];
  const said =
    errors.length > 0 ? errors.join("; ") : [r.message, r.error].find((t) => typeof t === "string");
  if (typeof said !== "string") return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: a server's control characters are not shown
  const clean = said.replace(/[\u0000-\u001f\u007f]+/g, " ").trim();
  if (clean === "") return undefined;
  return clean.length > MAX_DETAIL_CHARS ? `${clean.slice(0, MAX_DETAIL_CHARS)}…` : clean;
}

/**
 * One JSON exchange with a cloud service. Statuses outside 200–299 fail (with the status), as do
 * unreachable servers, bodies that are not UTF-8 JSON and exchanges over the time bound.
 * Addresses follow the firmware rule: https, plain http only to this machine.
 */
export async function requestJson(
  url: string,
  request: JsonRequest,
  deps: HttpDeps = {},
): Promise<Outcome<JsonReply>> {
  const checked = checkFirmwareUrl(url);
  if (!checked.ok) return checked;
  const time = deps.time ?? systemTime;
  const doFetch = deps.fetch ?? globalThis.fetch;
  const abort = new AbortController();
  let timedOut = false;
  const timer = time.setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, deps.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
  const outer = request.signal;
  const onOuterAbort = () => abort.abort();
  if (outer?.aborted) abort.abort();
  outer?.addEventListener("abort", onOuterAbort);
  const interrupted = (e: unknown): Outcome<JsonReply> => {
    if (outer?.aborted) return fail("cancelled", "the request was replaced by a newer one");
    if (timedOut) return fail("timeout", `no answer from ${checked.value.origin} in time`);
    // Node's fetch hides the socket's own error behind "fetch failed"
    const cause = e instanceof Error && e.cause instanceof Error ? ` (${e.cause.message})` : "";
    return fail("network", `the request failed: ${String(e)}${cause}`);
  };
  try {
    let response: Response;
    try {
      response = await doFetch(checked.value.href, {
        method: request.method ?? "GET",
        headers: request.headers,
        body: request.body,
        signal: abort.signal,
        redirect: "error",
      });
    } catch (e) {
      return interrupted(e);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      return interrupted(e);
    }
    if (response.status < 200 || response.status > 299) {
      const detail = refusalDetail(bytes);
      const refused = fail<JsonReply>("http", `the server answered ${response.status}`, response.status);
      return detail === undefined || refused.ok
        ? refused
        : { ok: false, error: { ...refused.error, detail } };
    }
    if (bytes.length === 0) return ok({ status: response.status, json: undefined });
    let text: string;
    try {
      text = utf8.decode(bytes);
    } catch {
      return fail("reply", "the reply is not UTF-8 text", response.status);
    }
    try {
      return ok({ status: response.status, json: JSON.parse(text) as unknown });
    } catch {
      return fail("reply", `the reply is not JSON: ${JSON.stringify(text.slice(0, 60))}`, response.status);
    }
  } finally {
    time.clearTimeout(timer);
    outer?.removeEventListener("abort", onOuterAbort);
  }
}
