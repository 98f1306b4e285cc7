import type { InavSimState } from "./inav_sim_state.ts";

/**
 * Settings that the firmware also reports inside a fixed MSP block: both are
 * views of the same configuration, so a write through either shows in the
 * other. Offsets checked against the default and changed captures.
 */
interface Link {
  readonly setting: string;
  readonly code: number;
  readonly offset: number;
  readonly width: 1 | 2 | 4;
  /** A value too wide for the field reads as the field's largest, as the firmware clips it. */
  readonly clip?: boolean;
}

const LINKS: readonly Link[] = [
  { setting: "platform_type", code: 8208, offset: 3, width: 1 },
  { setting: "motorstop_on_low", code: 8208, offset: 2, width: 1 },
  { setting: "has_flaps", code: 8208, offset: 4, width: 1 },
  { setting: "model_preview_type", code: 8208, offset: 5, width: 2 },
  { setting: "nav_rth_altitude", code: 21, offset: 9, width: 2 },
  // the rate profile (8199/8200) is the control profile's rate group
  { setting: "rc_expo", code: 8199, offset: 5, width: 1 },
  { setting: "rc_yaw_expo", code: 8199, offset: 6, width: 1 },
  { setting: "roll_rate", code: 8199, offset: 7, width: 1 },
  { setting: "pitch_rate", code: 8199, offset: 8, width: 1 },
  { setting: "yaw_rate", code: 8199, offset: 9, width: 1 },
  { setting: "manual_rc_expo", code: 8199, offset: 10, width: 1 },
  { setting: "manual_rc_yaw_expo", code: 8199, offset: 11, width: 1 },
  { setting: "manual_roll_rate", code: 8199, offset: 12, width: 1 },
  { setting: "manual_pitch_rate", code: 8199, offset: 13, width: 1 },
  { setting: "manual_yaw_rate", code: 8199, offset: 14, width: 1 },
  // the EZ Tune block (8304/8305) is the ez_* group
  { setting: "ez_enabled", code: 8304, offset: 0, width: 1 },
  { setting: "ez_filter_hz", code: 8304, offset: 1, width: 2 },
  { setting: "ez_axis_ratio", code: 8304, offset: 3, width: 1 },
  { setting: "ez_response", code: 8304, offset: 4, width: 1 },
  { setting: "ez_damping", code: 8304, offset: 5, width: 1 },
  { setting: "ez_stability", code: 8304, offset: 6, width: 1 },
  { setting: "ez_aggressiveness", code: 8304, offset: 7, width: 1 },
  { setting: "ez_rate", code: 8304, offset: 8, width: 1 },
  { setting: "ez_expo", code: 8304, offset: 9, width: 1 },
  { setting: "ez_snappiness", code: 8304, offset: 10, width: 1 },
  // the rate dynamics (8288/8289)
  { setting: "rate_dynamics_center_sensitivity", code: 8288, offset: 0, width: 1 },
  { setting: "rate_dynamics_end_sensitivity", code: 8288, offset: 1, width: 1 },
  { setting: "rate_dynamics_center_correction", code: 8288, offset: 2, width: 1 },
  { setting: "rate_dynamics_end_correction", code: 8288, offset: 3, width: 1 },
  { setting: "rate_dynamics_center_weight", code: 8288, offset: 4, width: 1 },
  { setting: "rate_dynamics_end_weight", code: 8288, offset: 5, width: 1 },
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
  // the sensor alignment (126/220) and the board alignment (38/39)
  { setting: "align_mag", code: 126, offset: 2, width: 1 },
  { setting: "align_board_roll", code: 38, offset: 0, width: 2 },
  { setting: "align_board_pitch", code: 38, offset: 2, width: 2 },
  { setting: "align_board_yaw", code: 38, offset: 4, width: 2 },
  // the battery capacity is in the misc block (8195/8196) and, clipped to 16 bits, the current meter's (40/41)
  { setting: "battery_capacity", code: 8195, offset: 28, width: 4 },
  { setting: "battery_capacity_warning", code: 8195, offset: 32, width: 4 },
  { setting: "battery_capacity_critical", code: 8195, offset: 36, width: 4 },
  { setting: "battery_capacity", code: 40, offset: 5, width: 2, clip: true },
  { setting: "current_meter_type", code: 40, offset: 4, width: 1 },
  { setting: "current_meter_scale", code: 40, offset: 0, width: 2 },
  { setting: "current_meter_offset", code: 40, offset: 2, width: 2 },
  { setting: "vbat_scale", code: 8195, offset: 16, width: 2 },
  { setting: "bat_cells", code: 8195, offset: 19, width: 1 },
];

