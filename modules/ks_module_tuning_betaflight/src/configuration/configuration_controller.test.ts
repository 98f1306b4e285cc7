import { BETAFLIGHT_4_4_0, SIM_BUILD_KEY, SimulatedBetaflight } from "host_sim";
import { SAVE_STALL_MS } from "ks_module_tuning_shared";
import { BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskResult as TaskResultLike, TaskState } from "lib_task_queue";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../testing/sim_registry_rig.ts";
import type { BFTuningPageData } from "../btfl_tuning_page_data.ts";
import type { BuildFetch } from "./build_options.ts";
import { ConfigurationController, type SaveOutcome } from "./configuration_controller.ts";

let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

const BUILD_BASE = "http://builds.test";

/** The Configuration page's logic over the real queue and a simulated controller, on fake time. */
async function page(
  options: {
    controller?: SimulatedBetaflight;
    fetch?: BuildFetch;
    api?: string;
    /** Stands in for the registry's save. */
    save?: BFTuningPageData["save"];
  } = {},
) {
  const controller = options.controller ?? new SimulatedBetaflight();
  const { rig: r, registry } = await simRegistryRig(controller, { api: options.api });
  rig = r;
  if (options.save) registry.save = options.save;
  const outcomes: SaveOutcome[] = [];
  const fetched: string[] = [];
  const c = new ConfigurationController(
    {
      registry,
      loading: { add: (s) => r.states.push(s) },
      fc: () => BtflMspHelper.fc,
      apiVersion: () => Global.apiVersion,
      sampleRateHz: () => 8000,
      buildServiceBase: () => BUILD_BASE,
      fetch: async (url, init) => {
        fetched.push(url);
        return options.fetch ? options.fetch(url, init) : { ok: false, status: 404, text: async () => "" };
      },
      setTimer: (fn, ms) => {
        const h = r.time.setTimeout(fn, ms);
        return () => r.time.clearTimeout(h);
      },
      encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
      features: () => BfFeatures.getFeatures(),
      replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
      log: () => {},
    },
    () => {},
    (o) => outcomes.push(o),
  );
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 10) {
      await r.time.advance(10);
      await new Promise((res) => setImmediate(res));
    }
  };
  return { rig: r, controller, c, outcomes, fetched, run };
}

/** The codes the controller read, v1 and v2 alike, from a given request on. */
const codesSince = (r: SimQueueRig, from: number) => r.wire.requests.slice(from).map((q) => q.code);

describe("loading the Configuration page", () => {
  it("reads every block, takes the model's objects and ends the overlay", async () => {
    const { rig, c, run } = await page();
    c.load();
    expect(c.isLoading).toBe(true);
    await run(1000);
    expect(c.isLoading).toBe(false);
    expect(c.failedReads).toEqual([]);
    expect(c.beeperConfig).toBe(BtflMspHelper.fc.beeperConfig);
    expect(c.sensorAlignment).toBe(BtflMspHelper.fc.sensorAlignment);
    expect(rig.states).toEqual([TaskState.pageInit, TaskState.finish]);
  });

  it("asks for the build's options under the build key and lists the build's features", async () => {
    const record = { Request: { Options: ["USE_OSD_HD", "USE_LED_STRIP"] } };
    const { c, fetched, run } = await page({
      fetch: async () => ({ ok: true, status: 200, text: async () => JSON.stringify(record) }),
    });
    c.load();
    await run(1000);
    expect(fetched).toEqual([`${BUILD_BASE}/api/builds/${SIM_BUILD_KEY}/json`]);
    // OSD is taken from a longer option text that contains it
    expect(c.otherFeatures().map((f) => f.name)).toEqual([
      "AIRMODE",
      "GPS",
      "INFLIGHT_ACC_CAL",
      "LED_STRIP",
      "OSD",
      "SOFTSERIAL",
    ]);
  });

  it.each([
    ["an HTTP error", async () => ({ ok: false, status: 500, text: async () => "" })],
    ["a body that is no JSON", async () => ({ ok: true, status: 200, text: async () => "<html>" })],
    [
      "an empty option list",
      async () => ({ ok: true, status: 200, text: async () => '{"Request":{"Options":[]}}' }),
    ],
    ["a network error", async () => Promise.reject(new Error("offline"))],
  ] as const)("%s leaves every other feature listed", async (_label, fetch) => {
    const { c, run } = await page({ fetch });
    c.load();
    await run(1000);
    expect(c.otherFeatures()).toHaveLength(11);
  });

  it("a read nobody answered refuses the save with a reload offer and sends nothing", async () => {
    const { rig, controller, c, outcomes, run } = await page();
    controller.faultFor(36, "silent");
    c.load();
    await run(6000);
    expect(c.missingReads.size).toBe(0);
    expect(c.failedReads).toEqual([36]);
    const before = rig.wire.requests.length;
    expect(c.save()).toEqual({ kind: "refusedUnread", codes: [36] });
    await run(500);
    expect(rig.wire.requests.length).toBe(before);
    expect(outcomes).toEqual([{ kind: "refusedUnread", codes: [36] }]);
    // a good reload lets the save through
    controller.clearFaults();
    c.load(TaskState.refresh);
    await run(1000);
    expect(c.failedReads).toEqual([]);
  });
});

