import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { LoadingOverlayHost, preloadLoadingOverlay } from "./custom_loading.tsx";
import { fakeClockOverlay } from "./overlay_test_rig.ts";

afterEach(cleanup);

// Its own file: the overlay's drawing is loaded once per file, and here it must not be in yet.
it("an overlay shown before its drawing is in holds a touch-taking layer, then draws in its state", async () => {
  const { overlay } = fakeClockOverlay();
  const view = render(<LoadingOverlayHost overlay={overlay} />);
  act(() => overlay.showTipsDialog("Connecting..."));
  expect(view.getByTestId("loading-overlay-pending").getAttribute("aria-busy")).toBe("true");
  expect(view.queryByTestId("loading-overlay")).toBeNull();
  // the state moves on while the drawing is still on its way
  act(() => overlay.updateStatus(undefined, "bad", { status: "failure" }));
  await act(() => preloadLoadingOverlay());
  expect((await view.findByTestId("loading-overlay")).getAttribute("data-status")).toBe("failure");
  expect(view.getByTestId("loading-tip").textContent).toBe("bad");
  expect(view.queryByTestId("loading-overlay-pending")).toBeNull();
  act(() => void overlay.closeTipsDialog());
  expect(view.queryByTestId("loading-overlay")).toBeNull();
});
