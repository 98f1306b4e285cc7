import { MotorMixRule, ServoMixRule } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { motorRulePayload, ruleSlotWrites, servoRulePayload } from "./mixer_wire.ts";

const motor = (throttle: number, roll: number, pitch: number, yaw: number) =>
  new MotorMixRule({ throttle, roll, pitch, yaw });
const le16 = (bytes: readonly number[], at: number) => bytes[at]! | (bytes[at + 1]! << 8);
const weights = (p: readonly number[]) => [le16(p, 1), le16(p, 3), le16(p, 5), le16(p, 7)];

describe("motor rule bytes", () => {
  it.each([
    ["8.0.1", motor(1, -1, 1, -1), [3000, 1000, 3000, 1000]],
    // below 7.0.0 the throttle has no offset
    ["6.1.1", motor(1, -1, 1, -1), [1000, 1000, 3000, 1000]],
    // an empty slot: zero weights on the offset scale
    ["7.1.2", undefined, [2000, 2000, 2000, 2000]],
    ["6.1.1", undefined, [0, 2000, 2000, 2000]],
    // weights beyond the firmware's range go as its limits
    ["8.0.1", motor(2.5, 3, -3, 0), [4000, 4000, 0, 2000]],
    ["6.1.1", motor(1.2, 0, 0, 0), [1000, 2000, 2000, 2000]],
    // 1.143 + 2 is 3142.999… in floating point: the thousandth sent is the one shown
    ["8.0.1", motor(1.143, -0.708, 0.001, 0.3), [3143, 1292, 2001, 2300]],
  ])("%s %s → %j", (version, rule, expected) => {
    const p = motorRulePayload(4, rule, version);
    expect(p).toHaveLength(9);
    expect(p[0]).toBe(4);
    expect(weights(p)).toEqual(expected);
  });
});

describe("servo rule bytes", () => {
  it.each([
    [new ServoMixRule({ target: 2, input: 0, rate: -100, speed: 0 }), [7, 2, 0, 0x9c, 0xff, 0, 255]],
    [
      new ServoMixRule({ target: 1, input: 29, rate: 1000, speed: 10, condition: 5 }),
      [7, 1, 29, 0xe8, 0x03, 10, 5],
    ],
    [new ServoMixRule({ target: 1, input: 1, rate: 50, speed: 0, condition: -1 }), [7, 1, 1, 50, 0, 0, 255]],
    [undefined, [7, 0, 0, 0, 0, 0, 255]],
  ])("%s", (rule, expected) => {
    expect(servoRulePayload(7, rule)).toEqual(expected);
  });
});

describe("rule slots", () => {
  it("writes every slot the controller has: 2 × servos, motors; rules of weight 0 drop and the rest move up", () => {
    const servos = [
      new ServoMixRule({ target: 1, input: 0, rate: 50, speed: 0 }),
      new ServoMixRule({ target: 2, input: 0, rate: 0, speed: 0 }),
      new ServoMixRule({ target: 3, input: 1, rate: -50, speed: 0 }),
    ];
    const motors = [motor(0, 1, 1, 1), motor(1, 0, 0, 0)];
    const list = ruleSlotWrites(servos, motors, { servos: 18, motors: 12 }, "8.0.1");
    const codes = list.map((e) => [...e.keys()][0]);
    expect(codes.filter((c) => c === 8225)).toHaveLength(36);
    expect(codes.filter((c) => c === 4102)).toHaveLength(12);
    const payloads = list.map((e) => [...e.values()][0]!);
    expect(payloads[1]).toEqual([1, 3, 1, 0xce, 0xff, 0, 255]);
    expect(payloads[2]).toEqual([2, 0, 0, 0, 0, 0, 255]);
    expect(weights(payloads[36]!)).toEqual([3000, 2000, 2000, 2000]);
    expect(weights(payloads[37]!)).toEqual([2000, 2000, 2000, 2000]);
  });
});
