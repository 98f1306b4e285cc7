import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { InavFc } from "../inav_fc.ts";
import type { SerialPort } from "../model/config_records.ts";
import { LogicCondition } from "../model/programming.ts";
import { InavFeatures } from "./features.ts";
import { gpsProtocols } from "./gps_tables.ts";
import { logicOperators, operandTypes } from "./logic_tables.ts";
import { Mixer, Platform } from "./mixer.ts";
import { SerialPortHelper } from "./serial_port_helper.ts";
import { servoMixInputNames } from "./servo_mix_inputs.ts";

beforeEach(async () => {
  await Global.init();
});

describe("mixer presets", () => {
  it("holds the 34 presets in table order", () => {
    const list = new Mixer().mixerList;
    expect(list).toHaveLength(34);
    expect([list[0]!.id, list[0]!.name, list.at(-1)!.id, list.at(-1)!.name]).toEqual([
      1,
      "Tricopter",
      19,
      "PPM to SERVO",
    ]);
    expect(new Mixer().getById(2)).toMatchObject({ model: "quad_x", image: "quad_p" });
  });

  it.each([
    ["7.0.0", 9],
    ["6.1.0", 0],
    ["", 0],
  ])("with firmware '%s' %i presets stop the motor on low throttle", (version, count) => {
    Global.fcVersion = version;
    const flagged = new Mixer().mixerList.filter((p) => p.motorStopOnLow).map((p) => p.id);
    expect(flagged).toHaveLength(count);
    if (count) expect(flagged.sort((a, b) => a - b)).toEqual([8, 14, 24, 26, 27, 28, 29, 30, 34]);
  });

  it("disabled presets have no rules; Custom Airplane keeps its image spots", () => {
    const mixer = new Mixer();
    for (const id of [4, 20, 21, 23, 25, 24, 15, 16, 5, 19]) {
      const p = mixer.getById(id)!;
      expect([id, p.enabled, p.motorMixer.length, p.servoMixer.length]).toEqual([id, false, 0, 0]);
    }
    expect(mixer.getById(24)!.imageOutputsNumbers).toHaveLength(5);
    expect(Object.keys(mixer.getById(14)!)).toEqual([
      "id",
      "name",
      "model",
      "image",
      "imageOutputsNumbers",
      "enabled",
      "legacy",
      "platform",
      "hasFlaps",
      "motorMixer",
      "servoMixer",
    ]);
  });

  it("lists the enabled presets of a platform and counts surfaces", () => {
    const mixer = new Mixer();
    expect(mixer.getByPlatform(2)).toEqual([]);
    expect(mixer.getByPlatform(3).map((p) => p.id)).toEqual([1]);
    const wing = mixer.getById(8)!;
    expect([0, 1, 2].map((i) => mixer.countSurfaceType(wing, i))).toEqual([2, 2, 0]);
  });

  it("loads a copy of the preset's rules, clamped for the firmware", () => {
    const fc = new InavFc();
    const mixer = new Mixer();
    const preset = { ...mixer.getById(3)!, motorMixer: [...mixer.getById(3)!.motorMixer] };
    preset.motorMixer[0] = Object.assign(Object.create(Object.getPrototypeOf(preset.motorMixer[0])), {
      throttle: -1,
      roll: 0,
      pitch: 0,
      yaw: -2.5,
    });
    Global.fcVersion = "6.1.0";
    mixer.loadMotorRules(preset, fc);
    expect([fc.MOTOR_RULES.data[0]!.throttle, fc.MOTOR_RULES.data[0]!.yaw]).toEqual([0, -2]);
    fc.MOTOR_RULES.data[1]!.roll = 9;
    expect(mixer.getById(3)!.motorMixer[1]!.roll).toBe(-1);
    Global.fcVersion = "7.0.0";
    fc.MOTOR_RULES.maxMotorCount = 2;
    mixer.loadMotorRules(mixer.getById(3)!, fc);
    expect([fc.MOTOR_RULES.data.length, fc.MOTOR_RULES.overflow.length]).toEqual([2, 2]);
    mixer.loadServoRules(mixer.getById(3)!, fc);
    expect(fc.SERVO_RULES.data).toEqual([]);
  });

  it("names the model of a preset, custom when unknown", () => {
    expect(InavFc.getModelName(8)).toBe("flying_wing");
    expect(InavFc.getModelName(99)).toBe("custom");
  });
});

