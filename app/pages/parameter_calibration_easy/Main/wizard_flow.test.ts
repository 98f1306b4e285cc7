import { afterEach, describe, expect, it } from "vitest";
import type { CalibrationStep } from "./calibration_step.ts";
import { completedStageLandingPage, inferNextStep } from "./infer_next_step.ts";
import {
  cancelableLoad,
  clearStageManagersForTests,
  type ModeAssignments,
  registerStageManager,
} from "./stage_registry.ts";
import { SwipeLock, swipeLimits } from "./swipe_lock.ts";

const RECEIVER_DONE: ModeAssignments = new Map([["Unlock", new Map([["aux", 0]])]]);

/** Install managers whose checks answer from `done`; the receiver answers with a map. */
function stages(done: readonly CalibrationStep[]): void {
  for (const step of [
    "AccCalibration",
    "GPSConfig",
    "ReceiverConfig",
    "VTXConfig",
    "OutputFeedBack",
    "ModelSetting",
  ] as const) {
    registerStageManager(step, () => ({
      getCancelableOperation: () => cancelableLoad(async () => true),
      checkIsAllComplete: () =>
        step === "ReceiverConfig" ? (done.includes(step) ? RECEIVER_DONE : new Map()) : done.includes(step),
    }));
  }
}

afterEach(clearStageManagersForTests);

describe("inferNextStep", () => {
  it.each([
    // finished stage, stages complete, expected
    ["AccCalibration", ["AccCalibration"], "GPSConfig"],
    ["AccCalibration", [], "close"],
    ["GPSConfig", ["AccCalibration", "GPSConfig"], "ReceiverConfig"],
    ["GPSConfig", ["AccCalibration"], "close"],
    ["ReceiverConfig", ["ReceiverConfig"], "VTXConfig"],
    ["ReceiverConfig", [], "close"],
    ["VTXConfig", ["VTXConfig", "ReceiverConfig"], "OutputFeedBack"],
    ["VTXConfig", ["ReceiverConfig"], "close"],
    ["OutputFeedBack", [], "ModelSetting"],
    ["ModelSetting", [], "close"],
    // every stage done: close from anywhere
    [
      "AccCalibration",
      ["AccCalibration", "GPSConfig", "ReceiverConfig", "VTXConfig", "OutputFeedBack", "ModelSetting"],
      "close",
    ],
    [
      "OutputFeedBack",
      ["AccCalibration", "GPSConfig", "ReceiverConfig", "VTXConfig", "OutputFeedBack", "ModelSetting"],
      "close",
    ],
  ] as const)("after %s with %j complete: %s", (step, done, expected) => {
    stages(done);
    const d = inferNextStep(step);
    expect(d.kind === "advance" ? d.next : "close").toBe(expected);
  });

  it("asks for the receiver first when the VTX stage ends without it", () => {
    stages(["VTXConfig"]);
    expect(inferNextStep("VTXConfig")).toEqual({
      kind: "close",
      result: { needRequest: true, needShowDialog: true, dialogContentKey: "completeReceiverConfigTip" },
    });
  });

  it("leaving by the back arrow closes without a dialog", () => {
    stages(["AccCalibration"]);
    expect(inferNextStep("VTXConfig", { isProactivelyExiting: true })).toEqual({
      kind: "close",
      result: { needRequest: true, needShowDialog: false, dialogContentKey: "" },
    });
  });

  it("a stage without a manager, or whose check throws, counts as incomplete", () => {
    registerStageManager("AccCalibration", () => ({
      getCancelableOperation: () => cancelableLoad(async () => true),
      checkIsAllComplete: () => {
        throw new Error("model not read");
      },
    }));
    expect(inferNextStep("AccCalibration").kind).toBe("close");
    expect(inferNextStep("GPSConfig").kind).toBe("close");
  });

  it("a later registration replaces a stand-in", () => {
    stages([]);
    registerStageManager("AccCalibration", () => ({
      getCancelableOperation: () => cancelableLoad(async () => true),
      checkIsAllComplete: () => true,
    }));
    expect(inferNextStep("AccCalibration")).toEqual({ kind: "advance", next: "GPSConfig" });
  });
});

describe("landing page of a completed stage", () => {
  it.each([
    ["AccCalibration", 2],
    ["GPSConfig", 1],
    ["ReceiverConfig", 2],
    ["OutputFeedBack", 3],
    ["VTXConfig", 0],
    ["ModelSetting", 0],
  ] as const)("%s opens on page %i", (step, page) => {
    stages(["AccCalibration", "GPSConfig", "ReceiverConfig", "VTXConfig", "OutputFeedBack", "ModelSetting"]);
    expect(completedStageLandingPage(step)).toBe(page);
  });

  it("an incomplete stage opens on its first page", () => {
    stages([]);
    expect(completedStageLandingPage("AccCalibration")).toBe(0);
  });
});

describe("swiping", () => {
  it.each([
    ["ignoreScroll", 0, 3, undefined],
    ["ignoreScroll", 1, 3, { first: 0, last: 1 }],
    ["canScroll", 2, 4, { first: 0, last: 2 }],
    ["canScroll", 0, 4, { first: 0, last: 0 }],
    ["notScroll", 2, 4, undefined],
  ] as const)("%s with reach %i of %i pages", (status, newStep, pages, limits) => {
    expect(swipeLimits(status, newStep, pages)).toEqual(limits);
  });

  it("refuses forward moves at the reach but always lets the pilot go back", () => {
    const lock = new SwipeLock();
    lock.onScroll(2, 2);
    expect(lock.accept(2.1, 2)).toBe(false);
    expect(lock.accept(1.5, 2)).toBe(true);
    lock.onScroll(1.5, 2);
    expect(lock.accept(1.8, 1.5)).toBe(true);
    lock.onAnimateTo(3, 2);
    expect(lock.accept(2.5, 1.8)).toBe(false);
  });
});

describe("cancelable load", () => {
  it("drops the result once cancelled, yet reports the work as done", async () => {
    let finish: (v: boolean) => void = () => {};
    const load = cancelableLoad(() => new Promise<boolean>((r) => (finish = r)));
    let delivered: boolean | undefined;
    void load.value.then((v) => (delivered = v));
    load.cancel();
    finish(true);
    await new Promise((r) => setTimeout(r, 0));
    expect([delivered, load.isCompleted()]).toEqual([undefined, true]);
  });
});
