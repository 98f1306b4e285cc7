/*
 * Measures how fast telemetry frames pass through the state manager with listeners attached, first
 * flat out and then at fixed offered rates. Both parts feed synthetic vehicle frames through a
 * fake link into a manager from `rig`, and a fresh rig per rate keeps the runs apart. The paced
 * part uses real timers, so it also shows whether frame handling delays other work on the same
 * event loop. Compass repaint counts close the run.
 */
import { ArduPilotFCStateManager, setTextLookup, TelemetryIntlMsg } from "ks_module_ardupilot_telemetry";
import { benchParts } from "ks_module_ardupilot_telemetry/bench";
import { fakeTelemetryLink, PLANE_HEARTBEAT, vehicleFrames } from "ks_module_ardupilot_telemetry/testing";
import { MavMessage as M, type MavValues } from "lib_data_transformer";
import type { MavlinkFrame } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { report } from "./bench_util.ts";

/**
 * MAVLink's ATTITUDE message carries its angles in radians.
 */
const deg = (d: number) => (d * Math.PI) / 180;

/** One second of a streaming ArduPlane: its 1 Hz set and four VFR_HUD, attitude varying. */
function secondOfFrames(i: number): MavlinkFrame[] {
  // Twelve frames per call. `i` shifts the position and turns the attitude, so successive seconds
  // differ in those values while the others repeat.
  const messages: [number, MavValues][] = [
    [M.HEARTBEAT, { ...PLANE_HEARTBEAT, base_mode: 0x81 }],
    [M.ATTITUDE, { roll: deg(i % 30), pitch: deg(12.3), yaw: deg(i % 360) }],
    [M.GLOBAL_POSITION_INT, { lat: 305928000 + i, lon: 1143055000, relative_alt: 40000 }],
    [M.GPS_RAW_INT, { lat: 305928000 + i, lon: 1143055000, fix_type: 3, satellites_visible: 12, vel: 1350 }],
    [M.RC_CHANNELS, { chan3_raw: 1000, rssi: 200 }],
    [
      M.BATTERY_STATUS,
      { id: 0, voltages: [4120, 4115, 4115, ...Array(7).fill(65535)], current_battery: 850 },
    ],
    [M.HOME_POSITION, { latitude: 305928000, longitude: 1143055000 }],
    [M.MISSION_CURRENT, { seq: 1 }],
    ...[0, 1, 2, 3].map((k): [number, MavValues] => [
      M.VFR_HUD,
      { airspeed: 14 + k, groundspeed: 13, throttle: 40 },
    ]),
  ];
  return vehicleFrames(messages);
}

/** A manager with the screen's listeners: twelve bar values, the compass, the log, speech. */
function rig() {
  const time = new FakeTime(0);
  const link = fakeTelemetryLink();
  const manager = new ArduPilotFCStateManager({ link, time, log: () => {} });
  let rebuilds = 0;
  const { barListeners } = benchParts;
  for (const listen of barListeners(manager)) listen(() => rebuilds++);
  // Empty subscribers still make the manager deliver to these streams, so the fan-out is part of
  // the timed work.
  manager.fcSpeakMessageStream.subscribe(() => {});
  manager.fcAttitudeInfoStream.subscribe(() => {});
  // The count is handed out as a function because a plain number would stay at its value from this
  // moment.
  return { link, manager, rebuilds: () => rebuilds };
}

async function atRate(
  perSecond: number,
  seconds: number,
): Promise<{ perFrameUs: number; lateFrames: number; handled: number }> {
  const { link } = rig();
  // 50 seconds of 12 frames give 600, which the feed below cycles through by modulo.
  const frames = Array.from({ length: 50 }, (_, i) => secondOfFrames(i)).flat();
  let handled = 0;
  let busy = 0;
  let late = 0;
  let last = performance.now();
  const ui = setInterval(() => {
    const now = performance.now();
    if (now - last > 16.7 * 1.5) late++;
    last = now;
  }, 16.7);
  await new Promise<void>((resolve) => {
    const begin = performance.now();
    const end = begin + seconds * 1000;
    const feed = setInterval(() => {
      const t0 = performance.now();
      // frames due by now at the offered rate, sent in the 10 ms tick's batch
      const due = Math.min(perSecond * seconds, Math.floor(((t0 - begin) * perSecond) / 1000));
      // The target comes from elapsed time, not from a tick count, so a delayed tick catches up:
      // at 200 frames/s, 10 ms in, 2 are due, and after a 30 ms stall 6 more. At 50 frames/s some
      // ticks send nothing.
      while (handled < due) link.feed([frames[handled++ % frames.length]!]);
      // Sums only the time spent feeding, so idle waits between ticks stay out of the time per
      // frame.
      busy += performance.now() - t0;
      if (performance.now() >= end) {
        clearInterval(feed);
        resolve();
      }
    }, 10);
  });
  clearInterval(ui);
  return { perFrameUs: (busy * 1000) / handled, lateFrames: late, handled };
}

export default async function run(): Promise<void> {
  const english = TelemetryIntlMsg.keys().en_US!;
  // Set before the rig is built, so texts resolve in English from the first frame; an unknown key
  // stands for itself.
  setTextLookup((key) => english[key] ?? key);
  const { link, rebuilds } = rig();
  const frames = Array.from({ length: 100 }, (_, i) => secondOfFrames(i)).flat();
  const start = performance.now();
  const ROUNDS = 50;
  // 1,200 frames fed 50 times make 60,000. If that took 600 ms, the report would show 100000
  // frames/s and 10.00 µs per frame.
  for (let r = 0; r < ROUNDS; r++) link.feed(frames);
  const ms = performance.now() - start;
  const total = frames.length * ROUNDS;
  report("ArduPilot telemetry: frames into state, fan-out and bar values", {
    "frames handled": `${((total * 1000) / ms).toFixed(0)} frames/s`,
    "time per frame": `${((ms * 1000) / total).toFixed(2)} µs`,
    "bar value rebuilds": `${((rebuilds() * 1000) / ms).toFixed(0)} /s`,
  });
  // Rates run one after another, since two at once would share the event loop and inflate each
  // other's late frames.
  for (const rate of [50, 200, 1000]) {
    const r = await atRate(rate, 2);
    report(`  offered ${rate} frames/s for 2 s`, {
      handled: r.handled,
      "time per frame": `${r.perFrameUs.toFixed(2)} µs`,
      "late UI frames (gap over 25 ms)": r.lateFrames,
    });
  }
  const still = benchParts.compassRepaints({ changesPerSecond: 0, seconds: 1 });
  const moving = benchParts.compassRepaints({ changesPerSecond: 10, seconds: 1 });
  report("Compass repaints at 60 frames/s (goal: 0 when nothing changes)", {
    "nothing changes": `${still} /s`,
    "attitude at 10 Hz": `${moving} /s`,
  });
}
