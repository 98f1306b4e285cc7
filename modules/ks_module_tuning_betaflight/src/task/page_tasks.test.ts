import { TaskState } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { bfRegistry, bfTaskRig, collector } from "../../testing/bf_task_rig.ts";
import type { BfPageKey } from "../btfl_pages.ts";
import { MotorDirectionTask, ReorderMotorsTask } from "./page_tasks.ts";

/** What one page puts on the wire when it opens, as labels "code" or "code[payload]". */
async function entryReads(key: BfPageKey, api: string, sensors: Array<"sonar" | "gps" | "mag"> = []) {
  const rig = bfTaskRig({ api, sensors });
  const { data } = bfRegistry({ api }, { rig, route: () => "elsewhere" });
  void data.task(key, () => {});
  await rig.run(400);
  return rig.labels();
}

describe("page-entry reads by MSP API", () => {
  it.each<[BfPageKey, string, string]>([
    ["Adjustments", "1.46.0", "105 119 52"],
    ["Power", "1.46.0", "4 128 129 130 32 56 40"],
    ["Power", "1.35.0", "4 128 129 130 36 56 40"],
    ["Power", "1.32.0", "4 128 129 130 36 56 40 114"],
    ["Blackbox", "1.46.0", "36 70 79 80 90"],
    ["Configuration", "1.44.0", "36 184 38 132 240 61 125 96 126 10 44 90"],
    ["Configuration", "1.45.0", "36 184 38 132 240 61 125 96 126 12294[2] 12294[1] 12294[5] 44 90"],
    ["Configuration", "1.47.0", "36 184 38 132 240 61 125 96 126 12294[2] 12294[1] 12294[5] 44 90 12301"],
    ["Failsafe", "1.40.0", "44 75 36 105 77 34"],
    ["Failsafe", "1.41.0", "44 75 36 105 77 34 135"],
    ["GPS", "1.35.0", "2 1 101 36 96 102 132"],
    ["GPS", "1.46.0", "2 1 150 101 36 96 102 132"],
    ["LED", "1.45.0", "48 46 127"],
    ["LED", "1.46.0", "48 46 127 12296"],
    ["Modes", "1.40.0", "105 54 119 34"],
    ["Modes", "1.46.0", "105 4105 119 34 238"],
    ["Motors", "1.35.0", "94 36 124 90 42 61 104 114"],
    ["Motors", "1.46.0", "94 36 124 90 42 61 104 131 92"],
    ["OSD", "1.46.0", "84"],
    ["PID", "1.30.0", "36 105 59 117 112 94 111 92 125 131"],
    ["PID", "1.46.0", "36 105 117 112 94 111 92 4 90 140 125 131 12294[3] 12294[4]"],
    ["Ports", "1.42.0", "36 44 54"],
    ["Ports", "1.43.0", "36 44 4105"],
    ["Receiver", "1.46.0", "36 4 42 111 64 50 105 125 44"],
    ["Servos", "1.46.0", "103 105 120"],
    ["Setup", "1.44.0", "4 42 110 106 5 32 150 126"],
    ["Setup", "1.46.0", "4 42 110 106 5 32 150 126 12298 12294[5] 12298"],
    ["Setup", "1.47.0", "4 42 110 106 5 32 150 126 12300 12301 12298 12294[5] 12298"],
    ["VTX", "1.46.0", "88"],
    ["CLI", "1.46.0", ""],
    ["Presets", "1.46.0", ""],
  ])("%s at %s", async (key, api, expected) => {
    expect((await entryReads(key, api)).join(" ")).toBe(expected);
  });

  it("the Setup page's common data asks for the range finder and GPS only when the controller has them", async () => {
    expect((await entryReads("Setup", "1.46.0", ["sonar", "gps"])).slice(8).join(" ")).toBe(
      "12298 12294[5] 58 12298 106",
    );
  });
});

describe("a refused entry batch", () => {
  it("ends the page's wait with one finished failure", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    rig.queue.interrupt();
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const { results, callback } = collector();
    void data.task("Configuration", callback);
    await rig.run(400);
    expect(rig.sent).toHaveLength(0);
    expect(results).toHaveLength(1);
    expect([results[0]?.isSuccess, results[0]?.finished]).toEqual([false, true]);
  });
});

