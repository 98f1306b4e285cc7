import { describe, expect, it } from "vitest";
import {
  calibrationStepFromString,
  nextCalibrationStep,
  nextRemoteControlSubStep,
} from "./calibration_step.ts";
import { StepConfig } from "./step_config.ts";

function watched(c: StepConfig): { count: () => number } {
  let n = 0;
  c.addListener(() => n++);
  return { count: () => n };
}

describe("StepConfig", () => {
  it.each([
    // stage, index, notifies, expected newStep/subStep
    ["GPSConfig", 3, false, 0, 0],
    ["GPSConfig", 2, false, 0, 0],
    ["GPSConfig", 1, true, 1, 1],
    ["OutputFeedBack", 3, true, 3, 3],
    ["VTXConfig", 1, false, 0, 0],
  ] as const)("setNewStep on %s to %i", (stage, index, notifies, newStep, subStep) => {
    const c = new StepConfig(stage);
    const w = watched(c);
    c.setNewStep(index);
    expect([c.newStep, c.subStep, w.count() > 0]).toEqual([newStep, subStep, notifies]);
  });

  it("setNewStep without refresh moves silently", () => {
    const c = new StepConfig("AccCalibration");
    const w = watched(c);
    c.setNewStep(2, { needRefresh: false });
    expect([c.newStep, c.subStep, w.count()]).toEqual([2, 2, 0]);
  });

  it("moving back is silent; moving to the reach tells the listeners once loaded", () => {
    const c = new StepConfig("ReceiverConfig", { newStep: 2, isInitialization: false });
    const w = watched(c);
    c.setSubStep(1);
    expect([c.subStep, c.newStep, w.count()]).toEqual([1, 2, 0]);
    c.setSubStep(2);
    expect([c.subStep, c.newStep, w.count()]).toEqual([2, 2, 1]);
  });

  it("does not tell the listeners of a page change while the stage loads", () => {
    const c = new StepConfig("ReceiverConfig");
    const w = watched(c);
    c.setSubStep(1);
    expect([c.newStep, w.count()]).toEqual([1, 0]);
  });

  it("moving to another stage keeps the last load's result", () => {
    const c = new StepConfig("AccCalibration", {
      initResult: true,
      isInitialization: false,
      newStep: 2,
      subStep: 2,
    });
    c.setNewStepConfig(new StepConfig("GPSConfig"));
    expect(c.toString()).toBe(
      "StepConfig{calibrationStep: CalibrationStep.GPSConfig, subStep: 0, isInitialization: true, newStep: 0, initResult: true}",
    );
  });

  it("a clone shares no listeners", () => {
    const c = new StepConfig("GPSConfig");
    const w = watched(c);
    const copy = c.clone();
    copy.setInitResult(true);
    expect([w.count(), c.isInitialization, copy.isInitialization]).toEqual([0, true, false]);
  });
});

describe("stage names", () => {
  it.each(["accCalibration", "ACCCALIBRATION", "", "OutputFeedback"])("rejects %j", (name) => {
    expect(() => calibrationStepFromString(name)).toThrow(`Unknown calibration step: ${name}`);
  });

  it("walks stages and sticks in order, stopping at the end", () => {
    expect(nextCalibrationStep("VTXConfig")).toBe("OutputFeedBack");
    expect(nextCalibrationStep("ModelSetting")).toBe("ModelSetting");
    expect(nextRemoteControlSubStep("Yaw")).toBe("Unlock");
    expect(nextRemoteControlSubStep("Loiter")).toBeUndefined();
  });
});
