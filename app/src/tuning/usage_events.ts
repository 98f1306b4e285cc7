import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";

/** The usage events the page tasks record; the tracker takes their attributes from the controller's model. */
export type TaskUsageEvent = "ModesUsage" | "ReceiverProtocol" | "ESCProtocolV2" | "SensorInfo";

/**
 * Hands a page task's usage event to the tracker; dropped when the app has none. It goes in a task
 * of its own right after the reply that raised it: working out the event's attributes (the board,
 * the sensors, the features) is no part of the task that draws the page's first values.
 */
export function trackTaskEvent(eventName: TaskUsageEvent): void {
  platform().time.setTimeout(() => LogTrackerExtension.logTracker({ eventName }), 0);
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
