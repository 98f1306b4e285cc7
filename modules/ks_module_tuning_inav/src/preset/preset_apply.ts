import type { SaveList } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import { saveCollecting } from "../mixer/mixer_io.ts";
import { postState, type SettingsPageIo, TaskState } from "../settings_pages/page_io.ts";
import type { INavPresetItem } from "./defaults_preset_entries.ts";
import { presetBatch, type SkippedSetting } from "./preset_batch.ts";

/** What applying a batch came to. */
export type ApplyOutcome =
  | { readonly kind: "done"; readonly skipped: readonly SkippedSetting[] }
  | {
      readonly kind: "failed";
      readonly notWritten: readonly number[];
      readonly skipped: readonly SkippedSetting[];
    }
  | { readonly kind: "timedOut" };

/** How long a batch may take before the pilot is told: a base plus a share per request. */
export const batchTimeoutMs = (requests: number): number => 20_000 + 1_000 * requests;

/**
 * Queues `list` under `pageKey` and waits for its last result, or for the
 * time-out when the queue never answers. Every request before the reboot
 * must be answered for the batch to count as written.
 */
export async function runBatch(
  io: SettingsPageIo,
  pageKey: string,
  list: SaveList,
  skipped: readonly SkippedSetting[],
  timeoutMs = batchTimeoutMs(list.length),
): Promise<ApplyOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timedOut">((resolve) => {
    timer = setTimeout(() => resolve("timedOut"), timeoutMs);
  });
  const result = await Promise.race([saveCollecting(io, pageKey, list), timeout]);
  clearTimeout(timer);
  if (result === "timedOut") return { kind: "timedOut" };
  const notWritten = result.filter((c) => c !== MspCodes.MSP_REBOOT);
  return notWritten.length > 0 ? { kind: "failed", notWritten, skipped } : { kind: "done", skipped };
}

/**
 * Applies a defaults preset: reads the descriptions of its settings, then
 * writes features, settings, mixer, EEPROM and reboot in one batch. A
 * setting the controller lacks, or whose value is not in its table, is
 * left out and named in the outcome.
 */
export async function applyPreset(
  io: SettingsPageIo,
  preset: INavPresetItem,
  timeoutMs?: number,
): Promise<ApplyOutcome> {
  await io.readSettings(preset.settings.map((s) => s.key));
  let batch: ReturnType<typeof presetBatch>;
  try {
    batch = presetBatch(io.fc(), preset, io.version());
  } catch {
    // the mixer configuration was never read: nothing is written
    return { kind: "failed", notWritten: [MspCodes.MSP2_INAV_SET_MIXER], skipped: [] };
  }
  postState(io, TaskState.save);
  const outcome = await runBatch(io, "Presets", batch.list, batch.skipped, timeoutMs);
  postState(io, TaskState.finish);
  return outcome;
}
