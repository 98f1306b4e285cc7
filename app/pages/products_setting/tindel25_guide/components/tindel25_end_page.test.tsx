// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Tindel25EndPage } from "./tindel25_end_page.tsx";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the end page", () => {
  it("bursts confetti after 600 ms and swaps to the spinning drone after 2 s", () => {
    const burst = vi.fn();
    render(<Tindel25EndPage burst={burst} />);
    act(() => vi.advanceTimersByTime(599));
    expect(burst).not.toHaveBeenCalled();
    expect(screen.getByTestId("start-animation")).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(burst).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1400));
    expect(screen.getByTestId("end-animation")).toBeTruthy();
    expect(screen.queryByTestId("start-animation")).toBeNull();
    act(() => vi.advanceTimersByTime(10_000));
    expect(burst).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["before the burst", 300, 0],
    ["after the burst, before the swap", 1000, 1],
  ])("left %s: nothing more runs", (_, leaveAt, bursts) => {
    const burst = vi.fn();
    const page = render(<Tindel25EndPage burst={burst} />);
    act(() => vi.advanceTimersByTime(leaveAt));
    page.unmount();
    const errors = vi.spyOn(console, "error");
    act(() => vi.advanceTimersByTime(5000));
    expect(burst).toHaveBeenCalledTimes(bursts);
    expect(errors).not.toHaveBeenCalled();
  });
});
