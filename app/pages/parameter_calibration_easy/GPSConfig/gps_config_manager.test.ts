import {
  inavSimLink,
  OTHER_WING_BOARD,
  SerialFunction,
  SimulatedWingFc,
  SKARNEL_APPV2_BOARD,
  type WingBoardLayout,
} from "host_sim";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { SendHelper } from "../../../utils/send_helper.ts";
import { runOnFakeTime } from "../testing/run_on_fake_time.ts";
import { GPSConfigManager } from "./gps_config_manager.ts";

const v2Code = (f: readonly number[]) => (f[1] === 0x58 ? f[4]! | (f[5]! << 8) : f[4]!);
const WRITES = new Set([4106, 37, 8196, 97, 250, 68]);
/** Position 5 of the V2's list: UART5, identifier 4. */
const GPS_UART = 4;
const MISC_GPS_TYPE_AT = 10;

let time: FakeTime;
let queue: TaskQueue;

const run = <T>(job: Promise<T>): Promise<T> => runOnFakeTime(time, job, { stepMs: 100, limitMs: 200_000 });

/** The manager against a simulated wing board through the real queue, payload builders and decoders. */
async function rig(layout: WingBoardLayout = SKARNEL_APPV2_BOARD, version = "8.0.1") {
  time = new FakeTime();
  queue = new TaskQueue({
    time,
    timers: new TimerService(time),
    mutex: new Mutex(),
    log: () => {},
    loading: () => undefined,
  });
  const board = new SimulatedWingFc(layout, { time, rebootMs: 5000 });
  const road = inavSimLink({ controller: board, time });
  const sent: number[] = [];
  await openRequestRoad(FcIdentifier.INAV, {
    ...road.link,
    writeData(bytes) {
      if (bytes[0] === 0x24) sent.push(v2Code(bytes));
      return road.link.writeData(bytes);
    },
  });
  InavFc.instance.resetState();
  Global.fcVersion = version;
  const logs: string[] = [];
  SendHelper.use({
    queue: () => queue,
    time,
    progress: () => {},
    fc: () => InavFc.instance,
    invokeMethod: async () => undefined,
    hostLog: () => {},
    log: () => {},
  });
  const manager = new GPSConfigManager({
    fc: () => InavFc.instance,
    time,
    send: (code) => SendHelper.sendMspCmd(code),
    waitingReboot: (onReady) => SendHelper.waitingReboot(onReady),
    log: (line) => logs.push(line),
    closeOverlay: () => {},
    vendorIdentifier: () => layout.vendorIdentifier,
  });
  return { board, sent, logs, manager };
}

const port = (board: SimulatedWingFc, identifier: number) => {
  const ports = board.state.blocks.get(4105)!;
  for (let o = 0; o < ports.length; o += 9)
    if (ports[o] === identifier) return { functions: ports[o + 1]!, sensorsBaud: ports[o + 6]! };
  throw new Error(`no port ${identifier}`);
};

afterEach(() => {
  queue?.close();
  closeRequestRoad();
  SendHelper.use(undefined);
});