const MSP2_PID = 8240;
const PLATFORM_AIRPLANE = 1;
const PLATFORM_ROVER = 4;
const PLATFORM_BOAT = 5;
/** `pid_type`'s values: NONE, PID, PIFF, AUTO. */
const PID_TYPE_PIFF = 2;
const PID_TYPE_AUTO = 3;

type PidBank = "mc" | "fw";

/** Each axis's four gains in the PID list's order: P, I, D, then the multirotor's CD or the wing's FF. */
const BANK_TERMS: Record<PidBank, readonly string[]> = {
  mc: ["p", "i", "d", "cd"],
  fw: ["p", "i", "d", "ff"],
};

/**
 * The gains the PID list (8240/8241) carries: the fixed-wing bank when the controller flies as a
 * PIFF one (by `pid_type`, or on AUTO for an airplane, a rover or a boat), else the multirotor's.
 */
function pidBankOf(state: InavSimState): PidBank {
  const type = state.values.get("pid_type")?.[0] ?? PID_TYPE_AUTO;
  if (type !== PID_TYPE_AUTO) return type === PID_TYPE_PIFF ? "fw" : "mc";
  const platform = state.values.get("platform_type")?.[0] ?? 0;
  return platform === PLATFORM_AIRPLANE || platform === PLATFORM_ROVER || platform === PLATFORM_BOAT
    ? "fw"
    : "mc";
}

/** The roll, pitch and yaw controllers of the PID list, each gain reported clipped to a byte. */
function pidLinks(bank: PidBank): Link[] {
  return ["roll", "pitch", "yaw"].flatMap((axis, a) =>
    BANK_TERMS[bank].map((term, t) => ({
      setting: `${bank}_${term}_${axis}`,
      code: MSP2_PID,
      offset: a * 4 + t,
      width: 1 as const,
      clip: true,
    })),
  );
}

const PID_LINKS: Record<PidBank, readonly Link[]> = { mc: pidLinks("mc"), fw: pidLinks("fw") };

/** Both banks' roll, pitch and yaw gains by setting name. */
export const PID_GAIN_SETTINGS: readonly string[] = [...PID_LINKS.mc, ...PID_LINKS.fw].map((l) => l.setting);

function linksOf(state: InavSimState): readonly Link[] {
  return [...LINKS, ...PID_LINKS[pidBankOf(state)]];
}

/** The value's low bytes for a field `link.width` wide; a clipped field saturates instead of wrapping. */
function fieldBytes(link: Link, value: readonly number[]): number[] {
  const bytes = value.slice(0, link.width);
  while (bytes.length < link.width) bytes.push(0);
  if (link.clip && value.slice(link.width).some((b) => b !== 0)) return bytes.map(() => 0xff);
  return bytes;
}

/** After a setting write: copy its value bytes into the block that carries it. */
export function settingToBlocks(state: InavSimState, setting: string): void {
  const value = state.values.get(setting);
  if (setting === "name" && value) {
    const end = value.indexOf(0);
    state.blocks.set(10, end < 0 ? [...value] : value.slice(0, end));
  }
  for (const link of linksOf(state)) {
    const block = state.blocks.get(link.code);
    if (link.setting !== setting || !value || !block || block.length < link.offset + link.width) continue;
    block.splice(link.offset, link.width, ...fieldBytes(link, value));
  }
  // another platform or controller type may fly on the other bank: the PID list then reports that one
  if (setting === "platform_type" || setting === "pid_type")
    for (const link of PID_LINKS[pidBankOf(state)]) settingToBlocks(state, link.setting);
}

/**
 * After a block write: copy the linked fields back into their settings,
 * and from them into every other block that carries the same value.
 */
export function blockToSettings(state: InavSimState, code: number): void {
  const block = state.blocks.get(code);
  if (!block) return;
  const changed: string[] = [];
  for (const link of linksOf(state)) {
    if (link.code !== code || block.length < link.offset + link.width) continue;
    // a setting wider than its field in the block (mc_p_roll is 16 bits there, 8 here) keeps its width
    const bytes = block.slice(link.offset, link.offset + link.width);
    const width = state.values.get(link.setting)?.length ?? bytes.length;
    while (bytes.length < width) bytes.push(0);
    state.values.set(link.setting, bytes.slice(0, width));
    changed.push(link.setting);
  }
  for (const setting of changed) settingToBlocks(state, setting);
}
