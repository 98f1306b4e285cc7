import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { distDir } from "../scripts/build_app.ts";
import { type Harness, startHarness } from "./harness.ts";

/** Waits until the page's service worker is active and has kept the app shell. */
async function shellKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== "activated")
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
    const names = await caches.keys();
    const kept: string[] = [];
    for (const name of names)
      for (const request of await (await caches.open(name)).keys()) kept.push(new URL(request.url).pathname);
    return kept;
  });
}

// each test waits for the service worker to keep the whole shell (the wasm among it): on a loaded
// machine that alone can take most of a minute
describe("starting without a network", { timeout: 150_000 }, () => {
  // a newer service worker is served once `newVersion` is set
  let newVersion = false;
  const swHandler = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (!newVersion || !req.url?.startsWith("/sw.js")) return false;
    const original = await readFile(`${distDir}/sw.js`, "utf8");
    res.setHeader("Content-Type", "text/javascript; charset=utf-8");
    res.setHeader("Cache-Control", "no-cache");
    res.end(`${original}\n// next version\n`);
    return true;
  };
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ handlers: [swHandler] });
  });
  afterAll(async () => {
    await h?.close();
  });

  it("shows home after the network is cut, once the app has been opened", async () => {
    const page = await h.newPage("", { serviceWorkers: "allow" });
    await page.getByTestId("home-welcome").waitFor();
    const kept = await shellKept(page);
    expect(kept).toContain("/index.html");
    expect(kept.some((p) => /^\/assets\/boot-.+\.js$/.test(p))).toBe(true);
    expect(kept.some((p) => p.endsWith(".wasm"))).toBe(true);

    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId("home-welcome").waitFor();
    // a page the first visit never opened comes from the kept shell as well
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-MessageCenter").click();
    await page.getByTestId("message-central").waitFor();
    await page.context().close();
  });

  it("takes a new version at the next start, not while the app is open", async () => {
    const context = await h.browser.newContext({
      serviceWorkers: "allow",
      viewport: { width: 412, height: 892 },
    });
    const first = await context.newPage();
    await first.goto(h.app.url);
    await first.getByTestId("home-welcome").waitFor();
    await shellKept(first);
    // the second start runs under the worker
    await first.reload();
    await first.getByTestId("home-welcome").waitFor();
    const scriptOf = (page: Page) =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { active: r?.active?.scriptURL, waiting: r?.waiting?.scriptURL ?? null };
      });
    const before = await first.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
    expect(before).toMatch(/\/sw\.js$/);

    newVersion = true;
    await first.evaluate(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      await r?.update();
    });
    // the new worker waits while the app is open
    await expect.poll(async () => (await scriptOf(first)).waiting, { timeout: 15_000 }).not.toBeNull();
    expect(await first.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(before);

    // closing the app lets the new worker take over: asked of the workers themselves, since a page
    // opened to ask would be the app open again and hold it back
    await first.close();
    const waitingNow = async (): Promise<boolean | undefined> => {
      for (const worker of context.serviceWorkers()) {
        const waiting = await worker
          .evaluate(
            () => (globalThis as unknown as { registration: { waiting: unknown } }).registration.waiting,
          )
          .then((w) => w !== null)
          .catch(() => undefined);
        if (waiting !== undefined) return waiting;
      }
      return undefined;
    };
    await expect.poll(waitingNow, { timeout: 30_000 }).toBe(false);
    // opening it again starts on the new worker, with none waiting
    const again = await context.newPage();
    await again.goto(h.app.url);
    await again.getByTestId("home-welcome").waitFor();
    expect(await scriptOf(again)).toEqual({ active: before, waiting: null });
    expect(await again.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null)).toBe(before);
    newVersion = false;
    await context.close();
  });

  it("shows home with the app server stopped", async () => {
    const page = await h.newPage("", { serviceWorkers: "allow" });
    await page.getByTestId("home-welcome").waitFor();
    await shellKept(page);
    await h.app.close();
    await page.reload();
    await page.getByTestId("home-welcome").waitFor();
    await page.context().close();
  });
});
