import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimRadio } from "../inav/inav_rc_modes_sim.ts";
import { SimulatedBetaflight } from "./simulated_betaflight.ts";

const u16s = (bytes: readonly number[]) =>
  Array.from({ length: bytes.length / 2 }, (_, i) => bytes[2 * i]! | (bytes[2 * i + 1]! << 8));

describe("the simulated 4.5.5's channels and mode ranges", () => {
  it("answers MSP_RC with the captured channels until the radio is moved, then from the radio's script", async () => {
    const time = new FakeTime();
    const fc = new SimulatedBetaflight();
    fc.radio = new SimRadio(time);
    expect(u16s(fc.handleMsp(105, [])!.payload).slice(0, 4)).toEqual([1500, 1500, 1500, 885]);
    fc.radio.play([
      { atMs: 100, channels: { 1: 1900 } },
      { atMs: 300, channels: { 1: 1500, 4: 2000 } },
    ]);
    const at = async (ms: number) => {
      await time.advance(ms);
      return u16s(fc.handleMsp(105, [])!.payload);
    };
    expect((await at(50)).slice(0, 5)).toEqual([1500, 1500, 1500, 1000, 1000]);
    expect((await at(100))[1]).toBe(1900);
    const later = await at(200);
    expect([later[1], later[4], later.length]).toEqual([1500, 2000, 16]);
  });

  it("a pilot holding the radio answers what the phone asks, until a test takes the sticks", async () => {
    const time = new FakeTime();
    const fc = new SimulatedBetaflight();
    fc.radio = new SimRadio(time);
    fc.radio.set({});
    let step = "Yaw";
    fc.answerPrompts(() => ({ step, started: true, dialog: false }));
    const seen = async (ch: number) => {
      const out: number[] = [];
      for (let i = 0; i < 12; i++) {
        out.push(u16s(fc.handleMsp(105, [])!.payload)[ch]!);
        await time.advance(250);
      }
      return out.filter((v, i, all) => i === 0 || v !== all[i - 1]);
    };
    expect(await seen(2)).toEqual([1500, 1900, 1500, 1100, 1500]);
    step = "Unlock";
    expect(await seen(4)).toEqual([1000, 1900]);
    fc.radio.hold({ 4: 1000 });
    step = "Manual";
    expect(await seen(5)).toEqual([1000]);
  });

  it("keeps 20 mode-range slots: slot 19 is written, slot 20 refused, and only a saved range outlasts a reboot", () => {
    const fc = new SimulatedBetaflight();
    expect(fc.handleMsp(34, [])!.payload.length).toBe(80);
    expect(fc.handleMsp(35, [19, 13, 2, 0, 16, 0, 0])!.ok).toBe(true);
    expect(fc.handleMsp(35, [20, 13, 2, 0, 16, 0, 0])!.ok).toBe(false);
    expect(fc.handleMsp(34, [])!.payload.slice(76)).toEqual([13, 2, 0, 16]);
    fc.handleMsp(68, []);
    expect(fc.handleMsp(34, [])!.payload.slice(76)).toEqual([0, 0, 0, 0]);
    fc.handleMsp(35, [0, 0, 0, 32, 48, 0, 0]);
    fc.handleMsp(250, []);
    fc.handleMsp(68, []);
    expect(fc.handleMsp(34, [])!.payload.slice(0, 4)).toEqual([0, 0, 32, 48]);
  });

  it("reads back the channel map it was given", () => {
    const fc = new SimulatedBetaflight();
    expect(fc.handleMsp(64, [])!.payload).toEqual([0, 1, 3, 2, 4, 5, 6, 7]);
    fc.handleMsp(65, [1, 2, 3, 0, 4, 5, 6, 7]);
    expect(fc.handleMsp(64, [])!.payload).toEqual([1, 2, 3, 0, 4, 5, 6, 7]);
  });
});
