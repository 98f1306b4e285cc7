import { type SaveList, type SaveVerdict, saveWithVerdict, writesOf } from "ks_module_tuning_shared";
import { MspCodes } from "lib_data_transformer";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { postState, type SettingsPageIo, saveDeps, TaskState } from "../settings_pages/page_io.ts";
import { entry } from "../settings_pages/setting_writes.ts";
import type { INavPresetItem } from "./defaults_preset_entries.ts";
import { presetBatch, presetTouchesFeatures, type SkippedSetting } from "./preset_batch.ts";

/** What applying a batch came to. */
export type ApplyOutcome =
  | { readonly kind: "done"; readonly skipped: readonly SkippedSetting[] }
  /** A read the batch is built from failed: nothing was written. */
  | { readonly kind: "unread"; readonly codes: readonly number[] }
  | {
      readonly kind: "failed";
      readonly notWritten: readonly number[];
      readonly skipped: readonly SkippedSetting[];
    }
  | { readonly kind: "timedOut" };

/** What a queued batch came to (a preset may also be refused before its batch). */
export type BatchOutcome = Exclude<ApplyOutcome, { kind: "unread" }>;

/** How long a batch may take before the pilot is told: a base plus a share per request. */
const batchTimeoutMs = (requests: number): number => 20_000 + 1_000 * requests;

function batchOutcome(verdict: SaveVerdict<number>, skipped: readonly SkippedSetting[]): BatchOutcome {
  if (verdict.kind === "saved") return { kind: "done", skipped };
  // a batch gone silent is the controller not answering, as the time-out says
  if (verdict.kind === "notWritten" && verdict.timedOut) return { kind: "timedOut" };
  const eeprom = verdict.kind === "notWritten" && verdict.eeprom ? [MspCodes.MSP_EEPROM_WRITE] : [];
  return { kind: "failed", notWritten: [...verdict.names, ...eeprom], skipped };
}

/**
 * Queues `list` under `pageKey` through the kit's save verdict and waits for
 * its word, or for the time-out when the queue never answers. Every request
 * before the reboot must be answered for the batch to count as written; the
 * controller's settings are read again by the page it reboots into.
 */
export function runBatch(
  io: SettingsPageIo,
  pageKey: InavPageKey,
  list: SaveList,
  skipped: readonly SkippedSetting[],
  timeoutMs = batchTimeoutMs(list.length),
): Promise<BatchOutcome> {
  const { writes, store } = writesOf(list, (_, code) => code);
  return new Promise((resolve) =>
    saveWithVerdict(
      saveDeps(io),
      pageKey,
      writes,
      {
        readBack: async () => ({ kind: "none" }),
        ended: (verdict) => resolve(batchOutcome(verdict, skipped)),
      },
      { store, limitMs: timeoutMs },
    ),
  );
}

/** How long the feature read may take before the preset is refused. */
const FEATURE_READ_LIMIT_MS = 5_000;

/** The controller's feature mask, read now (36); undefined when the read failed or came back short. */
export async function readFeatureMask(
  io: SettingsPageIo,
  limitMs = FEATURE_READ_LIMIT_MS,
): Promise<number | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), limitMs);
  });
  const read = new Promise<number | undefined>((resolve) => {
    io.registry.save(PRESETS_PAGE_KEY, [entry(MspCodes.MSP_FEATURE)], (result) => {
      const b = result.isSuccess ? result.data?.get(MspCodes.MSP_FEATURE) : undefined;
      resolve(b && b.length >= 4 ? (b[0]! | (b[1]! << 8) | (b[2]! << 16) | (b[3]! << 24)) >>> 0 : undefined);
    });
  });
  const mask = await Promise.race([read, timeout]);
  clearTimeout(timer);
  return mask;
}

const PRESETS_PAGE_KEY: InavPageKey = "Presets";

/**
 * Applies a defaults preset: reads the descriptions of its settings (and,
 * when it sets features, the feature mask), then writes features, settings,
 * mixer, EEPROM and reboot in one batch. A setting the controller lacks, or
 * whose value is not in its table, is left out and named in the outcome. A
 * failed read the batch depends on refuses the preset before anything is written.
 */
export async function applyPreset(
  io: SettingsPageIo,
  preset: INavPresetItem,
  timeoutMs?: number,
): Promise<ApplyOutcome> {
  await io.readSettings(preset.settings.map((s) => s.key));
  // 37 writes the whole mask: built on a mask never read it would clear every other feature
  const mask = presetTouchesFeatures(preset) ? await readFeatureMask(io) : undefined;
  if (presetTouchesFeatures(preset) && mask === undefined)
    return { kind: "unread", codes: [MspCodes.MSP_FEATURE] };
  let batch: ReturnType<typeof presetBatch>;
  try {
    batch = presetBatch(io.fc(), preset, io.version(), mask);
  } catch {
    // the mixer configuration was never read: nothing is written
    return { kind: "failed", notWritten: [MspCodes.MSP2_INAV_SET_MIXER], skipped: [] };
  }
  postState(io, TaskState.save);
  const outcome = await runBatch(io, PRESETS_PAGE_KEY, batch.list, batch.skipped, timeoutMs);
  postState(io, TaskState.finish);
  return outcome;
}
