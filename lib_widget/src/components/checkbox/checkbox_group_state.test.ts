import { describe, expect, it, vi } from "vitest";
import { CheckboxGroupState, radioGridHeight } from "./checkbox_group_state.ts";

describe("CheckboxGroupState", () => {
  it("keeps the group's entry over a box's own value once it exists", () => {
    const g = new CheckboxGroupState(5, () => {});
    g.sync(["a"]);
    expect(g.getCheckBoxStateById("a", false)).toBe(true);
    expect(g.getCheckBoxStateById("b", true)).toBe(true);
    expect(g.getCheckBoxStateById("b", false)).toBe(true);
  });

  it("refuses a check past maxChecked and reports each change in map order", () => {
    const changed = vi.fn();
    const g = new CheckboxGroupState(2, changed);
    g.sync([]);
    for (const id of ["x", "y", "z"]) g.getCheckBoxStateById(id, false);
    expect(g.toggle("y", true)).toBe(true);
    expect(g.toggle("x", true)).toBe(true);
    expect(g.toggle("z", true)).toBe(false);
    expect(changed).toHaveBeenLastCalledWith(["x", "y"]);
    expect(g.toggle("y", false)).toBe(true);
    expect(changed).toHaveBeenLastCalledWith(["x"]);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it("radio rules leave exactly the tapped id checked", () => {
    const changed = vi.fn();
    const g = new CheckboxGroupState(1, changed, true);
    g.sync(["a"]);
    g.getCheckBoxStateById("b", false);
    expect(g.toggle("b", true)).toBe(true);
    expect(g.checkedIds).toEqual(["b"]);
    expect(changed).toHaveBeenCalledWith(["b"]);
  });

  it.each([
    [3, 66],
    [4, 132],
    [0, 0],
  ])("a radio grid of %s options is %s high", (n, h) => {
    expect(radioGridHeight(n)).toBe(h);
  });
});