const FULL_SAVE = [37, 185, 39, 223, 218, 220, 91, 239, 62, 97, 12295, 12295, 45, 250, 68];

describe("a build without a block", () => {
  it.each([
    ["GPS", ["gps"], [132], [223]],
    ["beeper", ["beeper"], [184], [185]],
    ["GPS and beeper", ["gps", "beeper"], [132, 184], [185, 223]],
    ["servos and OSD, which the page does not read", ["servos", "osd"], [], []],
  ] as const)(
    "without %s: the other blocks are saved, the missing one never sent",
    async (_l, blocks, reads, writes) => {
      const controller = new SimulatedBetaflight();
      for (const b of blocks) controller.compileOut(b);
      const { rig, c, outcomes, run } = await page({ controller });
      c.load();
      await run(1000);
      expect(c.failedReads).toEqual([]);
      expect([...c.missingReads].map(Number).sort()).toEqual([...reads].sort());
      expect(reads.every((code) => c.lacks(code))).toBe(true);
      c.setCraftName("Lean");
      c.smallAngle = 40;
      const from = rig.wire.requests.length;
      c.save();
      await run(6000);
      expect(codesSince(rig, from).slice(0, FULL_SAVE.length - writes.length)).toEqual(
        FULL_SAVE.filter((code) => !(writes as readonly number[]).includes(code)),
      );
      expect(outcomes).toEqual([{ kind: "saved" }]);
      expect(c.craftName).toBe("Lean");
      expect(c.smallAngle).toBe(40);
    },
  );

  it("an error reply to a block every build has still counts as missing, not as a failed read", async () => {
    const { rig, controller, c, run } = await page();
    controller.faultFor(36, "error");
    c.load();
    await run(1000);
    expect([c.failedReads, [...c.missingReads]]).toEqual([[], ["36"]]);
    const from = rig.wire.requests.length;
    c.save();
    await run(6000);
    expect(codesSince(rig, from)).not.toContain(37);
    expect(codesSince(rig, from)).toContain(250);
  });

  it("a missing block beside a read nobody answered still refuses the whole save", async () => {
    const controller = new SimulatedBetaflight();
    controller.compileOut("gps");
    controller.faultFor(61, "silent");
    const { rig, c, run } = await page({ controller });
    c.load();
    await run(6000);
    expect(c.failedReads).toEqual([61]);
    const from = rig.wire.requests.length;
    expect(c.save()?.kind).toBe("refusedUnread");
    expect(rig.wire.requests.length).toBe(from);
  });
});

describe("fields the controller cannot hold", () => {
  it.each([
    ["a letter outside ASCII", "Grüße"],
    ["an emoji", "Quad🚀"],
    ["17 characters", "ABCDEFGHIJKLMNOPQ"],
  ])(
    "a craft name with %s stays as typed and refuses the save; a good one lets it through",
    async (_l, name) => {
      const { rig, c, outcomes, run } = await page();
      c.load();
      await run(1000);
      c.setCraftName(name);
      expect(c.craftName).toBe(name);
      const from = rig.wire.requests.length;
      expect(c.save()).toEqual({ kind: "refusedInput", fields: ["craftName"] });
      await run(500);
      expect(rig.wire.requests.length).toBe(from);
      c.setCraftName("Gre");
      c.save();
      await run(6000);
      expect(outcomes.at(-1)).toEqual({ kind: "saved" });
    },
  );

  it("a field the page marks as not holding its text refuses the save until it does or a reload", async () => {
    const { c, run } = await page();
    c.load();
    await run(1000);
    c.setFieldValid("smallAngle", false);
    expect(c.save()).toEqual({ kind: "refusedInput", fields: ["smallAngle"] });
    c.load(TaskState.refresh);
    await run(1000);
    expect(c.invalidFields.size).toBe(0);
  });
});

