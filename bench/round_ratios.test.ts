/*
 * Checks the arithmetic behind the benchmark ratios: pairing rounds, resampling their median and
 * printing the result. Exact interval bounds are asserted only where they follow from the input
 * alone; elsewhere the tests compare widths, order or two calls with each other.
 */
import { describe, expect, it } from "vitest";
import { medianWithInterval, roundFigureText, roundRatios } from "./round_ratios.ts";

describe("round ratios", () => {
  it("pairs the rounds by index and leaves out a round without a partner", () => {
    const app = [{ home: 200 }, { home: 150 }, { home: 90 }];
    const bare = [{ home: 100 }, { home: 100 }];
    // 200/100 gives 2 and 150/100 gives 1.5; the app's third round, 90, has no bare round at index
    // 2.
    expect(roundRatios(app, bare, (f) => f.home)).toEqual([2, 1.5]);
  });

  // With a single distinct value, whatever is drawn has the same median, so both bounds can be
  // stated exactly.
  it.each([
    ["one round", [1.6], 1.6, 1.6, 1.6],
    ["rounds all alike", [1.5, 1.5, 1.5, 1.5], 1.5, 1.5, 1.5],
  ])("%s: the interval is the median itself", (_, values, median, low, high) => {
    expect(medianWithInterval(values)).toEqual({ median, low, high });
  });

  it("brackets the median, and spread rounds give a wider interval than tight ones", () => {
    const tight = [1.58, 1.6, 1.61, 1.59, 1.6, 1.62, 1.6, 1.61, 1.59, 1.6, 1.6, 1.61, 1.58, 1.6, 1.62];
    const spread = [1.3, 1.9, 1.5, 1.75, 1.45, 1.62, 1.4, 1.85, 1.55, 1.7, 1.35, 1.8, 1.6, 1.48, 1.66];
    const t = medianWithInterval(tight);
    const s = medianWithInterval(spread);
    for (const f of [t, s]) {
      expect(f.low).toBeLessThanOrEqual(f.median);
      expect(f.high).toBeGreaterThanOrEqual(f.median);
    }
    expect(s.high - s.low).toBeGreaterThan(5 * (t.high - t.low));
    // the spread rounds do not tell 1.5 from their median: the interval holds it
    expect(s.low).toBeLessThan(1.55);
  });

  it("gives the same interval for the same rounds, whatever their order", () => {
    const rounds = [1.7, 1.52, 1.66, 1.81, 1.58, 1.63, 1.74];
    // The copy matters: `reverse` works in place, and without it both calls would be given the
    // same order.
    expect(medianWithInterval([...rounds].reverse())).toEqual(medianWithInterval(rounds));
  });

  it("has no figure without rounds, and says so in its text", () => {
    const none = medianWithInterval([]);
    expect(Number.isNaN(none.median)).toBe(true);
    expect(roundFigureText(none)).toBe("NaN× (90 % interval NaN–NaN×)");
    expect(roundFigureText({ median: 1.634, low: 1.551, high: 1.708 })).toBe(
      "1.63× (90 % interval 1.55–1.71×)",
    );
  });
});
