import { describe, expect, it } from "vitest";
import type { LogTrackerDataSource } from "../data/log_tracker_data.ts";
import { LogTrackerBloc } from "./log_tracker_bloc.ts";
import { LogTrackerExtension } from "./log_tracker_extension.ts";
import type { TrackerContext } from "./tracker_context.ts";

describe("LogTrackerExtension", () => {
  it("drops events before a tracker is provided, then makes the tracker once on first use", async () => {
    const stored: string[] = [];
    const data = {
      insertEvent: async (e: { eventName: string }) => {
        stored.push(e.eventName);
      },
    } as unknown as LogTrackerDataSource;
    const click = {
      eventName: "FeatureClick",
      featureBelong: "a",
      featureName: "b",
      withFcIdentifier: false,
    } as const;
    expect(LogTrackerExtension.logTracker(click)).toBe(false);
    let made = 0;
    LogTrackerExtension.provide(() => {
      made++;
      return new LogTrackerBloc(data, { fcIdentifier: () => "" } as unknown as TrackerContext, () => {});
    });
    expect(made).toBe(0);
    expect(LogTrackerExtension.logTracker(click)).toBe(true);
    expect(LogTrackerExtension.logTracker(click)).toBe(true);
    await LogTrackerExtension.tracker()!.settled();
    expect(made).toBe(1);
    expect(stored).toEqual(["FeatureClick", "FeatureClick"]);
  });
});
