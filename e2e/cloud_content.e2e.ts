/*
 * Drives the app in a browser against a simulated cloud and checks what the message centre, the
 * store tab and the device card show, first with the cloud answering and then with it returning
 * errors. One simulator and one harness serve both tests, so a fault set by one has to be cleared
 * before the next. Faults are ordered over the simulator's control address. Its request log is
 * read back as well: a test notes the log's length before it acts and counts only the entries from
 * there on.
 */
import { type CloudSim, CONTROL_TOKEN_HEADER, cloudSettingsHandler, startCloudSim } from "cloud_sim";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness.ts";

/** Console errors and failed answers of the stand-in that a page ran into. */
function watchErrors(page: Page, cloud: CloudSim) {
  // The array is returned while still empty and fills as the listeners fire, so a caller has to
  // read it at the end of its steps. Anything logged before the call is missed.
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("response", (r) => {
    // Failed answers count here only when they come from the simulator's own address.
    if (r.url().startsWith(cloud.url) && r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  return errors;
}

/** How often each model's details were asked since request number `from`. */
function detailRequestsPerModel(cloud: CloudSim, from: number): Map<string, number> {
  // Requests for models A, B and A give A → 2 and B → 1. A request without a model is counted
  // under the empty key, so checks over all the values still see it.
  const counts = new Map<string, number>();
  for (const r of cloud.state.requests.slice(from)) {
    if (r.path !== "/devices/detail") continue;
    const model = r.query.model ?? "";
    counts.set(model, (counts.get(model) ?? 0) + 1);
  }
  return counts;
}

async function startFresh(h: Harness, locale: string): Promise<Page> {
  const page = await h.newPage("", { locale });
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  return page;
}

/**
 * A picture that failed to load also reports `complete`, so its natural width must be above zero
 * too. One loaded match is enough. The selector is passed as an argument because the function runs
 * in the page, where this scope does not exist.
 */
const loaded = (page: Page, selector: string) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll<HTMLImageElement>(s)].some((i) => i.complete && i.naturalWidth > 0),
    selector,
  );

describe("pages that show the cloud's content", () => {
  let h: Harness;
  let cloud: CloudSim;
  // The status is checked here, so a refused order fails at its own await and not later as a
  // puzzling page state.
  const control = (order: unknown) =>
    fetch(`${cloud.url}/__control`, {
      method: "POST",
      headers: { [CONTROL_TOKEN_HEADER]: cloud.controlToken },
      body: JSON.stringify(order),
    }).then((r) => expect(r.status).toBe(200));

  beforeAll(async () => {
    // The simulator must run first, since the harness's settings handler is built from it.
    cloud = await startCloudSim();
    h = await startHarness({ handlers: [cloudSettingsHandler(cloud)] });
  });
  // Returning the promise makes the runner wait for the answer. The hook also runs after a failed
  // test, so its faults do not leak into the next.
  afterEach(() => control({ clearFaults: true }));
  afterAll(async () => {
    // Either variable is still undefined if the set-up failed before assigning it, hence the
    // optional calls.
    await h?.close();
    await cloud?.close();
  });

  // Each row holds the locale, the tag for screenshot names, the first message's title and a
  // guide's title. The German row expects a translated message but the English guide title.
  it.each([
    ["en-US", "en", "Linkor3 firmware 2.1.0", "Wiring guide"],
    ["de-DE", "de", "Linkor3-Firmware 2.1.0", "Wiring guide"],
    ["zh-CN", "zh", "Linkor3 固件 2.1.0", "接线指南"],
  ])(
    "%s: message centre, store and device card show what the cloud publishes",
    async (locale, tag, title, guide) => {
      const page = await startFresh(h, locale);
      // Both the error watch and the log position start after the welcome step, so what the app
      // does while starting is not counted.
      const errors = watchErrors(page, cloud);
      const detailsBefore = cloud.state.requests.length;

      await page.getByTestId("top-menu-button").click();
      await page.getByTestId("menu-MessageCenter").click();
      const list = page.getByTestId("message-list");
      await list.waitFor();
      expect(await list.locator(".message-title").first().textContent()).toBe(title);
      // the iOS-only message is not listed
      expect(await list.locator("li").count()).toBe(3);
      await h.screenshot(page, `cloud-messages-${tag}`);
      await list.locator("button").first().click();
      await page.getByTestId("message-detail").waitFor();
      expect(await page.getByTestId("message-detail").locator("h3").count()).toBeGreaterThan(0);
      await h.screenshot(page, `cloud-message-detail-${tag}`);
      // The first Back leaves the message for the list, the second leaves the list for home.
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.getByRole("button", { name: "Back" }).first().click();
      await page.getByTestId("home-empty").waitFor();

      await page.getByTestId("tab-2").click();
      await page.getByTestId("store-tab").waitFor();
      await loaded(page, "[data-testid=store-slide] img");
      expect(await page.locator(".store-caption").textContent()).not.toBe("");
      await h.screenshot(page, `cloud-store-${tag}`);

      await page.getByTestId("tab-0").click();
      await page.getByTestId("home-add").click();
      await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
      await page.getByTestId("scan-connect").click();
      await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
      await page.getByTestId("card-user-guide").filter({ hasText: guide }).waitFor();
      await loaded(page, "[data-testid=card-picture-network]");
      await h.screenshot(page, `cloud-device-card-${tag}`);
      // the card and the animation cache shared one request per model
      const asked = detailRequestsPerModel(cloud, detailsBefore);
      // This also proves that the log holds a lookup at all: the check on every value would pass
      // for an empty map.
      expect(asked.get("BKF7B1")).toBe(1);
      expect([...asked.values()].every((n) => n === 1)).toBe(true);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it("each page stays usable when the cloud fails, and says so where it should", async () => {
    // The three faults are in place before the page opens, so content it fetches while starting
    // fails too.
    await control({ fault: { path: "/cdn/app/app_message.json", status: 500 } });
    await control({ fault: { path: "/cdn/app/ksstore_ads.json", status: 502, body: "html" } });
    await control({ fault: { path: "/devices/detail", status: 503 } });
    const page = await startFresh(h, "en-US");

    await page.getByTestId("top-menu-button").click();
    await page.getByTestId("menu-MessageCenter").click();
    await page.getByTestId("message-failed").waitFor();
    expect(await page.getByTestId("message-failed").textContent()).toContain("Unable to connect to server");
    // with the cloud back, refresh lists the messages
    await control({ clearFaults: true });
    await page.getByRole("button", { name: "Refresh" }).click();
    await page.getByTestId("message-list").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await page.getByTestId("home-empty").waitFor();

    // Clearing took away all three faults, so the two for the store and the details are set again
    // before those pages are opened.
    await control({ fault: { path: "/cdn/app/ksstore_ads.json", status: 502, body: "html" } });
    await control({ fault: { path: "/devices/detail", status: 503 } });
    await page.getByTestId("tab-2").click();
    await page.getByTestId("store-tab").waitFor();
    await page.locator(".store-placeholder").waitFor();
    await page.getByRole("button", { name: "Enter The Store" }).waitFor();

    await page.getByTestId("tab-0").click();
    const before = cloud.state.requests.length;
    await page.getByTestId("home-add").click();
    await page.getByTestId("scan-result").waitFor({ timeout: 15_000 });
    await page.getByTestId("scan-connect").click();
    await page.getByTestId("device-card").waitFor({ timeout: 10_000 });
    await page.getByTestId("tuning-box").waitFor();
    // no details: the catalogue picture and no guides, and nothing cached for later
    await page.getByTestId("card-picture").waitFor();
    // `count()` does not wait, so it is read only after the card's picture has appeared.
    expect(await page.getByTestId("card-user-guide").count()).toBe(0);
    // Gives repeated or late requests time to reach the log before they are counted.
    await page.waitForTimeout(3500);
    // a failure is not retried at once nor kept: the scan asked each model once, and the
    // card its own model once more (or joined the scan's request still in flight); a search
    // the connect starts on a slow machine may let the animation cache ask it once again
    const asked = detailRequestsPerModel(cloud, before);
    expect(asked.get("BKF7B1")).toBeGreaterThanOrEqual(1);
    expect(asked.get("BKF7B1")).toBeLessThanOrEqual(3);
    // Taken out because it may reach 3 while the others stop at 2. The check below keeps only the
    // models outside their limits, so a failure prints each with its count, such as one asked 3
    // times.
    asked.delete("BKF7B1");
    // every other model once per scan round: the connect's own search may make a second round
    expect(Object.fromEntries([...asked].filter(([, n]) => n < 1 || n > 2))).toEqual({});
    await page.context().close();
  });
});
