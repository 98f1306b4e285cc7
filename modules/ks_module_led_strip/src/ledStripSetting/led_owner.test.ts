import { ResponsePacket } from "lib_device_manager";
import { FakeTime, flushMicrotasks } from "lib_platform";
import { describe, expect, it } from "vitest";
import { LedStripModuleIntlKey as K } from "../l10n/led_strip_localization.ts";
import { flightControllerDrivesLeds, switchLedOwner } from "./led_owner.ts";

function rig(reply: () => Promise<ResponsePacket | undefined>) {
  const time = new FakeTime();
  const sent: Array<[number, number[]]> = [];
  const toasts: Array<[string, boolean]> = [];
  let close: (r: boolean) => void = () => undefined;
  const deps = {
    time,
    send: (id: number, content?: Uint8Array) => {
      sent.push([id, [...(content ?? [])]]);
      return reply();
    },
    showProgress: () => new Promise<unknown>((resolve) => (close = resolve)),
    closeProgress: (r: boolean) => close(r),
    toast: (t: string, f: boolean) => void toasts.push([t, f]),
  };
  return { time, sent, toasts, deps };
}

describe("LED owner switch", () => {
  it.each([
    [true, new ResponsePacket(72, 0), true, K.switchKSLEDSuccess],
    [false, new ResponsePacket(72, 0), true, K.switchBFLEDSuccess],
    [true, new ResponsePacket(72, 1), false, K.switchKSLEDFail],
    [false, undefined, false, K.switchBFLEDFail],
  ])("to strip %s, reply %s: %s", async (toStrip, reply, ok, toast) => {
    const r = rig(async () => reply);
    const outcome = switchLedOwner(toStrip, r.deps);
    await r.time.advance(1999);
    expect(r.sent).toEqual([]);
    await r.time.advance(1);
    await flushMicrotasks();
    expect(r.sent).toEqual([[72, [toStrip ? 1 : 0]]]);
    expect(await outcome).toBe(ok);
    expect(r.toasts).toEqual([[toast, !ok]]);
  });

  it("a request that fails is a failed switch", async () => {
    const r = rig(() => Promise.reject(new Error("设备未连接过, _mKSDevice == null")));
    const outcome = switchLedOwner(true, r.deps);
    await r.time.advance(2000);
    expect(await outcome).toBe(false);
  });

  it.each([
    [Uint8Array.of(0), true],
    [Uint8Array.of(2), false],
    [new Uint8Array(0), false],
  ])("73 answered %j: flight controller drives %s", async (data, fc) => {
    expect(await flightControllerDrivesLeds(async () => new ResponsePacket(73, 0, data))).toBe(fc);
  });

  it("73 without reply or with an error opens the page without asking", async () => {
    expect(await flightControllerDrivesLeds(async () => undefined)).toBe(false);
    expect(await flightControllerDrivesLeds(() => Promise.reject(new Error("x")))).toBe(false);
  });
});
