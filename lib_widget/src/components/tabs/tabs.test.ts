import { FakeTime } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { TabController } from "./tab_controller.ts";
import { indicatorLine, tabLabelWeight, tabOffsets } from "./tab_geometry.ts";

describe("tab indicator", () => {
  const offsets = tabOffsets(3, 360);

  it("puts the first tab's line from 10 to 110, 1 above the bottom", () => {
    expect(offsets).toEqual([0, 120, 240, 360]);
    expect(indicatorLine(offsets, 0, 0, 74)).toEqual({ x1: 10, x2: 110, y: 73 });
  });

  it("keeps 100 long in a narrow slot, reaching into the neighbours", () => {
    const line = indicatorLine(tabOffsets(5, 300), 2, 2, 74)!;
    expect([line.x1, line.x2]).toEqual([100, 200]);
  });

  it("lies halfway between the slot centres halfway from tab 0 to tab 2", () => {
    const line = indicatorLine(offsets, 2, 1, 74)!;
    expect((line.x1 + line.x2) / 2).toBe(180);
    expect(
      tabLabelWeight(0, { index: 2, previousIndex: 0, value: 1, indexIsChanging: true, length: 3 }),
    ).toBe(500);
    expect(
      tabLabelWeight(2, { index: 2, previousIndex: 0, value: 1, indexIsChanging: true, length: 3 }),
    ).toBe(500);
  });

  it("mirrors for right-to-left text: the first slot is at the right end", () => {
    const rtl = tabOffsets(3, 360, true);
    expect(indicatorLine(rtl, 0, 0, 74)).toEqual({ x1: 250, x2: 350, y: 73 });
  });

  it("has no line without tabs", () => {
    expect(indicatorLine(tabOffsets(0, 360), 0, 0, 48)).toBeUndefined();
  });
});

describe("TabController", () => {
  it("animates to a tab, telling index and value listeners", async () => {
    const time = new FakeTime();
    const c = new TabController(3, 0, time);
    const onIndex = vi.fn();
    const values: number[] = [];
    c.addIndexListener(onIndex);
    c.addListener(() => values.push(c.value));
    c.animateTo(2);
    expect(c.index).toBe(2);
    expect(c.previousIndex).toBe(0);
    expect(c.indexIsChanging).toBe(true);
    await time.advance(400);
    expect(c.value).toBe(2);
    expect(c.indexIsChanging).toBe(false);
    expect(onIndex).toHaveBeenCalledTimes(1);
    expect(values.at(-1)).toBe(2);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
  });

  it("does nothing on a tap on the selected tab, and an empty controller ignores taps", async () => {
    const time = new FakeTime();
    const c = new TabController(3, 1, time);
    const onIndex = vi.fn();
    c.addIndexListener(onIndex);
    c.animateTo(1);
    expect(onIndex).not.toHaveBeenCalled();
    const empty = new TabController(0, 0, time);
    empty.animateTo(2);
    expect(empty.index).toBe(0);
    expect(time.pendingTimers).toBe(0);
  });
});
