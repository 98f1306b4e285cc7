/*
 * Checks RecordPayloads against exact bytes and against values too large for their fields. The
 * first test pins signed and little-endian encoding, and the table below it expects a PayloadError
 * for each bad value. The motor rule depends on the firmware version, so the hook sets one before
 * each test.
 */
import { Global } from "lib_device_manager";
import { beforeEach, describe, expect, it } from "vitest";
import { MotorMixRule, ServoMixRule } from "../model/mixer_rules.ts";
import { LogicCondition, ProgrammingPid } from "../model/programming.ts";
import { PayloadError } from "./bytes.ts";
import { RecordPayloads } from "./record_payloads.ts";

/**
 * A valid condition by default, so a test that overrides one field fails for that field alone.
 */
const condition = (fields: Partial<LogicCondition> = {}) =>
  Object.assign(new LogicCondition(1, -1, 3, 0, 100, 1, -5, 0), fields);
const pid = (fields: Partial<ProgrammingPid> = {}) =>
  Object.assign(new ProgrammingPid(1, 0, 1500, 1, 2, 10, 20, 30, 40), fields);

beforeEach(async () => {
  await Global.init();
  // From 7.0.0 on the throttle weight is offset by 2 like the others, so throttle 1 is expected as
  // 3000 (b8 0b).
  Global.fcVersion = "8.0.1";
});

describe("per-slot record payloads", () => {
  it("write a signed one-byte field as its two's complement and 32-bit values little-endian", () => {
    // Masked because an item may be a negative number: activator -1 reads as ff, and operand -5 as
    // fb ff ff ff.
    expect(RecordPayloads.logicCondition(2, condition()).map((b) => b & 0xff)).toEqual([
      2, 1, 0xff, 3, 0, 100, 0, 0, 0, 1, 0xfb, 0xff, 0xff, 0xff, 0,
    ]);
    expect(
      RecordPayloads.motorRule(0, new MotorMixRule({ throttle: 1, roll: -1, pitch: 1, yaw: 0 })),
    ).toEqual([0, 0xb8, 0x0b, 0xe8, 0x03, 0xb8, 0x0b, 0xd0, 0x07]);
  });

  // Each build is a function, so the throw happens inside expect. Cut to their low bits, these
  // would look valid: 300 would arrive as 44 and 70000 as 4464.
  it.each<[string, () => number[]]>([
    [
      "a servo target past one byte",
      () => RecordPayloads.servoRule(0, new ServoMixRule({ target: 300, input: 0, rate: 100, speed: 0 })),
    ],
    [
      "a servo rate past 16 bits",
      () => RecordPayloads.servoRule(0, new ServoMixRule({ target: 1, input: 0, rate: 70000, speed: 0 })),
    ],
    [
      "a logic operation past one byte",
      () => RecordPayloads.logicCondition(0, condition({ operation: 300 })),
    ],
    [
      "an operand past 32 bits",
      () => RecordPayloads.logicCondition(0, condition({ operandAValue: 2 ** 40 })),
    ],
    ["a PID gain past 16 bits", () => RecordPayloads.programmingPid(0, pid({ gainD: 70000 }))],
    ["a safe-home latitude that is not whole", () => RecordPayloads.safeHome(0, true, 1.5, 0)],
  ])("refuse %s instead of sending its low bits", (_label, build) => {
    expect(build).toThrow(PayloadError);
  });
});
