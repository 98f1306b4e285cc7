import { SimulatedBetaflight } from "host_sim";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { type TaskResult, TaskState } from "lib_task_queue";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../testing/sim_registry_rig.ts";
import { BlackboxController, type BlackboxNotice, ERASE_LIMIT_MS } from "./blackbox_controller.ts";

let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

const MB = 1024 * 1024;

/** The Blackbox page's logic over the real queue and a simulated board with flash and SD card, on fake time. */
async function page(options: { controller?: SimulatedBetaflight; fitted?: boolean } = {}) {
  const controller = options.controller ?? new SimulatedBetaflight();
  if (options.fitted !== false)
    controller.fitStorage({
      flashTotal: 16 * MB,
      flashUsed: 1.5 * MB,
      sdTotalKB: 15_558_144,
      sdFreeKB: 15e6,
    });
  const { rig: r, registry } = await simRegistryRig(controller);
  rig = r;
  controller.clock = () => r.time.now();
  const notices: BlackboxNotice[] = [];
  const tracked: string[] = [];
  const c = new BlackboxController(
    {
      registry,
      loading: { add: (s) => r.states.push(s) },
      fc: () => BtflMspHelper.fc,
      apiVersion: () => Global.apiVersion,
      sampleRateHz: () => 8000,
      encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
      replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
      send: (code, payload) =>
        new Promise<TaskResult>((resolve) => {
          void r.queue.addTask([{ code, data: payload }], resolve, { isPriority: true });
        }),
      setTimer: (fn, ms) => {
        const h = r.time.setTimeout(fn, ms);
        return () => r.time.clearTimeout(h);
      },
      now: () => r.time.now(),
      track: (f) => tracked.push(f),
      log: () => {},
      deviceLabels: () => ({
        none: "No Logging",
        flash: "Onboard Flash",
        sdCard: "SD Card",
        serial: "Serial Port",
      }),
      unknownDebugLabel: () => "UNKNOWN",
    },
    () => {},
    (n) => notices.push(n),
  );
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) {
      await r.time.advance(50);
      await new Promise((res) => setImmediate(res));
    }
  };
  const codesSince = (from: number) => r.wire.requests.slice(from).map((q) => q.code);
  return { rig: r, controller, c, notices, tracked, run, codesSince };
}

describe("loading the Blackbox page", () => {
  it("reads 36, 70, 79, 80, 90 and shows the board's devices, rates and storage", async () => {
    const { rig, c, run, codesSince } = await page();
    c.load();
    expect(c.isLoading).toBe(true);
    await run(1500);
    expect(codesSince(0)).toEqual(expect.arrayContaining([36, 70, 79, 80, 90]));
    expect(c.isLoading).toBe(false);
    expect(c.deviceOptions.map((o) => o.value)).toEqual([0, 1, 2, 3]);
    expect(c.selectedDevice).toBe(1);
    expect(c.rateOptions.map((o) => o.label)).toEqual([
      "1/1 (8kHz)",
      "1/2 (4kHz)",
      "1/4 (2kHz)",
      "1/8 (1kHz)",
      "1/16 (500Hz)",
    ]);
    expect(c.flashUsedSize).toBe(1.5 * MB);
    expect(c.sdUsedKB).toBe(558_144);
    expect(c.sdState).toBe(4);
    expect(c.showMassStorage).toBe(true);
    expect(rig.states).toEqual([TaskState.pageInit, TaskState.finish]);
  });

  it("a board without storage offers no logging and the serial port only", async () => {
    const { c, run } = await page({ fitted: false });
    c.load();
    await run(1500);
    expect(c.deviceOptions.map((o) => o.label)).toEqual(["No Logging", "Serial Port"]);
    expect(c.flashSupported).toBe(false);
    expect(c.sdSupported).toBe(false);
  });

  it("a dataflash summary under 13 bytes leaves the flash unsupported", async () => {
    const { rig, c, run } = await page();
    rig.wire.answerWith(70, { ok: true, payload: [3, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0] });
    c.load();
    await run(1500);
    expect(c.flashSupported).toBe(false);
    expect(c.deviceOptions.map((o) => o.value)).toEqual([0, 2, 3]);
  });
});

