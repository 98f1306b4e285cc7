import type { IncomingMessage, ServerResponse } from "node:http";
import type { CloudSim } from "./cloud_server.ts";

/** Path under which the dev server tells the app where the cloud stand-in is. */
export const CLOUD_SETTINGS_PATH = "/cloud-settings.json";

/** The names a page of the app server listening on `port` has as its origin. */
function loopbackOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`, `http://[::1]:${port}`];
}

/**
 * An app-server handler that answers the development network settings
 * pointing at `cloud`. The app server that mounts it is the app: its own
 * origins (from the port the request came in on, not from any header) are
 * let in at the stand-in.
 */
export function cloudSettingsHandler(cloud: CloudSim) {
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method !== "GET" || (req.url ?? "/").split("?")[0] !== CLOUD_SETTINGS_PATH) return false;
    const own = req.socket.localPort ? loopbackOrigins(req.socket.localPort) : [];
    // The settings carry the app's secrets: only the app's own page gets them. A browser names
    // a foreign page in Origin and in Sec-Fetch-Site; a same-origin read names neither or itself.
    const origin = req.headers.origin;
    const site = req.headers["sec-fetch-site"];
    if (
      (origin !== undefined && !own.includes(origin)) ||
      (site !== undefined && site !== "same-origin" && site !== "none")
    ) {
      res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
      res.end("For the app's own page only.\n");
      return true;
    }
    cloud.allowOrigins(own);
    res.writeHead(200, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(JSON.stringify(cloud.settings));
    return true;
  };
}