describe("cut and long replies", () => {
  it.each([0, 1, 3, 5, 8])(
    "a beeper reply cut to %i bytes keeps the last good values and refuses the save",
    async (cut) => {
      const { rig, controller, c, run } = await page();
      c.load();
      await run(1000);
      const good = { ...BtflMspHelper.fc.beeperConfig };
      const full = controller.handleMsp(184, [])!.payload;
      rig.wire.answerWith(184, { ok: true, payload: full.slice(0, cut) });
      c.load(TaskState.refresh);
      await run(1000);
      expect(c.failedReads).toContain(184);
      expect({ ...BtflMspHelper.fc.beeperConfig }).toEqual(good);
      const from = rig.wire.requests.length;
      expect(c.save()?.kind).toBe("refusedUnread");
      expect(rig.wire.requests.length).toBe(from);
    },
  );

  it("every read of the page, cut at every offset, counts as failed and keeps the model's values", async () => {
    const { rig, controller, c, run } = await page();
    c.load();
    await run(1000);
    const model = () => JSON.stringify(BtflMspHelper.fc);
    const good = model();
    const missed: string[] = [];
    for (const code of [36, 184, 38, 132, 240, 61, 125, 96, 126, 12294, 44, 90]) {
      const full = controller.handleMsp(code, code === 12294 ? [2] : [])!.payload;
      for (let cut = 0; cut < full.length; cut++) {
        rig.wire.answerWith(code, { ok: true, payload: full.slice(0, cut) });
        c.load(TaskState.refresh);
        await run(600);
        if (!c.failedReads.includes(code) || model() !== good) missed.push(`${code}@${cut}`);
      }
      rig.wire.answerWith(code, undefined);
    }
    expect(missed).toEqual([]);
  });

  it("a reply longer than its layout is read and the save goes on", async () => {
    const { rig, controller, c, run } = await page();
    const full = controller.handleMsp(36, [])!.payload;
    rig.wire.answerWith(36, { ok: true, payload: [...full, 9, 9, 9] });
    c.load();
    await run(1000);
    expect(c.failedReads).toEqual([]);
  });
});

