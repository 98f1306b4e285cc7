import { inavSimLink, type SimulatedInavFc } from "host_sim";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { CliUtil, TaskQueue, TaskState, TaskType, TimerService } from "lib_task_queue";
import { simCliRig } from "lib_task_queue/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isNumber } from "./data_utils.ts";
import { SendHelper, type SendHelperDeps } from "./send_helper.ts";

let time: FakeTime;
let queue: TaskQueue;
let sim: SimulatedInavFc;
let wire: ReturnType<typeof inavSimLink>["wire"];
let sent: number[];
let deps: SendHelperDeps & {
  progressed: string[];
  invoked: Array<[string, unknown]>;
  hostLogs: string[];
  logs: string[];
};

const v2Code = (frame: readonly number[]) => (frame[1] === 0x58 ? frame[4]! | (frame[5]! << 8) : frame[4]!);

async function run<T>(job: Promise<T>, stepMs = 100, limitMs = 120_000): Promise<T> {
  let done = false;
  let value!: T;
  void job.then((v) => {
    done = true;
    value = v;
  });
  for (let t = 0; !done && t < limitMs; t += stepMs) await time.advance(stepMs);
  if (!done) throw new Error("job did not end");
  return value;
}

beforeEach(async () => {
  time = new FakeTime();
  const timers = new TimerService(time);
  queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const road = inavSimLink();
  sim = road.controller;
  wire = road.wire;
  sent = [];
  await openRequestRoad(FcIdentifier.INAV, {
    ...road.link,
    writeData(bytes) {
      if (bytes[0] === 0x24) sent.push(v2Code(bytes));
      return road.link.writeData(bytes);
    },
  });
  InavFc.instance.resetState();
  const progressed: string[] = [];
  const invoked: Array<[string, unknown]> = [];
  const hostLogs: string[] = [];
  const logs: string[] = [];
  deps = {
    queue: () => queue,
    time,
    progress: (t) => progressed.push(t),
    fc: () => InavFc.instance,
    invokeMethod: async (m, a) => {
      invoked.push([m, a]);
      return undefined;
    },
    hostLog: (t) => hostLogs.push(t),
    log: (l) => logs.push(l),
    progressed,
    invoked,
    hostLogs,
    logs,
  };
  SendHelper.use(deps);
});

afterEach(() => {
  SendHelper.use(undefined);
  CliUtil.use(undefined);
  queue.close();
  closeRequestRoad();
});

describe("settings by name from the simulated INAV controller", () => {
  it("reads description then value for each name, in order, with the progress", async () => {
    sim.cli.handleCliLine("set nav_rth_altitude = 4321");
    const names = ["nav_rth_altitude", "failsafe_procedure", "gps_provider", "looptime"];
    const result = await run(SendHelper.processSettingsTask(names));
    expect(result.isSuccess).toBe(true);
    expect(sent).toEqual([4103, 4099, 4103, 4099, 4103, 4099, 4103, 4099]);
    expect(deps.progressed).toEqual([
      "Page Init...\n25%",
      "Page Init...\n50%",
      "Page Init...\n75%",
      "Page Init...\n100%",
    ]);
    const settings = InavFc.instance.SETTINGS;
    expect(settings.get("nav_rth_altitude")!.value).toBe(4321);
    expect(settings.get("failsafe_procedure")!.table).toContain("RTH");

    sent.length = 0;
    await run(SendHelper.processSettingsTask(["nav_rth_altitude"]));
    expect(sent).toEqual([4099]);

    SendHelper.finishNotificationForNative(["looptime", "nav_rth_altitude"]);
    const [method, json] = deps.invoked.at(-1)!;
    expect(method).toBe("getSettingsFinished");
    expect((JSON.parse(json as string) as Array<{ name: string }>).map((r) => r.name)).toEqual([
      "nav_rth_altitude",
      "looptime",
    ]);
  });

  it("skips the value of a refused name and goes on at once; completes at once for no names", async () => {
    const start = time.now();
    const result = await run(SendHelper.processSettingsTask(["no_such_setting", "looptime"]), 10);
    expect(sent).toEqual([4103, 4103, 4099]);
    expect(time.now() - start).toBeLessThan(200);
    expect(result.isSuccess).toBe(false);
    expect(InavFc.instance.SETTINGS.has("looptime")).toBe(true);
    sent.length = 0;
    expect((await SendHelper.processSettingsTask([])).isSuccess).toBe(true);
    expect(sent).toEqual([]);
  });

  it("files a value that comes late under its own name, not the next one's", async () => {
    sim.cli.handleCliLine("set nav_rth_altitude = 1111");
    sim.cli.handleCliLine("set nav_wp_radius = 2222");
    await run(SendHelper.processSettingsTask(["nav_rth_altitude", "nav_wp_radius"]));
    const settings = InavFc.instance.SETTINGS;
    settings.get("nav_rth_altitude")!.value = -1;
    settings.get("nav_wp_radius")!.value = -1;
    // a silent controller holds a page batch ahead of the value reads for 8 s
    wire.faults = { silent: true };
    void queue.addTask([{ code: 150 }, { code: 150 }], () => {}, { taskState: TaskState.pageInit });
    const job = SendHelper.processSettingsTask(["nav_rth_altitude", "nav_wp_radius"]);
    await time.advance(7500);
    wire.faults = {};
    await run(job);
    expect(settings.get("nav_rth_altitude")!.value).toBe(1111);
    expect(settings.get("nav_wp_radius")!.value).toBe(2222);
  });

  it("completes at once in demo mode without sending", async () => {
    queue.taskType = TaskType.demo;
    const result = await SendHelper.processSettingsTask(["looptime"]);
    expect([result.isSuccess, result.finished]).toEqual([true, true]);
    expect(sent).toEqual([]);
  });
});

