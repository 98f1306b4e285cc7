import { SIM_SKY, SimulatedBetaflight } from "host_sim";
import { BFSerialBackend, BfFeatures, BtflMspHelper } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import type { SimQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { simRegistryRig } from "../../testing/sim_registry_rig.ts";
import { GpsController, type GpsNotice } from "./gps_controller.ts";

let rig: SimQueueRig | undefined;
afterEach(() => rig?.dispose());

/** The GPS page's logic over the real queue and a simulated board with a receiver and a magnetometer. */
async function page(options: { mag?: boolean; gps?: boolean; lean?: boolean } = {}) {
  const controller = new SimulatedBetaflight();
  if (options.gps !== false) controller.fitGps({ mag: options.mag !== false, declination: -3.5 });
  if (options.lean) controller.compileOut("gps");
  const { rig: r, registry } = await simRegistryRig(controller);
  rig = r;
  const notices: GpsNotice[] = [];
  const c = new GpsController(
    {
      registry,
      loading: { add: (s) => r.states.push(s) },
      fc: () => BtflMspHelper.fc,
      apiVersion: () => Global.apiVersion,
      hasSensor: (name) => BFSerialBackend.have_sensor_bf(name),
      featureBit: (name) => BfFeatures.getFeatures().find((f) => f.name === name)?.bit,
      encode: (code, value) => BtflMspHelper.getSaveDatas(code, value),
      replyDecoded: (code) => BtflMspHelper.lastOutcome(code)?.status === "decoded",
      setTimer: (fn, ms) => {
        const h = r.time.setTimeout(fn, ms);
        return () => r.time.clearTimeout(h);
      },
      translate: (m) => m,
      log: () => {},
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
  return { rig: r, controller, c, notices, run, registry };
}

describe("the GPS page", () => {
  it("reads the receiver settings, then polls fix, position and satellites", async () => {
    const { controller, c, run, registry } = await page();
    controller.setGpsFix(
      { lat: 22.5431234, lon: 114.0578901, alt: 40, numSat: 12, positionalDop: 156 },
      SIM_SKY,
    );
    c.load();
    expect(c.isLoading).toBe(true);
    await run(3000);
    expect(c.isLoading).toBe(false);
    expect(c.gpsFeatureEnabled).toBe(true);
    expect(c.showMagDeclination).toBe(true);
    expect(c.hasFix).toBe(true);
    expect(c.rawGps.lat).toBe(225_431_234);
    expect(c.satellites.chn).toHaveLength(20);
    expect(c.declination).toBe(-3.5);
    // first centring on the fix at zoom 16, then following it
    expect(c.mapTarget).toMatchObject({ lat: 22.5431234, lng: 114.0578901 });
    registry.dispose("GPS");
  });

  it("an edited declination survives the poll and saves as tenths, west included", async () => {
    const { rig, controller, c, notices, run, registry } = await page();
    c.load();
    await run(3000);
    expect(c.declination).toBe(-3.5);
    c.setDeclination(-2);
    await run(2000);
    expect(c.declination).toBe(-2);
    const from = rig.wire.requests.length;
    c.save();
    await run(8000);
    const sent = rig.wire.requests.slice(from);
    expect(sent.map((q) => q.code).filter((code) => [37, 224, 223, 250, 68].includes(code))).toEqual([
      37, 224, 223, 250, 68,
    ]);
    expect(sent.find((q) => q.code === 224)?.payload).toEqual([0xec, 0xff]);
    expect(controller.handleMsp(133, [])?.payload).toEqual([0xec, 0xff]);
    expect(notices).toEqual([{ kind: "saved" }]);
    await run(2000);
    expect(c.declination).toBe(-2);
    registry.dispose("GPS");
  });

  it("protocol and auto config go out in 223 and read back", async () => {
    const { c, notices, run, registry } = await page();
    c.load();
    await run(3000);
    expect(c.gpsConfig.provider).toBe(1);
    c.setProtocol(2);
    expect(c.gates.sbas).toBe(false);
    c.toggle("auto_config");
    c.save();
    await run(9000);
    expect(notices).toEqual([{ kind: "saved" }]);
    expect(c.gpsConfig.provider).toBe(2);
    expect(c.gpsConfig.auto_config).toBe(0);
    expect(c.gates.autoConfig).toBe(true);
    registry.dispose("GPS");
  });

  it("a page closed during its first load and shown again (a remount) loads afresh", async () => {
    const { c, run, registry } = await page();
    c.load();
    // the page goes before the registry has queued its reads, and the registry drops them
    c.dispose();
    registry.dispose("GPS");
    c.attach();
    expect(c.loadInFlight).toBe(false);
    c.load();
    await run(3000);
    expect(c.isLoading).toBe(false);
    registry.dispose("GPS");
  });

  it("a board without the GPS feature or receiver: note only, no fix, no poll", async () => {
    const { rig, c, run, registry } = await page({ gps: false });
    c.load();
    await run(3000);
    expect(c.isLoading).toBe(false);
    expect(c.gpsFeatureEnabled).toBe(false);
    expect(c.hasFix).toBe(false);
    expect(rig.wire.requests.map((q) => q.code)).not.toContain(164);
    registry.dispose("GPS");
  });

  it("without a magnetometer no declination is written", async () => {
    const { rig, c, run, registry } = await page({ mag: false });
    c.load();
    await run(3000);
    expect(c.showMagDeclination).toBe(false);
    const from = rig.wire.requests.length;
    c.save();
    await run(8000);
    expect(rig.wire.requests.slice(from).map((q) => q.code)).not.toContain(224);
    registry.dispose("GPS");
  });

  it("a refused 223 is reported, and a dropped link mid-save is a failure", async () => {
    const first = await page();
    first.c.load();
    await first.run(3000);
    first.controller.faultFor(223, "error");
    first.c.save();
    await first.run(9000);
    expect(first.notices).toEqual([{ kind: "saveFailed", names: ["MSP_SET_GPS_CONFIG"] }]);
    first.registry.dispose("GPS");
    first.rig.dispose();

    const second = await page();
    second.c.load();
    await second.run(3000);
    second.controller.faultFor(224, "drop");
    second.c.save();
    await second.run(20_000);
    expect(second.notices).toHaveLength(1);
    expect(second.notices[0]?.kind).toBe("saveFailed");
    second.registry.dispose("GPS");
  });
});

describe("the GPS page without GPS settings", () => {
  it("a build without GPS ends the load saying so, polls nothing and saves nothing", async () => {
    const { rig, c, run, registry } = await page({ lean: true });
    c.load();
    await run(3000);
    expect([c.isLoading, c.lacksGps, c.readFailed]).toEqual([false, true, false]);
    const from = rig.wire.requests.length;
    expect(c.save()).toBeUndefined();
    await run(2000);
    expect(rig.wire.requests.slice(from).map((q) => q.code)).toEqual([]);
    registry.dispose("GPS");
  });

  it.each([
    ["no reply", "silent"],
    ["a dropped link", "drop"],
  ] as const)(
    "%s to the settings read ends the load as a failed read, never a blank page",
    async (_l, fault) => {
      const { controller, c, run, registry } = await page();
      controller.faultFor(132, fault);
      c.load();
      await run(8000);
      expect([c.isLoading, c.lacksGps, c.readFailed]).toEqual([false, false, true]);
      // a reload that reads well shows the page
      controller.clearFaults();
      c.load();
      await run(3000);
      expect([c.isLoading, c.lacksGps, c.readFailed]).toEqual([false, false, false]);
      registry.dispose("GPS");
    },
  );
});
