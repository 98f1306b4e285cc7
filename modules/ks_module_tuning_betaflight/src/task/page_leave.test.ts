import { SimulatedBetaflight } from "host_sim";
import { listenSaveOutcomes } from "ks_module_tuning_shared";
import { BFSerialBackend, BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskResult, TaskState, type TaskStateSink } from "lib_task_queue";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../testing/sim_registry_rig.ts";
import { AdjustmentController } from "../adjustment/bloc/adjustment_controller.ts";
import { BlackboxController } from "../black_box/blackbox_controller.ts";
import type { BFTuningPageData } from "../btfl_tuning_page_data.ts";
import { ConfigurationController } from "../configuration/configuration_controller.ts";
import { GpsController } from "../gps/gps_controller.ts";
import { ServoController } from "../servo/bloc/servo_controller.ts";
import type { PageController } from "../widget/use_page_controller.ts";

let rig: SimQueueRig | undefined;
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  rig?.dispose();
});

interface Links {
  registry: BFTuningPageData;
  loading: TaskStateSink;
  setTimer(fn: () => void, ms: number): () => void;
}

const common = (l: Links) => ({
  ...l,
  fc: () => BtflMspHelper.fc,
  apiVersion: () => Global.apiVersion,
  replyDecoded: (code: number) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
  encode: (code: number, value: unknown) => BtflMspHelper.getSaveDatas(code, value),
  log: () => {},
});

interface PageCase {
  name: string;
  /** `told` hears the save's outcome the page gives once its read-back has ended. */
  make(l: Links, told: (outcome: unknown) => void): PageController & { save(): unknown };
  /** Where a save's outcome goes when the page closed during its read-back. */
  leftSave: "told now" | "next page";
  /** What the page itself does on top of its controller's dispose as it closes. */
  closed?(registry: BFTuningPageData): void;
}

/** Every Betaflight page whose controller loads through `PageLoad`, made as its page makes it. */
const pages: PageCase[] = [
  {
    name: "Configuration",
    make: (l, told) =>
      new ConfigurationController(
        {
          ...common(l),
          sampleRateHz: () => 8000,
          buildServiceBase: () => undefined,
          fetch: () => Promise.reject(new Error("offline")),
          features: () => BfFeatures.getFeatures(),
        },
        () => {},
        () => {},
        told,
      ),
    leftSave: "told now",
  },
  {
    name: "GPS",
    make: (l, told) =>
      new GpsController(
        {
          ...common(l),
          hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
          featureBit: (name) => BfFeatures.getFeatures().find((f) => f.name === name)?.bit,
          translate: (m) => m,
        },
        () => {},
        told,
      ),
    leftSave: "told now",
    closed: (registry) => registry.dispose("GPS"),
  },
  {
    name: "Adjustments",
    make: (l, told) =>
      new AdjustmentController(
        common(l),
        () => {},
        () => {},
        told,
      ),
    leftSave: "next page",
  },
  {
    name: "Blackbox",
    make: (l, told) =>
      new BlackboxController(
        {
          ...common(l),
          sampleRateHz: () => 8000,
          send: () => Promise.resolve(TaskResult.failed()),
          now: () => 0,
          track: () => {},
          deviceLabels: () => ({ none: "none", flash: "flash", sdCard: "sd", serial: "serial" }),
          unknownDebugLabel: () => "?",
        },
        () => {},
        told,
      ),
    leftSave: "told now",
  },
  {
    name: "Servos",
    make: (l, told) =>
      new ServoController(
        common(l),
        () => {},
        () => {},
        told,
      ),
    leftSave: "next page",
  },
];

/** One page of `pc` over the real registry and queue in front of a simulated controller, on fake time. */
async function open(pc: PageCase) {
  const controller = new SimulatedBetaflight();
  controller.fitGps();
  controller.fitStorage({ flashTotal: 16 * 1024 * 1024, flashUsed: 0, sdTotalKB: 0, sdFreeKB: 0 });
  const { rig: r, registry } = await simRegistryRig(controller);
  rig = r;
  // the replies reach the page only when the test lets them: a load's end comes when the test says
  let holding = false;
  const held: (() => void)[] = [];
  const task = registry.task.bind(registry);
  registry.task = (key, callback) =>
    task(key, (result) => (holding ? held.push(() => callback(result)) : callback(result)));
  const hold = () => {
    holding = true;
  };
  const release = () => {
    holding = false;
    for (const reply of held.splice(0)) reply();
  };
  const states: TaskState[] = [];
  const told: unknown[] = [];
  const c = pc.make(
    {
      registry,
      loading: { add: (s) => states.push(s) },
      setTimer: (fn, ms) => {
        const h = r.time.setTimeout(fn, ms);
        return () => r.time.clearTimeout(h);
      },
    },
    (o) => told.push(o),
  );
  const step = async () => {
    await r.time.advance(10);
    await new Promise((res) => setImmediate(res));
  };
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) await step();
  };
  // as the page's hook does
  const show = () => {
    c.attach();
    if (!c.loadInFlight) c.load();
  };
  const close = () => {
    c.dispose();
    pc.closed?.(registry);
  };
  return { rig: r, c, states, told, run, hold, release, show, close };
}

describe("a Betaflight page left while its entry load runs", () => {
  it.each(pages)("$name: left before its start ran, takes its overlay down as it leaves", async (pc) => {
    const p = await open(pc);
    p.show();
    await p.run(100);
    expect(p.states).toEqual([TaskState.pageInit]);
    p.close();
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
    await p.run(3_000);
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
  });

  it.each(pages)("$name: left with its reads on the wire, closes nothing when they end later", async (pc) => {
    const p = await open(pc);
    p.hold();
    p.show();
    await p.run(1_000);
    expect(p.c.loadInFlight).toBe(true);
    p.close();
    // the overlay up by the time the reads end is the next page's
    p.release();
    await p.run(3_000);
    expect(p.states).toEqual([TaskState.pageInit, TaskState.pageLeft]);
  });

  it.each(pages)(
    "$name: shown again while a load runs, its overlay is up until that load ends",
    async (pc) => {
      const p = await open(pc);
      p.hold();
      p.show();
      await p.run(1_000);
      p.close();
      p.show();
      expect(p.states.at(-1)).toBe(TaskState.pageInit);
      p.release();
      await p.run(3_000);
      expect(p.states.slice(-2)).toEqual([TaskState.pageInit, TaskState.finish]);
      expect(p.states.filter((s) => s === TaskState.finish)).toHaveLength(1);
    },
  );
});

describe("a Betaflight page left while a save's read-back runs", () => {
  it.each(pages)("$name: the save's outcome is $leftSave, the next page's overlay stays up", async (pc) => {
    const p = await open(pc);
    p.show();
    await p.run(2_000);
    expect(p.states.at(-1)).toBe(TaskState.finish);
    p.hold();
    p.c.save();
    // the save's batch ends, the read-back after it is asked and stays unanswered
    await p.run(5_000);
    expect(p.c.loadInFlight).toBe(true);
    expect(p.states.slice(-1)).toEqual([TaskState.refresh]);
    const before = p.states.length;
    p.close();
    p.release();
    await p.run(3_000);
    expect(p.states.slice(before)).toEqual([TaskState.pageLeft]);
    const next: unknown[] = [];
    stop = listenSaveOutcomes(pc.name, (o) => next.push(o));
    if (pc.leftSave === "next page") {
      expect(p.told).toEqual([]);
      expect(next).toEqual([{ kind: "notKept" }]);
    } else {
      expect(p.told).toEqual([{ kind: "saved" }]);
      expect(next).toEqual([]);
    }
  });
});
