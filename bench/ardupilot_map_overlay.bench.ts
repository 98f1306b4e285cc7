import { encodeQgcWpl, LocationWP, writeQgcWpl } from "ks_module_ardupilot_telemetry";
import { benchParts } from "ks_module_ardupilot_telemetry/bench";
import { mapFrame, openMap } from "../e2e/ardupilot_map_steps.ts";
import { startHarness } from "../e2e/harness.ts";
import { buildApp } from "../scripts/build_app.ts";
import { report } from "./bench_util.ts";

const WAYPOINTS = 300;
const MOVES = 2000;
const HOME = { lat: 30.5928, lng: 114.3055 };
const GOAL_MS = 5;

/** 300 waypoints on a grid around home, every 25th a DO item without a position. */
function plan(): LocationWP[] {
  return Array.from({ length: WAYPOINTS }, (_, i) =>
    i % 25 === 24
      ? new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2)
      : LocationWP.waypoint(
          HOME.lat + (i % 20) * 0.0004,
          HOME.lng + Math.floor(i / 20) * 0.0005,
          50 + (i % 9),
        ),
  );
}

/** A pan drawn as the page reports it: small steps of the centre, the zoom drifting between 15 and 17. */
const step = (i: number) => ({
  lat: HOME.lat + 0.003 + Math.sin(i / 50) * 0.002,
  lng: HOME.lng + 0.003 + Math.cos(i / 70) * 0.002,
  zoom: 16 + Math.sin(i / 300),
});

/**
 * The built app in Chromium with 300 waypoints on the map in waypoint
 * editing: each camera move is posted as the page posts it, then the test
 * waits for the overlay to show it (the pins moved, their new places laid
 * out). Against the same loop with the overlay not following (a move outside
 * editing).
 */
async function inChromium(): Promise<{ perMove: number; zooming: number; baseline: number; pins: number }> {
  await buildApp();
  const started = await startHarness();
  // tsx names functions with a helper the browser lacks; the page steps' callbacks need it there
  const h = {
    ...started,
    newPage: async (...args: Parameters<typeof started.newPage>) => {
      const page = await started.newPage(...args);
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      return page;
    },
  };
  try {
    const { page } = await openMap(h);
    await mapFrame(page);
    await page.getByTestId("telemetry-mode-wayPointEdit").dispatchEvent("click");
    await page.getByTestId("telemetry-wp-panel").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("telemetry-wp-load-file").click();
    const file = encodeQgcWpl(writeQgcWpl(plan(), HOME)!);
    await (await chooser).setFiles({
      name: "plan.waypoints",
      mimeType: "text/plain",
      buffer: Buffer.from(file),
    });
    await page.getByTestId(`telemetry-wp-pin-${WAYPOINTS - 2}`).waitFor();
    const pins = await page.locator("[data-testid^=telemetry-wp-pin-label-]").count();
    const loop = (follow: boolean, zooming = false) =>
      page.evaluate(
        async ([moves, home, follows, zooms]) => {
          const frame = document.querySelector<HTMLIFrameElement>("[data-testid=telemetry-map-frame]")!;
          const overlay = document.querySelector<HTMLElement>("[data-testid=telemetry-wp-overlay]")!;
          const start = performance.now();
          for (let i = 0; i < moves!; i++) {
            const data = {
              lat: home!.lat + 0.003 + Math.sin(i / 50) * 0.002,
              lng: home!.lng + 0.003,
              zoom: zooms ? 16 + Math.sin(i / 40) * 0.5 : 16,
            };
            // the overlay's commit moves the pins (their own styles or the overlay's shift): a
            // mutation seen right after it; then the frame that shows them is laid out
            const moved = new Promise<void>((resolve) => {
              const watch = new MutationObserver(() => {
                watch.disconnect();
                void overlay.querySelector("[data-testid=telemetry-wp-pin-0]")?.getBoundingClientRect();
                resolve();
              });
              watch.observe(overlay, { attributes: true, attributeFilter: ["style"], subtree: true });
              if (!follows)
                setTimeout(() => {
                  watch.disconnect();
                  resolve();
                }, 0);
            });
            window.dispatchEvent(
              new MessageEvent("message", {
                data: JSON.stringify({ event: follows ? "cameraMove" : "noSuchEvent", data }),
                source: frame.contentWindow,
              }),
            );
            await moved;
          }
          return (performance.now() - start) / moves!;
        },
        [300, HOME, follow, zooming] as const,
      );
    await loop(true);
    const profiling = process.env.KS_PROFILE === "1";
    const cdp = profiling ? await page.context().newCDPSession(page) : undefined;
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const perMove = await loop(true);
    if (cdp) {
      const { profile } = (await cdp.send("Profiler.stop")) as {
        profile: {
          nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
          samples: number[];
        };
      };
      const self = new Map<number, number>();
      for (const id of profile.samples) self.set(id, (self.get(id) ?? 0) + 1);
      const byName = new Map<string, number>();
      for (const n of profile.nodes) {
        const k = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${(n.callFrame as { columnNumber?: number }).columnNumber}`;
        byName.set(k, (byName.get(k) ?? 0) + (self.get(n.id) ?? 0));
      }
      console.log(profile.samples.length, [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25));
    }
    const baseline = await loop(false);
    const zooming = await loop(true, true);
    await page.context().close();
    return { perMove, zooming, baseline, pins };
  } finally {
    await started.close();
  }
}

export default async function run(): Promise<void> {
  const overlay = benchParts.mapOverlay(plan());
  for (let i = 0; i < 200; i++) overlay.move(step(i).lat, step(i).lng, step(i).zoom);

  const times: number[] = [];
  let pins = 0;
  for (let i = 0; i < MOVES; i++) {
    const s = step(i);
    const start = performance.now();
    pins = overlay.move(s.lat, s.lng, s.zoom).pins.length;
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);

  // the browser first: jsdom's globals would confuse the app's build
  const chromium = await inChromium();

  const ms = (v: number) => `${(v * 1000).toFixed(0)} µs`;
  report(`ArduPilot map: overlay rebuild per camera move, ${WAYPOINTS} waypoints (${pins} pins)`, {
    "page message → overlay model, median": ms(times[Math.floor(times.length / 2)]!),
    "page message → overlay model, 99th percentile": ms(times[Math.floor(times.length * 0.99)]!),
    [`Chromium, built app, ${chromium.pins} pins: camera move → pins moved and laid out`]: `${ms(chromium.perMove)}: ${(chromium.perMove / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal`,
    [`Chromium, ${chromium.pins} pins: camera move while zooming → pins moved and laid out`]: `${ms(chromium.zooming)}: ${(chromium.zooming / GOAL_MS).toFixed(2)}× the ${GOAL_MS} ms goal`,
    "Chromium, the same loop when the overlay does not follow": ms(chromium.baseline),
    "budget of one 60 Hz frame": "16667 µs",
  });
}
