import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { LoadingOverlayHost, preloadLoadingOverlay } from "./custom_loading.tsx";
import { fakeClockOverlay } from "./overlay_test_rig.ts";

afterEach(cleanup);
// as start-up brings it in once home is drawn; an overlay shown sooner: custom_loading_later.test.tsx
beforeAll(() => preloadLoadingOverlay());

function setup() {
  const { time, overlay } = fakeClockOverlay();
  const view = render(<LoadingOverlayHost overlay={overlay} />);
  return { time, overlay, view };
}

describe("LoadingOverlayHost", () => {
  it("draws each status and hides the tip line when there is no tip", () => {
    const { overlay, view } = setup();
    expect(view.queryByTestId("loading-overlay")).toBeNull();
    act(() => overlay.showTipsDialog("Saving..."));
    expect(view.getByTestId("loading-indicator")).toBeTruthy();
    expect(view.getByTestId("loading-tip").textContent).toBe("Saving...");
    act(() => overlay.updateStatus(undefined, undefined, { status: "success" }));
    expect(view.getByTestId("loading-success")).toBeTruthy();
    expect(view.queryByTestId("loading-tip")).toBeNull();
    act(() => overlay.updateStatus(undefined, "bad", { status: "failure" }));
    expect(view.getByTestId("loading-failure")).toBeTruthy();
  });

  it("shows Go back only in the time-out form; it closes, then runs the callback", async () => {
    const { overlay, view } = setup();
    const callback = vi.fn();
    act(() => overlay.showTipsDialog("work"));
    expect(view.queryByTestId("loading-go-back")).toBeNull();
    act(() => overlay.updateStatus(callback, "timed out", { isTimeout: true }));
    await act(async () => {
      fireEvent.click(view.getByTestId("loading-go-back"));
      await Promise.resolve();
    });
    expect(view.queryByTestId("loading-overlay")).toBeNull();
    expect(callback).toHaveBeenCalledOnce();
  });
});
