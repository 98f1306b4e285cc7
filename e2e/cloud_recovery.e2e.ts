/*
 * Takes the network or a single content file away from the running app, gives it back, and checks
 * that the pages recover through their own retry or by themselves. The network is cut on the
 * browser context, while a hanging file is ordered from the simulated cloud. A page that has to
 * load code while offline gets it from the service worker, so those tests allow workers and wait
 * until theirs is active before cutting the network.
 */
import { CONTROL_TOKEN_HEADER } from "cloud_sim";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openCard, QUAD, startFresh } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** Waits until the page's service worker is active, so a reload without a network starts from it. */
const shellKept = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    // `ready` can resolve while the worker is still activating, so its state is checked as well.
    // No change can slip in between the check and the listener, as both run in one synchronous
    // stretch.
    if (worker && worker.state !== "activated")
      await new Promise<void>((resolve) =>
        worker.addEventListener("statechange", () => worker.state === "activated" && resolve()),
      );
  });

async function openMessageCentre(page: Page): Promise<void> {
  await page.getByTestId("top-menu-button").click();
  await page.getByTestId("menu-MessageCenter").click();
  // Waits for the page itself and not for its messages, so it serves the failing and hanging cases
  // too.
  await page.getByTestId("message-central").waitFor();
}

const back = (page: Page) => page.getByRole("button", { name: "Back" }).first().click();

describe("the cloud pages after an offline start, a hanging content file and a site out of reach", () => {
  const { h, cloud } = useHarnessWithCloud();
  // `cloud()` is called when an order is sent, not while the suite is being defined.
  const control = (order: unknown) =>
    fetch(`${cloud().url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud().controlToken },
      body: JSON.stringify(order),
    }).then((r) => expect(r.status).toBe(200));
  afterEach(() => control({ clearFaults: true }));

  it("a start without a network recovers the message centre and the store once it is back, without a reload", async () => {
    // Workers must be allowed here, because the offline reload below has no other source for the
    // app.
    const page = await h.newPage("", { locale: "en-US", serviceWorkers: "allow" });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await shellKept(page);
    // every address the page asks: none may be the built-in stand-in address the settings replace
    const asked: string[] = [];
    // Listening on the context also catches requests from tabs the app opens later, such as the
    // store's site.
    page.context().on("request", (r) => asked.push(r.url()));

    await page.context().setOffline(true);
    // The reload drops everything the page held in memory, so the app starts over with no network
    // at all.
    await page.reload();
    await page.getByTestId("home-empty").waitFor();
    await openMessageCentre(page);
    await page.getByTestId("message-failed").waitFor();
    await page.getByTestId("message-retry").click();
    await page.getByTestId("message-failed").waitFor();
    await back(page);
    await page.getByTestId("tab-2").click();
    await page.locator(".store-placeholder").waitFor();
    await page.getByRole("button", { name: "Enter The Store" }).waitFor();
    await h.screenshot(page, "offline-start-store-en");

    await page.context().setOffline(false);
    // the store shows the published advertisements once the network is back, without leaving its tab
    await page.locator("[data-testid=store-slide] img").waitFor({ timeout: 15_000 });
    // and its button opens the maker's site the settings name
    const opened = page.context().waitForEvent("page");
    // The wait for the new tab is registered before this click; otherwise the tab could open
    // before anyone listens.
    await page.getByRole("button", { name: "Enter The Store" }).click();
    const site = await opened;
    // Only the beginning is compared, so a path or query may follow the configured base.
    expect(site.url().startsWith(cloud().settings.siteBase!)).toBe(true);
    await site.close();
    await page.getByTestId("tab-0").click();
    await openMessageCentre(page);
    await page.getByTestId("message-list").waitFor({ timeout: 15_000 });
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    expect(asked.filter((u) => u.includes("127.0.0.1:5181"))).toEqual([]);
    await page.context().close();
  });

  it("zh: a message file that never comes ends in the time-out view, whose retry lists the messages", async () => {
    // Ordered before the page opens, so even its first request for the file hangs.
    await control({ fault: { path: "/cdn/app/app_message.json", hang: true } });
    const page = await startFresh(h, "zh-CN");
    await openMessageCentre(page);
    await page.getByText("初始化中").first().waitFor();
    const timedOut = page.getByTestId("message-timed-out");
    // This limit has to outlast the page's own time-out, which is what brings the view up.
    await timedOut.waitFor({ timeout: 20_000 });
    expect(await timedOut.textContent()).toContain("服务器响应超时");
    await h.screenshot(page, "message-timed-out-zh");
    // The fault goes before the retry is tapped, or the new request would hang as well.
    await control({ clearFaults: true });
    await page.getByTestId("message-retry").click();
    await page.getByTestId("message-list").waitFor();
    await page.context().close();
  });

  it("de: a support-site page out of reach shows the app's offline message, whose retry opens it once back", async () => {
    // the kept shell brings the web view's code without a network, as on a phone that opened the app before
    const page = await h.newPage("", { locale: "de-DE", serviceWorkers: "allow" });
    await page.getByTestId("home-welcome").locator("button").first().click();
    await page.getByTestId("home-empty").waitFor();
    await shellKept(page);
    await openCard(page, QUAD);
    const guides = page.getByTestId("card-user-guide").getByRole("button");
    // The guides must be listed while the network is still there, since the next step cuts it.
    await guides.first().waitFor({ timeout: 15_000 });
    await page.context().setOffline(true);
    await guides.nth(1).click();
    const offline = page.getByTestId("web-view-offline");
    await offline.waitFor();
    // No frame may be present, or the browser's own error page could show in place of the app's
    // message.
    expect(await page.getByTestId("device-card-web-view").locator("iframe").count()).toBe(0);
    expect(await offline.textContent()).toContain("Erneut versuchen");
    await h.screenshot(page, "web-view-offline-de");
    // still offline: the retry ends where it began
    await page.getByTestId("web-view-retry").click();
    await offline.waitFor();
    await page.context().setOffline(false);
    await page.getByTestId("web-view-retry").click();
    // The frame is looked up only when the title is read, and that read waits for the page inside
    // to load.
    const title = page
      .getByTestId("device-card-web-view")
      .frameLocator("iframe")
      .getByTestId("support-title");
    // The title belongs to the second guide, the one tapped while offline, so the retry has kept
    // its target.
    expect(await title.textContent()).toBe("Verkabelung: Brisko F7 BT");
    await page.context().close();
  });
});
