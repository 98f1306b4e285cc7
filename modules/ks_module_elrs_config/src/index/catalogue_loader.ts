import type { Time } from "lib_platform";
import {
  CatalogueFormatError,
  type ElrsAppData,
  readCachedCatalogue,
  readCatalogue,
  readUpdateVersion,
  writeCatalogue,
} from "./catalogue.ts";
import { catalogueUrl, type ElrsHosts, probeUrl, versionUrl } from "./elrs_endpoints.ts";

/** Limit of the catalogue and version requests. */
const CATALOGUE_REQUEST_MS = 8_000;
/** The edition the version file carries while the server is being serviced. */
const MAINTENANCE_EDITION = 99999;
/** How often a failing version check starts the load again before the page offers Retry. */
export const MAX_VERSION_RELOADS = 3;

export interface JsonReply {
  readonly status: number;
  /** The body decoded as JSON; undefined when it was not JSON. */
  readonly json: unknown;
}

interface CatalogueCache {
  /** The cached text; "" when there is none or it cannot be read. */
  read(): Promise<string>;
  /** False when the text could not be stored. */
  write(text: string): Promise<boolean>;
}

export interface CatalogueLoaderDeps {
  readonly hosts: ElrsHosts;
  readonly locale: string;
  readonly time: Time;
  /** A plain GET; rejects on transport errors and when `signal` aborts. */
  getJson(url: string, signal: AbortSignal): Promise<JsonReply>;
  /** The probe's status, or -1 when the request failed. */
  probe(url: string): Promise<number>;
  readonly cache: CatalogueCache;
  log(line: string): void;
}

export type CatalogueOutcome =
  | { readonly kind: "catalogue"; readonly data: ElrsAppData; readonly fromCache: boolean }
  | { readonly kind: "maintenance" }
  /** The probe failed: the page shows the no-network dialog and retries 3 s after OK. */
  | { readonly kind: "noNetwork" }
  /** The catalogue answered 201–299: "Unable to connect to server". */
  | { readonly kind: "unreachable" }
  /** The catalogue request failed; `message` goes to the toast. */
  | { readonly kind: "fetchFailed"; readonly message: string }
  /** The version check kept failing; the page offers Retry. */
  | { readonly kind: "versionCheckFailed"; readonly message: string };

class RequestError extends Error {}

async function getWithin(deps: CatalogueLoaderDeps, url: string): Promise<JsonReply> {
  const controller = new AbortController();
  let timer: ReturnType<Time["setTimeout"]> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = deps.time.setTimeout(() => {
      // rejected first, so the aborted request's own error does not win the race
      reject(new RequestError(`request timed out after ${CATALOGUE_REQUEST_MS / 1000} s`));
      controller.abort();
    }, CATALOGUE_REQUEST_MS);
  });
  try {
    const reply = await Promise.race([deps.getJson(url, controller.signal), limit]);
    if (reply.status < 200 || reply.status > 299) throw new RequestError(`HTTP ${reply.status}`);
    if (
      reply.status === 200 &&
      (typeof reply.json !== "object" || reply.json === null || Array.isArray(reply.json))
    )
      throw new RequestError("reply is not a JSON object");
    return reply;
  } catch (error) {
    if (error instanceof RequestError) throw error;
    throw new RequestError(error instanceof Error ? error.message : String(error));
  } finally {
    deps.time.clearTimeout(timer);
  }
}

async function fetchCatalogue(deps: CatalogueLoaderDeps): Promise<CatalogueOutcome> {
  try {
    const reply = await getWithin(deps, catalogueUrl(deps.hosts));
    if (reply.status !== 200) return { kind: "unreachable" };
    const data = readCatalogue(reply.json);
    // a catalogue that cannot be stored is still shown
    if (!(await deps.cache.write(writeCatalogue(data))))
      deps.log("Error writing local file: cache not written");
    return { kind: "catalogue", data, fromCache: false };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    deps.log(message);
    return { kind: "fetchFailed", message };
  }
}

type VersionVerdict = CatalogueOutcome | { readonly kind: "reload"; readonly message: string };

async function checkVersion(deps: CatalogueLoaderDeps, cached: ElrsAppData): Promise<VersionVerdict> {
  let reply: JsonReply;
  let edition: number | undefined;
  try {
    reply = await getWithin(deps, versionUrl(deps.hosts));
    if (reply.status === 200) edition = readUpdateVersion(reply.json);
  } catch (error) {
    const message =
      error instanceof RequestError || error instanceof CatalogueFormatError ? error.message : String(error);
    return { kind: "reload", message };
  }
  if (edition === undefined) return { kind: "catalogue", data: cached, fromCache: true };
  if (edition === MAINTENANCE_EDITION) return { kind: "maintenance" };
  if (edition !== cached.fileUpdateVersion) return fetchCatalogue(deps);
  deps.log("The current version is up to date.");
  return { kind: "catalogue", data: cached, fromCache: true };
}

/**
 * One load of the catalogue: probe, then the cache and the version file, or
 * the catalogue itself when nothing usable is cached. A damaged cache counts
 * as none. A failing version check starts again from the probe, at most
 * `MAX_VERSION_RELOADS` times.
 */
export async function loadCatalogue(deps: CatalogueLoaderDeps): Promise<CatalogueOutcome> {
  for (let reload = 0; ; reload++) {
    if ((await deps.probe(probeUrl(deps.hosts, deps.locale))) !== 200) return { kind: "noNetwork" };
    const cached = readCachedCatalogue(await deps.cache.read());
    if (cached === undefined) return fetchCatalogue(deps);
    const verdict = await checkVersion(deps, cached);
    if (verdict.kind !== "reload") return verdict;
    deps.log(`version check failed: ${verdict.message}`);
    if (reload >= MAX_VERSION_RELOADS) return { kind: "versionCheckFailed", message: verdict.message };
  }
}
