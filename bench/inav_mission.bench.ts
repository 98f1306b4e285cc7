/*
 * Times a mission's trip through the request queue to a simulated controller and back, then the
 * drawing of an equal mission on a Leaflet map inside jsdom. The run plans an upload, sends it,
 * reads the mission back and throws if a reply is absent or the point count differs, so a partial
 * transfer yields no figure. Each pass over a link opens its own request road and queue and closes
 * both before the next pass. The map part needs no controller: it lends jsdom's globals to the
 * process while Leaflet draws, then puts the old ones back.
 */
import { inavSimLink, SimulatedInavFc } from "host_sim";
import {
  ALL_MISSIONS,
  downloadRequests,
  MissionDrawer,
  missionLayers,
  OSM_TEMPLATE,
  parseMissionInfo,
  runBatch,
  shownPoints,
  takeDownload,
  uploadPlan,
} from "ks_module_tuning_inav/mission_io";
import type { SettingsPageIo } from "ks_module_tuning_inav/settings_io";
import { InavFc, registerReplyModels, Waypoint } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global } from "lib_device_manager";
import { type TaskQueue, TaskResult, TaskState } from "lib_task_queue";
import { report } from "./bench_util.ts";
import { quietQueue } from "./quiet_queue.ts";

const POINTS = 120;

/** A 120-point mission around Zurich: waypoints with a hold and a jump step now and then. */
function mission(): Waypoint[] {
  return Array.from({ length: POINTS }, (_, i) => {
    // Indexes 9, 19 and so on up to 119 are jumps, 12 in all, which leaves 108 points with a
    // position. A jump wins where both patterns match, as at index 59 (59 % 7 is 3). The last
    // point is a jump too and carries the 165 flag.
    const jump = i % 10 === 9;
    return new Waypoint(
      i + 1,
      jump ? 6 : i % 7 === 3 ? 3 : 1,
      jump ? 0 : 47.39 + i * 0.0001,
      jump ? 0 : 8.54 + (i % 12) * 0.0003,
      5000 + i,
      jump ? 1 : 300,
      0,
      0,
      i === POINTS - 1 ? 165 : 0,
    );
  });
}

/**
 * Only save reaches the queue. The other calls answer at once without sending anything, so no page
 * or settings reads add to the measured times.
 */
function ioOver(queue: TaskQueue): SettingsPageIo {
  return {
    registry: {
      task: async () => {},
      save: (_key, list, callback) => {
        // Flattens the list of code-to-data maps into one batch, keeping list order and then each
        // map's insertion order. Data is copied into a plain array, and an entry without data
        // stays undefined instead of becoming an empty payload.
        const batch = list.flatMap((e) =>
          [...e].map(([code, data]) => ({ code, data: data ? [...data] : undefined })),
        );
        void queue.addTask(batch, callback, { taskState: TaskState.save });
      },
      dispose: () => {},
    },
    readSettings: async () => TaskResult.success(),
    fc: () => InavFc.instance,
    version: () => "8.0.1",
    demo: () => false,
    loading: undefined,
  };
}

async function redrawFigures(): Promise<Record<string, string>> {
  const { JSDOM } = await import("jsdom");
  const dom = new JSDOM('<!doctype html><div id="map" style="width:390px;height:700px"></div>', {
    pretendToBeVisual: true,
  });
  // Leaflet reads these off the global object when it draws; they go again once it has, since a DOM's
  // globals make other tools in this process (the app's build) take Node for a browser.
  const win = dom.window as unknown as Record<string, unknown>;
  const keys = [
    "window",
    "document",
    "navigator",
    "Node",
    "Element",
    "HTMLElement",
    "SVGElement",
    "Image",
    "getComputedStyle",
  ];
  // Descriptors are kept rather than values, because a global may be a getter and reading it would
  // lose that. An undefined descriptor records that the name did not exist, so the restore deletes
  // it.
  const before = keys.map((k) => [k, Object.getOwnPropertyDescriptor(globalThis, k)] as const);
  for (const k of keys) {
    const value = k === "window" ? win : win[k];
    // It must be configurable, or the restore could neither redefine nor delete it.
    Object.defineProperty(globalThis, k, { value, configurable: true, writable: true });
  }
  try {
    // The await matters: returning the bare promise would run the finally block, and take the
    // globals away, while the drawing was still under way.
    return await drawFigures(dom);
  } finally {
    for (const [k, d] of before) {
      if (d) Object.defineProperty(globalThis, k, d);
      else delete (globalThis as Record<string, unknown>)[k];
    }
    dom.window.close();
  }
}

