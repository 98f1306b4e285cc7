import { describe, expect, inject, it } from "vitest";
import { chunksHolding, modulesMatching, staticClosure } from "../scripts/chunk_graph.ts";
import { addOverUsb, startFresh } from "./pilot_steps.ts";
import { loadCraft, SimPort, setVoltage } from "./sim_crafts.ts";
import { useHarness } from "./suite_harness.ts";

// What a page that does not use them must not bring in: the other firmware's pages, the program
// editor, the 3-D engine and the map library.
const INAV_CODE = /^(modules\/ks_module_tuning_inav\/|app\/src\/tuning\/inav_)/;
const EDITOR = /node_modules\/(@codemirror|codemirror|@lezer)\//;
const THREE = /node_modules\/three\//;
const LEAFLET = /node_modules\/leaflet\//;
const LIBRARIES = new RegExp(`${EDITOR.source}|${THREE.source}|${LEAFLET.source}`);
const HEAVY = new RegExp(`${INAV_CODE.source}|${LIBRARIES.source}`);

// the modules the Betaflight index opens with before Setup shows its values
const BETAFLIGHT_INDEX = [
  "app/src/tuning/tuning_registry.tsx",
  "app/src/tuning/bf_tuning_registry.tsx",
  "app/src/tuning/tuning_index_page.tsx",
  "modules/ks_module_tuning_betaflight/src/setup/setup_page.tsx",
];

const graph = () => inject("chunkGraph");

/** In the page: notes, by its own clock, the baud tap and the moment Setup shows 16.2 V. */
function watchRoad(): void {
  const w = window as unknown as { __road: { tap?: number; values?: number } };
  w.__road = {};
  document.addEventListener(
    "click",
    (e) => {
      if ((e.target as Element).closest?.("[data-testid=baud-115200]")) w.__road.tap ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const road = w.__road;
    if (road.tap === undefined || road.values !== undefined) return;
    if (document.querySelector("[data-testid=setup-voltage]")?.textContent?.includes("16.2"))
      road.values = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** In the page: the scripts asked for from the baud tap until Setup showed its values. */
function roadScripts(): string[] {
  const { tap = Number.NaN, values = Number.NaN } = (
    window as unknown as { __road: { tap?: number; values?: number } }
  ).__road;
  return performance
    .getEntriesByType("resource")
    .filter((e) => e.startTime >= tap && e.startTime < values && e.name.endsWith(".js"))
    .map((e) => new URL(e.name).pathname.slice(1));
}

/** The chunks of `modules` with what they import statically; each module must be found. */
function openedWith(modules: readonly string[]): Set<string> {
  return staticClosure(
    graph(),
    modules.flatMap((m) => {
      const files = chunksHolding(graph(), m);
      expect(files, `no chunk holds ${m}`).not.toEqual([]);
      return files;
    }),
  );
}

describe("code loads with the page that uses it", () => {
  it("the Betaflight index's chunks hold no INAV code, editor, 3-D engine or map library", () => {
    expect(modulesMatching(graph(), openedWith(BETAFLIGHT_INDEX), HEAVY)).toEqual([]);
  });

  it("start-up's code holds none of the views and stores home never draws or opens before it shows", () => {
    // the entry, and the start-up it imports once the first frame is painted
    const start = openedWith(["app/src/main.tsx", "app/src/start/boot.tsx"]);
    expect(
      modulesMatching(
        graph(),
        start,
        /^(app\/view\/widget\/loading_overlay_view|lib_common\/src\/dialogs\/dialog_views|app\/src\/main_page\/tab_title_bar|lib_device_service\/src\/catalogue\/(catalogue_reader|ks_adaptation_product)|host\/web\/src\/indexed_db_file_system)\./,
      ),
    ).toEqual([]);
    // the switches that bring them in are there
    expect(modulesMatching(graph(), start, /^app\/view\/widget\/custom_loading\./)).not.toEqual([]);
  });

  it("the easy-tuning pages bring three.js in only with the level check's model view", () => {
    // the wizard tunes INAV wings: INAV's code is its own
    const pages = openedWith(["app/pages/parameter_calibration_easy/easy_tuning_pages.ts"]);
    expect(modulesMatching(graph(), pages, LIBRARIES)).toEqual([]);
    const modelView = openedWith([
      "app/pages/parameter_calibration_easy/AccelerometerCal/level_model_view.tsx",
    ]);
    expect(modulesMatching(graph(), modelView, THREE)).not.toEqual([]);
  });

  const h = useHarness();

  it("opening the Betaflight index fetches no such code before Setup shows its values", async () => {
    const page = await startFresh(h);
    await loadCraft(page, SimPort.usb, "betaflight-4.5.5");
    await setVoltage(page, SimPort.usb, 16.2);
    await page.evaluate(watchRoad);
    const fetched: string[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") fetched.push(new URL(r.url()).pathname.slice(1));
    });
    await addOverUsb(page);
    await page.getByTestId("setup-voltage").filter({ hasText: "16.2 V" }).waitFor({ timeout: 30_000 });
    const known = fetched.filter((file) => graph()[file] !== undefined);
    expect(known).toContain(chunksHolding(graph(), "app/src/tuning/bf_tuning_registry.tsx")[0]);
    expect(modulesMatching(graph(), known, new RegExp(`${INAV_CODE.source}|${EDITOR.source}`))).toEqual([]);
    // from the baud tap to the values: the host's screens are not among them (the index fetches
    // them ahead afterwards), and they are few, all asked for at once: over HTTP/1.1 a browser
    // fetches six files at a time
    const road = (await page.evaluate(roadScripts)).filter((file) => graph()[file] !== undefined);
    expect(road).toContain(
      chunksHolding(graph(), "modules/ks_module_tuning_betaflight/src/setup/setup_page.tsx")[0],
    );
    expect(road).not.toContain(chunksHolding(graph(), "app/src/native/native_screen_view.tsx")[0]);
    expect(road.length, road.join(", ")).toBeLessThanOrEqual(6);
    await page.context().close();
  });
});
