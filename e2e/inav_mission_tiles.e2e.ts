import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { stepsOutsideEditor } from "./mission_steps.ts";
import { clippedTexts } from "./page_checks.ts";
import { BRISKO_WING, openCard, skipPasswordOffer, startFresh, WING } from "./pilot_steps.ts";
import { useHarnessWithCloud } from "./suite_harness.ts";

/** The phone's tile store, as the app names its cache. */
const TILE_STORE = "kestravin_map_tiles";

/**
 * What the tile store holds of the tile server at `origin` (a machine with the internet may keep
 * the public map's first tiles too): each kept tile's address, picture type and size.
 */
const storedTiles = (page: Page, origin: string) =>
  page.evaluate(
    async ([name, from]) => {
      if (!(await caches.has(name))) return undefined;
      const cache = await caches.open(name);
      const kept = [];
      for (const request of await cache.keys()) {
        if (!request.url.startsWith(from)) continue;
        const picture = await (await cache.match(request))!.blob();
        kept.push({ path: new URL(request.url).pathname, type: picture.type, size: picture.size });
      }
      return kept;
    },
    [TILE_STORE, origin] as const,
  );

/** Tiles the map has drawn: Leaflet marks a tile loaded once its picture is in. */
const drawnTiles = (page: Page) =>
  page
    .locator("[data-testid=mission-map] img.leaflet-tile-loaded")
    .evaluateAll((tiles) =>
      tiles.map((t) => ({ src: (t as HTMLImageElement).src, width: (t as HTMLImageElement).naturalWidth })),
    );

/** Home → the wing's card → its flight controller's tuning index, keeping the wing's settings. */
async function openWingTuning(page: Page): Promise<void> {
  await openCard(page, WING);
  await page.getByTestId("tuning-flightControl").click();
  await skipPasswordOffer(page, "tuning-index");
  // the wing never had defaults: the pilot keeps its settings (the last choice)
  await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="inav-preset-"]').last().click();
  await page.getByTestId("inav-presets-apply").click();
  await page.getByTestId("inav-presets").waitFor({ state: "detached", timeout: 10_000 });
}

const OSM = "https://tile.openstreetmap.org/{z}/{x}/{y}.png";
const AUTONAVI =
  "https://webrd01.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=7&x={x}&y={y}&z={z}";

