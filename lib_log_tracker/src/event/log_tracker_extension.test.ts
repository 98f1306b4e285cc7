import { describe, expect, it } from "vitest";
import type { LogTrackerDataSource } from "../data/log_tracker_data.ts";
import { LogTrackerBloc } from "./log_tracker_bloc.ts";
import { LogTrackerExtension, MAX_HELD_EVENTS } from "./log_tracker_extension.ts";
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

describe("events while the tracker's code loads", () => {
  const event = (name: string) =>
    ({ eventName: "FeatureClick", featureBelong: name, featureName: name, withFcIdentifier: false }) as const;

  function recordingTracker(stored: string[]): () => LogTrackerBloc {
    const data = {
      insertEvent: async (_e: unknown, attrs?: { FeatureBelong?: string }) => {
        stored.push(attrs?.FeatureBelong ?? "");
      },
    } as unknown as LogTrackerDataSource;
    return () => new LogTrackerBloc(data, { fcIdentifier: () => "" } as unknown as TrackerContext, () => {});
  }

  it("are kept in order and handed to the tracker once it is provided", async () => {
    const stored: string[] = [];
    let loaded!: () => void;
    LogTrackerExtension.holdUntil(
      new Promise<void>((resolve) => {
        loaded = resolve;
      }),
    );
    expect(LogTrackerExtension.logTracker(event("first"))).toBe(true);
    expect(LogTrackerExtension.logTracker(event("second"))).toBe(true);
    LogTrackerExtension.provide(recordingTracker(stored));
    expect(LogTrackerExtension.logTracker(event("third"))).toBe(true);
    loaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(LogTrackerExtension.logTracker(event("after"))).toBe(true);
    await LogTrackerExtension.tracker()!.settled();
    expect(stored).toEqual(["first", "second", "third", "after"]);
  });

  it("are bounded, and dropped when the tracker's code fails to load", async () => {
    LogTrackerExtension.provide(undefined as unknown as () => LogTrackerBloc);
    const stored: string[] = [];
    LogTrackerExtension.holdUntil(Promise.reject(new Error("offline")));
    for (let i = 0; i < MAX_HELD_EVENTS + 50; i++) LogTrackerExtension.logTracker(event(`e${i}`));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // nothing was provided: the kept events had nowhere to go, and later ones are refused again
    expect(LogTrackerExtension.tracker()).toBeUndefined();
    expect(LogTrackerExtension.logTracker(event("late"))).toBe(false);
    let loaded!: () => void;
    LogTrackerExtension.holdUntil(
      new Promise<void>((resolve) => {
        loaded = resolve;
      }),
    );
    for (let i = 0; i < MAX_HELD_EVENTS + 50; i++) LogTrackerExtension.logTracker(event(`k${i}`));
    LogTrackerExtension.provide(recordingTracker(stored));
    loaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await LogTrackerExtension.tracker()!.settled();
    expect(stored.length).toBe(MAX_HELD_EVENTS);
    expect(stored[0]).toBe("k0");
  });
});
