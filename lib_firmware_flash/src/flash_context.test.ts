import { describe, expect, it } from "vitest";
import { FirmwareType } from "./firmware_type.ts";
import { FirmwareFlashContext, type FirmwareFlashState, StepRange } from "./flash_context.ts";
import { fail, type Outcome, ok } from "./outcome.ts";

class FixedStep implements FirmwareFlashState {
  progress = 0;
  runs = 0;
  constructor(
    private readonly outcome: Outcome<boolean | undefined>,
    private readonly during?: (ctx: FirmwareFlashContext) => void,
  ) {}
  async performAction(ctx: FirmwareFlashContext) {
    this.runs++;
    this.during?.(ctx);
    return this.outcome;
  }
}

describe("FirmwareFlashContext", () => {
  it("runs every step, the last result counts, and ends at 100 %", async () => {
    const ctx = new FirmwareFlashContext();
    const a = new FixedStep(ok(true));
    const b = new FixedStep(ok(undefined));
    ctx.states.push(a, b);
    expect((await ctx.start()).ok).toBe(true);
    expect([a.runs, b.runs, ctx.lastResult, ctx.isRunning, ctx.getProgress()]).toEqual([
      1,
      1,
      false,
      false,
      100,
    ]);
  });

  it("a failing step stops the run; a second start does nothing until cleared", async () => {
    const lines: string[] = [];
    const ctx = new FirmwareFlashContext((l) => lines.push(l));
    const first = new FixedStep(fail("network", "gone"));
    const second = new FixedStep(ok(true));
    ctx.states.push(first, second);
    const r = await ctx.start();
    expect(r.ok ? "" : r.error.message).toBe("gone");
    expect([second.runs, ctx.lastResult, ctx.isRunning, ctx.currentIndex]).toEqual([0, false, true, 0]);
    expect(lines).toEqual(["firmwareFlash: 状态执行失败: gone"]);
    await ctx.start();
    expect(first.runs).toBe(1);
    ctx.clearStates().updateProgress();
    expect(ctx.progress).toBe(0);
  });

  it("overall progress weighs the running step", async () => {
    const ctx = new FirmwareFlashContext();
    const seen: number[] = [];
    const mid = new FixedStep(ok(true), (c) => {
      mid.progress = 50;
      c.updateProgress();
      seen.push(c.progress);
    });
    ctx.states.push(new FixedStep(ok(true)), mid, new FixedStep(ok(true)));
    await ctx.start();
    expect(seen).toEqual([50]);
  });
});

describe("StepRange and FirmwareType", () => {
  it.each([
    [3, 50, 60],
    [106, 25, 40],
    [7, 50, 50],
    [0, 100, 5],
    [107, 100, 100],
  ])("phase %i at %i %% is %i overall", (step, pct, want) => {
    expect(StepRange.getOverallProgress(step, pct)).toBe(want);
  });

  it("fromValue ignores case", () => {
    expect(FirmwareType.fromValue("betaflight")).toBe(FirmwareType.betaFlight);
    expect(FirmwareType.fromValue("Betaflight2")).toBeUndefined();
  });
});
