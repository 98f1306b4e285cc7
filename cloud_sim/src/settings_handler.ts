import type { IncomingMessage, ServerResponse } from "node:http";
import type { CloudSim } from "./cloud_server.ts";

/** Path under which the dev server tells the app where the cloud stand-in is. */
export const CLOUD_SETTINGS_PATH = "/cloud-settings.json";

/** An app-server handler that answers the development network settings pointing at `cloud`. */
export function cloudSettingsHandler(cloud: CloudSim) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (
      req.method !== "GET" ||
      new URL(req.url ?? "/", "http://localhost").pathname !== CLOUD_SETTINGS_PATH
    ) {
      return false;
    }
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(JSON.stringify(cloud.settings));
    return true;
  };
}
