import { type InavFc, InavMspHelper, Mixer, MspCodes, type SettingInfo } from "lib_data_transformer";
import { airframeRequests, loadPresetIntoModel } from "../OutputFeedBack/ChoiceModel/airframe_write.ts";
import {
  type OutputFeedbackDeps,
  rebootSeen,
  sendFromModel,
} from "../OutputFeedBack/output_feedback_deps.ts";
import type { AirplanePreset, PresetValue } from "./airplane_preset_table.ts";

const REBOOT_WAIT_MS = 15_000;
const PLATFORM_AIRPLANE = 1;

export type PresetOutcome =
  | { ok: true; leftOut: string[] }
  | { ok: false; reason: "reset" | "write" | "reboot" | "readBack" | "mixer"; leftOut: string[] };

/** The value text a setting takes: a table position for a named value, digits otherwise. */
export function settingValueText(info: SettingInfo, value: PresetValue): string | undefined {
  if (typeof value === "object")
    return Number.isInteger(value.real) ? value.real.toFixed(1) : String(value.real);
  if (typeof value === "number") return String(value);
  const at = info.table?.indexOf(value) ?? -1;
  return at >= 0 ? String(at) : undefined;
}

interface SettingWrite {
  name: string;
  payload: number[];
}

/** The 4100 writes of the settings the controller knows; the rest are named and left out. */
function presetSettingWrites(
  fc: InavFc,
  preset: AirplanePreset,
): { writes: SettingWrite[]; leftOut: string[] } {
  const writes: SettingWrite[] = [];
  const leftOut: string[] = [];
  for (const { key, value } of preset.settings) {
    const info = fc.SETTINGS.get(key);
    const text = info?.type == null ? undefined : settingValueText(info, value);
    const payload =
      info?.type == null || text === undefined
        ? undefined
        : InavMspHelper.encodeSetting(key, String(info.index), text, info.type, fc);
    if (payload === undefined) leftOut.push(key);
    else writes.push({ name: key, payload });
  }
  return { writes, leftOut };
}

/**
 * Resets the controller to its defaults, then writes the preset's settings,
 * its mixer, saves and reboots, and reads settings and mixer back. A reset
 * that fails stops everything: the old configuration stays untouched.
 */
export async function applyAirplanePreset(
  deps: OutputFeedbackDeps,
  preset: AirplanePreset,
): Promise<PresetOutcome> {
  const fc = deps.fc();
  if (!(await deps.sendPacket(MspCodes.MSP_RESET_CONF)).isSuccess)
    return { ok: false, reason: "reset", leftOut: [] };
  // the reset reboots the controller; nothing answers until it is back
  if (!(await rebootSeen(deps, REBOOT_WAIT_MS))) return { ok: false, reason: "reboot", leftOut: [] };
  await deps.sendPacket(MspCodes.MSP_FEATURE);
  if (preset.featureBits.length > 0) {
    for (const bit of preset.featureBits) fc.FEATURES = (fc.FEATURES | (1 << bit)) >>> 0;
    if (!(await sendFromModel(deps, MspCodes.MSP_SET_FEATURE)).isSuccess)
      return { ok: false, reason: "write", leftOut: [] };
  }
  const names = preset.settings.map((s) => s.key);
  await deps.readSettings(names);
  const { writes, leftOut } = presetSettingWrites(fc, preset);
  const mixerPreset = new Mixer().getById(preset.mixerPresetId);
  if (mixerPreset === undefined) return { ok: false, reason: "mixer", leftOut };
  fc.MIXER_CONFIG.yawMotorDirection = fc.MIXER_CONFIG.yawMotorDirection || 0;
  loadPresetIntoModel(fc, mixerPreset);
  fc.MIXER_CONFIG.motorStopOnLow = mixerPreset.motorStopOnLow === true ? 1 : 0;
  const requests = [
    ...writes.map((w) => ({ code: MspCodes.MSP2_COMMON_SET_SETTING, data: w.payload })),
    ...airframeRequests(fc),
  ];
  for (const r of requests)
    if (!(await deps.sendPacket(r.code, r.data)).isSuccess) return { ok: false, reason: "write", leftOut };
  // a board that restarts at once may drop the reboot's reply: the read-back decides
  await deps.sendPacket(MspCodes.MSP_SET_REBOOT);
  if (!(await rebootSeen(deps, REBOOT_WAIT_MS))) return { ok: false, reason: "reboot", leftOut };
  // the reads open the loading overlay again: it closes once they are done, whatever they found
  const back = await presetReadsBack(deps, writes, preset.mixerPresetId);
  deps.closeOverlay();
  return back ? { ok: true, leftOut } : { ok: false, reason: "readBack", leftOut };
}

/** Every written setting and the mixer, read again, are what the preset wrote. */
async function presetReadsBack(
  deps: OutputFeedbackDeps,
  writes: ReturnType<typeof presetSettingWrites>["writes"],
  mixerPresetId: number,
): Promise<boolean> {
  const fc = deps.fc();
  for (const w of writes) fc.SETTINGS.delete(w.name);
  await deps.readSettings(writes.map((w) => w.name));
  for (const w of writes) {
    const info = fc.SETTINGS.get(w.name);
    const again =
      info?.type == null
        ? undefined
        : InavMspHelper.encodeSetting(w.name, "", String(info.value), info.type, fc);
    if (again === undefined || again.join() !== w.payload.join()) return false;
  }
  fc.MIXER_CONFIG.reSet();
  await deps.sendPacket(MspCodes.MSP2_INAV_MIXER);
  const m = fc.MIXER_CONFIG;
  return m.platformType === PLATFORM_AIRPLANE && m.appliedMixerPreset === mixerPresetId;
}
