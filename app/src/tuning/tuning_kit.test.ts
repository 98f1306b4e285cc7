import { BFTuningPageData } from "ks_module_tuning_betaflight";
import { INAVTuningPageData } from "ks_module_tuning_inav";
import type { TuningPageData } from "ks_module_tuning_shared";
import { Results } from "lib_data_transformer";
import { FcIdentifier } from "lib_device_manager";
import { TaskResult } from "lib_task_queue";
import { recordingQueue } from "lib_task_queue/testing";
import { describe, expect, it } from "vitest";

/** One registry of each firmware over the same recording queue, every request answered at once. */
function kit(firmware: "Betaflight" | "INAV") {
  const sent: number[] = [];
  const rig = recordingQueue(() => ({
    send: (code, payload) => {
      sent.push(code ?? -1);
      return Promise.resolve(Results.success(code, payload.length > 0 ? [] : [0]));
    },
  }));
  const taskServices = { queue: rig.queue, timers: rig.timers, loading: undefined };
  const common = {
    hostScreen: (pageType: string) => `host:${pageType}`,
    currentRoute: () => "/ks/tuning/index",
    time: rig.time,
    taskServices,
    translate: (key: string) => key,
  };
  const log = () => {};
  const registry: TuningPageData =
    firmware === "Betaflight"
      ? new BFTuningPageData({
          ...common,
          taskDeps: { apiVersion: () => "1.46.0", log },
          identity: () => ({ identifier: FcIdentifier.BTFL, firmware: "4.5.1", api: "1.46.0" }),
        })
      : new INAVTuningPageData({
          ...common,
          readSettings: async () => TaskResult.finish(),
          notifyNative: () => {},
          openPresets: () => {},
          log,
          firmwareVersion: () => "8.0.1",
          identity: () => ({ identifier: FcIdentifier.INAV, version: "8.0.1" }),
        });
  const results = (into: TaskResult[]) => (r: TaskResult) => into.push(r);
  return { rig, sent, registry, results };
}

const brief = (r: TaskResult) => [r.isSuccess, r.finished];

/** Fake time in small steps, so the queue's chains of replies run between them. */
async function run(rig: { time: { advance(ms: number): Promise<void> } }, ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 10) await rig.time.advance(10);
}

describe.each(["Betaflight", "INAV"] as const)("the shared tuning kit on %s", (firmware) => {
  it("a remount's start survives the old copy's dispose; a dispose without a callback drops every start", async () => {
    const { rig, sent, registry, results } = kit(firmware);
    const old: TaskResult[] = [];
    const fresh: TaskResult[] = [];
    const oldCallback = results(old);
    void registry.task("Configuration", oldCallback);
    void registry.task("Configuration", results(fresh));
    registry.dispose("Configuration", oldCallback);
    await run(rig, 1000);
    expect(old).toEqual([]);
    expect(fresh.at(-1)?.finished).toBe(true);
    expect(sent.length).toBeGreaterThan(0);

    const dropped: TaskResult[] = [];
    void registry.task("Configuration", results(dropped));
    registry.dispose("Configuration");
    const before = sent.length;
    await run(rig, 1000);
    expect([dropped, sent.length]).toEqual([[], before]);
  });

  it("an entry batch the queue refuses ends the page's wait with one finished failure", async () => {
    const { rig, registry, results } = kit(firmware);
    rig.queue.interrupt();
    const got: TaskResult[] = [];
    void registry.task("Configuration", results(got));
    await run(rig, 400);
    expect(got.map(brief)).toEqual([[false, true]]);
  });

  it.each([
    ["an empty list finishes at once with success", [], [[true, true]], []],
    ["a value past a byte writes nothing and fails", [new Map([[250, [256]]])], [[false, true]], []],
    [
      "a list goes out in order, the last result finished",
      [new Map([[250, null]]), new Map([[68, null]])],
      [
        [true, false],
        [false, true],
      ],
      // the reboot is never answered; the queue asks for the arming hold after it
      [250, 68, 99],
    ],
  ])("saving: %s", async (_name, list, expected, codes) => {
    const { rig, sent, registry, results } = kit(firmware);
    const got: TaskResult[] = [];
    registry.save("Configuration", list, results(got));
    await run(rig, 5000);
    expect(got.map(brief)).toEqual(expected);
    expect(sent).toEqual(codes);
  });

  it("a save is a priority batch: taken behind a running page read, where a poll is refused", async () => {
    const { rig, sent, registry, results } = kit(firmware);
    void rig.queue.addTask([{ code: 1 }, { code: 2 }], () => {}, { isPriority: true });
    expect(await rig.queue.addTask([{ code: 3 }], () => {})).toBe(false);
    const got: TaskResult[] = [];
    registry.save("Configuration", [new Map([[250, null]])], results(got));
    await run(rig, 100);
    expect(sent).toEqual([1, 2, 250]);
    expect(got.map(brief)).toEqual([[true, true]]);
  });
});
