import { describe, expect, it, vi } from "vitest";
import { type GuideStepPageModelGroup, stepBack, stepForward, toStepModels } from "./guide_step_models.ts";
import { buildOptions, firstChosen } from "./option_controller.ts";

const step = (id: string, key: number) => ({
  step: id,
  page: id,
  key,
  backButtonAvailable: true,
  skipButtonAvailable: true,
  nextButtonAvailable: true,
});

// three groups, the middle one empty: walks must pass over it
const groups: GuideStepPageModelGroup<string>[] = [
  { name: "A", indicatorImagePath: "a.png", steps: [step("a0", 0), step("a1", 1), step("a2", 2)] },
  { name: "Empty", indicatorImagePath: "e.png", steps: [] },
  { name: "B", indicatorImagePath: "b.png", steps: [step("b0", 3), step("b1", 4)] },
];

describe("guide step walks", () => {
  it.each([
    [{ groupIndex: 0, stepIndex: 0 }, "a1", { groupIndex: 0, stepIndex: 1, progress: 1 / 3 }],
    [{ groupIndex: 0, stepIndex: 2 }, "b0", { groupIndex: 2, stepIndex: 0, progress: 0 }],
    [{ groupIndex: 2, stepIndex: 0 }, "b1", { groupIndex: 2, stepIndex: 1, progress: 0.5 }],
  ])("forward from %o lands on %s", (at, id, progress) => {
    const next = stepForward(groups, { ...at, progress: 0 });
    expect(next?.current.step).toBe(id);
    expect(next?.progress).toEqual(progress);
  });

  it("forward from the last step of the last group changes nothing", () => {
    expect(stepForward(groups, { groupIndex: 2, stepIndex: 1, progress: 0.5 })).toBeUndefined();
  });

  it.each([
    ["b0", "a2", { groupIndex: 0, stepIndex: 2, progress: 2 / 3 }],
    ["b1", "b0", { groupIndex: 2, stepIndex: 0, progress: 0 }],
    ["a1", "a0", { groupIndex: 0, stepIndex: 0, progress: 0 }],
  ])("back from %s lands on %s", (from, id, progress) => {
    const prev = stepBack(groups, from);
    expect(prev?.current.step).toBe(id);
    expect(prev?.progress).toEqual(progress);
  });

  it("back from the very first step finds nothing", () => {
    expect(stepBack(groups, "a0")).toBeUndefined();
  });

  it("progress entries mark only the current group", () => {
    expect(toStepModels(groups, { groupIndex: 2, stepIndex: 1, progress: 0.5 }, "b1")).toEqual([
      { title: "A", iconPath: "a.png", currentStep: -1, stepCount: 3 },
      { title: "Empty", iconPath: "e.png", currentStep: -1, stepCount: 0 },
      { title: "B", iconPath: "b.png", currentStep: 2, stepCount: 2 },
    ]);
  });
});

describe("option controller", () => {
  it("options take their table position as id and a fresh controller holds the first", () => {
    const options = buildOptions([
      ["x", "x.jpg"],
      ["y", "y.jpg"],
      ["z", "z.jpg"],
    ]);
    expect(options.map((o) => o.id)).toEqual([0, 1, 2]);
    expect(firstChosen(options).currentOptionValue).toBe(options[0]);
  });

  it("notifies only when the value changes", () => {
    const options = buildOptions([
      ["x", "x.jpg"],
      ["y", "y.jpg"],
    ]);
    const c = firstChosen(options);
    const heard = vi.fn();
    c.subscribe(heard);
    c.currentOptionValue = options[0];
    expect(heard).not.toHaveBeenCalled();
    c.currentOptionValue = options[1];
    expect(heard).toHaveBeenCalledExactlyOnceWith(options[1]);
  });
});
