import type { AnalyticsSdk, AnalyticsValue } from "./analytics_sdk.ts";

let sdk: AnalyticsSdk | undefined;

/** Start-up hands the trackers the analytics facility; until then events go nowhere. */
export function setAnalyticsSdk(next: AnalyticsSdk | undefined): void {
  sdk = next;
}

export function analyticsSdk(): AnalyticsSdk | undefined {
  return sdk;
}

/** Drops empty keys and absent values; other values than text, numbers and bools become text. */
export function sanitizeParams(params: Readonly<Record<string, unknown>>): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(params)) {
    if (key === "" || value === undefined || value === null) continue;
    out[key] =
      typeof value === "string" || typeof value === "number" || typeof value === "boolean"
        ? value
        : String(value);
  }
  return out;
}

/** The one sender: never fails towards its caller and is not waited for. */
export const UmengTracker = {
  async event(name: string, params: Readonly<Record<string, unknown>>): Promise<void> {
    try {
      await sdk?.event(name, sanitizeParams(params));
    } catch {
      // analytics never disturbs the app
    }
  },
};

export const UmengDeviceCardTracker = {
  click(entry: string, vendorIdentifier: string | undefined): void {
    void UmengTracker.event("device_card_click", { entry, vendorIdentifier });
  },
};
export const UmengInavTuningTracker = {
  click(entry: string): void {
    void UmengTracker.event("inav_tuning_click", { entry });
  },
};
export const UmengBtflTuningTracker = {
  click(entry: string): void {
    void UmengTracker.event("btfl_tuning_click", { entry });
  },
};
export const UmengNavToolboxTracker = {
  click(entry: string): void {
    void UmengTracker.event("nav_toolbox_click", { entry });
  },
};
export const UmengMyPageTracker = {
  click(entry: string): void {
    void UmengTracker.event("my_page_click", { entry });
  },
};
