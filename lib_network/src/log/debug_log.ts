/**
 * Where the cloud clients write their debug-log lines. The app wires it to
 * the daily log writer; by default lines are dropped.
 */
export type DebugLogSink = (message: string, tag?: string) => void;

export const silentLog: DebugLogSink = () => {};

/** Keeps the first and last characters of a personal value so a log stays readable but says nothing. */
export function maskValue(value: unknown): string {
  const text = typeof value === "string" ? value : (JSON.stringify(value) ?? String(value));
  if (text === "" || text === "NONE") return text;
  if (text.length <= 4) return "***";
  return `${text.slice(0, 1)}***${text.slice(-1)}`;
}
