import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { InavFc } from "../inav_fc.ts";
import { InavMspHelper } from "../inav_msp_helper.ts";
import { PayloadError } from "./bytes.ts";

const bytes = (items: number[]) => items.map((v) => v & 0xff);
let fc: InavFc;

beforeEach(async () => {
  await Global.init();
  fc = new InavFc();
});

describe("processingData from the model", () => {
  it.each([
    ["7.0.0", [0, 0, 0, 1, 0, 14, 0, 0, 0]],
    ["6.1.0", [0, 0, 0, 1, 0, 14, 0, 0, 0]],
  ])("8209 lays the mixer out for firmware %s", (version, want) => {
    Global.fcVersion = version;
    fc.MIXER_CONFIG.platformType = 1;
    fc.MIXER_CONFIG.appliedMixerPreset = 14;
    expect(InavMspHelper.processingData(8209, [], fc)).toEqual(want);
  });

  it("8209 puts the yaw jump limit in one byte from 7.0.0 and two before", () => {
    fc.MIXER_CONFIG.platformType = 0;
    fc.MIXER_CONFIG.yawJumpPreventionLimit = 200;
    fc.MIXER_CONFIG.motorStopOnLow = 1;
    Global.fcVersion = "7.0.0";
    expect(InavMspHelper.processingData(8209, [], fc).slice(0, 3)).toEqual([0, 200, 1]);
    Global.fcVersion = "6.1.0";
    expect(bytes(InavMspHelper.processingData(8209, [], fc).slice(0, 3))).toEqual([0, 0xc8, 0x00]);
  });

  it("refuses 8209 while the mixer configuration is unread (no platform 255 / preset 0xFFFF)", () => {
    Global.fcVersion = "7.0.0";
    expect(() => InavMspHelper.processingData(8209, [], fc)).toThrow(PayloadError);
  });

  it("8196 of a fresh model is 41 zero bytes", () => {
    const out = InavMspHelper.processingData(8196, [], fc);
    expect(out).toHaveLength(41);
    expect(out.every((b) => b === 0)).toBe(true);
  });

  it("207 has the constant 0 at byte positions 13 and 15", () => {
    fc.MISC.gps_ubx_sbas = 7;
    fc.MISC.rssi_channel = 9;
    fc.MISC.mag_declination = -3.5;
    fc.MISC.vbatmincellvoltage = 3.3;
    const out = bytes(InavMspHelper.processingData(207, [], fc));
    expect(out).toHaveLength(22);
    expect([out[12], out[13], out[14], out[15]]).toEqual([7, 0, 9, 0]);
    expect([out[16], out[17]]).toEqual([0xdd, 0xff]);
    expect(out[19]).toBe(33);
  });

  it("4106 writes each port's identifier, function mask and baud positions", () => {
    fc.SERIAL_CONFIG.ports = [
      {
        identifier: 1,
        functions: ["MSP", "GPS"],
        msp_baudrate: "115200",
        sensors_baudrate: 57600,
        telemetry_baudrate: "AUTO",
        peripherals_baudrate: "921600",
      },
    ];
    expect(InavMspHelper.processingData(4106, [], fc)).toEqual([1, 3, 0, 0, 0, 8, 7, 0, 12]);
  });

  it("refuses 4106 when a port holds a rate the controller does not know", () => {
    fc.SERIAL_CONFIG.ports = [
      {
        identifier: 0,
        functions: ["MSP"],
        msp_baudrate: "1000000",
        sensors_baudrate: "AUTO",
        telemetry_baudrate: "AUTO",
        peripherals_baudrate: "AUTO",
      },
    ];
    expect(() => InavMspHelper.processingData(4106, [], fc)).toThrow(/1000000/);
  });

  it.each([
    ["7.1.0", 10],
    ["8.0.0", 11],
  ])("8305 with firmware %s has %i bytes", (version, length) => {
    Global.fcVersion = version;
    expect(InavMspHelper.processingData(8305, [], fc)).toHaveLength(length);
  });

  it("15 and 8215 need their reads first", () => {
    expect(() => InavMspHelper.processingData(15, [], fc)).toThrow(PayloadError);
    expect(() => InavMspHelper.processingData(8215, [], fc)).toThrow(PayloadError);
    fc.CALIBRATION_DATA.magZero.X = -1;
    fc.CALIBRATION_DATA.magZero.Y = 2;
    fc.CALIBRATION_DATA.magZero.Z = 3;
    fc.CALIBRATION_DATA.magGain.X = 4;
    fc.CALIBRATION_DATA.magGain.Y = 5;
    fc.CALIBRATION_DATA.magGain.Z = 6;
    fc.CALIBRATION_DATA.opFlow.Scale = 1.5;
    const out = bytes(InavMspHelper.processingData(15, [], fc));
    expect(out).toHaveLength(26);
    expect(out.slice(12, 26)).toEqual([0xff, 0xff, 2, 0, 3, 0, 128, 1, 4, 0, 5, 0, 6, 0]);
  });

  it("8200 scales the rate profile back to wire units", () => {
    Object.assign(fc.RC_TUNING, {
      throttle_MID: 0.5,
      throttle_EXPO: 0.25,
      roll_rate: 700,
      manual_yaw_rate: 90,
    });
    fc.RC_TUNING.dynamic_THR_breakpoint = 1500;
    const out = bytes(InavMspHelper.processingData(8200, [], fc));
    expect(out).toEqual([50, 25, 0, 0xdc, 0x05, 0, 0, 70, 0, 0, 0, 0, 0, 0, 90]);
  });

  it.each<[string, number, (fc: InavFc) => void]>([
    ["a roll rate past one byte", 8200, (m) => (m.RC_TUNING.roll_rate = 3000)],
    ["an unset manual rate", 8200, (m) => (m.RC_TUNING.manual_roll_rate = Number.NaN)],
    ["a filter frequency past 16 bits", 8305, (m) => (m.EZ_TUNE.filterHz = 70000)],
    ["a deadband below a signed 16-bit value", 217, (m) => (m.REVERSIBLE_MOTORS.deadband_low = -40000)],
    [
      "a mixer preset past 16 bits",
      8209,
      (m) => Object.assign(m.MIXER_CONFIG, { platformType: 1, appliedMixerPreset: 0x10000 }),
    ],
  ])("refuses %s instead of sending its low bits", (_label, code, edit) => {
    Global.fcVersion = "8.0.0";
    edit(fc);
    expect(() => InavMspHelper.processingData(code, [], fc)).toThrow(/outside its field/);
  });

  it("passes the caller's bytes through for reads and commands", () => {
    expect(InavMspHelper.processingData(214, [0xe8, 0x03], fc)).toEqual([0xe8, 0x03]);
    expect(InavMspHelper.processingData(250, [], fc)).toEqual([]);
  });

  it("answers an unknown code with an empty payload and the log line", () => {
    const log = vi.spyOn(InavMspHelper, "log").mockImplementation(() => {});
    expect(InavMspHelper.processingData(116, [1, 2], fc)).toEqual([]);
    expect(log).toHaveBeenCalledWith("command: 116 数据暂未处理");
  });

  it("encodes the setting reference by index or by name", () => {
    expect(InavMspHelper.encodeSettingReference(undefined, 300)).toEqual([0, 44, 1]);
    expect(InavMspHelper.encodeSettingReference("abc")).toEqual([97, 98, 99, 0]);
    expect(InavMspHelper.encodeSettingReference("abc", 300)).toEqual([0, 44, 1]);
    expect(InavMspHelper.encodeSettingReference()).toEqual([]);
  });

  it("turns function names into the port mask and back", () => {
    expect(InavMspHelper.serialPortFunctionsToMask(["MSP", "GIMBAL"])).toBe((1 << 26) | 1);
    expect(InavMspHelper.serialPortFunctionsToMask([])).toBe(0);
    expect(InavMspHelper.serialPortFunctionMaskToFunctions(0x43)).toEqual(["MSP", "GPS", "RX_SERIAL"]);
    expect(InavMspHelper.serialPortFunctionMaskToFunctions(0x2000)).toEqual([]);
    expect(InavMspHelper.serialPortFunctionMaskToFunctions(1 << 27)).toEqual(["HEADTRACKER"]);
  });
});
