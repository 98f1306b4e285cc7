import type { CalibrationStep } from "../Main/calibration_step.ts";
import { isStageComplete } from "../Main/stage_registry.ts";

/** The airplane platform of INAV's mixer; -1 means the mixer was never read. */
const PLATFORM_AIRPLANE = 1;
const PLATFORM_UNREAD = -1;

export type ForwardDecision =
  | { kind: "open" }
  | {
      kind: "refuse";
      tipKey: "acceCalNoCompleteTip" | "gpsCalNoCompleteTip" | "receiverCalNoCompleteTip";
    }
  /** The mixer was not read: say so and read again rather than offer a preset that resets the controller. */
  | { kind: "reread" }
  | { kind: "preset" };

const PREREQUISITE: Partial<
  Record<
    CalibrationStep,
    {
      needs: CalibrationStep;
      tipKey: "acceCalNoCompleteTip" | "gpsCalNoCompleteTip" | "receiverCalNoCompleteTip";
    }
  >
> = {
  GPSConfig: { needs: "AccCalibration", tipKey: "acceCalNoCompleteTip" },
  VTXConfig: { needs: "AccCalibration", tipKey: "acceCalNoCompleteTip" },
  ReceiverConfig: { needs: "GPSConfig", tipKey: "gpsCalNoCompleteTip" },
  OutputFeedBack: { needs: "ReceiverConfig", tipKey: "receiverCalNoCompleteTip" },
};

/** Whether the wizard may open at `step` on a controller with this mixer platform. */
export function tryForward(step: CalibrationStep, platformType: number): ForwardDecision {
  if (platformType === PLATFORM_UNREAD) return { kind: "reread" };
  if (platformType !== PLATFORM_AIRPLANE) return { kind: "preset" };
  if (step === "AccCalibration") return { kind: "open" };
  const rule = PREREQUISITE[step] ?? { needs: "AccCalibration", tipKey: "acceCalNoCompleteTip" };
  return isStageComplete(rule.needs) ? { kind: "open" } : { kind: "refuse", tipKey: rule.tipKey };
}
