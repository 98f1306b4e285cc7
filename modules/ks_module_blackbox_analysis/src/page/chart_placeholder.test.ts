import { describe, expect, it } from "vitest";
import { curvePoints, titlePhase } from "./chart_placeholder.ts";

const TITLES = ["Roll (deg/s)", "Pitch (deg/s)", "Yaw (deg/s)", "Throttle | Motor (%)"];

describe("the sample charts", () => {
  it("give each card title its own phase, the same every time", () => {
    const phases = TITLES.map(titlePhase);
    expect(TITLES.map(titlePhase)).toEqual(phases);
    expect(new Set(phases).size).toBe(TITLES.length);
  });

  it("start at the middle line and step two units across, never reaching the right edge", () => {
    const points = curvePoints(10, 100, 1, 0);
    expect(points.map(([x]) => x)).toEqual([0, 0, 2, 4, 6, 8]);
    expect(points[0]).toEqual([0, 50]);
    // h/2 + a·20·sin(0.05x + p) + 5·sin(0.2x + p) at x = 2, p = 0
    expect(points[2]![1]).toBeCloseTo(50 + 20 * Math.sin(0.1) + 5 * Math.sin(0.4), 10);
  });

  it("scale the slow wave with the amplitude factor", () => {
    const [, , full] = curvePoints(4, 0, 1, 0.3);
    const [, , small] = curvePoints(4, 0, 0.4, 0.3);
    const fast = 5 * Math.sin(0.4 + 0.3);
    expect(small![1] - fast).toBeCloseTo(0.4 * (full![1] - fast), 10);
  });
});