async function drawFigures(dom: import("jsdom").JSDOM): Promise<Record<string, string>> {
  // Imported here and not at the top, since Leaflet looks at window and navigator while its module
  // loads, and they exist only once the caller has set them.
  const L = (await import("leaflet")).default;
  const map = L.map(dom.window.document.getElementById("map")!, { center: [47.395, 8.545], zoom: 16 });
  const points = mission();
  const plan = { points, shown: ALL_MISSIONS, missionCount: 1 };
  const rounds = 50;
  let buildMs = 0;
  let firstMs = 0;
  let tapMs = 0;
  let changed = 0;
  for (let r = 0; r < rounds; r++) {
    // a map drawn from nothing, as the page opens with a mission
    const drawer = new MissionDrawer(L, L.layerGroup().addTo(map), () => {});
    // The points are shared by all rounds, so the previous round's selection is cleared before the
    // clock starts.
    for (const p of points) p.selected = false;
    const t0 = performance.now();
    const drawing = missionLayers(shownPoints(plan));
    const t1 = performance.now();
    drawer.draw(drawing);
    const t2 = performance.now();
    // then a tap that selects one point: the same lists again, one marker with a new look
    points[(r * 7) % points.length]!.selected = true;
    // This span covers building the lists and drawing them, while the first drawing was timed
    // apart from its build. The reported ratio therefore sets build plus redraw against the first
    // drawing alone.
    const t3 = performance.now();
    const count = drawer.draw(missionLayers(shownPoints(plan)));
    const t4 = performance.now();
    // Overwritten each round, so the report shows the last round's count, where the tap falls on
    // index 49 × 7 % 120 = 103.
    changed = count.markers + count.others;
    buildMs += t1 - t0;
    firstMs += t2 - t1;
    tapMs += t4 - t3;
  }
  map.remove();
  return {
    "layer lists (shown list, markers, paths, jumps)": `${(buildMs / rounds).toFixed(2)} ms per redraw`,
    "Leaflet drawing of 108 markers, paths and 12 jump lines from nothing (jsdom, no layout)": `${(firstMs / rounds).toFixed(2)} ms`,
    "a tap selecting one point: lists built and drawn again (jsdom, no layout)": `${(tapMs / rounds).toFixed(2)} ms, ${changed} marker or line changed; ${(tapMs / firstMs).toFixed(3)}× the drawing from nothing`,
  };
}

// A 120-point upload (with the EEPROM save) and the download that reads it back, against the simulated
// INAV 8.0.1 over links of 0.5 ms and 20 ms round trip; then the map's redraw with those points.
export default async function run(): Promise<void> {
  registerReplyModels();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  Global.fcVersion = "8.0.1";
  for (const roundTripMs of [0.5, 20]) {
    // The model is a single instance shared by both passes, so it is reset before the next
    // controller is connected.
    InavFc.instance.resetState();
    const controller = new SimulatedInavFc();
    await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller, oneWayMs: roundTripMs / 2 }).link);
    const queue = quietQueue();
    const io = ioOver(queue);
    const plan = uploadPlan(mission(), { maxWaypoints: POINTS, valid: false, count: 0 }, OSM_TEMPLATE, true);
    if (!plan.ok) throw new Error(plan.error);
    const upStart = performance.now();
    const written = await runBatch(io, plan.value.requests);
    const upMs = performance.now() - upStart;
    // An undefined entry stands for a request without a reply; one is enough to void the timing.
    if (written.some((r) => r === undefined)) throw new Error("upload failed");

    const downStart = performance.now();
    // The download has two steps, because the information reply decides which requests follow. The
    // clock covers both and the decoding in takeDownload.
    const [infoBytes] = await runBatch(io, [{ code: 20 }]);
    const info = parseMissionInfo(infoBytes);
    if (!info.ok) throw new Error("no mission information");
    const replies = await runBatch(io, downloadRequests(info.value));
    const taken = takeDownload(replies, info.value, OSM_TEMPLATE);
    const downMs = performance.now() - downStart;
    if (!taken.ok || taken.value.length !== POINTS) throw new Error("download incomplete");
    const up = plan.value.requests.length;
    // One information read and one request per point make 121, so at 20 ms the round trips alone
    // come to 2420 ms.
    const down = 1 + POINTS;
    report(`INAV mission, ${POINTS} points, ${roundTripMs} ms round trip`, {
      "upload (209 × 120 + 19)": `${upMs.toFixed(0)} ms for ${up} requests; round trips alone ${(up * roundTripMs).toFixed(0)} ms`,
      "download (20 + 118 × 120)": `${downMs.toFixed(0)} ms for ${down} requests; round trips alone ${(down * roundTripMs).toFixed(0)} ms`,
    });
    queue.close();
    closeRequestRoad();
  }
  report(`INAV mission map, ${POINTS} points`, await redrawFigures());
}
