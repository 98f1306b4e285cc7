import { describeCodes } from "../mixer/mixer_io.ts";
import { mt } from "../mixer/mixer_texts.ts";
import type { SkippedSetting } from "./preset_batch.ts";

/** "8225 ×3, gyro_hardware_lpf" for a failure message: requests not answered, then settings left out. */
export function notWrittenText(codes: readonly number[], skipped: readonly SkippedSetting[]): string {
  return [describeCodes(codes), ...skipped.map((s) => s.name)].filter((t) => t !== "").join(", ");
}

export const presetFailedText = (codes: readonly number[], skipped: readonly SkippedSetting[]) =>
  mt("iNavPresetsFailed", { codes: notWrittenText(codes, skipped) });
