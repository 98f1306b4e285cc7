import {
  NetworkService,
  networkEnvironment,
  parseJsonObject,
  readBoundedText,
  withTimeout,
} from "lib_network";
import { UomApiClient, type UomHttpPost } from "./uom_api_client.ts";
import { CONFIG_MISSING, UomApiConfigException, type UomPlatformSettings } from "./uom_api_config.ts";
import { loadProductionResources } from "./uom_production_resources.ts";

/** The platform answers with one small record; anything near this size is no answer of it. */
const UOM_REPLY_MAX_BYTES = 256 * 1024;

/**
 * The platform's HTTP post on the host's fetch: every status comes back as a
 * reply (a JSON body parsed, anything else as its text); a transport failure
 * or the time-out throws.
 */
const uomHttpPost: UomHttpPost = async (url, body, timeoutMs) => {
  const env = networkEnvironment();
  return withTimeout(env.time, timeoutMs, async (signal) => {
    const response = await env.fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      signal,
    });
    const text = await readBoundedText(response, UOM_REPLY_MAX_BYTES);
    return { status: response.status, data: parseJsonObject(text) ?? text };
  });
};

/** Nothing reachable: a build without platform settings is not configured in either environment. */
const UNCONFIGURED: UomPlatformSettings = { host: "", ivHex: "00".repeat(16) };

/** The platform client on the build's network settings and the host's preferences. */
export function uomApiClientFromEnvironment(): UomApiClient {
  const env = networkEnvironment();
  const settings = env.settings.uomPlatform;
  return new UomApiClient({
    settings: settings ?? UNCONFIGURED,
    preferences: env.preferences,
    post: uomHttpPost,
    // the maker API's signed requests; its own time-out and the loader's 10 s bound both hold.
    // Without the platform's address a production key would only send requests nowhere.
    loadProductionResources: () =>
      settings
        ? loadProductionResources((path) => NetworkService.request("GET", path))
        : Promise.reject(new UomApiConfigException(CONFIG_MISSING)),
  });
}
