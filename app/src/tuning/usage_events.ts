import { LogTrackerExtension } from "lib_log_tracker";

/** The usage events the page tasks record; the tracker takes their attributes from the controller's model. */
export type TaskUsageEvent = "ModesUsage" | "ReceiverProtocol" | "ESCProtocolV2" | "SensorInfo";

/** Hands a page task's usage event to the tracker; dropped when the app has none. */
export function trackTaskEvent(eventName: TaskUsageEvent): void {
  LogTrackerExtension.logTracker({ eventName });
}

/** A page's feature was used: the tracker puts the connected firmware's name before the area. */
export function trackFeatureClick(featureBelong: string, featureName: string): void {
  LogTrackerExtension.logTracker({
    eventName: "FeatureClick",
    featureBelong,
    featureName,
    withFcIdentifier: true,
  });
}
