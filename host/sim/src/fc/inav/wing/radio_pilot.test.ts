import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimRadio } from "../inav_rc_modes_sim.ts";
import type { RadioPrompt } from "./radio_pilot.ts";
import { SimulatedWingFc } from "./simulated_wing_fc.ts";
import { SKARNEL_APPV2_BOARD } from "./wing_board_layouts.ts";

/** The board polled every 300 ms as the calibration page does; each poll's channels. */
function rig() {
  const time = new FakeTime();
  const fc = new SimulatedWingFc(SKARNEL_APPV2_BOARD, { time });
  fc.radio = new SimRadio(time);
  fc.radio.set({});
  let prompt: RadioPrompt | undefined;
  fc.answerPrompts(() => prompt);
  const channels = (): number[] => {
    const p = fc.handleMsp(105, [])!.payload;
    return Array.from({ length: p.length / 2 }, (_, i) => p[2 * i]! | (p[2 * i + 1]! << 8));
  };
  const polls = async (n: number): Promise<number[][]> => {
    const out: number[][] = [];
    for (let i = 0; i < n; i++) {
      out.push(channels());
      await time.advance(300);
    }
    return out;
  };
  return { fc, polls, ask: (p: RadioPrompt | undefined) => (prompt = p) };
}

/** The distinct values a channel went through, in order. */
const path = (samples: number[][], ch: number) =>
  samples.map((s) => s[ch]!).filter((v, i, all) => i === 0 || v !== all[i - 1]);

describe("the pilot holding the wing's radio", () => {
  it.each([
    ["Throttle", 3, [1000, 1950, 1500, 1000]],
    ["Pitch", 1, [1500, 1900, 1500, 1100, 1500]],
    ["Roll", 0, [1500, 1900, 1500, 1100, 1500]],
    ["Yaw", 2, [1500, 1900, 1500, 1100, 1500]],
  ])(
    "%s started: moves that stick alone up, centre, down, each held for two polls",
    async (step, ch, expected) => {
      const r = rig();
      r.ask({ step, started: false, dialog: false });
      const idle = await r.polls(4);
      expect(new Set(idle.map((s) => s.join()))).toHaveProperty("size", 1);
      r.ask({ step, started: true, dialog: false });
      const samples = await r.polls(14);
      expect(path(samples, ch)).toEqual(expected);
      for (const v of [1950, 1900, 1100].filter((x) => expected.includes(x)))
        expect(samples.filter((s) => s[ch] === v).length).toBeGreaterThanOrEqual(2);
      for (const other of [0, 1, 2, 3].filter((c) => c !== ch)) expect(path(samples, other)).toHaveLength(1);
    },
  );

  it("a switch prompt: that AUX goes on after a pause, stays on under the dialog, goes off once the screen moves on", async () => {
    const r = rig();
    r.ask({ step: "Angle", started: true, dialog: false });
    const before = await r.polls(1);
    expect(before[0]![6]).toBe(1000);
    const on = await r.polls(3);
    expect(on.at(-1)![6]).toBe(1900);
    r.ask({ step: "Angle", started: true, dialog: true });
    expect((await r.polls(3)).every((s) => s[6] === 1900)).toBe(true);
    r.ask({ step: "RTH", started: false, dialog: false });
    const after = await r.polls(3);
    expect(after.every((s) => s[6] === 1000 && s[7] === 1000)).toBe(true);
  });

  it("answers a stick again once a tip closes over it, and nothing at all without a prompt", async () => {
    const r = rig();
    r.ask(undefined);
    expect(new Set((await r.polls(6)).map((s) => s.join())).size).toBe(1);
    r.ask({ step: "Roll", started: true, dialog: false });
    await r.polls(2);
    r.ask({ step: "Roll", started: true, dialog: true });
    await r.polls(8);
    r.ask({ step: "Roll", started: true, dialog: false });
    expect(path(await r.polls(12), 0)).toEqual([1500, 1900, 1500, 1100, 1500]);
  });

  it("stands aside once a test holds the radio by hand", async () => {
    const r = rig();
    r.fc.radio.hold({ 3: 1200 });
    r.ask({ step: "Throttle", started: true, dialog: false });
    expect(path(await r.polls(12), 3)).toEqual([1200]);
  });
});
