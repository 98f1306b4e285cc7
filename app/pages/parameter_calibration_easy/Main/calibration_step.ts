import { CalibrationStep } from "../../../common/data_sampling_utils.ts";

export { CalibrationStep };

/** The wizard's stages in the order the pilot walks them. */
export const CALIBRATION_STEP_ORDER: readonly CalibrationStep[] = [
  CalibrationStep.AccCalibration,
  CalibrationStep.GPSConfig,
  CalibrationStep.ReceiverConfig,
  CalibrationStep.VTXConfig,
  CalibrationStep.OutputFeedBack,
  CalibrationStep.ModelSetting,
];

/** The stage of an asset's "type"; names are case-sensitive, anything else is a broken asset. */
export function calibrationStepFromString(text: string): CalibrationStep {
  const found = CALIBRATION_STEP_ORDER.find((s) => s === text);
  if (found === undefined) throw new RangeError(`Unknown calibration step: ${text}`);
  return found;
}

export const calibrationStepText = (step: CalibrationStep): string => `CalibrationStep.${step}`;

/** The stage after `step`; the last stage stays where it is. */
export function nextCalibrationStep(step: CalibrationStep): CalibrationStep {
  const i = CALIBRATION_STEP_ORDER.indexOf(step);
  return CALIBRATION_STEP_ORDER[Math.min(i + 1, CALIBRATION_STEP_ORDER.length - 1)] as CalibrationStep;
}

/** Sticks and switches of the receiver stage, walked in this order. */
export const REMOTE_CONTROL_SUB_STEPS = [
  "Throttle",
  "Pitch",
  "Roll",
  "Yaw",
  "Unlock",
  "Manual",
  "Angle",
  "RTH",
  "AutoLevel",
  "AutoTune",
  "Althold",
  "CourseHold",
  "Launch",
  "Loiter",
] as const;
export type RemoteControlSubStep = (typeof REMOTE_CONTROL_SUB_STEPS)[number];

/** The stick or switch after `s`, or undefined after the last. */
export function nextRemoteControlSubStep(s: RemoteControlSubStep): RemoteControlSubStep | undefined {
  return REMOTE_CONTROL_SUB_STEPS[REMOTE_CONTROL_SUB_STEPS.indexOf(s) + 1];
}
