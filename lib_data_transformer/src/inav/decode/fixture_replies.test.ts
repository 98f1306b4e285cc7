import { readFileSync } from "node:fs";
import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { Results } from "../../model/result.ts";
import { ShortPayloadError } from "../../msp_common/msp_reader.ts";
import { InavFc } from "../inav_fc.ts";
import { InavMspHelper } from "../inav_msp_helper.ts";
import { SettingDecodeError } from "./setting_replies.ts";

interface Exchange {
  code: number;
  request: string;
  direction: string;
  payload: string;
}

const load = (file: string): Exchange[] =>
  JSON.parse(readFileSync(new URL(`../../../../fixtures/inav-8.0.1/${file}`, import.meta.url), "utf8"));
const bytes = (hex: string) => (hex.match(/../g) ?? []).map((h) => Number.parseInt(h, 16));

/** Replays a capture the way the request queue would: the setting name is set before each setting request. */
function replay(exchanges: Exchange[], fc: InavFc): void {
  for (const e of exchanges) {
    if (e.direction !== ">") continue;
    if (e.code === 4103 || e.code === 4099) {
      const req = bytes(e.request);
      if (req[0] !== 0)
        InavMspHelper.currentSettingName = String.fromCharCode(...req.slice(0, req.indexOf(0)));
    }
    if (e.code === 8251 && e.request === "00") fc.LOGIC_CONDITIONS.flush();
    if ((e.code === 8248 || e.code === 8266) && e.request === "00") {
      if (e.code === 8248) fc.SAFEHOMES.flush();
      else fc.FW_APPROACH.flush();
    }
    InavMspHelper.processData(Results.success(e.code, bytes(e.payload)), fc);
  }
}

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
});

