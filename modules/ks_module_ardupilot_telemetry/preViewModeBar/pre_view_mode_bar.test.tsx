import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTelemetryTexts } from "../testing/texts.ts";
import { PreViewMode } from "./pre_view_mode.ts";
import { PreViewModeBar } from "./pre_view_mode_bar.tsx";

beforeAll(() => installTelemetryTexts("en_US"));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function show(wayPointMode = false) {
  const onModeSelected = vi.fn();
  const onFullScreen = vi.fn();
  const props = { mode: PreViewMode.planeCenterLocked, visible: true, onModeSelected, onFullScreen };
  const view = render(<PreViewModeBar {...props} wayPointMode={wayPointMode} />);
  const selected = () => view.getByTestId("telemetry-preview-bar").getAttribute("data-mode");
  return { view, props, onModeSelected, onFullScreen, selected };
}

describe("the preview-mode bar", () => {
  it.each([PreViewMode.planeCentered, PreViewMode.phoneCentered, PreViewMode.overview])(
    "%s acts once: highlighted, then 250 ms later the default view",
    (mode) => {
      vi.useFakeTimers();
      const b = show();
      fireEvent.click(b.view.getByTestId(`telemetry-preview-${mode}`));
      expect(b.selected()).toBe(mode);
      expect(b.onModeSelected.mock.calls).toEqual([[mode]]);
      act(() => vi.advanceTimersByTime(249));
      expect(b.selected()).toBe(mode);
      act(() => vi.advanceTimersByTime(1));
      expect(b.selected()).toBe(PreViewMode.defaultView);
      expect(b.onModeSelected.mock.calls).toEqual([[mode], [PreViewMode.defaultView]]);
    },
  );

  it("keeps Aircraft Center Locked highlighted", () => {
    vi.useFakeTimers();
    const b = show();
    fireEvent.click(b.view.getByTestId("telemetry-preview-overview"));
    fireEvent.click(b.view.getByTestId("telemetry-preview-planeCenterLocked"));
    act(() => vi.advanceTimersByTime(1000));
    // the overview's fall-back was cancelled by the later tap
    expect(b.selected()).toBe(PreViewMode.planeCenterLocked);
    expect(b.onModeSelected.mock.calls).toEqual([[PreViewMode.overview], [PreViewMode.planeCenterLocked]]);
  });

  it("in waypoint editing drops the full-screen button, highlights nothing and moves to the left", () => {
    const b = show();
    expect(b.view.getByTestId("telemetry-full-screen").textContent).toBe("FullScreen");
    fireEvent.click(b.view.getByTestId("telemetry-full-screen"));
    expect(b.onFullScreen).toHaveBeenCalledOnce();
    b.view.rerender(<PreViewModeBar {...b.props} wayPointMode />);
    expect(b.view.queryByTestId("telemetry-full-screen")).toBeNull();
    expect(b.selected()).toBe(PreViewMode.defaultView);
    const bar = b.view.getByTestId("telemetry-preview-bar");
    expect(bar.style.left).toBe("0px");
    expect(b.view.getByTestId("telemetry-preview-overview").style.width).toBe("calc(15vw)");
    expect(b.onModeSelected).not.toHaveBeenCalled();
  });
});
