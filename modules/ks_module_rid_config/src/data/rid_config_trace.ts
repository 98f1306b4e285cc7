import { RID_ID_RANGES } from "./rid_local_model.ts";

const hex = (b: number) => b.toString(16).padStart(2, "0");

/**
 * The bytes as lower-case hex; inside the three ID fields of a record every
 * byte is "**", so no dump carries an ID.
 */
export function maskedHex(bytes: Uint8Array): string {
  const hidden = (i: number) => RID_ID_RANGES.some(([start, end]) => i >= start && i < end);
  return Array.from(bytes, (b, i) => (hidden(i) ? "**" : hex(b))).join(" ");
}

/** What a trace may say about one ID: whether it is set and how long it is. */
export const idSummary = (text: string): string => (text === "" ? "empty" : `${text.length} chars`);

export type RidConfigTrace = (line: string) => void;

/** Console lines of this feature, never the debug log. */
export const consoleTrace: RidConfigTrace = (line) => {
  console.debug(`[RidConfig] ${line}`);
};
