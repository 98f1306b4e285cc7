import { betaflightSimLink, SimulatedBetaflight } from "host_sim";
import { FcIdentifier } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { closeRequestRoad, openRequestRoad, requestOrThrow as send } from "../../testing/index.ts";
import type { BfFc } from "./bf_fc.ts";
import { BtflMspHelper } from "./btfl_msp_helper.ts";
import { feed, freshModel } from "./btfl_testing.ts";

const MSP_REBOOT = 68;
const MSP_EEPROM_WRITE = 250;

interface Case {
  name: string;
  save: number;
  read: number;
  /** Argument of the read, for reads by index. */
  request?: number[];
  /** Changes one field of the model and answers the value to encode. */
  change: (fc: BfFc) => unknown;
  /** Offset and bytes of the changed field in the read reply. */
  at: number;
  bytes: number[];
}

const cases: Case[] = [
  { name: "craft name", save: 11, read: 10, change: () => "QUAD", at: 0, bytes: [0x51, 0x55, 0x41, 0x44] },
  {
    name: "feature mask",
    save: 37,
    read: 36,
    change: (fc) => (fc.featureConfig.features | (1 << 4)) >>> 0,
    at: 0,
    bytes: [0x10],
  },
  {
    name: "board alignment",
    save: 39,
    read: 38,
    change: (fc) => Object.assign(fc.boardAlignmentConfig, { yaw: -90 }),
    at: 4,
    bytes: [0xa6, 0xff],
  },
  {
    name: "receiver",
    save: 45,
    read: 44,
    change: (fc) => Object.assign(fc.rxConfig, { fpvCamAngleDegrees: 25 }),
    at: 22,
    bytes: [25],
  },
  {
    name: "adjustment range",
    save: 53,
    read: 52,
    change: (fc) => ({
      ...fc.adjustmentRanges[2],
      adjustmentRangeIndex: 2,
      auxChannelIndex: 1,
      start: 1300,
      end: 2100,
    }),
    at: 13,
    bytes: [1, 16, 48],
  },
  {
    name: "arming",
    save: 62,
    read: 61,
    change: (fc) => Object.assign(fc.armingConfig, { auto_disarm_delay: 10 }),
    at: 0,
    bytes: [10],
  },
  {
    name: "blackbox",
    save: 81,
    read: 80,
    change: (fc) => Object.assign(fc.blackboxConfig, { blackboxPDenom: 32 }),
    at: 4,
    bytes: [32, 0],
  },
  {
    name: "VTX",
    save: 89,
    read: 88,
    change: (fc) => Object.assign(fc.vtxConfig, { vtx_power: 3 }),
    at: 3,
    bytes: [3],
  },
  {
    name: "advanced",
    save: 91,
    read: 90,
    change: (fc) => Object.assign(fc.advancedConfig, { digitalIdlePercent: 6 }),
    at: 6,
    bytes: [0x58, 0x02],
  },
  {
    name: "sensor hardware",
    save: 97,
    read: 96,
    change: (fc) => Object.assign(fc.sensorConfig, { mag_hardware: 0 }),
    at: 2,
    bytes: [0],
  },
  {
    name: "beeper",
    save: 185,
    read: 184,
    change: (fc) => Object.assign(fc.beeperConfig, { beepers: 1 << 3 }),
    at: 0,
    bytes: [8],
  },
  {
    name: "dead band",
    save: 218,
    read: 125,
    change: (fc) => Object.assign(fc.rcDeadband, { deadband: 5 }),
    at: 0,
    bytes: [5],
  },
  {
    name: "sensor alignment",
    save: 220,
    read: 126,
    change: (fc) => Object.assign(fc.sensorAlignment, { gyro_1_align: 3 }),
    at: 5,
    bytes: [3],
  },
  {
    name: "GPS",
    save: 223,
    read: 132,
    change: (fc) => Object.assign(fc.gpsConfig, { ublox_use_galileo: 0 }),
    at: 5,
    bytes: [0],
  },
  {
    name: "compass",
    save: 224,
    read: 133,
    change: (fc) => Object.assign(fc.compassConfig, { mag_declination: -1.2 }),
    at: 0,
    bytes: [0xf4, 0xff],
  },
  {
    name: "VTX table band",
    save: 227,
    read: 137,
    request: [1],
    change: (fc) => Object.assign(fc.vtxTableBand, { vtxtable_band_is_factory_band: false }),
    at: 11,
    bytes: [0],
  },
  {
    name: "VTX power level",
    save: 228,
    read: 138,
    request: [1],
    change: (fc) => Object.assign(fc.vtxTablePowerLevel, { vtxtable_powerlevel_value: 30 }),
    at: 1,
    bytes: [30, 0],
  },
  {
    name: "accelerometer trims",
    save: 239,
    read: 240,
    change: (fc) => Object.assign(fc.config, { accelerometerTrims: [3, fc.config.accelerometerTrims[1]] }),
    at: 0,
    bytes: [3, 0],
  },
  {
    name: "motor order",
    save: 0x3002,
    read: 0x3001,
    change: (fc) => fc.motorOutputReorder.map((m, i) => (i === 0 ? 7 : i === 7 ? 0 : m)),
    at: 1,
    bytes: [7, 1, 2, 3, 4, 5, 6, 0],
  },
  {
    name: "text",
    save: 0x3007,
    read: 0x3006,
    request: [2],
    change: () => ({ TEXT_TYPE: 2, NAME: "FIXTURE" }),
    at: 1,
    bytes: [7, ...Array.from("FIXTURE", (c) => c.charCodeAt(0))],
  },
];

