import { act, cleanup, renderHook } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CurrentState } from "../fc_state/current_state.ts";
import type { VehicleFrame } from "../fc_state/fc_state_manager.ts";
import { useStaleItems } from "./stale_items.ts";
import { STALE_AFTER_MS, TOP_BAR_ITEMS } from "./top_bar_items.ts";

// every call of a state setter the hook makes, whether or not React then draws
const setterCalls = vi.hoisted(() => ({ count: 0 }));
vi.mock("react", async (importOriginal) => {
  const react = await importOriginal<typeof import("react")>();
  const counted = new WeakMap<object, unknown>();
  return {
    ...react,
    useState: (initial: unknown) => {
      const [value, set] = react.useState(initial);
      if (!counted.has(set))
        counted.set(set, (next: unknown) => {
          setterCalls.count++;
          set(next);
        });
      return [value, counted.get(set)];
    },
  };
});

afterEach(cleanup);

function bar() {
  const ages = new Map<number, number>();
  const state = { ageOf: (ids: readonly number[]) => Math.min(...ids.map((id) => ages.get(id) ?? 0)) };
  const manager = {
    fcSystemId: 1,
    currentState: state as unknown as CurrentState,
    secondStream: new Subject<void>(),
    vehicleFrames: new Subject<VehicleFrame>(),
  };
  const view = renderHook(() => useStaleItems(manager));
  setterCalls.count = 0;
  const seconds = (n: number) =>
    act(() => {
      for (let i = 0; i < n; i++) manager.secondStream.next();
    });
  return { view, ages, seconds };
}

describe("the bar's stale values", () => {
  it("asks React for nothing while no value goes stale or comes back, over a long flight", () => {
    const b = bar();
    b.seconds(3600);
    expect(setterCalls.count).toBe(0);
    expect(b.view.result.current).toEqual([]);
  });

  it("asks once when a value goes stale and once when it comes back, not at each second between", () => {
    const b = bar();
    const gps = TOP_BAR_ITEMS.find((item) => item.member === "gps")!;
    for (const id of gps.sources) b.ages.set(id, STALE_AFTER_MS + 1);
    b.seconds(60);
    expect(b.view.result.current).toContain(gps);
    expect(setterCalls.count).toBe(1);
    b.ages.clear();
    b.seconds(60);
    expect(b.view.result.current).toEqual([]);
    expect(setterCalls.count).toBe(2);
  });
});
