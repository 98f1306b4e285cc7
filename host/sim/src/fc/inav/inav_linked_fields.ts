import type { InavSimState } from "./inav_sim_state.ts";

/**
 * Settings that the firmware also reports inside a fixed MSP block: both are
 * views of the same configuration, so a write through either shows in the
 * other. Offsets checked against the default and changed captures.
 */
const LINKS: readonly { setting: string; code: number; offset: number; width: 1 | 2 }[] = [
  { setting: "platform_type", code: 8208, offset: 3, width: 1 },
  { setting: "motorstop_on_low", code: 8208, offset: 2, width: 1 },
  { setting: "has_flaps", code: 8208, offset: 4, width: 1 },
  { setting: "model_preview_type", code: 8208, offset: 5, width: 2 },
  { setting: "nav_rth_altitude", code: 21, offset: 9, width: 2 },
  // the failsafe record (75/76) is the failsafe group of the settings table
  { setting: "failsafe_delay", code: 75, offset: 0, width: 1 },
  { setting: "failsafe_off_delay", code: 75, offset: 1, width: 1 },
  { setting: "failsafe_throttle", code: 75, offset: 2, width: 2 },
  { setting: "failsafe_throttle_low_delay", code: 75, offset: 5, width: 2 },
  { setting: "failsafe_procedure", code: 75, offset: 7, width: 1 },
  { setting: "failsafe_recovery_delay", code: 75, offset: 8, width: 1 },
  { setting: "failsafe_fw_roll_angle", code: 75, offset: 9, width: 2 },
  { setting: "failsafe_fw_pitch_angle", code: 75, offset: 11, width: 2 },
  { setting: "failsafe_fw_yaw_rate", code: 75, offset: 13, width: 2 },
  { setting: "failsafe_min_distance", code: 75, offset: 17, width: 2 },
  { setting: "failsafe_min_distance_procedure", code: 75, offset: 19, width: 1 },
];

/** After a setting write: copy its value bytes into the block that carries it. */
export function settingToBlocks(state: InavSimState, setting: string): void {
  const value = state.values.get(setting);
  if (setting === "name" && value) {
    const end = value.indexOf(0);
    state.blocks.set(10, end < 0 ? [...value] : value.slice(0, end));
  }
  for (const link of LINKS) {
    const block = state.blocks.get(link.code);
    if (link.setting !== setting || !value || !block || block.length < link.offset + link.width) continue;
    block.splice(link.offset, link.width, ...value.slice(0, link.width));
  }
}

/** After a block write: copy the linked fields back into their settings. */
export function blockToSettings(state: InavSimState, code: number): void {
  const block = state.blocks.get(code);
  if (!block) return;
  for (const link of LINKS) {
    if (link.code !== code || block.length < link.offset + link.width) continue;
    state.values.set(link.setting, block.slice(link.offset, link.offset + link.width));
  }
}
