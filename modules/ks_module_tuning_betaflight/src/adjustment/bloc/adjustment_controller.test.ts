import { SimulatedBetaflight } from "host_sim";
import { SAVE_STALL_MS } from "ks_module_tuning_shared";
import { BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskState } from "lib_task_queue";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../../testing/sim_registry_rig.ts";
import { AdjustmentController, type AdjustmentSaveOutcome } from "./adjustment_controller.ts";

let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

/** The Adjustments page's logic over the real queue and a simulated controller, on fake time. */
async function page(controller = new SimulatedBetaflight()) {
  const { rig: r, registry } = await simRegistryRig(controller);
  rig = r;
  const final: AdjustmentSaveOutcome[] = [];
  const c = new AdjustmentController(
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
    () => {},
    (o) => final.push(o),
  );
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      await r.time.advance(10);
      await new Promise((res) => setImmediate(res));
    }
  };
  return { rig: r, controller, c, final, run };
}

const codesSince = (r: SimQueueRig, from: number) => r.wire.requests.slice(from).map((q) => q.code);

describe("the Adjustments page's ranges", () => {
  it("reads RC, box ids and ranges, makes one model per range, and polls RC until closed", async () => {
    const { rig, c, run } = await page();
    c.load();
    await run(1_000);
    expect(codesSince(rig, 0).slice(0, 3)).toEqual([105, 119, 52]);
    expect(c.models).toHaveLength(30);
    expect(c.models.every((m) => !m.enabled && m.start === 900 && m.end === 925)).toBe(true);
    expect(rig.states).toEqual([TaskState.pageInit, TaskState.finish]);
    await run(3_000);
    const polled = codesSince(rig, 3).filter((code) => code === 105).length;
    expect(polled).toBeGreaterThanOrEqual(2);
    c.dispose();
    const closedAt = rig.wire.requests.length;
    await run(3_000);
    expect(codesSince(rig, closedAt)).toEqual([]);
  });

  it.each([
    ["a refused read", (r: SimQueueRig) => r.sim.faultFor(52, "error")],
    [
      "a reply of 29 bytes",
      (r: SimQueueRig) => r.wire.answerWith(52, { ok: true, payload: new Array(29).fill(0) }),
    ],
  ])("%s shows as unread and refuses Save", async (_, fault) => {
    const { rig, c, run } = await page();
    fault(rig);
    c.load();
    await run(5_000);
    expect(c.readFailed).toBe(true);
    const from = rig.wire.requests.length;
    expect(c.save()).toEqual({ kind: "refusedUnread" });
    await run(500);
    expect(codesSince(rig, from).filter((code) => code === 53 || code === 250)).toEqual([]);
  });

  it("saves 1300–1700 on AUX2 as steps 16 and 32, and the controller keeps it", async () => {
    const { rig, controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    const m = c.models[0]!;
    Object.assign(m, { enabled: true, auxChannelIndex: 1, start: 1300, end: 1700, adjustmentFunction: 6 });
    const from = rig.wire.requests.length;
    c.save();
    await run(3_000);
    const writes = rig.wire.requests.slice(from).filter((q) => q.code === 53);
    expect(writes).toHaveLength(30);
    expect(writes[0]!.payload).toEqual([0, 0, 1, 16, 32, 6, 0]);
    expect(writes[1]!.payload).toEqual([1, 0, 0, 0, 0, 0, 0]);
    expect(codesSince(rig, from)).toContain(250);
    expect(final).toEqual([{ kind: "saved" }]);
    expect(controller.cli.handleCliLine("adjrange").output).toContain("adjrange 0 0 1 1300 1700 6 0 0 0");
    // the reload rebuilt the models from the controller's answer
    expect(c.models[0]).toMatchObject({ enabled: true, start: 1300, end: 1700, auxChannelIndex: 1 });
  });

  it("a refused range write is named and never reported as saved", async () => {
    const { controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    controller.faultFor(53, "error");
    c.save();
    await run(120_000);
    expect(final).toHaveLength(1);
    expect(final[0]).toMatchObject({ kind: "failed", eeprom: false });
    // the controller answered, with a refusal: the link was there
    expect(final[0]).not.toHaveProperty("linkLost");
  });

  it("a link that drops mid-save ends in a failure", async () => {
    const { controller, c, final, run } = await page();
    c.load();
    await run(1_000);
    controller.faultFor(53, "drop");
    c.save();
    // each of the 30 writes takes its three tries before the batch gives up
    await run(SAVE_STALL_MS + 120_000);
    expect(final).toHaveLength(1);
    expect(final[0]).toMatchObject({ kind: "failed", linkLost: true });
    // the switched-off ranges still show what they showed before the save (no read came back)
    expect(c.models.every((m) => !m.enabled && m.start === 900 && m.end === 925)).toBe(true);
  });
});