describe("INAV mission control's tile store", () => {
  const { h, cloud } = useHarnessWithCloud();

  const tileRequests = () =>
    cloud()
      .state.requests.filter((r) => r.path.startsWith("/tiles/"))
      .map((r) => r.path);

  async function openMissionControl(page: Page): Promise<void> {
    await page.getByTestId("tuning-menu-MissionControl").click();
    await page.locator("[data-testid=mission-control][data-loaded=true]").waitFor({ timeout: 45_000 });
    await page.locator("[data-testid=mission-map][data-ready=true]").waitFor({ timeout: 15_000 });
  }

  const map = (page: Page) => page.getByTestId("mission-map");
  const chosenSource = async (page: Page) => {
    await page.getByTestId("mission-panel-sources").click();
    const chosen = await page
      .locator("[data-testid^=mission-source-mapSources][data-chosen=true]")
      .getAttribute("data-testid");
    await page.getByTestId("mission-sources-close").click();
    return chosen?.replace("mission-source-", "");
  };

  it.each([
    [
      "en-US",
      OSM,
      "mapSourcesTypeOpenStreetMap",
      "No map source: enter a tile address under Map Sources and apply it.",
    ],
    ["zh-CN", AUTONAVI, "mapSourcesTypeGaodeMap", "没有地图来源：请在地图来源中输入瓦片地址并应用。"],
  ])(
    "on %s opens with its built-in source drawn from the stand-in's tiles; an empty or unreachable source says so",
    async (locale, template, source, noSource) => {
      const page = await startFresh(h, locale);
      await openWingTuning(page);
      await openMissionControl(page);
      const tiles = `${cloud().url}/tiles/{z}/{x}/{y}.jpg`;
      expect(await map(page).getAttribute("data-template")).toBe(template);
      expect(await map(page).getAttribute("data-tiles")).toBe(tiles);
      await expect
        .poll(async () => (await drawnTiles(page)).length, { timeout: 20_000 })
        .toBeGreaterThanOrEqual(4);
      expect(tileRequests().length).toBeGreaterThanOrEqual(4);
      expect(await page.getByTestId("mission-map-note").count()).toBe(0);
      expect(await chosenSource(page)).toBe(source);

      // "other map sources" with no address yet: no tiles, and the map says why
      await page.getByTestId("mission-panel-sources").click();
      await page.getByTestId("mission-source-mapSourcesTypeOtherMap").click();
      await page.getByTestId("mission-sources-close").click();
      expect(await page.getByTestId("mission-map-note").textContent()).toBe(noSource);
      await h.screenshot(page, `inav-mission-no-source-${locale}`);

      // the empty template it stored opens the built-in default again next time
      await page.getByTestId("tuning-menu-Setup").click();
      await page.getByTestId("mission-control").waitFor({ state: "detached", timeout: 15_000 });
      await openMissionControl(page);
      expect(await map(page).getAttribute("data-template")).toBe(template);
      expect(await chosenSource(page)).toBe(source);

      // an address nothing answers at
      await page.getByTestId("mission-panel-sources").click();
      await page.getByTestId("mission-source-mapSourcesTypeOtherMap").click();
      await page.getByTestId("mission-source-custom").fill("http://127.0.0.1:9/{z}/{x}/{y}.png");
      await page.getByTestId("mission-source-apply").click();
      await page.getByTestId("mission-sources-close").click();
      await page
        .locator("[data-testid=mission-map][data-tile-state=unreachable]")
        .waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("mission-map-note").isVisible()).toBe(true);
      await h.screenshot(page, `inav-mission-unreachable-${locale}`);

      // opened again a moment later, the map says so at once without asking that address again
      const unreachable = await page.getByTestId("mission-map-note").textContent();
      const asked: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().startsWith("http://127.0.0.1:9/")) asked.push(r.url());
      };
      // to Setup and back into mission control, whose map says that nothing answers there
      const reopenUnreachable = async () => {
        await page.getByTestId("tuning-menu-Setup").click();
        await page.getByTestId("mission-control").waitFor({ state: "detached", timeout: 15_000 });
        await openMissionControl(page);
        await page
          .locator("[data-testid=mission-map][data-tile-state=unreachable]")
          .waitFor({ timeout: 20_000 });
      };
      page.on("request", onRequest);
      await reopenUnreachable();
      expect(await page.getByTestId("mission-map-note").textContent()).toBe(unreachable);
      page.off("request", onRequest);
      expect(asked).toEqual([]);

      // the phone's connection changes (a bridge's own Wi-Fi left for one with a way out, the
      // browser online all along): the next visit asks that address again
      await page.evaluate(() =>
        (navigator as unknown as { connection: EventTarget }).connection.dispatchEvent(new Event("change")),
      );
      page.on("request", onRequest);
      await reopenUnreachable();
      page.off("request", onRequest);
      expect(asked.length).toBeGreaterThan(0);

      // back to the built-in source: its tiles come again and the note goes
      await page.getByTestId("mission-panel-sources").click();
      await page.getByTestId(`mission-source-${source}`).click();
      await page.getByTestId("mission-sources-close").click();
      await page.locator("[data-testid=mission-map][data-tile-state=shown]").waitFor({ timeout: 20_000 });
      expect(await page.getByTestId("mission-map-note").count()).toBe(0);
      await page.context().close();
    },
    120_000,
  );

  it("keeps the tiles the map loaded and draws them from the store with the network gone", async () => {
    const page = await startFresh(h);
    await openWingTuning(page);
    await openMissionControl(page);

    // the pilot's own tile server: the map sources' last row takes its address
    const template = `${cloud().url}/tiles/{z}/{x}/{y}.jpg`;
    await page.getByTestId("mission-panel-sources").click();
    await page.getByTestId("mission-source-mapSourcesTypeOtherMap").click();
    await page.getByTestId("mission-source-custom").fill(template);
    await page.getByTestId("mission-source-apply").click();
    await page.getByTestId("mission-sources-close").click();
    expect(await page.getByTestId("mission-control").getAttribute("data-template")).toBe(template);

    await expect
      .poll(async () => (await drawnTiles(page)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(4);
    const drawn = await drawnTiles(page);
    // every tile came through the store, not straight from the tile server
    expect(drawn.every((t) => t.src.startsWith("blob:") && t.width === 256)).toBe(true);
    const fetched = new Set(tileRequests());
    expect(fetched.size).toBeGreaterThanOrEqual(drawn.length);
    await expect
      .poll(async () => (await storedTiles(page, cloud().url))?.length ?? 0, { timeout: 10_000 })
      .toBe(fetched.size);
    const stored = (await storedTiles(page, cloud().url))!;
    expect(new Set(stored.map((t) => t.path))).toEqual(fetched);
    expect(stored.every((t) => t.type === "image/jpeg" && t.size > 0)).toBe(true);
    await h.screenshot(page, "inav-mission-tiles-en");

    // the network goes: a tile never seen cannot be had any more
    await page.context().setOffline(true);
    const unseen = await page.evaluate(
      (url) =>
        fetch(url, { mode: "cors", credentials: "omit" }).then(
          () => "answered",
          () => "failed",
        ),
      `${cloud().url}/tiles/1/0/0.jpg`,
    );
    expect(unseen).toBe("failed");
    const before = tileRequests().length;

    // back to the index and into mission control again: the same view, drawn from the store
    await page.getByTestId("tuning-menu-Setup").click();
    await page.getByTestId("mission-control").waitFor({ state: "detached", timeout: 15_000 });
    await openMissionControl(page);
    await expect.poll(async () => (await drawnTiles(page)).length, { timeout: 20_000 }).toBe(drawn.length);
    expect((await drawnTiles(page)).every((t) => t.src.startsWith("blob:") && t.width === 256)).toBe(true);
    expect(tileRequests().length).toBe(before);
    await h.screenshot(page, "inav-mission-tiles-offline-en");
    await page.context().setOffline(false);
    await page.context().close();
  }, 120_000);
});

