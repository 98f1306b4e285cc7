/*
 * Drives the slider through the rendered DOM and checks two things: the number on the thumb and
 * the calls made to `onChanged`. Drags depend on a faked track box, because positions are turned
 * into values from its measured width. Clicks and keys need no geometry. The parent's value stays
 * fixed except in the rebuild test, so elsewhere the thumb shows the component's own state.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { NumberSlider } from "./number_slider.tsx";

// The tests share the test id "s", so a slider left mounted would make the next lookup ambiguous.
afterEach(cleanup);

beforeAll(() => {
  // jsdom has no pointer events; a mouse event carries the same coordinates
  const w = window as unknown as Record<string, unknown>;
  w.PointerEvent ??= window.MouseEvent;
});

/** A track 244 px wide at x 0: the thumb's centre travels 22..222, one px per step over 0..200. */
function renderSlider(value: number, min = 0, max = 200) {
  // jsdom does no layout and reports a width of 0, at which the slider ignores the pointer
  // position; the stub gives it a usable box. `thumb` is a function so that each call reads the
  // text after the latest render.
  const onChanged = vi.fn();
  render(<NumberSlider testId="s" min={min} max={max} value={value} onChanged={onChanged} />);
  const track = screen.getByTestId("s-track");
  track.getBoundingClientRect = () => ({ left: 0, width: 244, top: 0, height: 28 }) as DOMRect;
  return { onChanged, track, thumb: () => screen.getByTestId("s-thumb").textContent };
}

describe("NumberSlider", () => {
  it("a drag from 50 to 80 reports once, with 80, when the finger lifts; the thumb follows meanwhile", () => {
    const { onChanged, track, thumb } = renderSlider(50);
    fireEvent.pointerDown(track, { clientX: 72, button: 0, pointerId: 1 });
    // (90.4 - 22) / 200 of the range 0 to 200 is 68.4, which snaps to 68.
    fireEvent.pointerMove(track, { clientX: 90.4, pointerId: 1 });
    expect(thumb()).toBe("68");
    fireEvent.pointerMove(track, { clientX: 102, pointerId: 1 });
    expect(thumb()).toBe("80");
    expect(onChanged).not.toHaveBeenCalled();
    // The release computes its value from its own position: (102 - 22) / 200 gives 80.
    fireEvent.pointerUp(track, { clientX: 102, pointerId: 1 });
    expect(onChanged.mock.calls).toEqual([[80]]);
  });

  it("plus at 9 of 10 reports 10 once; a second press reports nothing", () => {
    const { onChanged, thumb } = renderSlider(9, 0, 10);
    fireEvent.click(screen.getByTestId("s-plus"));
    // The thumb is already at 10 although the prop is still 9, so the bound is tested on the
    // slider's own state.
    fireEvent.click(screen.getByTestId("s-plus"));
    expect(onChanged.mock.calls).toEqual([[10]]);
    expect(thumb()).toBe("10");
  });

  it("minus at the minimum and plus at the maximum report nothing", () => {
    const low = renderSlider(0, 0, 10);
    fireEvent.click(screen.getByTestId("s-minus"));
    expect(low.onChanged).not.toHaveBeenCalled();
    // Removes the first slider before the second one with the same ids is rendered.
    cleanup();
    const high = renderSlider(10, 0, 10);
    fireEvent.click(screen.getByTestId("s-plus"));
    expect(high.onChanged).not.toHaveBeenCalled();
  });

  it("a value above fallback bounds: plus does nothing, minus lowers it one at a time", () => {
    const { onChanged, thumb } = renderSlider(250, 0, 1);
    fireEvent.click(screen.getByTestId("s-plus"));
    fireEvent.click(screen.getByTestId("s-minus"));
    fireEvent.click(screen.getByTestId("s-minus"));
    expect(onChanged.mock.calls).toEqual([[249], [248]]);
    expect(thumb()).toBe("248");
  });

  it("arrow keys step like the buttons and stop at the bounds", () => {
    const { onChanged, track } = renderSlider(199);
    fireEvent.keyDown(track, { key: "ArrowRight" });
    fireEvent.keyDown(track, { key: "ArrowUp" });
    fireEvent.keyDown(track, { key: "ArrowLeft" });
    fireEvent.keyDown(track, { key: "Home" });
    // ArrowUp at 200 adds no call. Home jumps straight from 199 to 0 with a single report.
    expect(onChanged.mock.calls).toEqual([[200], [199], [0]]);
    expect(track.getAttribute("aria-valuenow")).toBe("0");
  });

  it("a rebuild of the parent shows the parent's value again", () => {
    function Parent() {
      const [v, setV] = useState(40);
      // Plus reports 41 and the parent stores trunc(41 / 2) = 20. The prop changes from 40 to 20,
      // which makes the slider take it over.
      return (
        <>
          <NumberSlider testId="s" min={0} max={255} value={v} onChanged={(n) => setV(Math.trunc(n / 2))} />
          <span data-testid="parent">{v}</span>
        </>
      );
    }
    render(<Parent />);
    act(() => {
      fireEvent.click(screen.getByTestId("s-plus"));
    });
    // the parent kept 20 (its own rule), and the thumb shows that, not 41
    expect(screen.getByTestId("parent").textContent).toBe("20");
    expect(screen.getByTestId("s-thumb").textContent).toBe("20");
  });

  it("a disabled slider ignores presses and drags", () => {
    const onChanged = vi.fn();
    render(<NumberSlider testId="s" min={0} max={10} value={5} onChanged={onChanged} disabled />);
    // The button and the track are blocked separately, so both are tried; a release without an
    // accepted press must not report either.
    fireEvent.click(screen.getByTestId("s-plus"));
    fireEvent.pointerDown(screen.getByTestId("s-track"), { clientX: 5, button: 0 });
    fireEvent.pointerUp(screen.getByTestId("s-track"), { clientX: 5 });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
