import { afterEach, describe, expect, it, vi } from "vitest";
import { inNextFrame } from "./next_frame.ts";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("inNextFrame", () => {
  it.each([
    ["a frame comes first", true],
    ["no frame comes (a hidden page)", false],
  ])("runs once when %s, and not again when the other comes", (_, frameComes) => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const then = vi.fn();
    inNextFrame(then);
    expect(then).not.toHaveBeenCalled();
    if (frameComes) {
      frames[0]!();
      expect(then).toHaveBeenCalledOnce();
    }
    vi.advanceTimersByTime(99);
    expect(then).toHaveBeenCalledTimes(frameComes ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(then).toHaveBeenCalledOnce();
    for (const f of frames) f();
    expect(then).toHaveBeenCalledOnce();
  });

  it("runs nothing once cancelled", () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (f: () => void) => frames.push(f));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const then = vi.fn();
    inNextFrame(then)();
    for (const f of frames) f();
    vi.advanceTimersByTime(1_000);
    expect(then).not.toHaveBeenCalled();
  });
});
