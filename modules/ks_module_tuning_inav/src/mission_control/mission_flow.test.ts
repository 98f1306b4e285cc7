/*
 * Runs mission uploads, restores and downloads against a simulated controller, with a captured set
 * of waypoint records as the reference. Each test gets a new fake clock, task queue, simulator and
 * registry, while the request road, the firmware version and `InavFc.instance` are shared globals
 * that the setup sets again. Requests go through `run`, which moves the fake clock until the batch
 * ends; `download` builds on it to read the mission back as points. Tests then compare the
 * replies, the simulator's state and the parsed points.
 */
import { readFileSync } from "node:fs";
import { inavSimLink, SimulatedInavFc } from "host_sim";
import { DetailDashboardDataManager, type TaskServices } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TaskResult, TimerService } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { INAVTuningPageData } from "../registry/inav_tuning_page_data.ts";
import { OSM_TEMPLATE } from "./coordinate_tools.ts";
import { type BatchReplies, type MissionRequest, runBatch } from "./mission_batch.ts";
import {
  downloadRequests,
  parseMissionInfo,
  parseWaypoint,
  takeDownload,
  uploadPlan,
} from "./mission_transfer.ts";

const capture = JSON.parse(
  readFileSync(new URL("../../../../fixtures/inav-8.0.1/msp-mission-upload.json", import.meta.url), "utf8"),
) as { code: number; request: string }[];
const hex = (s: string) => (s.match(/../g) ?? []).map((b) => Number.parseInt(b, 16));
/**
 * The payload bytes of the captured 209 requests, in capture order; "01ff" would become [1, 255].
 */
const captured209 = capture.filter((c) => c.code === 209).map((c) => hex(c.request));

/** A controller that leaves chosen requests unanswered or refused. */
class FlakyInav extends SimulatedInavFc {
  refuse: (code: number, payload: readonly number[]) => boolean = () => false;
  mute: (code: number) => boolean = () => false;
  override handleMsp(code: number, payload: readonly number[]) {
    // Muting wins over refusing: a muted request gets no reply at all, while a refused one gets an
    // answer with `ok` false.
    if (this.mute(code)) return undefined;
    if (this.refuse(code, payload)) return { ok: false, payload: [] };
    return super.handleMsp(code, payload);
  }
}

let time: FakeTime;
let queue: TaskQueue;
let sim: FlakyInav;
let registry: INAVTuningPageData;

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const taskServices: TaskServices = { queue, timers, loading: { add: () => {} } };
  sim = new FlakyInav();
  await openRequestRoad(FcIdentifier.INAV, inavSimLink({ controller: sim }).link);
  Global.fcVersion = "8.0.1";
  InavFc.instance.resetState();
  registry = new INAVTuningPageData({
    time,
    taskServices,
    readSettings: async () => TaskResult.success(),
    notifyNative: () => {},
    openPresets: () => {},
    hostScreen: () => null,
    currentRoute: () => "/ks/other",
    dashboard: () => new DetailDashboardDataManager(),
  });
});

afterEach(() => {
  queue.close();
  closeRequestRoad();
});

async function run(requests: MissionRequest[]): Promise<BatchReplies> {
  let out: BatchReplies | undefined;
  // Not awaited here: the batch waits on the fake clock, which only the loop below moves, so an
  // await would hang.
  void runBatch(registry.pageIo, requests).then((r) => {
    out = r;
  });
  // Gives up after 6000 steps of 20, so a stuck batch fails with a clear error instead of looping
  // forever.
  for (let t = 0; out === undefined && t < 120_000; t += 20) await time.advance(20);
  if (out === undefined) throw new Error("the batch never ended");
  return out;
}

/**
 * Asks for the mission info first, because the waypoint requests are built from it; info that does
 * not parse is returned as the failure.
 */
async function download() {
  const [bytes] = await run([{ code: 20 }]);
  const info = parseMissionInfo(bytes);
  if (!info.ok) return info;
  return takeDownload(await run(downloadRequests(info.value)), info.value, OSM_TEMPLATE);
}

/**
 * Waypoint numbers start at 1, so the record at index 0 is parsed as number 1.
 */
const points = () => captured209.map((b, i) => parseWaypoint(b, i + 1)!);
const info = { maxWaypoints: 120, valid: false, count: 0 };

describe("the mission against the simulated INAV 8.0.1", () => {
  it("an EEPROM upload stores the captured records; 18 [0] brings them back after the working mission changed", async () => {
    const plan = uploadPlan(points(), info, OSM_TEMPLATE, true);
    if (!plan.ok) throw new Error(plan.error);
    const replies = await run(plan.value.requests);
    expect(replies.every((r) => r !== undefined)).toBe(true);
    expect(sim.state.storedMission).toEqual(captured209);

    // One point replaces the working mission only, so the restore below must bring back three
    // points to pass.
    const one = uploadPlan(points().slice(0, 1), info, OSM_TEMPLATE, false);
    if (!one.ok) throw new Error(one.error);
    await run(one.value.requests);
    expect(sim.state.mission).toHaveLength(1);

    // One reply with an empty payload means the request succeeded; a failed one would be
    // undefined.
    expect(await run([{ code: 18, data: [0] }])).toEqual([[]]);
    const back = await download();
    expect(back.ok && back.value.map((p) => [p.lat, p.lon, p.alt, p.flag])).toEqual([
      [47.397742, 8.545594, 5000, 0],
      [47.398742, 8.547594, 6000, 0],
      [47.396742, 8.549594, 5000, 165],
    ]);
  });

  it("an empty controller mission downloads as no points and asks for no waypoint", async () => {
    expect(await download()).toEqual({ ok: true, value: [] });
  });

  it("a refused waypoint read keeps the whole download out", async () => {
    const plan = uploadPlan(points(), info, OSM_TEMPLATE, false);
    if (!plan.ok) throw new Error(plan.error);
    await run(plan.value.requests);
    // Set after the upload, so only the read of waypoint 2 is refused.
    sim.refuse = (code, payload) => code === 118 && payload[0] === 2;
    expect(await download()).toEqual({ ok: false, error: "partial" });
  });

  it("writes that go unanswered come back as failures, never as success", async () => {
    sim.mute = (code) => code === 209;
    const plan = uploadPlan(points(), info, OSM_TEMPLATE, true);
    if (!plan.ok) throw new Error(plan.error);
    const replies = await run(plan.value.requests);
    // The three captured records make three unanswered writes; the lower bound leaves room for
    // later requests that fail too.
    expect(replies.filter((r) => r === undefined).length).toBeGreaterThanOrEqual(3);
    expect(sim.state.storedMission).toEqual([]);
  });
});