describe("one-off requests", () => {
  it("answers a request, and fails one the queue refuses instead of hanging", async () => {
    const ok = await run(SendHelper.sendMspPacket(101));
    expect(ok.data?.has(101)).toBe(true);
    queue.interrupt();
    const refused = await SendHelper.sendMspPacket(101);
    expect(refused.isSuccess).toBe(false);
  });

  it("waits out a reboot: a refused status request does not count, the next attempt 10 s later does", async () => {
    let readyAt: number | undefined;
    void queue.addTask([{ code: 68 }], () => {}, { taskState: TaskState.save });
    await time.advance(0);
    expect(queue.isRebooting).toBe(true);
    const start = time.now();
    SendHelper.waitingReboot(() => {
      readyAt = time.now() - start;
    });
    await run(
      new Promise<void>((resolve) => {
        const check = () => (readyAt === undefined ? time.setTimeout(check, 100) : resolve());
        check();
      }),
    );
    expect(readyAt).toBeGreaterThanOrEqual(10_000);
    expect(readyAt).toBeLessThan(10_200);
    expect(deps.hostLogs).toEqual(["still waiting reboot"]);
  });

  it("keeps waiting while the status request fails, and stops when told", async () => {
    wire.faults = { silent: true };
    let ready = 0;
    const stop = SendHelper.waitingReboot(() => ready++);
    await time.advance(25_000);
    // each attempt fails after the queue's four tries (4 s, 14 s, 24 s)
    expect(deps.hostLogs.length).toBe(3);
    wire.faults = {};
    await time.advance(10_000);
    expect(ready).toBe(1);
    stop();
  });
});

describe("CLI requests", () => {
  it("reads the board alignment over the CLI and leaves it again", async () => {
    const cli = simCliRig();
    SendHelper.use({ ...deps, time: cli.time });
    cli.sim.controller.cli.handleCliLine("set align_board_roll = 12");
    const job = SendHelper.getParameterForCLI();
    const values = await cli.settle(job, 50);
    expect(values).toEqual({ align_board_roll: "12", align_board_pitch: "0" });
    expect(cli.text(cli.writes.at(-1)!)).toBe("exit\r");
    expect(cli.text(cli.writes[1]!)).toBe("get align_board_roll\n");
    expect(cli.writes[2]).toEqual([]);
  });
});

describe("raw frames from the host", () => {
  it.each([
    {
      name: "MSP v1",
      bytes: [0x24, 0x4d, 0x3e, 2, 101, 1, 2, 0],
      rec: { mspCode: 101, isSupported: true, dataLength: 2, payload: [1, 2] },
    },
    {
      name: "MSP v2 error",
      bytes: [0x24, 0x58, 0x21, 0, 0x03, 0x10, 0, 0, 0],
      rec: { mspCode: 0x1003, isSupported: false, dataLength: 0, payload: [] },
    },
    {
      name: "MSP v1 jumbo",
      bytes: [0x24, 0x4d, 0x3e, 255, 70, 1, 0, 9, 0],
      rec: { mspCode: 70, isSupported: true, dataLength: 1, payload: [9] },
    },
    {
      name: "not MSP",
      bytes: [0x24, 0x41, 0x3e, 2],
      rec: { mspCode: 0, isSupported: true, dataLength: 0, payload: undefined },
    },
  ])("$name", ({ bytes, rec }) => {
    const r = SendHelper.parsingResponseMspPacket(bytes);
    expect({
      mspCode: r.mspCode,
      isSupported: r.isSupported,
      dataLength: r.dataLength,
      payload: r.dataView && [...r.dataView],
    }).toEqual(rec);
  });

  it("rejects a frame shorter than its size, and the host's handler only logs it", () => {
    const short = [0x24, 0x4d, 0x3e, 4, 108, 1, 2];
    expect(() => SendHelper.parsingResponseMspPacket(short)).toThrow();
    const before = InavFc.instance.SENSOR_DATA.kinematics.slice();
    expect(() => SendHelper.parsingMspResponse(short)).not.toThrow();
    expect(() => SendHelper.parsingMspResponse("not bytes")).not.toThrow();
    expect(deps.logs).toHaveLength(1);
    SendHelper.parsingMspResponse([0x24, 0x4d, 0x3e, 6, 108, 100, 0, 0xce, 0xff, 90, 0, 0]);
    expect(InavFc.instance.SENSOR_DATA.kinematics).not.toEqual(before);
    expect(InavFc.instance.SENSOR_DATA.kinematics.slice(0, 3)).toEqual([10, -5, 90]);
  });

  it("hands an error reply to no model", () => {
    SendHelper.parsingMspResponse([0x24, 0x4d, 0x3e, 6, 108, 100, 0, 0xce, 0xff, 90, 0, 0]);
    const before = InavFc.instance.SENSOR_DATA.kinematics.slice();
    SendHelper.parsingMspResponse([0x24, 0x4d, 0x21, 6, 108, 0, 0, 0, 0, 0, 0, 0]);
    expect(InavFc.instance.SENSOR_DATA.kinematics).toEqual(before);
  });
});

it.each([
  ["12", true],
  ["1.5", true],
  ["-3", true],
  ["1.2.3", false],
  ["", false],
  ["abc", false],
])("isNumber(%j) is %s", (text, expected) => {
  expect(isNumber(text)).toBe(expected);
});
