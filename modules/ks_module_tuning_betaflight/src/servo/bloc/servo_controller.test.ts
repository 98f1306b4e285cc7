import { SimulatedBetaflight } from "host_sim";
import { SAVE_STALL_MS } from "ks_module_tuning_shared";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskState } from "lib_task_queue";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../../testing/sim_registry_rig.ts";
import { ServoController, type ServoSaveOutcome } from "./servo_controller.ts";

let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

/** The Servos page's logic over the real queue and a simulated controller, on fake time. */
async function page(options: { controller?: SimulatedBetaflight; api?: string } = {}) {
  const controller = options.controller ?? new SimulatedBetaflight();
  const { rig: r, registry } = await simRegistryRig(controller, { api: options.api });
  rig = r;
  const ended: ServoSaveOutcome[] = [];
  const final: ServoSaveOutcome[] = [];
  /** A page's logic; a second one stands for the page drawn anew. */
  const make = (finals = final) =>
    new ServoController(
      {
        registry,
        loading: { add: (s) => r.states.push(s) },
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        setTimer: (fn, ms) => {
          const h = r.time.setTimeout(fn, ms);
          return () => r.time.clearTimeout(h);
        },
        log: () => {},
      },
      () => {},
      (o) => ended.push(o),
      (o) => finals.push(o),
    );
  const c = make();
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      await r.time.advance(10);
      await new Promise((res) => setImmediate(res));
    }
  };
  return { rig: r, controller, c, ended, final, run, make };
}

const writesOf = (r: SimQueueRig, code: number, from = 0) =>
  r.wire.requests.slice(from).filter((q) => q.code === code);

describe("loading the Servos page", () => {
  it("reads outputs, RC and configurations, then shows one row per servo", async () => {
    const { rig, c, run } = await page();
    c.load();
    await run(1_000);
    expect(rig.wire.requests.map((q) => q.code).slice(0, 3)).toEqual([103, 105, 120]);
    expect([c.loaded, c.supported, c.readFailed, c.servos.length]).toEqual([true, true, false, 8]);
    expect(rig.states).toEqual([TaskState.pageInit, TaskState.finish]);
  });

  it("a reply of fewer servos shows only those rows", async () => {
    const controller = new SimulatedBetaflight();
    const three = controller.handleMsp(120, [])!.payload.slice(0, 36);
    const { rig, c, run } = await page({ controller });
    rig.wire.answerWith(120, { ok: true, payload: three });
    c.load();
    await run(1_000);
    expect(c.servos).toHaveLength(3);
  });

  it("a build without servos says so rather than that the read failed, and saves nothing", async () => {
    const controller = new SimulatedBetaflight();
    controller.compileOut("servos");
    const { rig, c, ended, run } = await page({ controller });
    c.load();
    await run(1_000);
    expect([c.loaded, c.lacksServos, c.readFailed]).toEqual([true, true, false]);
    expect(c.save()).toEqual({ kind: "refusedUnread" });
    await run(500);
    expect(writesOf(rig, 212)).toEqual([]);
    expect(ended).toEqual([{ kind: "refusedUnread" }]);
  });

  it.each([
    ["an unanswered read", "silent" as const],
    ["a cut reply (not whole 12-byte records)", "cut" as const],
  ])("%s leaves the page unread: Save is refused and nothing is written", async (_, fault) => {
    const { rig, controller, c, ended, run } = await page();
    if (fault === "silent") controller.faultFor(120, "silent");
    else rig.wire.answerWith(120, { ok: true, payload: new Array(30).fill(0) });
    c.load();
    await run(5_000);
    expect([c.readFailed, c.lacksServos]).toEqual([true, false]);
    expect(c.save()).toEqual({ kind: "refusedUnread" });
    await run(500);
    expect(writesOf(rig, 212)).toEqual([]);
    expect(ended).toEqual([{ kind: "refusedUnread" }]);
  });

  it("a pulse field whose text cannot be taken refuses the save until it can, or a reload", async () => {
    const { rig, c, ended, run } = await page();
    c.load();
    await run(1_000);
    c.setFieldValid("servo-0-min", false);
    expect(c.save()).toEqual({ kind: "refusedInput", fields: ["servo-0-min"] });
    await run(500);
    expect(writesOf(rig, 212)).toEqual([]);
    expect(ended).toEqual([{ kind: "refusedInput", fields: ["servo-0-min"] }]);
    c.load();
    await run(1_000);
    expect(c.invalidFields.size).toBe(0);
  });

  it("a firmware below MSP API 1.12.0 is not supported", async () => {
    const { c, run } = await page({ api: "1.11.0" });
    c.load();
    await run(1_000);
    expect([c.loaded, c.supported]).toEqual([true, false]);
  });
});