describe("the GPS stage against a simulated wing board", () => {
  it("puts GPS on the board's port at 115200, writes in order, and checks ports, provider and feature after the reboot", async () => {
    const { board, sent, logs, manager } = await rig();
    expect(await run(manager.initData())).toBe(true);
    expect(manager.chosenGpsProvider).toBe(0);
    expect(manager.checkIsAllComplete()).toBe(false);
    manager.chosenGpsProvider = 1; // MSP
    const from = sent.length;
    expect(await run(manager.setGPSProtocol())).toBe(true);
    const after = sent.slice(from);
    expect(after.filter((c) => WRITES.has(c))).toEqual([4106, 37, 8196, 97, 250, 68]);
    expect(after.slice(-3)).toEqual([36, 4105, 8195]);
    expect(port(board, GPS_UART)).toEqual({ functions: SerialFunction.GPS, sensorsBaud: 8 });
    expect(board.state.blocks.get(36)![0]! & 0x80).toBe(0x80);
    expect(board.state.blocks.get(8195)![MISC_GPS_TYPE_AT]).toBe(1);
    expect(board.state.blocks.get(96)![2]).toBe(0); // magnetometer off, nothing else
    expect(board.state.blocks.get(96)!.slice(0, 2)).toEqual([11, 12]);
    expect(logs).toContain("Ports中GPS未开启，将自动把第5个串口( identifier == 4 )作为GPS使用");
    expect(manager.checkIsAllComplete()).toBe(true);
  });

  it("takes only GPS from another port: the bridge's UART keeps its MSP and the link stays", async () => {
    const { board, manager } = await rig();
    board.setPortFunctions(0, SerialFunction.MSP | SerialFunction.GPS);
    expect(await run(manager.initData())).toBe(true);
    expect(await run(manager.setGPSProtocol())).toBe(true);
    expect(port(board, 0).functions).toBe(SerialFunction.MSP);
    expect(board.bridgeLost).toBe(false);
  });

  it("sends no port write when the board's port already carries GPS", async () => {
    const { board, sent, manager } = await rig();
    board.setPortFunctions(GPS_UART, SerialFunction.GPS);
    expect(await run(manager.initData())).toBe(true);
    const from = sent.length;
    expect(await run(manager.setGPSProtocol())).toBe(true);
    expect(sent.slice(from).filter((c) => WRITES.has(c))).toEqual([37, 8196, 97, 250, 68]);
  });

  it.each([
    ["a refused protocol write", (b: SimulatedWingFc) => b.refuse("8196"), [4106, 37, 8196]],
    ["a reboot longer than the wait", (b: SimulatedWingFc) => (b.rebootMs = 20_000), [...WRITES]],
  ])("%s fails, puts the choice back, and never reports success", async (_, fault, writes) => {
    const { board, sent, logs, manager } = await rig();
    expect(await run(manager.initData())).toBe(true);
    fault(board);
    manager.chosenGpsProvider = 1;
    const from = sent.length;
    expect(await run(manager.setGPSProtocol())).toBe(false);
    expect(sent.slice(from).filter((c) => WRITES.has(c))).toEqual(writes);
    expect(manager.chosenGpsProvider).toBe(0);
    expect(logs).toContain("GPS协议设置失败:执行恢复流程");
    expect(manager.checkIsAllComplete()).toBe(false);
  });

  it("with the queue in CLI mode the save fails at once and sends nothing", async () => {
    const { sent, manager } = await rig();
    expect(await run(manager.initData())).toBe(true);
    queue.isCliMode = true;
    const from = sent.length;
    const started = time.now();
    expect(await run(manager.setGPSProtocol())).toBe(false);
    expect(sent.slice(from)).toEqual([]);
    // only the result's one second on screen, no write limit or reboot wait
    expect(time.now() - started).toBeLessThanOrEqual(1100);
  });

  it("a stage page shown again while its load runs joins that load instead of reading twice", async () => {
    const { sent, manager } = await rig();
    const first = manager.getCancelableOperation();
    first.cancel();
    const second = manager.getCancelableOperation();
    expect(await run(second.value)).toBe(true);
    expect(sent.filter((c) => c === 8195)).toHaveLength(1);
  });

  it("a provider the firmware's list lacks fails all three start-up attempts", async () => {
    const { board, sent, manager } = await rig(SKARNEL_APPV2_BOARD, "8.0.0");
    board.state.blocks.get(8195)![MISC_GPS_TYPE_AT] = 4;
    expect(await run(manager.initData())).toBe(false);
    expect(sent.filter((c) => c === 8195)).toHaveLength(3);
    expect(sent).not.toContain(4105);
  });

  it("a board of neither kind: the load fails with the reason logged and nothing read", async () => {
    const { sent, logs, manager } = await rig(OTHER_WING_BOARD);
    const from = sent.length;
    expect(await run(manager.initData())).toBe(false);
    expect(logs).toContain("Unknown device type");
    expect(sent.slice(from)).toEqual([]);
    expect(manager.checkIsAllComplete()).toBe(false);
  });
});