describe("saving the Blackbox page", () => {
  it("sends 91, 81, 250, 68 in order and the re-read shows the new choices", async () => {
    const { controller, c, notices, run, codesSince, rig } = await page();
    c.load();
    await run(1500);
    c.selectDevice(2);
    c.selectRate(2);
    const gyroOption = c.debugModeOptions.find((o) => o.label === "GYRO_SCALED");
    c.selectDebugMode(gyroOption?.value ?? -1);
    c.toggleField(0);
    c.toggleField(7);
    const from = rig.wire.requests.length;
    expect(c.save()).toBeUndefined();
    await run(8000);
    expect(codesSince(from).slice(0, 4)).toEqual([91, 81, 250, 68]);
    const sent81 = rig.wire.requests.slice(from).find((q) => q.code === 81);
    // device, num, denom, p-denom (2 bytes), sample-rate index, disabled mask (4 bytes)
    expect(sent81?.payload).toEqual([2, 1, 1, 0, 0, 2, 0x81, 0, 0, 0]);
    expect(controller.bootCount).toBe(1);
    expect(notices).toEqual([{ kind: "saved" }]);
    expect(c.selectedDevice).toBe(2);
    expect(c.selectedRate).toBe(2);
    expect(c.selectedDebugMode).toBe(6);
    expect(c.fieldsSummary).toBe("12 of 14 Selected");
    expect(c.fields.filter((f) => !f.enabled).map((f) => f.bit)).toEqual([0, 7]);
  });

  it("a board without a blackbox refuses the save with a notice and sends nothing", async () => {
    const { c, notices, run, rig } = await page({ fitted: false });
    c.load();
    await run(1500);
    const from = rig.wire.requests.length;
    c.save();
    await run(1000);
    expect(rig.wire.requests.length).toBe(from);
    expect(notices).toEqual([{ kind: "noBlackbox" }]);
  });

  it("a failed 90 read refuses the save: 91 would write a zeroed configuration back", async () => {
    const { controller, c, notices, run, rig } = await page();
    controller.faultFor(90, "error");
    c.load();
    await run(5000);
    expect(c.isLoading).toBe(false);
    const from = rig.wire.requests.length;
    c.save();
    await run(1000);
    expect(rig.wire.requests.slice(from).map((q) => q.code)).not.toContain(91);
    expect(rig.wire.requests.length).toBe(from);
    expect(notices.at(-1)?.kind).toBe("advancedUnread");
  });

  it("a rate the board's settings do not name leaves the choice empty and the save names it", async () => {
    const { controller, c, notices, run, rig } = await page();
    controller.handleMsp(81, [1, 1, 1, 0, 0, 9, 0, 0, 0, 0]);
    c.load();
    await run(1500);
    expect(c.selectedRate).toBeUndefined();
    const from = rig.wire.requests.length;
    c.save();
    await run(500);
    expect(rig.wire.requests.length).toBe(from);
    expect(notices).toEqual([{ kind: "missingChoice", choice: "rate" }]);
  });

  it("a refused 81 is reported after the reload", async () => {
    const { controller, c, notices, run } = await page();
    c.load();
    await run(1500);
    controller.faultFor(81, "error");
    c.save();
    await run(10_000);
    expect(notices).toEqual([{ kind: "saveFailed", names: ["MSP_SET_BLACKBOX_CONFIG"] }]);
  });

  it("a link that drops mid-save is a failure, never a success", async () => {
    const { controller, c, notices, run } = await page();
    c.load();
    await run(1500);
    controller.faultFor(81, "drop");
    c.save();
    await run(20_000);
    expect(notices).toHaveLength(1);
    expect(notices[0]?.kind).toBe("saveFailed");
  });
});