describe("what the callbacks do beyond forwarding", () => {
  it("the VTX table's bands and power levels follow its configuration reply", async () => {
    const rig = bfTaskRig({
      api: "1.46.0",
      respond: (code, _p, fc) => {
        if (code === 88) {
          fc.vtxConfig.vtx_table_bands = 5;
          fc.vtxConfig.vtx_table_powerlevels = 4;
        }
        return undefined;
      },
    });
    rig.deps.fc = () => rig.fc;
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    const { results, callback } = collector();
    void data.task("VTX", callback);
    await rig.run(600);
    expect(rig.labels().join(" ")).toBe("88 137[1] 137[2] 137[3] 137[4] 137[5] 138[1] 138[2] 138[3] 138[4]");
    // the follow-up reads are not forwarded
    expect(results).toHaveLength(1);
  });

  it("no bands and no levels queue nothing after the VTX configuration", async () => {
    expect(await entryReads("VTX", "1.46.0")).toEqual(["88"]);
  });

  it("usage events follow the mode ranges and the receiver configuration, not their failures", async () => {
    const fails = new Set<number>();
    const rig = bfTaskRig({ api: "1.46.0", respond: (code) => (fails.has(code) ? "fail" : undefined) });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const modes = collector();
    void data.task("Modes", modes.callback);
    void data.task("Receiver", () => {});
    await rig.run(600);
    expect(rig.tracked).toEqual(["ModesUsage", "ReceiverProtocol"]);
    fails.add(34);
    void data.task("Modes", modes.callback);
    await rig.run(600);
    expect(rig.tracked).toEqual(["ModesUsage", "ReceiverProtocol"]);
    // the failed read still reaches the page
    expect(modes.results.filter((r) => !r.isSuccess)).toHaveLength(1);
  });

  it.each([
    [3, "quad_x"],
    [1, "tricopter"],
  ])("the Setup dashboard gets the model of mixer %i", async (mixer, model) => {
    const rig = bfTaskRig({ api: "1.46.0" });
    rig.fc.mixerConfig.mixer = mixer;
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    void data.task("Setup", () => {});
    await rig.run(600);
    expect(rig.events).toContainEqual({ modelName: model });
  });

  it.each([
    ["1.46.0", ["sonar", "gps"] as const, 9, 13],
    ["1.44.0", [] as const, 8, 8],
  ])(
    "at %s the Setup page hears its entry's end once the common data behind it is answered too",
    async (api, sensors, first, all) => {
      const rig = bfTaskRig({ api, sensors, replyDelayMs: 10 });
      const { data } = bfRegistry({ api }, { rig, route: () => "elsewhere" });
      const { results, callback } = collector();
      const onWireAtEnd: number[] = [];
      void data.task("Setup", (r) => {
        callback(r);
        if (r.finished || r.allSucceeded) onWireAtEnd.push(rig.sent.length);
      });
      await rig.run(800);
      // every result of the first batch, its last one (the end) only after the common data's replies
      expect(results).toHaveLength(first);
      expect(results.at(-1)?.allSucceeded).toBe(true);
      expect(onWireAtEnd).toEqual([all]);
    },
  );

  it("a Setup entry the queue refuses ends with one finished failure", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    rig.queue.interrupt();
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const { results, callback } = collector();
    void data.task("Setup", callback);
    await rig.run(400);
    expect(results.map((r) => [r.isSuccess, r.finished])).toEqual([[false, true]]);
  });

  it("a Setup entry emptied from the queue mid-way still ends the page's wait", async () => {
    const rig = bfTaskRig({ api: "1.46.0", replyDelayMs: 10 });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const { results, callback } = collector();
    void data.task("Setup", callback);
    await rig.run(340);
    expect(results.some((r) => r.finished)).toBe(false);
    rig.queue.clear();
    await rig.run(400);
    expect(results.some((r) => r.finished)).toBe(true);
  });

  it("a mixer the frame list lacks sends no model name and the reads go on", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    rig.fc.mixerConfig.mixer = 99;
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const { results, callback } = collector();
    void data.task("Setup", callback);
    await rig.run(600);
    expect(rig.events.filter((e) => e.modelName !== undefined)).toEqual([]);
    expect(results).toHaveLength(9);
    expect(results.at(-1)?.finished).toBe(true);
  });

  it("a mixer list that throws is caught inside the queue callback", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    rig.deps.mixers = () => {
      throw new Error("no list");
    };
    const { data } = bfRegistry({ api: "1.46.0" }, { rig, route: () => "elsewhere" });
    const { results, callback } = collector();
    void data.task("Setup", callback);
    await rig.run(600);
    expect(results).toHaveLength(9);
    expect(rig.logs.some((l) => l.includes("no list"))).toBe(true);
  });
});

