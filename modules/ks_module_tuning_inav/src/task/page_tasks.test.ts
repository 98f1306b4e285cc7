import { MspCodes as Msp, Results } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { collector, type Responder, taskRig } from "../../testing/task_rig.ts";
import { InavTask } from "./inav_task.ts";
import { OsdTask } from "./osd_task.ts";
import {
  GpsTask,
  LogicReadingTask,
  MagnetometerTask,
  MissionControlTask,
  ModesTask,
  OutputsTask,
  ReceiverTask,
} from "./page_tasks.ts";
import { SetupTask } from "./setup_task.ts";

/** Answers every request; "applied_defaults" lands in the settings cache with `applied`. */
function withDefaults(applied: number | undefined): Responder {
  return (code, _payload, fc) => {
    if (code === Msp.MSP2_INAV_MIXER) fc.MIXER_CONFIG.appliedMixerPreset = 3;
    if (applied !== undefined && !fc.SETTINGS.has("applied_defaults"))
      fc.SETTINGS.set(
        "applied_defaults",
        Object.assign(Object.create(null), { value: applied, name: "applied_defaults" }),
      );
    return Results.success(code, []);
  };
}

describe("the Setup page", () => {
  it.each([
    ["7.2.0", 0, [["applied_defaults"]], 1],
    ["7.2.0", 1, [["applied_defaults"]], 0],
    ["8.0.0", 0, [["serialrx_provider", "gps_provider", "pitot_hardware"], ["applied_defaults"]], 1],
  ])(
    "on %s with applied_defaults %i: reads %j, presets offered %i times",
    async (version, applied, reads, offered) => {
      const rig = taskRig({ version, respond: withDefaults(applied) });
      const page = collector();
      new SetupTask(rig.deps, rig.taskServices).addQueueTask(page.callback);
      await rig.run(100);
      expect(page.results).toHaveLength(version === "8.0.0" ? 6 : 5);
      expect(rig.settingsReads).toEqual(reads);
      expect(rig.presetsOpened()).toBe(offered);
      expect(rig.states).toContain("finish");
    },
  );

  it("a failed settings read offers no presets, though the cache may hold a stale 0", async () => {
    const rig = taskRig({ version: "7.2.0", respond: withDefaults(0), settingsOk: false });
    new SetupTask(rig.deps, rig.taskServices).addQueueTask(() => {});
    await rig.run(100);
    expect(rig.presetsOpened()).toBe(0);
  });

  it("a failed mixer reply leaves the model name alone; an unknown preset id gives custom", async () => {
    const fails = taskRig({
      version: "8.0.1",
      respond: (c) => (c === Msp.MSP2_INAV_MIXER ? "fail" : undefined),
    });
    new SetupTask(fails.deps, fails.taskServices).addQueueTask(() => {});
    await fails.run(100);
    expect(fails.events.filter((e) => e.modelName !== undefined)).toEqual([]);

    const unknown = taskRig({
      version: "8.0.1",
      respond: (c, _p, fc) => {
        if (c === Msp.MSP2_INAV_MIXER) fc.MIXER_CONFIG.appliedMixerPreset = 999;
        return undefined;
      },
    });
    new SetupTask(unknown.deps, unknown.taskServices).addQueueTask(() => {});
    await unknown.run(100);
    expect(unknown.events).toContainEqual({ modelName: "custom" });
  });

  it.each([
    [false, ["timer_periodic_attitude", "timer_periodic_model"]],
    [true, ["timer_periodic_attitude", "timer_periodic_gps", "timer_periodic_model"]],
  ])("GPS %s: timers %j; each attitude tick calls back before it asks", async (hasGps, names) => {
    const rig = taskRig({
      version: "8.0.1",
      hasGps,
      respond: (c, _p, fc) => {
        if (c === Msp.MSP_ATTITUDE) fc.SENSOR_DATA.kinematics = [1.5, -2, 90];
        return undefined;
      },
    });
    const task = new SetupTask(rig.deps, rig.taskServices);
    const page = collector();
    task.addLoopTask(page.callback);
    expect(rig.timers.names).toEqual(names);
    await rig.run(100);
    expect(page.results[0]?.data?.has(Msp.MSP_ATTITUDE)).toBe(true);
    expect(rig.events).toContainEqual({ RollPitchHeading: { roll: 1.5, pitch: -2, heading: 90 } });
    task.cancelAllTask();
    expect(rig.timers.names).toEqual([]);
  });

  it("Setup and Magnetometer share one attitude poll; either stop ends it", () => {
    const rig = taskRig({ version: "8.0.1" });
    const setup = new SetupTask(rig.deps, rig.taskServices);
    const mag = new MagnetometerTask(rig.deps, rig.taskServices);
    setup.addLoopTask(() => {});
    mag.addLoopTask(() => {});
    expect(rig.timers.names.filter((n) => n === "timer_periodic_attitude")).toHaveLength(1);
    mag.cancelAllTask();
    expect(rig.timers.isRunning("timer_periodic_attitude")).toBe(false);
  });
});