describe("erasing the dataflash", () => {
  it("sends 72, then a summary every second until the flash reports nothing used", async () => {
    const { controller, c, notices, run, codesSince, rig } = await page();
    c.load();
    await run(1500);
    const from = rig.wire.requests.length;
    const summaries: number[] = [];
    const answer = controller.handleMsp.bind(controller);
    controller.handleMsp = (code, payload) => {
      if (code === 70) summaries.push(rig.time.now());
      return answer(code, payload);
    };
    c.eraseDataFlash();
    expect(c.eraseDialogOpen).toBe(true);
    await run(6000);
    expect(codesSince(from)[0]).toBe(72);
    // the sim erases in 3 s: three or four summaries about a second apart, the last one empty
    expect(summaries.length).toBeGreaterThanOrEqual(3);
    expect(summaries.length).toBeLessThanOrEqual(4);
    for (let i = 1; i < summaries.length; i++)
      expect((summaries[i] as number) - (summaries[i - 1] as number)).toBeGreaterThanOrEqual(1000);
    expect(c.flashUsedSize).toBe(0);
    expect(c.eraseDialogOpen).toBe(false);
    expect(notices).toEqual([]);
    expect(controller.storage?.erases).toBe(1);
  });

  it("a flash that never empties ends in a failure at 60 s", async () => {
    const { controller, c, notices, run } = await page();
    controller.storage!.eraseHangs = true;
    c.load();
    await run(1500);
    c.eraseDataFlash();
    await run(ERASE_LIMIT_MS - 2000);
    expect(c.eraseDialogOpen).toBe(true);
    expect(notices).toEqual([]);
    await run(4000);
    expect(c.eraseDialogOpen).toBe(false);
    expect(notices).toEqual([{ kind: "eraseTimedOut" }]);
  });

  it("a refused erase closes the dialog with a failure", async () => {
    const { controller, c, notices, run, rig } = await page();
    c.load();
    await run(1500);
    controller.faultFor(72, "error");
    const from = rig.wire.requests.length;
    c.eraseDataFlash();
    await run(5000);
    expect(notices).toEqual([{ kind: "eraseFailed" }]);
    expect(rig.wire.requests.slice(from).filter((q) => q.code === 70)).toEqual([]);
  });

  it("with nothing used nothing is sent and the dialog goes after a second", async () => {
    const { controller, c, run, rig } = await page();
    controller.storage!.flashUsed = 0;
    c.load();
    await run(1500);
    const from = rig.wire.requests.length;
    c.eraseDataFlash();
    await run(900);
    expect(c.eraseDialogOpen).toBe(true);
    await run(200);
    expect(c.eraseDialogOpen).toBe(false);
    expect(rig.wire.requests.length).toBe(from);
  });
});

describe("mass-storage mode", () => {
  it("sends 68 [2], the link drops, and the tip opens after 2 s", async () => {
    const { controller, c, run, rig, tracked } = await page();
    c.load();
    await run(1500);
    const from = rig.wire.requests.length;
    let tips = 0;
    expect(c.activateMassStorage(() => tips++)).toBe(true);
    expect(rig.states.at(-1)).toBe(TaskState.rebooting);
    await run(1900);
    expect(tips).toBe(0);
    await run(200);
    expect(tips).toBe(1);
    expect(rig.states.at(-1)).toBe(TaskState.finish);
    expect(rig.wire.requests.slice(from)[0]).toMatchObject({ code: 68, payload: [2] });
    expect(controller.inMassStorage).toBe(true);
    expect(tracked).toContain("MSC");
  });

  it("does nothing for a device the board does not have", async () => {
    const { c, run, rig } = await page({ fitted: false });
    c.load();
    await run(1500);
    c.selectDevice(2);
    const from = rig.wire.requests.length;
    let tips = 0;
    expect(c.activateMassStorage(() => tips++)).toBe(false);
    await run(2500);
    expect(rig.wire.requests.length).toBe(from);
    expect(tips).toBe(0);
  });
});
