import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fittingSize, groupFontSize } from "../fit_text/fit_text_group.tsx";
import { SlideToConfirm, slideShare } from "./slide_to_confirm.tsx";

afterEach(cleanup);

describe("slide to confirm", () => {
  it.each([
    [0, 300, 44, 0],
    [22, 300, 44, 0],
    [150, 300, 44, 128 / 256],
    [278, 300, 44, 1],
    [400, 300, 44, 1],
  ])("a finger at %i on a %i track (knob %i) moves the knob %f of the way", (x, width, knob, share) => {
    expect(slideShare(x, width, knob)).toBeCloseTo(share, 9);
  });

  it("confirms once, by the End key as by a full slide", () => {
    const onConfirm = vi.fn();
    const view = render(<SlideToConfirm label="Slide" onConfirm={onConfirm} />);
    const knob = view.getByTestId("slide-to-confirm-knob");
    fireEvent.keyDown(knob, { key: "ArrowRight" });
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.keyDown(knob, { key: "End" });
    fireEvent.keyDown(knob, { key: "End" });
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe("fit-text groups", () => {
  it("shrinks text only when it does not fit", () => {
    expect(fittingSize(14, 80, 100)).toBe(14);
    expect(fittingSize(14, 200, 100)).toBe(7);
    expect(fittingSize(14, 200, 0)).toBe(14);
  });

  it("gives every member the smallest fitting size, never above the base", () => {
    expect(groupFontSize(13, [13, 9.5, 12])).toBe(9.5);
    expect(groupFontSize(13, [])).toBe(13);
  });
});
