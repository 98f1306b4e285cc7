/*
 * Pins the previewed gains and rates to exact whole numbers, from an untouched tune to both ends
 * of the sliders, including cases where floating-point order decides the result.
 */
import { EzTune } from "lib_data_transformer";
import { describe, expect, it } from "vitest";
import { ezPidPreview, ezRatePreview } from "./ez_tune_preview.ts";

/**
 * Fields not given keep the defaults of a new EzTune.
 */
const ez = (v: Partial<EzTune>): EzTune => Object.assign(new EzTune(), v);
const all = (a: number, v: number) =>
  ez({ axisRatio: a, response: v, damping: v, stability: v, aggressiveness: v, rate: v, expo: v });
const row = (r: { p: number; i: number; d: number; ff: number }) => [r.p, r.i, r.d, r.ff];

describe("EZ Tune previews", () => {
  // Each case lists the expected roll, pitch and yaw as P, I, D, FF, then roll/pitch rate, yaw
  // rate and expo.
  it.each([
    ["nothing read", ez({}), [0, 0, 0, 0], [0, 0, 0, 0], [22, 40, 0, 50], [300, 200, 40]],
    [
      "every slider 100",
      all(100, 100),
      [40, 75, 23, 100],
      [40, 75, 23, 100],
      [45, 80, 0, 100],
      [600, 500, 70],
    ],
    ["axis 110", all(110, 100), [40, 75, 23, 100], [44, 82, 25, 110], [45, 80, 0, 100], [600, 500, 70]],
    [
      "axis 175, others 200",
      all(175, 200),
      [80, 150, 46, 200],
      [140, 262, 80, 350],
      [67, 120, 0, 150],
      [900, 800, 100],
    ],
    [
      "a mixed tune",
      ez({
        axisRatio: 130,
        response: 80,
        damping: 150,
        stability: 120,
        aggressiveness: 110,
        rate: 57,
        expo: 33,
      }),
      [32, 90, 34, 110],
      [41, 117, 44, 143],
      [40, 88, 0, 105],
      [470, 370, 49],
    ],
  ])("%s", (_label, e, roll, pitch, yaw, rates) => {
    // In the mixed tune, roll P is 80 * 40 / 100 = 32, pitch P is 1.3 times that, 41.6, cut to 41,
    // and yaw P is 0.9 * 45 = 40.5, cut to 40.
    const p = ezPidPreview(e);
    expect([row(p.roll), row(p.pitch), row(p.yaw)]).toEqual([roll, pitch, yaw]);
    const r = ezRatePreview(e);
    expect([r.rollPitch, r.yaw, r.expo]).toEqual(rates);
  });

  // Exact arithmetic would give 29, 18, 52 and 115. Each product lands just under the whole number
  // and is floored one lower, so regrouping the factors in the preview can break these cases.
  it.each([
    [
      "axis 29, aggressiveness 100: pitch FF",
      ez({ axisRatio: 29, aggressiveness: 100 }),
      (x: ReturnType<typeof ezPidPreview>) => x.pitch.ff,
      28,
    ],
    [
      "axis 36, response 125: pitch P",
      ez({ axisRatio: 36, response: 125 }),
      (x: ReturnType<typeof ezPidPreview>) => x.pitch.p,
      17,
    ],
    ["stability 30: yaw I", ez({ stability: 30 }), (x: ReturnType<typeof ezPidPreview>) => x.yaw.i, 51],
    [
      "aggressiveness 130: yaw FF",
      ez({ aggressiveness: 130 }),
      (x: ReturnType<typeof ezPidPreview>) => x.yaw.ff,
      114,
    ],
  ])("takes the firmware's floating-point order: %s", (_label, e, pick, expected) => {
    expect(pick(ezPidPreview(e))).toBe(expected);
  });

  it("never gives yaw a D term", () => {
    // toBe tells 0 from -0, so this also holds the yaw factor to be positive, as it is even at
    // damping 0, where it is 0.5.
    for (const damping of [0, 1, 99, 100, 150, 200]) expect(ezPidPreview(ez({ damping })).yaw.d).toBe(0);
  });
});
