// Signed GETs of the maker's interface, the connectivity check and the 3-D model address.
import { decodeBody, parseJsonObject, withTimeout } from "../http/http.ts";
import { networkEnvironment } from "../network_environment.ts";
import { SecurityCore } from "../security/security_core.ts";
import { networkSettingsReady, SettingsUnknownError } from "../settings/settings_recovery.ts";
import { RegionBase } from "./region_base.ts";

/** Limit of a GET through `getKestravinInterfaceInfo`. */
const INTERFACE_TIMEOUT_MS = 1000;
const INTERFACE_TIMEOUT_MESSAGE = "HTTP 请求超时";

/** The region's base once start-up's choice of it has ended; a test build's own base at once. */
async function interfaceBase(): Promise<string> {
  const { settings } = networkEnvironment();
  if (!settings.releaseBuild) return settings.testApiBase;
  await RegionBase.decided();
  return RegionBase.get();
}

function errorText(error: unknown): string {
  return error instanceof Error ? `Exception: ${error.message}` : String(error);
}

export const NetWorkUtils = {
  /** A signed GET of `path` with `query`; the body text of a 200 reply. */
  async requestInterface(path: string, query: Record<string, string>): Promise<string> {
    if (!(await networkSettingsReady())) throw new SettingsUnknownError();
    const url = new URL((await interfaceBase()) + path);
    const env = networkEnvironment();
    url.search = new URLSearchParams(query).toString();
    const headers = {
      "Content-Type": "application/json",
      ...(await SecurityCore.getInterfaceSignature("GET", path)),
    };
    return withTimeout(
      env.time,
      INTERFACE_TIMEOUT_MS,
      async (signal) => {
        const response = await env.fetch(url.toString(), { method: "GET", headers, signal });
        const bytes = new Uint8Array(await response.arrayBuffer());
        if (response.status !== 200) throw new Error(`HTTP Error: ${response.status}`);
        return decodeBody(bytes, response.headers.get("content-type"));
      },
      INTERFACE_TIMEOUT_MESSAGE,
    );
  },

  /**
   * Signed GET whose outcome reaches exactly one callback: `onSuccess` with the
   * body when its "code" is 0, otherwise `onError` with the body or the failure's text.
   */
  getKestravinInterfaceInfo(
    path: string,
    query: Record<string, string>,
    onSuccess: (body: string) => void,
    onError: (text: string) => void,
  ): void {
    // Exactly one callback runs, once; what it throws is logged, never handed to the other one.
    const run = (callback: (text: string) => void, text: string, which: string) => {
      try {
        callback(text);
      } catch (error) {
        networkEnvironment().log(`${which} callback of ${path} failed: ${errorText(error)}`, "network");
      }
    };
    void (async () => {
      let body: string;
      try {
        body = await NetWorkUtils.requestInterface(path, query);
        const json = parseJsonObject(body);
        if (!json) throw new TypeError("Reply is not a JSON object");
        if (json.code !== 0) {
          run(onError, body, "Error");
          return;
        }
      } catch (error) {
        run(onError, errorText(error), "Error");
        return;
      }
      run(onSuccess, body, "Success");
    })();
  },

  /** Promise form of `getKestravinInterfaceInfo`: the body of a "code" 0 reply, or the error text. */
  getInterfaceInfo(path: string, query: Record<string, string>): Promise<{ ok: boolean; text: string }> {
    return new Promise((resolve) =>
      NetWorkUtils.getKestravinInterfaceInfo(
        path,
        query,
        (text) => resolve({ ok: true, text }),
        (text) => resolve({ ok: false, text }),
      ),
    );
  },

  /** True when the device has any connection; no request is sent, so a network without internet counts. */
  async checkNetworkRequestStatus(): Promise<boolean> {
    try {
      return (await networkEnvironment().connectivity()) !== "none";
    } catch {
      return false;
    }
  },

  isNetworkOk(callback: (ok: boolean) => void): void {
    void NetWorkUtils.checkNetworkRequestStatus().then(callback);
  },

  /** Address of a 3-D model file; follows the phone's language, not the stored region. */
  getValidServerAddress(name: string): string {
    const { settings, platformLocale } = networkEnvironment();
    const base = platformLocale().split("_")[0] === "zh" ? settings.chinaModelBase : settings.globalModelBase;
    return `${base}${name}.glb`;
  },
};
