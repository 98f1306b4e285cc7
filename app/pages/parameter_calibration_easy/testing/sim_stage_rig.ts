// Test support: a stage's managers on fake time in front of a simulated INAV controller.
import {
  inavSimLink,
  type MspWireLayer,
  OTHER_WING_BOARD,
  SimRadio,
  SimulatedWingFc,
  SKARNEL_APPV2_BOARD,
  SKARNEL_MINI_BOARD,
} from "host_sim";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { CliUtil, TaskQueue, TimerService } from "lib_task_queue";
import { Subject } from "rxjs";
import { SendHelper } from "../../../utils/send_helper.ts";
import { defaultStageIo, type StageIo } from "../Main/stage_requests.ts";
import { runOnFakeTime } from "./run_on_fake_time.ts";

export interface SimStageRig {
  time: FakeTime;
  queue: TaskQueue;
  sim: SimulatedWingFc;
  /** The board's wire: `answerWith` puts a reply of the test's own in place of the board's. */
  wire: MspWireLayer;
  io: StageIo;
  /** Command codes of the MSP frames written, in order. */
  sent: number[];
  /** CLI lines written, in order. */
  cliLines: string[];
  logs: string[];
  /** Codes the link swallows (never answered). */
  silent: Set<number>;
  /** While set, nothing crosses the link: the bridge is gone. */
  linkDown: { value: boolean };
  vendor: { id: string | undefined };
  run<T>(job: Promise<T>, limitMs?: number): Promise<T>;
  dispose(): void;
}

const v2Code = (f: ArrayLike<number>) => (f[1] === 0x58 ? f[4]! | (f[5]! << 8) : f[4]!);

const BOARDS = { appv2: SKARNEL_APPV2_BOARD, mini: SKARNEL_MINI_BOARD, other: OTHER_WING_BOARD };

export async function simStageRig(
  options: {
    board?: keyof typeof BOARDS;
    fcVersion?: [number, number, number];
    rebootMs?: number;
    /** Link delay each way, for measuring. */
    oneWayMs?: number;
  } = {},
): Promise<SimStageRig> {
  const time = new FakeTime();
  const timers = new TimerService(time);
  const queue = new TaskQueue({ time, timers, mutex: new Mutex(), log: () => {}, loading: () => undefined });
  const board = BOARDS[options.board ?? "appv2"];
  const controller = new SimulatedWingFc(board, {
    time,
    rebootMs: options.rebootMs ?? 2000,
    ...(options.fcVersion ? { version: options.fcVersion } : {}),
  });
  controller.radio = new SimRadio(time);
  const road = inavSimLink({ controller, time, oneWayMs: options.oneWayMs ?? 0 });
  const sent: number[] = [];
  const cliLines: string[] = [];
  const logs: string[] = [];
  const silent = new Set<number>();
  const linkDown = { value: false };
  const vendor = { id: board.vendorIdentifier as string | undefined };
  const writeData = (bytes: ArrayLike<number>) => {
    if (linkDown.value) return new Subject<ArrayLike<number>>();
    if (bytes[0] === 0x24) {
      const code = v2Code(bytes);
      sent.push(code);
      if (silent.has(code)) return new Subject<ArrayLike<number>>();
    } else {
      cliLines.push(new TextDecoder().decode(Uint8Array.from(bytes)));
    }
    return road.link.writeData(Array.from(bytes));
  };
  await openRequestRoad(FcIdentifier.INAV, { ...road.link, writeData });
  InavFc.instance.resetState();
  Global.fcVersion = (options.fcVersion ?? [8, 0, 1]).join(".");
  SendHelper.use({
    queue: () => queue,
    time,
    progress: () => {},
    fc: () => InavFc.instance,
    invokeMethod: async () => undefined,
    hostLog: () => {},
    log: (l) => logs.push(l),
  });
  CliUtil.use({
    time,
    queue,
    timers,
    loading: () => undefined,
    writeData: (bytes) => writeData(bytes),
    packetLimit: (n) => n,
    apiVersion: () => "2.5.0",
    log: (l) => logs.push(l),
  });
  const io: StageIo = {
    ...defaultStageIo(),
    time,
    log: (l) => logs.push(l),
    closeOverlay: () => {},
    openOverlay: () => {},
    vendorId: () => vendor.id,
    fcVersion: () => Global.fcVersion,
  };
  const run = <T>(job: Promise<T>, limitMs = 300_000): Promise<T> =>
    runOnFakeTime(time, job, { stepMs: 50, limitMs });
  return {
    time,
    queue,
    sim: controller,
    wire: road.wire,
    io,
    sent,
    cliLines,
    logs,
    silent,
    linkDown,
    vendor,
    run,
    dispose() {
      SendHelper.use(undefined);
      CliUtil.use(undefined);
      queue.close();
      closeRequestRoad();
    },
  };
}