describe("platforms, inputs, features, GPS, operators", () => {
  it.each([
    ["7.1.0", ["Multirotor", "Airplane", "Tricopter", "Rover", "Boat", "Other"]],
    ["8.0.0", ["Multirotor", "Airplane", "Tricopter", "Rover", "Boat"]],
  ])("platforms offered with firmware %s", (version, names) => {
    Global.fcVersion = version;
    expect(Platform.getList().map((p) => p.name)).toEqual(names);
    expect(Platform.getById(2)?.name).toBe("Helicopter");
  });

  it("has no Other platform from 8.0.0", () => {
    Global.fcVersion = "8.0.0";
    expect(Platform.getById(6)).toBeUndefined();
  });

  it.each([
    ["6.1.0", 38, "GVAR 7"],
    ["7.1.0", 39, "Mixer Transition"],
    ["8.0.0", 60, "RC Channel 34"],
  ])("servo-mix inputs with firmware %s", (version, count, last) => {
    Global.fcVersion = version;
    const names = servoMixInputNames();
    expect([names.length, names.at(-1)]).toEqual([count, last]);
  });

  it.each([
    ["6.1.0", 20, "MOTOR_STOP", false],
    ["7.1.0", 19, "FW_AUTOTRIM", false],
    ["8.0.0", 20, "GEOZONE", true],
  ])("features with firmware %s", (version, count, last, geozoneOn) => {
    Global.fcVersion = version;
    const list = InavFeatures.getFeatures();
    expect([list.length, list.at(-1)!.name, InavFeatures.isFeatureEnabled(16)]).toEqual([
      count,
      last,
      geozoneOn,
    ]);
    expect(InavFeatures.isFeatureEnabled(0)).toBe(false);
  });

  it.each([
    ["7.0.0", ["UBLOX", "UBLOX7", "MSP", "FAKE"]],
    ["8.0.0", ["UBLOX", "MSP", "FAKE"]],
    ["6.1.0", ["NMEA", "UBLOX", "UBLOX7", "MSP", "FAKE"]],
  ])("GPS protocols with firmware %s", (version, names) => {
    Global.fcVersion = version;
    expect(gpsProtocols().map((e) => Object.values(e)[0])).toEqual(names);
  });

  it.each([
    ["6.1.0", 52],
    ["7.0.0", 53],
    ["8.0.0", 55],
    ["9.0.0", 57],
  ])("logic operators with firmware %s", (version, count) => {
    Global.fcVersion = version;
    expect(logicOperators().size).toBe(count);
  });

  it("flight operands follow the firmware", () => {
    Global.fcVersion = "7.0.0";
    const flight = operandTypes().get(2)!;
    expect(flight.type === "dictionary" && [flight.values.size, flight.values.get(33)]).toEqual([
      41,
      "Active PIDProfile",
    ]);
    Global.fcVersion = "7.1.0";
    const later = operandTypes().get(2)!;
    expect(later.type === "dictionary" && later.values.size).toBe(42);
  });

  it("answers which operands an operator uses", () => {
    expect(new LogicCondition(1, -1, 12, 0, 0, 0, 0, 0).hasOperand(1)).toBe(false);
    expect(new LogicCondition(1, -1, 0, 0, 0, 0, 0, 0).hasOperand(0)).toBe(false);
    expect(new LogicCondition(1, -1, 99, 0, 0, 0, 0, 0).getOperatorMetadata()).toBeUndefined();
  });
});

describe("serial port helper", () => {
  const port = (identifier: number, functions: string[]): SerialPort => ({
    identifier,
    functions,
    msp_baudrate: "115200",
    sensors_baudrate: "AUTO",
    telemetry_baudrate: "AUTO",
    peripherals_baudrate: "AUTO",
  });
  let ports: SerialPort[];
  let helper: SerialPortHelper;

  beforeEach(() => {
    ports = [port(0, ["MSP"]), port(1, ["GPS", "TELEMETRY_FRSKY"]), port(2, []), port(20, ["MSP"])];
    helper = SerialPortHelper.over(() => ports);
  });

  it("moves a function without stripping any port's other functions", () => {
    helper.set(2, "GPS", 57600);
    expect(ports.map((p) => p.functions)).toEqual([["MSP"], ["TELEMETRY_FRSKY"], ["GPS"], ["MSP"]]);
    expect(ports[2]!.sensors_baudrate).toBe(57600);
  });

  it("replaces only a function of the same group on the target port", () => {
    helper.set(0, "RX_SERIAL");
    expect(ports[0]!.functions).toEqual(["MSP", "RX_SERIAL"]);
    expect(ports[0]!.msp_baudrate).toBe("115200");
    helper.set(0, "GPS");
    helper.set(0, "BLACKBOX");
    helper.set(0, "ESC");
    expect(ports[0]!.functions).toEqual(["MSP", "RX_SERIAL", "GPS", "ESC"]);
  });

  it("changes nothing for a port the model does not have", () => {
    expect(helper.set(7, "GPS")).toBe(false);
    expect(ports[1]!.functions).toEqual(["GPS", "TELEMETRY_FRSKY"]);
  });

  it("lists ports without USB and finds functions", () => {
    expect(helper.getPortList().map((p) => p.displayName)).toEqual(["UART1", "UART2", "UART3"]);
    expect(helper.getPortIdentifiersForFunction("MSP")).toEqual([0, 20]);
    expect(helper.getPortIdentifiersForFunction("GIMBAL")).toEqual([]);
    expect(helper.getRuleByName("GPS")).toMatchObject({ defaultBaud: 115200 });
    expect(helper.getRuleByName("NOPE")).toEqual({});
  });
});
