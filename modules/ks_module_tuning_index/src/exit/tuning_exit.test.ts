import { describe, expect, it } from "vitest";
import { exitTuning, once, type TuningExitDeps } from "./tuning_exit.ts";

function deps(state: { demo?: boolean; cli?: boolean; betaflight?: boolean }) {
  const steps: string[] = [];
  let releaseArming: () => void = () => undefined;
  const d: TuningExitDeps = {
    isDemo: () => state.demo ?? false,
    isCliMode: () => state.cli ?? false,
    isBetaflight: () => state.betaflight ?? true,
    closeTips: async () => void steps.push("closeTips"),
    exitCli: async () => {
      steps.push("exitCli");
      return true;
    },
    allowArming: () =>
      new Promise<void>((resolve) => {
        steps.push("allowArming");
        releaseArming = () => {
          steps.push("armingAnswered");
          resolve();
        };
      }),
    leave: (demo) => void steps.push(demo ? "leaveDemo" : "leave"),
  };
  return { d, steps, answerArming: () => releaseArming() };
}

describe("leaving the tuning index", () => {
  it("leaves the CLI, then waits for the arming answer before it closes the routes", async () => {
    const { d, steps, answerArming } = deps({ cli: true });
    const done = exitTuning(d);
    await Promise.resolve();
    await Promise.resolve();
    expect(steps).toEqual(["closeTips", "exitCli", "allowArming"]);
    answerArming();
    await done;
    expect(steps).toEqual(["closeTips", "exitCli", "allowArming", "armingAnswered", "leave"]);
  });

  it.each([
    ["INAV sends no arming request", { betaflight: false }, ["closeTips", "leave"]],
    ["demo mode sends nothing, even in the CLI", { demo: true, cli: true }, ["closeTips", "leaveDemo"]],
  ])("%s", async (_, state, expected) => {
    const { d, steps } = deps(state);
    await exitTuning(d);
    expect(steps).toEqual(expected);
  });

  it("runs one exit for two requests", async () => {
    let runs = 0;
    const exit = once(async () => {
      runs++;
    });
    await Promise.all([exit(), exit()]);
    expect(runs).toBe(1);
  });
});

describe("the exit strategy", () => {
  it.each([
    [{ demo: true, otg: true }, "demo"],
    [{ demo: false, otg: true }, "otg"],
    [{ demo: false, otg: false }, "default"],
  ] as const)("%j leaves by %s", async (state, strategy) => {
    const left: string[] = [];
    await exitTuning({
      isDemo: () => state.demo,
      isOtg: () => state.otg,
      isCliMode: () => false,
      isBetaflight: () => true,
      closeTips: async () => undefined,
      exitCli: async () => true,
      allowArming: async () => undefined,
      leave: (_, s) => void left.push(s),
    });
    expect(left).toEqual([strategy]);
  });

  it("stops battery forwarding after arming is allowed, and leaves even when that stop fails", async () => {
    const steps: string[] = [];
    await exitTuning({
      isDemo: () => false,
      isCliMode: () => false,
      isBetaflight: () => true,
      resetModels: () => void steps.push("reset"),
      closeTips: async () => void steps.push("closeTips"),
      exitCli: async () => true,
      allowArming: async () => void steps.push("allowArming"),
      stopBatteryForwarding: async () => {
        steps.push("stopForwarding");
        throw new Error("no answer");
      },
      leave: () => void steps.push("leave"),
    });
    expect(steps).toEqual(["reset", "closeTips", "allowArming", "stopForwarding", "leave"]);
  });
});
