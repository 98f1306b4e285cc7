import type { SaveEntry } from "ks_module_tuning_shared";
import { type InavFc, InavMspHelper, Mixer, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { ruleSlotWrites } from "../mixer/mixer_wire.ts";
import { entry } from "../settings_pages/setting_writes.ts";
import type { INavPresetItem, PresetValue } from "./defaults_preset_entries.ts";

/** A setting the batch leaves out, and why. */
export interface SkippedSetting {
  readonly name: string;
  readonly reason: "unknown" | "notInTable" | "refused";
}

export interface PresetBatch {
  readonly list: SaveEntry[];
  readonly skipped: readonly SkippedSetting[];
}

/**
 * The value text the controller takes for a preset value: a value name
 * becomes its position in the setting's table. Undefined when the name is
 * not in the table, or a text meets a setting without one.
 */
function settingValueText(table: readonly string[] | null, value: PresetValue): string | undefined {
  if (typeof value === "number") return String(value);
  if (table !== null && table.length > 0) {
    const at = table.indexOf(value);
    return at < 0 ? undefined : String(at);
  }
  // a real written as text ("1.0") is a number; a value name without a table is not
  return value.trim() !== "" && Number.isFinite(Number(value)) ? value : undefined;
}

/** One 4100 per preset setting the controller described and whose value it takes, in preset order. */
function presetSettingWrites(fc: InavFc, preset: INavPresetItem): PresetBatch {
  const list: SaveEntry[] = [];
  const skipped: SkippedSetting[] = [];
  for (const { key, value } of preset.settings) {
    const info = fc.SETTINGS.get(key);
    if (info === undefined || info.type === null) {
      skipped.push({ name: key, reason: "unknown" });
      continue;
    }
    const text = settingValueText(info.table, value);
    if (text === undefined) {
      skipped.push({ name: key, reason: "notInTable" });
      continue;
    }
    const encoded = InavMspHelper.encodeSettingResult(key, text, info.type, fc);
    if (!encoded.ok) {
      skipped.push({ name: key, reason: "refused" });
      continue;
    }
    list.push(entry(MspCodes.MSP2_COMMON_SET_SETTING, encoded.payload));
  }
  return { list, skipped };
}

/** The feature mask with the preset's bits set or cleared. */
function presetFeatureMask(mask: number, features: INavPresetItem["features"]): number {
  let out = mask >>> 0;
  for (const f of features ?? []) out = f.state ? (out | (1 << f.bit)) >>> 0 : (out & ~(1 << f.bit)) >>> 0;
  return out;
}

/** 8209 with the mixer preset's platform, id and flaps, then every servo and motor slot. */
function presetMixerWrites(fc: InavFc, mixerPresetId: number, version: string): SaveEntry[] {
  // the rest of the configuration and the slot counts are the controller's own: never guessed
  if (fc.MIXER_CONFIG.platformType < 0) throw new RangeError("Mixer configuration not read");
  const preset = new Mixer().getById(mixerPresetId);
  if (preset === undefined) throw new RangeError(`No mixer preset ${mixerPresetId}`);
  const config: Record<string, number> = {
    ...fc.MIXER_CONFIG.toMap(),
    platformType: preset.platform,
    appliedMixerPreset: mixerPresetId,
    hasFlaps: preset.hasFlaps ? 1 : 0,
  };
  if (Semver.gte("7.0.0", version)) config.motorStopOnLow = preset.motorStopOnLow ? 1 : 0;
  return [
    entry(MspCodes.MSP2_INAV_SET_MIXER, InavMspHelper.getSaveDatas(MspCodes.MSP2_INAV_SET_MIXER, config)),
    ...ruleSlotWrites(
      preset.servoMixer,
      preset.motorMixer,
      { servos: fc.SERVO_RULES.maxServoCount, motors: fc.MOTOR_RULES.maxMotorCount },
      version,
    ),
  ];
}

/** Thrown when a preset that sets feature bits meets a feature mask that was not read in this apply. */
export class FeaturesNotReadError extends RangeError {
  constructor() {
    super("Feature mask (36) not read");
  }
}

/** Whether the preset sets or clears feature bits, so its batch needs the controller's mask. */
export const presetTouchesFeatures = (preset: INavPresetItem): boolean =>
  preset.features !== undefined && preset.features.length > 0;

/**
 * The preset's whole batch: [37], the settings, [8209 and the rule slots],
 * 250, [68]. Settings the controller cannot take are left out and listed.
 * `featureMask` is the mask read (36) for this batch: 37 changes the preset's
 * bits on it. Throws when the mixer configuration was never read, or the
 * preset sets features and no mask was read (37 would clear every other one).
 */
export function presetBatch(
  fc: InavFc,
  preset: INavPresetItem,
  version: string,
  featureMask?: number,
): PresetBatch {
  const list: SaveEntry[] = [];
  if (presetTouchesFeatures(preset)) {
    if (featureMask === undefined) throw new FeaturesNotReadError();
    const mask = presetFeatureMask(featureMask, preset.features);
    list.push(entry(MspCodes.MSP_SET_FEATURE, InavMspHelper.getSaveDatas(MspCodes.MSP_SET_FEATURE, mask)));
  }
  const settings = presetSettingWrites(fc, preset);
  list.push(...settings.list);
  if (preset.mixerPresetId !== undefined) list.push(...presetMixerWrites(fc, preset.mixerPresetId, version));
  list.push(entry(MspCodes.MSP_EEPROM_WRITE));
  if (preset.id !== 0) list.push(entry(MspCodes.MSP_REBOOT));
  return { list, skipped: settings.skipped };
}
