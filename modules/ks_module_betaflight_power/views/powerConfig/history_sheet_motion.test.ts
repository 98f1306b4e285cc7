import { describe, expect, it } from "vitest";
import { dragStep, easeOut, listHeight, settleTarget, sheetTop, tapTarget } from "./history_sheet_motion.ts";

describe("history sheet movement", () => {
  const H = 800;

  it("opens fully when the closed sheet is dragged up by half the screen height", () => {
    expect(dragStep(0, 600, 200, H)).toBe(1);
  });

  it("stays within closed and open whatever the drag", () => {
    expect(dragStep(0, 100, 700, H)).toBe(0);
    expect(dragStep(1, 700, 0, H)).toBe(1);
    expect(dragStep(0.5, 400, 500, H)).toBeCloseTo(0.25);
  });

  it.each([
    [0.5, 0],
    [0.51, 1],
    [0.2, 0],
    [1, 1],
  ])("let go at %d settles at %d", (v, target) => {
    expect(settleTarget(v)).toBe(target);
  });

  it("a tap opens a closed sheet and closes any other", () => {
    expect(tapTarget(0)).toBe(1);
    expect(tapTarget(0.3)).toBe(0);
    expect(tapTarget(1)).toBe(0);
  });

  it("sits at 70 % of the height closed and 20 % open, the list filling the rest but 200", () => {
    expect(sheetTop(easeOut(0), H)).toBeCloseTo(560);
    expect(sheetTop(easeOut(1), H)).toBeCloseTo(160);
    expect(listHeight(easeOut(1), H)).toBeCloseTo(440);
  });
});
