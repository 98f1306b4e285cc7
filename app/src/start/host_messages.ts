import type { LogTrackerEvent } from "lib_log_tracker";

export type AddLog = (message: string, options: { needLog: boolean; tag: string }) => void;
/** Hands a usage event to the tracker; false when there is none yet (the event is dropped). */
export type RecordUsage = (event: LogTrackerEvent) => boolean;

const TAG = "AppInitUtil";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function itemText(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** "runtimeLog": the host's own log lines go into the day's debug log. */
export function handleRuntimeLog(args: unknown, addLog: AddLog): void {
  if (!isRecord(args)) return;
  const message = args.logMessage;
  if (typeof message !== "string") return;
  addLog(message, { needLog: true, tag: TAG });
}

/** The usage events of one "dataSampling" message, in map order; malformed entries give none. */
export function dataSamplingEvents(args: unknown): LogTrackerEvent[] {
  if (!isRecord(args)) return [];
  const events: LogTrackerEvent[] = [];
  for (const [name, data] of Object.entries(args)) {
    if (name === "FeatureClick") {
      if (!isRecord(data)) continue;
      events.push({
        eventName: "FeatureClick",
        featureBelong: textOrEmpty(data.FeatureBelong),
        featureName: textOrEmpty(data.FeatureName),
        withFcIdentifier: true,
      });
    } else if (name === "OSDElementUsage") {
      if (!isRecord(data) || !Array.isArray(data.Elements)) continue;
      const elements = data.Elements.filter(Array.isArray).map((inner: unknown[]) => inner.map(itemText));
      events.push({ eventName: "OSDElementUsage", elements });
    }
  }
  return events;
}

export function handleDataSampling(args: unknown, record: RecordUsage): void {
  for (const event of dataSamplingEvents(args)) record(event);
}