describe("Save and Reboot", () => {
  it("writes the edits in order, reboots and reloads what the controller kept", async () => {
    const { rig, controller, c, outcomes, run } = await page();
    c.load();
    await run(1000);
    const features = c.featureConfig.features;
    c.setCraftName("QuadOne !");
    // RX_LOST and ARMING off
    c.beeperConfig.beepers |= (1 << 1) | (1 << 4);
    // SOFTSERIAL on
    c.featureConfig.features |= 1 << 6;
    const untouched = [38, 132, 240, 61, 125, 96, 126, 44, 90, 12294];
    const reply = (code: number) => controller.handleMsp(code, code === 12294 ? [1] : [])?.payload;
    const before = untouched.map(reply);
    const from = rig.wire.requests.length;
    const boots = controller.bootCount;
    c.save();
    await run(6000);
    expect(codesSince(rig, from).slice(0, 16)).toEqual([
      37, 185, 39, 223, 218, 220, 91, 239, 62, 97, 12295, 12295, 45, 250, 68, 99,
    ]);
    expect(controller.bootCount).toBe(boots + 1);
    expect(outcomes).toEqual([{ kind: "saved" }]);
    // what the page did not change comes back byte for byte
    expect(untouched.map(reply)).toEqual(before);
    // the reload shows what the controller holds after the reboot
    expect(c.craftName).toBe("QuadOne !");
    expect(c.featureConfig.features).toBe((features | (1 << 6)) >>> 0);
    const diff = controller.cli.handleCliLine("diff").output;
    expect(diff).toContain("beeper -RX_LOST");
    expect(diff).toContain("beeper -ARMING");
    expect(diff).toContain("feature SOFTSERIAL");
    expect(diff).toContain("# name: QuadOne !");
  });

  it("a 16-character name goes out whole, its blanks at the ends trimmed", async () => {
    const { rig, c, run } = await page();
    c.load();
    await run(1000);
    c.setCraftName("  ABCDEFGHIJKLMNOP ");
    const from = rig.wire.requests.length;
    c.save();
    await run(6000);
    const craft = rig.wire.requests.slice(from).find((q) => q.code === 12295);
    expect(craft?.payload).toEqual([2, 16, ...Array.from("ABCDEFGHIJKLMNOP", (ch) => ch.charCodeAt(0))]);
  });

  it("the gyro choice goes out in 220 and 91 alike", async () => {
    const { rig, c, run } = await page();
    c.load();
    await run(1000);
    c.advancedConfig.gyro_to_use = 0;
    c.setGyroToUse(1);
    const from = rig.wire.requests.length;
    c.save();
    await run(6000);
    const sent = rig.wire.requests.slice(from);
    // 220: three alignments, then the gyro to use; 91: the gyro to use after nine bytes
    expect(sent.find((q) => q.code === 220)?.payload[3]).toBe(1);
    expect(sent.find((q) => q.code === 91)?.payload[10]).toBe(1);
  });

  it("a refused write is named, the rest still goes out, and the page reloads", async () => {
    const { rig, controller, c, outcomes, run } = await page();
    c.load();
    await run(1000);
    controller.faultFor(220, "error");
    const from = rig.wire.requests.length;
    c.save();
    await run(6000);
    expect(outcomes).toEqual([{ kind: "failed", names: ["MSP_SET_SENSOR_ALIGNMENT"] }]);
    expect(codesSince(rig, from)).toContain(68);
    expect(rig.states.at(-1)).toBe(TaskState.finish);
  });

  it("a link that drops mid-save is a failure, never a success", async () => {
    const { controller, c, outcomes, run } = await page();
    c.load();
    await run(1000);
    controller.faultFor(62, "drop");
    c.save();
    await run(20_000);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.kind).toBe("failed");
    expect((outcomes[0] as { names: readonly string[] }).names).toContain("MSP_SET_ARMING_CONFIG");
  });

  it.each([
    ["a write the firmware refuses", "error", undefined],
    ["a write the link drops under", "drop", true],
  ] as const)("%s: the failure says whether the link was lost", async (_n, fault, linkLost) => {
    const { controller, c, outcomes, run } = await page();
    c.load();
    await run(1000);
    controller.faultFor(62, fault);
    c.save();
    await run(20_000);
    expect(outcomes).toHaveLength(1);
    expect((outcomes[0] as { linkLost?: true }).linkLost).toBe(linkLost);
  });

  it("a value the encoder cannot write refuses the save before anything is sent", async () => {
    const { rig, c, outcomes, run } = await page();
    c.load();
    await run(1000);
    c.boardAlignment.roll = 1e6;
    const from = rig.wire.requests.length;
    c.save();
    await run(500);
    expect(rig.wire.requests.length).toBe(from);
    expect(outcomes[0]?.kind).toBe("refusedValue");
  });

  it("API 1.45 writes its shorter layouts and the older controller keeps them", async () => {
    const { controller, c, outcomes, run } = await page({
      controller: new SimulatedBetaflight(BETAFLIGHT_4_4_0),
    });
    c.load();
    await run(1000);
    c.setPilotName("Ada");
    c.save();
    await run(6000);
    expect(outcomes).toEqual([{ kind: "saved" }]);
    expect(controller.handleMsp(0x3006, [1])?.payload).toEqual([1, 3, 65, 100, 97]);
  });
});

describe("a page shown, left and shown again", () => {
  it("takes only the replies of its latest load", async () => {
    const { rig, c, run } = await page();
    c.load();
    c.load(TaskState.refresh);
    await run(1500);
    expect(rig.wire.requests.filter((q) => q.code === 36)).toHaveLength(2);
    expect(c.isLoading).toBe(false);
    expect(c.failedReads).toEqual([]);
  });

  it("a load still running when the page is shown again serves it", async () => {
    const { rig, c, run } = await page();
    c.load();
    c.dispose();
    c.attach();
    expect(c.loadInFlight).toBe(true);
    await run(1500);
    expect(rig.wire.requests.filter((q) => q.code === 36)).toHaveLength(1);
    expect([c.isLoading, c.loadInFlight]).toEqual([false, false]);
  });
});

describe("a save batch that never finishes", () => {
  it("ends in a failure naming every write not confirmed, never a success", async () => {
    // the queue loses the batch: it reports the first two writes, then nothing more
    const { rig, c, outcomes, run } = await page({
      save: (_key: string, _list: unknown, callback: (r: TaskResultLike) => void) => {
        callback(TaskResultLike.success());
        callback(TaskResultLike.success());
      },
    });
    c.load();
    await run(1000);
    c.save();
    await run(SAVE_STALL_MS - 100);
    expect(outcomes).toEqual([]);
    await run(200);
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0]?.kind).toBe("failed");
    const names = (outcomes[0] as { names: readonly string[] }).names;
    expect(names).not.toContain("MSP_SET_FEATURE_CONFIG");
    expect(names).toContain("MSP_SET_GPS_CONFIG");
    expect(names).toContain("MSP_EEPROM_WRITE");
    // the page reads the controller again
    expect(rig.states.at(-1)).toBe(TaskState.refresh);
  });
});
