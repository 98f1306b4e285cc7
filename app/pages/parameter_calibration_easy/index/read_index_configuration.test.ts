import { inavSimLink, type SimulatedInavFc } from "host_sim";
import { InavFc } from "lib_data_transformer";
import { closeRequestRoad, openRequestRoad } from "lib_data_transformer/testing";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runOnFakeTime } from "../testing/run_on_fake_time.ts";
import { readIndexConfiguration } from "./read_index_configuration.ts";
import { tryForward } from "./try_forward.ts";

let time: FakeTime;
let queue: TaskQueue;
let sim: SimulatedInavFc;
let sent: number[];
let silent: Set<number>;

const v2Code = (f: readonly number[]) => (f[1] === 0x58 ? f[4]! | (f[5]! << 8) : f[4]!);

const run = <T>(job: Promise<T>): Promise<T> => runOnFakeTime(time, job, { stepMs: 100, limitMs: 120_000 });

beforeEach(async () => {
  time = new FakeTime();
  queue = new TaskQueue({
    time,
    timers: new TimerService(time),
    mutex: new Mutex(),
    log: () => {},
    loading: () => undefined,
  });
  const road = inavSimLink();
  sim = road.controller;
  sent = [];
  silent = new Set();
  await openRequestRoad(FcIdentifier.INAV, {
    ...road.link,
    writeData(bytes) {
      const code = v2Code(bytes);
      if (bytes[0] === 0x24) sent.push(code);
      if (silent.has(code)) return new Subject<ArrayLike<number>>(); // never answered
      return road.link.writeData(bytes);
    },
  });
  InavFc.instance.resetState();
  Global.fcVersion = "8.0.1";
});

afterEach(() => {
  queue.close();
  closeRequestRoad();
});

describe("index read", () => {
  it("reads the nine blocks in order and lands the mixer platform", async () => {
    sim.state.block(8208)[3] = 1; // platform byte: airplane
    expect(await run(readIndexConfiguration(queue, "8.0.1"))).toBe(true);
    expect(sent).toEqual([8208, 14, 38, 4105, 36, 34, 8704, 8224, 75]);
    expect(InavFc.instance.MIXER_CONFIG.platformType).toBe(1);
    expect(tryForward("AccCalibration", InavFc.instance.MIXER_CONFIG.platformType).kind).toBe("open");
  });

  it("an unanswered mixer leaves the platform unknown: a re-read, never the preset dialog", async () => {
    InavFc.instance.MIXER_CONFIG.platformType = 0; // an earlier controller's multirotor
    silent.add(8208);
    expect(await run(readIndexConfiguration(queue, "8.0.1"))).toBe(false);
    expect(InavFc.instance.MIXER_CONFIG.platformType).toBe(-1);
    expect(tryForward("AccCalibration", InavFc.instance.MIXER_CONFIG.platformType).kind).toBe("reread");
  });
});
