import { describe, expect, it } from "vitest";
import { itemDistance, pickerItemStyle, restingIndex } from "./picker_item_style.ts";

const colours = { near: 1, far: 2 };

describe("picker items", () => {
  it("turns text 2 bold once the centre lies 0.6 items past text 1", () => {
    const offset = 1.6 * 50;
    expect(pickerItemStyle(itemDistance(offset, 2), colours)).toEqual({ fontWeight: 600, color: 1 });
    expect(pickerItemStyle(itemDistance(offset, 1), colours)).toEqual({ fontWeight: 400, color: 2 });
  });

  it.each([
    [0, 3, 0],
    [100, 3, 2],
    [124, 3, 2],
    [500, 3, 2],
    [-30, 3, 0],
    [0, 0, 0],
  ])("offset %s over %s items rests on %s", (offset, count, index) => {
    expect(restingIndex(offset, count)).toBe(index);
  });
});
