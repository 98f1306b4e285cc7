import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { Harness } from "./harness.ts";
import { useHarness, useHarnessWithCloud } from "./suite_harness.ts";

const HOME = '[data-testid="home-welcome"]';

/** Script and other files the page asked for before home showed, by the page's own clock. */
async function loadedBeforeHome(page: Page): Promise<string[]> {
  await page.locator(HOME).waitFor();
  return page.evaluate(() => {
    const shown = (window as unknown as { __homeShownAt?: number }).__homeShownAt ?? Number.POSITIVE_INFINITY;
    return performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime < shown)
      .map((e) => new URL(e.name).pathname);
  });
}

/** Whether the page has asked for a file whose address matches `file`, by now. */
function askedFor(page: Page, file: RegExp): Promise<boolean> {
  return page.evaluate(
    (source) => performance.getEntriesByType("resource").some((e) => new RegExp(source).test(e.name)),
    file.source,
  );
}

/** Notes when home shows, by the page's own clock (run in the page before its scripts). */
function watchHome(selector: string): void {
  const w = window as unknown as { __homeShownAt?: number };
  new MutationObserver((_, observer) => {
    if (document.querySelector(selector)) {
      w.__homeShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** Puts `preferences` in the page's store before any of its scripts runs; nothing when undefined. */
async function storeBeforeStart(page: Page, preferences?: Record<string, string>): Promise<void> {
  if (preferences)
    await page.addInitScript(
      (stored) => localStorage.setItem("ks.preferences", JSON.stringify(stored)),
      preferences,
    );
}

async function openWatched(h: Harness, preferences?: Record<string, string>): Promise<Page> {
  const page = await h.newPage("about:blank");
  await storeBeforeStart(page, preferences);
  await page.addInitScript(watchHome, HOME);
  await page.goto(h.app.url);
  return page;
}

/**
 * A page whose `held` script is held back until `release`: whatever it asks for meanwhile, the
 * page or the code before that script asked for. `asked` lists every path asked for, in order.
 */
async function openHeld(
  h: Harness,
  held: RegExp,
  options: { locale?: string; stored?: Record<string, string> } = {},
): Promise<{ page: Page; asked: string[]; release: () => void }> {
  const page = await h.newPage("about:blank", options.locale ? { locale: options.locale } : undefined);
  await page.addInitScript(watchHome, HOME);
  await storeBeforeStart(page, options.stored);
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  let release!: () => void;
  const releasing = new Promise<void>((r) => {
    release = r;
  });
  await page.route(held, async (route) => {
    await releasing;
    await route.continue();
  });
  await page.goto(h.app.url, { waitUntil: "commit" });
  return { page, asked, release };
}

describe("start frame and what loads before home", () => {
  const h = useHarness();

  it.each([
    ["en-US", "en", "Loading…"],
    ["de-DE", "de", "Wird geladen…"],
    ["zh-CN", "zh", "加载中…"],
  ])(
    "in %s (%s) the frame is named %s until start-up has run, then home replaces it",
    async (locale, short, text) => {
      // start-up's code is held back: only the page itself can draw
      const { page, asked, release } = await openHeld(h, /\/assets\/boot-[^/]+\.js$/, { locale });
      const frame = page.getByTestId("boot-frame");
      await frame.waitFor();
      expect(await frame.getAttribute("aria-label")).toBe(text);
      // the app's icon is drawn by the page itself, at its size, and the frame counts as drawn
      // with nothing fetched for it
      expect(await frame.locator("svg.boot-frame-mark").boundingBox()).toMatchObject({
        width: 72,
        height: 72,
      });
      await expect
        .poll(() => page.evaluate(() => performance.getEntriesByName("first-contentful-paint").length))
        .toBe(1);
      expect(asked.filter((path) => /\.(png|svg)$/.test(path))).toEqual([]);
      await h.screenshot(page, `start-frame-${short}`);
      release();
      await page.locator(HOME).waitFor();
      expect(await frame.count()).toBe(0);
      await page.context().close();
    },
  );

  it("reads the start frame's markup before the links to start-up's code, which the head leaves out", async () => {
    // taken up in the head, the links held the frame back to a second frame at 4× CPU
    const page = await (await fetch(h.app.url)).text();
    const head = page.slice(0, page.indexOf("</head>"));
    expect(head).not.toMatch(/rel="(modulepreload|stylesheet)"|as="style"/);
    const frame = page.indexOf('data-testid="boot-frame"');
    expect(frame).toBeGreaterThan(head.length);
    const links = [...page.matchAll(/<link rel="(modulepreload|preload" as="style|stylesheet)"[^>]*>/g)];
    expect(links.length).toBeGreaterThanOrEqual(5);
    for (const link of links) expect(link.index, link[0]).toBeGreaterThan(frame);
    expect(links[0]![0]).toMatch(/\/assets\/index-[^/]+\.js/);
  });

  it("loads no page, host, decoder, database engine or development page before home", async () => {
    const page = await openWatched(h);
    const loaded = await loadedBeforeHome(page);
    expect(loaded.some((p) => /\/assets\/boot-/.test(p))).toBe(true);
    expect(
      loaded.filter((p) =>
        /jsQR|sql-wasm|sql_worker|dev_routes|app_routes|device_card_page|barcode_scanner|scan_widget|feedback_page|sim_host|host_common|real_host/.test(
          p,
        ),
      ),
    ).toEqual([]);
    // every route but home is defined by code that comes once home is drawn
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance.getEntriesByType("resource").some((e) => /\/app_routes-[^/]+\.js$/.test(e.name)),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    // the usage tracker opens its database once home is there, in the worker that runs SQLite
    // (the worker fetches the engine itself); a loaded machine may take a while
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance.getEntriesByType("resource").some((e) => /\/sql_worker-[^/]+\.js$/.test(e.name)),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.context().close();
  });

  it("asks for the code that runs before home to be compiled ahead, on the file's first line", async () => {
    const page = await openWatched(h);
    const loaded = await loadedBeforeHome(page);
    // a test build's renderer is React's development build, compiled ahead whole
    const ahead = loaded.filter((p) =>
      /\/assets\/(index|start|start_libs|renderer|react_root)-[^/]+\.js$/.test(p),
    );
    expect(ahead.length).toBe(5);
    for (const path of ahead) {
      const text = await page.evaluate(async (p) => (await fetch(p)).text(), path);
      expect(text.split("\n", 1)[0], path).toBe("//# allFunctionsCalledOnLoad");
    }
    await page.context().close();
  });

  it.each([
    ["simulated", undefined, /\/assets\/sim_host-[^/]+\.js$/, /\/assets\/real_host-/],
    ["real", { hostChoice: "real" }, /\/assets\/real_host-[^/]+\.js$/, /\/assets\/sim_host-/],
  ] as const)(
    "asks for the %s host's code once home is drawn, and never for the other's",
    async (_, stored, own, other) => {
      const page = await openWatched(h, stored);
      const loaded = await loadedBeforeHome(page);
      expect(loaded.filter((p) => own.test(p) || other.test(p))).toEqual([]);
      await expect.poll(() => askedFor(page, own), { timeout: 20_000 }).toBe(true);
      expect(await askedFor(page, other)).toBe(false);
      await page.context().close();
    },
  );

  it.each([
    ["en-US", "en_US"],
    ["de-DE", "de_DE"],
    ["zh-TW", "zh_CN"],
  ])(
    "on a %s phone asks for every text home waits for, in %s, before the page's own script has run",
    async (locale, name) => {
      const { page, asked, release } = await openHeld(h, /\/assets\/index-[^/]+\.js$/, { locale });
      const texts = /\/assets\/(zh_CN|en_US|de_DE)[-._][^/]*\.js$/;
      await expect
        .poll(() => asked.filter((p) => texts.test(p)).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      await page.waitForTimeout(200);
      const byPage = asked.filter((p) => texts.test(p));
      expect(byPage.filter((p) => !p.includes(name))).toEqual([]);
      release();
      await page.locator(HOME).waitFor();
      const beforeHome = await loadedBeforeHome(page);
      // start-up found them all asked for: none of its own requests for texts came first
      expect(beforeHome.filter((p) => texts.test(p) && !byPage.includes(p))).toEqual([]);
      await page.context().close();
    },
  );

  it("loads no simulated devices when real hardware is the chosen host", async () => {
    const page = await openWatched(h, { hostChoice: "real" });
    await page.locator(HOME).waitFor();
    await expect.poll(() => askedFor(page, /\/assets\/real_host-/), { timeout: 20_000 }).toBe(true);
    await page.waitForTimeout(300);
    const all = await page.evaluate(() =>
      performance.getEntriesByType("resource").map((e) => new URL(e.name).pathname),
    );
    expect(all.filter((p) => /sim_host/.test(p))).toEqual([]);
    await page.context().close();
  });

  it.each([
    ["simulated", undefined],
    ["real", { hostChoice: "real" }],
  ] as const)("on the %s host, brings the device layer once home is drawn, not before", async (_, stored) => {
    const page = await openWatched(h, stored);
    const loaded = await loadedBeforeHome(page);
    expect(loaded.filter((p) => /device_layer|device_manager|task_queue|data_transformer/.test(p))).toEqual(
      [],
    );
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            performance.getEntriesByType("resource").some((e) => /\/device_layer-[^/]*\.js$/.test(e.name)),
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.context().close();
  });

  it("opens the scan sheet, whose code arrives when it is first opened", async () => {
    const page = await openWatched(h);
    await page.getByTestId("home-welcome").getByRole("button").click();
    await page.getByTestId("home-empty").waitFor();
    const sheetCode = page.waitForResponse((r) => /scan_widget[^/]*\.js$/.test(r.url()));
    await page.getByTestId("home-add").click();
    await sheetCode;
    await page.getByTestId("scan-sheet").waitFor();
    await page.context().close();
  });
});

describe("the region step's IP look-up", () => {
  const { h } = useHarnessWithCloud();

  it.each([
    ["on a first start is asked for before start-up's code has run", undefined, 1],
    ["with the region kept is never asked for before home", { cached_region: "OTHER" }, 0],
  ] as const)("%s", async (_, stored, expected) => {
    // start-up's code is held back: a look-up asked for meanwhile, the entry asked for
    const { page, asked, release } = await openHeld(h, /\/assets\/boot-[^/]+\.js$/, stored ? { stored } : {});
    const lookups = () => asked.filter((p) => /\/ip\/json$/.test(p));
    if (expected) await expect.poll(() => lookups().length, { timeout: 10_000 }).toBe(expected);
    else await page.waitForTimeout(500);
    expect(lookups().length).toBe(expected);
    release();
    // the region step took the early answer rather than asking again (the usage tracker asks
    // for its own once home is drawn)
    const beforeHome = await loadedBeforeHome(page);
    expect(beforeHome.filter((p) => /\/ip\/json$/.test(p)).length).toBe(expected);
    await page.context().close();
  });
});
