import { LogUtils } from "lib_device_manager";
import { maskValue } from "lib_network";
import { type LogTrackerDataSource, TRACKER_LOG_TAG } from "../data/log_tracker_data.ts";
import { type Attrs, EventSkipped, eventAttributes } from "./event_attributes.ts";
import { FrequencyType } from "./frequency.ts";
import { frequencyOf, type LogTrackerEvent } from "./log_tracker_event.ts";
import type { TrackerContext } from "./tracker_context.ts";

/** Attributes that identify a person or a device; the debug log shows them masked. */
const PERSONAL_KEYS = new Set(["Email/Phone", "UserId", "Region", "FCMCUUniqueID", "DeviceUniqueID", "Name"]);

/** The map as "{key: value, ...}" with personal values masked. */
export function describeForLog(attrs: Attrs): string {
  const parts = Object.entries(attrs).map(
    ([k, v]) =>
      `${k}: ${PERSONAL_KEYS.has(k) ? maskValue(v) : typeof v === "string" ? v : JSON.stringify(v)}`,
  );
  return `{${parts.join(", ")}}`;
}

/**
 * Receives every usage event, turns it into attribute maps and stores each
 * by its kind's rule. Senders never wait and never see a failure.
 */
export class LogTrackerBloc {
  private inFlight = new Set<Promise<void>>();

  constructor(
    private readonly data: LogTrackerDataSource,
    private readonly context: TrackerContext,
    private readonly log: (message: string) => void = (m) =>
      LogUtils.addLog(m, { needLog: true, tag: TRACKER_LOG_TAG }),
  ) {}

  add(event: LogTrackerEvent): void {
    this.track(this.handle(event));
  }

  private track(work: Promise<void>): void {
    const job = work.catch(() => {}).finally(() => this.inFlight.delete(job));
    this.inFlight.add(job);
  }

  /** Resolves when every event added so far has been handled (for tests and shutdown). */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  private async handle(event: LogTrackerEvent): Promise<void> {
    let maps: Attrs[];
    try {
      maps = await eventAttributes(event, this.context);
    } catch (error) {
      if (!(error instanceof EventSkipped)) this.log(`采集事件失败：${event.eventName}, ${String(error)}`);
      return;
    }
    const frequency = frequencyOf(event.eventName);
    const storable = { eventName: event.eventName, frequency };
    for (const attrs of maps) {
      this.log(`采集事件：${event.eventName}, 数据:${describeForLog(attrs)}`);
      const store =
        frequency === FrequencyType.unlimited
          ? this.data.insertEvent(storable, attrs)
          : frequency === FrequencyType.canOverride
            ? this.data.overrideEventIfExists(storable, attrs)
            : this.data.insertEventWithFrequency(storable, attrs);
      // Not awaited: the next map is described while this one is stored.
      this.track(store);
    }
  }
}
