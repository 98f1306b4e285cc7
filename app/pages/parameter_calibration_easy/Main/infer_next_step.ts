import { type CalibrationStep, nextCalibrationStep } from "./calibration_step.ts";
import { isAllCalibrationStepOK, isStageComplete } from "./stage_registry.ts";

interface WizardCloseResult {
  needRequest: true;
  needShowDialog: boolean;
  /** Filled only with needShowDialog; the caller translates it. */
  dialogContentKey: "completeReceiverConfigTip" | "";
}

export type NextStepDecision =
  { kind: "advance"; next: CalibrationStep } | { kind: "close"; result: WizardCloseResult };

/** What follows a stage: the next stage, or closing the wizard with its result. */
export function inferNextStep(
  step: CalibrationStep,
  { isProactivelyExiting = false }: { isProactivelyExiting?: boolean } = {},
): NextStepDecision {
  let close = isProactivelyExiting;
  let receiverMissing = false;
  if (!close) {
    switch (step) {
      case "AccCalibration":
      case "GPSConfig":
      case "ReceiverConfig":
        close = !isStageComplete(step);
        break;
      case "VTXConfig":
        receiverMissing = !isStageComplete("ReceiverConfig");
        close = !isStageComplete("VTXConfig") || receiverMissing;
        break;
      case "OutputFeedBack":
        break;
      case "ModelSetting":
        close = true;
        break;
    }
  }
  if (!close && !isAllCalibrationStepOK()) return { kind: "advance", next: nextCalibrationStep(step) };
  const showDialog = close && receiverMissing && !isProactivelyExiting;
  return {
    kind: "close",
    result: {
      needRequest: true,
      needShowDialog: showDialog,
      dialogContentKey: showDialog ? "completeReceiverConfigTip" : "",
    },
  };
}

/** The page a stage opens on once loaded when it is already complete, else 0. */
export function completedStageLandingPage(step: CalibrationStep): number {
  const landing: Partial<Record<CalibrationStep, number>> = {
    AccCalibration: 2,
    GPSConfig: 1,
    ReceiverConfig: 2,
    OutputFeedBack: 3,
  };
  const k = landing[step];
  return k !== undefined && isStageComplete(step) ? k : 0;
}