/** Centres of the drawn markers on the screen, in their order. */
const markerCentres = (page: Page) =>
  page.locator("[data-testid=mission-map] .leaflet-marker-icon").evaluateAll((icons) =>
    icons.map((i) => {
      const r = i.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );

/** The screen box of the mission's route lines (the map's line layer). */
const routeBox = (page: Page) =>
  page.locator("[data-testid=mission-map] .leaflet-overlay-pane path").evaluateAll((paths) => {
    const boxes = paths.map((p) => p.getBoundingClientRect()).filter((r) => r.width > 0 || r.height > 0);
    if (boxes.length === 0) return undefined;
    return {
      left: Math.min(...boxes.map((r) => r.left)),
      right: Math.max(...boxes.map((r) => r.right)),
      top: Math.min(...boxes.map((r) => r.top)),
      bottom: Math.max(...boxes.map((r) => r.bottom)),
    };
  });

/** The screen boxes of the loaded tiles. */
const tileBoxes = (page: Page) =>
  page
    .locator("[data-testid=mission-map] img.leaflet-tile-loaded")
    .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON() as DOMRect));

/** The mission map's box once it holds still (a transition or a resize has ended) and `ok` holds. */
async function stillBox(page: Page, ok: (width: number) => boolean) {
  let last = -1;
  await expect
    .poll(
      async () => {
        const width = (await page.getByTestId("mission-map").boundingBox())?.width ?? -1;
        const still = width === last;
        last = width;
        return still && ok(width);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return (await page.getByTestId("mission-map").boundingBox())!;
}

describe("INAV mission control on a 390 px phone", () => {
  const { h } = useHarnessWithCloud();

  it("the map fills its box as the phone turns, takes taps under the bars and fits a loaded mission", async () => {
    const page = await startFresh(h);
    await page.setViewportSize({ width: 390, height: 844 });
    await openCard(page, BRISKO_WING);
    await page.getByTestId("tuning-flightControl").click();
    await skipPasswordOffer(page, "tuning-index");
    await page.getByTestId("inav-presets").waitFor({ timeout: 30_000 });
    await page.locator('[data-testid^="inav-preset-"]').last().click();
    await page.getByTestId("inav-presets-apply").click();
    await page.getByTestId("inav-presets").waitFor({ state: "detached", timeout: 10_000 });

    // the side menu opened wide picks mission control, then folds
    await page.getByTestId("tuning-menu-toggle").click();
    await page.getByTestId("tuning-menu-MissionControl").click();
    await page.locator("[data-testid=mission-control][data-loaded=true]").waitFor({ timeout: 45_000 });
    await page.locator("[data-testid=mission-map][data-ready=true]").waitFor({ timeout: 15_000 });
    // picking a page folds the menu, which lies over the page: the box is read once it holds still
    const portrait = await stillBox(page, () => true);
    // the phone turned to landscape and back: the map takes its new box each time, tiles to its edges
    await page.setViewportSize({ width: 844, height: 390 });
    const wide = await stillBox(page, (width) => width > portrait.width + 100);
    await expect
      .poll(
        async () => {
          const tiles = await tileBoxes(page);
          return Math.max(...tiles.map((t) => t.right)) >= wide.x + wide.width - 1;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    await page.setViewportSize({ width: 390, height: 844 });
    await stillBox(page, (width) => width < wide.width - 100);
    const box = (await page.getByTestId("mission-map").boundingBox())!;

    // tiles cover the whole box, to its right edge
    await expect
      .poll(
        async () => {
          const tiles = await tileBoxes(page);
          const right = Math.max(...tiles.map((t) => t.right));
          const bottom = Math.max(...tiles.map((t) => t.bottom));
          return right >= box.x + box.width - 1 && bottom >= box.y + box.height - 1;
        },
        { timeout: 20_000 },
      )
      .toBe(true);

    // taps in the band under the summary bar and at the right edge place points
    const summary = (await page.getByTestId("mission-info").boundingBox())!;
    const taps = [
      { x: box.width / 2, y: summary.y + summary.height - box.y + 30 },
      { x: box.width - 14, y: summary.y + summary.height - box.y + 140 },
      { x: box.width - 14, y: box.height / 2 + 40 },
      { x: 70, y: box.height / 2 },
    ];
    for (const [i, at] of taps.entries()) {
      await page.getByTestId("mission-map").click({ position: at });
      await expect.poll(() => page.getByTestId("mission-marker").count()).toBe(i + 1);
    }
    const centres = await markerCentres(page);
    for (const [i, at] of taps.entries()) {
      expect(Math.abs(centres[i]!.x - (box.x + at.x))).toBeLessThan(3);
      expect(Math.abs(centres[i]!.y - (box.y + at.y))).toBeLessThan(3);
    }
    // the line layer spans the whole box, and the route runs through every point, the right edge's too
    const lineLayer = (await page
      .locator("[data-testid=mission-map] .leaflet-overlay-pane svg")
      .boundingBox())!;
    expect(lineLayer.width).toBeGreaterThanOrEqual(box.width);
    expect(lineLayer.height).toBeGreaterThanOrEqual(box.height);
    const route = (await routeBox(page))!;
    expect(route.right).toBeGreaterThan(box.x + box.width - 20);
    expect(route.top).toBeLessThan(centres[0]!.y + 3);
    // a tap on a marker in the top band opens its editor
    await page.mouse.click(centres[0]!.x, centres[0]!.y);
    await page.getByTestId("mission-editor").waitFor();
    // with a step after the point, the editor's texts and step table fit its width
    await page.getByTestId("mission-child-add").click();
    await page.getByTestId("mission-child").scrollIntoViewIfNeeded();
    expect(await clippedTexts(page, "[data-testid=mission-editor]")).toEqual([]);
    expect(await stepsOutsideEditor(page)).toEqual([]);
    await h.screenshot(page, "inav-mission-390-editor-en");
    await page.getByTestId("mission-child-delete").click();
    await page.getByTestId("mission-edit-close").click();
    await page.getByTestId("mission-editor").waitFor({ state: "detached" });
    await h.screenshot(page, "inav-mission-390-folded-en");
    // the wide danger button keeps a finger's height, as the pairs above it
    const removeAll = (await page.getByTestId("mission-remove-all").boundingBox())!;
    expect(removeAll.height).toBeGreaterThanOrEqual(36);
    expect(removeAll.width).toBeGreaterThan(box.width - 20);

    // written to the controller, removed here, loaded back: the view holds the whole mission
    await page.getByTestId("mission-save").click();
    await page.getByTestId("settings-message").filter({ hasText: "4 waypoints written" }).waitFor({
      timeout: 60_000,
    });
    await page.locator("[data-testid=mission-control][data-busy=false]").waitFor({ timeout: 30_000 });
    // a far pan first, so the load has to move the view
    const map = page.getByTestId("mission-map");
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 300, box.y + box.height / 2 - 200, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId("mission-load").click();
    await page.locator("[data-testid=mission-control][data-busy=false]").waitFor({ timeout: 60_000 });
    await expect.poll(() => page.getByTestId("mission-marker").count()).toBe(4);
    await expect
      .poll(
        async () =>
          (await markerCentres(page)).every(
            (c) =>
              c.x > box.x && c.x < box.x + box.width && c.y > summary.y && c.y < box.y + box.height - 150,
          ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await expect
      .poll(async () => Math.max(...(await tileBoxes(page)).map((t) => t.right)), { timeout: 20_000 })
      .toBeGreaterThanOrEqual(box.x + box.width - 1);
    expect(await map.getAttribute("data-ready")).toBe("true");
    await h.screenshot(page, "inav-mission-390-loaded-en");
    await page.context().close();
  }, 120_000);
});
