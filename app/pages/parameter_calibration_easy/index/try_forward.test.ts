import { afterEach, describe, expect, it } from "vitest";
import { easyTuningDevice } from "../Bean/easy_tuning_device.ts";
import type { CalibrationStep } from "../Main/calibration_step.ts";
import { cancelableLoad, clearStageManagersForTests, registerStageManager } from "../Main/stage_registry.ts";
import { parseFunctionData } from "./easy_tuning_bean.ts";
import { indexReadCodes } from "./index_reads.ts";
import { tryForward } from "./try_forward.ts";

function complete(done: readonly CalibrationStep[]): void {
  for (const step of ["AccCalibration", "GPSConfig", "ReceiverConfig"] as const) {
    registerStageManager(step, () => ({
      getCancelableOperation: () => cancelableLoad(async () => true),
      checkIsAllComplete: () =>
        step === "ReceiverConfig"
          ? new Map(done.includes(step) ? [["Unlock", new Map()]] : [])
          : done.includes(step),
    }));
  }
}

afterEach(clearStageManagersForTests);

describe("tryForward on an airplane", () => {
  it.each([
    ["AccCalibration", [], "open"],
    ["GPSConfig", [], "acceCalNoCompleteTip"],
    ["GPSConfig", ["AccCalibration"], "open"],
    ["VTXConfig", [], "acceCalNoCompleteTip"],
    ["ReceiverConfig", ["AccCalibration"], "gpsCalNoCompleteTip"],
    ["ReceiverConfig", ["GPSConfig"], "open"],
    ["OutputFeedBack", ["AccCalibration", "GPSConfig"], "receiverCalNoCompleteTip"],
    ["OutputFeedBack", ["ReceiverConfig"], "open"],
    ["ModelSetting", ["GPSConfig", "ReceiverConfig"], "acceCalNoCompleteTip"],
    ["ModelSetting", ["AccCalibration"], "open"],
  ] as const)("%s with %j complete: %s", (step, done, expected) => {
    complete(done);
    const d = tryForward(step, 1);
    expect(d.kind === "refuse" ? d.tipKey : d.kind).toBe(expected);
  });
});

describe("tryForward on other platforms", () => {
  it.each([
    [0, "preset"],
    [3, "preset"],
    [-1, "reread"],
  ] as const)("platform %i: %s, even for the accelerometer", (platform, kind) => {
    complete(["AccCalibration", "GPSConfig", "ReceiverConfig"]);
    expect(tryForward("AccCalibration", platform).kind).toBe(kind);
  });
});

describe("index reads", () => {
  it.each([
    ["8.0.1", 8704],
    ["8.0.0", 8704],
    ["7.1.0", 120],
    ["0.0.0", 120],
  ])("on %s the servo set-up is read with %i", (version, code) => {
    expect(indexReadCodes(version)).toEqual([8208, 14, 38, 4105, 36, 34, code, 8224, 75]);
  });
});

describe("function data", () => {
  it("reads the cards in order", () => {
    const text = JSON.stringify([
      { title: "a", icon: "i.svg", highLightIcon: "h.svg", type: "GPSConfig" },
      { title: "b", icon: "i.svg", highLightIcon: "h.svg", type: "AccCalibration" },
    ]);
    expect(parseFunctionData(text).steps).toEqual(["GPSConfig", "AccCalibration"]);
  });

  it.each([
    ['{"title":"a"}', "not an array"],
    ['[{"title":"a","icon":"i","highLightIcon":"h"}]', 'card field "type"'],
    ['[{"title":1,"icon":"i","highLightIcon":"h","type":"GPSConfig"}]', 'card field "title"'],
    [
      '[{"title":"a","icon":"i","highLightIcon":"h","type":"gpsconfig"}]',
      "Unknown calibration step: gpsconfig",
    ],
  ])("rejects %s", (text, message) => {
    expect(() => parseFunctionData(text)).toThrow(message);
  });
});

describe("board table", () => {
  it.each([
    ["KSSKM1", { vtxPort: 5, gpsPort: 3, receiverPort: 0, sbusPort: 1 }],
    ["KSSKV2", { vtxPort: 3, gpsPort: 5, receiverPort: 5, sbusPort: 1 }],
  ])("%s", (id, ports) => {
    expect(easyTuningDevice(id)).toMatchObject(ports);
  });

  it.each(["KSL3A0", "", undefined])("refuses %j", (id) => {
    expect(() => easyTuningDevice(id)).toThrow("Unknown device type");
  });
});
