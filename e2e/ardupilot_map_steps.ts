import type { Frame, Page } from "playwright-core";
import { changePhoneLanguage, onVehicle, recordSpeech } from "./ardupilot_telemetry_steps.ts";
import type { Harness } from "./harness.ts";
import { openCard, typeOnKeypad } from "./pilot_steps.ts";

const LANDSCAPE = { width: 892, height: 412 };
/** The maker's bridge whose card offers the flight-state screen, with the ArduPlane behind it. */
export const PLANE_BRIDGE = "0A:1B:2C:3D:4E:08";
export const PHONE = { latitude: 30.5928, longitude: 114.3055 };
/** A made-up key of the map service's form; tiles come from the stand-in below. */
export const MAP_KEY = "0123456789abcdef0123456789abcdef";

// a 1×1 light-grey PNG: every tile the map asks for
const BLANK_TILE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/v37fwAJeAPmYq5jAwAAAABJRU5ErkJggg==",
  "base64",
);

/** Tile addresses the map asked for. */
export interface TileLog {
  urls: string[];
}

/**
 * Home → the bridge's card → its flight-state entry → the screen, in `locale` (then, with
 * `phoneLanguage`, in that language once the phone switches to it),
 * with the map-service key in the settings and the tile server stood in
 * locally. `before` sets the vehicle up before the screen opens.
 */
export async function openMap(
  h: Harness,
  locale = "zh-CN",
  options: {
    key?: string;
    geolocation?: { latitude: number; longitude: number } | false;
    before?: string;
    /** Turns the phone before the screen opens, so the map is never resized. */
    landscapeFirst?: boolean;
    /** The phone's language once the screen is open in Chinese (the only language it opens in). */
    phoneLanguage?: string;
    /** Turns the phone the page was opened on (its sides swapped) rather than to 892×412. */
    turnOwnPhone?: boolean;
  } = {},
): Promise<{ page: Page; tiles: TileLog }> {
  const page = await h.newPage("about:blank", { locale });
  const tiles: TileLog = { urls: [] };
  await page.context().route(/tianditu\.gov\.cn/, (route) => {
    tiles.urls.push(route.request().url());
    return route.fulfill({ status: 200, contentType: "image/png", body: BLANK_TILE });
  });
  if (options.geolocation !== false) {
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation(options.geolocation ?? PHONE);
  }
  await page.addInitScript((key) => {
    const prefs = JSON.parse(localStorage.getItem("ks.preferences") ?? "{}") as Record<string, string>;
    if (key) prefs["telemetry.mapServiceKey"] = key;
    else delete prefs["telemetry.mapServiceKey"];
    localStorage.setItem("ks.preferences", JSON.stringify(prefs));
  }, options.key ?? MAP_KEY);
  await page.goto(h.app.url);
  await page.getByTestId("home-welcome").locator("button").first().click();
  await page.getByTestId("home-empty").waitFor();
  await recordSpeech(page);
  await openCard(page, PLANE_BRIDGE);
  if (options.before) await onVehicle(page, PLANE_BRIDGE, options.before);
  if (options.landscapeFirst) await page.setViewportSize(LANDSCAPE);
  await page.getByTestId("tuning-telemetry").click();
  await page.getByTestId("pwd-entry").waitFor({ timeout: 15_000 });
  await typeOnKeypad(page, "1234");
  if (!options.landscapeFirst) {
    // held upright, the screen asks to be turned
    await page.getByTestId("telemetry-turn-phone").waitFor({ timeout: 20_000 });
    const own = page.viewportSize();
    await page.setViewportSize(
      options.turnOwnPhone && own ? { width: own.height, height: own.width } : LANDSCAPE,
    );
  }
  await page.getByTestId("telemetry-info-bar").waitFor({ timeout: 20_000 });
  await page.getByTestId("telemetry-value-mode").filter({ hasText: "FBWA" }).waitFor({ timeout: 10_000 });
  await mapFrame(page);
  if (options.phoneLanguage) await changePhoneLanguage(page, options.phoneLanguage);
  return { page, tiles };
}

/** The map page's frame, once its map reported ready (its markers are there). */
export async function mapFrame(page: Page): Promise<Frame> {
  await page.getByTestId("telemetry-map-frame").waitFor();
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url() === "about:srcdoc");
    if (
      frame &&
      (await frame.evaluate(() => typeof (window as { __ksMap?: unknown }).__ksMap === "function"))
    )
      return frame;
    await page.waitForTimeout(100);
  }
  throw new Error("the map page did not load");
}

export interface PageMarker {
  lat: number;
  lng: number;
  /** Where the marker's anchor is, in the page's pixels. */
  x: number;
  y: number;
  /** The picture's text when it is an SVG label. */
  label?: string;
}

