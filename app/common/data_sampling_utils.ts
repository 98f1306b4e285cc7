/*
 * Turns step keys of the wizard into `FeatureClick` events for the usage tracker. Both save
 * methods map the key through one fixed table, then ask the injected deps whether a page is
 * showing; if either test fails, the event is dropped without an error. `appDataSampling` supplies
 * the deps that look up the navigator and call the tracker.
 */
import { type LogTrackerEvent, LogTrackerExtension } from "lib_log_tracker";
import { services } from "lib_platform";
import { appNavigatorToken } from "./app_navigator.ts";

/** The easy-tuning wizard's steps. */
export const CalibrationStep = {
  AccCalibration: "AccCalibration",
  GPSConfig: "GPSConfig",
  ReceiverConfig: "ReceiverConfig",
  VTXConfig: "VTXConfig",
  OutputFeedBack: "OutputFeedBack",
  ModelSetting: "ModelSetting",
} as const;
export type CalibrationStep = (typeof CalibrationStep)[keyof typeof CalibrationStep];

const STEP_NAME_TABLE: Readonly<Record<string, string>> = {
  AccCalibration: "AccelerometerCalibration",
  GPSConfig: "GPSSettings",
  ReceiverConfig: "ReceiverSettings",
  VTXConfig: "VTXSettings",
  OutputFeedBack: "ControlSurfaceFeedback",
  ModelSetting: "DeviceParameters",
};

/**
 * The own-key test keeps inherited names such as "toString" from passing as steps; those and
 * unknown keys give undefined, on which both callers return.
 */
const stepName = (step: string) => (Object.hasOwn(STEP_NAME_TABLE, step) ? STEP_NAME_TABLE[step] : undefined);

export interface DataSamplingDeps {
  /** False before any page is shown: the event has nowhere to go. */
  hasViewContext(): boolean;
  track(event: LogTrackerEvent): void;
}

/** Usage events of the easy-tuning wizard's steps. */
export class DataSamplingUtils {
  constructor(private readonly d: DataSamplingDeps) {}

  saveCalibration(step: string): void {
    const name = stepName(step);
    if (!name || !this.d.hasViewContext()) return;
    this.d.track({
      eventName: "FeatureClick",
      featureBelong: "InavSimpleMode",
      featureName: name,
      withFcIdentifier: false,
    });
  }

  /**
   * Here the step's name is the group and the number is the feature: ("GPSConfig", 2) is tracked
   * as "GPSSettings" with "Step 2".
   */
  saveCalibrationStep(step: string, number: number): void {
    const name = stepName(step);
    if (!name || !this.d.hasViewContext()) return;
    this.d.track({
      eventName: "FeatureClick",
      featureBelong: name,
      featureName: `Step ${number}`,
      withFcIdentifier: false,
    });
  }
}

/** The app's instance: events go to the usage tracker once the navigator shows a page. */
export function appDataSampling(): DataSamplingUtils {
  return new DataSamplingUtils({
    // Looked up anew for each event, so an instance may be made before the navigator shows a page.
    hasViewContext: () => services.find(appNavigatorToken)?.current !== undefined,
    track: (event) => void LogTrackerExtension.logTracker(event),
  });
}
