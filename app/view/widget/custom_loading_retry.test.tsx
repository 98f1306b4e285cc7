import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { LoadingOverlayHost } from "./custom_loading.tsx";
import { fakeClockOverlay } from "./overlay_test_rig.ts";

// the drawing's chunk fails to come the first time, as it does with the network gone
const loads = vi.hoisted(() => ({ count: 0 }));
vi.mock("./loading_overlay_view.tsx", async (original) => {
  if (++loads.count === 1) throw new Error("chunk gone");
  return original();
});

afterEach(cleanup);

it("an overlay whose drawing failed to load keeps taking touches and asks again until it is in", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    const { overlay } = fakeClockOverlay();
    const view = render(<LoadingOverlayHost overlay={overlay} />);
    act(() => overlay.showTipsDialog("Saving..."));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getByTestId("loading-overlay-pending")).toBeTruthy();
    expect(loads.count).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await vi.waitFor(() => expect(view.getByTestId("loading-tip").textContent).toBe("Saving..."));
    expect(view.queryByTestId("loading-overlay-pending")).toBeNull();
  } finally {
    vi.useRealTimers();
  }
});
