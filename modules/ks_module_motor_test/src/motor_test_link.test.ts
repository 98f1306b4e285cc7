import { DataTransformerHelper } from "lib_data_transformer";
import { FcIdentifier, Global } from "lib_device_manager";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { controllerMotorTestLink } from "./motor_test_link.ts";

const MSP_STATUS = 101;
const MSP_BOXIDS = 119;
const MSP_SET_MOTOR = 214;
const STOP = [232, 3, 232, 3, 232, 3, 232, 3];

/** An MSP v1 reply as a Betaflight controller frames it: "$M>", size, code, payload, XOR checksum. */
function mspReply(code: number, payload: readonly number[]): number[] {
  const checksum = payload.reduce((x, b) => x ^ b, payload.length ^ code);
  return [0x24, 0x4d, 0x3e, payload.length, code, ...payload, checksum];
}

/**
 * A Betaflight craft behind a phone's Bluetooth link: each reply comes in two notifications, each a
 * task of its own, so a second request can go out before the first one's answer is in.
 */
class CraftLink {
  armed = true;
  /** Codes the craft leaves unanswered. */
  readonly silentFor = new Set<number>();
  readonly asked: number[] = [];

  writeData(bytes: readonly number[]) {
    const code = bytes[4]!;
    this.asked.push(code);
    const listeners = new Set<(chunk: ArrayLike<number>) => void>();
    const reply = this.answer(code);
    if (reply && !this.silentFor.has(code)) {
      const cut = Math.ceil(reply.length / 2);
      const notify = (chunk: number[]) => {
        for (const l of [...listeners]) l(chunk);
      };
      setTimeout(() => notify(reply.slice(0, cut)), 1);
      setTimeout(() => notify(reply.slice(cut)), 2);
    }
    return {
      subscribe(observer: { next: (chunk: ArrayLike<number>) => void }) {
        listeners.add(observer.next);
        return { unsubscribe: () => listeners.delete(observer.next) };
      },
    };
  }

  private answer(code: number): number[] | undefined {
    if (code === MSP_BOXIDS) return mspReply(code, [0, 1, 2, 27]);
    // cycle time, I2C errors, sensors, then the mode flags (ARM first), profile
    if (code === MSP_STATUS) return mspReply(code, [125, 0, 0, 0, 0x23, 0, this.armed ? 1 : 0, 0, 0, 0, 0]);
    if (code === MSP_SET_MOTOR) return mspReply(code, []);
    return undefined;
  }

  async sendCommandRequest() {
    return undefined;
  }
  async invokeMethod() {
    return undefined;
  }
}

let craft: CraftLink;

beforeEach(async () => {
  craft = new CraftLink();
  // the receive stream as the codec uses it: subscribe and unsubscribe
  DataTransformerHelper.setLink(craft as unknown as Parameters<typeof DataTransformerHelper.setLink>[0]);
  DataTransformerHelper.resetDecoders();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
});

afterEach(() => {
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper._receiveSubscription?.unsubscribe();
});

describe("the motor test's link to the controller", () => {
  it.each([
    ["a read of the arm flag where the last one found it", true],
    ["a full read (the mode list, then the flags)", false],
  ])("%s and a motor command asked at once are both answered", async (_name, again) => {
    // the arm flag's place is known from the run's first read
    expect(await controllerMotorTestLink.isArmed()).toBe(true);
    const started = Date.now();
    const [armed, taken] = await Promise.all([
      controllerMotorTestLink.isArmed(again),
      controllerMotorTestLink.setMotors(STOP),
    ]);
    expect(armed).toBe(true);
    expect(taken).toBe(true);
    // heard at once, not after a request's time limit
    expect(Date.now() - started).toBeLessThan(500);
  });

  it("a request the craft leaves unanswered holds the next one only for its time limit", async () => {
    craft.armed = false;
    expect(await controllerMotorTestLink.isArmed()).toBe(false);
    craft.silentFor.add(MSP_STATUS);
    const [armed, taken] = await Promise.all([
      controllerMotorTestLink.isArmed(true),
      controllerMotorTestLink.setMotors(STOP),
    ]);
    expect(armed).toBeUndefined();
    expect(taken).toBe(true);
    expect(craft.asked.slice(-2)).toEqual([MSP_STATUS, MSP_SET_MOTOR]);
  });
});
