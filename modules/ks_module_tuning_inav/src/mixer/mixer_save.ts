import type { SaveEntry } from "ks_module_tuning_shared";
import { type InavFc, InavMspHelper, MspCodes } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { type Built, entry, SAVE_TAIL, settingWrites } from "../settings_pages/setting_writes.ts";
import { isMultirotor, type MixerState, mixerSettingNames } from "./mixer_state.ts";
import { ruleSlotWrites } from "./mixer_wire.ts";

/** The save refuses a configuration that reports no motor slot or a negative servo count. */
function countsUsable(s: MixerState): boolean {
  return s.maxMotors >= 1 && s.maxServos >= 0;
}

/**
 * Timer modes of the timers in use, for those whose mode the controller
 * reported: a timer without one keeps its own mode.
 */
function timerModeWrites(fc: InavFc, s: MixerState): SaveEntry[] {
  if (!Semver.gte("7.0.0", s.version)) return [];
  const out: SaveEntry[] = [];
  for (const t of fc.OUTPUT_MAPPING.getUsedTimerIds()) {
    const mode = s.timerModes.get(t);
    if (mode !== undefined) out.push(entry(MspCodes.MSP2_INAV_SET_TIMER_OUTPUT_MODE, [t, mode]));
  }
  return out;
}

/**
 * The whole mixer in one batch: configuration, every servo and motor slot,
 * the timer modes, the settings read, EEPROM write and reboot. Refused while
 * a read it writes back from failed, so a half-read mixer is never written.
 */
export function mixerSaveList(fc: InavFc, s: MixerState): Built {
  if (s.unread.length > 0) return { ok: false, unread: s.unread, error: "" };
  if (!countsUsable(s)) return { ok: false, unread: [MspCodes.MSP2_INAV_MIXER], error: "" };
  let mixer: number[];
  try {
    mixer = InavMspHelper.getSaveDatas(MspCodes.MSP2_INAV_SET_MIXER, s.config);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  const values: Record<string, number | string> = { ...s.settingValues };
  if (s.settingsRead.has("motor_direction_inverted"))
    values.motor_direction_inverted = s.motorDirectionInverted ? 1 : 0;
  const settings = settingWrites(fc, mixerSettingNames(s.version), s.settingsRead, values);
  if (!settings.ok) return settings;
  return {
    ok: true,
    list: [
      entry(MspCodes.MSP2_INAV_SET_MIXER, mixer),
      ...ruleSlotWrites(s.servos, s.motors, { servos: s.maxServos, motors: s.maxMotors }, s.version),
      ...timerModeWrites(fc, s),
      ...settings.list,
      ...SAVE_TAIL,
    ],
  };
}

/** From 7.0.0 a platform other than multirotor or tricopter switches EZ Tune off at once. */
export function ezTuneOffNeeded(platform: number, version: string): boolean {
  return Semver.gte("7.0.0", version) && !isMultirotor(platform);
}

/** 8305 with the model's EZ Tune block as last read, enable flag cleared. */
export function ezTuneOffEntry(fc: InavFc): SaveEntry {
  fc.EZ_TUNE.enabled = 0;
  return entry(
    MspCodes.MSP2_INAV_EZ_TUNE_SET,
    InavMspHelper.processingData(MspCodes.MSP2_INAV_EZ_TUNE_SET, [], fc),
  );
}
