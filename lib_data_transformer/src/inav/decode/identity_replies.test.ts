import { FcIdentifier, Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { Results } from "../../model/result.ts";
import { ShortPayloadError } from "../../msp_common/msp_reader.ts";
import { InavFc } from "../inav_fc.ts";
import { InavMspHelper } from "../inav_msp_helper.ts";

let fc: InavFc;
const feed = (code: number, data: number[]) => InavMspHelper.processData(Results.success(code, data), fc);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

beforeEach(async () => {
  await Global.init();
  Global.fcIdentifier = FcIdentifier.INAV;
  fc = new InavFc();
});

describe("identity replies", () => {
  it("reads the API and firmware versions into the model and Global", () => {
    feed(1, [0, 2, 5]);
    feed(3, [8, 0, 1]);
    expect(fc.CONFIG.apiVersion).toBe("2.5.0");
    expect(fc.CONFIG.mspProtocolVersion).toBe(0);
    expect(Global.apiVersion).toBe("2.5.0");
    expect(fc.CONFIG.flightControllerVersion).toBe("8.0.1");
    expect([Global.fcVersion, Global.fcMajorMinorVersion]).toEqual(["8.0.1", "8.0"]);
  });

  it("reads the board info, also with an empty target name", () => {
    feed(4, [...ascii("SITL"), 0, 0, 2, 0, 4, ...ascii("SITL")]);
    expect([fc.CONFIG.boardIdentifier, fc.CONFIG.targetName]).toEqual(["SITL", "SITL"]);
    feed(4, [...ascii("ABCD"), 1, 0, 0, 0, 0]);
    expect([fc.CONFIG.targetName, fc.CONFIG.boardVersion]).toEqual(["", 1]);
    expect(Global.boardName).toBe("");
  });

  it.each([
    ["ROLL;PITCH;YAW;", ["ROLL", "PITCH", "YAW"]],
    ["ROLL;PIT", ["ROLL"]],
  ])("splits the PID names of %s", (text, names) => {
    feed(117, ascii(text));
    expect(fc.PID_NAMES).toEqual(names);
  });

  it.each([
    [0x1, true, false],
    [0x4, false, true],
    [0x5, true, true],
  ])("mode word %i sets armed %s and failsafe %s", (word, armed, failsafe) => {
    feed(119, [0, 1, 27]);
    feed(113, [word, 0, 0, 0]);
    expect(fc.AUX_CONFIG_STATE.armedActive).toBe(armed);
    expect(fc.AUX_CONFIG_STATE.failsafeActive).toBe(failsafe);
  });

  it("reads whole mode words only", () => {
    feed(113, [1, 0, 0, 0, 9, 9]);
    expect(fc.CONFIG.mode).toEqual([1]);
  });

  it("writes the unique id as hex words without leading zeros", () => {
    feed(160, [43, 0, 0, 0, 31, 0, 0, 0, 255, 0, 0, 0]);
    expect(fc.CONFIG.uid).toEqual([43, 31, 255]);
    expect(fc.CONFIG.deviceIdentifier).toBe("2b1fff");
    expect(Global.mcuUniqueId).toBe("2b1fff");
  });

  const status = (profile: number, tail: number[]) => [
    0xf5,
    1,
    0,
    0,
    0x87,
    0,
    7,
    0,
    profile,
    0,
    0,
    0,
    0,
    ...tail,
  ];

  it("splits the profile byte and reads the mixer profile from the last byte from 7.0.0", () => {
    Global.fcVersion = "7.0.0";
    feed(8192, status(0x21, [0, 0, 0, 0, 0, 0, 0, 0, 0x01]));
    expect([fc.CONFIG.profile, fc.CONFIG.battery_profile, fc.CONFIG.mixer_profile]).toEqual([1, 2, 1]);
    expect([fc.CONFIG.activeSensors, Global.activeSensors, fc.CONFIG.cpuLoad]).toEqual([0x87, 0x87, 7]);
    feed(8192, status(0x23, []));
    expect(fc.CONFIG.mixer_profile).toBe(3);
  });

  it("leaves the mixer profile alone before 7.0.0", () => {
    Global.fcVersion = "6.1.0";
    feed(8192, status(0x21, [5]));
    expect(fc.CONFIG.mixer_profile).toBe(-1);
  });

  it("takes the sensors of the legacy status reply too, so a lone status request refreshes them", () => {
    feed(101, [0xe8, 0x03, 0, 0, 0x2b, 0, 0, 0, 0, 0, 0]);
    expect([fc.CONFIG.activeSensors, Global.activeSensors]).toEqual([0x2b, 0x2b]);
    feed(101, [0xe8, 0x03, 0, 0, 0x23, 0, 0, 0, 0, 0, 0]);
    expect(Global.activeSensors & 0x08).toBe(0);
  });

  it("reports a cut status reply and keeps the model and Global as they were", () => {
    const before = [fc.CONFIG.activeSensors, fc.CONFIG.cpuLoad, fc.CONFIG.profile];
    const sensorsBefore = Global.activeSensors;
    expect(() => feed(8192, [0, 0, 0, 0, 0x21, 0, 9, 0])).toThrow(ShortPayloadError);
    expect([fc.CONFIG.activeSensors, fc.CONFIG.cpuLoad, fc.CONFIG.profile]).toEqual(before);
    expect(Global.activeSensors).toBe(sensorsBefore);
    expect(sensorsBefore).not.toBe(0x21);
  });

  it.each([208, 8212, 12291, 1, 9999])("an empty reply to %i changes nothing", (code) => {
    const before = JSON.stringify(fc);
    feed(code, []);
    expect(JSON.stringify(fc)).toBe(before);
  });
});
