import {
  type AppServer,
  appOrigins,
  attachTcpRelay,
  RelayPolicy,
  relayDevicesHandler,
  startAppServer,
  type TcpRelay,
} from "host_node";
import type { SimulatedFlightController } from "host_sim";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { distDir } from "../scripts/build_app.ts";
import { findChromium } from "../scripts/find_chromium.mjs";
import { screenshotDir } from "./harness.ts";
import { MspTcpPeer } from "./msp_tcp_peer.ts";

/**
 * The app on the real-hardware host, its tcp:// devices reached through the relay: one
 * browser for the file, an app server and relay per page. Each test's pages, servers and
 * peers go when it ends: a page left open keeps polling (the Setup card asks for the attitude
 * 40 times a second and draws the model each time), and the file's later tests would share
 * the browser's one GPU process and the worker's event loop with every page before them.
 */
export function useRelayRig() {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const servers: Array<{ app: AppServer; relay: TcpRelay }> = [];
  const peers: MspTcpPeer[] = [];

  const closeAll = async () => {
    for (const c of contexts.splice(0)) await c.close();
    for (const s of servers.splice(0)) {
      await s.relay.close();
      await s.app.close();
    }
    for (const p of peers.splice(0)) await p.stop();
  };

  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error("Chromium not found: install it or set CHROMIUM_PATH");
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
  });

  afterEach(closeAll);

  afterAll(async () => {
    await closeAll();
    await browser?.close();
  });

  return {
    /** A TCP MSP peer answering as the controller each connection gets from `controller` (see `MspTcpPeer` for `options`). */
    async peer(
      controller: () => SimulatedFlightController,
      options?: ConstructorParameters<typeof MspTcpPeer>[1],
    ): Promise<MspTcpPeer> {
      const p = new MspTcpPeer(controller, options);
      await p.start();
      peers.push(p);
      return p;
    },

    /** A fresh profile on the real host past the welcome view, the given tcp:// devices offered (`devicesLateMs`: their list answered that late). */
    async open(devices: string[], locale = "en-US", options: { devicesLateMs?: number } = {}): Promise<Page> {
      const list = relayDevicesHandler(devices);
      // a server just started can answer its list late: the answer waits, the request is taken
      const late = options.devicesLateMs;
      const handler: typeof list =
        late === undefined
          ? list
          : (req, res) => {
              if (!req.url?.startsWith("/relay/devices")) return false;
              setTimeout(() => list(req, res), late);
              return true;
            };
      const app = await startAppServer({ distDir, port: 0, handlers: [handler] });
      const relay = attachTcpRelay(app.server, new RelayPolicy(undefined, appOrigins(app.port)));
      servers.push({ app, relay });
      const context = await browser.newContext({
        viewport: { width: 412, height: 892 },
        deviceScaleFactor: 1,
        locale,
        // the offline copy is the offline cases' subject; here its 11 MB of downloads would
        // share the one server process with the relay's traffic, as the other cases' pages don't
        serviceWorkers: "block",
      });
      contexts.push(context);
      await context.addInitScript(() => {
        if (localStorage.getItem("ks.preferences") === null)
          localStorage.setItem("ks.preferences", JSON.stringify({ hostChoice: "real" }));
      });
      const page = await context.newPage();
      page.on("pageerror", (e) => console.error("page error:", e.message));
      if (process.env.DEBUG_PAGE) page.on("console", (m) => console.log("page:", m.text().slice(0, 300)));
      await page.goto(app.url);
      await page.getByTestId("home-welcome").getByRole("button").click();
      await page.getByTestId("home-empty").waitFor();
      return page;
    },

    shot: (page: Page, name: string) =>
      page.screenshot({ path: `${screenshotDir}${name}.png`, fullPage: true }),
  };
}
