import { describe, expect, it } from "vitest";
import { calFlowActiveIndex, calFlowSteps } from "./cal_flow_steps.ts";

const shape = (titles: string[], active: number) =>
  calFlowSteps(titles, active).map((s) => `${s.number}${s.reached ? "+" : "-"}${s.title}`);

describe("stage strip", () => {
  it.each([
    // a two-page stage (GPS) shows its two badges and nothing between them
    [["a", "b"], 0, ["1+a", "2-b"]],
    [["a", "b"], 1, ["1+a", "2+b"]],
    [["a", "b", "c"], 0, ["1+a", "2-b", "3-c"]],
    [["a", "b", "c"], 1, ["1+a", "2+b", "3-c"]],
    [["a", "b", "c", "d"], 3, ["1+a", "2+b", "3+c", "4+d"]],
  ])("%j active %i", (titles, active, expected) => {
    expect(shape(titles, active)).toEqual(expected);
  });

  it.each([
    ["GPSConfig", 1, 1],
    ["GPSConfig", 0, 0],
    ["ReceiverConfig", 1, 1],
  ])("%s page %i lights step %i", (stage, newStep, active) => {
    expect(calFlowActiveIndex(stage, newStep)).toBe(active);
  });
});