/** Reads through the controller into the model, as a page's read batch does. */
function read(sim: SimulatedBetaflight, code: number, request: number[] = []): number[] {
  const reply = sim.handleMsp(code, request);
  if (reply?.ok !== true) throw new Error(`read ${code} refused`);
  feed(code, reply.payload);
  return reply.payload;
}

describe("save round trip against the simulated Betaflight controller", () => {
  it.each(cases)("$name: read, change one field, write, save, reboot, read back", (c) => {
    const sim = new SimulatedBetaflight();
    const fc = freshModel("1.46.0");
    const before = read(sim, c.read, c.request);
    const payload = BtflMspHelper.getSaveDatas(c.save, c.change(fc));
    expect(sim.handleMsp(c.save, payload)?.ok).toBe(true);
    expect(sim.handleMsp(MSP_EEPROM_WRITE, [])?.ok).toBe(true);
    expect(sim.handleMsp(MSP_REBOOT, [])?.ok).toBe(true);
    const after = read(sim, c.read, c.request);
    const expected = [...before];
    expected.splice(c.at, c.bytes.length, ...c.bytes);
    expect(after).toEqual(expected);
    expect(after).not.toEqual(before);
  });

  it("loses a change that was not written to EEPROM before the reboot", () => {
    const sim = new SimulatedBetaflight();
    const fc = freshModel("1.46.0");
    const before = read(sim, 125);
    fc.rcDeadband.deadband = 9;
    sim.handleMsp(218, BtflMspHelper.getSaveDatas(218, fc.rcDeadband));
    expect(sim.handleMsp(125, [])?.payload[0]).toBe(9);
    sim.reboot();
    expect(sim.handleMsp(125, [])?.payload).toEqual(before);
  });

  it("fills the identity, setup and configuration records from the simulated controller", () => {
    const sim = new SimulatedBetaflight();
    const fc = freshModel("0.0.0");
    for (const code of [1, 2, 3, 4, 5, 160, 150, 36, 42, 44, 90, 92, 94, 111, 112, 131, 32]) read(sim, code);
    expect(fc.config.apiVersion).toBe("1.46.0");
    expect(fc.config.flightControllerIdentifier).toBe("BTFL");
    expect(fc.config.flightControllerVersion).toBe("4.5.5");
    expect(fc.config.boardIdentifier).toBe("SITL");
    expect(fc.config.deviceIdentifier).toBe("012");
    expect(fc.mixerConfig.mixer).toBe(3);
    expect(fc.pids[0]).toEqual([45, 80, 40]);
    expect(fc.rcTuning.RC_RATE).toBe(0.07);
    expect(fc.motorConfig.motor_count).toBe(4);
    expect(fc.batteryConfig.vbatmaxcellvoltage).toBe(4.3);
  });
});

describe("save round trip over the request road", () => {
  let sim: SimulatedBetaflight;

  beforeEach(async () => {
    const { link, controller } = betaflightSimLink();
    sim = controller;
    await openRequestRoad(FcIdentifier.BTFL, link);
    freshModel("0.0.0");
  });

  afterEach(closeRequestRoad);

  it.each(cases)(
    "$name: the reply decoder fills the model, and the saved change is all that differs",
    async (c) => {
      await send(1);
      const before = await send(c.read, c.request);
      await send(c.save, BtflMspHelper.getSaveDatas(c.save, c.change(BtflMspHelper.fc)));
      await send(MSP_EEPROM_WRITE);
      await send(MSP_REBOOT);
      expect(sim.bootCount).toBe(1);
      const after = await send(c.read, c.request);
      const expected = [...before];
      expected.splice(c.at, c.bytes.length, ...c.bytes);
      expect(after).toEqual(expected);
    },
  );
});
