/*
 * Runs the Configuration, GPS and Servos controllers against a simulated flight controller whose
 * build may lack one block, and checks what each ends up showing and whether it would save. A
 * small adapter per page hides the differences between the controllers behind load, shown and
 * saves. Each case builds its own simulator and rig, starts the load, moves simulated time forward
 * and then compares the result with a table of exceptions. The reply decoding and the controller's
 * data sit in shared globals, which the adapters read through functions at the moment of use.
 */
import { type SimBetaflightBlock, SimulatedBetaflight } from "host_sim";
import { BFSerialBackend, BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../testing/sim_registry_rig.ts";
import type { BfPageKey } from "./btfl_pages.ts";
import type { BFTuningPageData } from "./btfl_tuning_page_data.ts";
import { ConfigurationController } from "./configuration/configuration_controller.ts";
import { GpsController } from "./gps/gps_controller.ts";
import { ServoController } from "./servo/bloc/servo_controller.ts";

/**
 * Kept outside the test so that the hook below can dispose the rig even when an expectation
 * throws.
 */
let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

/** What a page shows once its load has ended: its body, a note that the build lacks its block, or a read failure. */
type Shown = "page" | "lacks" | "failed";

/**
 * The common face of three controllers that report loading, gaps and refusals in different ways,
 * so one test body serves them all.
 */
interface PageUnderTest {
  load(): void;
  shown(): Shown | "loading";
  /** True when a save would go out (a refusal sends nothing). */
  saves(): boolean;
}

/**
 * Timers run on the rig's clock, so a controller's time limits pass only as the test advances it.
 * The returned function cancels the timer, which is the form the controllers expect.
 */
const setTimer = (r: SimQueueRig) => (fn: () => void, ms: number) => {
  const h = r.time.setTimeout(fn, ms);
  return () => r.time.clearTimeout(h);
};

/** The three pages a build's gaps reach, each over the real queue and the simulated controller. */
const PAGES: Partial<Record<BfPageKey, (r: SimQueueRig, registry: BFTuningPageData) => PageUnderTest>> = {
  Configuration: (r, registry) => {
    const c = new ConfigurationController(
      {
        registry,
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        sampleRateHz: () => 8000,
        buildServiceBase: () => undefined,
        // Answers 404 to whatever is asked, so the page has to end its load without anything from
        // the network.
        fetch: async () => ({ ok: false, status: 404, text: async () => "" }),
        setTimer: setTimer(r),
        encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
        features: () => BfFeatures.getFeatures(),
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        log: () => {},
      },
      () => {},
    );
    return {
      load: () => c.load(),
      // Loading is asked first, since a list of failed reads that is still empty says nothing
      // until the load has ended.
      shown: () => (c.isLoading ? "loading" : c.failedReads.length > 0 ? "failed" : "page"),
      // A refusal comes back as a value, so undefined stands for a save that was let through.
      saves: () => c.save() === undefined,
    };
  },
  GPS: (r, registry) => {
    const c = new GpsController(
      {
        registry,
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
        featureBit: (name) => BfFeatures.getFeatures().find((f) => f.name === name)?.bit,
        encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        setTimer: setTimer(r),
        translate: (m) => m,
        log: () => {},
      },
      () => {},
    );
    return {
      load: () => c.load(),
      // The order matters: a missing block is reported ahead of a failed read, so "lacks" wins if
      // both are set.
      shown: () => (c.isLoading ? "loading" : c.lacksGps ? "lacks" : c.readFailed ? "failed" : "page"),
      // This save's return value is not used. Instead the requests on the wire are counted before
      // and after, and `isSaving` covers a save that has begun but has not yet put a request on
      // the wire.
      saves: () => {
        const before = r.wire.requests.length;
        c.save();
        return r.wire.requests.length > before || c.isSaving;
      },
    };
  },
  Servos: (r, registry) => {
    const c = new ServoController(
      {
        registry,
        fc: () => BtflMspHelper.fc,
        apiVersion: () => Global.apiVersion,
        replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
        setTimer: setTimer(r),
        log: () => {},
      },
      () => {},
    );
    return {
      load: () => c.load(),
      // This controller exposes `loaded` instead of a loading flag, hence the negation.
      shown: () => (!c.loaded ? "loading" : c.lacksServos ? "lacks" : c.readFailed ? "failed" : "page"),
      saves: () => c.save() === undefined,
    };
  },
};

/**
 * With three pages these five entries give 15 cases; "none" is the full build that serves as the
 * baseline.
 */
const BLOCKS: readonly (SimBetaflightBlock | "none")[] = ["none", "gps", "beeper", "servos", "osd"];

/** What each page shows on a build without a block: only its own block's gap changes it. */
const EXPECTED: Record<string, Partial<Record<SimBetaflightBlock | "none", Shown>>> = {
  Configuration: {},
  GPS: { gps: "lacks" },
  Servos: { servos: "lacks" },
};

describe.each(Object.keys(PAGES) as BfPageKey[])("the %s page", (name) => {
  it.each(BLOCKS)("on a build without %s ends its load and says what it has", async (block) => {
    const controller = new SimulatedBetaflight();
    // A GPS is fitted in every case, so the GPS page's "lacks" result comes from the compiled-out
    // block and not from absent hardware. Both calls come before the rig connects to the
    // simulator.
    controller.fitGps();
    if (block !== "none") controller.compileOut(block);
    const { rig: r, registry } = await simRegistryRig(controller);
    rig = r;
    // The assertion holds because the names come from the keys of PAGES itself.
    const p = PAGES[name]!(r, registry);
    p.load();
    // Forty steps of 50 ms make 2000 ms of simulated time. Small steps let a reply trigger the
    // next request before the clock moves on.
    for (let t = 0; t < 2000; t += 50) {
      await r.time.advance(50);
      // Yields one real turn of the event loop, so work waiting outside the simulated clock can
      // finish between steps.
      await new Promise((res) => setImmediate(res));
    }
    // Combinations absent from the table fall back to "page": GPS without "gps" gives "lacks",
    // while GPS without "osd" finds no entry and must show its page.
    const expected = EXPECTED[name]?.[block === "none" ? "none" : block] ?? "page";
    expect(p.shown()).toBe(expected);
    // a page that lacks its block writes nothing; every other one saves what it read
    expect(p.saves()).toBe(expected === "page");
    registry.dispose(name);
  });
});
