export type EventValue = string | number | boolean;

/** The analytics service's event call; the app shell picks the service. */
export interface AnalyticsSink {
  event(name: string, params: Record<string, EventValue>): void | Promise<void>;
}

let sink: AnalyticsSink | undefined;

/** Starts the analytics service once consent is given; until then every event is dropped, none queued. */
export const UmengInit = {
  init(next: AnalyticsSink): void {
    sink = next;
  },
  /** Consent withdrawn: nothing more is recorded in this run. */
  stop(): void {
    sink = undefined;
  },
  get started(): boolean {
    return sink !== undefined;
  },
};

export const UmengTracker = {
  /** Cleans the map and hands the event on; never fails towards the caller. */
  async event(name: string, params: Record<string, unknown>): Promise<void> {
    const target = sink;
    if (!target) return;
    try {
      await target.event(name, UmengTracker._sanitizeParams(params));
    } catch {
      // the service's failures are not the caller's
    }
  },

  /** Drops empty keys and absent values; texts, numbers and bools stay, anything else becomes its text form. */
  _sanitizeParams(params: Record<string, unknown>): Record<string, EventValue> {
    const out: Record<string, EventValue> = {};
    for (const [key, value] of Object.entries(params)) {
      if (key === "" || value === undefined || value === null) continue;
      out[key] =
        typeof value === "string" || typeof value === "number" || typeof value === "boolean"
          ? value
          : (JSON.stringify(value) ?? String(value));
    }
    return out;
  },
};

const click = (name: string) => (entry: string) => void UmengTracker.event(name, { entry });

export const UmengMyPageTracker = { click: click("my_page_click") };
export const UmengInavTuningTracker = { click: click("inav_tuning_click") };
export const UmengBtflTuningTracker = { click: click("btfl_tuning_click") };
export const UmengNavToolboxTracker = { click: click("nav_toolbox_click") };
export const UmengDeviceCardTracker = {
  /** An unknown device leaves "vendorIdentifier" out rather than empty. */
  click(entry: string, vendorIdentifier?: string): void {
    void UmengTracker.event("device_card_click", { entry, vendorIdentifier });
  },
};

/** An in-memory sink: the app's stand-in for the analytics service, and the tests' recorder. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly events: Array<{ name: string; params: Record<string, EventValue> }> = [];
  event(name: string, params: Record<string, EventValue>): void {
    this.events.push({ name, params });
  }
}
