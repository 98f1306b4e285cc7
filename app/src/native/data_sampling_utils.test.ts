/*
 * Checks which usage events `DataSamplingUtils` hands to its `track` callback for a calibration
 * step. The rig collects them in an array, and its flag sets the answer about whether a page is
 * shown.
 */
import type { LogTrackerEvent } from "lib_log_tracker";
import { describe, expect, it } from "vitest";
import { CalibrationStep, DataSamplingUtils } from "../../common/data_sampling_utils.ts";

function rig(hasView = true) {
  const events: LogTrackerEvent[] = [];
  return {
    events,
    utils: new DataSamplingUtils({ hasViewContext: () => hasView, track: (e) => events.push(e) }),
  };
}

describe("easy-tuning usage events", () => {
  it.each([
    [CalibrationStep.AccCalibration, "AccelerometerCalibration"],
    [CalibrationStep.GPSConfig, "GPSSettings"],
    [CalibrationStep.ReceiverConfig, "ReceiverSettings"],
    [CalibrationStep.VTXConfig, "VTXSettings"],
    [CalibrationStep.OutputFeedBack, "ControlSurfaceFeedback"],
    [CalibrationStep.ModelSetting, "DeviceParameters"],
  ])("%s is recorded as %s, and its numbered step under that name", (step, name) => {
    const { events, utils } = rig();
    utils.saveCalibration(step);
    // In the step event the feature's name moves to `featureBelong`, and the number 3 becomes the
    // text "Step 3".
    utils.saveCalibrationStep(step, 3);
    expect(events).toEqual([
      {
        eventName: "FeatureClick",
        featureBelong: "InavSimpleMode",
        featureName: name,
        withFcIdentifier: false,
      },
      { eventName: "FeatureClick", featureBelong: name, featureName: "Step 3", withFcIdentifier: false },
    ]);
  });

  it("records nothing for a step outside the table or before any page is shown", () => {
    const a = rig();
    a.utils.saveCalibration("Unknown");
    // `constructor` is a name plain objects inherit, so a bare property lookup in a table could
    // find a value here; the step must count as unknown all the same.
    a.utils.saveCalibrationStep("constructor", 1);
    expect(a.events).toEqual([]);
    const b = rig(false);
    b.utils.saveCalibration(CalibrationStep.GPSConfig);
    b.utils.saveCalibrationStep(CalibrationStep.GPSConfig, 1);
    expect(b.events).toEqual([]);
  });
});
