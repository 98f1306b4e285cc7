import { startCloudSim } from "cloud_sim";
import { DatabaseHelper, FrequencyType, LogTrackerData, memoryDatabase } from "lib_log_tracker";
import { configureNetwork } from "lib_network";
import { systemTime } from "lib_platform";
import { report } from "./bench_util.ts";

const quiet = {
  time: systemTime,
  installationId: async () => "bench",
  userInfo: async () => undefined,
  log: () => {},
};
const click = { eventName: "FeatureClick", frequency: FrequencyType.unlimited };
const attrs = { FeatureBelong: "BTFL-Blackbox", FeatureName: "Erase" };

/**
 * Expects ascending input. For 5000 samples p99 takes index floor(5000 × 99 / 100) = 4950; the
 * clamp keeps p100 on the last element, and an empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;
}

// Latency of storing one usage event, and the start-up upload of a big backlog.
export default async function run(): Promise<void> {
  const data = new LogTrackerData(new DatabaseHelper({ file: memoryDatabase() }), quiet);
  await data.initEventTracker();
  for (let i = 0; i < 200; i++) await data.insertEvent(click, attrs); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < 5000; i++) {
    const t = performance.now();
    await data.insertEvent(click, attrs);
    samples.push(performance.now() - t);
  }
  samples.sort((a, b) => a - b);
  const image = (await (await data.db.database).exportImage()).length;
  const saveStart = performance.now();
  // The transaction adds no rows, so the time measured goes on saving and not on storing events.
  await data.db.transaction(() => undefined);
  await data.db.flush();
  const saveMs = performance.now() - saveStart;
  report("insertEvent (in-memory SQLite, saved behind)", {
    events: samples.length,
    "median ms": percentile(samples, 50).toFixed(3),
    "p99 ms": percentile(samples, 99).toFixed(3),
    "max ms": (samples.at(-1) ?? 0).toFixed(3),
    "image after, KiB": (image / 1024).toFixed(0),
    "one save of that image, ms": saveMs.toFixed(1),
  });
  await data.db.close();

  const cloud = await startCloudSim();
  configureNetwork({ settings: cloud.settings, time: systemTime, fetch: (u, i) => globalThis.fetch(u, i) });
  const file = memoryDatabase();
  const seed = new DatabaseHelper({ file });
  const now = Math.trunc(Date.now() / 1000);
  // All 20,000 events share one transaction, which each call must be given as tx. The times are
  // consistent: session 0 runs from 10,000 to 9,000 seconds ago, and its events fall between 9,500
  // and 9,301 seconds ago.
  await seed.transaction(async (tx) => {
    for (let s = 0; s < 100; s++) {
      const id = await seed.insertSession(now - 10_000 + s, tx);
      await seed.updateSessionStop(id, now - 9_000 + s, tx);
      for (let e = 0; e < 200; e++) {
        await seed.insertEvent(
          { sessionId: id, eventName: "FeatureClick", uploadTime: now - 9_500 + e, attrs },
          tx,
        );
      }
    }
  });
  await seed.close();
  const backlog = new LogTrackerData(new DatabaseHelper({ file }), quiet);
  const t = performance.now();
  await backlog.initEventTracker();
  const elapsed = performance.now() - t;
  report("start-up upload (loopback cloud stand-in)", {
    sessions: cloud.state.uploads.length,
    events: cloud.state.uploads.reduce((n, u) => n + u.events.length, 0),
    "total ms": elapsed.toFixed(0),
    "per session ms": (elapsed / Math.max(1, cloud.state.uploads.length)).toFixed(1),
    "left pending": (await backlog.db.getPendingSessions()).length,
  });
  await backlog.db.close();
  await cloud.close();
}