describe("the other pages' extra steps", () => {
  it.each([
    [
      "7.1.0",
      [
        "receiver_type",
        "serialrx_provider",
        "serialrx_inverted",
        "serialrx_halfduplex",
        "rc_filter_smoothing_factor",
        "rc_filter_auto",
        "rc_filter_lpf_hz",
      ],
    ],
    [
      "8.0.1",
      [
        "receiver_type",
        "serialrx_provider",
        "serialrx_inverted",
        "serialrx_halfduplex",
        "rc_filter_smoothing_factor",
        "rssi_source",
      ],
    ],
    [
      "9.0.0",
      [
        "receiver_type",
        "serialrx_provider",
        "serialrx_inverted",
        "serialrx_halfduplex",
        "rc_filter_smoothing_factor",
        "frsky_pitch_roll",
        "smartport_fuel_unit",
        "rssi_source",
      ],
    ],
  ])(
    "Receiver on %s: nothing to the page, one settings read, the host told, the overlay closed",
    async (version, names) => {
      const rig = taskRig({ version, respond: (c) => (c === Msp.MSP_RX_MAP ? "fail" : undefined) });
      const page = collector();
      new ReceiverTask(rig.deps, rig.taskServices).addQueueTask(page.callback);
      await rig.run(100);
      expect(page.results).toEqual([]);
      expect(rig.settingsReads).toEqual([names]);
      expect(rig.notified).toEqual([names]);
      expect(rig.tracked).toEqual(["ReceiverProtocol"]);
      expect(rig.states.at(-1)).toBe("finish");
    },
  );

  it("Modes records one usage event per entry, on the mode ranges reply, and forwards all five", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    new ModesTask(rig.deps, rig.taskServices).addQueueTask(page.callback);
    await rig.run(100);
    expect(rig.tracked).toEqual(["ModesUsage"]);
    expect(page.results).toHaveLength(5);
  });

  it("Mixer, Programming and Mission control empty their collections before reading again", () => {
    const rig = taskRig({ version: "8.0.1" });
    rig.fc.LOGIC_CONDITIONS.data = [{} as never];
    new LogicReadingTask("Mixer", rig.deps, rig.taskServices).addQueueTask(() => {});
    expect(rig.fc.LOGIC_CONDITIONS.data).toEqual([]);

    rig.fc.SAFEHOMES.data = [{} as never];
    new MissionControlTask(rig.deps, rig.taskServices).addQueueTask(() => {});
    expect(rig.fc.SAFEHOMES.data).toEqual([]);

    const old = taskRig({ version: "7.0.0" });
    old.fc.SAFEHOMES.data = [{} as never];
    new MissionControlTask(old.deps, old.taskServices).addQueueTask(() => {});
    expect(old.fc.SAFEHOMES.data).toHaveLength(1);
  });

  it("GPS polls only with a GPS sensor and passes each result on", async () => {
    const none = taskRig({ version: "8.0.1", hasGps: false });
    new GpsTask(none.deps, none.taskServices).addLoopTask(() => {});
    expect(none.timers.names).toEqual([]);

    const rig = taskRig({ version: "8.0.1", hasGps: true });
    const page = collector();
    new GpsTask(rig.deps, rig.taskServices).addLoopTask(page.callback);
    await rig.run(3010);
    expect(rig.codes()).toEqual([Msp.MSP_RAW_GPS, Msp.MSP_COMP_GPS, Msp.MSP_GPSSTATISTICS]);
    expect(page.results).toHaveLength(3);
  });

  it("Outputs passes polled results to the callback it was last given", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const first = collector();
    const second = collector();
    const task = new OutputsTask(rig.deps, rig.taskServices);
    task.addLoopTask(first.callback);
    task.addLoopTask(second.callback);
    await rig.run(510);
    expect(first.results).toEqual([]);
    expect(second.results).toHaveLength(3);
  });

  it("a task without a save of its own writes nothing and calls nothing back", async () => {
    const rig = taskRig({ version: "8.0.1" });
    const page = collector();
    new InavTask("Calibration", rig.deps, rig.taskServices).saveTask([new Map([[93, [1]]])], page.callback);
    new InavTask("CLI", rig.deps, rig.taskServices).addQueueTask(page.callback);
    await rig.run(50);
    expect(rig.sent).toEqual([]);
    expect(page.results).toEqual([]);
  });
});