describe("real INAV 8.0.1 replies", () => {
  it("decode the default capture into the model", () => {
    const fc = new InavFc();
    replay(load("msp-default.json"), fc);
    expect([fc.CONFIG.apiVersion, Global.fcVersion, fc.CONFIG.flightControllerIdentifier]).toEqual([
      "2.5.0",
      "8.0.1",
      "INAV",
    ]);
    expect(fc.PID_NAMES.slice(0, 3)).toEqual(["ROLL", "PITCH", "YAW"]);
    expect(fc.AUX_CONFIG_IDS).toHaveLength(37);
    expect(fc.MIXER_CONFIG.toMap()).toMatchObject({
      platformType: 0,
      appliedMixerPreset: -1,
      numberOfMotors: 12,
    });
    expect(fc.MOTOR_RULES.maxMotorCount).toBe(12);
    expect(fc.SERIAL_CONFIG.ports).toHaveLength(8);
    expect(fc.SERIAL_CONFIG.ports[0]).toMatchObject({
      identifier: 0,
      functions: ["MSP"],
      msp_baudrate: "115200",
    });
    expect(fc.LOGIC_CONDITIONS.data).toHaveLength(64);
    expect(fc.SAFEHOMES.data).toHaveLength(0);
    expect(fc.FW_APPROACH.data).toHaveLength(17);
    expect(fc.SETTINGS.get("nav_rth_altitude")?.value).toBe(1000);
    expect(fc.SETTINGS.get("platform_type")?.table).toEqual([
      "MULTIROTOR",
      "AIRPLANE",
      "HELICOPTER",
      "TRICOPTER",
      "ROVER",
      "BOAT",
    ]);
    expect(fc.SETTINGS.get("name")?.value).toBe("");
  });

  it("decode the changed capture: airplane, GPS on UART2, two conditions, a safe home, three waypoints", () => {
    const fc = new InavFc();
    replay(load("msp-changed.json"), fc);
    expect(fc.CONFIG.name).toBe("FIXTURE");
    expect(fc.MIXER_CONFIG.platformType).toBe(1);
    expect((fc.FEATURES >> 7) & 1).toBe(1);
    expect(fc.SERIAL_CONFIG.ports[1]).toMatchObject({
      identifier: 1,
      functions: ["GPS"],
      sensors_baudrate: "115200",
    });
    expect(fc.MOTOR_RULES.data.map((r) => [r.throttle, r.roll, r.pitch, r.yaw])).toEqual([[1, 0, 0, 0]]);
    expect(fc.SERVO_RULES.data.map((r) => [r.target, r.input, r.rate, r.speed, r.condition])).toEqual([
      [1, 0, 50, 0, -1],
      [1, 1, 50, 0, -1],
      [2, 0, -50, 0, -1],
      [2, 1, 50, 0, -1],
    ]);
    const [c0, c1] = fc.LOGIC_CONDITIONS.data;
    expect(c0).toEqual({
      enabled: 1,
      activatorId: -1,
      operation: 2,
      operandAType: 1,
      operandAValue: 5,
      operandBType: 0,
      operandBValue: 1500,
      flags: 0,
    });
    expect(c1).toMatchObject({
      enabled: 1,
      activatorId: 0,
      operation: 3,
      operandAType: 2,
      operandBValue: 30,
    });
    expect(fc.SAFEHOMES.data).toHaveLength(1);
    expect(fc.MISSION_PLANNER.waypointCount).toBe(3);
    expect(fc.MISSION_PLANNER.waypoints.map((w) => [w.number, w.alt, w.flag])).toEqual([
      [0, 0, 0xa5],
      [1, 5000, 0],
      [2, 6000, 0],
      [3, 5000, 0xa5],
      [4, 0, 0xa5],
    ]);
    expect(fc.MISSION_PLANNER.waypoints[1]!.lat).toBeCloseTo(47.397742, 6);
    expect(fc.SETTINGS.get("fw_p_roll")?.value).toBe(10);
  });

  it("a second mission download replaces the points instead of doubling them", () => {
    const fc = new InavFc();
    const mission = load("msp-mission-upload.json").filter((e) => e.code === 20 || e.code === 118);
    replay(mission, fc);
    replay(mission, fc);
    expect(fc.MISSION_PLANNER.waypoints).toHaveLength(4);
  });

  it("replies cut at every offset either decode or fail with a reader or range error, never another fault", () => {
    const exchanges = [...load("msp-default.json"), ...load("msp-changed.json")].filter(
      (e) => e.direction === ">" && e.payload !== "",
    );
    Global.fcVersion = "8.0.1";
    let cuts = 0;
    for (const e of exchanges) {
      const full = bytes(e.payload);
      for (let cut = 1; cut < full.length; cut++) {
        const fc = new InavFc();
        // A value reply then meets a name with no description, the worst case for the decoder.
        InavMspHelper.currentSettingName = "x";
        try {
          InavMspHelper.processData(Results.success(e.code, full.slice(0, cut)), fc);
        } catch (error) {
          const known =
            error instanceof ShortPayloadError ||
            error instanceof SettingDecodeError ||
            error instanceof RangeError ||
            /Not enough bytes/.test(String(error));
          if (!known) throw new Error(`code ${e.code} cut at ${cut}: ${String(error)}`);
        }
        cuts++;
      }
    }
    expect(cuts).toBeGreaterThan(10000);
  });

  it("records out of order are kept in reply order, and a value before its description is refused", () => {
    const fc = new InavFc();
    const upload = load("msp-mission-upload.json").filter((e) => e.code === 118);
    for (const e of [...upload].reverse())
      InavMspHelper.processData(Results.success(118, bytes(e.payload)), fc);
    expect(fc.MISSION_PLANNER.waypoints.map((w) => w.number)).toEqual([3, 2, 1, 0]);
    InavMspHelper.currentSettingName = "looptime";
    expect(() => InavMspHelper.processData(Results.success(4099, [0xf4, 0x01]), fc)).toThrow(
      "Unknown setting type",
    );
    expect(fc.SETTINGS.size).toBe(0);
  });
});
