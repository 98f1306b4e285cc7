/*
 * Times mission upload and download against a simulated vehicle, then the reading and writing of
 * waypoint files. The transfers run on a fake clock that the vehicle and the transfer share, so
 * the link time comes from simulated answer delays while the CPU time comes from the real clock.
 * Each measurement builds its own rig, so no mission or clock carries over, and all figures end up
 * in one report.
 */
import { type SimMissionItem, SimulatedArduPilot } from "host_sim";
import {
  encodeQgcWpl,
  LocationWP,
  MissionTransfer,
  readQgcWpl,
  writeQgcWpl,
} from "ks_module_ardupilot_telemetry";
import { fakeTelemetryLink } from "ks_module_ardupilot_telemetry/testing";
import { FakeTime } from "lib_platform";
import { report } from "./bench_util.ts";

const WAYPOINTS = 700;
const HOME = { lat: 22.26148, lng: 113.588379 };

/**
 * Every 25th item is a command without a position, 28 of the 700, so transfers carry both kinds.
 * The rest fill a grid 40 to a column: i = 41 lies 0.0007° north and 0.0009° east of home.
 */
function plan(): LocationWP[] {
  return Array.from({ length: WAYPOINTS }, (_, i) =>
    i % 25 === 24
      ? new LocationWP(178, 0, 18, -1, 0, 0, 0, 0, 2)
      : LocationWP.waypoint(
          HOME.lat + (i % 40) * 0.0007,
          HOME.lng + Math.floor(i / 40) * 0.0009,
          50 + (i % 9),
        ),
  );
}

function rig(answerMs: number) {
  const time = new FakeTime(0);
  const link = fakeTelemetryLink();
  const vehicle = new SimulatedArduPilot({ time });
  const peer = { send: (bytes: Uint8Array) => link.feedBytes(bytes) };
  // Bound before the override below; calling `link.write` from inside the new function would
  // recurse without end.
  const write = link.write.bind(link);
  link.write = (bytes) => {
    write(bytes);
    vehicle.write(bytes, peer);
  };
  vehicle.open(peer);
  vehicle.mission.faults.answerDelayMs = answerMs;
  // Room for the 700 waypoints plus the home item that takes the first slot.
  vehicle.mission.faults.capacity = WAYPOINTS + 1;
  const transfer = new MissionTransfer({ link, time, systemId: () => vehicle.sysid, log: () => {} });
  return { time, vehicle, transfer };
}

/** Runs the transfer on fake time: link time it took against the sum of its round trips, and CPU time. */
async function measure(answerMs: number, kind: "upload" | "download") {
  const { time, vehicle, transfer } = rig(answerMs);
  if (kind === "download") {
    // The vehicle's list starts with home, in degrees times 1e7 like the items after it: latitude
    // 22.26148 becomes 222614800.
    const items: SimMissionItem[] = [
      { command: 16, frame: 0, params: [0, 0, 0, 0], x: 222614800, y: 1135883790, z: 0 },
    ];
    for (const wp of plan())
      items.push({
        command: wp.id,
        frame: wp.frame,
        params: [wp.p1, wp.p2, wp.p3, wp.p4],
        x: wp.id === 16 ? Math.trunc(wp.lat * 1e7) : 0,
        y: wp.id === 16 ? Math.trunc(wp.lng * 1e7) : 0,
        z: wp.alt,
      });
    vehicle.mission.items = items;
  }
  const start = time.now();
  const wall = performance.now();
  const work = kind === "upload" ? transfer.upload(plan(), HOME) : transfer.download();
  let done = false;
  void work.finally(() => {
    done = true;
  });
  // The transfer waits on fake time, so awaiting it directly would never finish. Half an answer
  // delay per step bounds how finely link time is read: 10 ms at a 20 ms delay.
  while (!done) await time.advance(answerMs / 2);
  const result = await work;
  if (!result.ok) throw new Error(`${kind} failed: ${result.fault}`);
  const linkMs = time.now() - start;
  // One answer per item, home included, plus one for the exchange that opens a download or closes
  // an upload: 702 × 20 ms = 14.04 s. A percentage below 100 means requests overlapped.
  const roundTrips = (WAYPOINTS + 2) * answerMs;
  return {
    [`${kind} at ${answerMs} ms per answer, link time`]: `${(linkMs / 1000).toFixed(2)} s`,
    [`${kind} at ${answerMs} ms, sum of ${WAYPOINTS + 2} round trips`]: `${(roundTrips / 1000).toFixed(2)} s (${((linkMs / roundTrips) * 100).toFixed(1)} %)`,
    [`${kind} at ${answerMs} ms, CPU time`]: `${(performance.now() - wall).toFixed(0)} ms`,
  };
}

function fileFigures() {
  const rows = 5000;
  const wps = Array.from({ length: rows }, (_, i) =>
    LocationWP.waypoint(HOME.lat + i * 1e-5, HOME.lng - i * 1e-5, 30 + (i % 70)),
  );
  const bytes = encodeQgcWpl(writeQgcWpl(wps, HOME)!);
  const start = performance.now();
  const runs = 10;
  for (let i = 0; i < runs; i++) {
    const read = readQgcWpl(bytes);
    // A partial read would look fast, so a wrong row count stops the run.
    if (!read.ok || read.waypoints.length !== rows) throw new Error("5,000-row file not read whole");
  }
  const importMs = (performance.now() - start) / runs;
  const exportStart = performance.now();
  for (let i = 0; i < runs; i++) encodeQgcWpl(writeQgcWpl(wps, HOME)!);
  return {
    "import of a 5,000-row file": `${importMs.toFixed(1)} ms (${(bytes.length / 1024).toFixed(0)} KiB)`,
    "export of 5,000 waypoints": `${((performance.now() - exportStart) / runs).toFixed(1)} ms`,
  };
}

export default async function run(): Promise<void> {
  const figures: Record<string, string> = {};
  for (const ms of [20, 200]) {
    Object.assign(figures, await measure(ms, "upload"));
    Object.assign(figures, await measure(ms, "download"));
  }
  Object.assign(figures, fileFigures());
  report("ArduPilot mission: 700-item transfers and QGC WPL files", figures);
}