/** The page's markers, as Leaflet holds them. */
export function pageMarkers(frame: Frame): Promise<Record<string, PageMarker>> {
  return frame.evaluate(() => {
    type LMarker = {
      getLatLng(): { lat: number; lng: number };
      getElement(): HTMLElement | undefined;
    };
    const w = window as unknown as {
      __ksMap(): {
        map: { latLngToContainerPoint(p: unknown): { x: number; y: number } };
        markers: Record<string, LMarker>;
      };
    };
    const { map, markers } = w.__ksMap();
    const out: Record<string, PageMarker> = {};
    for (const [id, m] of Object.entries(markers)) {
      const p = m.getLatLng();
      const at = map.latLngToContainerPoint(p);
      const src = m.getElement()?.querySelector("img")?.getAttribute("src") ?? "";
      const svg = src.startsWith("data:image/svg+xml;base64,")
        ? new TextDecoder().decode(Uint8Array.from(atob(src.slice(26)), (c) => c.charCodeAt(0)))
        : "";
      const label = /<text[^>]*>([^<]*)<\/text>/.exec(svg)?.[1];
      out[id] = { lat: p.lat, lng: p.lng, x: at.x, y: at.y, ...(label !== undefined ? { label } : {}) };
    }
    return out;
  });
}

/** The flight track's points, or undefined while the page has no track. */
export function pageTrack(frame: Frame): Promise<{ lat: number; lng: number }[] | undefined> {
  return frame.evaluate(() => {
    const w = window as unknown as {
      __ksMap(): { lines: Record<string, { getLatLngs(): { lat: number; lng: number }[] }> };
    };
    const line = w.__ksMap().lines.airplaneFlyLineKey;
    return line?.getLatLngs().map((p) => ({ lat: p.lat, lng: p.lng }));
  });
}

/** The page's camera. */
export function pageCamera(frame: Frame): Promise<{ lat: number; lng: number; zoom: number }> {
  return frame.evaluate(() => {
    const w = window as unknown as {
      __ksMap(): { map: { getCenter(): { lat: number; lng: number }; getZoom(): number } };
    };
    const { map } = w.__ksMap();
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng, zoom: map.getZoom() };
  });
}

/** Moves the page's camera as a pan by the pilot would (the page reports the move). */
export function panTo(frame: Frame, lat: number, lng: number, zoom: number): Promise<void> {
  return frame.evaluate(
    ([la, ln, z]) => {
      const w = window as unknown as {
        __ksMap(): { map: { setView(p: number[], z: number, o: object): void } };
      };
      w.__ksMap().map.setView([la!, ln!], z!, { reset: true });
    },
    [lat, lng, zoom] as const,
  );
}

/** Waits until `read` in the page gives a value `ok` accepts; returns it. */
export async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeout = 8000): Promise<T> {
  const end = Date.now() + timeout;
  let v = await read();
  while (!ok(v)) {
    if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

/** Drags the map by (dx, dy) pixels with the mouse, as a pilot's finger would. */
export async function drag(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await page.getByTestId("telemetry-map-frame").boundingBox())!;
  const x = box.x + box.width * 0.35;
  const y = box.y + box.height * 0.5;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** Where a page marker's picture has its anchor, in the app's page coordinates. */
export async function markerPixel(
  page: Page,
  frame: Frame,
  id: string,
  ax = 0.5,
  ay = 0.5,
): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId("telemetry-map-frame").boundingBox())!;
  const img = await frame.evaluate((markerId) => {
    const w = window as unknown as { __ksMap(): { markers: Record<string, { getElement(): HTMLElement }> } };
    const r = w.__ksMap().markers[markerId]!.getElement().querySelector("img")!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, id);
  return { x: box.x + img.x + img.width * ax, y: box.y + img.y + img.height * ay };
}

/** The tip of waypoint pin `index`, in page coordinates. */
export async function pinTip(page: Page, index: number): Promise<{ x: number; y: number }> {
  const b = (await page.getByTestId(`telemetry-wp-pin-${index}`).boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height };
}

/** The toast showing `text`. */
export const toastWith = (page: Page, text: string) => page.getByTestId("toast").filter({ hasText: text });

interface SimItem {
  command: number;
  frame: number;
  params: number[];
  x: number;
  y: number;
  z: number;
}

export const simMission = (page: Page) =>
  page.evaluate((address) => {
    const v = (
      window as unknown as { __simPhone: { port(t: string): { vehicle: { mission: { items: unknown[] } } } } }
    ).__simPhone.port(address).vehicle;
    return JSON.parse(JSON.stringify(v.mission.items)) as SimItem[];
  }, PLANE_BRIDGE);
