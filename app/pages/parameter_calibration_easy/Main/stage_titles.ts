import { MainModuleIntlKey, type MainModuleKey } from "../../../l10n/main_module_intl_key.ts";
import type { CalibrationStep } from "./calibration_step.ts";

/** Each stage's sub-step titles in page order; the count is the stage's number of pages. */
const STAGE_TITLE_KEYS: Readonly<Record<CalibrationStep, readonly MainModuleKey[]>> = {
  AccCalibration: [
    MainModuleIntlKey.calibrateAcce,
    MainModuleIntlKey.calibrateResult,
    MainModuleIntlKey.fcInstallationDirection,
  ],
  GPSConfig: [MainModuleIntlKey.gpsTransmissionProtocol, MainModuleIntlKey.gpsStarSearch],
  ReceiverConfig: [
    MainModuleIntlKey.receiverProtocol,
    MainModuleIntlKey.remoteControlConfiguration,
    MainModuleIntlKey.channelCheck,
  ],
  VTXConfig: [MainModuleIntlKey.quickTuning_VTXConfig],
  OutputFeedBack: [
    MainModuleIntlKey.choiceFCModel,
    MainModuleIntlKey.escProtocol,
    MainModuleIntlKey.rudderTesting,
    MainModuleIntlKey.tabPidTuning,
  ],
  ModelSetting: [MainModuleIntlKey.keyParameterSettings],
};

export const stageSubStepCount = (step: CalibrationStep): number => STAGE_TITLE_KEYS[step].length;

let translated: Map<CalibrationStep, readonly string[]> | undefined;

/**
 * The titles in the language of their first use: the strip and the app bar keep
 * one language for the process even when the phone's language changes meanwhile.
 */
export function stageTitles(step: CalibrationStep, tr: (key: MainModuleKey) => string): readonly string[] {
  translated ??= new Map();
  let titles = translated.get(step);
  if (titles === undefined) {
    titles = STAGE_TITLE_KEYS[step].map(tr);
    translated.set(step, titles);
  }
  return titles;
}