describe("polling", () => {
  it.each<[BfPageKey, string[], number, string]>([
    ["Adjustments", ["timer_adjustments_rc"], 1000, "105"],
    ["Power", ["timer_battery_voltage"], 1000, "128 129 130"],
    ["Modes", ["timer_modes_rc"], 1000, "105"],
    ["PID", ["timer_receiver_msp_rc"], 100, "105"],
    ["Receiver", ["timer_receiver_msp_rc"], 100, "105"],
    ["Motors", ["timer_raw_imu", "timer_motor_servo"], 1000, "102"],
    ["Setup", ["timer_setup_attitude", "timer_setup_common"], 100, "108"],
    ["GPS", ["timer_periodic_gps"], 500, "106 107 164 108 102"],
  ])("%s polls on %j and stops when it closes", async (key, names, period, poll) => {
    const rig = bfTaskRig({ api: "1.46.0", sensors: ["gps"] });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    void data.task(key, () => {});
    // the timers resume 1 s after the queue has emptied
    await rig.run(1300 + 1000);
    for (const n of names) expect(rig.timers.isRunning(n)).toBe(true);
    rig.clear();
    await rig.run(period + 10);
    expect(rig.labels().join(" ")).toContain(poll);
    data.dispose(key);
    for (const n of names) expect(rig.timers.isRunning(n)).toBe(false);
    rig.clear();
    await rig.run(3100);
    expect(rig.sent).toHaveLength(0);
  });

  it("a controller without GPS never polls the GPS page", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    void data.task("GPS", () => {});
    await rig.run(2500);
    expect(rig.timers.isRunning("timer_periodic_gps")).toBe(false);
  });

  it("the GPS poll adds the compass from API 1.46 on a controller with a magnetometer", async () => {
    const rig = bfTaskRig({ api: "1.46.0", sensors: ["gps", "mag"] });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    void data.task("GPS", () => {});
    await rig.run(2400);
    rig.clear();
    await rig.run(510);
    expect(rig.labels().join(" ")).toContain("106 107 164 108 102 133");
  });

  it.each([
    ["1.42.0", true, "103 104 139"],
    ["1.41.0", true, "103 104"],
    ["1.46.0", false, "103 104"],
  ])("API %s, DShot telemetry %s: the motor poll asks for %s", async (api, telemetry, poll) => {
    const rig = bfTaskRig({ api });
    rig.fc.motorConfig.use_dshot_telemetry = telemetry;
    const { data } = bfRegistry({ api }, { rig });
    void data.task("Motors", () => {});
    await rig.run(2400);
    rig.clear();
    await rig.run(1010);
    const polls = rig.labels().filter((l) => l !== "102");
    expect(polls.join(" ")).toBe(poll);
  });

  it("every attitude poll tells the Setup page and feeds the dashboard, answered or not", async () => {
    const rig = bfTaskRig({ api: "1.46.0", respond: (code) => (code === 108 ? "fail" : undefined) });
    rig.fc.sensorData.kinematics = [1.5, -2, 90];
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    const { results, callback } = collector();
    void data.task("Setup", callback);
    await rig.run(2400);
    results.splice(0);
    await rig.run(105);
    expect(results.map((r) => [...(r.data?.keys() ?? [])])).toContainEqual([108]);
    expect(rig.events).toContainEqual({ RollPitchHeading: { roll: 1.5, pitch: -2, heading: 90 } });
  });
});

describe("saving", () => {
  it("queues the list unchanged as one priority save batch and forwards every result", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    const { results, callback } = collector();
    data.save(
      "Configuration",
      [new Map([[37, [1, 2, 3, 4]]]), new Map([[250, null]]), new Map([[68, []]])],
      callback,
    );
    await rig.run(3500);
    expect(rig.labels().slice(0, 3)).toEqual(["37[1,2,3,4]", "250", "68"]);
    // the queue waits out the reboot the list asked for
    expect(rig.states).toContain(TaskState.rebooting);
    expect(results).toHaveLength(3);
    // the reboot always reports failure, with the finished flag
    expect(results[2]?.isSuccess).toBe(false);
    expect(results[2]?.finished).toBe(true);
  });

  it.each([
    ["300", [1, 2, 300]],
    ["-1", [-1]],
    ["1.5", [1.5]],
  ])("refuses the value %s: nothing is sent and the page gets a failure", async (_label, bytes) => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    const { results, callback } = collector();
    data.save("Configuration", [new Map([[37, [0, 0, 0, 0]]]), new Map([[35, bytes]])], callback);
    await rig.run(100);
    expect(rig.sent).toHaveLength(0);
    expect(results).toHaveLength(1);
    expect(results[0]?.isSuccess).toBe(false);
    expect(results[0]?.finished).toBe(true);
  });

  it("an empty list queues nothing and finishes at once with success, so the page stops waiting", async () => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    const { results, callback } = collector();
    data.save("Configuration", [], callback);
    await rig.run(100);
    expect(rig.sent).toHaveLength(0);
    expect(results.map((r) => [r.isSuccess, r.finished])).toEqual([[true, true]]);
  });

  it.each<BfPageKey>(["Modes", "Receiver", "Motors", "LED", "CLI"])("%s has no save", async (key) => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const { data } = bfRegistry({ api: "1.46.0" }, { rig });
    data.save(key, [new Map([[250, null]])], () => {});
    await rig.run(100);
    expect(rig.sent).toHaveLength(0);
  });
});

describe("the tool tasks", () => {
  it.each([
    [MotorDirectionTask, "42 90"],
    [ReorderMotorsTask, "42 90 131 124 36 12289"],
  ])("%o waits its own 300 ms, then reads %s", async (Kind, expected) => {
    const rig = bfTaskRig({ api: "1.46.0" });
    const task = new Kind(rig.deps, rig.taskServices, (ms) => rig.time.delay(ms));
    task.addQueueTask(() => {});
    await rig.run(290);
    expect(rig.sent).toHaveLength(0);
    await rig.run(30);
    expect(rig.labels().join(" ")).toBe(expected);
  });
});