describe("a host page closed before its entry's settings reads ended", () => {
  it.each([
    { page: "Setup", version: "8.0.0", make: SetupTask },
    { page: "Receiver", version: "8.0.1", make: ReceiverTask },
    { page: "OSD", version: "8.0.1", make: OsdTask },
  ])(
    "$page shows no read progress and posts no finish: the overlay up by then is another page's",
    async (c) => {
      const closed = taskRig({ version: c.version });
      const task = new c.make(closed.deps, closed.taskServices);
      task.addQueueTask(() => {});
      task.cancelAllTask();
      await closed.run(3000);
      const before = closed.settingsShown.length;
      expect(before).toBeGreaterThan(0);
      expect(closed.settingsShown).not.toContain(true);
      expect(closed.states).not.toContain("finish");

      // an entry asked after the close is the page shown again: its reads show and end its own overlay
      task.addQueueTask(() => {});
      await closed.run(3000);
      expect(closed.settingsShown.slice(before)).not.toContain(false);
      expect(closed.settingsShown.length).toBeGreaterThan(before);
      expect(closed.states).toContain("finish");
    },
  );

  it.each([
    { page: "Setup", version: "8.0.0", make: SetupTask },
    { page: "Receiver", version: "8.0.1", make: ReceiverTask },
    { page: "OSD", version: "8.0.1", make: OsdTask },
  ])("$page closed while its reads run takes down what their progress raised, once", async (c) => {
    const rig = taskRig({ version: c.version, settingsDelayMs: 1000 });
    const task = new c.make(rig.deps, rig.taskServices);
    task.addQueueTask(() => {});
    for (let t = 0; t < 3000 && rig.settingsReads.length === 0; t += 5) await rig.run(5);
    expect(rig.settingsReads.length).toBeGreaterThan(0);
    task.cancelAllTask();
    // a second close (the page shown and left again) finds no read of its own running
    task.cancelAllTask();
    await rig.run(6000);
    expect(rig.states.filter((s) => s === "pageLeft")).toHaveLength(1);
    expect(rig.states).not.toContain("finish");
  });

  it("a page closed after its reads ended posts nothing: what is up is another page's", async () => {
    const rig = taskRig({ version: "8.0.1", settingsDelayMs: 1000 });
    const task = new ReceiverTask(rig.deps, rig.taskServices);
    task.addQueueTask(() => {});
    await rig.run(3000);
    expect(rig.states).toEqual(["finish"]);
    task.cancelAllTask();
    expect(rig.states).toEqual(["finish"]);
  });
});