describe("saving servos", () => {
  it("writes each servo as 13 bytes, then the EEPROM, and confirms by reading back", async () => {
    const { rig, controller, c, ended, final, run } = await page();
    c.load();
    await run(1_000);
    const s = c.servos;
    s[0]!.min = 1100;
    s[0]!.rate = -20;
    s[0]!.indexOfChannelToForward = 5;
    s[7]!.max = 2400;
    s[7]!.indexOfChannelToForward = -1;
    const from = rig.wire.requests.length;
    expect(c.save()).toBeUndefined();
    await run(3_000);
    const sent = rig.wire.requests.slice(from).map((q) => q.code);
    expect(sent.slice(0, 9)).toEqual([212, 212, 212, 212, 212, 212, 212, 212, 250]);
    const payloads = writesOf(rig, 212, from).map((q) => q.payload);
    expect(payloads.every((p) => p.length === 13)).toBe(true);
    expect(payloads.map((p) => p[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(payloads[0]).toEqual([0, 0x4c, 0x04, 0xd0, 0x07, 0xdc, 0x05, 0xec, 5, 0, 0, 0, 0]);
    expect(payloads[7]!.slice(3, 5)).toEqual([0x60, 0x09]);
    expect(payloads[7]![8]).toBe(255);
    // then the read-back: the controller kept it
    expect(sent.slice(9)).toEqual(expect.arrayContaining([103, 105, 120]));
    expect(ended).toEqual([{ kind: "saved" }]);
    expect(final).toEqual([{ kind: "saved" }]);
    expect(controller.handleMsp(120, [])!.payload.slice(0, 12)).toEqual(payloads[0]!.slice(1));
    expect(BtflMspHelper.fc.servoConfig[0]).toMatchObject({
      min: 1100,
      rate: -20,
      indexOfChannelToForward: 5,
    });
  });

  it.each([
    ["MIN above MAX", { min: 2100, max: 2000 }, [1]],
    ["MID below MIN", { min: 1500, middle: 1400 }, [1]],
    ["MID above MAX", { middle: 2100 }, [1]],
  ])("%s refuses Save and writes nothing", async (_, edit, servos) => {
    const { rig, c, ended, run } = await page();
    c.load();
    await run(1_000);
    Object.assign(c.servos[0]!, edit);
    const from = rig.wire.requests.length;
    expect(c.save()).toEqual({ kind: "refusedOrder", servos });
    await run(1_000);
    expect(writesOf(rig, 212, from)).toEqual([]);
    expect(writesOf(rig, 250, from)).toEqual([]);
    expect(ended).toEqual([{ kind: "refusedOrder", servos }]);
  });

  it("a servo write the controller refuses is named, never reported as saved", async () => {
    const { controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    controller.faultFor(212, "error");
    c.save();
    await run(30_000);
    expect(final).toHaveLength(1);
    expect(final[0]).toMatchObject({ kind: "failed", servos: [1, 2, 3, 4, 5, 6, 7, 8], eeprom: false });
  });

  it("a controller that takes the writes but does not keep them fails the read-back", async () => {
    const { controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    c.servos[2]!.min = 1200;
    // answers the writes without changing anything
    const original = controller.handleMsp.bind(controller);
    controller.handleMsp = (code, payload) =>
      code === 212 ? { ok: true, payload: [] } : original(code, payload);
    c.save();
    await run(3_000);
    expect(final).toEqual([{ kind: "notKept" }]);
  });

  it("a link that goes silent mid-save ends in a failure once the batch stalls", async () => {
    const { controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    controller.faultFor(212, "drop");
    c.save();
    await run(SAVE_STALL_MS + 30_000);
    expect(final).toHaveLength(1);
    expect(final[0]!.kind).not.toBe("saved");
  });

  it("a page closed mid-save hands its failure to the next page that reads well", async () => {
    const { controller, c, final, run, make } = await page();
    c.load();
    await run(1_000);
    controller.faultFor(212, "error");
    c.save();
    c.dispose();
    await run(30_000);
    expect(final).toEqual([]);
    controller.clearFaults();
    const later: ServoSaveOutcome[] = [];
    const next = make(later);
    next.load();
    await run(1_000);
    expect(later).toHaveLength(1);
    expect(later[0]).toMatchObject({ kind: "failed" });
    next.dispose();
  });
});
