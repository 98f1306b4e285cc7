import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import {
  MotorMixerRuleCollection,
  MotorMixRule,
  ServoMixerRuleCollection,
  ServoMixRule,
} from "./mixer_rules.ts";
import { OutputMappingCollection } from "./output_mapping.ts";

const motor = (throttle: number, roll = 0) => new MotorMixRule({ throttle, roll, pitch: 0, yaw: 0 });
const servo = (target: number, rate = 100) => new ServoMixRule({ target, input: 0, rate, speed: 0 });

beforeEach(async () => {
  await Global.init();
});

describe("motor and servo rule collections", () => {
  it.each([
    ["7.0.0", 8, 2],
    ["6.1.0", 10, 0],
  ])("ten rules with firmware %s: %i in data, %i overflowing", (version, inData, inOverflow) => {
    Global.fcVersion = version;
    const c = new MotorMixerRuleCollection();
    for (let i = 0; i < 10; i++) c.put(motor(1));
    expect([c.data.length, c.overflow.length, c.hasFreeSlots()]).toEqual([inData, inOverflow, false]);
    c.inflate();
    expect(c.data.length).toBe(inData);
  });

  it("keeps the non-empty rules among the first capacity records of a reply", () => {
    Global.fcVersion = "7.0.0";
    const c = new MotorMixerRuleCollection();
    for (const [i, t] of [1, 0, 0, 1, 0, 0, 0, 0, 1, 1].entries()) c.put(motor(t, i));
    c.cleanup();
    expect(c.data.map((r) => r.roll)).toEqual([0, 3]);
    expect(c.overflow.map((r) => r.roll)).toEqual([8, 9]);
  });

  it("clamps in the getters only", () => {
    const r = new MotorMixRule({ throttle: 1.5, roll: 3, pitch: -3, yaw: 0 });
    Global.fcVersion = "6.1.0";
    expect(r.getThrottle()).toBe(1);
    Global.fcVersion = "7.0.0";
    expect([r.getThrottle(), r.getRoll(), r.getPitch(), r.throttle, r.roll]).toEqual([1.5, 2, -2, 1.5, 3]);
  });

  it("counts an exact zero throttle as empty, a negative one not", () => {
    const c = new MotorMixerRuleCollection();
    c.put(motor(0, 1));
    c.put(motor(-0.5));
    c.cleanup();
    expect(c.data.map((r) => r.throttle)).toEqual([-0.5]);
  });

  it("drops a servo rule and every other empty one; a bad index fails", () => {
    const c = new ServoMixerRuleCollection();
    c.data = [servo(0, 0), servo(1), servo(2, 0)];
    c.drop(0);
    expect(c.data.map((r) => r.target)).toEqual([1]);
    expect(() => c.drop(5)).toThrow(RangeError);
  });

  it("inflates servos to twice the servo count", () => {
    const c = new ServoMixerRuleCollection();
    c.maxServoCount = 2;
    c.inflate();
    expect(c.data).toHaveLength(4);
    const d = new ServoMixerRuleCollection();
    d.data = [servo(1), servo(2), servo(3)];
    d.inflate();
    expect([d.data.length, d.data.slice(3).every((r) => r.rate === 0)]).toEqual([32, true]);
  });

  it("finds the next servo and the used ones by firmware", () => {
    const c = new ServoMixerRuleCollection();
    expect(c.getNextUnusedIndex()).toBe(1);
    c.data = [servo(5), servo(2), servo(5)];
    Global.fcVersion = "6.1.0";
    expect(c.getUsedServoIndexes()).toEqual([2, 5]);
    Global.fcVersion = "7.0.0";
    expect(c.getUsedServoIndexes()).toEqual([2, 3, 4, 5]);
    c.data = [servo(0), servo(4), servo(2)];
    expect(c.getNextUnusedIndex()).toBe(5);
    c.data = [servo(3, 0)];
    expect(c.isServoConfigured(3)).toBe(false);
  });

  it("reSet empties both lists and restores the capacity", () => {
    Global.fcVersion = "7.0.0";
    const c = new MotorMixerRuleCollection();
    c.maxMotorCount = 1;
    c.put(motor(1));
    c.put(motor(1));
    c.reSet();
    expect([c.maxMotorCount, c.data.length, c.overflow.length]).toEqual([8, 0, 0]);
  });
});

describe("output mapping", () => {
  const withFlags = (flags: number[], modern: boolean) => {
    const c = new OutputMappingCollection();
    c.data = modern ? flags.map((usageFlags, timerId) => ({ timerId, usageFlags })) : [...flags];
    return c;
  };

  it("is empty without outputs", () => {
    const c = new OutputMappingCollection();
    expect([
      c.getOutputCount(),
      c.getFirstOutputOffset(),
      c.getOutputTable(true, 2, [0]),
      c.getUsedTimerIds(),
    ]).toEqual([0, 0, [], []]);
  });

  it.each([
    [true, 2, [0, 1], ["Motor 1", "Motor 2", "Servo 0", "Servo 1"]],
    [false, 1, [0], ["Motor 1", "-", "Servo 0", "-"]],
  ])("labels old-firmware outputs (multirotor %s)", (multirotor, motors, servos, labels) => {
    Global.fcVersion = "6.1.0";
    const c = withFlags([0x00, 0x24, 0x24, 0x48, 0x48], false);
    expect([c.getOutputCount(), c.getFirstOutputOffset()]).toEqual([4, 1]);
    expect(c.getOutputTable(multirotor, motors, servos)).toEqual(labels);
  });

  it.each([
    [[0x4, 0x4, 0x8, 0x1000000], 2, [3], ["Motor 1", "Motor 2", "Servo 3", "-"]],
    [[0x1000000, 0x8], 0, [3], ["Led", "Servo 3"]],
    [[0x1000000, 0x8], 0, [], ["-", "-"]],
  ])("labels new-firmware outputs %j", (flags, motors, servos, labels) => {
    Global.fcVersion = "7.0.0";
    expect(withFlags(flags, true).getOutputTable(true, motors, servos)).toEqual(labels);
  });

  it("orders used timers and colours them", () => {
    Global.fcVersion = "7.0.0";
    const c = new OutputMappingCollection();
    c.data = [2, 2, 1, 3].map((timerId) => ({ timerId, usageFlags: 4 }));
    expect(c.getUsedTimerIds()).toEqual([1, 2, 3]);
    expect([c.getTimerColor(1), c.getTimerColor(3)]).toEqual([0xff8ecae6, 0xffe9c46a]);
    expect(c.isLedPin(0)).toBe(false);
  });

  it("finds fixed-wing servo outputs before 7.0.0", () => {
    Global.fcVersion = "6.1.0";
    const c = withFlags([0x00, 0x20, 0x40, 0x40], false);
    expect([c.getFwServoOutput(0), c.getFwServoOutput(1), c.getFwServoOutput(2)]).toEqual([2, 3, undefined]);
  });

  it("keeps timer overrides across a flush", () => {
    const c = new OutputMappingCollection();
    c.setTimerOverride(2, 1);
    c.data = [1];
    c.flush();
    expect([c.getTimerOverride(2), c.getTimerOverride(5), c.data]).toEqual([1, undefined, []]);
  });
});
